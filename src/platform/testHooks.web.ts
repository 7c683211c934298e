import { Api } from '../core/api';
import { TEST_HOOKS } from '../core/env';
import { Push } from '../core/push';
import { Session } from '../core/session';
import { Updater } from '../core/update';
import * as files from './files';
import { webHost } from './host.web';
import { HostError } from './host.types';

/** The local build's hooks for browser tests, on window.__zv. Release builds have none. */
export function installTestHooks(): void {
  if (!TEST_HOOKS) return;
  (globalThis as { __zv?: unknown }).__zv = {
    api: Api.i,
    session: Session.i,
    host: webHost,
    openUrl: (link: string) => Push.openUrl(link),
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
      progress: () => Updater.progress.value,
      /** The files of the support directory with their sizes. */
      files: async () => {
        const out: Record<string, number | null> = {};
        for (const p of await files.list(files.supportDir())) out[p] = await files.size(p);
        return out;
      },
      /** Runs the update check as the shell does (forced as the "/app" link does). */
      check: (forced = false) => Updater.check({ forced }),
    },
  };
}
