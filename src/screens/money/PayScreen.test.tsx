/*
 * Checks the overview screen of "Pay my SACCO" against a fake service: which sections appear, what
 * opens by itself, and how a tap on a product becomes a saved account. Tests shape the service's
 * accounts and products before openScreen, since the screen reads them as it loads. Counting the
 * requests to me/pay shows that the list is loaded again after a return from another screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { asked, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { money, openScreen, tap, tapText, type } from '../../testing/money/moneyTesting';

/**
 * Set anew before each test, so accounts or products removed in one test are back in the next.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * Goes back through the navigator itself, as no button on the page is involved, and inside act so
 * that the screen below is drawn again before the test goes on.
 */
const back = () => act(async () => void navKey.goBack());

describe('the list', () => {
  it('shows the accounts, the products by SACCO and the recent payments', async () => {
    await openScreen('PayScreen', {});
    expect(screen.getByText('KSh 1,250')).toBeTruthy();
    const account = within(screen.getByTestId('pay-account-3'));
    expect(account.getByText('Mwangaza Teachers SACCO · BOSA deposits')).toBeTruthy();
    expect(account.getByText('Paybill 506999 · D01\u201120417 · Deposits')).toBeTruthy();
    expect(account.getByText('Reminder on day 5 of each month')).toBeTruthy();
    expect(within(screen.getByTestId('pay-account-4')).getByText('Paybill 400222 · L01/48213 · Loan repayment')).toBeTruthy();
    // One product without a code names itself; four products are counted.
    expect(screen.getByText('4 products')).toBeTruthy();
    expect(screen.getByText('monthly deposits')).toBeTruthy();
    expect(screen.queryByText('Or add an account by hand')).toBeNull();
    const failed = within(screen.getByTestId('pay-recent-11'));
    expect(failed.getByText('Not paid')).toHaveStyle({ color: colors.darkAmber });
    expect(failed.getByText(/^Chai Growers SACCO · Development loan · /)).toBeTruthy();
  });

  // SACCO 110 is moved ahead of 101 and its card starts open. The closed card is recognised by a
  // missing chip, whose text has two spaces between label and code. The stack shows that no form
  // opened, since this SACCO has products to pay.
  it('a SACCO that has products comes first and opens; the others stay closed', async () => {
    await openScreen('PayScreen', { sacco: 110 });
    const cards = screen.getAllByTestId(/^picker-\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual(['picker-110', 'picker-101']);
    expect(screen.getByText('Monthly deposits')).toBeTruthy();
    expect(screen.queryByText('BOSA deposits  D01')).toBeNull();
    expect(stack()).toEqual(['Shell', 'PayScreen']);
  });

  // The headings depend on their own lists: payments made earlier remain visible although no
  // account is left.
  it('without accounts or products shows only the wallet, the first-account prompt and the recent payments', async () => {
    const m = money(service);
    m.accounts = [];
    m.pickers = [];
    await openScreen('PayScreen', {});
    expect(screen.getByText('Add your first account')).toBeTruthy();
    expect(screen.getByText('Recent payments')).toBeTruthy();
    expect(screen.queryByText('My accounts')).toBeNull();
  });

  // The button moves under the products when there is no accounts section to hold it.
  it('with products but no accounts offers adding one by hand', async () => {
    money(service).accounts = [];
    await openScreen('PayScreen', {});
    expect(screen.getByText('Or add an account by hand')).toBeTruthy();
  });
});

describe('the account form for a SACCO with nothing to pay', () => {
  // The second load, after coming back, still finds nothing for SACCO 7. Without the screen's
  // memory of having opened the form, that load would open it again and the member could not
  // leave.
  it('opens once, by itself, and not again after coming back', async () => {
    await openScreen('PayScreen', { sacco: 7 });
    await waitFor(() => expect(stack()).toEqual(['Shell', 'PayScreen', 'PayAccountForm']));
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ sacco: 7 });
    await back();
    await settle();
    expect(asked(service, 'me/pay')).toBe(2);
    expect(stack()).toEqual(['Shell', 'PayScreen']);
  });

  it('does not open for a SACCO that has an account', async () => {
    await openScreen('PayScreen', { sacco: 101 });
    // Lets pending effects finish first, otherwise the stack would be compared before the form had
    // a chance to open.
    await settle();
    expect(stack()).toEqual(['Shell', 'PayScreen']);
  });
});

