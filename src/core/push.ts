import * as pushService from '../platform/pushService';
import type { PushMessage } from '../platform/pushService.types';
import { str } from './values';
import { Api } from './api';
import { HOST } from '../platform/env';
import { Session } from './session';
import { Shell } from './shell';

export type { PushMessage } from '../platform/pushService.types';

/** Push messages: the phone's push token, what a tapped message opens, and the open chat. */
export class Push {
  /** Set once the push service is up; registration waits for it. */
  static ready = false;
  /** A link that arrived before the shell could open it. */
  static pendingLink: string | null = null;
  /** The chat now open, whose messages are not shown as notifications. */
  static openChatId: number | null = null;
  /** Shows a message that arrived while the app is in front; the notifications set it. */
  static showInFront: ((m: PushMessage) => Promise<void>) | null = null;

  static async init(): Promise<void> {
    if (!(await pushService.init())) return;
    Push.ready = true;
    pushService.listen({
      message: (m) => void Push.showInFront?.(m).catch(() => undefined),
      opened: (m) => Push.openUrl(linkOf(m)),
      tokenRefresh: () => void Push.registerToken(),
    });
    const first = await pushService.initialMessage();
    if (first) Push.openUrl(linkOf(first));
    await Push.registerToken();
  }

  /** Tells the service this phone's push token, so it reaches the member now signed in. Never fails. */
  static async registerToken(): Promise<void> {
    if (!Push.ready || !Api.i.token) return;
    try {
      const token = await pushService.token();
      if (typeof token === 'string' && token !== '') await Api.i.post('me/push-token', { token });
    } catch {
      // the next token refresh or sign-in tries again
    }
  }

  /** Opens a link from a message or a notification, or keeps it until the shell runs. */
  static openUrl(link: string | null | undefined): void {
    if (!link) return;
    if (Shell.linkHandler) Shell.linkHandler(link);
    else Push.pendingLink = link;
  }
}

// Every sign-in tells the service this phone's push token again.
Session.i.afterSignIn.add(() => void Push.registerToken());

/** A message's data "url" as text, or null. */
export function linkOf(m: PushMessage): string | null {
  const url = m.data?.url;
  return url == null ? null : str(url);
}

const LINK = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/([^/\\?#]*))?([^?#]*)(?:\?([^#]*))?/;

function hostOf(authority: string): string {
  return authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase();
}

/**
 * The update link: "/app/" itself, or the site's "/app/" on its host or a name under it, also when
 * written without a scheme ("zuvanta.co.ke/app/").
 */
export function isUpdateLink(link: string): boolean {
  if (link === '/app/') return true;
  if (!link.endsWith('/app/')) return false;
  const m = LINK.exec(link);
  if (!m) return false;
  let authority: string;
  let path: string;
  if (m[1] != null) {
    authority = m[1];
    path = m[2];
  } else {
    if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(link) || link.startsWith('/')) return false;
    // No scheme: the host is what comes before the first "/".
    const cut = link.indexOf('/');
    authority = link.slice(0, cut);
    path = link.slice(cut);
  }
  if (path !== '/app/') return false;
  const host = hostOf(authority);
  return host === HOST || host.endsWith('.' + HOST);
}

/** A link as the link routing reads it: one written without a scheme is an https address. */
export function withScheme(link: string): string {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(link) || link.startsWith('/') ? link : 'https://' + link;
}

/** The thread id of a chat link ("/messages/chat.php" with "id" anywhere in its query), or null. */
export function chatIdOf(link: string): number | null {
  const m = LINK.exec(link.trim());
  if (!m || m[2] !== '/messages/chat.php') return null;
  let id: string | null = null;
  for (const pair of (m[3] ?? '').split('&')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq) === 'id') id = pair.slice(eq + 1);
  }
  if (id == null || !/^\d+$/.test(id)) return null;
  const n = parseInt(id, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A notification id from a text: equal texts give equal ids, always a non-negative 31-bit number. */
export function notificationId(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}
