// What the fake's group books keep beyond members and payments: the money paid out, the loans and
// the merry-go-round of each group. The groups and their members are the ones `groupsData` keeps;
// these books hang off them by group id and member id.
import type { GroupLoanWire } from '../../src/screens/groups/loansApi';
import type { OutflowWire } from '../../src/screens/groups/moneyOutApi';
import type { RotationWire } from '../../src/screens/groups/rotationApi';
import { addDays, dueDays, kenyaToday, standing, type FakeGroup, type FakeMember } from './groupsData';

export type FakeOutflow = {
  id: number;
  kind: string;
  amount: number;
  /** The member who was paid, or null for someone else. */
  member_id: number | null;
  to_whom: string;
  paid_on: string;
  method: string;
  receipt: string;
  note: string;
  reversed: boolean;
};

export type FakeGuarantor = { member_id: number; amount: number; status: 'asked' | 'accepted' | 'declined' };

export type LoanStatus = 'applied' | 'approved' | 'disbursed' | 'cleared' | 'rejected' | 'cancelled';

export type FakeLoan = {
  id: number;
  member_id: number;
  status: LoanStatus;
  amount: number;
  created_at: string;
  months: number;
  interest: number;
  purpose: string;
  guarantors: FakeGuarantor[];
  disbursed_on: string | null;
  /** What was repaid before these books; repayments recorded as payments come on top (`repaidOf`). */
  repaid: number;
  /** What is late; the service writes some figures as text. */
  overdue: number | string;
  next_due: string | null;
  cleared_on: string | null;
  why: string;
};

export type FakePayout = { n: number; member_id: number; amount: number; date: string; method: string; receipt: string };

export type FakeRotation = {
  /** The day of round 1. */
  start: string;
  /** Members' turns; a member without one joins at the end. */
  positions: Map<number, number>;
  paid: FakePayout[];
  /** What came in for each round so far. */
  collected: Map<number, number>;
};

/** A member's part of a goal: their own item and price, or what they put towards the group's purchase. */
export type FakeGoalMember = { member_id: number; item: string; target: number | null; saved: number; delivered_on: string | null };

export type FakeGoal = {
  id: number;
  name: string;
  kind: 'per_member' | 'group';
  status: 'open' | 'closed';
  deadline: string | null;
  /** Each member's default price, or the group's total. */
  target: number | null;
  created_on: string;
  members: FakeGoalMember[];
};

/** Something the group owns; the service has sent its ids both as numbers and as texts. */
export type FakeAsset = { id: number | string; name: string; bought_on: string; cost: number; value: number | null };

export type GroupBooks = {
  loansOn: boolean;
  outflows: FakeOutflow[];
  loans: FakeLoan[];
  rotation: FakeRotation;
  goals: FakeGoal[];
  assets: FakeAsset[];
  /** The dividends recorded as paid, by year. */
  dividends: Map<number, number>;
};

/** The labels of the kinds of money out, as the service writes them. */
export const OUTFLOW_LABELS: Record<string, string> = {
  loan: 'Loan paid out',
  rotation: 'Merry-go-round payout',
  goal: 'Item bought for a member',
  asset: 'Asset bought',
  expense: 'Expense',
  welfare: 'Welfare payout',
  dividend: 'Dividend',
  bank_charge: 'Bank / M-Pesa charges',
  other: 'Other',
};

/** The kinds a manager records on the money-out page; the others come from their own pages. */
export const RECORDED_KINDS = ['expense', 'welfare', 'bank_charge', 'other'];

/** How many guarantors an application needs. */
export const GUARANTORS_NEEDED = 2;

const SITE = 'https://zuvanta.co.ke';

export const shillings = (n: number) => 'KSh ' + Math.round(n).toLocaleString('en-US');

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day as the service writes it in its messages: "26 Jan 2027". */
export function spoken(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return d + ' ' + MONTHS[m - 1] + ' ' + y;
}

const toNumber = (v: unknown) => {
  const n = Number(String(v ?? '').trim());
  return Number.isFinite(n) ? n : 0;
};

/** The same day a number of months on, kept inside the shorter months. */
export function addMonth(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return first.toISOString().slice(0, 10);
}

const memberOf = (g: FakeGroup, id: number | null) => g.members.find((m) => m.id === id);
const nameOf = (g: FakeGroup, id: number | null) => memberOf(g, id)?.name ?? '';

// ---------------------------------------------------------------------------------------------
// What the service works out from the books.

