// Days as the app writes and sends them: always from a date's own local fields, never through UTC.
import { parseDate } from './values';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const two = (n: number) => String(n).padStart(2, '0');
const TOKENS = /EEEE|EEE|MMMM|MMM|MM|M|dd|d|yyyy|yy|y|HH|H|hh|h|mm|a/g;

/** A date in a pattern of day, month and year letters ("d MMM y", "EEEE d MMM", "MMMM"), in English. */
export function formatDate(d: Date, pattern: string): string {
  return pattern.replace(TOKENS, (t) => {
    switch (t) {
      case 'EEEE':
        return DAYS[d.getDay()];
      case 'EEE':
        return DAYS[d.getDay()].slice(0, 3);
      case 'MMMM':
        return MONTHS[d.getMonth()];
      case 'MMM':
        return MONTHS[d.getMonth()].slice(0, 3);
      case 'MM':
        return two(d.getMonth() + 1);
      case 'M':
        return String(d.getMonth() + 1);
      case 'dd':
        return two(d.getDate());
      case 'd':
        return String(d.getDate());
      case 'yy':
        return two(d.getFullYear() % 100);
      case 'yyyy':
      case 'y':
        return String(d.getFullYear());
      case 'HH':
        return two(d.getHours());
      case 'H':
        return String(d.getHours());
      case 'hh':
        return two(d.getHours() % 12 || 12);
      case 'h':
        return String(d.getHours() % 12 || 12);
      case 'mm':
        return two(d.getMinutes());
      default:
        return d.getHours() < 12 ? 'AM' : 'PM';
    }
  });
}

/** A date of an answer in a pattern ("d MMM y", "d MMM"); "" when the value is not a date. */
export function dateIn(v: unknown, pattern: string): string {
  const d = parseDate(v);
  return d ? formatDate(d, pattern) : '';
}

/** "yyyy-MM-dd" of a date, as the service takes days. */
export function ymd(d: Date): string {
  return d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate());
}

/** Today on the phone, "yyyy-MM-dd". */
export function today(): string {
  return ymd(new Date());
}
