// The routes of the calculators and tools, and their answers as the screens read them. The service
// does every sum; these readers only give each value a type, so a missing key still draws.
import { Api, type Json } from '../../core/api';
import { asMap, isRecord, maps, str, toInt, toNum, type Figure } from '../../ui/widgets';

// ---------------------------------------------------------------------------------------------
// Loan calculator: GET "tools/loan"

/** The loan calculator's seven typed fields, in the order of the form; also the query's and "in"'s keys. */
export const LOAN_FIELDS = ['amount', 'months', 'rate', 'deposits', 'multiple', 'basic', 'net'] as const;
export type LoanField = (typeof LOAN_FIELDS)[number];

export type LoanProductWire = {
  id?: Figure;
  title?: string;
  amount_kes?: Figure | null;
  max_multiple?: Figure | null;
  max_months?: Figure | null;
  rate_pct?: Figure | null;
  rate_period?: string;
  detail?: string;
  source_label?: string;
};

export type ScheduleRowWire = { month?: Figure; pay?: Figure; interest?: Figure; balance?: Figure };

export type LoanWire = {
  in?: Partial<Record<LoanField | 'period' | 'method', Figure | null>>;
  amount?: Figure;
  product_id?: Figure | null;
  saccos?: { id?: Figure; name?: string }[];
  products?: LoanProductWire[];
  sacco?: { id?: Figure; short?: string } | null;
  schedule?: { payment?: Figure; interest?: Figure; total?: Figure; rows?: ScheduleRowWire[] } | null;
  prefilled?: { deposits_from_tracker?: boolean; pay_from_profile?: boolean };
  can_borrow?: Figure;
  limit_deposits?: Figure;
  limit_pay?: Figure;
  max_monthly_payment?: Figure;
  over_limit?: boolean;
  needs_rate?: boolean;
};

/** A loan product of a SACCO. Absent terms are null; "max_months" stays as sent. */
export type LoanProduct = {
  id: number;
  title: string;
  amountKes: unknown;
  maxMultiple: unknown;
  maxMonths: string;
  ratePct: unknown;
  ratePeriod: string;
  detail: string;
  sourceLabel: string;
};

export type ScheduleRow = { month: string; pay: number; interest: number; balance: number };

export type LoanAnswer = {
  /** The values the service used, by key, as sent. */
  used: Record<string, unknown>;
  /** The same as texts; a key the service left out or sent as null is missing. */
  usedText: Partial<Record<string, string>>;
  amount: unknown;
  productId: number | null;
  saccos: SaccoOption[];
  products: LoanProduct[];
  sacco: { id: number; short: string } | null;
  schedule: { payment: unknown; interest: unknown; total: unknown; rows: ScheduleRow[] } | null;
  depositsFromTracker: boolean;
  payFromProfile: boolean;
  /** Each borrowing limit, or undefined when the answer has no such key. */
  canBorrow: unknown;
  limitDeposits: unknown;
  limitPay: unknown;
  maxMonthlyPayment: unknown;
  overLimit: boolean;
  needsRate: boolean;
};

export type SaccoOption = { id: number; name: string };

function saccoOptions(v: unknown): SaccoOption[] {
  return maps(v).map((s) => ({ id: toInt(s.id), name: str(s.name) }));
}

/** A whole-number id, or null when absent or not at least 1 (0 stands for none in the choices). */
function idOrNone(v: unknown): number | null {
  const id = toInt(v);
  return v != null && id >= 1 ? id : null;
}

/** The keys of a map with a value, each as text. */
function texts(v: unknown): Partial<Record<string, string>> {
  return Object.fromEntries(
    Object.entries(asMap(v))
      .filter(([, x]) => x != null)
      .map(([k, x]) => [k, str(x)]),
  );
}

