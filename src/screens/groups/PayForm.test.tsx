/*
 * Drives the pay form through an opened statement against a fake service, checking both what is
 * drawn and what was requested. A test scripts the service's answers, opens the statement, pays
 * through `payNow` and moves a fake clock with `tick`. The first group follows a payment after its
 * request: polling every 4 seconds, the limit of 60 questions, late or failed answers, closing the
 * statement and the delayed reload. The second covers what happens around sending: amount checks,
 * the confirmation, the kind, refusals and the how-to-pay steps. Fake timers go in after the
 * statement has opened but before paying, because the polling interval must be created on the fake
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pop } from '../../core/navigation';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { fakePrefs } from '../../platform/fakes/prefs';
import { settle, snack } from '../../testing/harness';
import { fakeBooks, fakeStatements, openStatement, tap, TODAY, type, setUp, tearDown, type Service } from '../../testing/groups/statementTesting';

/**
 * Taken anew from `setUp` before each test; the exact request counts below rely on a log that
 * starts empty.
 */
let service: Service;
beforeEach(async () => {
  service = await setUp();
});
afterEach(tearDown);

/** Lets the clock run on, with every answer that falls due arriving. */
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * Routes are compared whole, so a question about payment 55 counts neither as a statement load nor
 * as a pay request. A question is logged when it is asked, even if its answer is delayed or
 * dropped.
 */
const statusGets = (pid: number) => service.log.filter((l) => l.route === `me/groups/7/statement/pay/${pid}`).length;
const statementGets = () => service.log.filter((l) => l.route === 'me/groups/7/statement').length;
const pays = () => service.log.filter((l) => l.route === 'me/groups/7/statement/pay').map((l) => l.body);

/**
 * Without an amount the field keeps the statement's suggestion. The second tap needs the
 * confirmation dialog, so this helper suits only amounts the form accepts.
 */
async function payNow(amount?: string) {
  if (amount != null) await type('pay-amount', amount);
  await tap('pay-button');
  await tap('confirm-yes');
}

