/*
 * Runs the sign-in and code screens inside a rendered app, with a fake service and platform fakes
 * in place of the network and the phone. Each test opens a screen above the shell and a
 * placeholder screen, types and taps through it, then reads the outcome from the service's request
 * log, the session, the navigation stack and the snack. Scenarios and fake answers have to be set
 * before the tap or screen opening that uses them, because the screens ask for them as they run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { navKey, pop } from '../../core/navigation';
import { Notify } from '../../core/notify';
import { Passkeys } from '../../core/passkeys';
import { Session } from '../../core/session';
import { fakeGoogle, GoogleSignInError } from '../../platform/fakes/googleSignIn';
import { fakeHost } from '../../platform/fakes/host';
import { fakeNotifications } from '../../platform/fakes/localNotifications';
import { fakePrefs } from '../../platform/fakes/prefs';
import { HostError } from '../../platform/host.types';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { tapAndSettle as tap, type } from '../../testing/actions';
import { _resetMessages } from '../../ui/widgets/messages';
import { openScreen, settle, snack, stack } from '../../testing/auth/authTesting';

let service: ReturnType<typeof useFakeService>;
// These objects belong to modules and are shared by the tests here, so a Google answer, a
// permission count or a snack left by one test would otherwise show up in the next. The service is
// rebuilt, which also gives each test its own log.
beforeEach(() => {
  service = useFakeService();
  Passkeys._reset();
  fakeGoogle.reset();
  fakeNotifications.reset();
  _resetMessages();
});
afterEach(() => _resetMessages());

/**
 * Bodies sent to one route, in the order they were logged. An empty array therefore proves that no
 * request went to that route.
 */
const sent = (route: string) => service.log.filter((l) => l.route === route).map((l) => l.body);
/**
 * The token decides: without one the result is null even if a user is still held. A token with no
 * user gives undefined, which a check for null would not accept.
 */
const signedInAs = () => (Api.i.token != null ? Session.i.user?.email : null);

/**
 * openScreen returns as soon as the route is current. The extra settle lets pending answers
 * arrive, so parts that depend on them, such as the passkey button, are on the page before a test
 * looks for them.
 */
async function openSignIn() {
  await openScreen('SignInScreen');
  await settle();
}

