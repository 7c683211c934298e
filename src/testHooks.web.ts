/*
 * Puts an object on the page's global scope through which browser tests drive and inspect the
 * running app. Answers queued by the page are fed to the fake host first, then the hooks are built
 * over the app's own singletons and that host. Some hooks act on the app, others set what the host
 * will answer, and others read back the calls it recorded.
 */
import { Api } from './core/api';
import { TEST_HOOKS } from './platform/env';
import { push } from './core/navigation';
import { linkOf, Push, type PushMessage } from './core/push';
import { Session } from './core/session';
import { Unread } from './core/unread';
import { updateProgress } from './core/updateState';
import * as background from './platform/backgroundTask.web';
import { webHost } from './platform/host.web';
import { HostError } from './platform/host.types';
import type { HostAnswer, TestHooks } from './testHooks.types';

// The notifications', the update's and the files' code stay out of the first page here as in the
// app: a hook that needs them loads them, so those hooks answer with a promise.
const notify = () => import('./core/notify');
const shade = () => import('./platform/localNotifications.web');
const update = () => import('./core/update');
const files = () => import('./platform/files');

/** The local build's hooks for browser tests, on window.__zv. Release builds have none. */
export function installTestHooks(): void {
  // Stops before any global is read or written, so without the flag the page gets no hooks and
  // queued answers are ignored.
  if (!TEST_HOOKS) return;
  // A walk can set host answers before the app starts: window.__zvHostAnswers = [[channel, method, value]].
  const early = (globalThis as { __zvHostAnswers?: HostAnswer[] }).__zvHostAnswers ?? [];
  for (const [channel, method, value] of early) webHost.answer(channel as never, method, value);
  const hooks: TestHooks = {
    api: Api.i,
    session: Session.i,
    host: webHost,
    openUrl: (link: string) => Push.openUrl(link),
    open: (name, ...params) => void push(name, ...params),
    push: async (message: PushMessage) => (await notify()).Notify.showPush(message),
    tapPush: (message: PushMessage) => Push.openUrl(linkOf(message)),
    tapNotification: async (idOrPayload: number | string | null) => {
      const n = await shade();
      // A number is looked up as a notification id and tap's own result is returned. A string or
      // null goes straight to tapPayload, and the comma expression then reports true.
      return typeof idOrPayload === 'number' ? n.tap(idOrPayload) : (n.tapPayload(idOrPayload), true);
    },
    notifications: async () => (await shade()).shown(),
    permissionAsks: async () => (await shade()).permissionAsks(),
    runBackground: async () => {
      const { Notify, POLL_TASK } = await notify();
      // The task body is defined just before the run, so this hook doesn't depend on the app
      // having registered it earlier.
      background.define(POLL_TASK, () => Notify._background());
      return background.run(POLL_TASK);
    },
    unread: () => Unread.count,
    setOpenChat: (id: number | null) => void (Push.openChatId = id),
    update: {
      setUnmetered: (v: boolean) => webHost.answer('zuvanta/system', 'unmetered', v),
      setCanInstall: (v: boolean) => webHost.answer('zuvanta/installer', 'canInstall', v),
      // The error is stored as the host's answer to install; null becomes undefined, which leaves
      // HostError without a message.
      failInstall: (message: string | null) => webHost.answer('zuvanta/installer', 'install', new HostError('failed', message ?? undefined)),
      installs: () => webHost.calls.filter((c) => c.channel === 'zuvanta/installer' && c.method === 'install').map((c) => String(c.args.path)),
      // Matches on the method name alone, whatever the channel, unlike installs above.
      settingsOpened: () => webHost.calls.filter((c) => c.method === 'openInstallSettings').length,
      progress: () => updateProgress.value,
      files: async () => {
        const f = await files();
        const out: Record<string, number | null> = {};
        // Sizes are read one after another, keyed by the path that list returned.
        for (const p of await f.list(f.supportDir())) out[p] = await f.size(p);
        return out;
      },
      check: async (forced = false) => (await update()).Updater.check({ forced }),
    },
  };
  // Assigned last, so a page that finds the object finds it complete.
  (globalThis as { __zv?: TestHooks }).__zv = hooks;
}
