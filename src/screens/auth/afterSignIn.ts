import type { Json } from '../../core/api';
import { popToTop, push } from '../../core/navigation';
import { notifyCode } from '../../core/later';
import { Session } from '../../core/session';
import * as google from '../../platform/googleSignIn';
import { SERVER_FAULT } from '../../ui/texts';
import { say, str } from '../../ui/widgets';

// The service's Google web client id is a build setting, never kept in the code.
const GOOGLE_WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

/**
 * The one step after any sign-in or registration: the session is kept, the app goes back to the
 * shell, the finishing step opens when a phone number is missing, and notifications are asked
 * for once per installation. `mounted` tells whether the screen that signed in is still shown.
 */
export async function afterSignIn(mounted: () => boolean, answer: Json): Promise<void> {
  // An answer that names no session signs nobody in: the member stays on the form, with what was typed.
  if (str(answer.token).trim() === '') {
    if (mounted()) say(SERVER_FAULT, { error: true });
    return;
  }
  await Session.i.signedIn(answer);
  if (!mounted()) return;
  popToTop();
  if (Session.i.needsPhone()) void push('FinishScreen');
  void notifyCode()
    .then((n) => n.askOnce())
    .catch(() => undefined);
}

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
