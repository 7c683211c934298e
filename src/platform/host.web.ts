import { createRecordingHost } from './hostRecorder';
import { HostError } from './host.types';

type Connection = { type?: string; saveData?: boolean };

// Passkeys in the browser are WebAuthn with its JSON forms: the service's request goes in as it
// came, and the credential comes back as the JSON text the phone's credential manager also gives.
type JsonCredentials = {
  parseCreationOptionsFromJSON?: (o: unknown) => PublicKeyCredentialCreationOptions;
  parseRequestOptionsFromJSON?: (o: unknown) => PublicKeyCredentialRequestOptions;
};

function webAuthnReady(): boolean {
  const pkc = (globalThis as { PublicKeyCredential?: JsonCredentials }).PublicKeyCredential;
  return (
    globalThis.isSecureContext === true &&
    typeof pkc?.parseCreationOptionsFromJSON === 'function' &&
    typeof pkc?.parseRequestOptionsFromJSON === 'function' &&
    typeof globalThis.navigator?.credentials?.create === 'function'
  );
}

// Like a phone, the browser counts as able only with a screen-lock style authenticator of its own.
async function webAuthnSupported(): Promise<boolean> {
  if (!webAuthnReady()) return false;
  const pkc = PublicKeyCredential as { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> };
  try {
    return (await pkc.isUserVerifyingPlatformAuthenticatorAvailable?.()) === true;
  } catch {
    return false;
  }
}

async function webAuthn(method: 'create' | 'get', request: unknown): Promise<string> {
  if (!webAuthnReady()) throw new HostError('unavailable');
  const pkc = (globalThis as unknown as { PublicKeyCredential: Required<JsonCredentials> }).PublicKeyCredential;
  let options: Record<string, unknown>;
  try {
    const parsed = JSON.parse(String(request)) as Record<string, unknown>;
    // Some services wrap the options as {"publicKey": …}, the way the browser call takes them.
    options = (parsed.publicKey as Record<string, unknown> | undefined) ?? parsed;
  } catch {
    throw new HostError('bad_request');
  }
  let credential: Credential | null;
  try {
    credential =
      method === 'create'
        ? await navigator.credentials.create({ publicKey: pkc.parseCreationOptionsFromJSON(options) })
        : await navigator.credentials.get({ publicKey: pkc.parseRequestOptionsFromJSON(options) });
  } catch (e) {
    // The browser says NotAllowedError both when the member closes its dialog and when no passkey
    // fits, so a browser cannot tell "none" from a cancel.
    const name = (e as { name?: string })?.name;
    throw new HostError(name === 'NotAllowedError' || name === 'AbortError' ? 'cancelled' : 'error', (e as Error)?.message);
  }
  const json = (credential as { toJSON?: () => unknown } | null)?.toJSON?.();
  if (json == null) throw new HostError('error');
  return JSON.stringify(json);
}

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
  'zuvanta/passkeys#supported': () => webAuthnSupported(),
  'zuvanta/passkeys#create': (args) => webAuthn('create', args.request),
  'zuvanta/passkeys#get': (args) => webAuthn('get', args.request),
});

export const invoke = webHost.invoke;
