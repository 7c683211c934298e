// Readers for the service's loosely typed answers, and the app's one way to show dates and
// shillings. None of these fails on any input: a missing or oddly typed value gives "", 0, an
// empty map or an empty list.

/** A figure as the service sends it: a number, or its text, depending on how the service stored it. */
export type Figure = number | string;

/**
 * Text of a JSON value: "" for none, else the value's own text form. An object or a list has no text
 * of its own: it gives "", so a misplaced value never shows as "[object Object]".
 */
export function str(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'object' && !(v instanceof Date)) return '';
  return String(v);
}

/**
 * A text with the spaces inside numbers made unbreakable, so a phone number such as "0733 218 904"
 * never breaks across two lines. Unlike `keptWhole`, it joins digits of any grouping (a number from
 * abroad as the member stored it) and leaves sums and references free to break.
 */
export function keepNumbersTogether(text: string): string {
  return text.replace(/(\d) (?=\d)/g, (_m, digit: string) => digit + '\u00A0');
}

const NBSP = '\u00A0';
const NB_HYPHEN = '\u2011';

/**
 * A text that must never break across two lines, as the member reads it: an amount, a phone number,
 * a reference such as "D01-20417". Its spaces become no-break spaces and its hyphens no-break hyphens.
 * Only for what is shown: what leaves the app goes back through `plainText`.
 */
export function noBreak(text: string): string {
  return text.replace(/ /g, NBSP).replace(/-/g, NB_HYPHEN);
}

// Inside a sentence: a sum ("KSh 2,000.50"), a phone number ("0712 345 678", "+254 712 345 678")
// and a reference with a hyphen and a digit ("D01-20417").
const WHOLE = /KSh\s[\d,]+(?:\.\d+)?|\+?\d{3,4}(?: \d{3}){2,3}\b|[A-Za-z0-9]*\d[A-Za-z0-9]*(?:-[A-Za-z0-9]+)+/g;

/**
 * A sentence with the sums, phone numbers and references in it kept whole (`noBreak`), for a text
 * the service writes or one the app builds around such values.
 */
export function keptWhole(sentence: string): string {
  return sentence.replace(WHOLE, noBreak);
}

/** A shown text in plain characters again, for what is shared, copied or sent. */
export function plainText(text: string): string {
  return text.replace(/\u00A0/g, ' ').replace(/\u2011/g, '-');
}

/** Whole number from a number or a numeric text; 0 when it is not one. */
export function toInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  const t = str(v).trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) + 0 : 0;
}

// Plain decimal texts only: "1,500", "0x10", "" and "Infinity" are not numbers.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Number from a number or a whole or decimal text; 0 when it is not one. */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v + 0 : 0;
  const t = str(v).trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n + 0 : 0;
}

