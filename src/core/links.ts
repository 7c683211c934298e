import * as browser from '../platform/browser';
import { HOST, SITE, SITE_SCHEME } from '../platform/env';
import { popToTop, push, type ParamArgs, type ScreenName } from './navigation';
import { prompts } from './prompts';
import { Session } from './session';
import { Shell } from './shell';
import { updateInfo } from './updateState';

/** A link read into its parts. React Native's own URL class cannot be trusted on Android. */
export type ParsedLink = {
  /** Lower case; "" when the link has none. */
  scheme: string;
  /** Lower case, without the user part and the port; "" when the link has none. */
  host: string;
  /** As written, not decoded. */
  path: string;
  /** Decoded query values; when a name comes twice, the last one counts. */
  query: ReadonlyMap<string, string>;
  /** The link as it was read (trimmed). */
  href: string;
};

/** A screen of the app that a link leads to: its name on the root stack and its parameters. */
export type LinkScreen = { name: ScreenName; params?: object };

/** An area's link table: the screen for a link of the service's site, or none. */
export type AreaTable = (link: ParsedLink) => LinkScreen | null;

/** Builds the screen for a SACCO named in a link, by its id or none. */
export type SaccoBuilder = (saccoId: number | null) => LinkScreen | null;

/** Whoever opened a link, asked after each wait whether it is still on screen. */
export type Mounted = () => boolean;

const always: Mounted = () => true;

/** A typed `LinkScreen`. */
export function screen<N extends ScreenName>(name: N, ...params: ParamArgs<N>): LinkScreen {
  return params[0] === undefined ? { name } : { name, params: params[0] as object };
}

