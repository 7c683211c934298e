/*
 * Checks the year report and its dividends against a fake service, from the queries sent to the
 * words, amounts and colours drawn. The tests script the report and goals answers, open the screen
 * for group 7, and then read the service's log or the drawn rows. An answer has to be scripted
 * before the tap or pull that asks for it, since the load starts at once.
 */
import { screen, within } from '@testing-library/react-native';

import { opened } from '../../platform/fakes/browser';
import { posted, settle, snack } from '../../testing/harness';
import { colors } from '../../ui/theme';
import { KV } from '../../ui/widgets';
import { answer, pullDown, choose, goalsList, openBooks, report, selectOf, setUp, tap, tearDown, type, valueOf, type Service } from '../../testing/groups/booksTesting';
import type { ReportWire } from './reportApi';

let service: Service;
// The timer functions named in doNotFake stay real while the date is fixed, so awaited answers and
// timeouts still come through. The year 2025 in the expected queries and year lists follows from
// this date.
beforeEach(async () => {
  service = await setUp();
  // Reports are of calendar years: the clock stands in mid-2025.
  jest.useFakeTimers({ now: new Date(2025, 5, 30, 9, 0), doNotFake: ['setImmediate', 'nextTick', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'queueMicrotask'] });
});
afterEach(tearDown);

const REPORT = 'me/groups/7/report';
/**
 * Reads the log afresh at each call, in the order of asking, so queries()[0] is the load on
 * opening and queries()[1] the first reload.
 */
const queries = () => service.log.filter((l) => l.route === REPORT && l.method === 'GET').map((l) => l.query);
/** The row of a label: its value and colour as drawn. */
const kv = (label: string) => {
  // Takes the props rather than the drawn text, which is why the expected values spell out the
  // non-breaking space after KSh. The text queries turn it into a plain space first. A label
  // without a row gives null.
  const row = screen.UNSAFE_getAllByType(KV).find((k) => k.props.label === label);
  return row ? { value: row.props.value, color: row.props.color ?? null } : null;
};

async function open(wire: ReportWire = report()) {
  answer(service, 'GET ' + REPORT, wire);
  answer(service, 'GET me/groups/7/goals', goalsList());
  await openBooks('ReportScreen', { groupId: 7 });
}

describe('the year report', () => {
  it('asks for this year and the goals together, and offers the years back to the group\'s first, seven at most', async () => {
    await open();
    expect(queries()).toEqual([{ y: '2025' }]);
    expect(service.log.filter((l) => l.route === 'me/groups/7/goals')).toHaveLength(1);
    expect(screen.getByText('2025 so far')).toBeTruthy();
    // Seven years counted back from 2025 end at 2019.
    expect(selectOf('report-year')).toEqual({ shown: '2025', offers: ['2025', '2024', '2023', '2022', '2021', '2020', '2019'] });
  });

  it.each([
    ['no start', null, ['2025']],
    ['a start in 2021', '2021-02-01', ['2025', '2024', '2023', '2022', '2021']],
    ['a start that lies ahead', '2026-01-01', []],
  ])('with %s offers those years', async (_what, from, years) => {
    await open(report({ contrib_from: from }));
    // A start in 2026 leaves no year to offer, so the select shows nothing, yet the report itself
    // is still drawn.
    expect(selectOf('report-year')).toEqual({ shown: years.length ? '2025' : null, offers: years });
    expect(screen.getByTestId('report-in')).toBeTruthy();
  });

  it('shows only the kinds with money, each total the sum of its rows, and the year to its last day without "so far"', async () => {
    await open(report({ to: '2025-12-31' }));
    expect(screen.getByText('2025')).toBeTruthy();
    const moneyIn = within(screen.getByTestId('report-in'));
    // The matches come in the order drawn, so this checks the order of the rows as well as which
    // kinds are left out.
    expect(moneyIn.getAllByText(/^(Contribution|Shares|Welfare|Fine|Loan repayment|Savings goal|Other|Total)$/).map((t) => t.props.children)).toEqual([
      'Contribution',
      'Fine',
      'Other',
      'Total',
    ]);
    // Registration is not in the pattern above, so it needs a check of its own.
    expect(moneyIn.queryByText('Registration')).toBeNull();
    expect(moneyIn.getByText('KSh 44,100')).toBeTruthy();
    const moneyOut = within(screen.getByTestId('report-out'));
    expect(moneyOut.getByText('Loan paid out')).toBeTruthy();
    expect(moneyOut.getByText('Bank / M-Pesa charges')).toBeTruthy();
    expect(moneyOut.queryByText('Dividend')).toBeNull();
    expect(moneyOut.getByText('KSh 17,486')).toBeTruthy();
    const result = within(screen.getByTestId('report-result'));
    expect(result.getByText('Cash on 31 Dec')).toBeTruthy();
    expect(result.getByText('KSh 2,100')).toBeTruthy();
    // Costs of 0.4 round to nothing, so no minus sign.
    expect(kv('Less expenses and charges')).toEqual({ value: 'KSh\u00A00', color: null });
    // The profit is green from zero upwards and red below it.
    expect(kv('Profit the group made')).toEqual({ value: 'KSh\u00A05,300', color: colors.green });
    expect(kv('Dividends already recorded')).toBeNull();
    const owns = within(screen.getByTestId('report-assets'));
    expect(owns.getByText('Tent and 100 chairs (Nov 2024)')).toBeTruthy();
    expect(owns.getByText('KSh 12,001')).toBeTruthy();
    // An asset without a usable date keeps its brackets, with nothing between them.
    expect(owns.getByText('Posho mill ()')).toBeTruthy();
    // Without a present value the row falls back to what the asset cost, and says so.
    expect(owns.getByText('KSh 48,000 cost')).toBeTruthy();
  });

  it('writes real costs after a minus sign, a loss in red, and what was already paid out', async () => {
    await open(report({ money_in: {}, costs: 1200, surplus: -0.4, dividends_paid: 500 }));
    expect(within(screen.getByTestId('report-in')).getByText('KSh 0')).toBeTruthy();
    expect(kv('Less expenses and charges')?.value).toBe('\u2212KSh\u00A01,200');
    // The colour goes by the exact surplus and the text by the rounded one, so -0.4 reads as KSh 0
    // but is still red.
    expect(kv('Profit the group made')).toEqual({ value: 'KSh\u00A00', color: colors.red });
    expect(kv('Dividends already recorded')?.value).toBe('KSh\u00A0500');
  });

  it('opens the year on show on the website', async () => {
    await open();
    await tap('report-print');
    expect(opened).toEqual([{ url: 'https://zuvanta.co.ke/groups/report.php?g=7&y=2025', where: 'app' }]);
  });
});

