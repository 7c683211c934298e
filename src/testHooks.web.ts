import { Api } from './core/api';
import { TEST_HOOKS } from './platform/env';
import { push, type ScreenName } from './core/navigation';
import { linkOf, Push, type PushMessage } from './core/push';
import { Session } from './core/session';
import { Unread } from './core/unread';
import { updateProgress } from './core/updateState';
import * as background from './platform/backgroundTask.web';
import { webHost } from './platform/host.web';
import { HostError } from './platform/host.types';

// The notifications', the update's and the files' code stay out of the first page here as in the
// app: a hook that needs them loads them, so those hooks answer with a promise.
const notify = () => import('./core/notify');
const shade = () => import('./platform/localNotifications.web');
const update = () => import('./core/update');
const files = () => import('./platform/files');

/** The local build's hooks for browser tests, on window.__zv. Release builds have none. */
export function installTestHooks(): void {
  if (!TEST_HOOKS) return;
  // A walk can set host answers before the app starts: window.__zvHostAnswers = [[channel, method, value]].
  const early = (globalThis as { __zvHostAnswers?: [string, string, unknown][] }).__zvHostAnswers ?? [];
  for (const [channel, method, value] of early) webHost.answer(channel as never, method, value);
  (globalThis as { __zv?: unknown }).__zv = {
    api: Api.i,
    session: Session.i,
    host: webHost,
    openUrl: (link: string) => Push.openUrl(link),
    /** Opens a screen by its name, as a button of the app would; for screens no link or tab leads to yet. */
    open: (name: ScreenName, params?: object) => void (push as (n: ScreenName, p?: object) => Promise<unknown>)(name, params),
    /** A push message arriving while the app is in front. */
    push: async (message: PushMessage) => (await notify()).Notify.showPush(message),
    /** A tap on a push message that the phone showed while the app was in the background. */
    tapPush: (message: PushMessage) => Push.openUrl(linkOf(message)),
    /** A tap on a notification: by its id when one is on show, or straight with a payload. */
    tapNotification: async (idOrPayload: number | string | null) => {
      const n = await shade();
      return typeof idOrPayload === 'number' ? n.tap(idOrPayload) : (n.tapPayload(idOrPayload), true);
    },
    /** The notifications on show, oldest first: id, channelId, title, body, payload, tag. */
    notifications: async () => (await shade()).shown(),
    /** How often the notification permission question was put. */
    permissionAsks: async () => (await shade()).permissionAsks(),
    /** Runs the periodic background poll's body, as the phone would. */
    runBackground: async () => {
      const { Notify, POLL_TASK } = await notify();
      background.define(POLL_TASK, () => Notify._background());
      return background.run(POLL_TASK);
    },
    /** The unread count the message icons show. */
    unread: () => Unread.count,
    /** Sets the open chat whose messages are not shown (null: none). */
    setOpenChat: (id: number | null) => void (Push.openChatId = id),
    update: {
      /** What the host says of the network: true for unmetered (Wi-Fi). */
      setUnmetered: (v: boolean) => webHost.answer('zuvanta/system', 'unmetered', v),
      /** Whether the phone lets the app install packages. */
      setCanInstall: (v: boolean) => webHost.answer('zuvanta/installer', 'canInstall', v),
      /** Makes the installer fail with this message (or without one for null). */
      failInstall: (message: string | null) => webHost.answer('zuvanta/installer', 'install', new HostError('failed', message ?? undefined)),
      /** The paths handed to the installer, in order. */
      installs: () => webHost.calls.filter((c) => c.channel === 'zuvanta/installer' && c.method === 'install').map((c) => String(c.args.path)),
      /** How often the install settings were opened. */
      settingsOpened: () => webHost.calls.filter((c) => c.method === 'openInstallSettings').length,
      /** The running download's [received, total], or null. */
      progress: () => updateProgress.value,
      /** The files of the support directory with their sizes. */
      files: async () => {
        const f = await files();
        const out: Record<string, number | null> = {};
        for (const p of await f.list(f.supportDir())) out[p] = await f.size(p);
        return out;
      },
      /** Runs the update check as the shell does (forced as the "/app" link does). */
      check: async (forced = false) => (await update()).Updater.check({ forced }),
    },
  };
}
