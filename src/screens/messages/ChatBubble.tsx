/*
 * Draws one chat message and the line that names a day. ChatBubble keeps no state: side, colours,
 * tick and context card are worked out from the message and otherRead on each render. Long
 * presses, reports and repeat sends go back to the parent through callbacks, while the context
 * card opens its own link. The name that tickOf returns serves as the icon, as the key of the
 * spoken label and as part of the test id.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '../../core/links';
import { Icon } from '../../ui/icons';
import { chatColors, colors, noticeColors, shape, typeScale } from '../../ui/theme';
import type { ChatMessage } from './api';
import { messageTime } from './chatList';

/** The icon of what a chat or a message is about. */
export function ctxIcon(kind: string | null): string {
  // Null and any kind not listed get the plain link icon, so a context card has an icon whatever
  // its kind.
  switch (kind) {
    case 'listing':
      return 'tag-outline';
    case 'request':
      return 'magnify';
    case 'guarantor':
      return 'handshake-outline';
    case 'post':
      return 'forum-outline';
    default:
      return 'link-variant';
  }
}

/** The tick of a message of the member's own: sending, sent, read by the other member, or not sent. */
export function tickOf(m: ChatMessage, otherRead: number): 'clock-outline' | 'check-all' | 'check' | 'alert-circle-outline' {
  // The order matters: a message marked both unsent and pending shows the failure, not the clock.
  if (m.unsent) return 'alert-circle-outline';
  if (m.pending) return 'clock-outline';
  // With otherRead at 40, the member's message 38 gets the double tick and message 41 the single
  // one. The lower bound keeps an id of zero or less from passing as read, since it would
  // otherwise lie below the mark.
  return m.id >= 1 && m.id <= otherRead ? 'check-all' : 'check';
}

/**
 * The keys have to match the names tickOf can return, because the label is looked up by that name.
 * The text is what a screen reader says for the tick, which has no words on screen.
 */
const TICK_LABEL = { 'clock-outline': 'Sending', 'check-all': 'Read', check: 'Sent', 'alert-circle-outline': 'Not sent' } as const;

/**
 * One message: the member's own on the right in blue, the other member's on the left in white,
 * with its context card, time, tick and the service's warning under it. A long press opens its
 * options.
 */
