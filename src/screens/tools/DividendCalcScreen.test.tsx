/*
 * Checks the tracker link, the month names and the whole dividend calculator screen, the last of
 * these against a fake service. The screen tests prepare an answer or the service's suggestion
 * first, then open the screen, because opening it already sends a request. After that they act
 * through test ids and check both sides: the queries the service received, in order, and the texts
 * and field values drawn. The service is created anew before each test, so prepared answers and
 * recorded queries belong to one test.
 */
import { screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { freshPhone } from '../../testing/phone';
import { monthName, readDividend, type DividendWire } from './api';
import { trackLink } from './DividendCalcScreen';
import { ToolsState } from '../../../dev/routes/tools';
import { answerWith, choiceOf, choose, openScreen, queries, settle, tap, typeInto, valueOf, type Service } from '../../testing/tools/toolsTesting';

let service: Service;
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
});

/**
 * The helper reads "service" when it is called, not when it is defined, so it follows the new
 * service set before each test. Query values arrive as text, so SACCO 7 is expected as '7'.
 */
const asked = () => queries(service, 'tools/dividend');
const tools = () => service.state.area('tools', () => new ToolsState());
const texts = (id: string) => within(screen.getByTestId(id)).getAllByText(/./).map((t) => String(t.props.children));

describe('the track link', () => {
  // The third case holds the edge cases: spaces become "+", "&" becomes %26 so it cannot split the
  // query, and a fee of 0 is still sent. The null note of the first case is gone.
  it.each([
    [{ sacco_id: 12, deposits_bf: 50000, note: null }, '/account/dividends.php?add=1&sacco=12&deposits_bf=50000'],
    [{}, '/account/dividends.php?add=1'],
    [{ note: 'for school fees & rent', fee: 0, rate: 9.5 }, '/account/dividends.php?add=1&note=for+school+fees+%26+rent&fee=0&rate=9.5'],
  ])('%j gives %s', (track, link) => {
    expect(trackLink(readDividend({ track }).track)).toBe(link);
  });
});

describe('month names', () => {
  // Keys outside 1 to 12 are pulled to the nearest month, and a key that is no number reads as
  // January.
  it.each([
    ['1', 'Jan'],
    ['12', 'Dec'],
    ['0', 'Jan'],
    ['13', 'Dec'],
    ['x', 'Jan'],
  ])('key %s reads %s', (key, name) => expect(monthName(key)).toBe(name));
});

