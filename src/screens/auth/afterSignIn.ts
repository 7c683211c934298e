import { popToTop, push } from '../../core/navigation';
import { notifyCode } from '../../core/later';
import { Session } from '../../core/session';
import { SERVER_FAULT } from '../../ui/texts';
import { say } from '../../ui/widgets';
import type { SignIn } from './api';

/**
 * The one step after any sign-in or registration: the session is kept, the app goes back to the
 * shell, the finishing step opens when a phone number is missing, and notifications are asked
 * for once per installation. `mounted` tells whether the screen that signed in is still shown.
 */
export async function afterSignIn(mounted: () => boolean, signIn: SignIn): Promise<void> {
  // An answer that names no session signs nobody in: the member stays on the form, with what was typed.
  if (signIn.token.trim() === '') {
    if (mounted()) say(SERVER_FAULT, { error: true });
    return;
  }
  await Session.i.signedIn(signIn.answer);
  if (!mounted()) return;
  popToTop();
  if (Session.i.needsPhone()) void push('FinishScreen');
  void notifyCode()
    .then((n) => n.askOnce())
    .catch(() => undefined);
}
