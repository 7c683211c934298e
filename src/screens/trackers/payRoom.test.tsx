/*
 * Covers the pay room and borrowing capacity cards in two layers. The helpers from `loans` are
 * first called directly with literal values; then the loans screen is opened against a fake
 * service and read through its texts, test IDs and colours. `answer` sets what the service replies
 * to "me/loans" and is called before `open`; a test that skips it gets the service's own default
 * records. The service is made anew before each test, so scenarios and request counts do not carry
 * over.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as links from '../../core/links';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { readCapacity, readLoan, type CapacityWire, type LoanWire, type PayslipWire } from './api';
import { calculatorLink, multipleText, parseMonth, roomRows, shortName } from './loans';
import { asked, open, posted, settle, snack, stack, tap, type } from '../../testing/trackers/trackersTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
// Puts the real `openLink` back after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the stack at the moment of the call, so it can be polled inside `waitFor` while a
 * navigation is under way.
 */
const top = () => stack()[stack().length - 1];
/**
 * A style prop may be a nested array, so it is flattened before the colour is read.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color;
/**
 * The defaults satisfy the check-off and status conditions of `roomRows`. `more` is spread last,
 * so a test can break one condition at a time.
 */
const checkoffWire = (name: string, ends: string, monthly_payment: number, more: Partial<LoanWire> = {}): LoanWire => ({ name, ends, monthly_payment, checkoff: true, status: 'active', ...more });
/**
 * The same record after `readLoan`, for calling `roomRows` directly; the screen tests need the raw
 * form, as the service would send it.
 */
const checkoff = (...args: Parameters<typeof checkoffWire>) => readLoan(checkoffWire(...args));

/**
 * Replaces the whole reply, so lists that are not given are sent empty. A null payslip stands for
 * a member who has stored no figures.
 */
function answer(payslip: PayslipWire | null, loans: LoanWire[] = [], capacity: CapacityWire[] = []) {
  service.setScenario('GET me/loans', { body: { ok: true, payslip, loans, capacity } });
}

describe('the sums and texts of the cards', () => {
  // The pattern wants exactly three letters, one space and a year, in either letter case. "March
  // 2026" fails on its length and "Mar  2026" on its second space.
  it.each([
    ['Mar 2026', new Date(2026, 2, 1)],
    ['Nov 2025', new Date(2025, 10, 1)],
    ['sep 2027', new Date(2027, 8, 1)],
    ['2026-03', null],
    ['March 2026', null],
    ['Mar  2026', null],
    ['', null],
  ])('parseMonth(%p) is %p', (text, month) => expect(parseMonth(text)).toEqual(month));

  // The cut starts at the first "sacco" or "regulated" that has whitespace before it, taking a
  // "DT" in front along. It does not need a whole word, so "Saccoplus" is cut as well, while a
  // name that begins with "Sacco" stays whole.
  it.each([
    ['Alpha Teachers SACCO Society Ltd', 'Alpha Teachers'],
    ['Beta  DT   Sacco Ltd', 'Beta'],
    ['Gamma Regulated Non-WDT', 'Gamma'],
    ['Delta Saccoplus', 'Delta'],
    ['Sacco Society of Epsilon', 'Sacco Society of Epsilon'],
    ['Zeta Co-operative', 'Zeta Co-operative'],
    ['  Eta\nTeachers   SACCO ', 'Eta Teachers'],
  ])('the short name of %p is %p', (name, short) => expect(shortName(name)).toBe(short));

  it('adds each check-off loan to the room, earliest end first, from the room as it is', () => {
    // The loans are given in the wrong order on purpose: November comes first with 1,000 + 2,000 =
    // 3,000, and March builds on that with 3,000 + 3,000 = 6,000.
    expect(roomRows(1_000, [checkoff('March loan', 'Mar 2026', 3_000), checkoff('November loan', 'Nov 2025', 2_000)])).toEqual([
      { name: 'November loan', ends: 'Nov 2025', room: 3_000 },
      { name: 'March loan', ends: 'Mar 2026', room: 6_000 },
    ]);
    expect(roomRows(-1_500, [checkoff('Dev', 'Jun 2026', 4_000)])).toEqual([{ name: 'Dev', ends: 'Jun 2026', room: 2_500 }]);
  });

  it('leaves out loans not on check-off, not active, without a repayment or an end month; a tie keeps the order', () => {
    // The fractions show why the sum is kept in cents: 10 + 20 = 30 gives exactly 0.3, where 0.1 +
    // 0.2 in floating point does not. The two February loans tie on their month, so their place in
    // the list decides.
    const rows = roomRows(0.1, [
      checkoff('not check-off', 'Jan 2026', 100, { checkoff: false }),
      checkoff('cleared', 'Jan 2026', 100, { status: 'cleared' }),
      checkoff('no payment', 'Jan 2026', 0),
      checkoff('no end', '', 100),
      checkoff('odd end', '2026-03', 100),
      checkoff('first', 'Feb 2026', 0.2),
      checkoff('second', 'Feb 2026', 1),
    ]);
    expect(rows).toEqual([
      { name: 'first', ends: 'Feb 2026', room: 0.3 },
      { name: 'second', ends: 'Feb 2026', room: 1.3 },
    ]);
  });

  it('links the calculator with whole deposits and the multiple as it came', () => {
    // The deposits are rounded to 120001, but the multiple keeps its trailing zero because the
    // link uses the text as sent, not the parsed number.
    expect(calculatorLink(readCapacity({ sacco_id: 101, deposits: 120_000.6, multiple: '2.50' }))).toBe('/saccos/loans/calculator/?sacco=101&deposits=120001&multiple=2.50');
    expect([multipleText(2.5), multipleText(3), multipleText(readCapacity({ multiple: '4.0' }).multiple)]).toEqual(['2.5', '3', '4']);
  });
});

