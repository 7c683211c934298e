// The loans tracker's own arithmetic and links, worked out on the phone from the records it is given.
import type { Json } from '../../core/api';
import type { ParamArgs, ScreenName } from '../../core/navigation';
import { asMap, parseDate, str, toInt, toNum } from '../../ui/widgets';

/** Rounds halves away from zero (2.5 to 3, -2.5 to -3), never giving -0. */
export function roundHalf(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** The site's pay page for a loan: its pay account, or a new one for the loan at its SACCO. */
export function loanPayUrl(loan: Json): string {
  const q = new URLSearchParams();
  if (loan.pay_account_id != null && str(loan.pay_account_id) !== '') {
    q.append('acct', str(loan.pay_account_id));
    return '/account/pay.php?' + q.toString();
  }
  q.append('add', '1');
  q.append('sacco', str(loan.sacco_id));
  q.append('kind', 'loan');
  q.append('loan', str(loan.id));
  q.append('label', str(loan.name));
  return '/account/pay.php?' + q.toString();
}

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "March 2025": a month written in full with its year. */
export function monthYear(year: number, month0: number): string {
  const y = year + Math.floor(month0 / 12);
  const m = ((month0 % 12) + 12) % 12;
  return MONTH_NAMES[m] + ' ' + y;
}

/** A tracked loan as the loan page reads it; the figures that may be unknown are null then. */
export type LoanRecord = {
  id: unknown;
  name: string;
  sacco: string;
  principal: number;
  monthly: number;
  months: number | null;
  startedOn: Date | null;
  checkoff: boolean;
  rate: number | null;
  ratePeriod: string;
  rateMethod: string;
  total: number | null;
  progress: number;
};

const known = (v: unknown) => v != null;

export function readLoan(v: unknown): LoanRecord {
  const l = asMap(v);
  return {
    id: l.id,
    name: str(l.name),
    sacco: str(l.sacco),
    principal: toNum(l.principal),
    monthly: toNum(l.monthly_payment),
    months: known(l.months) ? toInt(l.months) : null,
    startedOn: parseDate(l.started_on),
    checkoff: l.checkoff === true,
    rate: known(l.rate_pct) ? toNum(l.rate_pct) : null,
    ratePeriod: str(l.rate_period),
    rateMethod: str(l.rate_method),
    total: known(l.total_repayable) ? toNum(l.total_repayable) : null,
    progress: toNum(l.progress),
  };
}

/** What the loan page works out itself from the record, today's balance and the phone's clock. */
export type SoFar = {
  /** Check-off deductions so far, or null when the record cannot tell. */
  count: number | null;
  repaid: number | null;
  off: number;
  interest: number | null;
  /** The month of the last payment ("March 2027"), or null. */
  lastPayment: string | null;
};

export function soFar(loan: LoanRecord, balanceToday: number, now: Date = new Date()): SoFar {
  let count: number | null = null;
  const start = loan.startedOn;
  if (start && loan.checkoff && loan.monthly > 0) {
    count = (now.getFullYear() - start.getFullYear()) * 12 + (now.getMonth() - start.getMonth()) + 1;
    if (count < 0) count = 0;
    if (loan.months != null && loan.months < count) count = loan.months;
  }
  const repaid = count == null ? null : count * loan.monthly;
  const off = Math.max(0, loan.principal - balanceToday);
  const interest = repaid == null ? null : Math.max(0, repaid - off);
  const lastPayment = start && loan.months != null ? monthYear(start.getFullYear(), start.getMonth() + loan.months - 1) : null;
  return { count, repaid, off, interest, lastPayment };
}

/** The "Period" row: "36 months (3 years), last payment December 2027". */
export function periodText(months: number, lastPayment: string | null): string {
  let t = months + ' months';
  if (months % 12 === 0) t += ' (' + months / 12 + ' years)';
  if (lastPayment) t += ', last payment ' + lastPayment;
  return t;
}

/** The whole shillings of an "Other amount" text: its digits, 0 when none or too long to read, held to 0..1,000,000. */
export function extraFromText(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  const n = digits === '' ? 0 : Number(digits);
  if (!Number.isSafeInteger(n)) return 0;
  return Math.min(1_000_000, Math.max(0, n));
}

/** Whether the loan form's total agrees with the estimate: within 2 % of what the plan still has to pay. */
export function inLineWith(total: number, repaid: number, planPaid: number): boolean {
  return Math.abs(total - repaid - planPaid) < 0.02 * planPaid;
}

/** What the sections of "My loans" use of the page: its open action (reloading on true) and whether it is still shown. */
export type LoansPage = {
  open: <N extends ScreenName>(name: N, ...args: ParamArgs<N>) => Promise<void>;
  mounted: () => boolean;
};

const MONTH_ABBR = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** "Mar 2026" as the first day of that month, local midnight; null for any other text. */
export function parseMonth(text: string): Date | null {
  const m = /^([A-Za-z]{3}) (\d{1,4})$/.exec(text);
  if (!m) return null;
  const month = MONTH_ABBR.indexOf(m[1].toLowerCase());
  if (month < 0) return null;
  const d = new Date(+m[2], month, 1);
  d.setFullYear(+m[2]);
  return d;
}

/** A SACCO's short name: "Alpha Teachers SACCO Society Ltd" gives "Alpha Teachers". */
export function shortName(name: unknown): string {
  return str(name)
    .replace(/\s+/g, ' ')
    .replace(/\s+(dt\s+)?(sacco|regulated).*$/i, '')
    .trim();
}

/** A loan that the room grows by once it clears: a check-off loan being repaid, with its end month. */
export type RoomRow = { name: string; ends: string; room: number };

/**
 * The monthly room after each active check-off loan clears, earliest first, starting from the room
 * as it is (also when below 0); summed in cents.
 */
export function roomRows(room: number, loans: Json[]): RoomRow[] {
  const entries = loans
    .map((l, i) => ({ l, i, month: parseMonth(str(l.ends)), payment: toNum(l.monthly_payment) }))
    .filter((e) => e.l.checkoff === true && e.payment > 0 && str(e.l.status) === 'active' && str(e.l.ends) !== '' && e.month != null);
  entries.sort((a, b) => a.month!.getTime() - b.month!.getTime() || a.i - b.i);
  let cents = Math.round(room * 100);
  return entries.map((e) => {
    cents += Math.round(e.payment * 100);
    return { name: str(e.l.name), ends: str(e.l.ends), room: cents / 100 };
  });
}

/** The loan calculator for a SACCO with the member's deposits (whole shillings) and its multiple. */
export function calculatorLink(capacity: Json): string {
  const q = new URLSearchParams();
  q.append('sacco', str(capacity.sacco_id));
  q.append('deposits', String(roundHalf(toNum(capacity.deposits))));
  q.append('multiple', str(capacity.multiple));
  return '/saccos/loans/calculator/?' + q.toString();
}

/** A multiple written "0.#": "3", "2.5". */
export function multipleText(v: unknown): string {
  return String(roundHalf(toNum(v) * 10) / 10);
}