export function outflowWire(g: FakeGroup, o: FakeOutflow): OutflowWire {
  return {
    id: o.id,
    kind_label: OUTFLOW_LABELS[o.kind] ?? o.kind,
    to_whom: o.member_id != null ? nameOf(g, o.member_id) : o.to_whom,
    paid_on: o.paid_on,
    receipt: o.receipt,
    note: o.note,
    amount: o.amount,
    reversed: o.reversed,
    can_undo: !o.reversed && RECORDED_KINDS.includes(o.kind),
  };
}

/**
 * What a loan has repaid: its own figure, and the member's loan repayments recorded as payments since
 * it was paid out, which go to their oldest running loan first, each up to what it still owes.
 */
export function repaidOf(g: FakeGroup, b: GroupBooks, l: FakeLoan): number {
  if (l.status !== 'disbursed' || l.disbursed_on == null) return l.repaid;
  const running = b.loans.filter((x) => x.member_id === l.member_id && x.status === 'disbursed' && x.disbursed_on != null).sort((x, y) => x.disbursed_on!.localeCompare(y.disbursed_on!) || x.id - y.id);
  const since = running[0].disbursed_on!;
  let paid = g.payments.filter((p) => p.member_id === l.member_id && p.kind === 'loan_repayment' && !p.reversed && !p.not_ours && p.paid_on >= since).reduce((s, p) => s + p.amount, 0);
  for (const x of running) {
    const part = Math.min(paid, Math.max(0, x.amount + x.interest - x.repaid));
    if (x === l) return x.repaid + part;
    paid -= part;
  }
  return l.repaid;
}

const balanceOf = (g: FakeGroup, b: GroupBooks, l: FakeLoan) => l.amount + l.interest - repaidOf(g, b, l);

/** Whether every guarantee an application needs has been given. */
export function guaranteed(l: FakeLoan): boolean {
  const yes = l.guarantors.filter((x) => x.status === 'accepted');
  return yes.length >= GUARANTORS_NEEDED && yes.reduce((s, x) => s + x.amount, 0) >= l.amount;
}

/** What the managers should weigh before deciding on an application. */
function flagsOf(g: FakeGroup, b: GroupBooks, l: FakeLoan): string[] {
  const m = memberOf(g, l.member_id);
  if (!m) return [];
  const flags: string[] = [];
  const running = b.loans.filter((x) => x.member_id === l.member_id && x.status === 'disbursed');
  if (running.length > 0) flags.push('Still repaying another loan: ' + shillings(running.reduce((s, x) => s + balanceOf(g, b, x), 0)) + ' left.');
  const paid = standing(g, m).contributed;
  if (l.amount > 3 * paid) flags.push('Asks for more than 3 times what they have contributed (' + shillings(paid) + ').');
  if (standing(g, m).balance < -0.5) flags.push('Behind with contributions.');
  return flags;
}

const STATUS_LABELS: Record<string, string> = { cleared: 'Repaid', rejected: 'Not approved', cancelled: 'Withdrawn' };

function reminderLink(g: FakeGroup, m: FakeMember, l: FakeLoan): string {
  const text = `Hi ${m.name.split(' ')[0]}, a reminder from ${g.name}: KSh ${Math.round(toNumber(l.overdue)).toLocaleString('en-US')} of your loan repayments is late. Pay from your statement: ${SITE}/groups/m.php?t=${m.token}`;
  return 'https://wa.me/254' + m.phone.replace(/\D/g, '').slice(-9) + '?text=' + encodeURIComponent(text);
}

export function loanWire(g: FakeGroup, b: GroupBooks, l: FakeLoan): GroupLoanWire {
  const m = memberOf(g, l.member_id);
  const late = toNumber(l.overdue) > 0;
  const base: GroupLoanWire = { id: l.id, status: l.status, name: m?.name ?? '', amount: l.amount, months: l.months, total_due: l.amount + l.interest };
  switch (l.status) {
    case 'applied':
      return {
        ...base,
        created_at: l.created_at,
        interest: l.interest,
        purpose: l.purpose,
        guarantors: l.guarantors.map((x) => ({ name: nameOf(g, x.member_id), amount: x.amount, status: x.status })),
        guarantors_ok: guaranteed(l),
        flags: flagsOf(g, b, l),
      };
    case 'approved':
      return { ...base, created_at: l.created_at };
    case 'disbursed':
      return {
        ...base,
        disbursed_on: l.disbursed_on,
        repaid: repaidOf(g, b, l),
        balance: balanceOf(g, b, l),
        overdue: l.overdue,
        next_due: l.next_due,
        statement_url: m ? SITE + '/groups/m.php?t=' + m.token : '',
        overdue_whatsapp_url: m && late ? reminderLink(g, m, l) : '',
      };
    default:
      return { ...base, status_label: STATUS_LABELS[l.status] ?? l.status, cleared_on: l.cleared_on };
  }
}