describe('the pay room card', () => {
  it('a room below 0 shows KSh 0 in amber, then the room after each loan clears', async () => {
    // The headline is held at 0 while the row below still counts from the real figure: -1,500 +
    // 4,000 = 2,500. The third of basic pay is 50,000 / 3 = 16,666.67.
    answer({ room: -1_500, net: 30_000, basic: 50_000, as_of: '2026-02-28' }, [checkoffWire('Development Loan', 'Jun 2026', 4_000)]);
    await open('LoansScreen', { add: false });
    expect(screen.getByTestId('pay-room-now')).toHaveTextContent('KSh 0 a month');
    expect(colourOf('pay-room-now')).toBe(colors.amber);
    expect(screen.getByText('Take-home KSh 30,000 must stay at least a third of basic KSh 50,000 (KSh 16,666.67), from your February 2026 payslip.')).toBeTruthy();
    const row = within(screen.getByTestId('pay-room-row'));
    expect(row.getByText('After Development Loan clears (about Jun 2026)')).toBeTruthy();
    expect(row.getByText('KSh 2,500 a month')).toBeTruthy();
  });

  it('a room above 0 is green; a payslip date that is no date names no month', async () => {
    answer({ room: 1_000, net: 40_000, basic: 60_000, as_of: 'last month' });
    await open('LoansScreen', { add: false });
    expect(colourOf('pay-room-now')).toBe(colors.green);
    expect(screen.getByText('Take-home KSh 40,000 must stay at least a third of basic KSh 60,000 (KSh 20,000).')).toBeTruthy();
  });

  it('without payslip figures only asks for them; the sheet saves them and the page reloads', async () => {
    // The capacity record has a deposit limit but a null `by_pay`, which is what brings up the
    // request for payslip figures on that card too.
    answer(null, [], [{ sacco_id: 101, sacco: 'Mwangaza Teachers SACCO', deposits: 100_000, can_borrow: 300_000, multiple: 3, by_deposits: 300_000, by_pay: null }]);
    await open('LoansScreen', { add: false });
    expect(screen.getByText('Add two figures from your payslip to see how much more you could repay each month under the 2/3 rule.')).toBeTruthy();
    expect(screen.queryByTestId('pay-room-now')).toBeNull();
    expect(screen.getByText('Add your payslip figures (above) to check it against the 2/3 rule.')).toBeTruthy();
    await tap('pay-room-add');
    expect(screen.getByText('Your latest payslip')).toBeTruthy();
    expect(screen.getByTestId('payslip-basic').props.value).toBe('');
    // The spaces around the figure are deliberate: the posted value below has to arrive trimmed,
    // and as text.
    type('payslip-basic', ' 60000 ');
    type('payslip-net', '45000');
    await tap('payslip-save');
    expect(posted(service, 'me/payslip')).toEqual([{ pay_basic: '60000', pay_net: '45000' }]);
    expect(snack()?.text).toBe('Saved.');
    // The first load counts as one request, so 2 proves that saving fetched the loans again.
    await waitFor(() => expect(asked(service, 'me/loans')).toBe(2));
  });

  it('"Update" opens the sheet with the figures; a refusal keeps it open as typed', async () => {
    // Just the POST is overridden, so the sheet is filled from the service's default payslip,
    // 86000 and 41500.
    service.setScenario('POST me/payslip', { status: 422, body: { ok: false, error: 'invalid', message: 'Take-home cannot be more than basic plus allowances.', field: 'pay_net' } });
    await open('LoansScreen', { add: false });
    await tap('pay-room-update');
    expect(screen.getByTestId('payslip-basic').props.value).toBe('86000');
    expect(screen.getByTestId('payslip-net').props.value).toBe('41500');
    type('payslip-net', '999999');
    await tap('payslip-save');
    expect(snack()).toEqual({ text: 'Take-home cannot be more than basic plus allowances.', red: true });
    expect(screen.getByTestId('payslip-net').props.value).toBe('999999');
    // Still the first load alone: a refused save must not reload the page.
    expect(asked(service, 'me/loans')).toBe(1);
  });

  it('"How much could I borrow?" opens the calculator', async () => {
    // The spy resolves without opening anything, so the test can read the address it was given.
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    await open('LoansScreen', { add: false });
    await tap('pay-room-calculator');
    expect(openLink.mock.calls[0][0]).toBe('/saccos/loans/calculator/');
  });
});