export function readLoan(a: Json): LoanAnswer {
  const prefilled = asMap(a.prefilled);
  const schedule = isRecord(a.schedule) ? a.schedule : null;
  const sacco = isRecord(a.sacco) ? a.sacco : null;
  return {
    used: asMap(a.in),
    usedText: texts(a.in),
    amount: a.amount,
    productId: idOrNone(a.product_id),
    saccos: saccoOptions(a.saccos),
    products: maps(a.products).map((p) => ({
      id: toInt(p.id),
      title: str(p.title),
      amountKes: p.amount_kes,
      maxMultiple: p.max_multiple,
      maxMonths: str(p.max_months),
      ratePct: p.rate_pct,
      ratePeriod: str(p.rate_period),
      detail: str(p.detail),
      sourceLabel: str(p.source_label),
    })),
    sacco: sacco ? { id: toInt(sacco.id), short: str(sacco.short) } : null,
    schedule: schedule
      ? {
          payment: schedule.payment,
          interest: schedule.interest,
          total: schedule.total,
          rows: maps(schedule.rows).map((r) => ({ month: str(r.month), pay: toNum(r.pay), interest: toNum(r.interest), balance: toNum(r.balance) })),
        }
      : null,
    depositsFromTracker: prefilled.deposits_from_tracker === true,
    payFromProfile: prefilled.pay_from_profile === true,
    canBorrow: a.can_borrow ?? undefined,
    limitDeposits: a.limit_deposits ?? undefined,
    limitPay: a.limit_pay ?? undefined,
    maxMonthlyPayment: a.max_monthly_payment,
    overLimit: a.over_limit === true,
    needsRate: a.needs_rate === true,
  };
}

/** A calculator's query: the choices and the typed figures, each as sent. */
export type CalcQuery = Record<string, string | number>;

/** GET "tools/loan": the repayment, the limits and the schedule for the figures sent. */
export async function getLoan(query: CalcQuery): Promise<LoanAnswer> {
  return readLoan(await Api.i.get('tools/loan', query));
}

// ---------------------------------------------------------------------------------------------
// Dividend calculator: GET "tools/dividend"

/** The dividend calculator's seven typed fields, in the order of the form. */
export const DIVIDEND_FIELDS = ['deposit_rate', 'share_rate', 'deposits_bf', 'monthly_deposits', 'shares_bf', 'monthly_shares', 'fee'] as const;
export type DividendField = (typeof DIVIDEND_FIELDS)[number];

export type DividendMonthWire = { deposits?: Figure; shares?: Figure; deposit_interest?: Figure; share_dividend?: Figure };

export type DividendWire = {
  suggest_sacco_id?: Figure | null;
  in?: Partial<Record<DividendField, Figure | null>>;
  saccos?: { id?: Figure; name?: string }[];
  rates?: { declared?: boolean; year?: Figure } | null;
  result?: {
    net?: Figure;
    net_deposit?: Figure;
    gross_deposit?: Figure;
    tax_deposit?: Figure;
    net_shares?: Figure;
    gross_shares?: Figure;
    tax_shares?: Figure;
    fee?: Figure;
    end_deposits?: Figure;
    end_shares?: Figure;
    months?: Record<string, DividendMonthWire> | DividendMonthWire[];
    bf_interest?: Figure;
    bf_dividend?: Figure;
  };
  withholding_tax_pct?: Figure;
  track?: Record<string, Figure | boolean | null>;
};

/** One month of the breakdown, keyed as the service keyed it ("1" … "12"). */
export type DividendMonth = { key: string; name: string; deposits: number; shares: number; depositInterest: number; shareDividend: number };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The short name of a month keyed "1" … "12"; a key below 1 reads "Jan", one above 12 "Dec". */
export function monthName(key: string): string {
  return MONTHS[Math.min(11, Math.max(0, toInt(key) - 1))];
}

/** The year's figures; a missing one counts 0, and what the balances brought forward earn is null without it. */
export type DividendResult = {
  net: number;
  netDeposit: number;
  grossDeposit: number;
  taxDeposit: number;
  netShares: number;
  grossShares: number;
  taxShares: number;
  endDeposits: number;
  endShares: number;
  bfEarns: number | null;
};

