import { ksh } from '../../../ui/widgets';

// The few texts the directory works out itself from the service's figures.

/** Whether a number is whole to within the noise of binary fractions (1.1 × 10 is not exactly 11). */
function nearlyWhole(n: number): boolean {
  return Math.abs(n - Math.round(n)) < 1e-9;
}

/**
 * A percent text: "12%" for a whole number, "12.5%" with one exact decimal, else two decimals
 * ("12.35%"); "" for none (a figure the service left out or sent empty).
 */
export function pct(n: number | null): string {
  if (n == null) return '';
  if (Number.isInteger(n)) return String(n + 0) + '%';
  if (nearlyWhole(n * 10)) return (Math.round(n * 10) / 10 + 0).toFixed(1) + '%';
  return n.toFixed(2) + '%';
}

/** Rounds halves away from zero, as money is rounded everywhere in the app. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n)) + 0;
}

/**
 * An amount in billions of shillings, written short: "KSh 2.50bn", "KSh 12bn", or in millions
 * below one billion ("KSh 457m"); "" for nothing.
 */
export function kshBn(n: number | null): string {
  if (n == null) return '';
  if (n < 1) return ksh(roundHalfAway(n * 1000)) + 'm';
  return ksh(n) + 'bn';
}

/** Where a SACCO sits: its office and county, each once, the empty ones left out. */
export function placeLine(office: string, county: string): string {
  const parts = [office, county].filter((p) => p !== '');
  if (parts.length === 2 && parts[0] === parts[1]) return parts[0];
  return parts.join(', ');
}

/** The SACCO's kind as members read it; only the service's exact "Deposit-Taking" counts as deposit-taking. */
export function typeText(t: string): string {
  if (t === '') return '';
  return t === 'Deposit-Taking' ? 'Deposit-taking' : 'Non-deposit-taking';
}

/** The word for a count: the first form for exactly one, else the second. */
export function plural(n: number, one: string, many: string): string {
  return n === 1 ? one : many;
}

/** The non-empty ones of some texts, joined. */
export function joined(parts: readonly string[], by: string): string {
  return parts.filter((p) => p !== '').join(by);
}
