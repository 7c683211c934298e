/*
 * Drives the fake service through its request handler, the way a client would, and checks that an
 * action on one page shows up on the others. Every request goes through one helper that carries
 * the token of the signed-in user. Within a test the calls build on each other: a payout changes
 * the cash, the loan counts or the due round that later lines read, so their order matters.
 * Expected ids, names and sums come from the demo data the service starts with.
 */
import { FakeService } from '../service';
import type { Json } from '../types';
import { groupsState } from './groupStatement';

// The fake's group books: money out, loans and the merry-go-round of the demo groups, kept in step
// with the group's home.
let service: FakeService;
let token: string;
// A fresh service for each test keeps payouts, approvals and draws in one from shifting the sums
// another expects.
beforeEach(() => {
  service = new FakeService();
  token = service.state.signIn(1);
});

/**
 * Sends data as the query on GET and as the body otherwise. Ids stay inside the route text and
 * params is left empty, so picking them out is left to the service.
 */
async function call(method: string, route: string, data: Json = {}) {
  // The cast converts nothing, so callers pass query values as strings, such as String(y) for the
  // year.
  const query = method === 'GET' ? (data as Record<string, string>) : {};
  const a = await service.handle({ method, route, query, body: method === 'GET' ? {} : data, headers: { authorization: 'Bearer ' + token }, params: {}, files: {} });
  return { status: a.status, body: a.body as Json };
}

const list = (a: { body: Json }, key: string) => a.body[key] as Json[];
/**
 * Shifts the clock three hours ahead before cutting out the date, which gives the day at UTC+3:
 * 22:30 UTC on 1 May already counts as 2 May.
 */
const today = () => new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 10);

it('opens the books only to the group\'s managers, as its home does', async () => {
  expect((await call('GET', 'me/groups/7/money')).status).toBe(200);
  // Amina is a plain member of Jirani.
  expect((await call('GET', 'me/groups/9/loans')).status).toBe(403);
  // A group that does not exist answers 404, unlike the 403 for a group the user belongs to but
  // does not manage.
  expect((await call('GET', 'me/groups/99/rotation')).status).toBe(404);
});

it('records money out to someone else or a member still in the group, and undoes only what was recorded here', async () => {
  // Cash is read before the refused attempts, so the later difference of exactly 1,200 also proves
  // that none of them was booked.
  const before = (await call('GET', 'me/groups/7/money')).body.cash as number;
  const base = { kind: 'expense', amount: '1200', member_id: '', to_whom: 'Chairs', paid_on: today(), method: 'cash', receipt: '', note: '' };
  expect((await call('POST', 'me/groups/7/money', { ...base, to_whom: '' })).body.message).toBe('Say who was paid.');
  // A member id that matches no active member is refused even though to_whom is filled in; the
  // name is no fallback.
  expect((await call('POST', 'me/groups/7/money', { ...base, member_id: 78 })).status).toBe(422);
  expect((await call('POST', 'me/groups/7/money', { ...base, amount: '1,200' })).status).toBe(422);
  expect((await call('POST', 'me/groups/7/money', base)).status).toBe(200);
  const money = await call('GET', 'me/groups/7/money');
  expect(money.body.cash).toBe(before - 1200);
  // Outflows come newest day first and then highest id, which puts the entry just made at the top.
  const [first] = list(money, 'outflows');
  expect(first).toMatchObject({ kind_label: 'Expense', to_whom: 'Chairs', can_undo: true });
  expect((await call('POST', `me/groups/7/money/${first.id}/undo`)).status).toBe(200);
  // A loan payout is listed with the other outflows but cannot be undone here, and the route
  // refuses it as well as the flag.
  const loan = list(money, 'outflows').find((o) => o.kind_label === 'Loan paid out')!;
  expect(loan.can_undo).toBe(false);
  expect((await call('POST', `me/groups/7/money/${loan.id}/undo`)).status).toBe(409);
});

