// The money that leaves a group: payments out of its cash, the managers' side of its loans and
// the merry-go-round's payouts. Wire types say what the service sends; readers turn the loose
// answers into what the screens draw.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum } from '../../core/values';
import { getMembers, type Figure } from './api';

const groupRoute = (groupId: number) => 'me/groups/' + groupId;

// ---------------------------------------------------------------------------------------------
// Money out.

/** The kinds of money out, in the order the year report lists them; `offered` marks the form's own. */
export const MONEY_OUT_KINDS: readonly { key: string; label: string; offered: boolean }[] = [
  { key: 'loan', label: 'Loan paid out', offered: false },
  { key: 'rotation', label: 'Merry-go-round payout', offered: false },
  { key: 'goal', label: 'Item bought for a member', offered: false },
  { key: 'asset', label: 'Asset bought', offered: false },
  { key: 'expense', label: 'Expense', offered: true },
  { key: 'welfare', label: 'Welfare payout', offered: true },
  { key: 'dividend', label: 'Dividend', offered: false },
  { key: 'bank_charge', label: 'Bank / M-Pesa charges', offered: true },
  { key: 'other', label: 'Other', offered: true },
];

/** The kinds the money-out form records, in its order. */
export const OFFERED_MONEY_OUT: readonly (readonly [string, string])[] = MONEY_OUT_KINDS.filter((k) => k.offered).map((k) => [k.key, k.label] as const);

const METHOD_LABELS = { mpesa: 'M-Pesa', cash: 'Cash', bank: 'Bank', other: 'Other' } as const;

/** Ways money is paid, as `Select` options in the order a form offers them. */
export function payMethods(...keys: (keyof typeof METHOD_LABELS)[]): readonly (readonly [string, string])[] {
  return keys.map((k) => [k, METHOD_LABELS[k]] as const);
}

/** How money out was paid. */
export const MONEY_OUT_METHODS = payMethods('mpesa', 'cash', 'bank', 'other');

/** One payment out of the group's money. */
export type OutflowWire = {
  id?: Figure;
  kind_label?: string;
  to_whom?: string;
  paid_on?: string;
  receipt?: string;
  note?: string;
  amount?: Figure;
  reversed?: boolean;
  can_undo?: boolean;
};

export type MoneyWire = { cash?: Figure; outflows?: OutflowWire[] };

export type Outflow = {
  id: string;
  kindLabel: string;
  toWhom: string;
  paidOn: unknown;
  receipt: string;
  note: string;
  amount: unknown;
  reversed: boolean;
  canUndo: boolean;
};

export type MoneyOut = { cash: unknown; outflows: Outflow[]; members: [id: number, name: string][] };

export function readMoneyOut(a: Json): MoneyOut {
  return {
    cash: a.cash,
    outflows: maps(a.outflows).map((o) => ({
      id: str(o.id),
      kindLabel: str(o.kind_label),
      toWhom: str(o.to_whom),
      paidOn: o.paid_on,
      receipt: str(o.receipt),
      note: str(o.note),
      amount: o.amount,
      reversed: o.reversed === true,
      canUndo: o.can_undo === true,
    })),
    members: maps(a.members).map((m) => [toInt(m.id), str(m.name)]),
  };
}

/** GET ".../money": what the group should hold and what it paid out. */
export function getMoney(groupId: number): Promise<Json> {
  return Api.i.get(groupRoute(groupId) + '/money');
}

/** The money answer with only the members who are still in the group, both asked for at once. */
export async function loadMoneyOut(groupId: number): Promise<Json> {
  const [money, members] = await Promise.all([getMoney(groupId), getMembers(groupId)]);
  return { ...money, members: maps(members.members).filter((m) => m.status === 'active') };
}

/** A payment out; every key always goes. */
export type MoneyOutBody = {
  kind: string;
  amount: string;
  member_id: number | '';
  to_whom: string;
  paid_on: string;
  method: string;
  receipt: string;
  note: string;
};

/** POST ".../money": records a payment out. */
export function recordMoneyOut(groupId: number, body: MoneyOutBody): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/money', body);
}

/** POST ".../money/{id}/undo": undoes a payment out; it stays in the records, marked undone. */
export function undoMoneyOut(groupId: number, id: string): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/money/' + encodeURIComponent(id) + '/undo');
}

// ---------------------------------------------------------------------------------------------
// The managers' side of the group's loans.

export type GuarantorWire = { name?: string; amount?: Figure; status?: string };

export type GroupLoanWire = {
  id?: Figure;
  status?: string;
  name?: string;
  amount?: Figure;
  created_at?: string;
  months?: Figure;
  total_due?: Figure;
  interest?: Figure;
  purpose?: string;
  guarantors?: GuarantorWire[];
  guarantors_ok?: boolean | string | number;
  flags?: unknown[] | null;
  disbursed_on?: string | null;
  repaid?: Figure;
  balance?: Figure;
  overdue?: Figure;
  next_due?: string | null;
  statement_url?: string | null;
  overdue_whatsapp_url?: string | null;
  status_label?: string;
  cleared_on?: string | null;
};

export type LoansWire = { loans?: GroupLoanWire[]; loans_on?: boolean };

export type Guarantor = { name: string; amount: unknown; status: string };