describe('the dividend calculator', () => {
  it('adopts a suggested SACCO once, by a second request, and drops the first answer', async () => {
    // The figures 11 and 111 mark this answer. If either showed on the screen, the dropped answer
    // would have been used.
    const first: DividendWire = { suggest_sacco_id: 7, in: { deposit_rate: 11 }, result: { net: 111 } };
    answerWith(service, 'GET tools/dividend', first as never);
    await openScreen('DividendCalcScreen', {});
    expect(asked()).toEqual([{}, { sacco: '7' }]);
    expect(valueOf('dividend-deposit_rate')).toBe('10');
    expect(screen.queryByText('KSh 111')).toBeNull();

    // A later load without a SACCO is answered with a suggestion too; it is not taken.
    await choose('dividend-sacco', 0);
    expect(asked()).toHaveLength(3);
    // Option 0 stands for no SACCO, so the key must be missing from the query, not sent as 0.
    expect(asked()[2]).not.toHaveProperty('sacco');
    expect(choiceOf('dividend-sacco')).toBe("Other, I'll enter the rates");
  });

  it('shows the suggested SACCO in the choice, with its declared rates', async () => {
    // This must be set before the screen opens, as only the first answer's suggestion is taken up.
    tools().suggest = 106;
    await openScreen('DividendCalcScreen', {});
    expect(asked()).toEqual([{}, { sacco: '106' }]);
    expect(choiceOf('dividend-sacco')).toBe('Afya Bora Health Workers SACCO');
    expect(valueOf('dividend-deposit_rate')).toBe('12');
    expect(screen.getByText('Afya Bora Health Workers SACCO declared these rates for ' + new Date().getFullYear() + '.')).toBeTruthy();
  });

  it('never asks twice when the first answer suggests nothing', async () => {
    tools().suggest = null;
    await openScreen('DividendCalcScreen', {});
    expect(asked()).toEqual([{}]);
    expect(choiceOf('dividend-sacco')).toBe("Other, I'll enter the rates");
    await tap('dividend-calculate');
    await settle();
    expect(asked()).toHaveLength(2);
  });

  it('sends the cleaned fields after "Calculate"; a key missing from "in" keeps its text, a rate comes back as 9.50', async () => {
    tools().suggest = null;
    await openScreen('DividendCalcScreen', {});
    await typeInto('dividend-fee', 'KSh 250');
    await typeInto('dividend-deposits_bf', '150,000');
    // "fee" is left out of "in" on purpose: its field must keep "KSh 250" exactly as typed,
    // although 250 was sent. The two keys present are rewritten in money form, so 9.5 becomes 9.50
    // and 150000 becomes 150,000.
    answerWith(service, 'GET tools/dividend', { in: { deposit_rate: 9.5, deposits_bf: 150000 } });
    await tap('dividend-calculate');
    await settle();
    expect(asked()[1]).toMatchObject({ fee: '250', deposits_bf: '150000', deposit_rate: '10' });
    expect([valueOf('dividend-fee'), valueOf('dividend-deposit_rate'), valueOf('dividend-deposits_bf')]).toEqual(['KSh 250', '9.50', '150,000']);
    await tap('dividend-calculate');
    await settle();
    // The next request sends what the field now shows, so the rewritten 9.50 goes out, not 9.5.
    expect(asked()[2]).toMatchObject({ deposit_rate: '9.50' });
  });

  it('a SACCO choice empties the rates and fee, keeps the amounts, and asks for that SACCO', async () => {
    tools().suggest = null;
    await openScreen('DividendCalcScreen', {});
    await typeInto('dividend-monthly_deposits', '7,500');
    await choose('dividend-sacco', 2);
    const q = asked()[1];
    expect(q).toMatchObject({ sacco: '102', monthly_deposits: '7500' });
    // If the old rates or fee were still sent, they would count as the user's own figures. With
    // the keys missing, the service answers with the declared 9, 13 and 200.
    expect(q).not.toHaveProperty('deposit_rate');
    expect(q).not.toHaveProperty('fee');
    expect([valueOf('dividend-deposit_rate'), valueOf('dividend-share_rate'), valueOf('dividend-fee')]).toEqual(['9', '13', '200']);
    expect(valueOf('dividend-monthly_deposits')).toBe('7,500');
    expect(screen.getByText('Ukulima Bora SACCO declared these rates for ' + new Date().getFullYear() + '.')).toBeTruthy();
  });

  // The last column tells whether the "Processing fee" row is drawn. Zero and negative fees are
  // treated alike: no row, and no mention in the line under the figure.
  it.each([
    [250, 'after 5% withholding tax and the fee', true],
    [0, 'after 5% withholding tax', false],
    [-40, 'after 5% withholding tax', false],
  ])('with a fee of %i reads "%s"', async (fee, line, row) => {
    answerWith(service, 'GET tools/dividend', { withholding_tax_pct: 5, result: { net: 4321.5, fee, tax_deposit: 120 } });
    await openScreen('DividendCalcScreen', {});
    const card = texts('dividend-result');
    expect(card).toContain(line);
    expect(card).toContain('KSh\u00A04,321.50');
    expect(card).toContain('− KSh\u00A0120');
    expect(card.includes('Processing fee')).toBe(row);
    if (row) expect(card).toContain('− KSh\u00A0250');
  });

  it('names the current year under "Expected payout" while the rates are not declared, and FY 2024 in the notice', async () => {
    // The two years differ on purpose. An undeclared 2024 must not reach the card's title, which
    // falls back to the current year, while the notice still names 2024 as the source of the
    // rates.
    answerWith(service, 'GET tools/dividend', { rates: { declared: false, year: 2024 }, saccos: [{ id: 3, name: 'Jamii Yetu SACCO' }] });
    await openScreen('DividendCalcScreen', { sacco: 3 });
    expect(texts('dividend-result')[0]).toBe('Expected payout for ' + new Date().getFullYear());
    expect(screen.getByText('Using the latest declared rates (FY 2024) until Jamii Yetu SACCO declares the new ones, usually early next year.')).toBeTruthy();
  });

  // Months may come as a list, where the position gives the month, or as an object keyed "1" to
  // "12". The list also gives one amount as text, '3.75', which must add up like a number.
  it.each([
    ['a list', Array.from({ length: 12 }, () => ({ deposits: 5000, shares: 500, deposit_interest: 41.67, share_dividend: '3.75' }))],
    ['an object', Object.fromEntries(Array.from({ length: 12 }, (_, i) => [String(i + 1), { deposits: 5000, shares: 500, deposit_interest: 41.67, share_dividend: 3.75 }]))],
  ])('shows months given as %s from Jan to Dec, with what was saved and what it earns', async (_kind, months) => {
    answerWith(service, 'GET tools/dividend', { result: { months, bf_interest: 10000.1, bf_dividend: 0.2 } });
    await openScreen('DividendCalcScreen', {});
    await tap('dividend-months-toggle');
    const lines = screen.getAllByTestId('month-row').map((r) => within(r).getAllByText(/./).map((t) => String(t.props.children)));
    expect(lines.map((l) => l[0])).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    // Saved is 5,000 + 500 = 5,500 and earned is 41.67 + 3.75 = 45.42. The balance brought forward
    // earns 10,000.10 + 0.20 = 10,000.30.
    expect(lines[0]).toEqual(['Jan', '5,500', '45.42']);
    expect(screen.getByText('KSh 10,000.30')).toBeTruthy();
  });

  it('shows no month card without months, and every figure as KSh 0 without a result', async () => {
    answerWith(service, 'GET tools/dividend', {});
    await openScreen('DividendCalcScreen', {});
    expect(screen.queryByTestId('dividend-months')).toBeNull();
    // The match is on the whole text, so the tax rows, which read "− KSh 0", are not counted. That
    // leaves the payout, the net and gross figures and the year-end balances.
    expect(within(screen.getByTestId('dividend-result')).getAllByText('KSh 0').length).toBeGreaterThanOrEqual(5);
  });

  it('"Track my dividends" follows the tracker link built from the answer\'s figures', async () => {
    answerWith(service, 'GET tools/dividend', { track: { sacco_id: 12, deposits_bf: 50000, note: null } });
    await openScreen('DividendCalcScreen', {});
    // The sacco_id of 12 travels as "sacco=12" in the link and must arrive as the number 12 in the
    // route. An empty "opened" shows that no browser was used.
    await tap('dividend-track');
    // The link is the app's own: it opens My dividends with its add form for that SACCO.
    expect(opened).toEqual([]);
    expect(navKey.getCurrentRoute()).toMatchObject({ name: 'DividendsScreen', params: { sacco: 12, add: true } });
  });
});
