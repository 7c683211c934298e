/*
 * Shows one payment and keeps asking about it while it is waiting. `PollPage` does the loading and
 * the repeating; this screen gives it the request, the test for going on, and a builder that turns
 * each answer into cards. Details the record lacks are filled in from the route params. The
 * buttons follow from the payment's next step, and fixing an account number first loads the
 * accounts afresh.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { AppCard, dateTime, ksh, KV, MainButton, noBreak, Notice, pop, replace, runWithProgress, say, SecondButton, useMounted } from '../../ui/widgets';
import { loadPayment, type PaymentAnswer } from './api';
import { PollPage } from './components/PollPage';
import { StatusHero, WaitingNote } from './components/StatusHero';
import * as pay from './pay';

/**
 * Looked up by the payment's kind. A kind without an entry, such as "savings", gives undefined and
 * so no notice; the empty key serves records that name no kind.
 */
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

  // The form needs the whole account and the list of kinds, while this screen knows only an id, so
  // both are loaded before the page is replaced.
  const fix = async (account: number) => {
    const answer = await runWithProgress(() => pay.loadMePay(), { mounted });
    // Stops when no answer came, or when the page was left during the wait; otherwise `replace`
    // would swap out whatever page the member had moved on to.
    if (!answer || !mounted()) return;
    const found = answer.accounts.find((a) => a.id === account);
    if (!found) {
      say('That account was not found.', { error: true });
      return;
    }
    replace('PayAccountForm', { account: found, kinds: answer.kinds });
  };

  const builder = ({ payment: p, wallet }: PaymentAnswer, slow: boolean) => {
    const byWallet = p.paidBy === 'wallet';
    // The record wins over the route param. If both are empty, the row is left out.
    const bill = p.paybill !== '' ? p.paybill : (paybill ?? '');
    const ref = p.accountRef !== '' ? p.accountRef : (accountRef ?? '');
    const shownPhone = p.phone ?? phone ?? '';
    const account = p.payAccountId ?? accountId ?? null;
    // A `next` from the service wins. Otherwise waiting gives "wait", paid gives "pay_again", and
    // any other state, say "reversed_pending", gives "try_again".
    const next = p.next ?? (p.state === 'waiting' ? 'wait' : p.state === 'paid' ? 'pay_again' : 'try_again');
    const note = p.state === 'paid' ? TRACKER_NOTES[p.kind] : undefined;
    // An id of 0 or below counts as no account, which hides both "fix" and "again" but keeps the
    // way back.
    const known = account != null && account > 0;

    return [
      <StatusHero key="hero" state={p.state} title={p.title} subtitle={ksh(p.amount) + ' to ' + p.sacco + ' · ' + p.label} sentence={p.sentence} />,
      p.state === 'waiting' ? <WaitingNote key="note" prompt={!byWallet} slow={slow} phone={shownPhone || null} /> : null,
      <AppCard key="details" testID="payment-details">
        {bill !== '' ? <KV label="Paybill" value={bill} /> : null}
        {ref !== '' ? <KV label="Account" value={noBreak(ref)} /> : null}
        <KV label="Paid" value={byWallet ? 'From your Zuvanta wallet' : shownPhone !== '' ? 'From ' + noBreak(shownPhone) : 'By M-Pesa'} />
        {p.receipt != null ? <KV label="M-Pesa receipt" value={p.receipt} /> : null}
        <KV label="When" value={dateTime(p.createdAt)} />
        {wallet != null ? <KV label="Wallet balance" value={ksh(wallet)} /> : null}
      </AppCard>,
      note ? <Notice key="tracker" kind="info" text={note} /> : null,
      next === 'wait' ? null : (
        <View key="next" style={styles.buttons}>
          {known && next === 'fix' ? <MainButton label="Fix the account number" icon="pencil-outline" onPress={() => fix(account)} testID="payment-fix" /> : null}
          {known && next !== 'fix' ? (
            <MainButton label={next === 'pay_again' ? 'Pay again' : 'Try again'} icon="replay" onPress={() => replace('PayAccountScreen', { id: account })} testID="payment-again" />
          ) : null}
          <SecondButton label="Back to Pay my SACCO" onPress={() => pop()} testID="payment-back" />
        </View>
      ),
    ];
  };

  return <PollPage<PaymentAnswer> title="Your payment" load={() => loadPayment(id)} initial={initial} keepPolling={(a) => a.payment.state === 'waiting'} builder={builder} />;
}

const styles = StyleSheet.create({
  buttons: { marginTop: 4 },
});
