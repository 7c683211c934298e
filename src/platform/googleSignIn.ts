/*
 * Wraps the phone's Google sign-in library so that a caller meets three outcomes: an id token,
 * null for a cancel, or a GoogleSignInError. The client id goes in through configure before signIn
 * is called.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { GoogleSignInError } from './googleSignIn.types';

export { GoogleSignInError };

// The phone's Google account chooser.
export function available(): boolean {
  return true;
}

export function configure(webClientId: string): void {
  try {
    GoogleSignin.configure({ webClientId });
  } catch (e) {
    throw asLibraryError(e);
  }
}

export async function signIn(): Promise<string | null> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const answer = await GoogleSignin.signIn();
    if (answer.type === 'cancelled') return null;
    const token = answer.data.idToken;
    if (!token) throw new GoogleSignInError('no_token', 'Google gave no id token.');
    return token;
  } catch (e) {
    // A cancel can also arrive as a thrown code, and it must give the same null.
    if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return null;
    throw asLibraryError(e);
  }
}

function asLibraryError(e: unknown): GoogleSignInError {
  // The no_token error thrown inside signIn's own try lands here too and passes through unwrapped.
  if (e instanceof GoogleSignInError) return e;
  const code = isErrorWithCode(e) ? String(e.code) : 'error';
  return new GoogleSignInError(code, (e as Error)?.message);
}
