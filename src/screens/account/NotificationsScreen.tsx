import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import * as links from '../../core/links';
import { PhoneAlerts } from '../../ui/phoneAlerts';
import { colors, typeScale, unreadColor } from '../../ui/theme';
import { ago, AppCard, EmptyState, keepNumbersTogether, ListPage, Paged, useMounted } from '../../ui/widgets';
import { getNotifications, markNotificationsRead, type Notification, type NotificationsPage } from './api';

/** Older ones follow while the service says so; with nothing shown there is nothing to continue after. */
function hasOlder(page: NotificationsPage, n: number): boolean {
  return page.more && (n > 1 || page.notifications.length > 0);
}

/** The member's notifications, a page at a time, marked read on the service as they load. */
export function NotificationsScreen() {
  const mounted = useMounted();

  // Page 1 is the newest; each further page continues after the last notification shown.
  const _load = async (page: number, shown: readonly Notification[]): Promise<NotificationsPage> => {
    if (page > 1) return getNotifications(shown[shown.length - 1].id);
    const a = await getNotifications();
    // Marked read without waiting; the list keeps the colours it came with until the next load.
    if (a.unread > 0) void markNotificationsRead().catch(() => undefined);
    return a;
  };

  return (
    <ListPage title="Notifications">
      <Paged
        needsSignIn
        load={_load}
        items={(a) => a.notifications}
        hasMore={hasOlder}
        header={() => [<PhoneAlerts key="alerts" dismissible={false} />]}
        empty={() => <EmptyState icon="bell-outline" title="Nothing yet" text="Payments, guarantor requests and replies show up here." />}
        item={(n) => <_NotificationCard n={n} mounted={mounted} />}
      />
    </ListPage>
  );
}

// Drawn again only when its own notification changes.
export const _NotificationCard = React.memo(function NotificationCard({ n, mounted }: { n: Notification; mounted: () => boolean }) {
  return (
    <AppCard color={n.read ? null : unreadColor} onPress={() => void links.openLink(n.url, mounted)} testID={'notification-' + n.key}>
      <View style={styles.top}>
        <Text style={styles.title}>{keepNumbersTogether(n.title)}</Text>
        <Text style={styles.when}>{ago(n.createdAt)}</Text>
      </View>
      {n.body !== '' ? <Text style={styles.body}>{keepNumbersTogether(n.body)}</Text> : null}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontWeight: '700', color: colors.ink, ...typeScale.body },
  when: { marginLeft: 10, ...typeScale.tiny, color: colors.grey },
  body: { color: colors.body, marginTop: 4, lineHeight: 20 },
});
