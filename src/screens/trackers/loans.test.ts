/*
 * Pins down the sums and wording of a tracked loan by calling plain functions, with no screen
 * rendered. Records shaped like the service's answer pass through `readLoan` first, so its
 * handling of nulls and loose types is tested along with the sums built on it. The clock is handed
 * in as a fixed date, which keeps the month counts the same on whatever day the tests run.
 */
import { readLoan } from './api';
import { extraFromText, inLineWith, loanPayUrl, monthYear, periodText, roundHalf, soFar } from './loans';
import { rateText } from './_LoanScreen';

const march2025 = new Date(2025, 2, 15, 9, 0);
const base = { id: 7, name: 'Development Loan', principal: 100_000, monthly_payment: 1_000, months: 24, started_on: '2025-01-05', checkoff: true };

describe('what the loan page works out itself', () => {
  // The base record gives (2025 - 2025) * 12 + (2 - 0) + 1 = 3, since the starting month counts
  // too. A June start gives -2, which is raised to 0.
  it.each([
    ['taken in January, seen in March', {}, 3, 3_000],
    ['a period of 2 months caps the count', { months: 2 }, 2, 2_000],
    ['a start in the future counts 0', { started_on: '2025-06-01' }, 0, 0],
    ['no check-off: no count', { checkoff: false }, null, null],
    ['a repayment of 0: no count', { monthly_payment: 0 }, null, null],
    ['no date: no count', { started_on: null }, null, null],
    ['check-off given as the text "true": no count', { checkoff: 'true' }, null, null],
  ])('%s', (_case, change, count, repaid) => {
    const f = soFar(readLoan({ ...base, ...change }), 99_000, march2025);
    expect(f.count).toBe(count);
    expect(f.repaid).toBe(repaid);
  });

  it('off the loan is never below 0, and the interest so far is the rest of what was repaid', () => {
    expect(soFar(readLoan(base), 104_000, march2025)).toMatchObject({ off: 0, repaid: 3_000, interest: 3_000 });
    expect(soFar(readLoan({ ...base, principal: 101_200 }), 100_000, march2025)).toMatchObject({ off: 1_200, repaid: 3_000, interest: 1_800 });
    // Here 10,000 is off the loan but just 3,000 was repaid, so the interest of -7,000 is held at
    // 0.
    expect(soFar(readLoan({ ...base, principal: 110_000 }), 100_000, march2025)).toMatchObject({ off: 10_000, interest: 0 });
  });

  // A period of 0 months lands on month index -1, which has to wrap to December of the year
  // before.
  it.each([
    [{ months: 24, started_on: '2025-01-05' }, 'December 2026'],
    [{ months: 1, started_on: '2025-01-05' }, 'January 2025'],
    [{ months: 0, started_on: '2025-01-05' }, 'December 2024'],
    [{ months: null }, null],
    [{ started_on: 'soon' }, null],
  ])('the last payment of %o is %p', (change, month) => {
    expect(soFar(readLoan({ ...base, ...change }), 0, march2025).lastPayment).toBe(month);
  });

  it.each([
    [36, null, '36 months (3 years)'],
    [18, 'June 2026', '18 months, last payment June 2026'],
    [12, null, '12 months (1 years)'],
    [0, null, '0 months (0 years)'],
  ])('the period of %i months reads %p', (months, last, text) => expect(periodText(months, last)).toBe(text));

  it.each([
    [{ rate_pct: 12, rate_period: 'year', rate_method: 'reducing' }, '12% a year, reducing balance (1.00% a month)'],
    [{ rate_pct: 18, rate_period: 'year', rate_method: 'flat' }, '18% a year, flat (1.50% a month)'],
    [{ rate_pct: 1.5, rate_period: 'month', rate_method: 'reducing' }, '1.5% a month, reducing balance'],
  ])('the rate %o reads %p', (change, text) => expect(rateText(readLoan({ ...base, ...change }))).toBe(text));

  // The minus sign is dropped as a non-digit, so -300 reads as 300. Twenty nines are beyond the
  // safe integers and give 0, not the 1,000,000 cap.
  it.each([
    ['7,500', 7_500],
    ['2000000', 1_000_000],
    ['abc', 0],
    ['', 0],
    ['-300', 300],
    ['99999999999999999999', 0],
  ])('"Show" with %p asks for %i more', (text, n) => expect(extraFromText(text)).toBe(n));

  it('the verdict allows 2 % of what the plan still has to pay', () => {
    // 130,000 - 30,000 leaves 100,000. That is 1,000 from 99,000, under the allowed 1,980, but
    // 10,000 from 90,000, over the allowed 1,800.
    expect(inLineWith(130_000, 30_000, 99_000)).toBe(true);
    expect(inLineWith(130_000, 30_000, 90_000)).toBe(false);
  });

  it('rounds halves away from zero and months roll over the year', () => {
    expect([roundHalf(2.5), roundHalf(-2.5), roundHalf(-0.4)]).toEqual([3, -3, 0]);
    // -1 * 0 is -0, which the added 0 turns into 0. `Object.is` tells the two apart where `===`
    // does not.
    expect(Object.is(roundHalf(-0.4), -0)).toBe(false);
    expect(monthYear(2025, 13)).toBe('February 2026');
  });
});

describe("a loan's pay link", () => {
  // The whole link is compared, so the order in which the parameters are appended matters too.
  // Once a pay account is set, the SACCO, loan and label are left out.
  it.each([
    [{ id: 7, sacco_id: 101, name: 'Development Loan' }, '/account/pay.php?add=1&sacco=101&kind=loan&loan=7&label=Development+Loan'],
    [{ id: 8, sacco_id: '110', name: 'Fees & more', pay_account_id: null }, '/account/pay.php?add=1&sacco=110&kind=loan&loan=8&label=Fees+%26+more'],
    [{ id: 8, sacco_id: 110, name: 'Emergency', pay_account_id: 5 }, '/account/pay.php?acct=5'],
  ])('%o gives %p', (loan, link) => expect(loanPayUrl(readLoan(loan))).toBe(link));
});
