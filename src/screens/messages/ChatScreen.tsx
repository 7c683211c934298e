/*
 * Draws a conversation from one _ChatScreenState object: the screen gives it the route's
 * parameters and three callbacks, reads its `value` on render, and passes the user's taps back as
 * method calls. ChatBar gets the same object, so the title, the menu and the list speak of one
 * thread. The state decides which body stands under the bar: sign-in prompt, spinner, error, or
 * the chat with its composer. Message actions go through a sheet whose promise brings the choice
 * back.
 */
import * as React from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { Avatar } from '../../ui/Avatar';
import { overlayOpen, useOverlay } from '../../ui/overlays';
import { openSheet, SheetTitle } from '../../ui/sheet';
import { colors, typeScale } from '../../ui/theme';
import { ErrorState, pop, SignInPrompt, useScreenStore } from '../../ui/widgets';
import type { ChatMessage } from './api';
import { ChatBubble, DayLine } from './ChatBubble';
import { chatItems, type ChatItem } from './chatList';
import { Composer, EarlierButton, EmptyChat, RequestPanel, SafetyStrip, SheetRow, type MenuChoice } from './ChatParts';
import { _ChatScreenState } from './ChatScreen.state';

/** One private conversation: the messages newest at the bottom, kept fresh while it is on top. */
export function ChatScreen({ route, navigation }: ScreenProps<'ChatScreen'>) {
  // Null while the list is not mounted, as during loading or with an empty chat, which is why
  // scrollToNewest calls it with `?.`.
  const list = React.useRef<FlatList<ChatItem>>(null);
  // The callbacks keep navigation and the list out of the state object. The list is inverted, so
  // offset 0 in scrollToNewest is the bottom edge, where the newest message stands.
  const chat = useScreenStore(
    () =>
      new _ChatScreenState(route.params, {
        // A page pushed above, or a dialog, menu or sheet over it, pauses the poll.
        isTop: () => navigation.isFocused() && !overlayOpen(),
        close: () => pop(),
        // After the frame that shows the new message.
        scrollToNewest: () => requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true })),
      }),
  );
  const v = chat.value;

  const other = v.thread.other;
  // Rebuilt when `v.messages` is a different array. Messages changed in place, in the same array,
  // would leave the old rows on show.
  const items = React.useMemo(() => chatItems(v.messages), [v.messages]);

  // Opens the sheet for a long-pressed message. Copying is offered for both sides; reporting needs
  // a message of the other member with an id above 0, and blocking needs that member's id. So the
  // member's own message shows one row, and a received message with id 5 from a member with an id
  // shows three.
  const options = (m: ChatMessage) => {
    void openSheet<'copy' | 'report' | 'block'>({
      body: (close) => (
        <View>
          <SheetTitle title="Message" onClose={() => close()} testID="message-sheet-close" />
          <SheetRow icon="content-copy" label="Copy text" onPress={() => close('copy')} testID="message-copy" />
          {!m.mine && m.id > 0 ? <SheetRow icon="flag-outline" label="Report this message" color={colors.red} onPress={() => close('report')} testID="message-report" /> : null}
          {!m.mine && other.id != null ? <SheetRow icon="block-helper" label={'Block ' + other.name} onPress={() => close('block')} testID="message-block" /> : null}
        </View>
      ),
    }).then((choice) => {
      // The sheet's cross closes without a value, which matches none of these branches. Blocking
      // from here passes a fixed `true`, so this path can't unblock.
      if (choice === 'copy') void chat.copy(m);
      else if (choice === 'report') void chat.reportMessage(m);
      else if (choice === 'block') void chat.setBlocked(true);
    });
  };

  // `chatItems` mixes day lines with messages, and `kind` tells them apart. A long press hands the
  // bubble's own message to `options`.
  const renderItem = ({ item }: { item: ChatItem }) =>
    item.kind === 'day' ? (
      <DayLine label={item.label} />
    ) : (
      <ChatBubble
        message={item.message}
        lastOfRun={item.lastOfRun}
        otherRead={v.otherRead}
        onLongPress={options}
        onReport={(m) => void chat.reportMessage(m)}
        onSendAgain={(m) => void chat.sendAgain(m)}
      />
    );

  let body: React.ReactNode;
  // The order of these tests matters: signed out wins over loading, and loading wins over an
  // error, so a retry in progress can show the spinner even if an older error is still set.
  if (v.signedOut) {
    body = <SignInPrompt />;
  } else if (v.loading) {
    body = (
      <View style={styles.centre} testID="chat-loading">
        <ActivityIndicator color={colors.brand} />
      </View>
    );
  } else if (v.error != null) {
    // An 'auth' error gets the sign-in prompt, without a retry button; other codes get the error
    // view. `retry` is handed over as a bare function, so it must work without being called on
    // `chat`.
    body = v.error.code === 'auth' ? <SignInPrompt /> : <ErrorState error={v.error} onRetry={chat.retry} />;
  } else {
    // `inverted` draws the first item at the bottom, so `items` must run from newest to oldest,
    // and the list's footer, the button for earlier messages, appears at the top. The Pressable
    // around the list puts the keyboard away on a tap, while "handled" lets buttons inside the
    // rows take their tap with the keyboard still open.
    body = (
      <>
        {v.safety !== '' ? <SafetyStrip text={v.safety} /> : null}
        {v.thread.request ? <RequestPanel chat={chat} /> : null}
        <Pressable style={styles.list} onPress={Keyboard.dismiss} accessible={false}>
          {items.length === 0 ? (
            // The greeting stands outside the list, which is drawn upside down to start at the bottom.
            <EmptyChat other={other} />
          ) : (
            <FlatList
              ref={list}
              inverted
              data={items}
              keyExtractor={(i) => i.key}
              renderItem={renderItem}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.listBody}
              ListFooterComponent={v.moreBefore ? <EarlierButton busy={v.loadingEarlier} onPress={() => void chat._loadEarlier()} /> : null}
              testID="chat-list"
            />
          )}
        </Pressable>
        <Composer chat={chat} />
      </>
    );
  }

  // The bar stands outside `body`, so Back stays within reach while loading, after an error and
  // when signed out.
  return (
    <View style={styles.page}>
      <ChatBar chat={chat} />
      {body}
    </View>
  );
}