/** The home's loan figures, from the loans themselves: owed, late, and applications waiting. */
export function loanFigures(g: FakeGroup, b: GroupBooks): { out: number; late: number; waiting: number } {
  const out = b.loans.filter((l) => l.status === 'disbursed');
  return {
    out: out.reduce((s, l) => s + balanceOf(g, b, l), 0),
    late: out.reduce((s, l) => s + toNumber(l.overdue), 0),
    waiting: b.loans.filter((l) => l.status === 'applied' || l.status === 'approved').length,
  };
}

// The merry-go-round.

/** The active members in turn order; those without a turn at the end, by id. */
export function turnOrder(g: FakeGroup, r: FakeRotation): FakeMember[] {
  const turn = (m: FakeMember) => r.positions.get(m.id) ?? Number.MAX_SAFE_INTEGER;
  return g.members.filter((m) => m.status === 'active').sort((a, c) => turn(a) - turn(c) || a.id - c.id);
}

/** The day of round n: the n-th contribution day from the start, as members pay in on those days. */
export function roundDay(g: FakeGroup, r: FakeRotation, n: number): string {
  const step = g.contrib_period === 'weekly' ? 7 : 31;
  return dueDays(g, r.start, addDays(r.start, step * (n + 1)))[n - 1] ?? r.start;
}

/** Every round: those paid out, then one for each member still to receive, in turn order. */
export function roundsOf(g: FakeGroup, r: FakeRotation): { n: number; member_id: number; date: string; payout: FakePayout | null }[] {
  const paid = [...r.paid].sort((a, c) => a.n - c.n);
  const received = new Set(paid.map((p) => p.member_id));
  const rest = turnOrder(g, r).filter((m) => !received.has(m.id));
  return [
    ...paid.map((p) => ({ n: p.n, member_id: p.member_id, date: roundDay(g, r, p.n), payout: p })),
    ...rest.map((m, i) => {
      const n = paid.length + i + 1;
      return { n, member_id: m.id, date: roundDay(g, r, n), payout: null };
    }),
  ];
}

/** The round to pay out now: the first unpaid one, once its day is at most a week away. */
export function dueRound(g: FakeGroup, r: FakeRotation, today = kenyaToday()) {
  const next = roundsOf(g, r).find((x) => x.payout == null);
  return next && next.date <= addDays(today, 7) ? next : null;
}

export function rotationWire(g: FakeGroup, r: FakeRotation, today = kenyaToday()): RotationWire {
  const due = dueRound(g, r, today);
  const collected = (n: number) => r.collected.get(n) ?? 0;
  return {
    name: g.name,
    contrib_amount: g.contrib_amount,
    order: turnOrder(g, r).map((m) => (r.positions.has(m.id) ? { id: m.id, name: m.name, position: r.positions.get(m.id) } : { id: m.id, name: m.name })),
    rounds: roundsOf(g, r).map((x) => ({ n: x.n, member: { name: nameOf(g, x.member_id) }, date: x.date, paid: x.payout?.amount ?? null, collected: collected(x.n) })),
    due: due ? { n: due.n, late: due.date < today, date: due.date, member: { name: nameOf(g, due.member_id) }, collected: collected(due.n) } : null,
  };
}


// ---------------------------------------------------------------------------------------------
// The books the demo groups start with.

/** A loan with nothing yet paid out, repaid or decided beyond what is given. */
function loan(l: Pick<FakeLoan, 'id' | 'member_id' | 'status' | 'amount' | 'created_at' | 'months' | 'interest' | 'purpose'> & Partial<FakeLoan>): FakeLoan {
  return { guarantors: [], disbursed_on: null, repaid: 0, overdue: 0, next_due: null, cleared_on: null, why: '', ...l };
}

