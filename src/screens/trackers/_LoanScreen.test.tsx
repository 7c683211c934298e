/*
 * Checks the loan page through the text it renders and the requests it sends, with a fresh phone
 * and service for each test. The clock is held at one moment in March 2025, so month counts can be
 * compared exactly. Tests of figures worked out on the phone script the projection answer before
 * opening the page; those about paying extra use the service's own answer and look at which
 * requests went out. The last test returns to real timers and walks from the loan list through the
 * form and back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { freshPhone } from '../../testing/phone';
import { readLoan, type LoanWire, type ProjectionWire } from './api';
import { asked, fixClock, open, pullToRefresh, sent, settle, stack, tap, type } from '../../testing/trackers/trackersTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
  // Months count from 0 here, so this is 15 March 2025 at 9:00 local time. The expected deduction
  // counts below depend on it.
  fixClock(new Date(2025, 2, 15, 9, 0));
});
// Undoes the fixed clock after each test, so it does not carry over into the next.
afterEach(() => jest.useRealTimers());

/**
 * The page now on top of the navigation stack.
 */
const top = () => stack()[stack().length - 1];
/**
 * Limits a search to one card, because the same amount can appear in several.
 */
const card = (id: string) => within(screen.getByTestId(id));
/**
 * The extra amount of each projection request so far, in order and as text. Its length shows
 * whether a tap caused a load.
 */
const extras = () => sent(service, 'me/loans/7/projection').map((l) => l.query.extra);

/** A check-off loan taken on 5 Jan 2025: 1,000 a month over 24 months, 12 % a year. */
const loan: LoanWire = {
  id: 7,
  sacco_id: 101,
  sacco: 'Mwangaza Teachers SACCO',
  name: 'Development Loan',
  principal: 100_000,
  balance_today: 99_000,
  monthly_payment: 1_000,
  months: 24,
  started_on: '2025-01-05',
  checkoff: true,
  rate_pct: 12,
  rate_period: 'year',
  rate_method: 'reducing',
  total_repayable: 130_000,
  progress: 0.034,
};

/**
 * The fractions sit on both sides of the rounding point: 1000.5 must show as 1,001 and 200.49 as
 * 200.
 */
const row = (i: number) => ({ month: 'M' + i, interest: 1000.5, principal: 200.49, balance: 90_000 - i });

/**
 * Has to be called before the page opens, because the first load happens then.
 */
function projection(p: ProjectionWire) {
  service.setScenario('GET me/loans/7/projection', { body: { ok: true, ...p } });
}

/**
 * paid is a parameter because the verdict on the loan form depends on it. Three rows stay below
 * the limit at which the schedule folds.
 */
const plan = (paid: number, rows = 3) => ({ never: false, months: 24, ends: 'Jan 2027', paid, interest: 9_000, rows: Array.from({ length: rows }, (_, i) => row(i + 1)) });

