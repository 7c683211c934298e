/*
 * Checks how status pages behave while answers stay unsettled, arrive unreadable or recover. A
 * fake service supplies the answers and a fake clock drives the polling, so each test sets a
 * scenario, moves time by whole intervals, then compares the number of asks with what is on
 * screen. The scenario has to be in place before the clock moves, because the ask happens during
 * the wait.
 */
import { act, screen, within } from '@testing-library/react-native';

import { SERVER_FAULT } from '../../../core/texts';
import { asked, settle } from '../../../testing/harness';
import { freshPhone } from '../../../testing/phone';
import { readOrderAnswer, readPaymentAnswer, readPurchaseAnswer, readTopupAnswer } from '../api';
import { money, openScreen, tapText } from '../../../testing/money/moneyTesting';
import { POLL_LIMIT, POLL_MS } from './PollPage';

/**
 * The async form lets promises started by a timer run before the next one fires, and act applies
 * the resulting renders before the assertions read the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  // The phone is set up on real timers; the clock is faked only afterwards.
  service = await freshPhone();
  // With this option the fake clock also creeps forward with real time, so waits inside the
  // helpers can still end.
  jest.useFakeTimers({ advanceTimers: true });
});
// Real timers come back after each test, so a faked clock cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the payment status page', () => {
  it('a payment that stays waiting is asked 75 times, then the waiting note says it is slow', async () => {
    const m = money(service);
    // An infinite count means the fake payment never settles, leaving the limit as the only thing
    // that can stop the polling.
    m.pollsToSettle = Number.POSITIVE_INFINITY;
    const p = m.pay(m.account(3)!, 2000, 'mpesa', '254712345678');
    await openScreen('PaymentStatusScreen', { id: p.id, initial: readPaymentAnswer({ payment: { ...p } }), phone: '0712 345 678' });
    expect(screen.getByText(/Check your phone \(0712 345 678\) for the M-Pesa prompt/)).toBeTruthy();
    // 75 intervals of 4 seconds make 300 seconds. The count of exactly 75 also shows that opening
    // with an initial answer costs no extra ask.
    await wait(POLL_MS * POLL_LIMIT);
    expect(asked(service, 'me/pay/payments/' + p.id)).toBe(75);
    // The last permitted ask has just been answered, so the page is not slow yet; that takes one
    // more interval.
    expect(screen.queryByText(/This is taking longer than usual/)).toBeNull();
    await wait(POLL_MS);
    // The extra interval sends no 76th ask and only switches the note, which replaces the prompt
    // text.
    expect(asked(service, 'me/pay/payments/' + p.id)).toBe(75);
    expect(screen.getByText(/This is taking longer than usual/)).toBeTruthy();
    expect(screen.queryByText(/Check your phone/)).toBeNull();
  });
});

describe('a status page never guesses', () => {
  // Each page, opened on an unsettled answer, then asked again while the service answers "ok" with
  // no record that can be read under the key it reads.
  const PAGES: [string, string, string, () => Promise<void>, string][] = [
    [
      'a payment',
      'me/pay/payments/9',
      'payment',
      () => openScreen('PaymentStatusScreen', { id: 9, initial: readPaymentAnswer({ payment: { id: 9, state: 'waiting', title: 'Waiting for your PIN', amount: 2000, sacco: 'Mwangaza Teachers SACCO', label: 'BOSA deposits', pay_account_id: 3 } }) }),
      'Waiting for your PIN',
    ],
    ['a top-up', 'me/wallet/topup/9', 'topup', () => openScreen('TopupStatusScreen', { id: 9, initial: readTopupAnswer({ topup: { id: 9, status: 'awaiting_payment', amount: 500 } }) }), 'Enter your M-Pesa PIN'],
    [
      'an airtime order',
      'me/airtime/orders/9',
      'order',
      () => openScreen('AirtimeOrderScreen', { id: 9, initial: readOrderAnswer({ order: { id: 9, state: 'waiting', status: 'awaiting_payment', title: 'Waiting for your PIN', amount: 100, payer: '0712 345 678' } }) }),
      'Waiting for your PIN',
    ],
    [
      'a purchase',
      'me/purchases/9',
      'purchase',
      () => openScreen('PurchaseStatusScreen', { id: 9, initial: readPurchaseAnswer({ purchase: { id: 9, status: 'awaiting_payment', kind: 'boost', ref: 4, amount: 300 } }) }),
      'Enter your M-Pesa PIN',
    ],
  ];
  // The record without a state has an amount of 0 on purpose: a page that accepted it would show
  // "KSh 0", which the test looks for below.
  const ODD: [string, unknown][] = [
    ['a text', 'garbage'],
    ['a list', []],
    ['null', null],
    ['a record without its state', { id: 9, amount: 0 }],
    ['nothing', undefined],
  ];

  it.each(PAGES)('%s keeps what it knew, says the ask failed and keeps asking', async (_what, route, key, open, waiting) => {
    await open();
    // All five odd answers hit the same open page in turn, so this also proves that one failure
    // does not stop the next ask.
    for (const [i, [, odd]] of ODD.entries()) {
      service.setScenario('GET ' + route, { status: 200, body: { ok: true, [key]: odd } });
      await wait(POLL_MS);
      // One interval is one ask, so the total runs from 1 to 5 across the loop.
      expect(asked(service, route)).toBe(i + 1);
      expect(screen.getByText(SERVER_FAULT)).toBeTruthy();
      expect(within(screen.getByTestId('status-hero')).getByText(waiting)).toBeTruthy();
      expect(screen.getByTestId('status-waiting')).toBeTruthy();
      // These texts belong to settled outcomes; any of them would mean the page had drawn a
      // conclusion from an unreadable answer.
      for (const guess of [/No money was taken/, 'Try again', 'Buy again', 'Done', 'Back to my wallet', /KSh 0 /]) expect(screen.queryByText(guess)).toBeNull();
    }
    // Once the service answers well again, the warning goes and the page follows the record.
    service.setScenario('GET ' + route, { status: 200, body: { ok: true, [key]: { id: 9, state: 'waiting', status: 'awaiting_payment', title: waiting, amount: 300 } } });
    await wait(POLL_MS);
    // Five odd answers and one good one make 6 asks.
    expect(asked(service, route)).toBe(ODD.length + 1);
    expect(screen.queryByText(SERVER_FAULT)).toBeNull();
  });

  it('opened from a link on an answer it cannot read shows the error, and a retry loads it', async () => {
    const m = money(service);
    const p = m.pay(m.account(3)!, 2000, 'mpesa', '254712345678');
    // The bad answer is served once, so the retry reaches the fake's real payment.
    service.setScenario('GET me/pay/payments/' + p.id, { status: 200, body: { ok: true, payment: 'garbage' }, times: 1 });
    // No initial answer is given, so the page has nothing to keep and must show the full error
    // instead of a warning line.
    await openScreen('PaymentStatusScreen', { id: p.id });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('status-hero')).toBeNull();
    await tapText('Try again');
    await settle();
    expect(within(screen.getByTestId('status-hero')).getByText('Waiting for your PIN')).toBeTruthy();
  });
});
