/*
 * Answers named host calls on the phone by looking up a channel and then a method in plain tables
 * of functions. Each entry takes one loose args object, reads what it needs from it, and goes to
 * the app's native module, to an Expo or NetInfo call, or to an Android settings screen. Calls
 * into the native module pass through callNative, which turns its failures into HostErrors.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { requireOptionalNativeModule } from 'expo';
import * as LegacyFs from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import NetInfo from '@react-native-community/netinfo';

import { HostError, type Channel, type Invoke } from './host.types';

// The app's own small native module (modules/zuvanta-host) answers what no library can:
// install permission, background restriction and the phone's credential manager.
type NativeHost = {
  canInstall?: () => Promise<boolean>;
  backgroundRestricted?: () => Promise<boolean>;
  install?: (path: string) => Promise<void>;
  passkeysSupported?: () => Promise<boolean>;
  passkeyCreate?: (request: string) => Promise<string>;
  passkeyGet?: (request: string) => Promise<string>;
};
/**
 * Null when the build lacks the module, hence the optional chaining at each use.
 */
const native = requireOptionalNativeModule<NativeHost>('ZuvantaHost');

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

function pkg(): string {
  return Application.applicationId ?? '';
}

function unavailable(): never {
  throw new HostError('unavailable', 'This phone cannot do that.');
}

/**
 * A missing function gives 'unavailable'. A rejection keeps its own code and message in a
 * HostError, or gets the code 'error' when it carries none.
 */
async function callNative<T>(fn: (() => Promise<T>) | undefined): Promise<T> {
  if (!fn) unavailable();
  try {
    return await fn();
  } catch (e) {
    const err = e as { code?: string; message?: string };
    throw new HostError(String(err?.code ?? 'error'), err?.message);
  }
}

const system: Record<string, (args: Record<string, unknown>) => Promise<unknown>> = {
  deviceName: async () => Device.deviceName ?? Device.modelName ?? null,
  abi: async () => Device.supportedCpuArchitectures?.[0] ?? null,
  unmetered: async () => {
    const state = await NetInfo.fetch();
    // Only an explicit false counts as unmetered: with no details, or with the cost unknown, this
    // is undefined and the answer is false, so an unclear connection is treated as metered.
    const expensive = (state.details as { isConnectionExpensive?: boolean } | null)?.isConnectionExpensive;
    return state.isConnected === true && expensive === false;
  },
  notificationSettings: async () => {
    await IntentLauncher.startActivityAsync('android.settings.APP_NOTIFICATION_SETTINGS', {
      extra: { 'android.provider.extra.APP_PACKAGE': pkg() },
    });
    return null;
  },
  backgroundRestricted: () => callNative(native?.backgroundRestricted),
  openBackgroundSettings: async () => {
    await IntentLauncher.startActivityAsync('android.settings.APPLICATION_DETAILS_SETTINGS', {
      data: 'package:' + pkg(),
    });
    return null;
  },
  openApp: async (args) => {
    IntentLauncher.openApplication(String(args.package ?? ''));
    return true;
  },
};

const installer: Record<string, (args: Record<string, unknown>) => Promise<unknown>> = {
  canInstall: () => callNative(native?.canInstall),
  install: async (args) => {
    const path = String(args.path ?? '');
    if (native?.install) return callNative(() => native.install!(path));
    const uri = await LegacyFs.getContentUriAsync(path.startsWith('file://') ? path : 'file://' + path);
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: uri,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
    return null;
  },
  openInstallSettings: async () => {
    await IntentLauncher.startActivityAsync('android.settings.MANAGE_UNKNOWN_APP_SOURCES', {
      data: 'package:' + pkg(),
    });
    return null;
  },
};

const passkeys: Record<string, (args: Record<string, unknown>) => Promise<unknown>> = {
  supported: () => callNative(native?.passkeysSupported),
  // The && leaves undefined when the native method is absent, so callNative answers 'unavailable';
  // a bare closure would pass its check and fail later with a TypeError.
  create: (args) => callNative(native?.passkeyCreate && (() => native.passkeyCreate!(String(args.request ?? '')))),
  get: (args) => callNative(native?.passkeyGet && (() => native.passkeyGet!(String(args.request ?? '')))),
};

const channels: Record<Channel, Record<string, (args: Record<string, unknown>) => Promise<unknown>>> = {
  'zuvanta/system': system,
  'zuvanta/installer': installer,
  'zuvanta/passkeys': passkeys,
};

export const invoke: Invoke = async (channel, method, args = {}) => {
  // An unknown channel or method both end as 'not_implemented', with the method name as the
  // message.
  const fn = channels[channel]?.[method];
  if (!fn) throw new HostError('not_implemented', method);
  return fn(args);
};
