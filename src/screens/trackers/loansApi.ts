// The answers of "My loans" (the loans, the payslip room, borrowing capacity and guarantees) and of
// a loan's payoff plan, as the service sends them and as the screens read them.
import { asMap, maps, numText, str, toInt, toNum, type Figure } from '../../core/values';

export type RepaymentWire = { paid_on?: string; source?: string; amount?: Figure };

export type LoanWire = {
  id?: Figure;
  sacco_id?: Figure;
  sacco?: string;
  name?: string;
  principal?: Figure;
  balance_today?: Figure;
  progress?: Figure;
  months_left?: Figure | null;
  monthly_payment?: Figure;
  months?: Figure | null;
  started_on?: string | null;
  checkoff?: boolean;
  rate_pct?: Figure | null;
  rate_period?: string;
  rate_method?: string;
  total_repayable?: Figure | null;
  pay_account_id?: Figure | null;
  repayments?: RepaymentWire[];
  status?: string;
  ends?: string;
};

export type PayslipWire = { room?: Figure; net?: Figure; basic?: Figure; as_of?: string | null };

export type CapacityWire = {
  sacco_id?: Figure;
  sacco?: string;
  deposits?: Figure | null;
  can_borrow?: Figure | null;
  product?: string;
  multiple?: Figure;
  owed?: Figure;
  by_deposits?: Figure;
  assumed?: boolean;
  by_pay?: Figure | null;
  term_months?: Figure;
  rate_text?: string;
};

export type GuaranteeEstimateWire = {
  today?: Figure | null;
  orig?: Figure | null;
  estimated?: boolean;
  orig_estimated?: boolean;
  clears?: string | null;
  basis?: string;
  term?: Figure | null;
  term_source?: string;
};

export type GuaranteeWire = {
  id?: Figure;
  sacco_id?: Figure;
  sacco?: string;
  max_guarantees?: Figure | null;
  borrower?: string;
  borrower_phone?: string;
  loan_type?: string;
  issued_on?: string | null;
  loan_no?: string;
  amount?: Figure | null;
  amount_as_of?: string | null;
  loan_ends?: string | null;
  estimate?: GuaranteeEstimateWire | null;
};

export type LoansWire = {
  loans?: LoanWire[];
  owed?: Figure;
  payslip?: PayslipWire | null;
  capacity?: CapacityWire[];
  guarantees?: GuaranteeWire[];
};

export type PlanRowWire = { month?: string; interest?: Figure; principal?: Figure; balance?: Figure };

export type ProjectionWire = {
  balance_today?: Figure;
  plan?: { never?: boolean; months?: Figure; ends?: string; paid?: Figure; interest?: Figure; rows?: PlanRowWire[] };
  with_extra?: { never?: boolean; months?: Figure; ends?: string; interest?: Figure } | null;
};

export type Repayment = { paidOn: string; source: string; amount: number };

/** The texts of the loan form, as typed or as read back from a tracked loan. */
export type LoanTexts = { name: string; principal: string; balance: string; monthly_payment: string; months: string; total_repayable: string; rate: string };

/** A tracked loan; a figure the member has not given is null. */
export type Loan = {
  id: number;
  saccoId: number;
  sacco: string;
  name: string;
  principal: number;
  balanceToday: number;
  /** Share of the principal repaid, 0 to 1 as the service sends it (not held to it). */
  progress: number;
  /** The months left to clear as sent, and as a whole number; null when the service has no figure. */
  monthsLeft: { text: string; n: number } | null;
  monthly: number;
  months: number | null;
  /** The day it was taken, "yyyy-MM-dd" as sent, "" when none. */
  startedOn: string;
  checkoff: boolean;
  rate: number | null;
  ratePeriod: string;
  rateMethod: string;
  total: number | null;
  /** The member's pay account for the loan, as sent; null when none. */
  payAccount: string | null;
  repayments: Repayment[];
  status: string;
  ends: string;
  /** What the loan form starts with for it: the stored figures as texts. */
  texts: LoanTexts;
};

const known = (v: unknown) => v != null;

export function readLoan(v: unknown): Loan {
  const l = asMap(v);
  return {
    id: toInt(l.id),
    saccoId: toInt(l.sacco_id),
    sacco: str(l.sacco),
    name: str(l.name),
    principal: toNum(l.principal),
    balanceToday: toNum(l.balance_today),
    progress: toNum(l.progress),
    monthsLeft: known(l.months_left) ? { text: str(l.months_left), n: toInt(l.months_left) } : null,
    monthly: toNum(l.monthly_payment),
    months: known(l.months) ? toInt(l.months) : null,
    startedOn: str(l.started_on),
    checkoff: l.checkoff === true,
    rate: known(l.rate_pct) ? toNum(l.rate_pct) : null,
    ratePeriod: str(l.rate_period),
    rateMethod: str(l.rate_method),
    total: known(l.total_repayable) ? toNum(l.total_repayable) : null,
    payAccount: known(l.pay_account_id) && str(l.pay_account_id) !== '' ? str(l.pay_account_id) : null,
    repayments: maps(l.repayments).map((r) => ({ paidOn: str(r.paid_on), source: str(r.source), amount: toNum(r.amount) })),
    status: str(l.status),
    ends: str(l.ends),
    texts: {
      name: str(l.name),
      principal: numText(l.principal),
      balance: numText(l.balance_today),
      monthly_payment: numText(l.monthly_payment),
      months: numText(l.months),
      total_repayable: numText(l.total_repayable),
      rate: numText(l.rate_pct),
    },
  };
}

