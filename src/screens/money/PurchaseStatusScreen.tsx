import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Json } from '../../core/api';
import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { asMap, ksh, KV, MainButton, pop, replace, SecondButton, str, toInt, useMounted } from '../../ui/widgets';
import { purchaseRoute } from './api';
import { PollPage } from './components/PollPage';
import { StatusHero, WaitingNote } from './components/StatusHero';
import { paidHeadline, paidSentence } from './extras';
import { notPaidSentence } from './TopupStatusScreen';

/** What a purchase's status means: the mark of the status card, its title and its sentence. */
export function purchaseState(p: Json, name: string): { state: string; title: string; sentence: string } {
  const kind = str(p.kind);
  switch (str(p.status)) {
    case 'awaiting_payment':
      return { state: 'waiting', title: 'Enter your M-Pesa PIN', sentence: 'Check your phone for the prompt.' };
    case 'paid':
      return {
        state: 'paid',
        title: paidHeadline(kind, name),
        sentence: [paidSentence(kind, name, p.until), p.mpesa_receipt != null ? 'M-Pesa ' + str(p.mpesa_receipt) + '.' : 'Paid from your wallet.'].filter((t) => t !== '').join(' '),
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

  const builder = (answer: Json, slow: boolean) => {
    const p = asMap(answer.purchase);
    const status = str(p.status);
    const kind = str(p.kind);
    const name = str(p.name) !== '' ? str(p.name) : (route.params.name ?? '');
    const shown = purchaseState(p, name);
    const see = str(p.see);
    const seeLabel = str(p.see_label) !== '' ? str(p.see_label) : kind === 'datapack' ? 'Download' : 'See it';
    return [
      <StatusHero key="hero" state={shown.state} title={shown.title} subtitle={ksh(p.amount)} sentence={shown.sentence} />,
      status === 'awaiting_payment' ? <WaitingNote key="note" prompt slow={slow} phone={phone ?? null} /> : null,
      answer.wallet != null ? <KV key="wallet" label="Wallet balance" value={ksh(answer.wallet)} /> : null,
      <View key="gap" style={styles.gap} />,
      status === 'paid' && see !== '' ? <MainButton key="see" label={seeLabel} icon="open-in-new" onPress={() => void links.openLink(see, mounted)} testID="purchase-see" /> : null,
      status === 'failed' ? <MainButton key="again" label="Try again" icon="replay" onPress={() => replace('BuyScreen', { kind, ref: toInt(p.ref) })} testID="purchase-again" /> : null,
      status !== 'awaiting_payment' ? <SecondButton key="done" label="Done" onPress={() => pop()} testID="purchase-done" /> : null,
    ];
  };

  return (
    <PollPage title="Your purchase" route={purchaseRoute(id)} initial={initial} keepPolling={(a) => str(asMap(a.purchase).status) === 'awaiting_payment'} builder={builder} />
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
