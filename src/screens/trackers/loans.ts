// The loans tracker's own arithmetic and links, worked out on the phone from the records it is given.
import { parseDate } from '../../core/values';
import type { Capacity, Loan } from './api';

/** Rounds halves away from zero (2.5 to 3, -2.5 to -3), never giving -0. */
export function roundHalf(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** The site's pay page for a loan: its pay account, or a new one for the loan at its SACCO. */
export function loanPayUrl(loan: Loan): string {
  const q = new URLSearchParams();
  if (loan.payAccount != null) {
    q.append('acct', loan.payAccount);
    return '/account/pay.php?' + q.toString();
  }
  q.append('add', '1');
  q.append('sacco', String(loan.saccoId));
  q.append('kind', 'loan');
  q.append('loan', String(loan.id));
  q.append('label', loan.name);
  return '/account/pay.php?' + q.toString();
}

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "March 2025": a month written in full with its year. */
export function monthYear(year: number, month0: number): string {
  const y = year + Math.floor(month0 / 12);
  const m = ((month0 % 12) + 12) % 12;
  return MONTH_NAMES[m] + ' ' + y;
}

/** The day a loan was taken, or null when it has none that reads. */
export function startedOn(loan: Loan): Date | null {
  return parseDate(loan.startedOn === '' ? null : loan.startedOn);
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

export function soFar(loan: Loan, balanceToday: number, now: Date = new Date()): SoFar {
  let count: number | null = null;
  const start = startedOn(loan);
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
export function shortName(name: string): string {
  return name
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
export function roomRows(room: number, loans: Loan[]): RoomRow[] {
  const entries = loans
    .map((l, i) => ({ l, i, month: parseMonth(l.ends) }))
    .filter((e) => e.l.checkoff && e.l.monthly > 0 && e.l.status === 'active' && e.l.ends !== '' && e.month != null);
  entries.sort((a, b) => a.month!.getTime() - b.month!.getTime() || a.i - b.i);
  let cents = Math.round(room * 100);
  return entries.map((e) => {
    cents += Math.round(e.l.monthly * 100);
    return { name: e.l.name, ends: e.l.ends, room: cents / 100 };
  });
}

/** The loan calculator for a SACCO with the member's deposits (whole shillings) and its multiple. */
export function calculatorLink(capacity: Capacity): string {
  const q = new URLSearchParams();
  q.append('sacco', String(capacity.saccoId));
  q.append('deposits', String(roundHalf(capacity.deposits ?? 0)));
  q.append('multiple', capacity.multipleSent);
  return '/saccos/loans/calculator/?' + q.toString();
}

/** A multiple written "0.#": "3", "2.5". */
export function multipleText(n: number): string {
  return String(roundHalf(n * 10) / 10);
}