describe('the e-mailed code', () => {
  it('sends the address trimmed, shows the message and the address, and signs in when six characters stand', async () => {
    await openSignIn();
    type('email', '  amina@example.co.ke ');
    await tap('send-code');

    expect(sent('auth/code/request')).toEqual([{ email: 'amina@example.co.ke' }]);
    expect(navKey.getCurrentRoute()?.name).toBe('CodeScreen');
    expect(screen.getByText('We emailed a 6-digit code to amina@example.co.ke. It works for 15 minutes.')).toBeTruthy();
    expect(screen.getByText('Sent to amina@example.co.ke')).toBeTruthy();

    // Five characters must send nothing. The sixth sends the request by itself, as no button is
    // tapped between the typing and the check.
    type('code', '24681');
    await settle();
    expect(sent('auth/code/verify')).toEqual([]);
    type('code', '246810');
    await settle();

    expect(sent('auth/code/verify')).toEqual([{ email: 'amina@example.co.ke', code: '246810' }]);
    expect(signedInAs()).toBe('amina@example.co.ke');
    // Back on the shell: the sign-in screen and the screen that opened it are closed.
    expect(stack()).toEqual(['Shell']);
  });

  it('shows a wrong code under the code field, not in a message', async () => {
    await openScreen('CodeScreen', { email: 'amina@example.co.ke', message: 'Check your inbox' });
    // Seven characters as typed but five once trimmed, so it is still short of a whole code. The
    // entry after it has six and brings the service's refusal.
    type('code', ' 12345 ');
    await settle();
    type('code', '123456');
    await settle();
    expect(screen.getByText("That code isn't right. Check the email, or send a new code.")).toBeTruthy();
    expect(snack()).toBeNull();
    expect(navKey.getCurrentRoute()?.name).toBe('CodeScreen');
    expect(signedInAs()).toBeNull();
  });

  it('sends a new code to the same address, keeps the typed code and reports failures in a message', async () => {
    await openScreen('CodeScreen', { email: 'amina@example.co.ke', message: 'Check your inbox' });
    type('code', '24');
    await tap('resend');
    // The screen was opened directly with its parameters, so this single request is the resend,
    // and its address can have come only from those parameters.
    expect(sent('auth/code/request')).toEqual([{ email: 'amina@example.co.ke' }]);
    expect(snack()).toEqual({ text: 'A new code is on its way.', red: false });
    expect(screen.getByTestId('code').props.value).toBe('24');

    // The answer names the code field, yet the text is expected in the red snack: a failed resend
    // is not a fault in the code that was typed.
    service.setScenario('auth/code/request', { status: 429, body: { ok: false, error: 'invalid', message: 'Wait a minute first.', field: 'code' } });
    await tap('resend');
    expect(snack()).toEqual({ text: 'Wait a minute first.', red: true });
  });

  it('shows an unknown address under the e-mail field and stays', async () => {
    await openSignIn();
    type('email', 'nobody@example.co.ke');
    await tap('send-code');
    expect(screen.getByText('There is no Zuvanta account with that email. Create a free account instead.')).toBeTruthy();
    expect(snack()).toBeNull();
    expect(navKey.getCurrentRoute()?.name).toBe('SignInScreen');
  });

  it('opens nothing when the member left before the answer came', async () => {
    await openSignIn();
    // The delay keeps the answer on its way while the screen is closed below.
    service.setScenario('auth/code/request', { delayMs: 50 });
    type('email', 'amina@example.co.ke');
    // Pressed directly because the tap helper also settles, and the screen has to be popped while
    // the request is still pending.
    fireEvent.press(screen.getByTestId('send-code'));
    act(() => pop());
    // Waiting 80 ms outlasts the 50 ms delay, so the answer has landed by the time the stack is
    // read. With a shorter wait the test would pass without checking anything.
    await act(async () => void (await new Promise((r) => setTimeout(r, 80))));
    await settle();
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen']);
  });
});

describe('e-mail and password', () => {
  it('sends the e-mail trimmed and the password exactly as typed, and keeps the e-mail when switching', async () => {
    await openSignIn();
    type('email', ' amina@example.co.ke ');
    await tap('use-password');
    type('password', ' pw ');
    await tap('login');
    expect(sent('auth/login')).toEqual([{ email: 'amina@example.co.ke', password: ' pw ' }]);

    await tap('use-code');
    // The field still holds the spaces that the request left out: trimming happens on sending, and
    // the text in the form is not rewritten.
    expect(screen.getByTestId('email').props.value).toBe(' amina@example.co.ke ');
    expect(screen.queryByTestId('password')).toBeNull();
  });

  it('shows the service’s password error under the password field', async () => {
    await openSignIn();
    // Here the service gives a map of errors by field beside a general message. The entry for the
    // password is what shows, and the general text must not appear as a snack.
    service.setScenario('auth/login', { status: 400, body: { ok: false, error: 'bad', message: 'Check the form', errors: { password: 'Wrong password' } } });
    type('email', 'amina@example.co.ke');
    await tap('use-password');
    type('password', 'nope');
    await tap('login');
    expect(screen.getByText('Wrong password')).toBeTruthy();
    expect(snack()).toBeNull();
  });

  it.each([
    ['the button', () => tap('login')],
    ['Enter in the password field', async () => {
      // fireEvent does not wait for what the handler starts, so this row settles by itself to
      // match the tap in the other row.
      fireEvent(screen.getByTestId('password'), 'submitEditing', { nativeEvent: { text: 'zuvanta-demo' } });
      await settle();
    }],
  ])('signs the demo member in and returns to the shell, by %s', async (_how, signIn) => {
    await openSignIn();
    type('email', 'amina@example.co.ke');
    await tap('use-password');
    type('password', 'zuvanta-demo');
    await signIn();
    expect(sent('auth/login')).toEqual([{ email: 'amina@example.co.ke', password: 'zuvanta-demo' }]);
    expect(signedInAs()).toBe('amina@example.co.ke');
    expect(stack()).toEqual(['Shell']);
  });
});

