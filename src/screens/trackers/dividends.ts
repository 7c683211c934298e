// What the dividend screens work out or word themselves from the service's estimate.
import type { DividendSummary, DividendTracker } from './api';

export const MONTH_ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The words for a month's kind in the breakdown; "" for a kind the app does not know. */
export const MONTH_KINDS: Record<string, string> = { recorded: 'you recorded', assumed: 'usual amount', projected: 'expected' };

/** The deposits so far this year: brought forward plus every month that is not still to come, in cents. */
export function depositsSoFar(tracker: DividendSummary): number {
  let cents = Math.round(tracker.bfDeposits * 100);
  for (const month of tracker.months) {
    if (month.kind === 'projected') continue;
    cents += Math.round(month.deposits * 100);
  }
  return cents / 100;
}

/** Where the rates of the estimate come from, by the first rule that applies. */
export function ratesSentence(tracker: DividendTracker): string {
  const { sacco, year, declared } = tracker;
  if (tracker.settings.ownRates) return 'Using the rates you set.';
  if (declared == null) return "We don't have " + sacco + '\'s rates yet: set your own under "Change my balances, usual amounts or rates".';
  if (declared.declared) return 'FY' + year + ' rates as declared by ' + sacco + '.';
  return 'Using FY' + declared.year + ' rates, the latest declared; FY' + year + ' rates are set at the ' + (year + 1) + ' AGM.';
}

/** Whether a month of the tracker's year is still to come: the rest of this year, or any month of a later one. */
export function monthToCome(year: number, month: number, now: Date = new Date()): boolean {
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}

/** The site's pay page for deposits at the tracker's SACCO: its pay account, or a new one. */
export function dividendPayUrl(tracker: DividendTracker): string {
  if (tracker.depositsPayAccount != null) return '/account/pay.php?acct=' + encodeURIComponent(tracker.depositsPayAccount);
  return '/account/pay.php?add=1&sacco=' + encodeURIComponent(tracker.saccoId);
}
