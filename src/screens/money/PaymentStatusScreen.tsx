import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { AppCard, asMap, dateTime, ksh, KV, MainButton, maps, noBreak, Notice, pop, replace, runWithProgress, say, SecondButton, str, toInt, useMounted } from '../../ui/widgets';
import { paymentRoute } from './api';
import { PollPage } from './components/PollPage';
import { StatusHero, WaitingNote } from './components/StatusHero';
import * as pay from './pay';

const TRACKER_NOTES: Record<string, string> = {
  deposits: 'Added to this month in My dividends, if you track this SACCO there.',
  shares: 'Added to this month in My dividends, if you track this SACCO there.',
  loan: "Taken off the loan's balance in My loans.",
  '': 'Payments to deposits and shares are added to My dividends, and loan repayments come off the loan in My loans, if you track them there.',
};

/** "Your payment": one SACCO payment, asked about again while it waits, then its next step. */
export function PaymentStatusScreen({ route }: ScreenProps<'PaymentStatusScreen'>) {
  const { id, initial, accountId, paybill, accountRef, phone } = route.params;
  const mounted = useMounted();

  const fix = async (account: number) => {
    const answer = await runWithProgress(() => pay.loadMePay(), { mounted });
    if (!answer || !mounted()) return;
    const found = maps(answer.accounts).find((a) => toInt(a.id) === account);
    if (!found) {
      say('That account was not found.', { error: true });
      return;
    }
    replace('PayAccountForm', { account: found, kinds: pay.kindsOf(answer) });
  };

  const builder = (answer: Json, slow: boolean) => {
    const p = asMap(answer.payment);
    const state = str(p.state);
    const byWallet = str(p.paid_by) === 'wallet';
    const bill = str(p.paybill) !== '' ? str(p.paybill) : (paybill ?? '');
    const ref = str(p.account_ref) !== '' ? str(p.account_ref) : (accountRef ?? '');
    const shownPhone = p.phone != null ? str(p.phone) : (phone ?? '');
    const account = p.pay_account_id != null ? toInt(p.pay_account_id) : (accountId ?? null);
    const next = p.next != null ? str(p.next) : state === 'waiting' ? 'wait' : state === 'paid' ? 'pay_again' : 'try_again';
    const note = state === 'paid' ? TRACKER_NOTES[str(p.kind)] : undefined;
    const known = account != null && account > 0;

    return [
      <StatusHero key="hero" state={state} title={str(p.title)} subtitle={ksh(p.amount) + ' to ' + str(p.sacco) + ' · ' + str(p.label)} sentence={str(p.sentence)} />,
      state === 'waiting' ? <WaitingNote key="note" prompt={!byWallet} slow={slow} phone={shownPhone || null} /> : null,
      <AppCard key="details" testID="payment-details">
        {bill !== '' ? <KV label="Paybill" value={bill} /> : null}
        {ref !== '' ? <KV label="Account" value={noBreak(ref)} /> : null}
        <KV label="Paid" value={byWallet ? 'From your Zuvanta wallet' : shownPhone !== '' ? 'From ' + noBreak(shownPhone) : 'By M-Pesa'} />
        {p.receipt != null ? <KV label="M-Pesa receipt" value={str(p.receipt)} /> : null}
        <KV label="When" value={dateTime(p.created_at)} />
        {answer.wallet != null ? <KV label="Wallet balance" value={ksh(answer.wallet)} /> : null}
      </AppCard>,
      note ? <Notice key="tracker" kind="info" text={note} /> : null,
      next === 'wait' ? null : (
        <View key="next" style={styles.buttons}>
          {known && next === 'fix' ? <MainButton label="Fix the account number" icon="pencil-outline" onPress={() => void fix(account)} testID="payment-fix" /> : null}
          {known && next !== 'fix' ? (
            <MainButton label={next === 'pay_again' ? 'Pay again' : 'Try again'} icon="replay" onPress={() => replace('PayAccountScreen', { id: account })} testID="payment-again" />
          ) : null}
          <SecondButton label="Back to Pay my SACCO" onPress={() => pop()} testID="payment-back" />
        </View>
      ),
    ];
  };

  return <PollPage title="Your payment" route={paymentRoute(id)} initial={initial} keepPolling={(a) => str(asMap(a.payment).state) === 'waiting'} builder={builder} />;
}

const styles = StyleSheet.create({
  buttons: { marginTop: 4 },
});
