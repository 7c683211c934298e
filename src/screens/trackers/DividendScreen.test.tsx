/*
 * Drives the dividend pages as a member would, by test id, and checks the words shown and the
 * requests sent. Each test gets a new phone and service with the clock at 15 March 2025, so 2024
 * is a past year and 2025 the current one. A test that calls answer() gets the fixed 2024 tracker
 * below; the others see the data of fakeTrackers. Answers have to be set before the page that
 * loads them is opened. Reloads are proved by counting requests, with settle() letting the pages
 * come to rest first.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as links from '../../core/links';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import type { DividendTrackerWire } from './api';
import { asked, fakeTrackers, fixClock, open, posted, sent, settle, snack, stack, tap, type } from '../../testing/trackers/trackersTesting';

/**
 * Replaced before each test, so request counts start anew and no scenario carries over.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
  // Months count from 0 in Date, so 2 is March. The words 'estimated' and 'expected', the year
  // chips and the months marked as to come all hang on this date.
  fixClock(new Date(2025, 2, 15, 9, 0));
});
// A fixed clock or a mocked openLink left in place would reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The page on top of the stack, to tell whether a page has opened or closed.
 */
const top = () => stack()[stack().length - 1];
/**
 * The year named by each request for the tracker, in the order sent; undefined where a request
 * named none.
 */
const years = () => sent(service, 'me/dividends/21').map((l) => l.query.year);

/** A tracker for 2024 at Mwangaza, its rates declared for 2023 only. */
const tracker: DividendTrackerWire = {
  id: 21,
  sacco: 'Mwangaza Teachers SACCO',
  sacco_id: 101,
  year: 2024,
  base_year: 2023,
  estimate: {
    net: 14_860.5,
    fee: 150,
    net_deposit: 13_000,
    net_shares: 2_010.5,
    gross_deposit: 13_684.21,
    gross_shares: 2_116.32,
    tax_deposit: 684.21,
    tax_shares: 105.82,
    end_deposits: 250_000,
    end_shares: 26_000,
    bf_interest: 10_000,
    months: {
      '1': { kind: 'recorded', deposits: 7_500, deposit_interest: 862.5 },
      '5': { kind: 'assumed', deposits: 5_000, deposit_interest: 383.33 },
      '12': { kind: 'projected', deposits: 5_000, deposit_interest: 47.92 },
    },
  },
  rates: { deposit: 11.5, shares: 15 },
  settings: { deposit_rate: null, share_rate: null, monthly_deposits: 5_000, monthly_shares: 500, fee: null, email_updates: true },
  declared: { declared: false, year: 2023 },
  bf: { deposits: 182_000, shares: 20_000 },
  can_back_loan: 750_000,
  loan_multiple: 2.5,
  deposits_pay_account_id: null,
  forms: [{ title: 'Dividend payment instruction form', file_type: 'pdf', url: 'https://zuvanta.co.ke/forms/d.pdf' }],
};

/**
 * The change is laid over the top level alone. A test that alters one figure inside estimate or
 * settings has to spread the old object itself, or the other figures are lost.
 */
function answer(change: Partial<DividendTrackerWire> = {}) {
  service.setScenario('GET me/dividends/21', { body: { ok: true, tracker: { ...tracker, ...change } } });
}