function umojaBooks(today: string, ids: () => number): GroupBooks {
  const daysAgo = (n: number) => addDays(today, -n);
  // A payout's note is what the loan was for, as the member gave it.
  const loanOut = (purpose: string, member: number, amount: number, day: string, receipt: string): FakeOutflow => ({
    id: ids(),
    kind: 'loan',
    amount,
    member_id: member,
    to_whom: '',
    paid_on: day,
    method: 'mpesa',
    receipt,
    note: purpose,
    reversed: false,
  });
  const spent = (kind: string, amount: number, to: string, member: number | null, day: string, method: string, receipt: string, note: string, reversed = false): FakeOutflow => ({
    id: ids(),
    kind,
    amount,
    member_id: member,
    to_whom: to,
    paid_on: day,
    method,
    receipt,
    note,
    reversed,
  });
  // Round 1 of the merry-go-round fell on the last contribution day, the 5th.
  const start = lastDueDay(5, today);
  return {
    loansOn: true,
    outflows: [
      loanOut('School fees', 71, 10000, daysAgo(190), 'SFQ3M8KD1W'),
      loanOut('Dairy cow', 71, 15000, daysAgo(75), 'SGH2K8LQ4M'),
      loanOut('Stock for the shop', 75, 10000, daysAgo(40), 'TAJ5N2PW7R'),
      spent('expense', 1200, 'Kasarani social hall', null, daysAgo(20), 'mpesa', 'TBA4K9LM2Q', 'Venue for the AGM'),
      spent('welfare', 1000, '', 76, daysAgo(12), 'cash', '', 'Hospital bill for her son'),
      spent('bank_charge', 85, 'Equity Bank', null, daysAgo(5), 'bank', '', 'Monthly ledger fee'),
      spent('other', 300, 'Printing of the rules', null, daysAgo(3), 'cash', '', 'Entered twice', true),
      spent('other', 300, 'Printing of the rules', null, daysAgo(3), 'cash', '', ''),
      spent('asset', 85000, 'Kamukunji tent makers', null, '2024-11-16', 'bank', '', 'Tent and 100 chairs'),
      spent('goal', 6000, '', 73, daysAgo(10), 'mpesa', 'TBD6M2PX4K', 'Dinner set'),
    ],
    loans: [
      loan({ id: 9, member_id: 71, status: 'cleared', amount: 10000, created_at: daysAgo(200) + ' 09:12:00', months: 3, interest: 1000, purpose: 'School fees', disbursed_on: daysAgo(190), repaid: 11000, cleared_on: daysAgo(100) }),
      loan({ id: 10, member_id: 74, status: 'cancelled', amount: 6000, created_at: daysAgo(60) + ' 18:40:00', months: 2, interest: 600, purpose: 'Rent' }),
      loan({ id: 11, member_id: 75, status: 'disbursed', amount: 10000, created_at: daysAgo(45) + ' 07:55:00', months: 6, interest: 2000, purpose: 'Stock for the shop', disbursed_on: daysAgo(40), repaid: 3200, overdue: '150', next_due: addDays(today, 10) }),
      loan({ id: 12, member_id: 71, status: 'disbursed', amount: 15000, created_at: daysAgo(80) + ' 12:30:00', months: 6, interest: 1500, purpose: 'Dairy cow', disbursed_on: daysAgo(75), repaid: 10300, next_due: addDays(today, 20) }),
      loan({ id: 13, member_id: 77, status: 'rejected', amount: 30000, created_at: daysAgo(30) + ' 20:05:00', months: 12, interest: 6000, purpose: 'Boda boda', why: 'Too large for the first loan' }),
      loan({
        id: 14,
        member_id: 71,
        status: 'applied',
        amount: 8000,
        created_at: daysAgo(4) + ' 10:15:00',
        months: 4,
        interest: 3200,
        purpose: 'Water tank',
        guarantors: [
          { member_id: 72, amount: 4000, status: 'accepted' },
          { member_id: 74, amount: 4000, status: 'asked' },
          { member_id: 73, amount: 4000, status: 'declined' },
        ],
      }),
      loan({
        id: 15,
        member_id: 74,
        status: 'applied',
        amount: 9000,
        created_at: daysAgo(2) + ' 16:20:00',
        months: 3,
        interest: 2700,
        purpose: 'School fees',
        guarantors: [
          { member_id: 72, amount: 5000, status: 'accepted' },
          { member_id: 73, amount: 4000, status: 'accepted' },
        ],
      }),
      // Grace asks Amina, among others, to guarantee part of hers.
      loan({
        id: 31,
        member_id: 72,
        status: 'applied',
        amount: 20000,
        created_at: daysAgo(1) + ' 19:30:00',
        months: 6,
        interest: 12000,
        purpose: 'School fees',
        guarantors: [
          { member_id: 71, amount: 2000, status: 'asked' },
          { member_id: 74, amount: 9000, status: 'accepted' },
          { member_id: 76, amount: 9000, status: 'accepted' },
        ],
      }),
      loan({ id: 16, member_id: 76, status: 'approved', amount: 5000, created_at: daysAgo(6) + ' 08:45:00', months: 2, interest: 1000, purpose: '' }),
    ],
    rotation: {
      start,
      positions: new Map([
        [72, 1],
        [73, 2],
        [71, 3],
        [74, 4],
        [75, 5],
        [76, 6],
      ]),
      paid: [],
      collected: new Map([[1, 5000]]),
    },
    goals: umojaGoals(today),
    assets: [
      // Ids as the service has sent them: a number for the one, a text for the other.
      { id: 5, name: 'Tent and 100 chairs', bought_on: '2024-11-16', cost: 85000, value: 70000 },
      { id: '6', name: 'Posho mill', bought_on: addDays(today, -50), cost: 48000, value: null },
    ],
    dividends: new Map(),
  };
}