describe('paying by M-Pesa from the statement', () => {
  it('waits for the PIN, shows the service’s words once paid, and reloads the statement 2.5 seconds later', async () => {
    fakePrefs.set('grp_lang_7', 'sw');
    await openStatement(7);
    jest.useFakeTimers({ now: TODAY });
    await payNow('1,500');
    expect(pays()).toEqual([{ amount: '1500', phone: '0712345678', for: 'contribution', lang: 'sw' }]);
    expect(screen.getByTestId('pay-waiting')).toHaveTextContent('Weka PIN yako ya M-PesaAngalia simu yako. Ukurasa huu utajisasisha wenyewe.');
    // Two ticks, at 4 and 8 seconds, are still answered "waiting"; the third, at 12 seconds,
    // brings "paid".
    await tick(8000);
    expect(statusGets(55)).toBe(2);
    expect(screen.getByTestId('pay-waiting')).toHaveTextContent(/^Weka PIN/);
    await tick(4000);
    expect(screen.getByTestId('pay-waiting')).toHaveTextContent('Malipo yamepokelewaKSh 1,500 kutoka 0712345678 zimeingia kwenye vitabu vya Umoja Women Group.');
    expect(screen.queryByTestId('pay-try-again')).toBeNull();
    // The reload is due 2500 ms after the paid answer: at 2400 ms there is still one statement
    // load, at 2600 ms there are two.
    await tick(2400);
    expect(statementGets()).toBe(1);
    await tick(200);
    expect(statementGets()).toBe(2);
    expect(screen.getByTestId('payments-card')).toHaveTextContent(/^Malipo yakoMchango15 Juni 2026 · M-Pesa TFL00055QZKSh 1,500/);
    // Five more intervals pass without a question, because the final answer cleared the timer.
    await tick(20000);
    expect(statusGets(55)).toBe(3);
  });

  it('asks 60 times at most, then says M-Pesa has not answered, and "Try again" brings back the filled form', async () => {
    fakeStatements(service).payScript = ['waiting'];
    await openStatement(7);
    jest.useFakeTimers({ now: TODAY });
    await type('pay-phone', ' 0722 111 222 ');
    await payNow('2,000');
    // 240 seconds hold exactly 60 ticks of 4 seconds. The limit is checked on the next tick, so
    // the waiting text still stands here.
    await tick(240_000);
    expect(statusGets(55)).toBe(60);
    expect(screen.getByTestId('pay-waiting')).toHaveTextContent(/^Enter your M-Pesa PIN/);
    // Tick 61 exceeds the limit: it stops the run and shows the slow notice without sending a
    // question.
    await tick(4000);
    expect(statusGets(55)).toBe(60);
    expect(screen.getByTestId('pay-waiting')).toHaveTextContent(
      'No answer from M-Pesa yetIf you entered your PIN, the payment will show here once M-Pesa confirms it. If no prompt came, try again.Try again',
    );
    await tick(60_000);
    expect(statusGets(55)).toBe(60);
    await tap('pay-try-again');
    // The fields show the text as typed, comma and spaces included; cleaning happens only on the
    // values that are sent.
    expect(screen.getByTestId('pay-amount').props.value).toBe('2,000');
    expect(screen.getByTestId('pay-phone').props.value).toBe(' 0722 111 222 ');
    expect(pays()[0]).toMatchObject({ amount: '2000', phone: '0722 111 222' });
  });

  it('keeps asking after failed status answers, and ends without a way back on any other state', async () => {
    fakeStatements(service).payScript = ['waiting', 'failed'];
    // The first two questions, at 4 and 8 seconds, get no answer. The third is answered "waiting"
    // at 12 seconds and the fourth "failed" at 16, which makes the four requests counted at the
    // end.
    service.setScenario('GET me/groups/7/statement/pay/55', { drop: true, times: 2 });
    await openStatement(7);
    jest.useFakeTimers({ now: TODAY });
    await payNow();
    await tick(12_000);
    expect(screen.getByTestId('pay-waiting')).toHaveTextContent(/^Enter your M-Pesa PIN/);
    await tick(4000);
    expect(screen.getByTestId('pay-waiting')).toHaveTextContent('Payment not completedM-Pesa said the request was cancelled. Nothing was taken from your account.');
    await tick(30_000);
    expect(statusGets(55)).toBe(4);
    // Only the state "paid" schedules a reload, so the statement has still been loaded just once.
    expect(statementGets()).toBe(1);
  });

  it('drops a late answer of an earlier payment, so it cannot end the payment being followed now', async () => {
    // The script puts "paid" on the 60th question. That question goes out at 240 seconds and its
    // answer takes 10 more, so it lands after the slow notice has appeared at 244 seconds.
    fakeStatements(service).payScript = [...Array(59).fill('waiting'), 'paid'];
    service.setScenario('GET me/groups/7/statement/pay/55', { delayMs: 10_000 });
    await openStatement(7);
    jest.useFakeTimers({ now: TODAY });
    await payNow();
    await tick(244_000);
    expect(screen.getByTestId('pay-try-again')).toBeTruthy();
    fakeStatements(service).payScript = ['waiting'];
    await tap('pay-try-again');
    await payNow();
    expect(pays()).toHaveLength(2);
    // The 60th question about the first payment was answered "paid" only now.
    await tick(6000);
    // 244 + 6 = 250 seconds, the moment the old "paid" arrives. `pollTick` compares its run with
    // the current one after the wait and drops the answer; without that check payment 56 would be
    // shown as paid.
    expect(screen.getByTestId('pay-waiting')).toHaveTextContent(/^Enter your M-Pesa PIN/);
    await tick(12_000);
    // 18 seconds into the second run, ticks have fallen at 4, 8, 12 and 16 seconds.
    expect(statusGets(56)).toBe(4);
    expect(screen.getByTestId('pay-waiting')).toHaveTextContent(/^Enter your M-Pesa PIN/);
    expect(statementGets()).toBe(1);
  });

  it('stops asking once the statement is closed', async () => {
    await openStatement(7);
    jest.useFakeTimers({ now: TODAY });
    await payNow();
    await tick(4000);
    expect(statusGets(55)).toBe(1);
    // Leaving the screen unmounts the form; once no drawn form is registered, the state disposes
    // itself and clears the interval.
    await act(async () => pop());
    await tick(20_000);
    expect(statusGets(55)).toBe(1);
  });

  it('holds a spinner that only the pay request’s answer takes down', async () => {
    service.setScenario('POST me/groups/7/statement/pay', { delayMs: 3000 });
    await openStatement(7);
    jest.useFakeTimers({ now: TODAY });
    await payNow();
    expect(screen.getByTestId('pay-spinner')).toBeTruthy();
    await tick(2000);
    expect(screen.getByTestId('pay-spinner')).toBeTruthy();
    // The 3-second answer is now in, so the waiting view is up while the spinner dialog is still
    // fading out.
    await tick(1000);
    expect(screen.getByTestId('pay-waiting')).toBeTruthy();
    // The dialog fades away.
    await tick(1000);
    expect(screen.queryByTestId('pay-spinner')).toBeNull();
  });
});

