import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushHandlers, PushMessage } from './pushService.types';

export type { PushHandlers, PushMessage } from './pushService.types';

// Firebase Cloud Messaging. Its project settings come with the host app (google-services.json).

function read(m: RemoteMessage): PushMessage {
  // The library does not pass the notification's Android tag on; a later version may.
  const android = m.notification?.android as { tag?: string } | undefined;
  return {
    messageId: m.messageId ?? null,
    notification: m.notification ? { title: m.notification.title, body: m.notification.body, android: { tag: android?.tag } } : null,
    data: m.data ?? null,
  };
}

/** Sets Firebase up; true when push messages can arrive. Throws when the host has no Firebase settings. */
export async function init(): Promise<boolean> {
  getApp();
  return true;
}

export function listen(h: PushHandlers): void {
  const messaging = getMessaging();
  onMessage(messaging, async (m) => h.message(read(m)));
  onNotificationOpenedApp(messaging, (m) => h.opened(read(m)));
  onTokenRefresh(messaging, (token) => h.tokenRefresh(token));
}

/** The message whose tap started the app, if any. */
export async function initialMessage(): Promise<PushMessage | null> {
  const m = await getInitialNotification(getMessaging());
  return m ? read(m) : null;
}

/** The phone's current push token. */
export function token(): Promise<string | null> {
  return getToken(getMessaging());
}
