/*
 * Checks the loan calculator: how a schedule is shortened, how a product's terms read, and how the
 * whole screen behaves against a fake service. The screen tests follow one loop: open the screen,
 * which sends the first request, type or choose, tap "Calculate", then compare the recorded
 * queries with what is drawn. Typing alone sends nothing, while choosing a SACCO or product asks
 * at once. Tests start signed out with a new service; the member test replaces it with a signed-in
 * one.
 */
import { screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { freshPhone } from '../../testing/phone';
import type { LoanWire, ScheduleRow } from './api';
import { productTerms, scheduleLines } from './LoanCalcScreen';
import { answerWith, choiceOf, choose, openScreen, queries, settle, tap, typeInto, valueOf, type Service } from '../../testing/tools/toolsTesting';
import { plainText } from '../../core/values';
import { trackersOf } from '../../../dev/routes/trackers';

// Amounts and numbers are shown kept on one line; these read the words.
const plain = <T,>(v: T): T => (typeof v === 'string' ? (plainText(v) as T) : v);

let service: Service;
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
});

const asked = () => queries(service, 'tools/loan');
/**
 * Only the month matters to the cut, so the other figures are the same in each row. Months are
 * text, counted from 1.
 */
const rows = (n: number): ScheduleRow[] => Array.from({ length: n }, (_, i) => ({ month: String(i + 1), pay: 100, interest: 1, balance: 0 }));

describe('the schedule cut', () => {
  // Fourteen rows are the most shown whole, since 12 rows, a gap and the last would take 14 lines
  // as well. With 15 rows the gap hides months 13 and 14; with 240 it hides 13 to 239.
  it.each([
    [0, []],
    [14, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14']],
    [15, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '…', '15']],
    [240, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '…', '240']],
  ])('%i rows give %j', (n, lines) => {
    // A null entry stands for the gap, so whoever draws the lines must handle it apart from the
    // rows.
    expect(scheduleLines(rows(n)).map((r) => (r == null ? '…' : r.month))).toEqual(lines);
  });
});

describe('the product terms', () => {
  // The second case shows that a missing part takes its separator with it: no leading dot for the
  // null amount and multiple, and no empty lines for the blank detail and source. Whole numbers
  // stay bare, while 3.5 and 12.5 get two decimals.
  it.each([
    [
      { amountKes: 4000000, maxMultiple: 3.5, maxMonths: '72', ratePct: 12.5, ratePeriod: 'year', detail: 'Two guarantors.', sourceLabel: 'Loan policy 2025' },
      'up to KSh 4,000,000 · 3.50× deposits · 72 months · 12.50% a year\nTwo guarantors.\nSource: Loan policy 2025',
    ],
    [{ amountKes: null, maxMultiple: null, maxMonths: '12', ratePct: 1, ratePeriod: 'month', detail: '', sourceLabel: '' }, '12 months · 1% a month'],
  ])('%j reads %j', (terms, text) => {
    expect(plain(productTerms({ id: 1, title: 'Loan', ...terms }))).toBe(text);
  });
});