it('takes an application through approval and payout, and the home counts the loans as they stand', async () => {
  const loans = list(await call('GET', 'me/groups/7/loans'), 'loans');
  expect(new Set(loans.map((l) => l.status))).toEqual(new Set(['applied', 'approved', 'disbursed', 'cleared', 'rejected', 'cancelled']));
  expect(loans.find((l) => l.id === 14)).toMatchObject({ guarantors_ok: false, flags: ['Still repaying another loan: KSh 6,200 left.'] });
  expect(loans.find((l) => l.id === 11)).toMatchObject({ overdue: '150' });
  expect((await call('GET', 'me/groups/7')).body.loans).toEqual({ out: 15000, late: 150, waiting: 4 });

  // The guarantees of loan 14 are incomplete, so approval is refused and the loan stays applied,
  // which lets it be rejected further down.
  expect((await call('POST', 'me/groups/7/loans/14/approve')).status).toBe(409);
  expect((await call('POST', 'me/groups/7/loans/15/approve')).status).toBe(200);
  expect((await call('POST', 'me/groups/7/loans/15/disburse', { date: today(), method: 'mpesa', receipt: 'tbc3k1lm9q' })).status).toBe(200);
  // The outstanding total grows by 11,700 although the payout booked below is 9,000, so the home
  // does not simply count the money sent. One loan has left the waiting count.
  expect((await call('GET', 'me/groups/7')).body.loans).toEqual({ out: 15000 + 11700, late: 150, waiting: 3 });
  const [payout] = list(await call('GET', 'me/groups/7/money'), 'outflows');
  expect(payout).toMatchObject({ kind_label: 'Loan paid out', to_whom: 'Lucy Njeri', receipt: 'TBC3K1LM9Q', amount: 9000 });
  expect((await call('POST', 'me/groups/7/loans/14/reject', { why: '' })).status).toBe(200);
  // Reminders are only for loans still applied for, and loan 14 has just been rejected.
  expect((await call('POST', 'me/groups/7/loans/14/remind')).status).toBe(409);
});

it('runs the merry-go-round once it is on: due round, order, draw and payout', async () => {
  expect((await call('GET', 'me/groups/7/rotation')).body).toMatchObject({ ok: false, error: 'off' });
  // Switches the rotation on directly in the service's state; this works because the lookup
  // returns the live group, not a copy.
  groupsState(service.state).find(7)!.rotation_on = true;
  const r = await call('GET', 'me/groups/7/rotation');
  expect(r.body.due).toMatchObject({ n: 1, late: true, member: { name: 'Grace Achieng' }, collected: 5000 });
  const order = list(r, 'order');
  // The seventh member has no position yet and is listed after those who do.
  expect(order.map((o) => o.position)).toEqual([1, 2, 3, 4, 5, 6, undefined]);

  // Mercy's turn of 0 puts her at the end.
  await call('POST', 'me/groups/7/rotation/order', { pos: { '72': 1, '77': 2, '71': 3, '74': 4, '75': 5, '76': 6, '73': 0 } });
  const names = (a: { body: Json }) => list(a, 'rounds').map((x) => (x.member as Json).name);
  expect(names(await call('GET', 'me/groups/7/rotation'))).toEqual(['Grace Achieng', 'Janet Akinyi', 'Amina Wanjiru', 'Lucy Njeri', 'Faith Chebet', 'Esther Mutua', 'Mercy Wambui']);
  // Round 1 is the one due, so paying round 2 first is refused.
  expect((await call('POST', 'me/groups/7/rotation/pay', { round: 2, amount: '6500', date: today(), method: 'mpesa', receipt: '' })).status).toBe(409);
  // The amount paid may differ from the 5,000 collected; the route takes what the manager enters.
  const pay = await call('POST', 'me/groups/7/rotation/pay', { round: 1, amount: '6500', date: today(), method: 'mpesa', receipt: 'qk7x12' });
  expect(pay.body.message).toBe('Round 1 paid out: KSh 6,500 to Grace Achieng.');
  const after = await call('GET', 'me/groups/7/rotation');
  // Paying round 1 does not make round 2 due at once.
  expect(after.body.due).toBeNull();
  expect(list(after, 'rounds')[0]).toMatchObject({ n: 1, paid: 6500 });
  // Lots are drawn among those still to receive.
  await call('POST', 'me/groups/7/rotation/draw');
  const drawn = names(await call('GET', 'me/groups/7/rotation'));
  // Grace has already been paid, so the draw leaves her in front and shuffles only the other six.
  expect(drawn[0]).toBe('Grace Achieng');
  // Seven different names show that the shuffle neither lost nor doubled anyone.
  expect(new Set(drawn).size).toBe(7);
  // The rotation payout also lands in the group's money list, with its receipt in capitals.
  expect(list(await call('GET', 'me/groups/7/money'), 'outflows')[0]).toMatchObject({ kind_label: 'Merry-go-round payout', receipt: 'QK7X12' });
});

