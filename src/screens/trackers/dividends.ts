// What the dividend screens work out or word themselves from the service's estimate.
import type { Json } from '../../core/api';
import { asMap, str, toInt, toNum } from '../../ui/widgets';

export const MONTH_ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The words for a month's kind in the breakdown; "" for a kind the app does not know. */
export const MONTH_KINDS: Record<string, string> = { recorded: 'you recorded', assumed: 'usual amount', projected: 'expected' };

/** The deposits so far this year: brought forward plus every month that is not still to come, in cents. */
export function depositsSoFar(tracker: Json): number {
  let cents = Math.round(toNum(asMap(tracker.bf).deposits) * 100);
  for (const v of Object.values(asMap(asMap(tracker.estimate).months))) {
    const month = asMap(v);
    if (str(month.kind) === 'projected') continue;
    cents += Math.round(toNum(month.deposits) * 100);
  }
  return cents / 100;
}

/** Where the rates of the estimate come from, by the first rule that applies. */
export function ratesSentence(tracker: Json): string {
  const settings = asMap(tracker.settings);
  const sacco = str(tracker.sacco);
  const year = toInt(tracker.year);
  if (settings.deposit_rate != null || settings.share_rate != null) return 'Using the rates you set.';
  if (tracker.declared == null || typeof tracker.declared !== 'object') {
    return "We don't have " + sacco + '\'s rates yet: set your own under "Change my balances, usual amounts or rates".';
  }
  const declared = asMap(tracker.declared);
  if (declared.declared === true) return 'FY' + year + ' rates as declared by ' + sacco + '.';
  return 'Using FY' + str(declared.year) + ' rates, the latest declared; FY' + year + ' rates are set at the ' + (year + 1) + ' AGM.';
}

/** Whether a month of the tracker's year is still to come: the rest of this year, or any month of a later one. */
export function monthToCome(year: number, month: number, now: Date = new Date()): boolean {
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}

/** The site's pay page for deposits at the tracker's SACCO: its pay account, or a new one. */
export function dividendPayUrl(tracker: Json): string {
  const acct = tracker.deposits_pay_account_id;
  if (acct != null && str(acct) !== '') return '/account/pay.php?acct=' + encodeURIComponent(str(acct));
  return '/account/pay.php?add=1&sacco=' + encodeURIComponent(str(tracker.sacco_id));
}
