import type { PushMessage } from './push';
import { Push } from './push';

export { CHANNEL, POLL_TASK } from './notifyNames';
// The unread count lives on its own, so the views that show it need none of the notification code.
export { Unread, useUnread } from './unread';

// The notification code itself loads the first time something asks for it, never with the first page.
const work = () => import('./notifyWork').then((m) => m.NotifyWork);

/** Local notifications, the permission to show them and the notification poll. */
export class Notify {
  static async init(): Promise<void> {
    return (await work()).init();
  }

  /** The body of the periodic task; it never fails. */
  static async _background(): Promise<void> {
    return (await work())._background();
  }

  /** Shows what the service lists since the last poll; gives the unread count it reports. */
  static async poll(): Promise<number> {
    return (await work()).poll();
  }

  /** Decides what a push message that arrived while the app is in front shows. */
  static async showPush(m: PushMessage): Promise<void> {
    return (await work()).showPush(m);
  }

  /** Asks for permission to show notifications, once per installation, whatever the answer. */
  static async askOnce(): Promise<void> {
    return (await work()).askOnce();
  }

  /** Asks for permission; on a refusal opens the phone's notification settings for the app. */
  static async ask(): Promise<boolean> {
    return (await work()).ask();
  }

  /** Whether the app's notifications are on; no answer counts as on. */
  static async enabled(): Promise<boolean> {
    return (await work()).enabled();
  }

  /** Forgets the poll's cursor and removes the notifications on show; the day's count stays. */
  static async clear(): Promise<void> {
    return (await work()).clear();
  }
}

// Push messages that arrive while the app is in front are shown here.
Push.showInFront = (m) => Notify.showPush(m);