const LINK = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/\\?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const HOST_CHARS = /^[a-z0-9._~%!$&'()*+,;=:[\]-]*$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

function decode(part: string): string {
  const text = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads a link into its parts; null when it is not a link. */
export function parse(text: string): ParsedLink | null {
  const href = text.trim();
  if (href === '' || CONTROL.test(href)) return null;
  const m = LINK.exec(href);
  if (!m) return null;
  const authority = m[2] ?? '';
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase();
  if (!HOST_CHARS.test(host)) return null;
  const query = new Map<string, string>();
  for (const pair of (m[4] ?? '').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    query.set(decode(eq < 0 ? pair : pair.slice(0, eq)), eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return { scheme: (m[1] ?? '').toLowerCase(), host, path: m[3] ?? '', query, href };
}

/** The service's host or "www." + host: the pages the app treats as its own. */
export function isSiteHost(host: string): boolean {
  return host === HOST || host === 'www.' + HOST;
}

/** The service's host or any name under it (never a name that merely ends with the same letters). */
export function underSiteHost(host: string): boolean {
  return host === HOST || host.endsWith('.' + HOST);
}

/** A whole number of at least 1 from a link's value; null for anything else. */
export function positiveInt(value: string | null | undefined): number | null {
  const t = (value ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = parseInt(t, 10);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

const SLUG = /^[a-z0-9-]+$/;

/** A SACCO slug from a link's value, as the service writes slugs; null for anything else. */
export function slug(value: string | null | undefined): string | null {
  const t = (value ?? '').trim();
  return SLUG.test(t) ? t : null;
}

/** A link with a scheme stays as it is; anything else is taken as a path of the site. */
export function abs(text: string): string {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return text;
  return SITE + (text.startsWith('/') ? '' : '/') + text;
}

const HOME_PATHS = new Set(['', '/', '/account', '/account/', '/account/index.php', '/index.php']);

/** A link to the Home tab: the site's front page or the account's start page. */
export function isHome(link: ParsedLink): boolean {
  return (link.host === '' || underSiteHost(link.host)) && HOME_PATHS.has(link.path);
}

function isUpdateLink(link: ParsedLink): boolean {
  return (link.host === '' || underSiteHost(link.host)) && (link.path === '/app' || link.path === '/app/');
}

/**
 * A link that the phone handed to the app: it counts only as an address of the service's own site,
 * so no other app can reach the app's screens with a link of its own making. Null for any other link.
 */
export function fromPhone(text: string): string | null {
  const link = parse(text);
  return link && link.scheme === SITE_SCHEME && isSiteHost(link.host) ? link.href : null;
}

/**
 * A link the phone handed over, when the app should open it: an address of the service's own site.
 * When the browser already shows the address (the browser build's start page), only when the app
 * shows it itself: the start page already is Home, and handing an address the app does not know
 * to the browser would open the same page again.
 */
export function phoneLink(text: string, shown: boolean): string | null {
  const link = fromPhone(text);
  return link && (!shown || opensInApp(link)) ? link : null;
}

/** Whether the app itself shows this link (a screen, the update check), rather than a web page. */
export function opensInApp(text: string): boolean {
  const link = parse(text.startsWith('/') ? SITE + text : text);
  return link != null && (isUpdateLink(link) || screenFor(link) != null);
}

// The areas' tables, in the order they are asked; the first that knows a link wins. The app
// hands them over at start, so the routing never has to know which areas there are.
let areaTables: readonly AreaTable[] = [];

/** Sets the areas' link tables, in the order they are asked. */
export function setAreaTables(tables: readonly AreaTable[]): void {
  areaTables = tables;
}

/** The app screen for a link of the service's site, or none. */
export function screenFor(link: ParsedLink): LinkScreen | null {
  if (link.host !== '' && !isSiteHost(link.host)) return null;
  if (link.path === '/a.php' && link.query.has('t')) return screen('ActionScreen', { url: link.href });
  if (link.path.startsWith('/account/notifications')) return screen('NotificationsScreen');
  const add = positiveInt(link.query.get('add_sacco'));
  if (add != null) return screen('AddSaccoScreen', { saccoId: add });
  if (link.path === '/account/edit_profile.php') return screen('AccountScreen');
  for (const table of areaTables) {
    const found = table(link);
    if (found) return found;
  }
  return null;
}

/**
 * Opens any link: the update check, the Home tab, a screen of the app (settling when the member
 * comes back from it), else a web page. `mounted` tells whether the opener is still on screen.
 */
export async function openLink(text: string, mounted: Mounted = always): Promise<void> {
  const link = parse(text.startsWith('/') ? SITE + text : text);
  if (!link) return;
  if (isUpdateLink(link)) {
    // Without a fresh configuration the one the app has decides.
    await Session.i.refreshConfig(0);
    if (!mounted()) return;
    if (!updateInfo()) prompts.say('You have the latest Zuvanta.');
    else {
      // The download and install code loads only when an update is to be installed.
      const { Updater } = await import('./update');
      await Updater.check({ forced: true, mounted });
    }
    return;
  }
  if (isHome(link) && Shell.goHome) {
    popToTop();
    Shell.goHome();
    return;
  }
  const target = screenFor(link);
  if (target) {
    await push(target.name, target.params);
    return;
  }
  await openWeb(link.href, mounted);
}

const OUTWARD = new Set(['https', 'http', 'tel', 'mailto', 'sms', 'whatsapp']);

/**
 * Whether a link may be handed to another app: web pages, the dialler, mail, SMS and WhatsApp.
 * Any other scheme could start something on the phone that the member never chose.
 */
export function mayLeaveApp(link: ParsedLink): boolean {
  if (!OUTWARD.has(link.scheme)) return false;
  return link.scheme !== 'http' && link.scheme !== 'https' ? true : link.host !== '';
}

/**
 * Opens a web link without asking the app's link tables: the service's own pages in the in-app
 * browser view, anything else that may leave the app in another app.
 */
export async function openWeb(text: string, mounted: Mounted = always): Promise<void> {
  const url = abs(text);
  const link = parse(url);
  try {
    if (!link || !mayLeaveApp(link)) throw new Error('refused');
    const web = link.scheme === 'https' || link.scheme === 'http';
    if (web && isSiteHost(link.host)) await browser.openInApp(link.href);
    else await browser.openOutside(link.href);
  } catch {
    if (mounted()) prompts.say('Could not open ' + text);
  }
}

// Builders of pages that first look up a SACCO by its slug. Kept here, so the navigator's
// parameters stay plain data.
const builders = new Map<string, SaccoBuilder>();
let builderSeq = 0;

/** The builder kept under a key, given once. */
export function takeBuilder(key: string): SaccoBuilder | undefined {
  const b = builders.get(key);
  builders.delete(key);
  return b;
}

/**
 * The screen for a link's "sacco" value, which names a SACCO by its id or by its slug. An id goes
 * to the builder at once; a slug first goes through a page that asks the service for the id.
 * A value of any other form counts as no SACCO.
 */
export function saccoParam(value: string | null | undefined, builder: SaccoBuilder): LinkScreen | null {
  const t = (value ?? '').trim();
  if (t === '' || /^[+-]?\d+$/.test(t)) return builder(positiveInt(t));
  const s = slug(t);
  if (s == null) return builder(null);
  const key = 'b' + ++builderSeq;
  builders.set(key, builder);
  return screen('SaccoParam', { slug: s, builder: key });
}
