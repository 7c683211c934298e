import { invoke } from './host';

// The host's methods with the answers callers rely on and their failure values.
async function orFalse(p: Promise<unknown>): Promise<boolean> {
  try {
    return (await p) === true;
  } catch {
    return false;
  }
}

async function ignored(p: Promise<unknown>): Promise<void> {
  try {
    await p;
  } catch {
    // the host could not open it; nothing to tell
  }
}

export const system = {
  /** The phone's name; throws when the host fails. */
  deviceName: () => invoke('zuvanta/system', 'deviceName'),
  /** The processor's ABI; throws when the host fails. */
  abi: () => invoke('zuvanta/system', 'abi'),
  unmetered: () => orFalse(invoke('zuvanta/system', 'unmetered')),
  notificationSettings: () => ignored(invoke('zuvanta/system', 'notificationSettings')),
  backgroundRestricted: () => orFalse(invoke('zuvanta/system', 'backgroundRestricted')),
  openBackgroundSettings: () => ignored(invoke('zuvanta/system', 'openBackgroundSettings')),
  /** True when the app with that package was started. */
  openApp: (pkg: string) => orFalse(invoke('zuvanta/system', 'openApp', { package: pkg })),
};

export const installer = {
  canInstall: () => orFalse(invoke('zuvanta/installer', 'canInstall')),
  /** Throws the host's failure, whose message is shown. */
  install: (path: string) => invoke('zuvanta/installer', 'install', { path }).then(() => undefined),
  openInstallSettings: () => ignored(invoke('zuvanta/installer', 'openInstallSettings')),
};

// A credential is the phone's text, passed on unread; no answer is no credential, never the text "null".
function credential(answer: unknown): string | null {
  return answer == null ? null : String(answer);
}

export const passkeys = {
  supported: () => orFalse(invoke('zuvanta/passkeys', 'supported')),
  /** The new credential as text, or null when the phone gave none; throws a HostError with "cancelled", "none" or another code. */
  create: (request: string) => invoke('zuvanta/passkeys', 'create', { request }).then(credential),
  /** The sign-in credential as text, or null; throws like create. */
  get: (request: string) => invoke('zuvanta/passkeys', 'get', { request }).then(credential),
};
