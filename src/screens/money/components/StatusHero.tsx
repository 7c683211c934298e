/*
 * Draws the two pieces that tell a member where a payment stands: a hero card and a note for the
 * time it is unsettled. The state word alone decides the card's colour and mark, while the note is
 * chosen from flags its caller passes in. Both are pure functions of their props, so a new answer
 * changes them simply by rendering again.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Icon } from '../../../ui/icons';
import { colors, typeScale } from '../../../ui/theme';
import { AppCard, keptWhole, noBreak, Notice } from '../../../ui/widgets';

/** The colour of a payment's state word: blue while waiting, green when done or paid, amber otherwise. */
export function stateColor(state: string): string {
  if (state === 'waiting') return colors.blue;
  if (state === 'done' || state === 'paid') return colors.green;
  // Failed, cancelled and unknown states share amber; the icon is what separates them.
  return colors.darkAmber;
}

/**
 * An unknown word falls through to the question mark, so a new state from the service claims
 * neither success nor failure.
 */
function stateIcon(state: string): string {
  if (state === 'done' || state === 'paid') return 'check-circle';
  if (state === 'failed' || state === 'cancelled') return 'close-circle';
  return 'help-circle';
}

/** The big card at the top of a status page: the state's mark, the title, a line and a sentence. */
export function StatusHero({ state, title, subtitle, sentence }: { state: string; title: string; subtitle?: string; sentence?: string }) {
  // One colour serves the mark and the title, so the two cannot disagree.
  const color = stateColor(state);
  // Waiting takes the spinner branch and never reaches the icon lookup. Other states put the
  // icon's name in the test id: "paid" gives "status-check-circle". An empty subtitle or sentence
  // leaves no gap.
  return (
    <AppCard padding={20} testID="status-hero">
      <View style={styles.hero}>
        {state === 'waiting' ? (
          <ActivityIndicator size={52} color={color} accessibilityLabel="Waiting" testID="status-waiting" />
        ) : (
          <View testID={'status-' + stateIcon(state)}>
            <Icon name={stateIcon(state)} size={56} color={color} />
          </View>
        )}
        <Text style={[styles.title, { color }]} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {sentence ? <Text style={styles.sentence}>{keptWhole(sentence)}</Text> : null}
      </View>
    </AppCard>
  );
}

/** The note under an unsettled payment: the prompt to answer, that it updates itself, or that it is slow. */
export function WaitingNote({ prompt, slow, phone }: { prompt: boolean; slow: boolean; phone?: string | null }) {
  // Slow is tested first and wins over the prompt, so a member is not told to look for a prompt
  // long after it was sent.
  if (slow) {
    return (
      <Notice
        kind="warn"
        icon="clock-outline"
        text="This is taking longer than usual. You can leave this screen: we'll update it as soon as M-Pesa answers, and it shows in your history. Pull down to check again."
      />
    );
  }
  if (!prompt) return <Notice kind="info" icon="refresh" text="This updates by itself." />;
  // A missing or empty phone drops the brackets too; "0712 345 678" gives "Check your phone (0712
  // 345 678) for the M-Pesa prompt".
  return (
    <Notice
      kind="info"
      icon="cellphone"
      text={
        'Check your phone' +
        (phone ? ' (' + noBreak(phone) + ')' : '') +
        " for the M-Pesa prompt, check the amount, then enter your M-Pesa PIN. This screen updates by itself. If you cancelled the prompt or it didn't arrive, wait a minute before trying again."
      }
    />
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center' },
  title: { ...typeScale.figure, fontWeight: '800', textAlign: 'center', marginTop: 12 },
  subtitle: { ...typeScale.body, fontWeight: '600', color: colors.ink, textAlign: 'center', marginTop: 6 },
  sentence: { ...typeScale.body, color: colors.body, textAlign: 'center', marginTop: 6 },
});
