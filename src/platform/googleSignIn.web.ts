import { TEST_HOOKS } from './env';
import { GoogleSignInError } from './googleSignIn.types';

export { GoogleSignInError };

// The browser build has no Google sign-in: tapping the button answers "not available here".
// The local test build lets a browser test play Google's part through window.__zv.google:
// { idToken: "gtok" }, { cancel: true } or { fail: "code" }.
type Steer = { idToken?: string; cancel?: boolean; fail?: string };

function steer(): Steer | null {
  if (!TEST_HOOKS) return null;
  return ((globalThis as { __zv?: { google?: Steer } }).__zv?.google as Steer | undefined) ?? null;
}

/** The browser build has no Google sign-in; a browser test that plays Google's part has one. */
export function available(): boolean {
  return steer() != null;
}

export function configure(webClientId: string): void {
  void webClientId;
}

export async function signIn(): Promise<string | null> {
  const s = steer();
  if (s?.cancel) return null;
  if (s?.idToken) return s.idToken;
  if (s?.fail) throw new GoogleSignInError(s.fail);
  throw new GoogleSignInError('unavailable', 'Google sign-in is not available here.');
}