describe('the figures worked out on the phone', () => {
  // January, February and March make 3 deductions, so 3,000 is repaid. The balance fell from
  // 100,000 to 99,000, so 1,000 came off the loan and 2,000 was interest, which is 67%. A period
  // of 24 months counted from January 2025 ends in December 2026.
  it('counts the check-off deductions since the month the loan was taken', async () => {
    projection({ balance_today: 99_000, plan: plan(99_000) });
    await open('_LoanScreen', { loan: readLoan(loan) });
    const soFar = card('loan-so-far');
    expect(soFar.getByText('about KSh 3,000 (3 monthly deductions)')).toBeTruthy();
    expect(soFar.getByText('about KSh 2,000')).toBeTruthy();
    expect(soFar.getByText("67% of what you've repaid so far went to interest: early repayments go mostly to interest.")).toBeTruthy();
    const terms = card('loan-terms');
    expect(terms.getByText('KSh 100,000 in January 2025')).toBeTruthy();
    expect(terms.getByText('24 months (2 years), last payment December 2026')).toBeTruthy();
    expect(terms.getByText('12% a year, reducing balance (1.00% a month)')).toBeTruthy();
    expect(terms.getByText('KSh 1,000 a month by check-off')).toBeTruthy();
    expect(terms.getByText('KSh 130,000 (KSh 30,000 of it interest)')).toBeTruthy();
  });

  // By the calendar 3 deductions would be due, but the count stops at the loan's period.
  it('with a period of 2 months the count is 2', async () => {
    projection({ balance_today: 99_000, plan: plan(99_000) });
    await open('_LoanScreen', { loan: readLoan({ ...loan, months: 2 }) });
    expect(card('loan-so-far').getByText('about KSh 2,000 (2 monthly deductions)')).toBeTruthy();
  });

  // 100,000 less 104,000 is below zero and is held at 0, so the whole 3,000 counts as interest.
  // The exact text "about KSh 3,000" matches once because the repaid line goes on with its count.
  it('a balance above the amount borrowed leaves nothing off the loan: all that was repaid is interest', async () => {
    projection({ balance_today: 104_000, plan: plan(99_000) });
    await open('_LoanScreen', { loan: readLoan(loan) });
    const soFar = card('loan-so-far');
    expect(soFar.getByText('KSh 0')).toBeTruthy();
    expect(soFar.getAllByText('about KSh 3,000')).toHaveLength(1);
    expect(soFar.getByText(/^100% of what you've repaid/)).toBeTruthy();
  });

  // 101,200 less 100,000 puts 1,200 off the loan. The other 1,800 of the 3,000 repaid is interest:
  // 60%.
  it('3,000 repaid with 1,200 off the loan is 60 % interest', async () => {
    projection({ balance_today: 100_000, plan: plan(99_000) });
    await open('_LoanScreen', { loan: readLoan({ ...loan, principal: 101_200 }) });
    expect(screen.getByText("60% of what you've repaid so far went to interest: early repayments go mostly to interest.")).toBeTruthy();
  });

  // The form's total of 130,000 less 30,000 repaid leaves 100,000. A plan of 99,000 is close
  // enough to agree with that; one of 90,000 is not.
  it.each([
    [99_000, 'in line with'],
    [90_000, 'compare with'],
  ])('a plan still paying %i is %p the loan form', async (paid, verdict) => {
    // 4 deductions of 7,500 make 30,000 repaid.
    projection({ balance_today: 90_000, plan: plan(paid) });
    // Starting on 20 December gives deductions for December, January, February and March, hence
    // the 4.
    await open('_LoanScreen', { loan: readLoan({ ...loan, monthly_payment: 7_500, started_on: '2024-12-20' }) });
    expect(screen.getByTestId('loan-verdict')).toHaveTextContent("Your loan form's total leaves KSh 100,000 to pay: " + verdict + ' this estimate.');
  });

  // With no start date there is no count and no repaid sum, so the verdict has nothing to compare.
  // What is off the loan needs only the amount borrowed and the balance.
  it('without a start date "So far" shows only what is off the loan and the hint', async () => {
    projection({ balance_today: 99_000, plan: plan(99_000) });
    await open('_LoanScreen', { loan: readLoan({ ...loan, started_on: null }) });
    expect(card('loan-so-far').getByText('KSh 1,000')).toBeTruthy();
    expect(screen.getByText("Add the date you took the loan to see how much you've repaid and how much of it was interest.")).toBeTruthy();
    expect(card('loan-terms').getByText('KSh 100,000')).toBeTruthy();
    expect(screen.queryByTestId('loan-verdict')).toBeNull();
  });

  // The balance is still positive, so the page asks for the repayment. A monthly payment of 'x' is
  // read as 0 and shows as "not set".
  it('a missing plan: set the repayment to see it clear, no pay-more card, no schedule; missing numbers count as 0', async () => {
    projection({ balance_today: 99_000 });
    await open('_LoanScreen', { loan: readLoan({ ...loan, rate_pct: null, total_repayable: null, monthly_payment: 'x' }) });
    expect(screen.getByText('Set the monthly repayment to see when it clears.')).toBeTruthy();
    expect(screen.queryByTestId('loan-pay-more')).toBeNull();
    expect(screen.queryByTestId('loan-schedule')).toBeNull();
    expect(card('loan-terms').getByText('not set')).toBeTruthy();
  });

  // An answer without figures is read as a balance of 0. That counts as cleared, which must
  // silence both setup hints even though the date and the repayment are missing.
  it('a cleared loan asks for no date or repayment: nothing is left to pay', async () => {
    projection({});
    await open('_LoanScreen', { loan: readLoan({ ...loan, started_on: null, monthly_payment: 'x' }) });
    expect(card('loan-summary').getByText('KSh 0')).toBeTruthy();
    expect(screen.queryByText('Set the monthly repayment to see when it clears.')).toBeNull();
    expect(screen.queryByText(/^Add the date you took the loan/)).toBeNull();
    expect(screen.getByText('Still to pay')).toBeTruthy();
    expect(screen.queryByTestId('loan-pay-more')).toBeNull();
  });

  // The plan carries no months either, so this also shows that never is looked at before the month
  // count.
  it('a plan that never clears says so in red', async () => {
    projection({ balance_today: 99_000, plan: { never: true } });
    await open('_LoanScreen', { loan: readLoan(loan) });
    expect(screen.getByText(/so the loan would never clear/)).toBeTruthy();
    expect(screen.queryByTestId('loan-pay-more')).toBeNull();
  });
});

describe('paying a little more', () => {
  // The figures come from the service, so the sentence is matched by its shape. After the tap the
  // list is built anew, and the test waits for the card to come back before it taps again.
  it('a chip asks for the projection with that extra; the same amount again loads nothing', async () => {
    await open('_LoanScreen', { loan: readLoan(loan) });
    expect(extras()).toEqual(['0']);
    expect(screen.getByText('Paying extra cuts the interest because it comes straight off what you owe.')).toBeTruthy();
    await tap('extra-5000');
    await waitFor(() => expect(screen.getByTestId('loan-pay-more')).toBeTruthy());
    expect(extras()).toEqual(['0', '5000']);
    expect(screen.getByText(/^KSh 5,000 more a month clears it \d+ months sooner \(\w{3} \d{4}\) and saves KSh [\d,.]+ in interest\.$/)).toBeTruthy();
    await tap('extra-5000');
    expect(extras()).toEqual(['0', '5000']);
  });

  // 2,000,000 is brought down to 1,000,000. 'abc' gives 0, which differs from the amount in force
  // and so loads; a second 0 is the same amount and does not.
  it('"Show" keeps the digits and holds them to 1,000,000; text without digits goes back to 0', async () => {
    await open('_LoanScreen', { loan: readLoan(loan) });
    type('extra-other', '2000000');
    await tap('extra-show');
    await waitFor(() => expect(screen.getByTestId('loan-pay-more')).toBeTruthy());
    expect(extras()).toEqual(['0', '1000000']);
    type('extra-other', 'abc');
    await tap('extra-show');
    await waitFor(() => expect(screen.getByTestId('loan-pay-more')).toBeTruthy());
    expect(extras()).toEqual(['0', '1000000', '0']);
    // The typed text stays; 0 again loads nothing.
    expect(screen.getByTestId('extra-other').props.value).toBe('abc');
    await tap('extra-show');
    expect(extras()).toEqual(['0', '1000000', '0']);
  });

  it('a new amount shows the first-load spinner again; a pull reloads the same amount', async () => {
    await open('_LoanScreen', { loan: readLoan(loan) });
    // Holds back just the next answer by 200 ms, long enough to see the spinner; settling for 250
    // ms then gets past it.
    service.setScenario('GET me/loans/7/projection', { delayMs: 200, times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('extra-2000')));
    expect(screen.getByTestId('api-list-loading')).toBeTruthy();
    await settle(250);
    await pullToRefresh();
    // The second '2000' is the pull: it keeps the chosen extra instead of going back to 0.
    expect(extras()).toEqual(['0', '2000', '2000']);
  });
});

describe('the schedule', () => {
  // Covers both sides of the limit: 12 rows fit without a fold, and 13 put one row behind a fold
  // whose title counts all 13.
  it.each([
    [12, 12, null],
    [13, 12, 'All 13 months'],
  ])('%i rows show %i and a fold-out %p', async (n, shown, fold) => {
    projection({ balance_today: 99_000, plan: plan(99_000, n) });
    await open('_LoanScreen', { loan: readLoan(loan) });
    const schedule = card('loan-schedule');
    expect(schedule.getAllByTestId('schedule-row')).toHaveLength(shown);
    expect(schedule.getAllByText('1,001')).toHaveLength(shown);
    expect(schedule.getAllByText('200')).toHaveLength(shown);
    if (fold) {
      await act(async () => fireEvent.press(schedule.getByText(fold)));
      // Opening the fold adds its rows to the 12 already shown, and they carry the same test id.
      expect(schedule.getAllByTestId('schedule-row')).toHaveLength(n);
    } else {
      expect(schedule.queryByText(/^All /)).toBeNull();
    }
    expect(schedule.getByText(/^Each month's repayment of KSh 1,000 is split/)).toBeTruthy();
  });
});

it('"Update the figures" closes the page with true once the form saved, and "My loans" reloads', async () => {
  jest.useRealTimers();
  await open('LoansScreen', { add: false });
  await tap('loan-details-8');
  expect(top()).toBe('_LoanScreen');
  await tap('loan-update-figures');
  expect(top()).toBe('LoanForm');
  await tap('loan-save');
  await waitFor(() => expect(top()).toBe('LoansScreen'));
  await settle();
  // One request for the first load and one after the page closed with true.
  expect(asked(service, 'me/loans')).toBe(2);
});
