// Small readings of marketplace items that the cards and pages share.
import { CONTACT_EMAIL } from '../../platform/env';
import { money } from '../../ui/widgets';

const SOCIETY_END = /\s+(Co-?operative\s+)?Society\s+(Ltd\.?|Limited)\s*$/i;
const LIMITED_END = /\s+(Ltd\.?|Limited)\s*$/i;

/** A SACCO's registered name without "Co-operative Society Limited" and the like, its blanks single. */
export function shortSacco(item: { sacco: string }): string {
  return item.sacco.replace(/\s+/g, ' ').replace(SOCIETY_END, '').replace(LIMITED_END, '').trim();
}

/** A percentage's size with one decimal at most; the words around it tell its sign. */
export function pct(value: number): string {
  const t = Math.abs(value).toFixed(1);
  return t.endsWith('.0') ? t.slice(0, -2) : t;
}

/** The dialler's link: only the digits and "+" of the number. */
export function telLink(phone: string): string {
  return 'tel:' + phone.replace(/[^0-9+]/g, '');
}

/** The owner's count of views: "1 view", "0 views", "1,204 views". */
export function viewsText(views: number): string {
  return money(views) + ' view' + (views === 1 ? '' : 's');
}

/** The e-mail that reports a listing; the address is the app's own, the subject encoded. */
export function reportLink(id: number): string {
  const address = CONTACT_EMAIL.replace(/[?&#%\s]/g, (c: string) => encodeURIComponent(c));
  return 'mailto:' + address + '?subject=' + encodeURIComponent('Report listing #' + id);
}

/** A tab given from outside as 0 (shares for sale) or 1 (buy requests). */
export function clampTab(tab: number | null | undefined): 0 | 1 {
  return (tab ?? 0) >= 1 ? 1 : 0;
}

export const market_screens = { shortSacco, pct, telLink, viewsText, reportLink, clampTab };