describe('the capacity card', () => {
  // `can_borrow` and `by_pay` are absent here, so both read as null until a test adds them.
  const base: CapacityWire = { sacco_id: 101, sacco: 'Alpha Teachers SACCO Society Ltd', deposits: 100_000, multiple: 3, owed: 0, by_deposits: 300_000, term_months: 48, rate_text: '12% a year' };

  it('is left out without capacity records', async () => {
    answer({ room: 1_000, net: 1, basic: 1 }, [], []);
    await open('LoansScreen', { add: false });
    expect(screen.queryByTestId('capacity')).toBeNull();
  });

  // The sentences quote the limits as sent instead of working them out again: 2.5 × 100,000 would
  // be 250,000, yet the sent 300,000 is expected. "This is your limit" belongs to the case where
  // `by_pay` equals `can_borrow`; at 400,000 against 300,000 the deposits are what limit the loan.
  it.each([
    [{ can_borrow: 300_000, by_deposits: 301_500, owed: 1_200, product: 'Development Loan', assumed: true }, 'Development Loan: 3× your KSh 100,000 deposits, less KSh 1,200 still owed: KSh 301,500 (most SACCOs lend 3×; yours may differ), rounded down to KSh 300,000.', null],
    [{ can_borrow: 200_000, multiple: 2.5, by_pay: 200_000 }, '2.5× your KSh 100,000 deposits: KSh 300,000.', 'Your 2/3 room of KSh 1,000 a month repays about KSh 200,000 over 48 months at 12% a year: this is your limit.'],
    [{ can_borrow: 300_000, by_pay: 400_000 }, '3× your KSh 100,000 deposits: KSh 300,000.', 'Your 2/3 room of KSh 1,000 a month repays about KSh 400,000 over 48 months at 12% a year.'],
  ])('%o', async (change, first, second) => {
    answer({ room: 1_000, net: 1, basic: 1 }, [], [{ ...base, ...change }]);
    await open('LoansScreen', { add: false });
    const card = within(screen.getByTestId('capacity-101'));
    expect(card.getByText('Alpha Teachers')).toBeTruthy();
    expect(card.getByText(first)).toBeTruthy();
    if (second) expect(card.getByText(second)).toBeTruthy();
  });

  it('"up to" is amber at 0 and missing without a figure; without deposits it links to adding them', async () => {
    // The two records separate a figure of 0, which is still shown, from a missing one: the second
    // has no `can_borrow`, so it reads as null and gets no "up to" text.
    answer({ room: -5, net: 1, basic: 1 }, [], [
      { ...base, can_borrow: 0 },
      { sacco_id: 110, sacco: 'Chai Growers SACCO', deposits: null },
    ]);
    await open('LoansScreen', { add: false });
    const zero = within(screen.getByTestId('capacity-101')).getByText('up to KSh 0');
    expect(StyleSheet.flatten(zero.props.style).color).toBe(colors.amber);
    const chai = within(screen.getByTestId('capacity-110'));
    expect(chai.queryByText(/^up to/)).toBeNull();
    await tap('capacity-deposits-110');
    await waitFor(() => expect(top()).toBe('AccountForm'));
    expect(screen.getByDisplayValue('Deposits (BOSA)')).toBeTruthy();
    await settle();
  });

  it('"Work out the repayments" opens the calculator for that SACCO with whole deposits', async () => {
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    // The fractional deposit checks that rounding also holds on the way from the card's button to
    // the link, giving 120001.
    answer({ room: 1_000, net: 1, basic: 1 }, [], [{ ...base, deposits: 120_000.6, multiple: 3 }]);
    await open('LoansScreen', { add: false });
    await tap('capacity-calculator-101');
    expect(openLink.mock.calls[0][0]).toBe('/saccos/loans/calculator/?sacco=101&deposits=120001&multiple=3');
  });
});
