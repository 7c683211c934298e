/*
 * Drives the payment status screen against a fake service and checks three things: what the page
 * shows, how often it asks for the payment, and where its buttons lead. A test usually scripts the
 * answer for payment 12 first, then opens the screen, then acts on it. Scripting has to come
 * before the ask it should affect, so failures meant for a refresh are set only after the page has
 * opened. The fake service sits in one shared variable that is replaced before each test, and the
 * helpers read it when they are called.
 */
import { act, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { signInDemo } from '../../testing/fakeService';
import { asked, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { Icon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { money, openScreen, tap, tapText } from '../../testing/money/moneyTesting';

/**
 * Reassigned before each test, and once more inside the signed-out test. `answer12` reads the
 * variable at call time, so it scripts whichever service is current.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

/** Makes payment 12 answer with this record. */
const answer12 = (payment: object, extra: object = {}) => service.setScenario('GET me/pay/payments/12', { status: 200, body: { ok: true, payment, ...extra } });

describe('signed out', () => {
  it('shows the sign-in prompt; a sign-in under it loads the payment and polls', async () => {
    // Polling waits on timers, so the clock must be steppable. `advanceTimers: true` also lets it
    // run along with real time, so awaited work that uses timers can still finish.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      // Replaces the signed-in phone from `beforeEach`. `money(service)` has to come after this,
      // or the payment would be made on the old service.
      service = await freshPhone({ signedIn: false });
      const m = money(service);
      const p = m.pay(m.account(3)!, 2000, 'mpesa', '254712345678');
      // The payment stays waiting for two asks and is paid on the third, which is where the counts
      // of 1 and 3 below come from.
      m.pollsToSettle = 3;
      await openScreen('PaymentStatusScreen', { id: p.id });
      expect(screen.getByText('Sign in to continue')).toBeTruthy();
      // Nothing may be asked for while signed out: the prompt takes the place of the load and does
      // not merely cover it.
      expect(asked(service, 'me/pay/payments/' + p.id)).toBe(0);

      await act(() => signInDemo(service));
      await settle();
      expect(asked(service, 'me/pay/payments/' + p.id)).toBe(1);
      expect(screen.queryByTestId('poll-loading')).toBeNull();
      expect(screen.getByText('Waiting for your PIN')).toBeTruthy();
      // Eight seconds leave room for two more asks after the first. The third answers "paid", and
      // the screen's `keepPolling` is then false.
      await act(() => jest.advanceTimersByTimeAsync(8000));
      expect(asked(service, 'me/pay/payments/' + p.id)).toBe(3);
      expect(within(screen.getByTestId('status-hero')).getByText('Paid')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation cannot leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('a lost session while shown asks to sign in again, and a new sign-in loads it', async () => {
    await openScreen('PaymentStatusScreen', { id: 12 });
    expect(within(screen.getByTestId('status-hero')).getByText('Paid')).toBeTruthy();
    // Set after the page has loaded, and for one ask only: the refresh gets the 401, while the ask
    // after the new sign-in gets the normal record again.
    service.setScenario('GET me/pay/payments/12', { status: 401, body: { ok: false, error: 'auth', message: 'Please sign in again.' }, times: 1 });
    await act(async () => fireRefresh());
    await settle();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    await act(() => signInDemo(service));
    await settle();
    expect(within(screen.getByTestId('status-hero')).getByText('Paid')).toBeTruthy();
  });
});

// The pull-down of the list, as the member's finger gives it.
function fireRefresh() {
  // Calls the handler straight from the list's `refreshControl` prop, since no gesture is
  // simulated. The list must be on screen, and callers wrap this in `act` because it changes
  // state.
  const list = screen.getByTestId('poll-list');
  return list.props.refreshControl.props.onRefresh();
}

describe('what it shows', () => {
  it('a paid payment: its details, the tracker note, "Pay again" and the way back', async () => {
    await openScreen('PaymentStatusScreen', { id: 12 });
    const hero = within(screen.getByTestId('status-hero'));
    expect(hero.getByText('Paid')).toBeTruthy();
    expect(hero.getByText('KSh 2,000 to Mwangaza Teachers SACCO · BOSA deposits')).toBeTruthy();
    const details = within(screen.getByTestId('payment-details'));
    // The account number is expected with a non-breaking hyphen (U+2011), because the screen
    // passes it through `noBreak`. Text queries collapse whitespace but leave hyphens alone, so a
    // plain "-" would not match here.
    for (const t of ['506999', 'D01\u201120417', 'From 0712 345 678', 'QJK4T7Y2PL', 'When']) expect(details.getByText(t)).toBeTruthy();
    expect(screen.getByText('Added to this month in My dividends, if you track this SACCO there.')).toBeTruthy();
    await tap('payment-again');
    // The status page is missing from the stack because "Pay again" replaces it.
    expect(stack()).toEqual(['Shell', 'PayAccountScreen']);
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ id: 3 });
  });

  it("a record without keys takes the screen's own values; an unknown state is an amber question mark", async () => {
    // Paybill, account number, phone and account id are left out on purpose, so they must come
    // from the route params below. With no `next` and a state that is neither waiting nor paid,
    // the next step falls back to "Try again".
    answer12({ id: 12, state: 'reversed_pending', title: 'Checking with M-Pesa', amount: 1500, sacco: 'Mwangaza Teachers SACCO', label: 'BOSA deposits' });
    await openScreen('PaymentStatusScreen', { id: 12, accountId: 3, paybill: '506999', accountRef: 'D01-20417', phone: '0712 345 678' });
    const details = within(screen.getByTestId('payment-details'));
    expect(details.getByText('506999')).toBeTruthy();
    expect(details.getByText('D01\u201120417')).toBeTruthy();
    expect(details.getByText('From 0712 345 678')).toBeTruthy();
    expect(details.queryByText('M-Pesa receipt')).toBeNull();
    expect(details.getByText('When')).toBeTruthy();
    // The colour is a prop of the icon and not text, so the element is looked up by its component
    // type.
    const mark = within(screen.getByTestId('status-help-circle')).UNSAFE_getByType(Icon);
    expect(mark.props.color).toBe(colors.darkAmber);
    expect(screen.getByText('Checking with M-Pesa')).toHaveStyle({ color: colors.darkAmber });
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  // "savings" and "other" have no entry in the screen's note table and so show nothing, while an
  // empty kind has its own general sentence.
  it.each([
    ['savings', null],
    ['other', null],
    ['loan', "Taken off the loan's balance in My loans."],
    ['', 'Payments to deposits and shares are added to My dividends, and loan repayments come off the loan in My loans, if you track them there.'],
  ])('a paid payment of kind "%s" notes: %s', async (kind, note) => {
    answer12({ id: 12, state: 'paid', title: 'Paid', amount: 500, kind, pay_account_id: 3 });
    await openScreen('PaymentStatusScreen', { id: 12 });
    // Gives one boolean for each info notice on the page. `[]` therefore means no notice at all,
    // and `[true]` exactly one that names a tracker, so a stray second notice fails too.
    expect(screen.queryAllByTestId('notice-info').map((n) => within(n).queryByText(/My (loans|dividends)/) != null)).toEqual(note ? [true] : []);
    if (note) expect(screen.getByText(note)).toBeTruthy();
  });

  it('by M-Pesa without a phone, and with no account known: "By M-Pesa" and only the way back', async () => {
    // Neither the record nor the route gives an account id, so the main button is dropped and only
    // the way back remains.
    answer12({ id: 12, state: 'failed', title: 'Not paid', amount: 500, paid_by: 'mpesa' });
    await openScreen('PaymentStatusScreen', { id: 12 });
    expect(screen.getByText('By M-Pesa')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByText('Back to Pay my SACCO')).toBeTruthy();
  });

  it('paid from the wallet: the wallet row and the balance after it', async () => {
    // The balance stands beside `payment` in the body, not inside it, hence the second argument.
    // The null phone does not matter, because the wallet wording is chosen first.
    answer12({ id: 12, state: 'paid', title: 'Paid', amount: 500, paid_by: 'wallet', phone: null, pay_account_id: 3 }, { wallet: 750 });
    await openScreen('PaymentStatusScreen', { id: 12 });
    expect(screen.getByText('From your Zuvanta wallet')).toBeTruthy();
    expect(screen.getByText('KSh 750')).toBeTruthy();
  });

  it('a waiting payment without "next" shows no buttons', async () => {
    // The next step is derived as "wait" from the state, and that hides the whole button block,
    // the way back included.
    answer12({ id: 12, state: 'waiting', title: 'Waiting for your PIN', amount: 500, pay_account_id: 3 });
    await openScreen('PaymentStatusScreen', { id: 12 });
    expect(screen.queryByText('Back to Pay my SACCO')).toBeNull();
    expect(screen.queryByText('Pay again')).toBeNull();
  });
});

describe('"Fix the account number"', () => {
  it('replaces the page with the form for that account', async () => {
    // A failed state alone would lead to "Try again"; the explicit `next` takes precedence.
    answer12({ id: 12, state: 'failed', title: 'Not paid', next: 'fix', pay_account_id: 4 });
    // `under` puts a placeholder page below this one. The stack can then show that only the status
    // page was replaced.
    await openScreen('PaymentStatusScreen', { id: 12 }, { under: true });
    expect(screen.queryByText('Try again')).toBeNull();
    await tapText('Fix the account number');
    await settle();
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'PayAccountForm']);
    const params = navKey.getCurrentRoute()?.params as { account: { id: number }; kinds: [string, string][] };
    expect(params.account.id).toBe(4);
    expect(params.kinds[0]).toEqual(['deposits', 'Deposits']);
  });

  it('says so when the account is gone, and stays', async () => {
    // No account of the fake service has this id, so the lookup after the reload finds nothing and
    // the screen stops before navigating.
    answer12({ id: 12, state: 'failed', title: 'Not paid', next: 'fix', pay_account_id: 77 });
    await openScreen('PaymentStatusScreen', { id: 12 });
    await tapText('Fix the account number');
    await settle();
    expect(snack()).toEqual({ text: 'That account was not found.', red: true });
    expect(stack()).toEqual(['Shell', 'PaymentStatusScreen']);
  });
});

describe('failing asks', () => {
  it('a failed first ask shows the error with "Try again", which loads it', async () => {
    service.setScenario('GET me/pay/payments/12', { drop: true, times: 1 });
    await openScreen('PaymentStatusScreen', { id: 12 });
    expect(screen.getByText("You're offline")).toBeTruthy();
    // This is the error page's own button. No payment has been loaded yet, so the payment's "Try
    // again" cannot be on screen.
    await tapText('Try again');
    await settle();
    expect(within(screen.getByTestId('status-hero')).getByText('Paid')).toBeTruthy();
  });

  it('a dropped ask keeps the last answer under the no-connection note', async () => {
    await openScreen('PaymentStatusScreen', { id: 12 });
    // Dropped only after a good first answer: with nothing loaded yet, the same failure gives the
    // full error page of the test above.
    service.setScenario('GET me/pay/payments/12', { drop: true, times: 1 });
    await act(async () => fireRefresh());
    await settle();
    expect(screen.getByText("No connection right now. We'll keep checking.")).toBeTruthy();
    expect(within(screen.getByTestId('status-hero')).getByText('Paid')).toBeTruthy();
  });
});
