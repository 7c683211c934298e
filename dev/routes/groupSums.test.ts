/*
 * These tests check that the fake service gives the same answer wherever one fact about a group is
 * shown. Each test builds a new service on a fixed clock, signs in as member 1 and sends requests
 * through call, so the writes of one test do not reach the next. The cash and loan rows start from
 * a hand-worked balance, run their steps and then compare four pages. The rest follow guarantees,
 * rotation days, dividends and pasted payment messages from one route to another.
 */
import { FakeService } from '../service';
import type { Json } from '../types';
import { BooksState, roundsOf } from './groupBooksData';
import { groupsState } from './groupStatement';

// The fake's group figures, worked out by hand from the demo books of Umoja (group 7) on 15 June 2026,
// and the same on every page that shows them: the home, money out, loans, the year report and the
// member's statement.
let service: FakeService;
let token: string;
beforeEach(() => {
  // Only the date is frozen; the listed timers stay real, so awaited work that rests on them can
  // still finish. The chosen instant is 10:00 in Kenya, which gives 15 June both there and in UTC.
  jest.useFakeTimers({ now: new Date('2026-06-15T07:00:00Z'), doNotFake: ['setImmediate', 'nextTick', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  // The service is built after the clock is set, so a date read while it is built is already the
  // fixed one.
  service = new FakeService();
  token = service.state.signIn(1);
});
afterEach(() => jest.useRealTimers());

const TODAY = '2026-06-15';

/**
 * Data goes into the query for a GET and into the body for other methods, with the unused one left
 * empty. Ids are written into the route itself.
 */
async function call(method: string, route: string, data: Json = {}) {
  const query = method === 'GET' ? (data as Record<string, string>) : {};
  const a = await service.handle({ method, route, query, body: method === 'GET' ? {} : data, headers: { authorization: 'Bearer ' + token }, params: {}, files: {} });
  return { status: a.status, body: a.body as Json };
}

/**
 * The status is dropped here, so steps that must succeed use call and check for 200 themselves.
 */
const get = async (route: string, query: Json = {}) => (await call('GET', route, query)).body;
/**
 * A missing key gives an empty list, so a refused request looks like a page with no rows.
 */
const rows = (a: Json, key: string) => (a[key] ?? []) as Json[];
const sum = (list: Json[], key: string) => list.reduce((s, x) => s + Number(x[key] ?? 0), 0);

/** Every figure of the group's cash and loans, read from each page that shows one. */
async function figures() {
  const home = await get('me/groups/7');
  const loans = rows(await get('me/groups/7/loans'), 'loans');
  // Only paid-out loans count towards the balance and the late amount. Applied and approved ones
  // have not taken cash yet and are counted as waiting instead.
  const running = loans.filter((l) => l.status === 'disbursed');
  return {
    home: { cash: (home.totals as Json).cash, ...(home.loans as Json) },
    moneyOut: (await get('me/groups/7/money')).cash,
    report: (await get('me/groups/7/report', { y: '2026' })).cash_end,
    loansPage: { out: sum(running, 'balance'), late: sum(running, 'overdue'), waiting: loans.filter((l) => l.status === 'applied' || l.status === 'approved').length },
  };
}

/**
 * Amounts are sent as text, as a form would send them. The 1,200 here is what the payout row takes
 * off its expected cash.
 */
const expense = { kind: 'expense', amount: '1200', member_id: '', to_whom: 'Chairs', paid_on: TODAY, method: 'cash', receipt: '', note: '' };

// Money in: 19 monthly contributions, Grace's month ahead and Lucy's fine (20,200; the payment with no
// member is not counted), loan repayments 11,000 + 3,200 + 10,300 and savings towards goals
// 85,000 + 25,700 + 200,000. Money out: loans 10,000 + 15,000 + 10,000, the hall 1,200, welfare 1,000,
// charges 85, printing 300 (the copy undone is not counted), the tent 85,000 and a dinner set 6,000.
// Out on loan: Faith's 12,000 less 3,200 repaid, Amina's 16,500 less 10,300; Faith's KSh 150 is late.
const START = 20_200 + 24_500 + 310_700 - 128_585;

// START comes to 226,815. The 15,000 out at the start is Faith's 8,800 plus Amina's 6,200.
describe('the cash and loans agree on every page', () => {
  // Each row holds a title, the steps, the cash expected and the loans expected. In the payout
  // row, cash falls by the 9,000 lent and the 1,200 spent, to 216,615, while the loans rise by
  // 11,700 because the 2,700 charge is owed as well. In the row with the oversized repayment, all
  // 7,000 enters the cash but only the 6,200 owed comes off the loans.
  it.each([
    ['after a reset', [], START, { out: 15_000, late: 150, waiting: 4 }],
    [
      'after one loan payout and one expense',
      [
        ['POST', 'me/groups/7/loans/15/approve', {}],
        ['POST', 'me/groups/7/loans/15/disburse', { date: TODAY, method: 'mpesa', receipt: '' }],
        ['POST', 'me/groups/7/money', expense],
      ],
      START - 9_000 - 1_200,
      { out: 15_000 + 9_000 + 2_700, late: 150, waiting: 3 },
    ],
    ['after a contribution is recorded', [['POST', 'me/groups/7/payments', { member_id: 77, amount: '1000', kind: 'contribution', method: 'cash', paid_on: TODAY, receipt: '', note: '' }]], START + 1_000, { out: 15_000, late: 150, waiting: 4 }],
    ['after an expense is recorded and undone', [['POST', 'me/groups/7/money', expense], ['UNDO']], START, { out: 15_000, late: 150, waiting: 4 }],
    // Amina's running loan owes 6,200; her repayment is money in and comes off it.
    ['after a loan repayment is recorded', [['POST', 'me/groups/7/payments', { member_id: 71, amount: '1500', kind: 'loan_repayment', method: 'mpesa', paid_on: TODAY, receipt: '', note: '' }]], START + 1_500, { out: 15_000 - 1_500, late: 150, waiting: 4 }],
    ['after a repayment larger than the loan', [['POST', 'me/groups/7/payments', { member_id: 71, amount: '7000', kind: 'loan_repayment', method: 'mpesa', paid_on: TODAY, receipt: '', note: '' }]], START + 7_000, { out: 15_000 - 6_200, late: 150, waiting: 4 }],
    ['after an application is turned down', [['POST', 'me/groups/7/loans/14/reject', { why: '' }]], START, { out: 15_000, late: 150, waiting: 3 }],
  ] as [string, [string, string?, Json?][], number, Json][])('%s', async (_when, steps, cash, loans) => {
    // Steps are awaited one at a time because later ones build on earlier ones: loan 15 is
    // approved before it is paid out.
    for (const [method, route, body] of steps) {
      // UNDO is a marker, not an HTTP method. The new expense's id is read back from the money
      // page, which relies on the newest outflow being listed first.
      if (method === 'UNDO') {
        const [last] = rows(await get('me/groups/7/money'), 'outflows');
        expect((await call('POST', `me/groups/7/money/${last.id}/undo`)).status).toBe(200);
      } else expect((await call(method, route!, body)).status).toBe(200);
    }
    const f = await figures();
    // One expected cash figure is held against three pages and one set of loan figures against
    // two, so a page that drifts from the others fails even if the rest are right.
    expect(f).toEqual({ home: { cash, ...loans }, moneyOut: cash, report: cash, loansPage: loans });
  });
});

describe("a member's statement shows the group's own books", () => {
  it("lists the Savings list's open goals, the loans Loans keeps and each loan's guarantors", async () => {
    const statement = await get('me/groups/7/statement', { lang: 'en' });
    const open = rows(await get('me/groups/7/goals'), 'goals').filter((x) => x.status === 'open');
    // Names are sorted on both sides because the order of the two lists is not what is being
    // compared.
    expect(rows(statement, 'goals').map((x) => x.name).sort()).toEqual(open.map((x) => x.name).sort());
    const loans = rows(await get('me/groups/7/loans'), 'loans').filter((l) => l.name === 'Amina Wanjiru');
    expect(rows(statement, 'loans').map((l) => l.id).sort()).toEqual(loans.map((l) => l.id).sort());
    const waiting = loans.find((l) => l.status === 'applied')!;
    const agreed = rows(waiting, 'guarantors').filter((x) => x.status === 'accepted').length;
    expect(rows(statement, 'loans').find((l) => l.id === waiting.id)!.guarantors_words).toBe(`${agreed} of ${rows(waiting, 'guarantors').length} guarantors have agreed.`);
    // The literal pins the demo data, so the comparison above cannot pass on an empty list of
    // guarantors.
    expect(`${agreed} of ${rows(waiting, 'guarantors').length}`).toBe('1 of 3');
  });

  it('puts an answer to a guarantee, an application and a withdrawal on the Loans page', async () => {
    const [ask] = rows(await get('me/groups/7/statement'), 'guarantee_asks');
    expect(ask).toMatchObject({ borrower: 'Grace Achieng', amount: 2000, loan_amount: 20_000 });
    expect((await call('POST', `me/groups/7/statement/guarantees/${ask.id}`, { answer: 'accept', lang: 'en' })).status).toBe(200);
    // The loan is fetched anew on each call, so every check sees the books after the latest step.
    // An ask carries the id of the loan it is for, which is why ask.id works here too.
    const loanOf = async (id: unknown) => rows(await get('me/groups/7/loans'), 'loans').find((l) => l.id === id)!;
    expect(await loanOf(ask.id)).toMatchObject({ guarantors_ok: true });
    expect(rows(await get('me/groups/7/statement'), 'guarantee_asks')).toEqual([]);

    // The keys of gx are member ids and the values are the amounts asked of them; 3,000 and 3,000
    // together cover the 6,000 borrowed.
    await call('POST', 'me/groups/7/statement/apply', { loan_amount: '6000', loan_months: '3', purpose: 'Seeds', gx: { '72': '3000', '73': '3000' }, lang: 'en' });
    // The new loan's id is taken from the first row, so the statement must list the latest loan
    // first.
    const mine = rows(await get('me/groups/7/statement'), 'loans')[0];
    // 10% a month on what is borrowed, for three months.
    expect(await loanOf(mine.id)).toMatchObject({ status: 'applied', amount: 6000, total_due: 7800, guarantors: [{ name: 'Grace Achieng', amount: 3000, status: 'asked' }, { name: 'Mercy Wambui', amount: 3000, status: 'asked' }] });
    expect(mine.guarantors_words).toBe('0 of 2 guarantors have agreed.');
    expect((await call('POST', `me/groups/7/statement/loans/${mine.id}/withdraw`, { lang: 'en' })).status).toBe(200);
    expect(await loanOf(mine.id)).toMatchObject({ status: 'cancelled', status_label: 'Withdrawn' });
  });
});

describe('the merry-go-round', () => {
  it.each([
    ['Umoja, on the 5th of each month', 7, (day: string) => day.slice(8) === '05'],
    ['Jirani, on Fridays', 9, (day: string) => new Date(day + 'T00:00:00Z').getUTCDay() === 5],
  ])('pays its rounds on the contribution day: %s', async (_group, id, onDay) => {
    // This is the group the service itself holds, so switching the rotation on here also affects
    // the page requested next.
    const g = groupsState(service.state).find(id)!;
    g.rotation_on = true;
    // Amina manages Umoja, so its page is asked; Jirani's books are read as they stand.
    const rounds = id === 7 ? rows(await get('me/groups/7/rotation'), 'rounds') : roundsOf(g, service.state.area('groupBooks', () => new BooksState()).of(g).rotation);
    // Without this check, an empty list of rounds would pass the two checks below.
    expect(rounds.length).toBeGreaterThan(2);
    // Filtering for the wrong days makes a failure print the dates at fault.
    expect(rounds.map((r) => String(r.date)).filter((d) => !onDay(d))).toEqual([]);
    expect(new Set(rounds.map((r) => r.date)).size).toBe(rounds.length);
  });

  it("tells Amina her Jirani turn on the day its rounds give it", async () => {
    const g = groupsState(service.state).find(9)!;
    const hers = roundsOf(g, service.state.area('groupBooks', () => new BooksState()).of(g).rotation).find((r) => r.member_id === 93)!;
    // 19 June 2026 is a Friday, Jirani's contribution day. The statement must give the same round
    // and date as the books.
    expect(hers).toMatchObject({ n: 3, date: '2026-06-19' });
    expect((await get('me/groups/9/statement')).rotation_turn).toEqual({ n: 3, date: '2026-06-19' });
  });
});

describe('the dividends', () => {
  it('are never recorded above what is left of the year’s profit', async () => {
    const report = await get('me/groups/7/report', { y: '2026' });
    // The share is tried in whole shillings, so a surplus of 1,234.56 would give 1,234 as the
    // largest amount accepted and 1,235 as the first refused.
    const profit = Math.floor(Number(report.surplus));
    expect(profit).toBeGreaterThan(0);
    const over = await call('POST', 'me/groups/7/report/dividends', { y: 2026, share: String(profit + 1) });
    expect(over.body).toMatchObject({ ok: false, field: 'share' });
    expect((await call('POST', 'me/groups/7/report/dividends', { y: 2026, share: String(profit) })).status).toBe(200);
    // The paid total equals the second request alone, which shows that the refused one left
    // nothing behind.
    expect(await get('me/groups/7/report', { y: '2026' })).toMatchObject({ dividends_paid: profit, already_recorded: true });
  });
});

describe('pasted M-Pesa messages', () => {
  // The two messages have codes that differ only in the last letter, so telling them apart needs
  // the whole code.
  const ONE = 'TJK3XY12AB Confirmed.You have received Ksh1,000.00 from GRACE ACHIENG 0722418903 on 25/05/26 at 7:41 PM';
  const TWO = 'TJK3XY12AC Confirmed.You have received Ksh500.00 from PETER OTIENO 0799111123 on 26/05/26 at 10:05 AM';
  it.each([
    ['one message', ONE, ['TJK3XY12AB']],
    ['the same message twice', ONE + '\n\n' + ONE, ['TJK3XY12AB']],
    ['two messages, the first again at the end', [ONE, TWO, ONE].join('\n'), ['TJK3XY12AB', 'TJK3XY12AC']],
  ])('preview each payment once: %s', async (_what, texts, codes) => {
    const a = await call('POST', 'me/groups/7/import/preview', { texts });
    // Codes must come back in the order they first appear, with later repeats dropped.
    expect(rows(a.body, 'rows').map((r) => r.code)).toEqual(codes);
  });
});
