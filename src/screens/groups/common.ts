// The small library every group screen is built from: figures, dates, names and phone numbers as
// the group screens write them. The display controls they share are in components/controls.
import { dateIn, today, ymd } from '../../core/dates';
import * as clipboard from '../../platform/clipboard';
import { shareText as shareSheet } from '../../ui/share';
import { ksh, plainText, say, str, toNum, type DateFieldLook } from '../../ui/widgets';

export type Mounted = () => boolean;
const always: Mounted = () => true;

// ---------------------------------------------------------------------------------------------
// Numbers and shillings: whole figures only, halves away from zero, comma between thousands.

/** A whole-number format: "#,##0" as written in en_US, whatever the phone's language. */
export type WholeFormat = { format(n: number): string };

let _n0Format: WholeFormat | undefined;

/** The one whole-number format of the group screens, made on first use. */
export function _n0(): WholeFormat {
  return (_n0Format ??= {
    format(n: number): string {
      const whole = Number.isFinite(n) ? Math.trunc(n) : 0;
      // BigInt writes every whole number in full, where String switches to an exponent from 1e21.
      const digits = BigInt(Math.abs(whole)).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
      return (whole < 0 ? '-' : '') + digits;
    },
  });
}

/** A value as a rounded whole figure with grouping: 1234.5 gives "1,235", -2.5 "-3"; not a number "0". */
export function n0(v: unknown): string {
  const n = toNum(v);
  // Math.round takes halves upwards (-2.5 to -2); the group screens take them away from zero.
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return _n0().format(r === 0 ? 0 : r);
}

// ---------------------------------------------------------------------------------------------
// Names, phone numbers and amounts typed by the member.

/** The first letters of a name's first two words, in capitals; "?" for no name. */
export function initials(v: unknown): string {
  const words = str(v)
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  const first = (w: string) => Array.from(w)[0] ?? '';
  return (first(words[0]) + (words.length >= 2 ? first(words[1]) : '')).toUpperCase();
}

/** Only the digits of a phone number; "254" and nine digits become "0" and those nine. */
export function normPhone(v: unknown): string {
  const digits = str(v).replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('254') ? '0' + digits.slice(3) : digits;
}

/** An amount as typed, without its commas and white space, still as text: " 2 000.50 " gives "2000.50". */
export function cleanAmount(text: string): string {
  return str(text).replace(/[,\s]/g, '').trim();
}

// ---------------------------------------------------------------------------------------------
// Sharing and copying.

/** Opens the share sheet with a plain text; settles when it has closed. */
export function shareText(text: string): Promise<void> {
  return shareSheet(plainText(text));
}

/** Puts a text on the clipboard, then says `message` ("Copied") while the screen is still shown. */
export async function copy(text: string, message?: string | null, mounted: Mounted = always): Promise<void> {
  try {
    await clipboard.setText(plainText(text));
  } catch {
    if (mounted()) say('Could not copy. Select the text and copy it instead.', { error: true });
    return;
  }
  if (mounted()) say(message || 'Copied');
}

/**
 * An amount as the member typed it, cleaned, for a question that confirms it: "KSh 2,000.50" for
 * "2 000.50", so what is asked about is what is sent. Not a number: "KSh 0".
 */
export function typedKsh(cleaned: string): string {
  return ksh(toNum(cleaned));
}

// ---------------------------------------------------------------------------------------------
// Dates a group's date field offers.

/** The first day a date field offers. */
export const FIRST_DAY = new Date(2000, 0, 1);

/** The last day a date field offers: today, or with `future` 1 January five years on. */
export function lastDay(future: boolean, now: Date = new Date()): Date {
  return future ? new Date(now.getFullYear() + 5, 0, 1) : new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The days a group's `DateField` offers, and how it shows them: "Mon 3 Mar 2025", "Choose a date" for none. */
export function groupDates(future = false): DateFieldLook {
  return { first: FIRST_DAY, last: lastDay(future), pattern: 'EEE d MMM y', hint: 'Choose a date' };
}

/** The helpers under the names every group screen uses: `groups.n0`, `groups.date` … */
export const groups = { n0, date: dateIn, ymd, today, initials, normPhone, cleanAmount, shareText, copy } as const;

// ---------------------------------------------------------------------------------------------
// The help line.

/** The group help line's WhatsApp number, in international form. */
export const GROUP_HELP_LINE = '254711082600';

/** The help line's WhatsApp chat, with a text filled in when one is given. */
export function helpLineLink(text?: string | null): string {
  const base = 'https://wa.me/' + GROUP_HELP_LINE;
  return text ? base + '?text=' + encodeURIComponent(plainText(text)) : base;
}