/** The member's payslip figures; `room` is null when they have stored none. */
export type Payslip = { room: number | null; net: number; basic: number; asOf: string; texts: { pay_basic: string; pay_net: string } };

function readPayslip(v: unknown): Payslip {
  const p = asMap(v);
  return { room: known(p.room) ? toNum(p.room) : null, net: toNum(p.net), basic: toNum(p.basic), asOf: str(p.as_of), texts: { pay_basic: numText(p.basic), pay_net: numText(p.net) } };
}

/** What the member could borrow at one SACCO; a figure the service does not have is null. */
export type Capacity = {
  saccoId: number;
  sacco: string;
  deposits: number | null;
  canBorrow: number | null;
  product: string;
  multiple: number;
  /** The multiple as it came, for the calculator's link. */
  multipleSent: string;
  owed: number;
  byDeposits: number;
  assumed: boolean;
  byPay: number | null;
  termMonths: string;
  rateText: string;
};

export function readCapacity(v: unknown): Capacity {
  const c = asMap(v);
  return {
    saccoId: toInt(c.sacco_id),
    sacco: str(c.sacco),
    deposits: known(c.deposits) ? toNum(c.deposits) : null,
    canBorrow: known(c.can_borrow) ? toNum(c.can_borrow) : null,
    product: str(c.product),
    multiple: toNum(c.multiple),
    multipleSent: str(c.multiple),
    owed: toNum(c.owed),
    byDeposits: toNum(c.by_deposits),
    assumed: c.assumed === true,
    byPay: known(c.by_pay) ? toNum(c.by_pay) : null,
    termMonths: str(c.term_months),
    rateText: str(c.rate_text),
  };
}

/** The service's estimate of a guarantee today; `orig` is null when it has no start figure. */
export type GuaranteeEstimate = {
  today: number;
  orig: number | null;
  estimated: boolean;
  origEstimated: boolean;
  clears: string;
  basis: string;
  term: string;
  termSource: string;
};

/** A loan the member guarantees. */
export type Guarantee = {
  id: number;
  saccoId: number;
  sacco: string;
  maxGuarantees: number;
  borrower: string;
  borrowerPhone: string;
  loanType: string;
  issuedOn: string;
  loanNo: string;
  amount: number;
  /** The amount last entered, for its field on "Today's amounts". */
  amountText: string;
  amountAsOf: string;
  loanEnds: string;
  estimate: GuaranteeEstimate;
};

export function readGuarantee(v: unknown): Guarantee {
  const g = asMap(v);
  const e = asMap(g.estimate);
  return {
    id: toInt(g.id),
    saccoId: toInt(g.sacco_id),
    sacco: str(g.sacco),
    maxGuarantees: toInt(g.max_guarantees),
    borrower: str(g.borrower),
    borrowerPhone: str(g.borrower_phone),
    loanType: str(g.loan_type),
    issuedOn: str(g.issued_on),
    loanNo: str(g.loan_no),
    amount: toNum(g.amount),
    amountText: numText(g.amount),
    amountAsOf: str(g.amount_as_of),
    loanEnds: str(g.loan_ends),
    estimate: {
      today: toNum(e.today),
      orig: known(e.orig) ? toNum(e.orig) : null,
      estimated: e.estimated === true,
      origEstimated: e.orig_estimated === true,
      clears: str(e.clears),
      basis: str(e.basis),
      term: str(e.term),
      termSource: str(e.term_source),
    },
  };
}

/** The answer of "me/loans". */
export type Loans = { loans: Loan[]; owed: number; payslip: Payslip; capacity: Capacity[]; guarantees: Guarantee[] };

export function readLoans(v: unknown): Loans {
  const a = asMap(v);
  return {
    loans: maps(a.loans).map(readLoan),
    owed: toNum(a.owed),
    payslip: readPayslip(a.payslip),
    capacity: maps(a.capacity).map(readCapacity),
    guarantees: maps(a.guarantees).map(readGuarantee),
  };
}

export type PlanRow = { month: string; interest: number; principal: number; balance: number };

/** A payoff from today: `months` as a whole number and as sent. */
export type Plan = { never: boolean; months: number; monthsText: string; ends: string; paid: number; interest: number; rows: PlanRow[] };

/** A loan's payoff at its repayment, and with the extra amount each month (null without one). */
export type Projection = { balanceToday: number; plan: Plan; withExtra: Omit<Plan, 'paid' | 'rows'> | null };

export function readProjection(v: unknown): Projection {
  const a = asMap(v);
  const p = asMap(a.plan);
  const x = known(a.with_extra) ? asMap(a.with_extra) : null;
  return {
    balanceToday: toNum(a.balance_today),
    plan: {
      never: p.never === true,
      months: toInt(p.months),
      monthsText: str(p.months),
      ends: str(p.ends),
      paid: toNum(p.paid),
      interest: toNum(p.interest),
      rows: maps(p.rows).map((r) => ({ month: str(r.month), interest: toNum(r.interest), principal: toNum(r.principal), balance: toNum(r.balance) })),
    },
    withExtra: x ? { never: x.never === true, months: toInt(x.months), monthsText: str(x.months), ends: str(x.ends), interest: toNum(x.interest) } : null,
  };
}

/** The names of the loans a SACCO offers, each as text. */
export function readNames(v: unknown): string[] {
  const names = asMap(v).names;
  return Array.isArray(names) ? names.map(str) : [];
}