describe('a pay answer it cannot read', () => {
  it.each([
    ['a bare "ok"', { ok: true }],
    ['a text for the accounts', { ok: true, accounts: 'none', wallet: 1250 }],
  ])('%s shows the error and a retry, never "Add your first account"', async (_what, body) => {
    // The bad answer is served once, so "Try again" gets the ordinary one. An unreadable answer
    // must not pass for an empty list, which would tell a member with accounts to add a first one.
    service.setScenario('GET me/pay', { status: 200, body, times: 1 });
    await openScreen('PayScreen', {});
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Add your first account')).toBeNull();
    await tapText('Try again');
    await settle();
    expect(screen.getByTestId('pay-account-3')).toBeTruthy();
  });
});

describe('paying a product in one tap', () => {
  // The first tap has no member number, so it ends in a message and posts nothing. The second
  // posts the number without the spaces around it, and the new account's pay screen opens on top
  // of the list.
  it('asks for the member number first, then saves the account and opens its pay screen', async () => {
    await openScreen('PayScreen', {});
    await tap('picker-head-101');
    // The ask is said once, whole, and not again under its field.
    expect(screen.getAllByText('Your Mwangaza Teachers SACCO Member number (asked once)')).toHaveLength(1);
    expect(screen.queryByTestId('ask-ref_id-help')).toBeNull();
    await tap('product-101-S01');
    expect(snack()).toEqual({ text: 'Enter your Member number first.', red: true });
    expect(posted(service, 'me/pay/quick')).toEqual([]);

    await type('ask-ref_id', ' 20417 ');
    await tap('product-101-S01');
    await settle();
    expect(posted(service, 'me/pay/quick')).toEqual([{ sacco: 101, code: 'S01', ref_id: '20417' }]);
    expect(snack()?.text).toBe("Saved. Next time it's two taps.");
    expect(stack()).toEqual(['Shell', 'PayScreen', 'PayAccountScreen']);
    expect(await screen.findByText('Mwangaza Teachers SACCO · Share capital')).toBeTruthy();

    await back();
    await settle();
    // Three loads: the list on opening, the pay screen for its own account, and the list again
    // after going back. The last one is why the new account appears there.
    expect(asked(service, 'me/pay')).toBe(3);
    expect(screen.getByText('Mwangaza Teachers SACCO · Share capital')).toBeTruthy();
  });

  // The number "12" is not empty, so the screen sends it and the rule about its length comes from
  // the service. The message belongs under the field, and the list stays open.
  it("shows the service's refusal of a detail under its field", async () => {
    await openScreen('PayScreen', {});
    await tap('picker-head-101');
    await type('ask-ref_id', '12');
    await tap('product-101-D01');
    await settle();
    expect(screen.getByText('A member number is 3 to 8 digits.')).toBeTruthy();
    expect(stack()).toEqual(['Shell', 'PayScreen']);
  });

  // Product D01 with number 20417 is what account 3 already pays, so the service returns that
  // account and nothing new was saved to announce.
  it('an account that already existed opens without the "Saved" message', async () => {
    await openScreen('PayScreen', {});
    await tap('picker-head-101');
    await type('ask-ref_id', '20417');
    await tap('product-101-D01');
    await settle();
    expect(snack()).toBeNull();
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ id: 3 });
  });
});

describe('signed out', () => {
  it('asks to sign in and loads nothing', async () => {
    // Replaces the signed-in phone from beforeEach, so the request count below is that of the
    // signed-out one.
    service = await freshPhone({ signedIn: false });
    await openScreen('PayScreen', {});
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(asked(service, 'me/pay')).toBe(0);
    await tapText('Sign in or create account');
    expect(stack()).toEqual(['Shell', 'PayScreen', 'SignInScreen']);
  });
});