describe('after any sign-in', () => {
  it('opens the finishing step above the shell when the service needs a phone number', async () => {
    await openSignIn();
    type('email', 'brian@example.co.ke');
    await tap('use-password');
    type('password', 'zuvanta-demo');
    await tap('login');
    // The sign-in and placeholder screens are gone because afterSignIn pops to the shell before it
    // pushes the finishing step. The other order would close the finishing step at once.
    expect(stack()).toEqual(['Shell', 'FinishScreen']);
    expect(screen.getByText('Hi Brian, one more step.')).toBeTruthy();
  });

  it('asks for notification permission at the first sign-in of the installation only', async () => {
    // The spy still calls the real askOnce, so the test can compare how often it is called with
    // how often the phone is really asked.
    const askOnce = jest.spyOn(Notify, 'askOnce');
    await openSignIn();
    type('email', 'amina@example.co.ke');
    await tap('use-password');
    type('password', 'zuvanta-demo');
    await tap('login');
    expect(fakePrefs.get('zv_asked_notify')).toBe('true');
    expect(fakeNotifications.permissionAsks).toBe(1);

    await act(() => Session.i.signOut());
    // The app is still rendered and stands on the shell after the first sign-in, so the screen is
    // opened by navigation. openSignIn would render a second app.
    act(() => void navKey.navigate('SignInScreen'));
    await settle();
    type('email', 'amina@example.co.ke');
    await tap('send-code');
    type('code', '246810');
    await settle();

    expect(signedInAs()).toBe('amina@example.co.ke');
    // Two sign-ins make two calls but one permission request, so the once-per-installation rule is
    // kept inside askOnce. The stored flag has to survive signing out for this to hold.
    expect(askOnce).toHaveBeenCalledTimes(2);
    expect(fakeNotifications.permissionAsks).toBe(1);
    askOnce.mockRestore();
  });
});

describe('Google', () => {
  it('sets the library up before every sign-in and signs in with its token', async () => {
    await openSignIn();
    await tap('google');
    // The exact array also fixes the order: the library is configured first, then asked to sign
    // in.
    expect(fakeGoogle.calls).toEqual([expect.stringMatching(/^configure:/), 'signIn']);
    expect(sent('auth/google')).toEqual([{ id_token: 'gtok' }]);
    expect(signedInAs()).toBe('amina@example.co.ke');
    expect(stack()).toEqual(['Shell']);
  });

  it('stays on the sign-in screen when the answer only links Google, and refreshes the user', async () => {
    // Linking needs a member who is signed in already. The token is kept to show below that the
    // link leaves the session as it was.
    const token = await signInDemo(service);
    await openSignIn();
    fakeGoogle.answer = 'gtok-link';
    await tap('google');
    expect(snack()).toEqual({ text: 'Google is now connected to your account.', red: false });
    expect(navKey.getCurrentRoute()?.name).toBe('SignInScreen');
    expect(Api.i.token).toBe(token);
    // An answer without a token counts as a link, so the user is fetched again, and exactly once.
    expect(service.log.filter((l) => l.route === 'me')).toHaveLength(1);
    // A second attempt on the same screen must configure again, which gives two configure entries
    // in total.
    await tap('google');
    expect(fakeGoogle.calls.filter((c) => c.startsWith('configure:'))).toHaveLength(2);
  });

  // A null answer from the library stands for a cancel, and a null message means that no snack may
  // show. Neither case may reach the service.
  it.each([
    ['a cancel shows nothing and sends nothing', null, null],
    ['a library failure says so in red', new GoogleSignInError('DEVELOPER_ERROR'), "Google sign-in didn't work. Use the email code instead."],
  ])('%s', async (_name, answer, message) => {
    await openSignIn();
    fakeGoogle.answer = answer;
    await tap('google');
    expect(sent('auth/google')).toEqual([]);
    expect(snack()).toEqual(message ? { text: message, red: true } : null);
  });

  it('says plainly where Google sign-in works in a build without it, and offers no button', async () => {
    // Set before the screen opens, since availability is read while it renders. The empty call
    // list at the end shows that not even the setup ran.
    fakeGoogle.available = false;
    await openSignIn();
    expect(screen.queryByTestId('google')).toBeNull();
    expect(screen.getByText('Google sign-in works in the Zuvanta phone app.')).toBeTruthy();
    expect(fakeGoogle.calls).toEqual([]);
  });

  it('shows the service’s refusal in a message even when it names a field', async () => {
    await openSignIn();
    // The page does have an e-mail field, but the address here came from Google and not from that
    // field, so the refusal belongs in the snack.
    service.setScenario('auth/google', { status: 422, body: { ok: false, error: 'invalid', message: 'Use your work account.', field: 'email' } });
    await tap('google');
    expect(snack()).toEqual({ text: 'Use your work account.', red: true });
  });
});

