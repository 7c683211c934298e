import * as browser from '../platform/browser';
import { HOST, SITE } from './env';
import { popToTop } from './navigation';
import { Shell } from './shell';

export type ParsedLink = { scheme: string; host: string; path: string; query: URLSearchParams; href: string };

/** Reads a link into its parts; null when it is not a link. */
export function parse(text: string): ParsedLink | null {
  const m = /^(?:([a-z][a-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i.exec(text.trim());
  if (!m) return null;
  const host = (m[2] ?? '').replace(/^[^@]*@/, '').replace(/:\d+$/, '').toLowerCase();
  return { scheme: (m[1] ?? '').toLowerCase(), host, path: m[3] ?? '', query: new URLSearchParams(m[4] ?? ''), href: text };
}

/** The service's own host, "www." + host, or a name under it. */
export function onServiceHost(host: string): boolean {
  return host === HOST || host.endsWith('.' + HOST);
}

const HOME_PATHS = new Set(['', '/', '/account', '/account/', '/account/index.php', '/index.php']);

export function isHome(link: ParsedLink): boolean {
  return (link.host === '' || onServiceHost(link.host)) && HOME_PATHS.has(link.path);
}

/** Opens any link: the app's own screens first, else the in-app browser or another app. */
export async function openLink(text: string): Promise<void> {
  const full = text.startsWith('/') ? SITE + text : text;
  const link = parse(full);
  if (!link) return;
  if (isHome(link) && Shell.goHome) {
    popToTop();
    Shell.goHome();
    return;
  }
  await openWeb(full);
}

const OUTWARD = /^(https?|tel|mailto|sms|whatsapp):/i;

/** Opens a page of the site in the in-app browser, and other allowed links in another app. */
export async function openWeb(text: string): Promise<boolean> {
  const url = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) ? text : SITE + (text.startsWith('/') ? '' : '/') + text;
  if (!OUTWARD.test(url)) return false;
  const link = parse(url);
  const host = link?.host ?? '';
  try {
    if (host === HOST || host === 'www.' + HOST) await browser.openInApp(url);
    else await browser.openOutside(url);
    return true;
  } catch {
    return false;
  }
}
