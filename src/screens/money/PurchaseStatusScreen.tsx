/*
 * Shows one purchase and asks about it again while its payment is awaited. Each answer goes
 * through `purchaseState`, which picks the mark, title and sentence, and the builder then adds the
 * balance and buttons that fit the status. The repeating itself is left to `PollPage`.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { ksh, KV, MainButton, pop, replace, SecondButton, useMounted } from '../../ui/widgets';
import { loadPurchase, type Purchase, type PurchaseAnswer } from './api';
import { PollPage } from './components/PollPage';
import { StatusHero, WaitingNote } from './components/StatusHero';
import { paidHeadline, paidSentence } from './extras';
import { notPaidSentence } from './TopupStatusScreen';

/** What a purchase's status means: the mark of the status card, its title and its sentence. */
export function purchaseState(p: Pick<Purchase, 'kind' | 'status' | 'until' | 'mpesaReceipt' | 'amount' | 'note'>, name: string): { state: string; title: string; sentence: string } {
  // "failed" has no case of its own: it takes the default branch, where the note is worded by the
  // same helper as for top-ups.
  switch (p.status) {
    case 'awaiting_payment':
      return { state: 'waiting', title: 'Enter your M-Pesa PIN', sentence: 'Check your phone for the prompt.' };
    case 'paid':
      // The sentence has two parts, and empty ones are filtered out first so that no stray space
      // is left at the front. A purchase without an M-Pesa receipt is described as paid from the
      // wallet.
      return {
        state: 'paid',
        title: paidHeadline(p.kind, name),
        sentence: [paidSentence(p.kind, name, p.until), p.mpesaReceipt != null ? 'M-Pesa ' + p.mpesaReceipt + '.' : 'Paid from your wallet.'].filter((t) => t !== '').join(' '),
      };
    case 'refunded':
      return { state: 'done', title: 'Refunded to your wallet', sentence: ksh(p.amount) + ' is back in your Zuvanta wallet.' };
    default:
      return { state: 'failed', title: 'Not paid', sentence: notPaidSentence(p.note) };
  }
}

/** "Your purchase": one paid extra, asked about again while the M-Pesa prompt waits for the PIN. */
export function PurchaseStatusScreen({ route }: ScreenProps<'PurchaseStatusScreen'>) {
  const { id, initial, phone } = route.params;
  const mounted = useMounted();

  const builder = ({ purchase: p, wallet }: PurchaseAnswer, slow: boolean) => {
    // The name in the answer wins over the one the opening page passed along.
    const name = p.name !== '' ? p.name : (route.params.name ?? '');
    const shown = purchaseState(p, name);
    // The service's own label comes first; without one, a "datapack" gets "Download" and other
    // kinds get "See it".
    const seeLabel = p.seeLabel !== '' ? p.seeLabel : p.kind === 'datapack' ? 'Download' : 'See it';
    // The link button needs both a paid status and a link, and "Try again" shows only for
    // "failed". A refunded purchase therefore offers just "Done", and a waiting one has no
    // buttons.
    return [
      <StatusHero key="hero" state={shown.state} title={shown.title} subtitle={ksh(p.amount)} sentence={shown.sentence} />,
      p.status === 'awaiting_payment' ? <WaitingNote key="note" prompt slow={slow} phone={phone ?? null} /> : null,
      wallet != null ? <KV key="wallet" label="Wallet balance" value={ksh(wallet)} /> : null,
      <View key="gap" style={styles.gap} />,
      p.status === 'paid' && p.see !== '' ? <MainButton key="see" label={seeLabel} icon="open-in-new" onPress={() => links.openLink(p.see, mounted)} testID="purchase-see" /> : null,
      p.status === 'failed' ? <MainButton key="again" label="Try again" icon="replay" onPress={() => replace('BuyScreen', { kind: p.kind, ref: p.ref })} testID="purchase-again" /> : null,
      p.status !== 'awaiting_payment' ? <SecondButton key="done" label="Done" onPress={() => pop()} testID="purchase-done" /> : null,
    ];
  };

  // Polling stops with the first answer whose status is no longer "awaiting_payment".
  return (
    <PollPage<PurchaseAnswer> title="Your purchase" load={() => loadPurchase(id)} initial={initial} keepPolling={(a) => a.purchase.status === 'awaiting_payment'} builder={builder} />
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