describe('the dividends', () => {
  it('works out another amount for the year, drops it for another year, and shows what each was worked out for', async () => {
    await open();
    expect(valueOf('report-share')).toBe('20000');
    await type('report-share', '30,000');
    // The service answers 29999.6 for the 30000 asked, and the field then shows the answer's share
    // in whole shillings, 30000.
    answer(service, 'GET ' + REPORT, report({ share: 29999.6 }));
    await tap('report-work');
    await settle();
    expect(queries()[1]).toEqual({ y: '2025', share: '30000' });
    expect(valueOf('report-share')).toBe('30000');
    await pullDown();
    // A pull down repeats the last ask, so the amount goes along again.
    expect(queries()[2]).toEqual({ y: '2025', share: '30000' });
    answer(service, 'GET ' + REPORT, report({ year: 2024, to: '2024-12-31', share: 8000 }));
    await choose('report-year', '2024');
    await settle();
    // Choosing a year clears the amount asked for, so the query holds the year alone and the field
    // takes the 8000 of the answer.
    expect(queries()[3]).toEqual({ y: '2024' });
    expect(valueOf('report-share')).toBe('8000');
    expect(screen.getByText('2024')).toBeTruthy();
  });

  it('records them for the amount worked out, counting the members with a dividend, and reloads even after a failure', async () => {
    await open();
    const rows = within(screen.getByTestId('dividend-0'));
    expect(rows.getByText('Amina Wanjiru')).toBeTruthy();
    expect(rows.getByText('Contributions 6,000 · share 50%')).toBeTruthy();
    expect(rows.getByText('10,000')).toBeTruthy();
    expect(screen.getByText('Contributions 12,000 · dividends 20,000')).toBeTruthy();
    // A newer amount typed without working it out is not what gets recorded.
    await type('report-share', '25000');
    service.setScenario('POST me/groups/7/report/dividends', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await tap('report-record');
    // The question names the 20,000 the rows were worked out for, not the 25000 now in the field.
    expect(screen.getByText('Record KSh 20,000 of dividends as paid out to 2 members? It is money out, once for 2025. Then send each their amount.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/groups/7/report/dividends')).toEqual([{ y: 2025, share: '20000' }]);
    expect(snack()?.red).toBe(true);
    // One load on opening and one after the failed post: the service may have recorded the
    // dividends before its answer went wrong.
    expect(queries()).toHaveLength(2);
  });

  // The form gives way to a sentence when there are no contributions, or when share and surplus
  // are both zero or less. The second case has 0 and -200.
  it.each([
    ['no contributions', report({ members: [{ name: 'Janet Akinyi', contributions: 0, dividend: 0 }] }), 'No contributions to share by yet. Dividends come from interest, fines and other income, less expenses.'],
    ['no share and no surplus', report({ share: 0, surplus: -200 }), 'No surplus to share out this year. Dividends come from interest, fines and other income, less expenses.'],
  ])('with %s says so and offers nothing to record', async (_what, wire, words) => {
    await open(wire);
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.queryByTestId('report-share')).toBeNull();
    expect(screen.queryByTestId('report-record')).toBeNull();
  });

  // Either a share or a surplus above zero is enough to keep the amount field. The record button
  // is a separate matter: it needs dividends above zero that are not yet recorded, hence the true
  // or false in each row.
  it.each([
    ['a share but no surplus', report({ surplus: 0 }), true],
    ['a surplus but no share', report({ share: 0 }), true],
    ['dividends already recorded', report({ already_recorded: true }), false],
    ['no dividends', report({ members: [{ name: 'Amina Wanjiru', contributions: 100, dividend: 0 }] }), false],
  ])('with %s still offers the amount to share', async (_what, wire, button) => {
    await open(wire);
    expect(screen.getByTestId('report-share')).toBeTruthy();
    expect(!!screen.queryByTestId('report-record')).toBe(button);
    expect(!!screen.queryByText('Dividends for 2025 are recorded.')).toBe(wire.already_recorded === true);
  });

  it('fails to load when either the report or the goals fail', async () => {
    // The report itself is answered here, so the offline page comes from the goals alone: the two
    // are loaded as one.
    service.setScenario('GET me/groups/7/goals', { drop: true });
    answer(service, 'GET ' + REPORT, report());
    await openBooks('ReportScreen', { groupId: 7 });
    expect(screen.getByText("You're offline")).toBeTruthy();
  });
});