it('keeps goals with their members, what the group owns, and one set of dividends a year', async () => {
  const goals = await call('GET', 'me/groups/7/goals');
  expect(list(goals, 'goals').map((x) => [x.name, x.status])).toEqual([
    ['Land in Kitengela', 'open'],
    ['December utensils', 'open'],
    ['Tent and chairs', 'closed'],
  ]);
  // One id is a number and the other a string; toEqual is strict about that, so turning either
  // into the other type fails here.
  expect(list(goals, 'assets').map((a) => a.id)).toEqual([5, '6']);
  const cash = (await call('GET', 'me/groups/7/money')).body.cash as number;

  const made = await call('POST', 'me/groups/7/goals', { name: 'School shoes', kind: 'per_member', target: '2500', deadline: '' });
  const page = await call('GET', `me/groups/7/goals/${made.body.id}`);
  expect(page.body.goal).toMatchObject({ name: 'School shoes', status: 'open', target_per_member: 2500, saved: 0 });
  expect((await call('POST', 'me/groups/7/goals', { name: '', kind: 'group', target: '', deadline: '' })).status).toBe(422);

  const utensils = (await call('GET', 'me/groups/7/goals/21')).body.goal as Json;
  expect((utensils.members as Json[]).find((m) => m.name === 'Grace Achieng')).toMatchObject({ ready: true, target: 9000 });
  expect((await call('POST', 'me/groups/7/goals/21/item', { member: 74, item: 'Pressure cooker', price: '' })).status).toBe(200);
  expect((await call('POST', 'me/groups/7/goals/21/deliver', { member: 72, amount: '', date: today(), method: 'mpesa' })).status).toBe(422);
  expect((await call('POST', 'me/groups/7/goals/21/deliver', { member: 72, amount: '8800', date: today(), method: 'mpesa' })).status).toBe(200);
  expect((await call('POST', 'me/groups/7/goals/22/buy', { name: '1/8 acre, Kitengela plot 214', cost: '180000', date: today(), method: 'bank', to: 'Simba Land Ltd' })).status).toBe(200);
  expect(list(await call('GET', 'me/groups/7/goals'), 'assets')).toHaveLength(3);
  // Only the delivery and the purchase take cash, 188,800 together; choosing an item without a
  // price costs nothing.
  expect((await call('GET', 'me/groups/7/money')).body.cash).toBe(cash - 8800 - 180000);
  expect((await call('POST', 'me/groups/7/assets/6/value', { value: '40000' })).body.message).toBe('Posho mill is now worth KSh 40,000.');

  // The year is cut from the same shifted date the report is checked against, so both agree around
  // New Year.
  const y = Number(today().slice(0, 4));
  const report = await call('GET', 'me/groups/7/report', { y: String(y) });
  expect(report.body).toMatchObject({ year: y, to: today(), already_recorded: false });
  const asked = await call('GET', 'me/groups/7/report', { y: String(y), share: '20000' });
  const members = list(asked, 'members');
  expect(asked.body.share).toBe(20000);
  // The sum is rounded rather than each dividend, since single shares may carry fractions that
  // only add up to 20,000 together.
  expect(Math.round(members.reduce((s, m) => s + Number(m.dividend), 0))).toBe(20000);
  expect((await call('POST', 'me/groups/7/report/dividends', { y: String(y), share: '20000' })).status).toBe(422);
  // More than the year's profit is worked out on asking, but never recorded.
  const own = report.body.share as number;
  expect(own).toBeLessThanOrEqual(Number(report.body.surplus));
  // Rounding down and adding one gives the smallest whole amount above the surplus: 12,345.60
  // would give 12,346.
  const over = await call('POST', 'me/groups/7/report/dividends', { y, share: String(Math.floor(Number(report.body.surplus)) + 1) });
  expect(over.body).toMatchObject({ ok: false, field: 'share' });
  expect((await call('POST', 'me/groups/7/report/dividends', { y, share: String(own) })).body.message).toMatch(new RegExp(`^Dividends for ${y} recorded: KSh ${own.toLocaleString('en-US')} to \\d members`));
  // Dividends can be recorded once a year, so repeating the same valid request conflicts.
  expect((await call('POST', 'me/groups/7/report/dividends', { y, share: String(own) })).status).toBe(409);
  expect((await call('GET', 'me/groups/7/report', { y: String(y) })).body).toMatchObject({ already_recorded: true, dividends_paid: own });
});
