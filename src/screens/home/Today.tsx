import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Tooltip } from 'react-native-paper';

import { push } from '../../core/navigation';
import { Unread, useUnread } from '../../core/unread';
import { useSession } from '../../core/session';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { ApiList, useMounted, type ApiListState } from '../../ui/widgets';
import { messagesLabel, MessagesIcon } from '../../ui/MessagesIcon';
import { getHome, type Home } from './api';
import { todayCards } from './cards';

const PADDING = { left: 16, top: 12, right: 16, bottom: 32 };

/** The signed-in member's day: one answer of "me/home" laid out as a column of cards. */
export const _Today = function Today() {
  const session = useSession();
  const mounted = useMounted();
  const list = React.useRef<ApiListState>(null);
  // The bell's count of unread notifications; it changes only when a load brings a new one.
  const [unread, setUnread] = React.useState(0);
  const messages = useUnread();
  const held = React.useRef(0);
  // Loads may overlap (a reload while one is under way): only the newest sets the bell.
  const loads = React.useRef(0);

  const _reload = React.useCallback(() => {
    void list.current?.reload();
  }, []);

  const _load = async (): Promise<Home> => {
    const turn = ++loads.current;
    const answer = await getHome();
    void Unread.refresh();
    const n = answer.unread;
    // Set outside the list's build: this runs after the wait, never while the rows are drawn.
    if (turn === loads.current && n !== held.current && mounted()) {
      held.current = n;
      setUnread(n);
    }
    return answer;
  };

  const openNotifications = async () => {
    await push('NotificationsScreen');
    _reload();
  };

  const name = session.firstName();
  return (
    <View style={styles.page}>
      <TitleBar
        title={'Hi ' + (name !== '' ? name : 'there')}
        actions={
          <>
            <Tooltip title="Messages">
              <IconButton
                icon={() => <MessagesIcon />}
                onPress={() => void push('MessagesScreen')}
                accessibilityLabel={messagesLabel(messages)}
                style={styles.unclipped}
                testID="home-messages"
              />
            </Tooltip>
            <View>
              <Tooltip title="Notifications">
                <IconButton icon="bell-outline" iconColor={colors.ink} onPress={() => void openNotifications()} accessibilityLabel="Notifications" testID="home-bell" />
              </Tooltip>
              {unread >= 1 ? (
                <View style={styles.badge} pointerEvents="none">
                  <Badge size={18} testID="home-bell-badge">
                    {unread}
                  </Badge>
                </View>
              ) : null}
            </View>
          </>
        }
      />
      <ApiList<Home> ref={list} load={_load} builder={(data, reload) => todayCards(data, { reload, mounted })} padding={PADDING} needsSignIn />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  badge: { position: 'absolute', top: 4, right: 4 },
  // The round button would cut the corner off the badge of the messages icon.
  unclipped: { overflow: 'visible' },
});
