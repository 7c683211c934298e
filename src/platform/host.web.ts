import { createRecordingHost } from './hostRecorder';
import { HostError } from './host.types';

type Connection = { type?: string; saveData?: boolean };

// The browser has no Android host. It answers what it honestly can; the rest gives the
// channel's failure value. Tests of the local build switch answers through window.__zv.host.
export const webHost = createRecordingHost({
  'zuvanta/system#deviceName': () => null,
  'zuvanta/system#abi': () => null,
  'zuvanta/system#unmetered': () => {
    const c = (globalThis.navigator as { connection?: Connection } | undefined)?.connection;
    if (!c?.type) return false;
    return !c.saveData && (c.type === 'wifi' || c.type === 'ethernet');
  },
  'zuvanta/system#notificationSettings': () => null,
  'zuvanta/system#backgroundRestricted': () => false,
  'zuvanta/system#openBackgroundSettings': () => null,
  'zuvanta/system#openApp': () => false,
  'zuvanta/installer#canInstall': () => false,
  'zuvanta/installer#install': () => null,
  'zuvanta/installer#openInstallSettings': () => null,
  'zuvanta/passkeys#supported': () => false,
  'zuvanta/passkeys#create': () => new HostError('unavailable'),
  'zuvanta/passkeys#get': () => new HostError('unavailable'),
});

export const invoke = webHost.invoke;
