import * as backgroundTask from '../platform/backgroundTask';
import { system } from '../platform/channels';
import * as local from '../platform/localNotifications';
import * as prefs from '../platform/prefs';
import { isRecord, str, toInt } from './values';
import { Api } from './api';
import { chatIdOf, isUpdateLink, notificationId, Push, withScheme, type PushMessage } from './push';
import { Shell } from './shell';

import { CHANNEL, POLL_TASK } from './notifyNames';

const POLL_MINUTES = 15;

const DAY_KEY = 'zv_notify_day';
const SHOWN_KEY = 'zv_notify_shown';
const SINCE_KEY = 'zv_notify_since';
const ASKED_KEY = 'zv_asked_notify';

/** The local day as "yyyy-MM-dd". */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate());
}

/** A poll item's id when it is a whole number (a number or a text of digits), else null. */
function wholeId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v !== 'string' || !/^[+-]?\d+$/.test(v.trim())) return null;
  const n = parseInt(v.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

function textOrNone(v: unknown): string | undefined {
  return v == null ? undefined : str(v);
}

/** Local notifications, the permission to show them and the notification poll (`Notify` calls this). */
export class NotifyWork {
  static async init(): Promise<void> {
    await local.init((payload) => Push.openUrl(payload));
    await local.ensureChannel(CHANNEL);
    // The notification whose tap launched the app goes the way of any tapped one.
    const launch = await local.launchPayload();
    if (launch !== undefined) Push.openUrl(launch);
    await backgroundTask.register(POLL_TASK, POLL_MINUTES);
  }

  /**
   * The body of the periodic task. It may run in a runtime of its own, so it reads everything
   * from storage, and it never fails: the one trace of a failure is a debug line.
   */
  static async _background(): Promise<void> {
    try {
      await local.init();
      await NotifyWork.poll();
    } catch (e) {
      console.debug('Zuvanta poll: ' + JSON.stringify(String(e)));
    }
  }

  /** Shows what the service lists since the last poll; gives the unread count it reports. */
  static async poll(): Promise<number> {
    // The background runtime has no session of its own: the token is read on every poll.
    await Api.i.load();
    if (!Api.i.token) return 0;
    const day = today();
    if ((await prefs.get(DAY_KEY)) !== day) {
      await prefs.set(DAY_KEY, day);
      await prefs.set(SHOWN_KEY, '0');
    }
    const shown = toInt(await prefs.get(SHOWN_KEY));
    const since = toInt(await prefs.get(SINCE_KEY));
    const a = await Api.i.get('me/notifications/poll', { since, shown_today: shown });
    let count = 0;
    for (const item of Array.isArray(a.show) ? a.show : []) {
      // An item without a whole-number id is skipped, so one bad item never holds the cursor back.
      const id = isRecord(item) ? wholeId(item.id) : null;
      if (id == null) continue;
      try {
        await local.show({
          id,
          channelId: CHANNEL.id,
          title: textOrNone(item.title),
          body: textOrNone(item.body),
          payload: textOrNone(item.url),
        });
        count++;
      } catch {
        // One notification the phone would not show does not hold back the rest, nor the cursor.
      }
    }
    await prefs.set(SINCE_KEY, String(toInt(a.since)));
    await prefs.set(SHOWN_KEY, String(shown + count));
    return toInt(a.unread);
  }

  /** Decides what a push message that arrived while the app is in front shows. */
  static async showPush(m: PushMessage): Promise<void> {
    // Any message may be a private message.
    if (Shell.refreshUnread) void Shell.refreshUnread().catch(() => undefined);
    const n = m.notification;
    if (!n) return;
    const link = m.data?.url == null ? '' : str(m.data.url);
    if (isUpdateLink(link) && Shell.linkHandler) {
      Shell.linkHandler(withScheme(link));
      return;
    }
    // The member is reading that chat.
    const chat = chatIdOf(link);
    if (chat != null && Push.openChatId != null && chat === Push.openChatId) return;
    const tag = n.android?.tag ? n.android.tag : undefined;
    const identity = tag ?? (m.messageId ? m.messageId : link);
    await local.show({
      id: notificationId(identity),
      channelId: CHANNEL.id,
      title: textOrNone(n.title),
      body: textOrNone(n.body),
      payload: link,
      tag,
    });
  }

  /** Asks for permission to show notifications, once per installation, whatever the answer. */
  static async askOnce(): Promise<void> {
    if ((await prefs.get(ASKED_KEY)) === 'true') return;
    await prefs.set(ASKED_KEY, 'true');
    try {
      await local.requestPermission();
    } catch {
      // the question is not put again either way
    }
  }

  /** Asks for permission; on a refusal opens the phone's notification settings for the app. */
  static async ask(): Promise<boolean> {
    const granted = await local.requestPermission().catch(() => null);
    if (granted !== false) return true;
    await system.notificationSettings();
    return false;
  }

  /** Whether the app's notifications are on; no answer counts as on. */
  static async enabled(): Promise<boolean> {
    return (await local.enabled().catch(() => null)) !== false;
  }

  /** Forgets the poll's cursor and removes the notifications on show; the day's count stays. */
  static async clear(): Promise<void> {
    await prefs.remove(SINCE_KEY);
    await local.cancelAll();
  }
}

/**
 * What the phone may run before the app starts: the periodic poll and the notification taps that
 * come while the app is not in front. Called once at the top of the entry file.
 */
export function defineBackgroundWork(): void {
  backgroundTask.define(POLL_TASK, () => NotifyWork._background());
  local.listenInBackground();
}
