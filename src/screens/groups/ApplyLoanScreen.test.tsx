/*
 * Checks the loan form in two layers. The sums and the terms line are called directly with tables
 * of inputs, and then the form itself is drawn and driven by taps and typing against a fake
 * service. Most screen tests reach the form through the statement of group 7, so closing it can be
 * followed back to the statement's reload; the last ones open it directly with terms of their own.
 * A wrapper around the transport collects the body text of apply requests in a shared list,
 * emptied before each test, so assertions can look at exactly what was sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { fakePrefs } from '../../platform/fakes/prefs';
import { openScreen, settle, snack, stack } from '../../testing/harness';
import { guarantorShare, loanEstimate, monthChoices, startMonths, termsLine } from './ApplyLoanScreen';
import { readLoanTerms } from './statementApi';
import { GL } from './statementTexts';
import { openStatement, setUp, STAND_INS, tap, tearDown, type, type Service } from '../../testing/groups/statementTesting';

describe('the sums of a loan application', () => {
  // At 10,000 and 10% over 3 months, flat_month adds 1,000 three times and flat_total adds it
  // once. The reducing kind uses the annuity formula: 1,000 / (1 - 1.1^-3) is about 4,021.15 a
  // month, times 3. An empty kind falls through to the same branch as flat_month.
  it.each([
    ['flat_month', 13000, 4333.33],
    ['flat_total', 11000, 3666.67],
    ['reducing_month', 12063.44, 4021.15],
    ['', 13000, 4333.33],
  ])('%p: 10,000 at 10 %% over 3 months repays %p, %p a month', (rateKind, total, monthly) => {
    const e = loanEstimate(10000, { rate: 10, rateKind }, 3);
    // The estimate is unrounded, so one decimal of closeness is asked for; rounding belongs to the
    // display.
    expect(e.total).toBeCloseTo(total, 1);
    expect(e.monthly).toBeCloseTo(monthly, 1);
  });

  it('takes a reducing rate of 0 as flat, and never fewer than one month', () => {
    // With a rate of 0 the reducing formula would divide 0 by 0 and give NaN, so the flat branch
    // must take it: 9,000 + 0, over 3.
    expect(loanEstimate(9000, { rate: 0, rateKind: 'reducing_month' }, 3)).toEqual({ total: 9000, monthly: 3000 });
    // A term of 0 is raised to 1, which charges one month's 900 and avoids a division by zero.
    expect(loanEstimate(9000, { rate: 10, rateKind: 'flat_month' }, 0)).toEqual({ total: 9900, monthly: 9900 });
  });

  // The start is held between 1 and 3 and the list between 1 and 120. So 0 and -4 still leave one
  // month to choose, and 100000 does not build a list of that length.
  it.each([
    [12, 3, 12],
    [2, 2, 2],
    [0, 1, 1],
    [-4, 1, 1],
    [100000, 3, 120],
  ])('a longest term of %p starts at %p months and offers %p choices', (max, start, count) => {
    expect(startMonths(max)).toBe(start);
    expect(monthChoices(max)).toHaveLength(count);
    expect(monthChoices(max)[0]).toEqual([1, '1']);
  });

  // The divisor is the largest of 1, the number needed and the number ticked. 10,001 over 2 is
  // 5,000.5, rounded up to 5,001, so the shares never add up to less than the amount. With 0 and 0
  // the divisor is 1, and an amount of 0 gives 0 rather than a rounded-up 1.
  it.each([
    [10001, 2, 1, 5001],
    [10001, 3, 3, 3334],
    [10001, 2, 3, 3334],
    [8000, 0, 0, 8000],
    [0, 2, 1, 0],
    [0.4, 2, 1, 1],
  ])('%p with %p needed and %p ticked gives each %p', (amount, needed, ticked, share) => {
    expect(guarantorShare(amount, needed, ticked)).toBe(share);
  });

  // The rows pass through readLoanTerms, so they also cover numbers sent as strings and fields
  // left out. A missing longest term leaves a gap in the sentence, and a multiple without a limit
  // adds no limit sentence. A multiple of 3 loses its ".0" while 2.5 keeps its decimal.
  it.each([
    [{ rate: 10, rate_kind: 'flat_month', max_months: 12, guarantors_needed: 2, limit: 30000, loan_multiple: 3 }, false, 'Umoja charges 10% of the loan per month, for up to 12 months, with 2 guarantor(s). You can borrow up to KSh 30,000 (3× your contributions).'],
    [{ rate: '12.5', rate_kind: 'flat_total', max_months: '6', limit: 20000.4 }, false, 'Umoja charges 12.5% of the loan, once, for up to 6 months, with 0 guarantor(s). You can borrow up to KSh 20,000.'],
    [{ rate: 2, rate_kind: 'reducing_month', loan_multiple: 2.5 }, false, 'Umoja charges 2% per month on what is left, for up to  months, with 0 guarantor(s).'],
    [{ rate: 3, rate_kind: 'flat_month', max_months: 4, guarantors_needed: 1, limit: 5000, loan_multiple: 2.5 }, true, 'Umoja inatoza riba ya 3% ya mkopo kila mwezi, kwa muda wa hadi miezi 4, na wadhamini 1. Unaweza kukopa hadi KSh 5,000 (mara 2.5 ya michango yako).'],
  ])('the terms line of %j', (terms, swahili, line) => {
    // Its sums are drawn whole: a no-break space after "KSh".
    expect(termsLine(new GL(swahili), 'Umoja', readLoanTerms(terms))).toBe(line.replace(/KSh /g, 'KSh\u00A0'));
  });
});

let service: Service;
/**
 * Kept as text, not parsed: JSON.parse would put number-like keys such as "74" and "72" in
 * ascending order and hide the order in which they were sent.
 */
