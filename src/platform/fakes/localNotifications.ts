import type { LocalNotification, NotificationChannel, PermissionAnswer } from '../localNotifications.types';

export type { LocalNotification, NotificationChannel, PermissionAnswer } from '../localNotifications.types';

function key(n: Pick<LocalNotification, 'id' | 'tag'>): string {
  return (n.tag ?? '') + '#' + n.id;
}

/** The phone's notification shade as tests see it, and what the phone answers. */
export const fakeNotifications = {
  /** Every show, in order. */
  log: [] as LocalNotification[],
  /** On show, keyed like the phone: a new one with the same tag and id replaces the old. */
  onShow: new Map<string, LocalNotification>(),
  channels: [] as NotificationChannel[],
  /** Set through init with a handler; a tap goes here. */
  onTap: null as ((payload: string | null) => void) | null,
  /** The payload of the notification that launched the app; undefined when none did. */
  launch: undefined as string | null | undefined,
  permission: true as PermissionAnswer,
  permissionAsks: 0,
  enabled: true as PermissionAnswer,
  showError: null as Error | null,
  /** Ids whose showing fails, as a phone may refuse one notification. */
  failIds: new Set<number>(),
  reset() {
    this.log = [];
    this.onShow.clear();
    this.channels = [];
    this.onTap = null;
    this.launch = undefined;
    this.permission = true;
    this.permissionAsks = 0;
    this.enabled = true;
    this.showError = null;
    this.failIds.clear();
  },
  shown(): LocalNotification[] {
    return [...this.onShow.values()];
  },
  tap(payload: string | null) {
    this.onTap?.(payload);
  },
};

export async function init(tap?: (payload: string | null) => void): Promise<void> {
  if (tap) fakeNotifications.onTap = tap;
}

export function listenInBackground(): void {}

export async function ensureChannel(c: NotificationChannel): Promise<void> {
  if (!fakeNotifications.channels.some((x) => x.id === c.id)) fakeNotifications.channels.push({ ...c });
}

export async function show(n: LocalNotification): Promise<void> {
  if (fakeNotifications.showError) throw fakeNotifications.showError;
  if (fakeNotifications.failIds.has(n.id)) throw new Error('the phone refused notification ' + n.id);
  fakeNotifications.log.push({ ...n });
  fakeNotifications.onShow.delete(key(n));
  fakeNotifications.onShow.set(key(n), { ...n });
}

export async function launchPayload(): Promise<string | null | undefined> {
  return fakeNotifications.launch;
}

export async function cancelAll(): Promise<void> {
  fakeNotifications.onShow.clear();
}

export async function requestPermission(): Promise<PermissionAnswer> {
  fakeNotifications.permissionAsks++;
  return fakeNotifications.permission;
}

export async function enabled(): Promise<PermissionAnswer> {
  return fakeNotifications.enabled;
}