describe('one dividend tracker', () => {
  // 2024 lies before the clock's 2025, which makes the payout 'estimated'. The base year plays no
  // part in that wording.
  it('a 2024 tracker seen in 2025 reads "estimated", with the fee, the rates and the SACCO as title', async () => {
    answer();
    await open('DividendScreen', { id: 21 });
    expect(screen.getByTestId('dividend-payout')).toHaveTextContent('estimated payout for 2024, after tax and the KSh 150 fee');
    expect(screen.getByTestId('dividend-rates')).toHaveTextContent(
      "Using FY2023 rates, the latest declared; FY2024 rates are set at the 2025 AGM. It's an estimate: your SACCO's payslip is the final word.",
    );
    // The name replaces 'My dividend' from a timer, after the cards are built, so it has to be
    // waited for.
    await waitFor(() => expect(screen.getAllByText('Mwangaza Teachers SACCO').length).toBeGreaterThan(0));
    expect(screen.queryByText('My dividend')).toBeNull();
    expect(screen.getByText('Interest on deposits (11.5%)')).toBeTruthy();
    expect(within(screen.getByTestId('dividend-breakdown')).getByText('You receive, after the 150 processing fee')).toBeTruthy();
    expect(screen.getByText('Your deposits can back a loan of up to KSh 750,000 (2.5×)')).toBeTruthy();
  });

  it('a tracker for this year without a fee reads "expected" and "You receive" alone; no tax rate gives 5%', async () => {
    // Both years equal the clock's year. The whole estimate is spread again because answer() would
    // otherwise replace it with the fee alone.
    answer({ year: 2025, base_year: 2025, estimate: { ...tracker.estimate, fee: 0 }, rates: { deposit: null, shares: 15 } });
    await open('DividendScreen', { id: 21 });
    // Anchored at both ends, so a leftover phrase about a fee of KSh 0 would fail.
    expect(screen.getByTestId('dividend-payout')).toHaveTextContent(/^expected payout for 2025, after tax$/);
    const breakdown = within(screen.getByTestId('dividend-breakdown'));
    expect(breakdown.getByText('You receive')).toBeTruthy();
    // Two matches, one under deposits and one under shares.
    expect(breakdown.getAllByText('Withholding tax 5%')).toHaveLength(2);
    expect(breakdown.getByText('Interest —')).toBeTruthy();
    // A first year equal to this year leaves nothing to choose between, so there are no chips.
    expect(screen.queryByTestId(/^year-/)).toBeNull();
  });

  it('year chips from the first year to this one; a chip loads its year, the chosen one again too', async () => {
    await open('DividendScreen', { id: 21, year: 2025 });
    expect(screen.getAllByTestId(/^year-\d{4}$/).map((c) => c.props.testID)).toEqual(['year-2023', 'year-2024', 'year-2025']);
    await tap('year-2024');
    await waitFor(() => expect(years()).toEqual(['2025', '2024']));
    // Lets the load for 2024 finish, so that the next request can be put down to the second tap.
    await settle();
    // 2024 is already chosen, so the state's year doesn't change; the third request shows that the
    // tap reloads all the same.
    await tap('year-2024');
    await waitFor(() => expect(years()).toEqual(['2025', '2024', '2024']));
  });

  it('the breakdown: each month with its share of the year, months to come in grey, taxes with a minus sign', async () => {
    answer();
    await open('DividendScreen', { id: 21 });
    const may = within(screen.getByTestId('month-row-5'));
    expect(may.getByText('May · usual amount')).toBeTruthy();
    // A deposit in May counts from May to December: 13 − 5 = 8 months of 12.
    expect(may.getByText('8/12')).toBeTruthy();
    expect(within(screen.getByTestId('month-row-1')).getByText('Jan · you recorded')).toBeTruthy();
    const dec = within(screen.getByTestId('month-row-12'));
    // December is the other end: 13 − 12 = 1 month.
    expect(dec.getByText('1/12')).toBeTruthy();
    // The style may be a nested array, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(dec.getByText('Dec · expected').props.style).color).toBe(colors.grey);
    // A month the estimate does not name still has its row.
    expect(within(screen.getByTestId('month-row-2')).getByText('Feb · ')).toBeTruthy();
    // The minus is the character U+2212, and a search with a plain hyphen would not find it.
    expect(screen.getByText('\u2212684.21')).toBeTruthy();
    expect(screen.getByText('20,000 → 26,000')).toBeTruthy();
  });

  // Without an account to pay into, the link adds one for the tracker's SACCO, id 101. With
  // account 3 it goes straight to that account.
  it.each([
    [{ deposits_pay_account_id: null }, '/account/pay.php?add=1&sacco=101'],
    [{ deposits_pay_account_id: 3 }, '/account/pay.php?acct=3'],
  ])('"Save into" with %o opens %p; the loan card and a form open their links', async (change, link) => {
    // Keeps the links from really opening and records them. The calls also carry the mounted
    // check, so the assertion compares the first argument alone.
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    answer(change);
    await open('DividendScreen', { id: 21 });
    await tap('dividend-pay');
    await tap('dividend-loan');
    await tap('dividend-form-0');
    expect(openLink.mock.calls.map((c) => c[0])).toEqual([link, '/saccos/loans/calculator/?sacco=101', 'https://zuvanta.co.ke/forms/d.pdf']);
  });

  // The rates go out as texts. ' 11.5 ' typed with spaces arrives as '11.5'.
  it('the payslip sheet sends the three texts, thanks and closes, and does not reload', async () => {
    await open('DividendScreen', { id: 21 });
    await tap('dividend-payslip');
    // The sheet proposes the year before the clock's: 2025 − 1. It doesn't take it from the year
    // on the page.
    expect(screen.getByTestId('rates-year').props.value).toBe('2024');
    type('rates-deposit', ' 11.5 ');
    type('rates-shares', '15');
    await tap('rates-send');
    expect(posted(service, 'me/dividends/21/payslip')).toEqual([{ year: '2024', deposit_rate: '11.5', share_rate: '15' }]);
    expect(snack()?.text).toBe('Thank you. Your rates help other members get a better estimate.');
    expect(screen.queryByTestId('sheet')).toBeNull();
    // The single request is the one from opening the page.
    expect(years()).toHaveLength(1);
  });

  it('a payslip answer without a message says "Thank you."; a refusal keeps the sheet', async () => {
    // Holds for one request. The second send, with '1999x', is therefore answered by the service's
    // usual handling, which refuses it.
    service.setScenario('POST me/dividends/21/payslip', { body: { ok: true }, times: 1 });
    await open('DividendScreen', { id: 21 });
    await tap('dividend-payslip');
    await tap('rates-send');
    expect(snack()?.text).toBe('Thank you.');
    await tap('dividend-payslip');
    type('rates-year', '1999x');
    await tap('rates-send');
    expect(snack()?.red).toBe(true);
    // The sheet is still open and has kept the refused text, so the member can correct it.
    expect(screen.getByTestId('rates-year').props.value).toBe('1999x');
  });
});

