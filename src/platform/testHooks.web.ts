import { Api } from '../core/api';
import { TEST_HOOKS } from '../core/env';
import { Push } from '../core/push';
import { Session } from '../core/session';
import { webHost } from './host.web';

/** The local build's hooks for browser tests, on window.__zv. Release builds have none. */
export function installTestHooks(): void {
  if (!TEST_HOOKS) return;
  (globalThis as { __zv?: unknown }).__zv = {
    api: Api.i,
    session: Session.i,
    host: webHost,
    openUrl: (link: string) => Push.openUrl(link),
  };
}
