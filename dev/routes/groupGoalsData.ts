// What the fake service works out for a group's goals, what it owns and its year report, from the
// books that `groupBooksData` keeps and the payments that `groupsData` keeps.
import type { GoalEntryWire, GoalPageWire, SavingsGoalWire } from '../../src/screens/groups/goalsApi';
import type { ReportWire } from '../../src/screens/groups/reportApi';
import { repaidOf, type FakeGoal, type FakeGoalMember, type FakeLoan, type GroupBooks } from './groupBooksData';
import { kenyaToday, type FakeGroup } from './groupsData';

const oneDecimal = (n: number) => Math.round(n * 10) / 10;
const cents = (n: number) => Math.round(n * 100) / 100;
const sum = (list: number[]) => list.reduce((s, n) => s + n, 0);

/** A member's price: their own, else the goal's default. */
const priceOf = (goal: FakeGoal, m: FakeGoalMember) => m.target ?? goal.target ?? 0;

function goalTotals(goal: FakeGoal) {
  const saved = sum(goal.members.map((m) => m.saved));
  const target = goal.kind === 'per_member' ? sum(goal.members.map((m) => priceOf(goal, m))) : (goal.target ?? 0);
  return { saved, target, pct: target > 0 ? oneDecimal((saved / target) * 100) : null };
}

export function goalEntryWire(goal: FakeGoal): GoalEntryWire {
  const t = goalTotals(goal);
  return { id: goal.id, name: goal.name, kind: goal.kind, status: goal.status, saved: t.saved, target: t.target || null, pct: t.pct };
}

export function goalPageWire(g: FakeGroup, goal: FakeGoal): GoalPageWire {
  const t = goalTotals(goal);
  const nameOf = (id: number) => g.members.find((m) => m.id === id)?.name ?? '';
  const base: SavingsGoalWire = { id: goal.id, name: goal.name, status: goal.status, kind: goal.kind, deadline: goal.deadline, saved: t.saved, target: t.target || null, pct: t.pct };
  if (goal.kind === 'per_member') {
    const members = goal.members.map((m) => {
      const price = priceOf(goal, m);
      return {
        id: m.member_id,
        name: nameOf(m.member_id),
        item: m.item,
        target: m.target,
        saved: m.saved,
        pct: price > 0 ? oneDecimal((m.saved / price) * 100) : null,
        ready: m.delivered_on == null && price > 0 && m.saved >= price,
        delivered_on: m.delivered_on,
      };
    });
    return { goal: { ...base, target_per_member: goal.target, members } };
  }
  return { goal: { ...base, members: goal.members.map((m) => ({ name: nameOf(m.member_id), saved: m.saved, share: t.saved > 0 ? m.saved / t.saved : 0 })) } };
}

// ---------------------------------------------------------------------------------------------
// The year report.

const COST_KINDS = ['expense', 'bank_charge', 'other'];

/** The interest part of what a loan has repaid so far. */
const interestRepaid = (g: FakeGroup, b: GroupBooks, l: FakeLoan) => (l.amount + l.interest > 0 ? (repaidOf(g, b, l) * l.interest) / (l.amount + l.interest) : 0);

/** What came in and went out between two days (both "yyyy-MM-dd", both included), by kind. */
function flows(g: FakeGroup, b: GroupBooks, from: string, to: string) {
  const within = (d: string | null) => d != null && d >= from && d <= to;
  const moneyIn: Record<string, number> = {};
  const add = (into: Record<string, number>, k: string, n: number) => (into[k] = (into[k] ?? 0) + n);
  for (const p of g.payments) if (!p.reversed && !p.not_ours && p.member_id > 0 && within(p.paid_on)) add(moneyIn, p.kind, p.amount);
  const lent = b.loans.filter((l) => within(l.disbursed_on));
  if (lent.length > 0) add(moneyIn, 'loan_repayment', sum(lent.map((l) => l.repaid)));
  const goals = b.goals.filter((goal) => within(goal.created_on));
  if (goals.length > 0) add(moneyIn, 'goal', sum(goals.map((goal) => goalTotals(goal).saved)));
  const moneyOut: Record<string, number> = {};
  for (const o of b.outflows) if (!o.reversed && within(o.paid_on)) add(moneyOut, o.kind, o.amount);
  return { moneyIn, moneyOut, interest: sum(lent.map((l) => interestRepaid(g, b, l))), net: sum(Object.values(moneyIn)) - sum(Object.values(moneyOut)) };
}

/** What the group should hold: everything recorded in (payments, loan repayments, savings towards goals) less everything paid out. */
export function cashOf(g: FakeGroup, b: GroupBooks): number {
  return flows(g, b, '0000-01-01', '9999-12-31').net;
}

/** The books of one year, with the dividends worked out for `share` (the service's own amount when it is none). */
export function reportWire(g: FakeGroup, b: GroupBooks, year: number, share: number | null, today = kenyaToday()): ReportWire {
  const thisYear = Number(today.slice(0, 4));
  const to = year === thisYear ? today : year + '-12-31';
  const f = flows(g, b, year + '-01-01', to);
  const cashStart = flows(g, b, '0000-01-01', year - 1 + '-12-31').net;
  const costs = sum(COST_KINDS.map((k) => f.moneyOut[k] ?? 0));
  const surplus = f.interest + (f.moneyIn.fine ?? 0) + (f.moneyIn.other ?? 0) - costs;
  const paid = b.dividends.get(year) ?? 0;
  // Left to itself the service shares what is left of the profit, in hundreds.
  const shared = share ?? Math.max(0, Math.floor((surplus - paid) / 100) * 100);
  const members = g.members
    .filter((m) => m.status === 'active')
    .map((m) => ({
      name: m.name,
      contributions: sum(g.payments.filter((p) => p.member_id === m.id && !p.reversed && p.kind === 'contribution' && p.paid_on >= year + '-01-01' && p.paid_on <= to).map((p) => p.amount)),
    }));
  const total = sum(members.map((m) => m.contributions));
  return {
    year,
    to,
    contrib_from: g.contrib_from,
    money_in: f.moneyIn,
    money_out: f.moneyOut,
    cash_start: cashStart,
    cash_end: cashStart + f.net,
    interest: cents(f.interest),
    costs,
    surplus: cents(surplus),
    dividends_paid: paid,
    share: shared,
    members: members.map((m) => ({
      ...m,
      share_pct: total > 0 ? oneDecimal((m.contributions / total) * 100) : 0,
      dividend: total > 0 ? cents((shared * m.contributions) / total) : 0,
    })),
    already_recorded: b.dividends.has(year),
  };
}
