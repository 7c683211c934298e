/*
 * Draws the parts of a chat around its messages: the safety note, the request panel, the empty
 * state, the button for older messages, the rows of the message sheet and the composer.
 * RequestPanel and Composer take the chat's state object, read its value while rendering and call
 * its methods on a press; the others work from plain props. The typed text lives in chat.composer,
 * which Composer subscribes to. Neither part subscribes to chat.value here, so a change there
 * shows at their next render.
 */
import * as React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Avatar } from '../../ui/Avatar';
import { Icon } from '../../ui/icons';
import { useKeyboardHeight } from '../../ui/keyboard';
import { colors, noticeColors, shape, typeScale } from '../../ui/theme';
import { Input } from '../../ui/widgets';
import type { Other } from './api';
import { ctxIcon } from './ChatBubble';
import type { _ChatScreenState } from './ChatScreen.state';

export type MenuChoice = 'profile' | 'block' | 'report' | 'archive';

/**
 * Handed to the message field as its maxLength. The Send button does not look at length, only at
 * blank text and a send in progress.
 */
const MAX_MESSAGE = 2000;

/** The service's safety note for this chat, over the messages. */
export function SafetyStrip({ text }: { text: string }) {
  // Draws whatever text it is given, even an empty one, so the caller decides whether the strip
  // appears.
  return (
    <View style={styles.safety} testID="chat-safety">
      <Icon name="shield-check-outline" size={18} color={noticeColors.warn.fg} />
      <Text style={styles.safetyText}>{text}</Text>
    </View>
  );
}

