import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiError, type Json } from '../../core/api';
import * as links from '../../core/links';
import { PhoneAlerts } from '../../ui/phoneAlerts';
import { colors, typeScale, unreadColor } from '../../ui/theme';
import { ago, ApiPage, AppCard, EmptyState, itemKey, keepNumbersTogether, LoadMore, say, str, useMounted } from '../../ui/widgets';
import { getNotifications, markNotificationsRead, readNotifications, type Notification } from './api';


/** The member's notifications, a page at a time, marked read on the service as they load. */
export function NotificationsScreen() {
  const mounted = useMounted();
  const [items, setItems] = React.useState<Notification[]>([]);
  const [more, setMore] = React.useState(false);
  const [fetching, setFetching] = React.useState(false);
  // The list as last shown, and which load it came from: an older page asked for before a
  // reload must not be added to the reloaded list.
  const shown = React.useRef<Notification[]>([]);
  const generation = React.useRef(0);

  const _load = async (): Promise<Json> => {
    const a = await getNotifications();
    const page = readNotifications(a);
    if (mounted()) {
      generation.current++;
      shown.current = page.notifications;
      setItems(shown.current);
      setMore(page.more);
      setFetching(false);
    }
    // Marked read without waiting; the list keeps the colours it came with until the next load.
    if (page.unread > 0) void markNotificationsRead().catch(() => undefined);
    return a;
  };

  const _older = async () => {
    const last = shown.current[shown.current.length - 1];
    if (!last) return;
    const mine = generation.current;
    setFetching(true);
    try {
      const page = readNotifications(await getNotifications(last.id));
      if (!mounted() || mine !== generation.current) return;
      shown.current = [...shown.current, ...page.notifications];
      setItems(shown.current);
      setMore(page.more);
    } catch (e) {
      if (e instanceof ApiError && mounted() && mine === generation.current) say(e.text, { error: true });
    } finally {
      if (mounted() && mine === generation.current) setFetching(false);
    }
  };

  const builder = () => [
    <PhoneAlerts key="alerts" dismissible={false} />,
    items.length === 0 ? <EmptyState key="empty" icon="bell-outline" title="Nothing yet" text="Payments, guarantor requests and replies show up here." /> : null,
    ...items.map((n, i) => <_NotificationCard key={itemKey(n, i)} n={n} mounted={mounted} />),
    <LoadMore key="more" hasMore={more} busy={fetching} onPress={() => void _older()} />,
  ];

  return <ApiPage title="Notifications" needsSignIn load={_load} builder={builder} />;
}

function _NotificationCard({ n, mounted }: { n: Notification; mounted: () => boolean }) {
  return (
    <AppCard color={n.read ? null : unreadColor} onPress={() => void links.openLink(n.url, mounted)} testID={'notification-' + str(n.id)}>
      <View style={styles.top}>
        <Text style={styles.title}>{keepNumbersTogether(n.title)}</Text>
        <Text style={styles.when}>{ago(n.createdAt)}</Text>
      </View>
      {n.body !== '' ? <Text style={styles.body}>{keepNumbersTogether(n.body)}</Text> : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontWeight: '700', color: colors.ink, ...typeScale.body },
  when: { marginLeft: 10, ...typeScale.tiny, color: colors.grey },
  body: { color: colors.body, marginTop: 4, lineHeight: 20 },
});