export type GroupLoan = {
  id: string;
  status: string;
  name: string;
  amount: unknown;
  createdAt: unknown;
  months: string;
  totalDue: unknown;
  interest: unknown;
  purpose: string;
  guarantors: Guarantor[];
  guarantorsOk: boolean;
  flags: string[];
  disbursedOn: unknown;
  repaid: unknown;
  balance: number;
  overdue: number;
  nextDue: unknown;
  statementUrl: string;
  whatsappUrl: string;
  statusLabel: string;
  clearedOn: unknown;
};

export function readLoan(l: Json): GroupLoan {
  return {
    id: str(l.id),
    status: str(l.status),
    name: str(l.name),
    amount: l.amount,
    createdAt: l.created_at,
    months: str(l.months),
    totalDue: l.total_due,
    interest: l.interest,
    purpose: str(l.purpose),
    guarantors: maps(l.guarantors).map((g) => ({ name: str(g.name), amount: g.amount, status: str(g.status) })),
    // Only a true counts: "true" or 1 still leaves the guarantees to be completed.
    guarantorsOk: l.guarantors_ok === true,
    flags: Array.isArray(l.flags) ? l.flags.map(str) : [],
    disbursedOn: l.disbursed_on,
    repaid: l.repaid,
    balance: toNum(l.balance),
    overdue: toNum(l.overdue),
    nextDue: l.next_due,
    statementUrl: str(l.statement_url),
    whatsappUrl: str(l.overdue_whatsapp_url),
    statusLabel: str(l.status_label),
    clearedOn: l.cleared_on,
  };
}

/** The loans by where the managers deal with them; past ones are the cleared, then rejected, then cancelled. */
export type LoanBook = {
  loansOn: boolean;
  applied: GroupLoan[];
  approved: GroupLoan[];
  disbursed: GroupLoan[];
  past: GroupLoan[];
  /** What borrowers still owe, and what of it is late, over the loans being repaid. */
  owed: number;
  late: number;
};

export function readLoanBook(a: Json): LoanBook {
  const loans = maps(a.loans).map(readLoan);
  const by = (status: string) => loans.filter((l) => l.status === status);
  const disbursed = by('disbursed');
  return {
    loansOn: a.loans_on === true,
    applied: by('applied'),
    approved: by('approved'),
    disbursed,
    past: [...by('cleared'), ...by('rejected'), ...by('cancelled')],
    owed: disbursed.reduce((s, l) => s + l.balance, 0),
    late: disbursed.reduce((s, l) => s + l.overdue, 0),
  };
}

/** GET ".../loans": every loan of the group, and whether loans are on. */
export function getLoans(groupId: number): Promise<Json> {
  return Api.i.get(groupRoute(groupId) + '/loans');
}

/** POST ".../loans/{id}/approve|reject|remind": a decision on an application. */
export function decideLoan(groupId: number, loanId: string, action: 'approve' | 'reject' | 'remind', body?: { why: string }): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/loans/' + encodeURIComponent(loanId) + '/' + action, body ?? {});
}

export type DisburseBody = { date: string; method: string; receipt: string };

/** POST ".../loans/{id}/disburse": the approved loan's money was sent. */
export function disburseLoan(groupId: number, loanId: string, body: DisburseBody): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/loans/' + encodeURIComponent(loanId) + '/disburse', body);
}

// ---------------------------------------------------------------------------------------------
// The merry-go-round.

type NameWire = { name?: string };

export type RoundWire = { n?: Figure; member?: NameWire; date?: string; paid?: Figure | null; collected?: Figure };

export type RotationWire = {
  name?: string;
  contrib_amount?: Figure;
  order?: { id?: Figure; name?: string; position?: Figure | null }[];
  rounds?: RoundWire[];
  due?: { n?: Figure; late?: boolean; date?: string; member?: NameWire; collected?: Figure } | null;
};

export type Turn = { id: number; name: string; position: string | null };
export type Round = { n: string; name: string; date: unknown; paid: unknown; collected: number };
export type DueRound = { n: unknown; late: boolean; date: unknown; name: string; collected: number };

export type Rotation = {
  name: string;
  contribAmount: number;
  order: Turn[];
  rounds: Round[];
  due: DueRound | null;
  /** What one round should collect: every member's contribution. */
  pot: number;
};

export function readRotation(a: Json): Rotation {
  const contribAmount = toInt(a.contrib_amount);
  const order = maps(a.order).map((t) => ({ id: toInt(t.id), name: str(t.name), position: t.position == null ? null : str(t.position) }));
  const due = a.due != null && asMap(a.due) === a.due ? asMap(a.due) : null;
  return {
    name: str(a.name),
    contribAmount,
    order,
    rounds: maps(a.rounds).map((r) => ({ n: str(r.n), name: str(asMap(r.member).name), date: r.date, paid: r.paid, collected: toNum(r.collected) })),
    due: due ? { n: due.n, late: due.late === true, date: due.date, name: str(asMap(due.member).name), collected: toNum(due.collected) } : null,
    pot: contribAmount * order.length,
  };
}

/** GET ".../rotation": the turn order, the rounds and the round now due. A rotation that is off fails with the code "off". */
export function getRotation(groupId: number): Promise<Json> {
  return Api.i.get(groupRoute(groupId) + '/rotation');
}

export type RotationPayBody = { round: unknown; amount: string; date: string; method: string; receipt: string };

/** POST ".../rotation/order" {pos}, ".../draw" {} or ".../pay" {round, amount, date, method, receipt}. */
export function rotationAction(groupId: number, action: 'order' | 'draw' | 'pay', body: Json): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/rotation/' + action, body);
}
