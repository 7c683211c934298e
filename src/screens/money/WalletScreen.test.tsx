/*
 * Tests the wallet page and the top-up status page it leads to, both against a fake service.
 * Changes to the fake's money state, such as its history or limits, are made before the page
 * opens, because the page shows what it loaded. The top-up tests then follow one path: type an
 * amount, perhaps change the payer, send, confirm, and compare what was posted. The wording of the
 * statuses is checked by calling the functions directly.
 */
import { act, screen, within } from '@testing-library/react-native';

import { asked, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { Icon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { money, openScreen, tap, tapText, type } from '../../testing/money/moneyTesting';
import { notPaidSentence, topupState } from './TopupStatusScreen';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
// Runs after failed tests too, so those that switch to fake timers need no `finally` of their own.
afterEach(() => jest.useRealTimers());

describe('the wallet page', () => {
  it('shows the balance, the limits, the history by type and how it works', async () => {
    const m = money(service);
    // Three different rows: a known type with money in, an unknown type with a zero amount and no
    // date, and money out with a date that cannot be read.
    m.history = [
      { type: 'refund', amount: 50, note: 'Bundle not delivered', created_at: '2025-12-20 09:05:00' },
      { type: 'transfer_in', amount: 0, note: '', created_at: '' },
      { type: 'purchase', amount: -200, note: 'Airtime', created_at: 'soon' },
    ];
    await openScreen('WalletScreen');
    expect(within(screen.getByTestId('wallet-balance')).getByText('KSh 1,250')).toBeTruthy();
    // The service sets no upper limit (a max_topup of 0): only the least is shown.
    expect(screen.getByText('At least KSh 100.')).toBeTruthy();
    const rows = screen.getAllByTestId('wallet-movement');
    const refund = within(rows[0]);
    expect(refund.getByText('Refund')).toBeTruthy();
    // The note and the date share one line, and the 24-hour "09:05:00" is shown as "9:05 am".
    expect(refund.getByText('Bundle not delivered · 20 Dec, 9:05 am')).toBeTruthy();
    expect(refund.getByTestId('movement-undo')).toBeTruthy();
    expect(refund.getByText('+KSh 50')).toHaveStyle({ color: colors.green });
    // An unknown type is shown under its raw name with a general icon, so the movement is not
    // hidden.
    expect(within(rows[1]).getByText('transfer_in')).toBeTruthy();
    expect(within(rows[1]).getByTestId('movement-swap-vertical')).toBeTruthy();
    // Zero takes the plus sign; only amounts below zero count as money out.
    expect(within(rows[1]).getByText('+KSh 0')).toBeTruthy();
    // The sign is a real minus (U+2212), not a hyphen, and money out keeps the normal ink colour.
    expect(within(rows[2]).getByText('\u2212KSh 200')).toHaveStyle({ color: colors.ink });
    // The match is on the full text, so this also proves that the unreadable date "soon" was left
    // out along with its separator.
    expect(within(rows[2]).getByText('Airtime')).toBeTruthy();
    expect(within(rows[0]).getByTestId('movement-undo').findByType(Icon).props.color).toBe(colors.green);

    await tapText('How the wallet works');
    expect(screen.getByText(/you earn 1\.50% back on purchases/)).toBeTruthy();
    expect(screen.getByText(/The wallet holds up to KSh 100,000\./)).toBeTruthy();
    expect(screen.getByText('Questions about your balance? Email help@zuvanta.co.ke.')).toBeTruthy();
  });

  it('an empty history says so', async () => {
    money(service).history = [];
    await openScreen('WalletScreen');
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });
});

describe('a wallet answer it cannot read', () => {
  // Both bodies come with status 200 and `ok: true`, so only a check of the balance itself can
  // reject them. Falling back to 0 would tell the member that their money is gone.
  it.each([
    ['a bare "ok"', { ok: true }],
    ['a balance that is no number', { ok: true, balance: 'lots', limits: { min_topup: 100 } }],
  ])('%s shows the error and a retry, never a balance of KSh 0', async (_what, body) => {
    // `times: 1` spoils only the first ask, so the retry below gets the fake's normal wallet.
    service.setScenario('GET me/wallet', { status: 200, body, times: 1 });
    await openScreen('WalletScreen');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    await tapText('Try again');
    await settle();
    expect(within(screen.getByTestId('wallet-balance')).getByText('KSh 1,250')).toBeTruthy();
  });
});

describe('topping up', () => {
  it('asks for the minimum, sends the typed payer, follows the top-up until paid and reloads the wallet', async () => {
    // Switched on before the page opens, so that the timers the status page starts later belong to
    // the fake clock.
    jest.useFakeTimers({ advanceTimers: true });
    await openScreen('WalletScreen');
    expect(screen.getByText('Top up')).toBeTruthy();
    await tap('topup-send');
    // The snack text is compared as it is, so the non-breaking space after "KSh" has to be written
    // out. Text queries such as the one for "Top up KSh 1,000" collapse whitespace, and a plain
    // space matches there.
    expect(snack()).toEqual({ text: 'Enter at least KSh\u00A0100.', red: true });

    // A typed thousands comma is accepted: "1,000" is posted below as the number 1000.
    await type('topup-amount', '1,000');
    expect(screen.getByText('Top up KSh 1,000')).toBeTruthy();
    await tap('payer-change');
    await type('payer-phone', '0712 345 678');
    await tap('topup-send');
    expect(screen.getByText("We'll send an M-Pesa prompt for KSh 1,000 to 0712 345 678. Enter the M-Pesa PIN on that phone to add it to your Zuvanta wallet.")).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // The other payer's number goes out just as it was typed, spaces included. Without a change of
    // payer the body is only the amount and "me", as the ".00" test shows.
    expect(posted(service, 'me/wallet/topup')).toEqual([{ amount: 1000, payer: 'other', payer_phone: '0712 345 678' }]);
    // The status page is pushed on top, so the wallet stays beneath it and can be returned to.
    expect(stack()).toEqual(['Shell', 'WalletScreen', 'TopupStatusScreen']);
    expect(screen.getByText('Enter your M-Pesa PIN')).toBeTruthy();
    expect(screen.getByText('KSh 1,000 top-up')).toBeTruthy();

    // Enough time for the repeated asks to reach the paid answer.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('Added to your wallet')).toBeTruthy();
    // Only the start of the receipt is matched, so the test does not depend on the rest of it.
    expect(screen.getByText(/^KSh 1,000 top-up · M-Pesa QT/)).toBeTruthy();
    // The opening balance of 1,250 plus the 1,000 topped up.
    expect(screen.getByText('KSh 2,250')).toBeTruthy();
    expect(screen.getByText('Pay my SACCO')).toBeTruthy();
    expect(screen.getByText('Airtime & bundles')).toBeTruthy();

    await tap('topup-done');
    await settle();
    expect(stack()).toEqual(['Shell', 'WalletScreen']);
    // One ask when the page opened and one on coming back. The asks about the top-up itself go to
    // a longer path and are not counted here.
    expect(asked(service, 'me/wallet')).toBe(2);
    expect(within(screen.getByTestId('wallet-balance')).getByText('KSh 2,250')).toBeTruthy();
    // The amount was cleared for the next top-up.
    expect(screen.getByTestId('topup-amount').props.value).toBe('');
  });

  it('refuses a decimal under the amount; ".00" tops up the whole shillings from the own number', async () => {
    await openScreen('WalletScreen');
    await type('topup-amount', '1500.50');
    // The button offers what was typed, never the shillings without the cents.
    expect(screen.getByTestId('topup-send').findByProps({ children: 'Top up KSh\u00A01,500.50' })).toBeTruthy();
    expect(screen.queryByText('Top up KSh 1,500')).toBeNull();
    await tap('topup-send');
    expect(screen.getByText('Enter a whole number of shillings.')).toBeTruthy();
    expect(screen.queryByTestId('confirm')).toBeNull();
    // Cents of zero change nothing, so "100.00" is accepted and posted as 100, which is also
    // exactly the least allowed.
    await type('topup-amount', '100.00');
    await tap('topup-send');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/wallet/topup')).toEqual([{ amount: 100, payer: 'me' }]);
  });

  // Integers are exact in a JavaScript number only up to 9007199254740991 (2^53 - 1). Beyond that,
  // the amount sent could differ from the one typed, so even one more is refused.
  it.each([
    ['twenty nines', '99999999999999999999'],
    ['one past the largest exact number', '9007199254740992'],
  ])('without an upper limit, %s is refused under the field and never offered', async (_what, typed) => {
    await openScreen('WalletScreen');
    expect(screen.getByText('At least KSh 100.')).toBeTruthy();
    await type('topup-amount', typed);
    // The button falls back to its bare label, so a rounded amount is not offered even before
    // sending.
    expect(screen.getByTestId('topup-send').findByProps({ children: 'Top up' })).toBeTruthy();
    expect(screen.queryByText(/^Top up KSh/)).toBeNull();
    await tap('topup-send');
    expect(screen.getByText('That amount is too large.')).toBeTruthy();
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(posted(service, 'me/wallet/topup')).toEqual([]);
  });

  it('the largest exact number is offered and sent as typed', async () => {
    await openScreen('WalletScreen');
    // The last value inside the exact range, which pins the limit from the other side: one less
    // than the refused amount above.
    await type('topup-amount', '9007199254740991');
    expect(screen.getByText('Top up KSh 9,007,199,254,740,991')).toBeTruthy();
    await tap('topup-send');
    expect(within(screen.getByTestId('confirm')).getByText('Top up KSh 9,007,199,254,740,991?')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/wallet/topup')).toEqual([{ amount: 9007199254740991, payer: 'me' }]);
  });

  it('a highest top-up is checked when the service sets one', async () => {
    // Must be set before opening. It also changes the hint from "At least" to a range, and 70001
    // is the first amount past the limit.
    money(service).limits.max_topup = 70_000;
    await openScreen('WalletScreen');
    expect(screen.getByText('From KSh 100 to KSh 70,000.')).toBeTruthy();
    await type('topup-amount', '70001');
    await tap('topup-send');
    expect(snack()).toEqual({ text: 'You can top up at most KSh\u00A070,000 at a time.', red: true });
  });

  it('without an own M-Pesa number the typed one must be Safaricom', async () => {
    // Gives the member a number that is not Safaricom's, so the page cannot offer it as the payer
    // and asks for one.
    service.state.users.get(1)!.phone = '254733218904';
    await openScreen('WalletScreen');
    // The label may appear more than once, so the test asks only for at least one match.
    expect(screen.getAllByText('The M-Pesa number to pay from').length).toBeGreaterThan(0);
    await type('topup-amount', '500');
    await type('payer-phone', '0733 218 904');
    await tap('topup-send');
    expect(snack()).toEqual({ text: 'Pay from a Safaricom M-Pesa number, like 0712 345 678.', red: true });
    // The refusal happens on the phone: nothing reached the service.
    expect(posted(service, 'me/wallet/topup')).toEqual([]);
  });
});

describe('the top-up status', () => {
  // Calls `topupState` directly, without a screen. "reversed" stands for any status the function
  // does not list.
  it.each([
    ['awaiting_payment', '', 'waiting', 'Enter your M-Pesa PIN', 'Check your phone for the prompt.'],
    ['paid', '', 'paid', 'Added to your wallet', ''],
    ['not_paid', 'You cancelled the prompt.', 'failed', 'Not paid', 'You cancelled the prompt. No money was taken.'],
    ['not_paid', '', 'failed', 'Not paid', 'Not paid. No money was taken.'],
    ['needs_help', '', 'help', "We're checking this payment", "Your money is safe: we'll add it as soon as M-Pesa confirms, and email you."],
    ['reversed', '', 'help', 'Working on it', ''],
  ])('%s with the note "%s" shows %s: %s', (status, note, state, title, sentence) => {
    expect(topupState(status, note)).toEqual({ state, title, sentence });
  });

  it('a note without a full stop gets one', () => {
    expect(notPaidSentence('Timed out')).toBe('Timed out. No money was taken.');
  });

  // Only a paid top-up brings the shortcuts to other pages. The answers carry no balance, which
  // the page has to cope with.
  it.each([
    ['not_paid', 'Try again', false],
    ['needs_help', 'Back to my wallet', false],
    ['paid', 'Back to my wallet', true],
  ])('%s offers "%s"; the shortcuts: %s', async (status, main, shortcuts) => {
    service.setScenario('GET me/wallet/topup/77', { status: 200, body: { ok: true, topup: { id: 77, status, amount: 500, note: '' } } });
    await openScreen('TopupStatusScreen', { id: 77 });
    expect(screen.getByText(main)).toBeTruthy();
    expect(screen.queryByText('Pay my SACCO') != null).toBe(shortcuts);
    expect(screen.queryByText(/Check your phone/)).toBeNull();
    await tap('topup-done');
    // Opened directly, the page has only the shell beneath it, so going back ends there.
    expect(stack()).toEqual(['Shell']);
  });

  it('needs help: asked once, then no more until pulled', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    service.setScenario('GET me/wallet/topup/77', { status: 200, body: { ok: true, topup: { id: 77, status: 'needs_help', amount: 500 } } });
    await openScreen('TopupStatusScreen', { id: 77 });
    // Far longer than the eight seconds in which the earlier test polled its way to "paid". The
    // count staying at 1 therefore shows that polling never started for this status.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(asked(service, 'me/wallet/topup/77')).toBe(1);
  });
});