describe('passkeys', () => {
  it('shows no passkey button on a phone without passkeys', async () => {
    fakeHost.answer('zuvanta/passkeys', 'supported', false);
    await openSignIn();
    expect(screen.queryByTestId('passkey')).toBeNull();
  });

  it.each([
    ['"none" shows why in red', new HostError('none'), 'There is no Zuvanta passkey on this phone yet. Sign in another way, then add one under Sign-in and security.'],
    ['a cancel shows nothing and sends nothing more', new HostError('cancelled'), null],
  ])('%s', async (_name, failure, message) => {
    fakeHost.answer('zuvanta/passkeys', 'supported', true);
    fakeHost.answer('zuvanta/passkeys', 'get', failure);
    await openSignIn();
    await tap('passkey');
    // The options request goes out before the phone is asked, so it is logged in both cases. The
    // phone then fails, and the second request, which would carry a credential, is not sent.
    expect(sent('auth/passkey/options')).toHaveLength(1);
    expect(sent('auth/passkey')).toEqual([]);
    expect(snack()).toEqual(message ? { text: message, red: true } : null);
    expect(navKey.getCurrentRoute()?.name).toBe('SignInScreen');
  });

  it('signs in with the credential the phone gives', async () => {
    // The id has to match the credential the phone returns below, and the user id ties it to the
    // member expected at the end.
    service.state.passkeys.push({ id: 'cred-1', userId: 1, name: 'Passkey 1', created_at: '2025-01-01 10:00:00', last_used_at: null });
    fakeHost.answer('zuvanta/passkeys', 'supported', true);
    // The answer is a function because the challenge is known only once the service has issued its
    // options. It is read from the request and echoed in the client data, encoded as base64url as
    // WebAuthn does.
    fakeHost.answer('zuvanta/passkeys', 'get', (args: Record<string, unknown>) => {
      const challenge = JSON.parse(String(args.request)).challenge as string;
      const clientDataJSON = Buffer.from(JSON.stringify({ type: 'webauthn.get', challenge, origin: 'android:apk-key-hash:x' })).toString('base64url');
      return JSON.stringify({ id: 'cred-1', rawId: 'cred-1', type: 'public-key', response: { clientDataJSON } });
    });
    await openSignIn();
    await tap('passkey');
    expect(signedInAs()).toBe('amina@example.co.ke');
    expect(stack()).toEqual(['Shell']);
  });
});

it('leads to registration', async () => {
  await openSignIn();
  expect(screen.getByText('New to Zuvanta?')).toBeTruthy();
  await tap('register');
  // The button starts the push without awaiting it, so the route is polled until it changes.
  await waitFor(() => expect(navKey.getCurrentRoute()?.name).toBe('RegisterScreen'));
});