/** A message request: who it is from, and a block and report at hand. */
export function RequestPanel({ chat }: { chat: _ChatScreenState }) {
  // Without an id for the other member the Block and Report buttons are left out, but the title
  // and the advice about money stay.
  const other = chat.value.thread.other;
  return (
    <View style={styles.panel} testID="chat-request">
      <Text style={styles.panelTitle}>{other.name + " hasn't talked to you before."}</Text>
      <Text style={styles.panelText}>Reply only if you know what this is about. Never send money, a fee or your PIN.</Text>
      {other.id != null ? (
        <View style={styles.panelButtons}>
          <SmallButton icon="block-helper" label="Block" color={colors.red} onPress={() => void chat.setBlocked(true)} testID="request-block" />
          <SmallButton icon="flag-outline" label="Report" color={colors.grey} onPress={() => void chat.reportMember()} testID="request-report" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One colour paints the border, icon and label. It serves the request panel and also the Unblock
 * button that Composer shows.
 */
function SmallButton({ icon, label, color, onPress, testID }: { icon: string; label: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} role="button" style={[styles.small, { borderColor: color }]} testID={testID}>
      <Icon name={icon} size={16} color={color} />
      <Text style={[styles.smallText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** A chat without messages yet. */
export function EmptyChat({ other }: { other: Other }) {
  // The container grows with flex 1, so its content is centred only as far as the parent gives it
  // height to fill.
  return (
    <View style={styles.empty} testID="chat-empty">
      <Avatar initials={other.initials} size={72} photo={other.photo} online={other.online} />
      <Text style={styles.emptyTitle}>{'Say hello to ' + other.name}</Text>
      <Text style={styles.emptyText}>Your phone number and email are not shown to them.</Text>
    </View>
  );
}

/** At the top of the messages: older ones on request. */
export function EarlierButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // The spinner takes the button's place while older messages load, so a second press cannot start
  // another load. Both use the same base style and stay centred with the same margins.
  if (busy) return <ActivityIndicator style={styles.earlier} color={colors.brand} testID="chat-earlier-loading" />;
  return (
    <Pressable onPress={onPress} role="button" style={[styles.earlier, styles.earlierButton]} testID="chat-earlier">
      <Icon name="history" size={16} color={colors.brand} />
      <Text style={styles.earlierText}>Show earlier messages</Text>
    </Pressable>
  );
}

/** One choice of the message sheet. */
export function SheetRow({ icon, label, color = colors.ink, onPress, testID }: { icon: string; label: string; color?: string; onPress: () => void; testID: string }) {
  // A row without its own colour gets a grey icon beside ink text. Any other colour, such as red,
  // tints both icon and text.
  return (
    <Pressable onPress={onPress} role="button" style={styles.sheetRow} testID={testID}>
      <Icon name={icon} size={22} color={color === colors.ink ? colors.grey : color} />
      <Text style={[styles.sheetText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The field and Send button, or why the member cannot write here. */
export function Composer({ chat }: { chat: _ChatScreenState }) {
  const v = chat.value;
  // Subscribing to the controller renders this component again when the text changes, which keeps
  // the Send button in step with typing. This hook and the two below must stay above the early
  // return: React needs the same hooks in the same order even when cannotSend changes while the
  // chat is open.
  const text = React.useSyncExternalStore(chat.composer.subscribe, () => chat.composer.text);
  const { width } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const other = v.thread.other;
  // The keyboard's height is added to the base padding of 8, so a keyboard of 300 gives 308 and
  // the bar stays above it. In the panel that replaces the field, this value overrides the bottom
  // part of that panel's own padding of 14.
  const lift = { paddingBottom: 8 + keyboard };

  // A reason not to send replaces the field, the context chip and the button altogether. Unblock
  // is offered only when the block is the member's own and the other member has an id; otherwise
  // only the reason shows.
  if (v.thread.cannotSend !== '') {
    return (
      <View style={[styles.cannot, lift]} testID="chat-cannot-send">
        <Text style={styles.cannotText}>{v.thread.cannotSend}</Text>
        {v.thread.blockedByMe && other.id != null ? (
          <SmallButton icon="block-helper" label={'Unblock ' + other.name} color={colors.brand} onPress={() => void chat.setBlocked(false)} testID="chat-unblock" />
        ) : null}
      </View>
    );
  }

  // Text of blanks alone does not count: "   " trims to nothing and leaves the button grey and
  // disabled.
  const canSend = text.trim() !== '' && !v.sending;
  // The chip needs both a kind and a title for the context, and its width stops 120 short of the
  // window: 240 on a window of 360. dropContext is passed as a bare reference, so it must work
  // without being called through chat. During a send the spinner stands where the button was, so
  // there is nothing to press twice.
  return (
    <View style={[styles.composer, lift]}>
      {v.ctxKind != null && chat.about != null ? (
        <View style={[styles.chip, { maxWidth: width - 120 }]} testID="chat-about">
          <Icon name={ctxIcon(v.ctxKind)} size={16} color={colors.brand} />
          <Text style={styles.chipText} numberOfLines={1}>
            {'About: ' + chat.about}
          </Text>
          <IconButton icon="close" size={16} style={styles.chipClose} onPress={chat.dropContext} accessibilityLabel="Don't attach" testID="chat-about-drop" />
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.field}>
          <Input look="bubble" controller={chat.composer} label="Write a message" hint="Write a message" lines={5} minLines={1} maxLength={MAX_MESSAGE} testID="chat-input" />
        </View>
        {v.sending ? (
          <View style={[styles.send, styles.sendOn]} accessibilityLabel="Sending" testID="chat-sending">
            <ActivityIndicator size="small" color={colors.surface} />
          </View>
        ) : (
          <IconButton
            icon="send"
            iconColor={colors.surface}
            containerColor={canSend ? colors.brand : colors.lightGrey}
            size={22}
            style={styles.send}
            disabled={!canSend}
            onPress={() => void chat._send()}
            accessibilityLabel="Send"
            testID="chat-send"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The button and the sending spinner share the 44 by 44 circle of "send", so the row keeps its
 * size when one replaces the other. The row aligns to the bottom, which holds the button beside
 * the last line as the field grows.
 */
const styles = StyleSheet.create({
  safety: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', paddingHorizontal: 14, paddingVertical: 8, backgroundColor: noticeColors.warn.bg },
  safetyText: { ...typeScale.caption, color: noticeColors.warn.fg, flexShrink: 1 },
  panel: { backgroundColor: colors.surface, padding: 14, borderBottomWidth: 1, borderColor: colors.border, gap: 4 },
  panelTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  panelText: { ...typeScale.detail, color: colors.grey },
  panelButtons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  small: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: shape.buttonRadius, paddingHorizontal: 14, minHeight: 40 },
  smallText: { ...typeScale.small, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyTitle: { ...typeScale.heading, fontWeight: '700', color: colors.ink, textAlign: 'center', marginTop: 8 },
  emptyText: { ...typeScale.detail, color: colors.grey, textAlign: 'center' },
  earlier: { alignSelf: 'center', marginVertical: 10 },
  earlierButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, minHeight: 36, borderRadius: 18, backgroundColor: colors.lightBlue },
  earlierText: { ...typeScale.small, color: colors.brand, fontWeight: '600' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, minHeight: 52 },
  sheetText: { ...typeScale.body },
  cannot: { backgroundColor: colors.surface, borderTopWidth: 1, borderColor: colors.border, padding: 14, alignItems: 'center', gap: 10 },
  cannotText: { ...typeScale.body, color: colors.grey, textAlign: 'center' },
  composer: { backgroundColor: colors.surface, borderTopWidth: 1, borderColor: colors.border, paddingHorizontal: 10, paddingTop: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', backgroundColor: colors.lightBlue, borderRadius: 16, paddingLeft: 10, marginBottom: 6 },
  chipText: { ...typeScale.caption, color: colors.brandDeep, flexShrink: 1 },
  chipClose: { margin: 0, width: 32, height: 32 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: { flex: 1 },
  send: { margin: 0, width: 44, height: 44, borderRadius: 22 },
  sendOn: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
});
