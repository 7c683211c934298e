// The managers' side of a group's loans: applications to decide, payouts to record, loans being
// repaid and past ones. Wire types say what the service sends; readers turn the loose answers into
// what the screen draws.
import { Api, type Json } from '../../core/api';
import { maps, str, toNum, type Figure } from '../../core/values';
import { groupRoute, postSaved, type Saved } from './api';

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

export type Guarantor = { name: string; amount: number; status: string };

export type GroupLoan = {
  id: string;
  status: string;
  name: string;
  amount: number;
  createdAt: string;
  /** As the service sent it. */
  months: string;
  totalDue: number;
  interest: number;
  purpose: string;
  guarantors: Guarantor[];
  guarantorsOk: boolean;
  flags: string[];
  disbursedOn: string;
  repaid: number;
  balance: number;
  overdue: number;
  /** "" when none is due. */
  nextDue: string;
  statementUrl: string;
  whatsappUrl: string;
  statusLabel: string;
  /** "" until it is repaid. */
  clearedOn: string;
};

export function readLoan(l: Json): GroupLoan {
  return {
    id: str(l.id),
    status: str(l.status),
    name: str(l.name),
    amount: toNum(l.amount),
    createdAt: str(l.created_at),
    months: str(l.months),
    totalDue: toNum(l.total_due),
    interest: toNum(l.interest),
    purpose: str(l.purpose),
    guarantors: maps(l.guarantors).map((g) => ({ name: str(g.name), amount: toNum(g.amount), status: str(g.status) })),
    // Only a true counts: "true" or 1 still leaves the guarantees to be completed.
    guarantorsOk: l.guarantors_ok === true,
    flags: Array.isArray(l.flags) ? l.flags.map(str) : [],
    disbursedOn: str(l.disbursed_on),
    repaid: toNum(l.repaid),
    balance: toNum(l.balance),
    overdue: toNum(l.overdue),
    nextDue: str(l.next_due),
    statementUrl: str(l.statement_url),
    whatsappUrl: str(l.overdue_whatsapp_url),
    statusLabel: str(l.status_label),
    clearedOn: str(l.cleared_on),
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
export async function loadLoans(groupId: number): Promise<LoanBook> {
  return readLoanBook(await Api.i.get(groupRoute(groupId) + '/loans'));
}

/** POST ".../loans/{id}/approve|reject|remind": a decision on an application. */
export function decideLoan(groupId: number, loanId: string, action: 'approve' | 'reject' | 'remind', body?: { why: string }): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/loans/' + encodeURIComponent(loanId) + '/' + action, body ?? {});
}

export type DisburseBody = { date: string; method: string; receipt: string };

/** POST ".../loans/{id}/disburse": the approved loan's money was sent; under its key. */
export function disburseLoan(groupId: number, loanId: string, body: DisburseBody, key: string): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/loans/' + encodeURIComponent(loanId) + '/disburse', body, key);
}
