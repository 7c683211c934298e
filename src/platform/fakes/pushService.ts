import type { PushHandlers, PushMessage } from '../pushService.types';

export type { PushHandlers, PushMessage } from '../pushService.types';

/** The phone's push service as tests set it: whether it starts, its token, the launching message. */
export const fakePush = {
  available: true,
  /** Thrown by init when set, like a phone without Firebase settings. */
  initError: null as Error | null,
  currentToken: 'fcm-test' as string | null,
  tokenError: null as Error | null,
  initial: null as PushMessage | null,
  handlers: null as PushHandlers | null,
  reset() {
    this.available = true;
    this.initError = null;
    this.currentToken = 'fcm-test';
    this.tokenError = null;
    this.initial = null;
    this.handlers = null;
  },
  /** A message arrives while the app is in front. */
  deliver(m: PushMessage) {
    this.handlers?.message(m);
  },
  /** The member taps a message shown while the app was in the background. */
  tap(m: PushMessage) {
    this.handlers?.opened(m);
  },
  refreshToken(token: string) {
    this.currentToken = token;
    this.handlers?.tokenRefresh(token);
  },
};

export async function init(): Promise<boolean> {
  if (fakePush.initError) throw fakePush.initError;
  return fakePush.available;
}

export function listen(h: PushHandlers): void {
  fakePush.handlers = h;
}

export async function initialMessage(): Promise<PushMessage | null> {
  return fakePush.initial;
}

export async function token(): Promise<string | null> {
  if (fakePush.tokenError) throw fakePush.tokenError;
  return fakePush.currentToken;
}