/** Whether a value is one record (an object), not a list, a text or nothing. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.prototype.toString.call(v) === '[object Object]';
}

/** The value itself when it is an object (no copy), else a new empty one. */
export function asMap(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/** The objects of a list, in order; anything else gives an empty list. */
export function maps(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** A record that a status answer must hold: an object with its state word, else none. */
export function record(v: unknown, stateKey: string): Record<string, unknown> | null {
  const m = asMap(v);
  return str(m[stateKey]) !== '' ? m : null;
}

/** A text of the answer, or null when the key is missing or null. */
export function textOrNull(v: unknown): string | null {
  return v == null ? null : str(v);
}

/** An amount as the service gives it: a number or a numeric text, else none. */
export function amountOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = typeof v === 'string' ? v.trim() : '';
  return t !== '' && Number.isFinite(Number(t)) ? toNum(t) : null;
}

// Paged answers say whether a further page follows by "pages" or by "more".

/** The number of pages a paged answer reports; 0 when it is missing or not a whole number. */
export function pagesOf(raw: unknown): number {
  return toInt(asMap(raw).pages);
}

/** Whether a paged answer says a further page follows: only the JSON value true, never the text "true". */
export function moreOf(raw: unknown): boolean {
  return asMap(raw).more === true;
}

// ---------------------------------------------------------------------------------------------
// Dates. The service writes "2025-03-05 14:07:00" or "2025-03-05T14:07:00", as a rule without a
// zone, meaning Kenyan wall-clock time. Dates are shown with the clock fields written in the text,
// never moved to or from another zone; only `ago` needs the real instant.

type Fields = { y: number; mo: number; d: number; h: number; mi: number };
type Parsed = { at: Date; f: Fields };

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysIn(y: number, mo: number): number {
  return new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

function parse(v: unknown): Parsed | null {
  if (v == null) return null;
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) return null;
    return { at: v, f: { y: v.getFullYear(), mo: v.getMonth() + 1, d: v.getDate(), h: v.getHours(), mi: v.getMinutes() } };
  }
  const m = ISO.exec(str(v).replace(' ', 'T'));
  if (!m) return null;
  const [y, mo, d] = [+m[1], +m[2], +m[3]];
  const [h, mi, s] = [+(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(+('0.' + m[7]) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  if (m[9] && (+m[10] > 23 || +(m[11] ?? 0) > 59)) return null;
  let at: Date;
  if (m[8] || m[9]) {
    const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (+m[10] * 60 + +(m[11] ?? 0)) : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, s, ms);
    at = new Date(utc.getTime() - offset * 60_000);
  } else {
    at = new Date(0);
    at.setFullYear(y, mo - 1, d);
    at.setHours(h, mi, s, ms);
  }
  return { at, f: { y, mo, d, h, mi } };
}

/**
 * The instant a service date stands for, or null. A text without a zone is local time; one
 * space between date and time counts as "T".
 */
export function parseDate(v: unknown): Date | null {
  return parse(v)?.at ?? null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dayMonth(f: Fields): string {
  return f.d + ' ' + MONTHS[f.mo - 1];
}

function clock(f: Fields): string {
  const h = f.h % 12 === 0 ? 12 : f.h % 12;
  return h + ':' + String(f.mi).padStart(2, '0') + ' ' + (f.h < 12 ? 'am' : 'pm');
}

/** "5 Mar 2025", or "" when the value is not a date. */
export function date(v: unknown): string {
  const p = parse(v);
  return p ? dayMonth(p.f) + ' ' + p.f.y : '';
}

/** "5 Mar, 2:07 pm", or "" when the value is not a date. */
export function dateTime(v: unknown): string {
  const p = parse(v);
  return p ? dayMonth(p.f) + ', ' + clock(p.f) : '';
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago: "just now", "5 min ago", "2 hours ago", "yesterday", "3 days ago", else the date. */
export function ago(v: unknown): string {
  const p = parse(v);
  if (!p) return '';
  const e = Date.now() - p.at.getTime();
  if (e < MINUTE) return 'just now';
  if (e < HOUR) return Math.trunc(e / MINUTE) + ' min ago';
  if (e < DAY) {
    const h = Math.trunc(e / HOUR);
    return h + ' hour' + (h === 1 ? '' : 's') + ' ago';
  }
  const days = Math.trunc(e / DAY);
  if (days === 1) return 'yesterday';
  if (days < 7) return days + ' days ago';
  return p.f.y === new Date().getFullYear() ? dayMonth(p.f) : dayMonth(p.f) + ' ' + p.f.y;
}

// ---------------------------------------------------------------------------------------------
// Shillings: comma between thousands, point before decimals, minus before a negative amount.

type NumberFormat = { format(n: number): string };

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

// Rounds halves away from zero (toFixed works on the exact value of the number) and never
// prints a minus before an amount that rounds to zero.
function numberFormat(decimals: number): NumberFormat {
  return {
    format(n: number): string {
      if (!Number.isFinite(n)) n = 0;
      const abs = Math.abs(n);
      // toFixed switches to exponent form from 1e21 on, where every number is whole anyway.
      const fixed = abs < 1e21 ? abs.toFixed(decimals) : BigInt(abs).toString() + (decimals ? '.' + '0'.repeat(decimals) : '');
      const [whole, frac] = fixed.split('.');
      const zero = /^[0.]*$/.test(fixed);
      return (n < 0 && !zero ? '-' : '') + grouped(whole) + (frac != null ? '.' + frac : '');
    },
  };
}

let _whole: NumberFormat | undefined;
let _cents: NumberFormat | undefined;

/** The amount with thousands grouping: "1,500", "1,500.50"; 0 for anything that is not a number. */
export function money(v: unknown): string {
  const n = toNum(v);
  if (Number.isInteger(n)) return (_whole ??= numberFormat(0)).format(n);
  return (_cents ??= numberFormat(2)).format(n);
}

/** "KSh 1,500", "KSh 1,500.50", kept on one line (a no-break space after "KSh"). */
export function ksh(v: unknown): string {
  return 'KSh' + NBSP + money(v);
}

/** "KSh 1,235" for 1234.5: rounded to whole shillings, halves away from zero; kept on one line. */
export function kshWhole(v: unknown): string {
  return 'KSh' + NBSP + (_whole ??= numberFormat(0)).format(toNum(v));
}

/**
 * A stored number put back into an input field: "" for none or an empty text, else the number
 * read from it, whole ones without a decimal part ("1500", not "1500.0"), others in their shortest
 * form ("250.5"); no grouping, no currency. A text that is no number gives "0".
 */
export function numText(v: unknown): string {
  if (v == null || str(v).trim() === '') return '';
  const n = toNum(v);
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? n.toFixed(0) : String(n);
  return String(n);
}

/** "—" for none, else the value as a percentage: "12%", "7.5%", "10.46%" (halves away from zero). */
export function pctText(v: unknown): string {
  if (v == null) return '\u2014';
  const n = toNum(v);
  if (Number.isInteger(n)) return String(n + 0) + '%';
  return String(Math.sign(n) * (Math.round(Math.abs(n) * 100) / 100) + 0) + '%';
}

/** Options of a `Select` whose values are their own texts, in the list's order. */
export function opts(list: readonly unknown[] | null | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (Array.isArray(list)) for (const item of list) if (!out.has(str(item))) out.set(str(item), str(item));
  return out;
}

/** The option equal to the value, ignoring case and stray spaces, as the option is written; or null. */
export function findOption(options: readonly string[] | null | undefined, v: unknown): string | null {
  const want = str(v).trim().toLowerCase();
  if (want === '' || !Array.isArray(options)) return null;
  for (const o of options) if (str(o).toLowerCase() === want) return o;
  return null;
}

/**
 * The "message" of an answer, or the app's own words when the service gave none: a success always
 * says so, in place of a failure said before it.
 */
export function messageOf(raw: unknown, said: string): string {
  const message = str(asMap(raw).message).trim();
  return message !== '' ? message : said;
}
