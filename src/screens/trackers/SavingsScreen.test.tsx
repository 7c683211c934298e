/*
 * Drives the accounts list, the page of one account and its record sheet on a fake phone with a
 * fake service. A test prepares the service's answers first, since a screen asks as soon as it
 * opens, then taps and types as a member would. Results are read from the texts on screen, the
 * navigation stack and the requests the service received. The number of requests for me/accounts
 * tells whether the list reloaded: one is the first load, two means one reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as links from '../../core/links';
import { pop } from '../../core/navigation';
import { Session } from '../../core/session';
import { signInDemo } from '../../testing/fakeService';
import { freshPhone } from '../../testing/phone';
import { _datePicker } from '../../ui/datePicker';
import { readAccount, type AccountWire } from './api';
import { open, asked, posted, settle, snack, stack, tap, type, fakeTrackers } from '../../testing/trackers/trackersTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
// A new service for each test keeps scenarios, posted bodies and request counts from leaking into
// the next one.
beforeEach(async () => {
  service = await freshPhone();
});
// Puts back functions replaced by a spy, such as openLink, even when the test failed halfway.
afterEach(() => jest.restoreAllMocks());

/**
 * A function and not a value, because the stack changes with each push and pop; the last entry is
 * the page on show.
 */
const top = () => stack()[stack().length - 1];

/** The account of the worked example: 20,000 entered on 3 Jan 2025, three usual months, 1,500 out since. */
const example: AccountWire = {
  id: 77,
  sacco_id: 101,
  sacco: 'Mwangaza Teachers SACCO',
  name: 'BOSA deposits',
  number: 'D-48213',
  kind: 'deposits',
  kind_label: 'Deposits (BOSA)',
  balance_today: 24_500,
  monthly: 2_000,
  balance_given: 20_000,
  balance_on: '2025-01-03',
  usual_added: 6_000,
  months_since: 3,
  recorded: -1_500,
  entries: [
    { at: '2025-03-10', amount: -1_500, source: 'manual', note: 'School fees' },
    { at: '2025-02-20', amount: 1_250.5, source: 'zuvanta', note: '' },
    { at: '2025-02-01', amount: 'lots', source: 'manual', note: '' },
  ],
  pay_account_id: null,
};

