/*
 * Checks that the sign-in state stops acting once its page has gone. Each test starts the state as
 * the page would, may stop it while an answer is pending, and then looks at what changed.
 */
import { act } from '@testing-library/react-native';

import { DEMO_PASSWORD } from '../../../dev/state';
import { Api } from '../../core/api';
import { Passkeys } from '../../core/passkeys';
import { Session } from '../../core/session';
import { fakeHost } from '../../platform/fakes/host';
import { sent } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { _resetMessages } from '../../ui/widgets/messages';
import { _SignInScreenState } from './SignInScreen.state';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
  Passkeys._reset();
  _resetMessages();
});
afterEach(() => _resetMessages());

/**
 * Waits in real time inside act, so state changes made meanwhile are applied before the checks.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

describe('the sign-in state while its page is shown and after', () => {
  it.each([
    ['shown', true, true],
    ['gone before the phone answered', false, false],
  ])('with the page %s, the passkey way is offered: %s', async (_what, stays, shown) => {
    fakeHost.answer('zuvanta/passkeys', 'supported', true);
    const state = new _SignInScreenState();
    const stop = state.start();
    // This stop runs before any promise callback can, so the phone's "yes" arrives with live
    // already false and is ignored.
    if (!stays) stop();
    await wait(0);
    expect(state.value.passkeysSupported).toBe(shown);
    stop();
  });

  it.each([
    ['signs the member in while the page is shown', true, 'amina@example.co.ke'],
    ['signs nobody in once the page went during the check', false, null],
  ])('a password answer %s', async (_what, stays, signedIn) => {
    const state = new _SignInScreenState();
    const stop = state.start();
    state.form.c.email.text = 'amina@example.co.ke';
    state.form.c.password.text = DEMO_PASSWORD;
    // The answer takes 40 ms and the wait below 60, so it lands after the stop.
    service.setScenario('auth/login', { delayMs: 40, times: 1 });
    const login = state._login();
    if (!stays) stop();
    await wait(60);
    await act(() => login);
    // Leaving doesn't cancel the request; it is the answer that goes unused, leaving no token and
    // no user.
    expect(sent(service, 'auth/login')).toHaveLength(1);
    expect(Api.i.token != null).toBe(signedIn != null);
    expect(Session.i.user?.email ?? null).toBe(signedIn);
    stop();
  });
});