export type DividendAnswer = {
  suggestSaccoId: number | null;
  used: Record<string, unknown>;
  saccos: SaccoOption[];
  rates: { declared: boolean; year: string } | null;
  result: DividendResult;
  /** The fee in the result, 0 when none. */
  fee: number;
  months: DividendMonth[];
  withholdingTaxPct: number;
  /** What a new tracker starts with: each value of "track" that is not null, as text, in order. */
  track: [string, string][];
};

function month(key: string, v: unknown): DividendMonth {
  const m = asMap(v);
  return { key, name: monthName(key), deposits: toNum(m.deposits), shares: toNum(m.shares), depositInterest: toNum(m.deposit_interest), shareDividend: toNum(m.share_dividend) };
}

/** The months of a result: an object keyed by month number, or a list in month order. */
export function readMonths(v: unknown): DividendMonth[] {
  if (Array.isArray(v)) return v.map((m, i) => month(String(i + 1), m));
  if (isRecord(v)) return Object.entries(v).map(([k, m]) => month(k, m));
  return [];
}

export function readDividend(a: Json): DividendAnswer {
  const result = asMap(a.result);
  const rates = isRecord(a.rates) ? a.rates : null;
  return {
    suggestSaccoId: idOrNone(a.suggest_sacco_id),
    used: asMap(a.in),
    saccos: saccoOptions(a.saccos),
    rates: rates ? { declared: rates.declared === true, year: str(rates.year) } : null,
    result: {
      net: toNum(result.net),
      netDeposit: toNum(result.net_deposit),
      grossDeposit: toNum(result.gross_deposit),
      taxDeposit: toNum(result.tax_deposit),
      netShares: toNum(result.net_shares),
      grossShares: toNum(result.gross_shares),
      taxShares: toNum(result.tax_shares),
      endDeposits: toNum(result.end_deposits),
      endShares: toNum(result.end_shares),
      // In cents, so the two parts add up exactly.
      bfEarns: result.bf_interest !== undefined ? (Math.round(toNum(result.bf_interest) * 100) + Math.round(toNum(result.bf_dividend) * 100)) / 100 : null,
    },
    fee: toNum(result.fee),
    months: readMonths(result.months),
    withholdingTaxPct: toNum(a.withholding_tax_pct),
    track: Object.entries(asMap(a.track))
      .filter(([, v]) => v != null)
      .map(([k, v]): [string, string] => [k, str(v)]),
  };
}

/** GET "tools/dividend": the year's dividend and interest for the figures sent. */
export async function getDividend(query: CalcQuery): Promise<DividendAnswer> {
  return readDividend(await Api.i.get('tools/dividend', query));
}

// ---------------------------------------------------------------------------------------------
// 50/30/20 budget: GET "tools/budget"

export type BudgetWire = {
  budget?: {
    income?: Figure;
    needs?: Figure;
    wants?: Figure;
    save?: Figure;
    per_day?: Figure;
    per_year?: Figure;
    emergency_fund?: Figure;
    loan_potential?: Figure;
  };
};

export type Budget = {
  /** The income the service worked with, or null when it sent none. */
  income: unknown;
  needs: unknown;
  wants: unknown;
  save: unknown;
  perDay: number;
  perYear: unknown;
  emergencyFund: unknown;
  loanPotential: unknown;
};

export function readBudget(a: Json): Budget {
  const b = asMap(a.budget);
  return {
    income: b.income ?? null,
    needs: b.needs,
    wants: b.wants,
    save: b.save,
    perDay: toInt(b.per_day),
    perYear: b.per_year,
    emergencyFund: b.emergency_fund,
    loanPotential: b.loan_potential,
  };
}

/** GET "tools/budget": the 50/30/20 split of the income sent, or of the service's example. */
export async function getBudget(query: CalcQuery): Promise<Budget> {
  return readBudget(await Api.i.get('tools/budget', query));
}

export * from './complaintApi';
