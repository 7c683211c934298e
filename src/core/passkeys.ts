import { passkeys as host } from '../platform/channels';
import { HostError } from '../platform/host.types';
import { Api, ApiError, type Json } from './api';

const NO_PASSKEY = 'There is no Zuvanta passkey on this phone yet. Sign in another way, then add one under Sign-in and security.';
const CREATE_FAILED = "The phone couldn't save a passkey. Check it has a screen lock and Google Password Manager is on.";
const GET_FAILED = "The passkey didn't work on this phone. Sign in another way.";

type Method = 'create' | 'get';

/**
 * The bridge between the service and the phone's passkeys: the service prepares each ceremony and
 * checks its result, the phone holds the keys. Texts pass through unread.
 */
export class Passkeys {
  /** Whether the phone supports passkeys; kept for the life of the process once asked. */
  private static _supported: Promise<boolean> | null = null;

  /** True when the phone can make and use passkeys; never fails, asked of the phone once. */
  static supported(): Promise<boolean> {
    Passkeys._supported ??= host.supported().catch(() => false);
    return Passkeys._supported;
  }

  /** Adds a passkey to the signed-in account: the service's answer, or {} when the member cancelled. */
  static add(): Promise<Json> {
    return Passkeys._ceremony('me/passkeys/options', 'create', 'me/passkeys');
  }

  /** Signs in with a passkey: the sign-in answer, or {} when the member cancelled. */
  static signIn(): Promise<Json> {
    return Passkeys._ceremony('auth/passkey/options', 'get', 'auth/passkey');
  }

  private static async _ceremony(options: string, method: Method, finish: string): Promise<Json> {
    const a = await Api.i.post(options);
    const credential = await Passkeys._host(method, a.request);
    if (credential == null) return {};
    return Api.i.post(finish, { handle: a.handle, credential });
  }

  /** Runs one host call; null when the member closed the phone's dialog or the phone gave nothing. */
  private static async _host(method: Method, request: unknown): Promise<string | null> {
    try {
      return await host[method](asText(request));
    } catch (e) {
      const code = e instanceof HostError ? e.code : '';
      if (code === 'cancelled') return null;
      const message = code === 'none' ? NO_PASSKEY : method === 'create' ? CREATE_FAILED : GET_FAILED;
      throw new ApiError({ status: 400, code: 'passkey', message });
    }
  }

  /** Forgets the phone's answer on support; for tests, which each start a fresh process. */
  static _reset(): void {
    Passkeys._supported = null;
  }
}

// The service may send the request as text or as an object; the phone takes text.
function asText(request: unknown): string {
  if (typeof request === 'string') return request;
  if (request == null) return '';
  return JSON.stringify(request);
}
