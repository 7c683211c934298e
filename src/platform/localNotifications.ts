import notifee, { AndroidImportance, AuthorizationStatus, EventType, type Event } from '@notifee/react-native';

import type { LocalNotification, NotificationChannel, PermissionAnswer } from './localNotifications.types';

export type { LocalNotification, NotificationChannel, PermissionAnswer } from './localNotifications.types';

// Notifee only shows notifications: it never takes push messages, so Firebase alone receives them.

/** The host's drawable "@drawable/ic_notification". */
const SMALL_ICON = 'ic_notification';

let onTap: ((payload: string | null) => void) | null = null;
// A tap can reach both the launch question and a press event; the same one opens once.
let lastTap: { id: string; at: number } | null = null;

/** True the first time a tap on this notification is seen. */
function claim(id: string): boolean {
  const now = Date.now();
  if (lastTap && lastTap.id === id && now - lastTap.at < 3000) return false;
  lastTap = { id, at: now };
  return true;
}

function urlOf(data: Record<string, unknown> | undefined): string | null {
  const url = data?.url;
  return typeof url === 'string' ? url : null;
}

function tapped(event: Event): void {
  if (event.type !== EventType.PRESS || !onTap) return;
  const n = event.detail.notification;
  if (claim(n?.id ?? '')) onTap(urlOf(n?.data));
}

/** Sets the service up; with a tap handler, taps on the app's notifications go to it. */
export async function init(tap?: (payload: string | null) => void): Promise<void> {
  if (!tap) return;
  onTap = tap;
  notifee.onForegroundEvent(tapped);
}

/** Press events that come while the app is not in front; registered before the app starts. */
export function listenInBackground(): void {
  notifee.onBackgroundEvent(async (event) => tapped(event));
}

export async function ensureChannel(c: NotificationChannel): Promise<void> {
  if (await notifee.isChannelCreated(c.id)) return;
  await notifee.createChannel({
    id: c.id,
    name: c.name,
    description: c.description,
    importance: AndroidImportance.HIGH,
    badge: true,
    sound: 'default',
    vibration: true,
    lights: false,
    bypassDnd: false,
  });
}

export async function show(n: LocalNotification): Promise<void> {
  await notifee.displayNotification({
    id: String(n.id),
    title: n.title,
    body: n.body,
    data: n.payload != null ? { url: n.payload } : {},
    android: {
      channelId: n.channelId,
      smallIcon: SMALL_ICON,
      importance: AndroidImportance.HIGH,
      tag: n.tag,
      pressAction: { id: 'default' },
    },
  });
}

/** The payload of the notification whose tap launched the app; undefined when none did. */
export async function launchPayload(): Promise<string | null | undefined> {
  const initial = await notifee.getInitialNotification();
  if (!initial || !claim(initial.notification.id ?? '')) return undefined;
  return urlOf(initial.notification.data);
}

export async function cancelAll(): Promise<void> {
  await notifee.cancelDisplayedNotifications();
}

function answer(status: AuthorizationStatus): PermissionAnswer {
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) return true;
  if (status === AuthorizationStatus.DENIED) return false;
  return null;
}

/** Asks the member (Android 13 and later) for permission to post notifications. */
export async function requestPermission(): Promise<PermissionAnswer> {
  return answer((await notifee.requestPermission()).authorizationStatus);
}

/** Whether the app's notifications are on. */
export async function enabled(): Promise<PermissionAnswer> {
  return answer((await notifee.getNotificationSettings()).authorizationStatus);
}
