import type { PushHandlers, PushMessage } from './pushService.types';

export type { PushHandlers, PushMessage } from './pushService.types';

// A browser has no push service for the app: nothing is set up, and nothing is said about it.

export async function init(): Promise<boolean> {
  return false;
}

export function listen(_h: PushHandlers): void {}

export async function initialMessage(): Promise<PushMessage | null> {
  return null;
}

export async function token(): Promise<string | null> {
  return null;
}