describe('the pay form', () => {
  // The first five do not come out as a number above zero. 2000.505 does, and is refused for its
  // three decimals, since the confirmation could not show it as typed.
  it.each(['abc', '0', '-5', '', '  ', '2000.505'])('refuses the amount %p before anything is sent', async (amount) => {
    await openStatement(7);
    await type('pay-amount', amount);
    await tap('pay-button');
    expect(snack()).toEqual({ text: 'Enter the amount to pay.', red: true });
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(pays()).toEqual([]);
  });

  // The dialog formats the amount to two decimals, while the request carries the cleaned text:
  // 2000.5 is confirmed as KSh 2,000.50 but sent as 2000.5.
  it.each([
    ['1,500', 'KSh 1,500', '1500'],
    ['2 000.50', 'KSh 2,000.50', '2000.50'],
    ['2000.5', 'KSh 2,000.50', '2000.5'],
  ])('confirms %p as %p and sends %p', async (typed, shown, sentAmount) => {
    await openStatement(7);
    await type('pay-amount', typed);
    await tap('pay-button');
    expect(screen.getByTestId('confirm')).toHaveTextContent(`Pay by M-Pesa${shown} → Pay to Paybill 247247 account 0100458832CancelPay by M-Pesa`);
    // Cancelling sends nothing and leaves the field as it was, so the same amount can be confirmed
    // on the next tap.
    await tap('confirm-no');
    expect(pays()).toEqual([]);
    await tap('pay-button');
    await tap('confirm-yes');
    expect(pays()[0].amount).toBe(sentAmount);
  });

  it('sends the kind chosen from the group’s list', async () => {
    await openStatement(7);
    await tap('pay-for');
    await tap('pay-for-option-1');
    await payNow();
    expect(pays()).toEqual([{ amount: '1000', phone: '0712345678', for: 'loan_repayment', lang: 'en' }]);
  });

  // The chooser needs at least two kinds. With fewer, the state's starting kind is sent, even when
  // the single kind offered is another one. The suggestion of -3 is below 1, so the amount starts
  // empty.
  it.each([
    ['no kinds', undefined],
    ['a single kind', { shares: 'Shares' }],
  ])('offers no choice of kind with %s, and sends "contribution"', async (_what, kinds) => {
    service.setScenario('GET me/groups/7/statement', {
      status: 200,
      body: { ok: true, group: { name: 'Umoja', lang: 'en', pay_method: 'paybill' }, me: {}, pay: { for: kinds, suggest: -3 }, how_to_pay: 'Paybill 522533' },
    });
    await openStatement(7);
    expect(screen.queryByTestId('pay-for')).toBeNull();
    expect(screen.getByTestId('pay-amount').props.value).toBe('');
    await payNow('300');
    expect(pays()[0]).toMatchObject({ amount: '300', for: 'contribution' });
  });

  it('opens the how-to-pay steps when M-Pesa prompts are resting, with the service’s reason', async () => {
    fakeBooks(service).find(7)!.account_fixed = '';
    service.setScenario('POST me/groups/7/statement/pay', {
      status: 409,
      body: { ok: false, error: 'paused', message: 'M-Pesa is resting', how_to_pay: 'Pay to Paybill 123456 account GRP7' },
    });
    await openStatement(7);
    await payNow();
    const dialog = screen.getByTestId('how-to-pay-dialog');
    // The texts run together without spaces: "1234564Account" is the number 123456 followed by
    // step number 4.
    expect(dialog).toHaveTextContent(
      'How to payM-Pesa is restingPay to Paybill 123456 account GRP7.1Open M-Pesa and choose Lipa na M-Pesa2Choose Pay Bill3Business number: 1234564Account number: GRP75Enter the amount and your PINOK',
    );
    // A refusal that carries pay instructions opens the dialog instead of the red message, never
    // both.
    expect(snack()).toBeNull();
    await tap('pay-step-copy-3');
    expect(fakeClipboard.text).toBe('123456');
    expect(snack()?.text).toBe('Copied');
    await tap('how-to-pay-ok');
    expect(screen.queryByTestId('how-to-pay-dialog')).toBeNull();
    expect(screen.getByTestId('pay-form')).toBeTruthy();
    expect(screen.getByTestId('pay-amount').props.value).toBe('1000');
  });

  it('shows a refusal without pay steps in a red message and keeps the form', async () => {
    await openStatement(7);
    // The form itself checks only the amount, so this short number reaches the service and is
    // refused there.
    await type('pay-phone', '0812');
    await payNow();
    expect(snack()).toEqual({ text: 'Enter a Safaricom number such as 0712 345 678.', red: true });
    expect(screen.getByTestId('pay-phone').props.value).toBe('0812');
    await settle();
    // Asked again, it is a new confirmation with a key of its own.
    await payNow();
    const keys = service.log.filter((l) => l.method === 'POST' && l.route === 'me/groups/7/statement/pay').map((l) => l.key);
    expect(keys).toHaveLength(2);
    expect(keys.every((k) => typeof k === 'string' && k !== '')).toBe(true);
    // `_pay` makes its key after each confirmation, so paying again after a refusal is a new
    // request to the service, not a repeat of the first.
    expect(new Set(keys).size).toBe(2);
  });

  it('copies in Kiswahili with its own words', async () => {
    await openStatement(9);
    expect(screen.getByLabelText('Nakili 5123477')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Nakili 5123477')));
    expect(fakeClipboard.text).toBe('5123477');
    expect(snack()?.text).toBe('Imenakiliwa');
  });
});