/** The latest day of the month `day` before today. */
function lastDueDay(day: number, today: string): string {
  const thisMonth = today.slice(0, 8) + String(day).padStart(2, '0');
  return thisMonth < today ? thisMonth : addMonth(thisMonth, -1);
}

type Part = [memberId: number, item: string, target: number | null, saved: number, deliveredOn?: string];

const part = ([member_id, item, target, saved, delivered_on]: Part): FakeGoalMember => ({ member_id, item, target, saved, delivered_on: delivered_on ?? null });

function umojaGoals(today: string): FakeGoal[] {
  const together = (saved: number[]) => saved.map((n, i) => part([71 + i, '', null, n]));
  return [
    { id: 20, name: 'Tent and chairs', kind: 'group', status: 'closed', deadline: '2024-11-30', target: 85000, created_on: '2024-06-01', members: together([15000, 15000, 12000, 12000, 10000, 12000, 9000]) },
    {
      id: 21,
      name: 'December utensils',
      kind: 'per_member',
      status: 'open',
      deadline: addMonth(today, 1),
      target: 6000,
      created_on: addDays(today, -60),
      members: (
        [
          [71, 'Sufuria set and thermos', null, 4200],
          [72, 'Gas cooker', 9000, 9000],
          [73, 'Dinner set', 6000, 6000, addDays(today, -10)],
          [74, '', null, 1500],
          [75, 'Blender', 4500, 2000],
          [76, 'Water dispenser', null, 3000],
          [77, '', null, 0],
        ] as Part[]
      ).map(part),
    },
    { id: 22, name: 'Land in Kitengela', kind: 'group', status: 'open', deadline: addMonth(today, 24), target: 600000, created_on: addDays(today, -40), members: together([60000, 45000, 30000, 25000, 15000, 20000, 5000]) },
  ];
}

function jiraniBooks(today: string): GroupBooks {
  // Rounds fall on the weekly contribution day, a Friday: round 1 more than a week ago, round 2 now
  // due, and round 3, Amina's, within the week.
  const wd = new Date(today + 'T00:00:00Z').getUTCDay() || 7;
  const start = addDays(today, -7 - ((wd - 5 + 7) % 7));
  return {
    loansOn: false,
    outflows: [{ id: 4001, kind: 'rotation', amount: 2000, member_id: 91, to_whom: '', paid_on: start, method: 'mpesa', receipt: 'SGM4T1QX8B', note: '', reversed: false }],
    loans: [],
    goals: [],
    assets: [],
    dividends: new Map(),
    rotation: {
      start,
      positions: new Map([
        [91, 1],
        [92, 2],
        [93, 3],
      ]),
      paid: [{ n: 1, member_id: 91, amount: 2000, date: start, method: 'mpesa', receipt: 'SGM4T1QX8B' }],
      collected: new Map([
        [1, 2000],
        [2, 1500],
      ]),
    },
  };
}

/** The books of every group, made the first time a group's books are asked for after a reset. */
export class BooksState {
  private books = new Map<number, GroupBooks>();
  nextOutflowId = 5000;
  nextLoanId = 40;
  nextGoalId = 60;
  nextAssetId = 80;
  /** Draws lots differently each time, the same way on every run. */
  draws = 0;

  of(g: FakeGroup): GroupBooks {
    let b = this.books.get(g.id);
    if (!b) {
      const today = kenyaToday();
      const ids = () => ++this.nextOutflowId;
      b =
        g.id === 7
          ? umojaBooks(today, ids)
          : g.id === 9
            ? jiraniBooks(today)
            : { loansOn: false, outflows: [], loans: [], rotation: { start: g.contrib_from, positions: new Map(), paid: [], collected: new Map() }, goals: [], assets: [], dividends: new Map() };
      this.books.set(g.id, b);
    }
    return b;
  }
}