describe('My accounts', () => {
  it('groups the accounts by SACCO with their own totals, under the service\'s total', async () => {
    // The total is deliberately not the sum of the accounts, which is 3,600.30, so finding it
    // proves the page prints the service's figure. The two accounts of SACCO 101 are kept apart by
    // another, so grouping must not depend on neighbours, and one sacco_id arrives as text.
    service.setScenario('GET me/accounts', {
      body: {
        ok: true,
        total: 999_999,
        accounts: [
          { id: 1, sacco_id: 101, sacco: 'Mwangaza Teachers SACCO', name: 'FOSA savings', kind_label: 'Savings (FOSA)', balance_today: 0.1, monthly: 0 },
          { id: 2, sacco_id: '110', sacco: 'Chai Growers SACCO', name: 'Sinking fund', kind_label: 'Sinking fund', balance_today: 3_600, monthly: 200 },
          { id: 3, sacco_id: 101, sacco: 'Mwangaza Teachers SACCO', name: 'BOSA deposits', number: 'D-1', kind_label: 'Deposits (BOSA)', balance_today: 0.2, monthly: 0 },
        ],
      },
    });
    await open('SavingsScreen', { add: false });
    expect(screen.getByText('KSh 999,999')).toBeTruthy();
    // The pattern is anchored at both ends, so only the cards themselves match. Their order must
    // be that of each SACCO's first account.
    const cards = screen.getAllByTestId(/^savings-sacco-\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual(['savings-sacco-101', 'savings-sacco-110']);
    const a = within(screen.getByTestId('savings-sacco-101'));
    expect(a.getByText('2 accounts')).toBeTruthy();
    // Summed in cents: 0.1 + 0.2 is 0.30, not 0.30000000000000004.
    expect(a.getByText('KSh 0.30')).toBeTruthy();
    expect(a.getByText('D\u20111 · Deposits (BOSA)')).toBeTruthy();
    const b = within(screen.getByTestId('savings-sacco-110'));
    expect(b.getByText('1 account')).toBeTruthy();
    // The kind label equal to the name is left out.
    expect(b.getByText('+KSh 200 a month')).toBeTruthy();
    // This account has no number and a monthly amount of 0, so the kind label is the whole line.
    expect(a.getByText('Savings (FOSA)')).toBeTruthy();
  });

  it("shows the fake service's accounts with their details", async () => {
    await open('SavingsScreen', { add: false });
    // The text must match in full, so this also shows that nothing stands before the kind label.
    expect(within(screen.getByTestId('savings-account-43')).getByText('Sinking / risk fund · +KSh 200 a month')).toBeTruthy();
    // No monthly part for a monthly amount of 0.
    expect(within(screen.getByTestId('savings-account-41')).getByText('0102\u2011448213\u201101 · Savings (FOSA)')).toBeTruthy();
  });

  it('shows the empty view for a member without accounts, and its button opens the form', async () => {
    // Emptied before the screen opens, because the first load already reads this list.
    fakeTrackers(service).accounts = [];
    await open('SavingsScreen', { add: false });
    expect(screen.getByText('No accounts yet')).toBeTruthy();
    expect(screen.getByTestId('savings-add')).toBeTruthy();
    await tap('savings-empty-add');
    expect(top()).toBe('AccountForm');
  });

  // The first case also carries an edit id and still expects the title for adding: startForm marks
  // the arguments as used, so accountToEdit returns null when the answer comes. The second names
  // no kind, and the form then shows "Savings (FOSA)".
  it.each([
    ['add', { add: true, kind: 'deposits', edit: 42 }, 'Add an account', 'Deposits (BOSA)'],
    ['sacco', { sacco: 110 }, 'Add an account', 'Savings (FOSA)'],
    ['edit', { edit: 42 }, 'Update this account', 'Deposits (BOSA)'],
  ])('opened with %s opens its form once', async (_case, params, title, kind) => {
    await open('SavingsScreen', params);
    // The form is pushed from a timer, and for edit only after the first answer, so the test has
    // to wait for it.
    await waitFor(() => expect(top()).toBe('AccountForm'));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('account-kind')).toBeTruthy();
    expect(screen.getByDisplayValue(kind)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    // Leaves time for a second opening to happen; the list still being on top shows that the
    // arguments acted once.
    await settle(10);
    expect(top()).toBe('SavingsScreen');
  });

  // The id is looked up in the first answer, nothing is found, and accountToEdit returns null, so
  // no timer is set.
  it('opened with an edit id of no account of the member opens nothing', async () => {
    await open('SavingsScreen', { edit: 9999 });
    await settle(10);
    expect(top()).toBe('SavingsScreen');
  });

  it('opened with a SACCO while signed out shows the sign-in prompt and no form, also after signing in', async () => {
    // Replaces the signed-in phone from beforeEach; the later calls must use this new service.
    service = await freshPhone({ signedIn: false });
    await open('SavingsScreen', { sacco: 4 });
    await settle(10);
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(screen.queryByTestId('savings-add')).toBeNull();
    // The request for a new account was marked as used at the start, although the timer found
    // nobody signed in. Signing in afterwards therefore loads the list but brings no form back.
    await act(async () => void (await signInDemo(service)));
    await settle(10);
    expect(screen.getByText('FOSA savings')).toBeTruthy();
    expect(top()).toBe('SavingsScreen');
    expect(stack()).not.toContain('AccountForm');
    expect(screen.getByTestId('savings-add')).toBeTruthy();
  });

  it('reloads only when an account page closes with true', async () => {
    await open('SavingsScreen', { add: false });
    await tap('savings-account-43');
    expect(top()).toBe('_AccountScreen');
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await settle();
    // Back gives no result of true, so the count stays at the first load.
    expect(asked(service, 'me/accounts')).toBe(1);
  });
});

describe('one account', () => {
  it('reads how its balance was worked out and lists its entries, +0 for an unreadable amount', async () => {
    // The page takes its account from the params, so it can be opened directly, without the list
    // behind it.
    await open('_AccountScreen', { account: readAccount(example) });
    expect(screen.getByTestId('account-basis')).toHaveTextContent(
      'KSh 20,000 on 3 Jan 2025, + KSh 6,000 usual monthly (3 months), \u2212 KSh 1,500 recorded since.',
    );
    expect(screen.getByText('Usually KSh 2,000 goes in each month.')).toBeTruthy();
    expect(screen.getByText('Account D\u201148213')).toBeTruthy();
    expect(screen.getByText('10 Mar 2025 · recorded by you · School fees')).toBeTruthy();
    expect(screen.getByText('\u22121,500')).toBeTruthy();
    expect(screen.getByText('20 Feb 2025 · paid through Zuvanta')).toBeTruthy();
    expect(screen.getByText('+1,250.50')).toBeTruthy();
    // The amount 'lots' is no number; its entry stays in the list and counts as 0.
    expect(screen.getByText('+0')).toBeTruthy();
  });

  // Each row overrides a few fields of the example: one month loses its plural, parts of 0 vanish
  // from the sentence, and a positive recorded sum takes a plus with two decimals.
  it.each<[Partial<AccountWire>, string]>([
    [{ months_since: 1, usual_added: 2000, recorded: 0 }, 'KSh 20,000 on 3 Jan 2025, + KSh 2,000 usual monthly (1 month).'],
    [{ months_since: 0, usual_added: 0, recorded: 0, entries: [] }, 'KSh 20,000 on 3 Jan 2025.'],
    [{ months_since: 0, usual_added: 0, recorded: 700.5 }, 'KSh 20,000 on 3 Jan 2025, + KSh 700.50 recorded since.'],
  ])('basis %o', async (change, text) => {
    await open('_AccountScreen', { account: readAccount({ ...example, ...change }) });
    expect(screen.getByTestId('account-basis')).toHaveTextContent(text);
    // Only the row that empties the entries checks this; the others keep the three of the example,
    // and with them the heading.
    if (change.entries) expect(screen.queryByText('Recorded')).toBeNull();
  });

  it('lists only the first 20 entries', async () => {
    // Days run from 01 to 25, padded to two digits so that each one is a valid date.
    const entries = Array.from({ length: 25 }, (_, i) => ({ at: '2025-02-' + String(i + 1).padStart(2, '0'), amount: i + 1, source: 'manual', note: '' }));
    await open('_AccountScreen', { account: readAccount({ ...example, entries }) });
    expect(screen.getAllByTestId('account-entry')).toHaveLength(20);
  });

  // Without a pay account the link asks to add one, with the SACCO, kind, name and the account's
  // id 77 as macct; the kind 'sinking' goes out as 'other'. The label is form-encoded: a space
  // becomes + and & becomes %26. With a pay account, its id is all the link needs.
  it.each([
    ['a sinking fund without a pay account', { kind: 'sinking', name: 'Risk fund 2025', pay_account_id: null }, '/account/pay.php?add=1&sacco=101&kind=other&label=Risk+fund+2025&macct=77'],
    ['shares without a pay account', { kind: 'shares', name: 'Shares & more' }, '/account/pay.php?add=1&sacco=101&kind=shares&label=Shares+%26+more&macct=77'],
    ['an account with a pay account', { pay_account_id: 3 }, '/account/pay.php?acct=3'],
  ])('"Pay into this account" for %s opens its pay link', async (_case, change, link) => {
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    await open('_AccountScreen', { account: readAccount({ ...example, ...change }) });
    await tap('account-pay');
    expect(openLink.mock.calls[0][0]).toBe(link);
  });

  it('"Money out" of 500 today sends the entry; the page closes and the list reloads', async () => {
    // Month 2 is March, so the clock stands at 01:30 local time on 5 March. In a zone three hours
    // ahead of UTC it is still 4 March in UTC, so a day taken from UTC would fail there. The
    // listed timers stay real because the screens and the test helpers wait on them.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 1, 30), doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await open('SavingsScreen', { add: false });
      await tap('savings-account-41');
      await tap('account-record');
      expect(screen.getByText('Record a deposit or withdrawal', { exact: true })).toBeTruthy();
      expect(screen.getByDisplayValue('5 Mar 2025')).toBeTruthy();
      await tap('record-out');
      type('record-amount', ' 500 ');
      await tap('record-save');
      // The spaces around 500 are gone, and the direction is sent as 'out' while the amount stays
      // positive.
      expect(posted(service, 'me/accounts/41/entry')).toEqual([{ dir: 'out', amount: '500', date: '2025-03-05', note: '' }]);
      expect(snack()?.text).toBe('Saved.');
      expect(screen.queryByTestId('sheet')).toBeNull();
      expect(top()).toBe('SavingsScreen');
      // The first load plus one reload, made because the account page closed with true.
      expect(asked(service, 'me/accounts')).toBe(2);
    } finally {
      // Restoring mocks does not bring the real clock back, so it is done here, also when an
      // expectation fails.
      jest.useRealTimers();
    }
  });

  it('keeps the sheet open with what was typed when saving fails, and a chosen day is sent', async () => {
    // The service refuses the entry, and its own message is what the red snack must show.
    service.setScenario('POST me/accounts/77/entry', { status: 422, body: { ok: false, error: 'invalid', message: 'Amounts above KSh 1,000,000 need a statement.', field: 'amount' } });
    await open('_AccountScreen', { account: readAccount(example) });
    await tap('account-record');
    type('record-amount', '2000000');
    type('record-note', 'Land sale');
    await tap('record-date');
    // Answers the open date picker; month 0 is January, hence 2025-01-31 in the request.
    await act(async () => _datePicker.answer(new Date(2025, 0, 31)));
    await tap('record-save');
    expect(snack()).toEqual({ text: 'Amounts above KSh 1,000,000 need a statement.', red: true });
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(screen.getByDisplayValue('2000000')).toBeTruthy();
    expect(screen.getByDisplayValue('Land sale')).toBeTruthy();
    expect(screen.getByDisplayValue('31 Jan 2025')).toBeTruthy();
    // No direction was tapped, so 'in' is what the sheet starts with.
    expect(posted(service, 'me/accounts/77/entry')[0]).toMatchObject({ dir: 'in', date: '2025-01-31' });
    expect(top()).toBe('_AccountScreen');
  });

  it('a lost session shows the sign-in page in place of the sheet; back on the page the sheet is there as typed', async () => {
    // A 401 answer stands for the lost session and must lead to the sign-in page.
    service.setScenario('POST me/accounts/77/entry', { status: 401, body: { ok: false, error: 'auth', message: 'Please sign in again.' } });
    await open('_AccountScreen', { account: readAccount(example) });
    await tap('account-record');
    type('record-amount', '750');
    await tap('record-save');
    expect(top()).toBe('SignInScreen');
    expect(screen.queryByTestId('sheet')).toBeNull();
    // Closes the sign-in page without signing in, which must bring the sheet back with its amount.
    await act(async () => pop());
    await settle();
    expect(top()).toBe('_AccountScreen');
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(screen.getByDisplayValue('750')).toBeTruthy();
    // Its page gone, the sheet goes too.
    await act(async () => pop());
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('closing the sheet saves nothing and keeps the page', async () => {
    await open('_AccountScreen', { account: readAccount(example) });
    await tap('account-record');
    await tap('sheet-close');
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(top()).toBe('_AccountScreen');
    expect(posted(service, 'me/accounts/77/entry')).toEqual([]);
  });

  // The result travels two steps: the saved form closes with true, the account page then closes
  // with true as well, and the list reloads.
  it('"Update balance" closes the page with true when the form saved', async () => {
    await open('SavingsScreen', { add: false });
    await tap('savings-account-43');
    await tap('account-update');
    expect(top()).toBe('AccountForm');
    type('account-balance', '4000');
    await tap('account-save');
    await waitFor(() => expect(top()).toBe('SavingsScreen'));
    await settle();
    expect(asked(service, 'me/accounts')).toBe(2);
    expect(Session.i.user).toBeTruthy();
  });
});