describe('the loan calculator', () => {
  it('first asks with nothing typed, then sends the cleaned fields only after "Calculate"', async () => {
    await openScreen('LoanCalcScreen', {});
    expect(asked()).toEqual([{}]);
    // The service's example fills the fields.
    expect([valueOf('loan-amount'), valueOf('loan-months'), valueOf('loan-rate')]).toEqual(['100,000', '12', '12']);

    await typeInto('loan-amount', '1,500,000');
    await typeInto('loan-rate', '12.5 %');
    // A word holds no number, so "months" is missing from the query below instead of being sent as
    // text. The comma and the percent sign are dropped from the other two fields.
    await typeInto('loan-months', 'twelve');
    await settle();
    expect(asked()).toHaveLength(1);

    await tap('loan-calculate');
    await settle();
    // This is an exact match, so it also proves that the empty fields are left out. Period and
    // method go along only from the second request on.
    expect(asked()[1]).toEqual({ period: 'year', method: 'reducing', amount: '1500000', rate: '12.5' });
  });

  it('refills the fields from "in": terms without ".0", amounts grouped, a missing key empties its field', async () => {
    await openScreen('LoanCalcScreen', {});
    // The borrowing fields are in a folded card, which has to be opened before anything can be
    // typed into them.
    await tap('loan-borrow-toggle');
    await typeInto('loan-multiple', '3');
    await typeInto('loan-deposits', '50000');
    // "multiple" is typed above but missing here, so its field must end up empty although 3 was
    // sent. The text '48.0' must lose its ".0", while 1234.5 is an amount and becomes 1,234.50.
    const fixture: LoanWire = { in: { rate: 14.0, amount: 300000, months: '48.0', deposits: 1234.5, basic: '12.05' }, amount: 300000, schedule: null };
    answerWith(service, 'GET tools/loan', fixture as never);
    await tap('loan-calculate');
    await settle();
    expect(asked()[1]).toMatchObject({ multiple: '3', deposits: '50000' });
    expect(['amount', 'months', 'rate', 'deposits', 'multiple', 'basic', 'net'].map((k) => valueOf('loan-' + k))).toEqual([
      '300,000',
      '48',
      '14',
      '1,234.50',
      '',
      '12.05',
      '',
    ]);
    // The amount the service used is the amount field's hint.
    expect(screen.getByTestId('loan-amount').props.placeholder).toBe('300,000');
  });

  it('shows the result, and a long schedule as 12 rows, a gap and the last, each figure to the shilling', async () => {
    // The rows mix numbers, numeric text and text that is no number. 1234.5 is rounded to 1,235,
    // '980.4' to 980, and 'n/a' is drawn as 0.
    const many = Array.from({ length: 30 }, (_, i) => ({ month: i + 1, pay: 1234.5, interest: '980.4', balance: i === 29 ? 0 : 'n/a' }));
    const fixture: LoanWire = { in: { months: 30 }, amount: 30000, schedule: { payment: 1234.5, interest: 7035, total: 37035, rows: many } };
    answerWith(service, 'GET tools/loan', fixture as never);
    await openScreen('LoanCalcScreen', {});
    const result = within(screen.getByTestId('loan-result'));
    // The card keeps the cents of the payment; only the schedule rounds to whole shillings.
    expect(result.getByText('KSh 1,234.50')).toBeTruthy();
    expect(result.getByText('for 30 months on KSh 30,000')).toBeTruthy();
    expect(result.getByText('KSh 7,035')).toBeTruthy();
    expect(screen.queryAllByTestId('schedule-row')).toHaveLength(0);
    await tap('loan-schedule-toggle');
    const lines = screen.getAllByTestId('schedule-row').map((r) => within(r).getAllByText(/./).map((t) => String(t.props.children)));
    // Twelve rows and the last make 13. The gap has its own test id and is not counted among them.
    expect(lines).toHaveLength(13);
    expect(lines[0]).toEqual(['1', '1,235', '980', '0']);
    expect(lines[12]).toEqual(['30', '1,235', '980', '0']);
    expect(screen.getAllByTestId('schedule-gap')).toHaveLength(1);
  });

  it('keeps the sums of its explanation whole on a narrow phone', async () => {
    await openScreen('LoanCalcScreen', {});
    // The default normalizer turns non-breaking spaces into plain ones, which would hide the very
    // thing tested here. This one leaves the text as drawn.
    const drawn = { normalizer: (t: string) => t };
    // Flat interest is 12% of 100,000 for one year, 12,000. On a reducing balance the payment is
    // about 8,884.88 a month, 106,618.55 in all, which leaves 6,619 in interest.
    expect(screen.getByText(/: KSh\u00A0100,000 at 12% a year over 12 months costs about KSh\u00A06,619 in interest on a reducing balance, and KSh\u00A012,000 flat\.$/, drawn)).toBeTruthy();
  });

  it('keeps the result card but shows no schedule card for an empty schedule, and nothing for a non-object one', async () => {
    // A schedule object with no rows still has a payment to show. The list sent further down is
    // not an object, so it counts as no schedule and the result card goes too.
    answerWith(service, 'GET tools/loan', { in: {}, amount: 1000, schedule: { payment: 100, rows: [] } });
    await openScreen('LoanCalcScreen', {});
    expect(screen.getByTestId('loan-result')).toBeTruthy();
    expect(screen.queryByTestId('loan-schedule')).toBeNull();
    answerWith(service, 'GET tools/loan', { in: {}, schedule: [] });
    await tap('loan-calculate');
    await settle();
    expect(screen.queryByTestId('loan-result')).toBeNull();
    expect(screen.queryByTestId('loan-limits')).toBeNull();
  });

  it('starts from a SACCO of a link, takes its main loan, and a product pick keeps the SACCO and asks with the product', async () => {
    await openScreen('LoanCalcScreen', { sacco: 101 });
    expect(asked()).toEqual([{ sacco: '101' }]);
    expect(choiceOf('loan-sacco')).toBe('Mwangaza Teachers SACCO');
    expect(choiceOf('loan-product')).toBe('Development loan');
    // The terms share one text with other lines, so this matches a part of it.
    expect(screen.getByText('up to KSh 4,000,000 · 3× deposits · 48 months · 12% a year', { exact: false })).toBeTruthy();
    expect(screen.getByText('Up to 48')).toBeTruthy();
    await typeInto('loan-amount', '80,000');

    await choose('loan-product', 2);
    // Picking a product leaves out months and rate, so the service can answer with that product's
    // own terms. The period still goes out as "year" from the earlier answer, and the new answer
    // turns it to "Month".
    expect(asked()[1]).toEqual({ sacco: '101', product: '1012', period: 'year', method: 'reducing', amount: '80000' });
    expect(choiceOf('loan-product')).toBe('Emergency loan');
    // Only the chosen product's terms show.
    expect(screen.getAllByText(/^up to KSh/).map((t) => String(t.props.children).split('\n')[0])).toEqual(['up to KSh\u00A0100,000 · 12 months · 1.50% a month']);
    expect([valueOf('loan-months'), valueOf('loan-rate')]).toEqual(['12', '1.5']);
    expect(choiceOf('loan-period')).toBe('Month');

    await tap('loan-sacco-page');
    expect(navKey.getCurrentRoute()?.name).toBe('SaccoScreen');
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ id: 101 });
  });

  it('"Any SACCO" drops the SACCO and product, empties the terms, and asks without them', async () => {
    await openScreen('LoanCalcScreen', { sacco: 101 });
    await tap('loan-borrow-toggle');
    await typeInto('loan-basic', '60000');
    await choose('loan-sacco', 0);
    const q = asked()[1];
    expect(q).not.toHaveProperty('sacco');
    expect(q).not.toHaveProperty('product');
    // The months and rate came from the SACCO's loan, so they go with it. The amount and the basic
    // pay describe the user and are kept.
    expect(q).not.toHaveProperty('months');
    expect(q).not.toHaveProperty('rate');
    expect(q).toMatchObject({ amount: '100000', basic: '60000' });
    expect(choiceOf('loan-sacco')).toBe("Any SACCO, I'll enter the terms");
    expect(screen.queryByTestId('loan-product')).toBeNull();
    expect(screen.getByText("Enter the interest rate to see your repayment. It's on the SACCO's loan form or letter of offer.")).toBeTruthy();
  });

  it('changes no figure when "Interest on" is switched, until "Calculate"', async () => {
    await openScreen('LoanCalcScreen', {});
    // Kept for two comparisons: the figure must stay the same after the switch and change after
    // "Calculate". For 100,000 at 12% over 12 months, the payment is about 8,885 on a reducing
    // balance and 9,333 flat.
    const before = within(screen.getByTestId('loan-result')).getByTestId('loan-payment').props.children;
    await choose('loan-method', 1);
    expect(asked()).toHaveLength(1);
    expect(screen.getByTestId('loan-payment').props.children).toBe(before);
    await tap('loan-calculate');
    await settle();
    expect(asked()[1]).toMatchObject({ method: 'flat' });
    expect(screen.getByTestId('loan-payment').props.children).not.toBe(before);
    expect(choiceOf('loan-method')).toBe('Flat rate');
  });

  it('for a member, opens the borrowing card on the figures kept in the app and warns when the amount is over the limit', async () => {
    // Replaces the signed-out service set before each test. It must be assigned to the shared
    // variable, because the helpers read their queries from there.
    service = await freshPhone({ signedIn: true });
    // The member's own trackers: 240,000 in deposits all year at Mwangaza, and a payslip of 85,000 basic, 52,000 take-home.
    const t = trackersOf({ state: service.state } as never);
    // With no monthly deposit and nothing recorded, the balance stays at 240,000 in whatever month
    // the test runs.
    Object.assign(t.dividends.find((d) => d.saccoId === 101)!, { baseYear: new Date().getFullYear(), bfDeposits: 240_000, monthlyDeposits: 0, recorded: new Map() });
    t.payslips.set(1, { basic: 85_000, net: 52_000, asOf: '2025-01-31' });
    await openScreen('LoanCalcScreen', { sacco: 101 });
    expect(valueOf('loan-deposits')).toBe('240,000');
    expect(screen.getByText('From My dividends')).toBeTruthy();
    expect(screen.getByText('From My loans')).toBeTruthy();
    const limits = within(screen.getByTestId('loan-limits'));
    expect(limits.getByText('By your deposits')).toBeTruthy();
    // The main loan allows 3 times the deposits: 3 × 240,000 = 720,000. It appears twice, once as
    // the limit by deposits and once as the amount that can be borrowed.
    expect(limits.getAllByText('KSh 720,000')).toHaveLength(2);
    // A third of the basic pay must remain: 52,000 − 85,000 / 3 = 23,666.67.
    expect(limits.getByText('2/3 rule: repayments up to KSh 23,666.67 a month')).toBeTruthy();
    expect(limits.getByText('You can borrow about')).toBeTruthy();
    expect(limits.queryByText(/more than this/)).toBeNull();

    // 900,000 is above the 720,000 limit, so the warning that was absent before must now appear.
    await typeInto('loan-amount', '900,000');
    await tap('loan-calculate');
    await settle();
    expect(within(screen.getByTestId('loan-limits')).getByText(/^The amount you entered is more than this/)).toBeTruthy();
  });

  it('keeps what was typed through a failed load and sends it again on retry', async () => {
    await openScreen('LoanCalcScreen', {});
    await typeInto('loan-amount', '250,000');
    // The failure is set for one request, so the retry gets a normal answer. It is set after
    // opening, or the first load would use it up.
    service.setScenario('GET tools/loan', { status: 500, body: { ok: false, error: 'server', message: 'The calculator is resting. Try again.' }, times: 1 });
    await tap('loan-calculate');
    await settle();
    expect(screen.getByText('The calculator is resting. Try again.')).toBeTruthy();
    await screenPress('Try again');
    // Failed requests are recorded too: index 0 is the opening, 1 the failure and 2 the retry.
    expect(asked()[2]).toMatchObject({ amount: '250000' });
    expect(valueOf('loan-amount')).toBe('250,000');
  });
});

async function screenPress(text: string) {
  const { act, fireEvent } = await import('@testing-library/react-native');
  // The text must match in full, so "Try again" finds the button and not the error message that
  // ends with the same words.
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
}