export function ChatBubble({
  message: m,
  lastOfRun,
  otherRead,
  onLongPress,
  onReport,
  onSendAgain,
}: {
  message: ChatMessage;
  /**
   * True for the last bubble of a run: it gets the sharper corner and a gap of 8 below it instead
   * of 2, which sets runs apart.
   */
  lastOfRun: boolean;
  /**
   * The highest message id the other member has read; it is compared only with ids of the member's
   * own messages.
   */
  otherRead: number;
  /**
   * Reached by holding the bubble for 400 ms or through the accessibility action "Message
   * options", so the options do not depend on the gesture alone.
   */
  onLongPress: (m: ChatMessage) => void;
  /**
   * Called from the Report link under a service warning, so it is offered only when the message's
   * warning is not empty.
   */
  onReport: (m: ChatMessage) => void;
  onSendAgain: (m: ChatMessage) => void;
}) {
  const mine = m.mine;
  const time = messageTime(m.createdAt);
  // Messages from the other member have no tick. If their time is empty as well, the whole line
  // under the text is left out.
  const tick = mine ? tickOf(m, otherRead) : null;
  const corner = lastOfRun ? (mine ? styles.tailMine : styles.tailTheirs) : null;
  // A context with an empty title counts as none: the title is both the card's visible text and
  // its spoken label, so the card would be blank without it.
  const ctx = m.ctx != null && m.ctx.title !== '' ? m.ctx : null;
  const metaColor = mine ? chatColors.mineMeta : chatColors.theirsMeta;
  // The context card sits inside the bubble's Pressable but has its own press handler, so a tap on
  // it opens the link. The "Not sent" and warning rows lie outside that Pressable, so holding them
  // does not open the message options.
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs, { marginBottom: lastOfRun ? 8 : 2 }]} testID={'bubble-' + m.id}>
      <Pressable
        onLongPress={() => onLongPress(m)}
        delayLongPress={400}
        accessibilityActions={[{ name: 'longpress', label: 'Message options' }]}
        onAccessibilityAction={() => onLongPress(m)}
        style={[styles.bubble, mine ? styles.mine : styles.theirs, corner]}
        testID={'bubble-press-' + m.id}
      >
        {ctx ? (
          <Pressable
            onPress={() => void openLink(ctx.url)}
            role="link"
            accessibilityLabel={ctx.title}
            style={[styles.ctx, mine ? styles.ctxMine : styles.ctxTheirs]}
            testID={'bubble-ctx-' + m.id}
          >
            <Icon name={ctxIcon(ctx.kind)} size={18} color={mine ? chatColors.mineText : colors.brand} />
            <Text style={[styles.ctxTitle, { color: mine ? chatColors.mineText : colors.ink }]} numberOfLines={2}>
              {ctx.title}
            </Text>
            <Icon name="chevron-right" size={18} color={metaColor} />
          </Pressable>
        ) : null}
        <Text style={[styles.body, { color: mine ? chatColors.mineText : colors.ink }]} selectable={false}>
          {m.body}
        </Text>
        {time !== '' || tick ? (
          <View style={styles.meta}>
            {time !== '' ? <Text style={[styles.time, { color: metaColor }]}>{time}</Text> : null}
            {tick ? (
              <View role="img" accessibilityLabel={TICK_LABEL[tick]} testID={'tick-' + tick}>
                <Icon name={tick} size={15} color={tick === 'check-all' ? chatColors.readTick : metaColor} />
              </View>
            ) : null}
          </View>
        ) : null}
      </Pressable>
      {m.unsent ? (
        <View style={styles.unsent} testID={'unsent-' + m.id}>
          <Text style={styles.unsentText}>Not sent.</Text>
          <Pressable onPress={() => onSendAgain(m)} role="button" hitSlop={6} style={styles.reportLink} testID={'send-again-' + m.id}>
            <Text style={styles.reportText}>Send again</Text>
          </Pressable>
        </View>
      ) : null}
      {m.warning !== '' ? (
        <View style={[styles.warning, mine ? styles.rowMine : null]} testID={'warning-' + m.id}>
          <Icon name="alert-outline" size={18} color={colors.red} />
          <View style={styles.warningBody}>
            <Text style={styles.warningText}>{m.warning}</Text>
            <Pressable onPress={() => onReport(m)} role="button" style={styles.reportLink} testID={'warning-report-' + m.id}>
              <Text style={styles.reportText}>Report</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The line above the first message of a day. */
export function DayLine({ label }: { label: string }) {
  return (
    <View style={styles.day} testID="day-line">
      <Text style={styles.dayText}>{label}</Text>
    </View>
  );
}

const RADIUS = 16;
/**
 * Replaces RADIUS at one bottom corner, right for the member's own bubble and left for the
 * other's. The corner style has to come after the bubble style in the array to win.
 */
const TAIL = 4;

/**
 * The day label has its fill on the Text itself; the hidden overflow is what lets iOS clip that
 * fill to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12 },
  rowMine: { alignItems: 'flex-end' },
  rowTheirs: { alignItems: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: RADIUS, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 6 },
  mine: { backgroundColor: colors.brand },
  theirs: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  tailMine: { borderBottomRightRadius: TAIL },
  tailTheirs: { borderBottomLeftRadius: TAIL },
  ctx: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, marginBottom: 6 },
  ctxMine: { backgroundColor: chatColors.mineCard },
  ctxTheirs: { backgroundColor: colors.muted },
  ctxTitle: { ...typeScale.detail, fontWeight: '600', flexShrink: 1 },
  body: { ...typeScale.body, lineHeight: 21 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 2 },
  time: { ...typeScale.tiny },
  warning: {
    maxWidth: '85%',
    flexDirection: 'row',
    gap: 8,
    marginTop: 4,
    padding: 10,
    borderRadius: shape.noticeRadius,
    borderWidth: 1,
    borderColor: colors.red,
    backgroundColor: noticeColors.error.bg,
  },
  warningBody: { flexShrink: 1 },
  warningText: { ...typeScale.detail, color: noticeColors.error.fg },
  reportLink: { alignSelf: 'flex-start', paddingVertical: 4, marginTop: 2 },
  unsent: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  unsentText: { ...typeScale.detail, color: colors.red },
  reportText: { ...typeScale.detail, color: colors.red, fontWeight: '700' },
  day: { alignItems: 'center', marginVertical: 10 },
  dayText: { ...typeScale.caption, color: colors.grey, backgroundColor: colors.muted, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, overflow: 'hidden' },
});
