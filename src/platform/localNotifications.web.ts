import { TEST_HOOKS } from './env';
import type { LocalNotification, NotificationChannel, PermissionAnswer } from './localNotifications.types';

export type { LocalNotification, NotificationChannel, PermissionAnswer } from './localNotifications.types';

// The browser shows the app's notifications through its own Notification API once the member
// allows it. Every notification is also kept here, as the phone's shade would, for the tests.

type BrowserNotification = { close(): void; onclick: (() => void) | null };
type NotificationApi = {
  permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  new (title: string, options?: { body?: string; tag?: string }): BrowserNotification;
};

function api(): NotificationApi | null {
  return (globalThis as { Notification?: NotificationApi }).Notification ?? null;
}

/** What is on show, keyed by tag and id, in the order first shown. */
const onShow = new Map<string, LocalNotification>();
const open = new Map<string, BrowserNotification>();
let onTap: ((payload: string | null) => void) | null = null;
let asks = 0;

function key(n: Pick<LocalNotification, 'id' | 'tag'>): string {
  return (n.tag ?? '') + '#' + n.id;
}

export async function init(tap?: (payload: string | null) => void): Promise<void> {
  if (tap) onTap = tap;
}

export function listenInBackground(): void {}

export async function ensureChannel(_c: NotificationChannel): Promise<void> {}

export async function show(n: LocalNotification): Promise<void> {
  const k = key(n);
  onShow.delete(k);
  onShow.set(k, { ...n });
  open.get(k)?.close();
  open.delete(k);
  const N = api();
  if (N?.permission !== 'granted') return;
  try {
    const shown = new N(n.title ?? '', { body: n.body, tag: k });
    shown.onclick = () => tap(n.id, n.tag);
    open.set(k, shown);
  } catch {
    // some browsers only show notifications from a service worker; the record stays
  }
}

/** A tap on a notification on show; gives false when there is none with that id. */
export function tap(id: number, tag?: string): boolean {
  const k = key({ id, tag });
  const n = onShow.get(k) ?? [...onShow.values()].find((x) => x.id === id);
  if (!n) return false;
  onShow.delete(key(n));
  open.get(key(n))?.close();
  open.delete(key(n));
  onTap?.(n.payload ?? null);
  return true;
}

/** A tap on a notification with this payload, shown or not (the tests' shortcut). */
export function tapPayload(payload: string | null): void {
  onTap?.(payload);
}

/** The notifications on show, oldest first. */
export function shown(): LocalNotification[] {
  return [...onShow.values()].map((n) => ({ ...n }));
}

/** How often the permission question was put. */
export function permissionAsks(): number {
  return asks;
}

// A browser test can start the page as if a notification's tap had launched it.
export async function launchPayload(): Promise<string | null | undefined> {
  if (!TEST_HOOKS) return undefined;
  const g = globalThis as { __zvLaunchNotification?: unknown };
  const v = g.__zvLaunchNotification;
  delete g.__zvLaunchNotification;
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : null;
}

export async function cancelAll(): Promise<void> {
  onShow.clear();
  open.forEach((n) => n.close());
  open.clear();
}

function answer(p: string): PermissionAnswer {
  if (p === 'granted') return true;
  if (p === 'denied') return false;
  return null;
}

export async function requestPermission(): Promise<PermissionAnswer> {
  asks++;
  const N = api();
  if (!N) return null;
  return answer(await N.requestPermission());
}

export async function enabled(): Promise<PermissionAnswer> {
  const N = api();
  return N ? N.permission === 'granted' : null;
}
