// Google sign-in, as the sign-in page and the security page offer it.
import * as google from '../platform/googleSignIn';

// The service's Google web client id is a build setting, never kept in the code.
const GOOGLE_WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

/** Whether Google sign-in is offered here: on the phone, not in the browser build. */
export function googleAvailable(): boolean {
  return google.available();
}

/** Said where Google sign-in would be, in a build that has none. */
export const GOOGLE_IN_PHONE_APP = 'Google sign-in works in the Zuvanta phone app.';

/**
 * Shows the phone's Google account chooser and gives the id token, or null when the member
 * cancelled. Other failures of the Google library are thrown as GoogleSignInError.
 */
export async function googleIdToken(): Promise<string | null> {
  // Set up before every sign-in, so a changed account or a fresh library state is always used.
  google.configure(GOOGLE_WEB_CLIENT_ID);
  return google.signIn();
}
