/*
 * Drives the screen that pays one saved account against a fake service, from what is typed to the
 * request posted and the screen that follows. Account 3 takes both M-Pesa and wallet payments,
 * while account 4 is one the wallet may not pay. Tests change the service's wallet, pause flags or
 * scripted answers before openScreen, because the screen reads them when it loads. They then check
 * the posts, the snack, the navigation stack and the number of loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { asked, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { choose, money, openScreen, tap, type } from '../../testing/money/moneyTesting';

/**
 * Replaced before each test, so a wallet balance, pause flag or payment set in one test does not
 * reach the next.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
// The first test switches to fake timers; restoring them here rather than at its end also covers
// the case where it fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * Reads service when called, not when defined, so it sees the phone made for the current test. The
 * default id is account 3, which the payment tests use.
 */
const payPosts = (id = 3) => posted(service, 'me/pay/accounts/' + id + '/pay');
/**
 * Counts matches instead of fetching one, so no match gives false and several matches do not
 * throw.
 */
const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

describe('paying by M-Pesa, to the end', () => {
  it('sends the prompt, follows the payment until it is paid, and the list shows it paid', async () => {
    // With advanceTimers the fake clock also follows real time, so waits inside the helpers still
    // finish; the test can then jump further ahead by hand.
    jest.useFakeTimers({ advanceTimers: true });
    // An empty wallet takes away the wallet choice, so the phone field and the prompt button are
    // what the screen shows.
    money(service).wallet = 0;
    await openScreen('PayScreen', {});
    await tap('pay-pay-3');
    await settle();
    await type('pay-amount', '2,000');
    await type('pay-phone', '0712 345 678');
    await tap('pay-send');
    const dialog = within(screen.getByTestId('confirm'));
    expect(dialog.getByText('Send an M-Pesa prompt for KSh 2,000?')).toBeTruthy();
    expect(dialog.getByText(/The prompt goes to 0712 345 678: check the amount/)).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // The amount is typed as "2,000" and posted as the number 2000, while the phone goes out with
    // its spaces.
    expect(payPosts()).toEqual([{ amount: 2000, pay_with: 'mpesa', phone: '0712 345 678' }]);
    // The status screen takes the place of PayAccountScreen instead of lying on top of it, so
    // going back cannot land on a form that was already sent.
    expect(stack()).toEqual(['Shell', 'PayScreen', 'PaymentStatusScreen']);
    expect(screen.getByText('Your payment')).toBeTruthy();
    expect(screen.getByText(/Check your phone \(0712 345 678\)/)).toBeTruthy();
    // Paying again is offered once the payment has ended; while it is still waiting on the phone
    // the button must be absent.
    expect(screen.queryByText('Pay again')).toBeNull();

    // Jumps eight seconds so that the status screen learns of the payment. It runs inside act so
    // that the resulting state changes are drawn before the next check.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(within(screen.getByTestId('status-hero')).getByText('Paid')).toBeTruthy();
    expect(screen.getByText('Pay again')).toBeTruthy();
    expect(screen.getByText('Back to Pay my SACCO')).toBeTruthy();
    expect(screen.getByText('Added to this month in My dividends, if you track this SACCO there.')).toBeTruthy();

    // Taken just before going back, so the later check measures the one reload that the return
    // causes, whatever was loaded earlier.
    const loads = asked(service, 'me/pay');
    await tap('payment-back');
    await settle();
    expect(stack()).toEqual(['Shell', 'PayScreen']);
    expect(asked(service, 'me/pay')).toBe(loads + 1);
    // Sorts the payment ids from high to low and takes the first, which is the payment this test
    // has just made; its row must now read "Paid".
    const newest = [...money(service).payments.keys()].sort((a, b) => b - a)[0];
    expect(within(screen.getByTestId('pay-recent-' + newest)).getByText('Paid')).toBeTruthy();
  });

  it.each([
    ['0', 'Enter a whole amount in shillings, from KSh\u00A01 to KSh\u00A0250,000.'],
    ['250,001', 'Enter a whole amount in shillings, from KSh\u00A01 to KSh\u00A0250,000.'],
  ])('refuses %s and sends nothing', async (amount, message) => {
    money(service).wallet = 0;
    await openScreen('PayAccountScreen', { id: 3 });
    await type('pay-amount', amount);
    await tap('pay-send');
    expect(snack()).toEqual({ text: message, red: true });
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(payPosts()).toEqual([]);
  });

  // The amount of 250000 is the highest allowed, so this also shows that the upper limit itself
  // passes. The second phone is grouped oddly on purpose: "07 12 345 678" has to come out as "0712
  // 345 678" in the dialog.
  it.each([
    ['0733 218 904', false],
    ['07 12 345 678', true],
  ])('the phone %s is accepted: %s', async (phone, accepted) => {
    money(service).wallet = 0;
    await openScreen('PayAccountScreen', { id: 3 });
    await type('pay-amount', '250000');
    await type('pay-phone', phone);
    await tap('pay-send');
    if (accepted) expect(screen.getByText(/The prompt goes to 0712 345 678/)).toBeTruthy();
    else expect(snack()).toEqual({ text: 'Enter a Safaricom number like 0712 345 678.', red: true });
  });

  // A fraction is reported under the field, not as a snack, and a corrected amount must clear that
  // message on the next send. "1,500.50" is refused, while "1,500.00" loses its comma and zeros
  // and is posted as 1500. The phone is not typed here, so the posted number is the one the field
  // was filled with.
  it('refuses a decimal under the amount and pays ".00" as whole shillings', async () => {
    money(service).wallet = 0;
    await openScreen('PayAccountScreen', { id: 3 });
    await type('pay-amount', '1,500.50');
    await tap('pay-send');
    expect(screen.getByText('Enter a whole number of shillings.')).toBeTruthy();
    expect(screen.queryByTestId('confirm')).toBeNull();
    await type('pay-amount', '1,500.00');
    await tap('pay-send');
    expect(screen.queryByText('Enter a whole number of shillings.')).toBeNull();
    expect(screen.getByText('Send an M-Pesa prompt for KSh 1,500?')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(payPosts()).toEqual([{ amount: 1500, pay_with: 'mpesa', phone: '0712 345 678' }]);
  });

  // The number has a valid form, so the dialog opens and the refusal arrives after the payment is
  // confirmed. The form stays open so that the phone can be corrected.
  it("shows the service's refusal of the phone under its field and stays", async () => {
    money(service).wallet = 0;
    await openScreen('PayAccountScreen', { id: 3 });
    await type('pay-amount', '500');
    await type('pay-phone', '0700 000 000');
    await tap('pay-send');
    await tap('confirm-yes');
    await settle();
    expect(screen.getByText('That number is not registered for M-Pesa.')).toBeTruthy();
    expect(stack()).toEqual(['Shell', 'PayAccountScreen']);
  });
});

describe('paused prompts', () => {
  // Here the page loads with prompts available, so the ordinary form shows, and the pause is first
  // learned from the refusal of the payment itself.
  it("a paused refusal opens the service's steps, with no red message, and Copy fills the clipboard", async () => {
    const m = money(service);
    m.wallet = 0;
    m.refusePrompts = true;
    await openScreen('PayAccountScreen', { id: 3 });
    await type('pay-amount', '2000');
    await tap('pay-send');
    await tap('confirm-yes');
    await settle();
    const sheet = within(screen.getByTestId('paused-sheet'));
    expect(sheet.getByText('M-Pesa prompts are paused')).toBeTruthy();
    expect(sheet.getByText('Business number 247247')).toBeTruthy();
    expect(sheet.getByText('Account number 506999#D01\u201120417')).toBeTruthy();
    // Checked before Copy is pressed, because copying shows a snack of its own.
    expect(snack()).toBeNull();
    await act(async () => fireEvent.press(sheet.getByLabelText('Copy 247247')));
    expect(fakeClipboard.text).toBe('247247');
    expect(snack()?.text).toBe('247247 copied');
    await tap('paused-done');
    // The sheet slides away before it is gone.
    await settle(400);
    expect(screen.queryByTestId('paused-sheet')).toBeNull();
    expect(stack()).toEqual(['Shell', 'PayAccountScreen']);
  });

  it('a missing "prompts_paused" counts as paused: without a usable wallet only the Paybill steps show', async () => {
    money(service).wallet = 0;
    // The wallet is set first because mePay() builds the body at this moment. The undefined has to
    // come after the spread, or the spread's own value would win.
    service.setScenario('GET me/pay', { body: { ...(money(service).mePay() as object), prompts_paused: undefined, ok: true } });
    await openScreen('PayAccountScreen', { id: 3 });
    expect(screen.queryByTestId('pay-amount')).toBeNull();
    expect(screen.getByTestId('paybill-steps')).toBeTruthy();
    expect(screen.getByText('Or put money in your Zuvanta wallet and pay from it with no prompt')).toBeTruthy();
  });

  // Prompts are paused but the wallet is usable, so the amount field stays. The M-Pesa choice then
  // reads "pay from your phone", since no PIN prompt will come.
  it('with a wallet that can pay, choosing M-Pesa shows the steps, not the phone field', async () => {
    money(service).promptsPaused = true;
    await openScreen('PayAccountScreen', { id: 3 });
    expect(screen.getByTestId('pay-amount')).toBeTruthy();
    expect(screen.getByText('pay from your phone')).toBeTruthy();
    await tap('pay-with-mpesa');
    expect(screen.getByTestId('paybill-steps')).toBeTruthy();
    expect(screen.queryByTestId('pay-phone')).toBeNull();
  });
});

describe('the wallet', () => {
  // Until the member picks a way to pay, the screen picks one from the amount. With 5,000 in the
  // wallet, no amount means wallet, 5 is below the wallet's minimum of 10, 6000 is more than the
  // balance, and 3000 fits, so the wallet comes back by itself.
  it('with 5000 and no amount is chosen; 5 and 6000 move to M-Pesa, 3000 back to the wallet', async () => {
    const m = money(service);
    m.wallet = 5000;
    // Without this the usual amount would be filled in, and the case of an empty amount could not
    // be seen.
    m.account(3)!.remind_amount = null;
    await openScreen('PayAccountScreen', { id: 3 });
    expect(screen.getByText('Pay from wallet')).toBeTruthy();
    await type('pay-amount', '5');
    expect(screen.getByTestId('pay-phone')).toBeTruthy();
    expect(screen.getByText('KSh 5,000 · not enough')).toBeTruthy();
    await type('pay-amount', '6000');
    expect(screen.getByTestId('pay-phone')).toBeTruthy();
    await type('pay-amount', '3000');
    expect(screen.getByText('Pay KSh 3,000 from wallet')).toBeTruthy();
    await tap('pay-wallet-button');
    expect(screen.getByText('Pay KSh 3,000 from your wallet?')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // A wallet payment carries no phone, and toEqual would fail if one were sent.
    expect(payPosts()).toEqual([{ amount: 3000, pay_with: 'wallet' }]);
    expect(stack()).toEqual(['Shell', 'PaymentStatusScreen']);
    expect(screen.getByText('This updates by itself.')).toBeTruthy();
    // The status screen is handed the account reference with its plain hyphen; the no-break form
    // is for display.
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ accountId: 3, paybill: '506999', accountRef: 'D01-20417', phone: null });
  });

  // In contrast to the test above, an explicit choice outlasts typing: 3000 is covered by the
  // wallet, yet the phone field stays until the wallet is tapped.
  it('with nothing typed asks for at least KSh 10; a chosen M-Pesa stays chosen', async () => {
    const m = money(service);
    m.wallet = 5000;
    m.account(3)!.remind_amount = null;
    await openScreen('PayAccountScreen', { id: 3 });
    await tap('pay-wallet-button');
    expect(snack()).toEqual({ text: 'Enter a whole amount in shillings, at least KSh\u00A010.', red: true });
    await tap('pay-with-mpesa');
    await type('pay-amount', '3000');
    expect(screen.getByTestId('pay-phone')).toBeTruthy();
    await tap('pay-with-wallet');
    expect(screen.getByText('Pay KSh 3,000 from wallet')).toBeTruthy();
  });

  // The first balance is one cent short of the KSh 10 minimum, so the whole "Pay from" section has
  // to be missing.
  it.each([
    [9.99, false],
    [5000, true],
  ])('a balance of %d is offered: %s', async (balance, offered) => {
    money(service).wallet = balance;
    await openScreen('PayAccountScreen', { id: 3 });
    expect(shows('Pay from')).toBe(offered);
  });

  // The balance is large enough, so it is the account that rules the wallet out, and the service's
  // own reason is shown. The same account carries a note about its codes.
  it('an account the wallet may not pay says why and shows no wallet choice', async () => {
    money(service).wallet = 5000;
    await openScreen('PayAccountScreen', { id: 4 });
    expect(screen.getByText("Your wallet can't pay this account. Chai Growers SACCO takes loan repayments by M-Pesa only.")).toBeTruthy();
    expect(screen.queryByTestId('pay-with-wallet')).toBeNull();
    expect(screen.getByText('Chai Growers changed its loan codes in March. Check the account number on your last statement.')).toBeTruthy();
  });
});

