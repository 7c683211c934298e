import { googleIdToken } from '../../core/google';
import { passkeysCode } from '../../core/later';
import { push } from '../../core/navigation';
import { Session } from '../../core/session';
import { GoogleSignInError } from '../../platform/googleSignIn';
import { Store } from '../../ui/store';
import { Form, runWithProgress, say } from '../../ui/widgets';
import { afterSignIn } from './afterSignIn';
import { googleSignIn, logIn, passkeySignIn, requestCode, type LoginBody } from './api';

export type SignInView = {
  /** The password way shows; the e-mailed code is the way offered first. */
  usePassword: boolean;
  /** The phone can sign in with a passkey; false until it has answered. */
  passkeysSupported: boolean;
};

/**
 * The sign-in page: the e-mail and password fields with their errors, which way is shown, and the
 * four ways in. Each way checks after every wait that the page is still shown before it moves on.
 */
export class _SignInScreenState extends Store<SignInView> {
  readonly form = new Form<LoginBody>({ email: '', password: '' });
  private live = false;

  constructor() {
    super({ usePassword: false, passkeysSupported: false });
  }

  /** Asks the phone once whether it has passkeys; gives the way to stop. */
  start = (): (() => void) => {
    this.live = true;
    void passkeysCode()
      .then((p) => p.supported())
      .then((yes) => {
        if (this.live) this.patch({ passkeysSupported: yes });
      });
    return () => {
      this.live = false;
    };
  };

  /** Whether the page is still shown. */
  readonly mounted = (): boolean => this.live;

  /** Switches between the password and the code; the e-mail field keeps what is typed. */
  setUsePassword(on: boolean): void {
    this.patch({ usePassword: on });
  }

  /** The e-mail trimmed, the password exactly as typed. */
  loginBody(): LoginBody {
    return { email: this.form.values().email, password: this.form.c.password.text };
  }

  _google = async (): Promise<void> => {
    let token: string | null;
    try {
      token = await googleIdToken();
    } catch (e) {
      if (!(e instanceof GoogleSignInError)) throw e;
      if (this.live) say("Google sign-in didn't work. Use the email code instead.", { error: true });
      return;
    }
    if (!token || !this.live) return;
    const idToken = token;
    const a = await runWithProgress(() => googleSignIn(idToken), { mounted: this.mounted });
    if (!a || !this.live) return;
    if (a.linked) {
      // The service linked Google to the account signed in now; nobody new signs in.
      say('Google is now connected to your account.');
      void Session.i.refreshUser();
      return;
    }
    await afterSignIn(this.mounted, a);
  };

  _passkey = async (): Promise<void> => {
    // No answer is the member closing the phone's passkey sheet, or a failure already reported.
    const a = await runWithProgress(() => passkeySignIn(), { mounted: this.mounted });
    if (a && this.live) await afterSignIn(this.mounted, a);
  };

  _login = async (): Promise<void> => {
    const body = this.loginBody();
    const a = await runWithProgress(() => logIn(body), { errors: this.form.errors, mounted: this.mounted });
    if (a && this.live) await afterSignIn(this.mounted, a);
  };

  _code = async (): Promise<void> => {
    const { email } = this.form.values();
    const a = await runWithProgress(() => requestCode(email), { errors: this.form.errors, mounted: this.mounted });
    if (a && this.live) void push('CodeScreen', { email, message: a.message });
  };
}