describe('the months screen', () => {
  it('in March of its year marks March to December expected, prefills only recorded months and sends every month', async () => {
    fakeTrackers(service).dividends[0].baseYear = 2023;
    // Keys are year and month without a leading zero. January is the one recorded month, so it
    // alone is prefilled.
    fakeTrackers(service).dividends[0].recorded = new Map([['2025-1', { deposits: 7_500, shares: 500 }]]);
    await open('DividendScreen', { id: 21 });
    await tap('dividend-months');
    expect(screen.getByText('Each month of 2025')).toBeTruthy();
    expect(screen.getByText('Leave a month blank and it counts as your usual KSh 5,000 deposit and KSh 500 shares. Type what actually went in if it was different, including any dividend paid into your account.')).toBeTruthy();
    const expected = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].filter((m) => within(screen.getByTestId('months-row-' + m)).queryByText('expected'));
    // March is included although the clock stands in the middle of it: a month counts as to come
    // until it is over.
    expect(expected).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(screen.getByTestId('months-d-1').props.value).toBe('7500');
    expect(screen.getByTestId('months-d-2').props.value).toBe('');
    type('months-d-2', ' 2500 ');
    await tap('months-save');
    const body = posted(service, 'me/dividends/21/months')[0] as { year: number; d: Record<string, string>; s: Record<string, string> };
    expect(body.year).toBe(2025);
    // Blank months are sent as empty texts and not left out, and the spaces around 2500 are gone.
    expect(body.d).toEqual({ '1': '7500', '2': '2500', '3': '', '4': '', '5': '', '6': '', '7': '', '8': '', '9': '', '10': '', '11': '', '12': '' });
    expect(Object.keys(body.s)).toHaveLength(12);
    expect(body.s['1']).toBe('500');
    expect(snack()?.text).toBe('Saved.');
    await waitFor(() => expect(top()).toBe('DividendScreen'));
    await settle();
    // One load on opening and one after the save. The months are posted to a path of their own and
    // don't count here.
    expect(sent(service, 'me/dividends/21')).toHaveLength(2);
  });

  it('mentions only the usual deposit when no shares go in, and skips a month outside 1 to 12', async () => {
    // Month 13 is out of range and 'x' is no number, so of the three entries January alone gets a
    // row. The tracker's year is 2024, which is over by the clock.
    answer({ settings: { ...tracker.settings, monthly_shares: 0 }, months: [{ month: 1, kind: 'assumed' }, { month: 13, kind: 'assumed' }, { month: 'x', kind: 'assumed' }] });
    await open('DividendScreen', { id: 21 });
    await tap('dividend-months');
    expect(screen.getByText(/^Leave a month blank and it counts as your usual KSh 5,000 deposit\. /)).toBeTruthy();
    expect(screen.getAllByTestId(/^months-row-\d+$/).map((r) => r.props.testID)).toEqual(['months-row-1']);
    // A past year has no month to come.
    expect(screen.queryByText('expected')).toBeNull();
  });
});