let raw: string[];
// The transport is taken after setUp, so the wrapper sits around the one in place for this test.
// It passes every call on unchanged and merely notes the apply bodies.
beforeEach(async () => {
  service = await setUp();
  raw = [];
  const send = Api.i.transport;
  Api.i.transport = (url, init) => {
    if (typeof init.body === 'string' && url.includes('apply')) raw.push(init.body);
    return send(url, init);
  };
});
afterEach(tearDown);

const field = (id: string) => screen.getByTestId(id).props.value;
const monthsShown = () => within(screen.getByTestId('apply-months')).getByTestId('text-input-outlined').props.value;

/**
 * The language is stored before the statement opens, because the form takes its language from the
 * route parameters it is opened with and does not read the preference itself.
 */
async function openFromStatement(lang: 'en' | 'sw' = 'en') {
  fakePrefs.set('grp_lang_7', lang);
  await openStatement(7);
  await tap('statement-apply');
  await settle();
}

describe('applying for a loan', () => {
  it('starts at 3 months, shows the estimate as the amount is typed, and offers up to the longest term', async () => {
    await openFromStatement();
    expect(screen.getByText('Apply for a loan')).toBeTruthy();
    expect(screen.getByTestId('apply-terms')).toHaveTextContent(
      'Umoja Women Group charges 10% of the loan per month, for up to 12 months, with 2 guarantor(s). You can borrow up to KSh 30,000 (3× your contributions).',
    );
    expect(monthsShown()).toBe('3');
    // An amount that reads as 0 draws no estimate at all, not an estimate of zero.
    expect(screen.queryByTestId('apply-estimate')).toBeNull();
    await type('apply-amount', '10,000');
    expect(screen.getByTestId('apply-estimate')).toHaveTextContent('You repay KSh 13,000: KSh 4,333 a month for 3 month(s).');
    // Blanks are dropped just as commas are, so both spellings read as 10000.
    await type('apply-amount', '10 000');
    expect(screen.getByTestId('apply-estimate')).toHaveTextContent('You repay KSh 13,000: KSh 4,333 a month for 3 month(s).');
    await tap('apply-months');
    // Option ids count from 0: option 11 is the 12th month, the longest term here, and option 12
    // would be a 13th.
    expect(screen.queryByTestId('apply-months-option-11')).toBeTruthy();
    expect(screen.queryByTestId('apply-months-option-12')).toBeNull();
    await tap('apply-months-option-5');
    // Option 5 is 6 months: 10,000 + 6 × 1,000 = 16,000, and a sixth of that, 2,666.67, is shown
    // as 2,667.
    expect(screen.getByTestId('apply-estimate')).toHaveTextContent('You repay KSh 16,000: KSh 2,667 a month for 6 month(s).');
    await type('apply-amount', 'abc');
    expect(screen.queryByTestId('apply-estimate')).toBeNull();
  });

  it('shares the amount among the guarantors, leaving alone a sum typed by hand', async () => {
    await openFromStatement();
    // An unticked row has no text controller of its own, so its sum is disabled.
    expect(screen.getByTestId('apply-g-72-sum').props.editable).toBe(false);
    await type('apply-amount', '10,001');
    await tap('apply-g-72');
    // One is ticked but two are needed, so the divisor is already 2; ticking the second changes
    // nothing.
    expect(field('apply-g-72-sum')).toBe('5001');
    await tap('apply-g-73');
    expect([field('apply-g-72-sum'), field('apply-g-73-sum')]).toEqual(['5001', '5001']);
    await type('apply-g-72-sum', '6000');
    await type('apply-amount', '8,000');
    // Typing marked 72 as edited by hand, so the new share of 8,000 / 2 reaches 73 alone. The
    // hand-typed 6,000 is not subtracted first.
    expect([field('apply-g-72-sum'), field('apply-g-73-sum')]).toEqual(['6000', '4000']);
    // Unticked and ticked again, the sum is fresh and shared out at once.
    await tap('apply-g-72');
    expect(field('apply-g-72-sum')).toBe('');
    expect(field('apply-g-73-sum')).toBe('4000');
    await tap('apply-g-72');
    expect([field('apply-g-72-sum'), field('apply-g-73-sum')]).toEqual(['4000', '4000']);
    await tap('apply-g-74');
    // With three ticked the divisor passes the two needed: 8,000 / 3 is 2,666.67, rounded up to
    // 2,667.
    expect([field('apply-g-72-sum'), field('apply-g-73-sum'), field('apply-g-74-sum')]).toEqual(['2667', '2667', '2667']);
    await type('apply-amount', '');
    // A share of 0 is written as an empty field, not as "0".
    expect([field('apply-g-72-sum'), field('apply-g-73-sum'), field('apply-g-74-sum')]).toEqual(['', '', '']);
  });

  it('sends the application with the guarantors in the order they were ticked, closes, and the statement reloads', async () => {
    await openFromStatement();
    await type('apply-amount', '10,001');
    await tap('apply-g-74');
    await tap('apply-g-72');
    // Clearing a sum counts as a hand edit too, so it stays empty and is sent that way.
    await type('apply-g-72-sum', '');
    await type('apply-purpose', '  School fees ');
    await tap('apply-send');
    await settle();
    expect(raw).toEqual(['{"loan_amount":"10001","loan_months":"3","purpose":"School fees","gx":{"74":"5001","72":""},"lang":"en"}']);
    expect(stack()).toEqual(['Shell', 'StatementScreen']);
    expect(snack()?.text).toBe('Your application for KSh 10,001 over 3 months was sent. Your guarantors are asked now.');
    // One load came from opening the statement, the second from the form closing after a
    // successful send.
    expect(service.log.filter((l) => l.route === 'me/groups/7/statement' && l.method === 'GET')).toHaveLength(2);
    expect(screen.getByTestId('loan-0')).toHaveTextContent(/KSh 10,001 · Waiting for a decision/);
  });

  it('keeps the form as typed when the group refuses', async () => {
    await openFromStatement();
    await type('apply-amount', '50,000');
    await tap('apply-g-72');
    await tap('apply-g-73');
    await tap('apply-send');
    await settle();
    expect(snack()).toEqual({ text: 'You can borrow up to KSh 30,000.', red: true });
    expect(stack()).toEqual(['Shell', 'StatementScreen', 'ApplyLoanScreen']);
    // The refusal gives no result to act on, so the form neither closes nor resets. Cleaning
    // applies to the body sent, which is why the field still shows its comma.
    expect([field('apply-amount'), field('apply-g-72-sum')]).toEqual(['50,000', '25000']);
  });

  it('speaks Kiswahili, and says so to the service', async () => {
    await openFromStatement('sw');
    expect(screen.getByText('Omba mkopo')).toBeTruthy();
    expect(screen.getByText('Wadhamini: chagua 2 na kiasi kila mmoja atadhamini')).toBeTruthy();
    expect(within(screen.getByTestId('apply-form')).getAllByText('Kiasi (KSh)').length).toBeGreaterThan(0);
    await type('apply-amount', '3000');
    expect(screen.getByTestId('apply-estimate')).toHaveTextContent('Utalipa KSh 3,900: KSh 1,300 kila mwezi kwa miezi 3.');
    await tap('apply-g-72');
    await tap('apply-g-73');
    await tap('apply-send');
    await settle();
    expect(JSON.parse(raw[0]).lang).toBe('sw');
    expect(snack()?.text).toMatch(/^Ombi lako la KSh 3,000/);
  });

  // The guarantor part depends on the number needed, not on the members listed: the first group
  // has a member but needs none, the second needs two but lists nobody and gets a dash. Both send
  // an empty set.
  it.each([
    ['needs no guarantors', { rate: 5, guarantors_needed: 0, members: [{ id: 3, name: 'Mary' }] }, false, '{}'],
    ['needs some, with nobody to pick', { rate: 5, guarantors_needed: 2, members: [] }, true, '{}'],
  ])('a group that %s', async (_what, terms, heading, gx) => {
    service.setScenario('POST me/groups/9/statement/apply', { status: 200, body: { ok: true, message: 'Sent.' } });
    await openScreen('ApplyLoanScreen', { groupId: 9, groupName: 'Tumaini', terms: readLoanTerms(terms), swahili: false }, { screens: STAND_INS });
    expect(screen.queryByTestId('apply-guarantors') != null).toBe(heading);
    if (heading) expect(screen.getByTestId('apply-guarantors')).toHaveTextContent('Guarantors: tick 2 and how much each guarantees—');
    // These terms name no longest term, so the form starts at its lowest, 1 month.
    expect(monthsShown()).toBe('1');
    await act(async () => fireEvent.press(screen.getByTestId('apply-send')));
    await settle();
    expect(JSON.parse(raw[0]).gx).toEqual(JSON.parse(gx));
    // An untouched form can still be sent; the amount then goes out as an empty string.
    expect(JSON.parse(raw[0])).toMatchObject({ loan_amount: '', loan_months: '1', purpose: '' });
  });
});
