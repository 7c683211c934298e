/*
 * Follows one wallet top-up until its M-Pesa prompt is dealt with, and holds the wording for each
 * status. The two wording functions are pure, so they can be checked without a screen, and
 * `notPaidSentence` also serves the purchase page. The screen passes each answer through
 * `topupState` and lets `PollPage` do the asking.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { ksh, KV, MainButton, pop, push, SecondButton } from '../../ui/widgets';
import { loadTopup, type TopupAnswer } from './api';
import { PollPage } from './components/PollPage';
import { StatusHero, WaitingNote } from './components/StatusHero';

/** The note of a payment that was not made, as one sentence that says no money was taken. */
export function notPaidSentence(note: string): string {
  // One closing full stop is removed before the ending is added, so "You cancelled the prompt."
  // does not end in two. "Timed out" becomes "Timed out. No money was taken.", and an empty note
  // becomes "Not paid. No money was taken."
  return (note === '' ? 'Not paid' : note.replace(/\.$/, '')) + '. No money was taken.';
}

/** What a top-up's status means: the mark of the status card, its title and its sentence. */
export function topupState(status: string, note: string): { state: string; title: string; sentence: string } {
  // The note is used only for "not_paid"; the other statuses ignore it.
  switch (status) {
    case 'awaiting_payment':
      return { state: 'waiting', title: 'Enter your M-Pesa PIN', sentence: 'Check your phone for the prompt.' };
    case 'paid':
      return { state: 'paid', title: 'Added to your wallet', sentence: '' };
    case 'not_paid':
      return { state: 'failed', title: 'Not paid', sentence: notPaidSentence(note) };
    case 'needs_help':
      return { state: 'help', title: "We're checking this payment", sentence: "Your money is safe: we'll add it as soon as M-Pesa confirms, and email you." };
    // A status not listed here, such as "reversed", gets the help mark and no sentence, so nothing
    // is claimed about the money.
    default:
      return { state: 'help', title: 'Working on it', sentence: '' };
  }
}

/** "Wallet top-up": one top-up, asked about again while the M-Pesa prompt waits for the PIN. */
export function TopupStatusScreen({ route }: ScreenProps<'TopupStatusScreen'>) {
  const { id, initial, phone } = route.params;

  const builder = ({ topup: t, balance }: TopupAnswer, slow: boolean) => {
    const shown = topupState(t.status, t.note);
    // Shows the PIN note and holds back the buttons. `keepPolling` below tests the same status, so
    // the buttons appear once asking ends.
    const waiting = t.status === 'awaiting_payment';
    // The main button goes back one page whatever its label says. The two shortcuts push instead,
    // so this page stays beneath them.
    return [
      <StatusHero
        key="hero"
        state={shown.state}
        title={shown.title}
        subtitle={ksh(t.amount) + ' top-up' + (t.mpesaReceipt != null ? ' · M-Pesa ' + t.mpesaReceipt : '')}
        sentence={shown.sentence}
      />,
      waiting ? <WaitingNote key="note" prompt slow={slow} phone={phone ?? null} /> : null,
      balance != null ? <KV key="balance" label="Wallet balance" value={ksh(balance)} bold /> : null,
      <View key="gap" style={styles.gap} />,
      waiting ? null : (
        <View key="buttons">
          <MainButton label={t.status === 'not_paid' ? 'Try again' : 'Back to my wallet'} onPress={() => pop()} testID="topup-done" />
          {t.status === 'paid' ? <SecondButton label="Pay my SACCO" icon="bank-outline" onPress={() => push('PayScreen', {})} testID="topup-pay" /> : null}
          {t.status === 'paid' ? <SecondButton label="Airtime & bundles" icon="cellphone" onPress={() => push('AirtimeScreen', {})} testID="topup-airtime" /> : null}
        </View>
      ),
    ];
  };

  // "needs_help" ends the polling too, although the top-up is not settled yet.
  return <PollPage<TopupAnswer> title="Wallet top-up" load={() => loadTopup(id)} initial={initial} keepPolling={(a) => a.topup.status === 'awaiting_payment'} builder={builder} />;
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