describe('the reminder and the prefill', () => {
  // The two amounts have different sources: the link fills what is paid now, and the saved
  // reminder fills the usual amount.
  it("a link's amount stays; the usual amount still fills its own field", async () => {
    money(service).wallet = 0;
    await openScreen('PayAccountScreen', { id: 3, amount: 700 });
    expect(screen.getByTestId('pay-amount').props.value).toBe('700');
    expect(screen.getByTestId('remind-amount').props.value).toBe('2000');
  });

  // The usual amount is a starting value for the payment. Saving the reminder loads the page
  // again, and the 900 typed in between must not be overwritten with 2000.
  it('without a link amount takes the usual amount, and a reload does not prime again', async () => {
    money(service).wallet = 0;
    await openScreen('PayAccountScreen', { id: 3 });
    expect(screen.getByTestId('pay-amount').props.value).toBe('2000');
    await type('pay-amount', '900');
    await tap('remind-save');
    await settle();
    expect(posted(service, 'me/pay/accounts/3/remind')).toEqual([{ day: 5, amount: '2000' }]);
    expect(snack()?.text).toBe("Done. We'll email you on day 5 of every month.");
    // One load for opening the screen and one after the reminder was saved.
    expect(asked(service, 'me/pay')).toBe(2);
    expect(screen.getByTestId('pay-amount').props.value).toBe('900');
  });

  // Day 0 stands for no reminder in the request, and the usual amount is still sent along. After
  // the reload the button reads "Remind me monthly" again, as it does for an account without a
  // reminder day.
  it('"Off" sends day 0 and says the reminder is off', async () => {
    await openScreen('PayAccountScreen', { id: 3 });
    await choose('remind-day', 'Off');
    await tap('remind-save');
    await settle();
    expect(posted(service, 'me/pay/accounts/3/remind')).toEqual([{ day: 0, amount: '2000' }]);
    expect(snack()?.text).toBe('Reminder switched off.');
    expect(screen.getByText('Remind me monthly')).toBeTruthy();
  });
  // When the answer does not clearly say what became of the reminder, the message follows the day
  // that was sent: 5 means on.
  it.each([
    ['a bare "ok"', { ok: true }],
    ['a reminder of no known word', { ok: true, reminder: 'maybe' }],
  ])('%s for day 5 says the reminder is on, never off', async (_what, body) => {
    service.setScenario('POST me/pay/accounts/3/remind', { status: 200, body, times: 1 });
    await openScreen('PayAccountScreen', { id: 3 });
    await tap('remind-save');
    await settle();
    expect(snack()?.text).toBe("Done. We'll email you on day 5 of every month.");
  });
});

describe('an account that is gone', () => {
  it('shows only that it was not found, and "Back" closes', async () => {
    // The option places another screen beneath this one, so that "Back" has something to return
    // to.
    await openScreen('PayAccountScreen', { id: 99 }, { under: true });
    expect(screen.getByText('That account was not found')).toBeTruthy();
    expect(screen.queryByTestId('pay-amount')).toBeNull();
    await tap('account-back');
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen']);
  });
});