describe('balances and rates', () => {
  it('loads the first year, saves every field with the switch as a boolean and reloads the tracker', async () => {
    await open('DividendScreen', { id: 21 });
    await tap('dividend-settings');
    await settle();
    expect(top()).toBe('_SettingsScreen');
    const base = fakeTrackers(service).dividends[0].baseYear;
    // The tracker page asks without a year, and the settings page then asks for the first year,
    // since the opening balances it edits belong to that one.
    expect(sent(service, 'me/dividends/21').map((l) => l.query)).toEqual([{}, { year: String(base) }]);
    expect(screen.getAllByText('Deposits on 1 Jan ' + base + ' (KSh)').length).toBeGreaterThan(0);
    expect(screen.getByTestId('settings-deposits').props.value).toBe('182000');
    type('settings-deposit-rate', '12');
    await tap('settings-mail');
    await tap('settings-save');
    // An untouched rate or fee goes as an empty text. The switch was on, so one tap makes it
    // false.
    expect(posted(service, 'me/dividends/21')).toEqual([
      { deposits: '182000', shares: '20000', monthly_deposits: '5000', monthly_shares: '500', deposit_rate: '12', share_rate: '', fee: '', email_updates: false },
    ]);
    await waitFor(() => expect(top()).toBe('DividendScreen'));
    await settle();
    // The save is a POST to the same path, hence the filter. The three GETs are the page, the
    // settings and the reload after saving.
    expect(sent(service, 'me/dividends/21', 'GET')).toHaveLength(3);
  });

  // Starts from the list, so that there is a page underneath to return to and to reload.
  it('"Remove this SACCO" asks; cancelled sends nothing; confirmed closes both pages and the list reloads', async () => {
    await open('DividendsScreen', { add: false });
    await tap('dividend-21');
    await tap('dividend-settings');
    await settle();
    await tap('settings-remove');
    expect(screen.getByText('Remove this SACCO?')).toBeTruthy();
    await tap('confirm-no');
    expect(posted(service, 'me/dividends/21/delete')).toEqual([]);
    await tap('settings-remove');
    await tap('confirm-yes');
    expect(posted(service, 'me/dividends/21/delete')).toHaveLength(1);
    expect(snack()?.text).toBe('Removed.');
    // One confirmation closes two pages: the settings page answers 'deleted', and the tracker page
    // closes on that answer.
    await waitFor(() => expect(top()).toBe('DividendsScreen'));
    await settle();
    // The list was asked for once on opening and once more after the removal.
    expect(asked(service, 'me/dividends')).toBe(2);
    expect(screen.queryByTestId('dividend-21')).toBeNull();
  });

  it('a refused save keeps the form as typed', async () => {
    // Opened directly, with the id and first year that the tracker page would otherwise pass on.
    await open('_SettingsScreen', { id: 21, baseYear: 2023 });
    type('settings-deposits', 'lots');
    await tap('settings-save');
    expect(snack()).toEqual({ text: 'Enter a number, or leave it blank.', red: true });
    expect(screen.getByTestId('settings-deposits').props.value).toBe('lots');
  });
});