/** The title bar: the other member (a tap opens the profile) and the menu. */
function ChatBar({ chat }: { chat: _ChatScreenState }) {
  const v = chat.value;
  const [menu, setMenu] = React.useState(false);
  // Counts the open menu as an overlay, which makes the screen's `isTop` answer false and holds
  // the poll until the menu closes.
  useOverlay(menu);
  const other = v.thread.other;
  // Being online wins over the last-seen text. If both are missing the string is empty and the
  // line is left out.
  const status = other.online ? 'Online' : other.lastSeen;
  // Closes the menu before starting the action, so that it doesn't stay open over whatever the
  // action shows.
  const choose = (c: MenuChoice) => {
    setMenu(false);
    void chat._menu(c);
  };
  // Until the thread has loaded, `other` isn't fit to show, so the bar says "Chat" and has no
  // menu.
  const shown = v.loaded && !v.signedOut;
  // A member without an id has no profile to open: the title is then disabled and loses its button
  // role. The same test leaves "Archive chat", or its opposite, as the menu's one entry.
  const title = shown ? (
    <Pressable
      style={styles.who}
      onPress={other.id != null ? () => void chat._menu('profile') : undefined}
      disabled={other.id == null}
      role={other.id != null ? 'button' : undefined}
      testID="chat-title"
    >
      <Avatar initials={other.initials} size={38} photo={other.photo} online={other.online} />
      <View style={styles.whoText}>
        <Text style={styles.name} numberOfLines={1} role="heading">
          {other.name}
        </Text>
        {status !== '' ? (
          <Text style={[styles.status, other.online && styles.online]} numberOfLines={1}>
            {status}
          </Text>
        ) : null}
      </View>
    </Pressable>
  ) : (
    <Text style={styles.barTitle} role="heading">
      Chat
    </Text>
  );
  // One element with two uses: it stands alone while the menu is closed and becomes the anchor
  // once it is open. The Menu is mounted just for the time it is open, hence its constant
  // `visible`.
  const more = <Appbar.Action icon="dots-vertical" onPress={() => setMenu(true)} accessibilityLabel="More" testID="chat-menu" />;
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={undefined}>
      <Appbar.Action icon="arrow-left" onPress={() => pop()} accessibilityLabel="Back" />
      <View style={styles.barMiddle}>{title}</View>
      {!shown ? null : !menu ? (
        more
      ) : (
        <Menu visible onDismiss={() => setMenu(false)} anchor={more}>
          <View role="menu" aria-label="Chat options">
            {other.id != null ? (
              <>
                <Menu.Item title="View profile" onPress={() => choose('profile')} testID="chat-menu-profile" />
                <Menu.Item title={(v.thread.blockedByMe ? 'Unblock ' : 'Block ') + other.name} onPress={() => choose('block')} testID="chat-menu-block" />
                <Menu.Item title="Report" onPress={() => choose('report')} testID="chat-menu-report" />
              </>
            ) : null}
            <Menu.Item title={v.thread.archived ? 'Move back to chats' : 'Archive chat'} onPress={() => choose('archive')} testID="chat-menu-archive" />
          </View>
        </Menu>
      )}
    </Appbar.Header>
  );
}

/**
 * `minWidth: 0` lets the middle of the bar shrink below its text width, so a long name is cut to
 * one line instead of pushing the menu button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listBody: { paddingVertical: 8, flexGrow: 1 },
  bar: { backgroundColor: colors.surface },
  barMiddle: { flex: 1, minWidth: 0 },
  barTitle: { ...typeScale.barTitle, fontWeight: '700', color: colors.ink },
  who: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  whoText: { flex: 1, minWidth: 0 },
  name: { ...typeScale.large, fontWeight: '700', color: colors.ink },
  status: { ...typeScale.caption, color: colors.grey },
  online: { color: colors.green, fontWeight: '600' },
});
