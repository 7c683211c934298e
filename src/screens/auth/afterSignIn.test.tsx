/*
 * Calls afterSignIn directly with answers passed through readSignIn, while a real sign-in screen
 * is open, and checks the token, the stored copy, the user, the stack and the permission requests.
 * The first group covers answers with a token, the second those without one.
 */
import { act } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { fakeGoogle } from '../../platform/fakes/googleSignIn';
import { fakeNotifications } from '../../platform/fakes/localNotifications';
import { fakeSecure } from '../../platform/fakes/secureStore';
import { useFakeService } from '../../testing/fakeService';
import { afterSignIn } from './afterSignIn';
import { readSignIn } from './api';
import { openScreen, settle, snack, stack } from '../../testing/auth/authTesting';

let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  service = useFakeService();
  fakeGoogle.reset();
  fakeNotifications.reset();
});

describe('afterSignIn', () => {
  // The last row shows the split in afterSignIn: the session is kept before the mounted check, and
  // navigation and notifications come after it.
  it.each([
    { name: 'back to the shell', mounted: true, needsPhone: false, after: ['Shell'] },
    { name: 'back to the shell, then the finishing step', mounted: true, needsPhone: true, after: ['Shell', 'FinishScreen'] },
    { name: 'keeps the session but moves nothing once the screen is gone', mounted: false, needsPhone: true, after: ['Shell', 'PlaceholderScreen', 'SignInScreen'] },
  ])('$name', async ({ mounted, needsPhone, after }) => {
    await openScreen('SignInScreen');
    // A copy with the flag replaced, so the member held by the fake service stays unchanged.
    const user = { ...service.state.users.get(1)!, needs_phone: needsPhone };
    await act(() => afterSignIn(() => mounted, readSignIn({ ok: true, token: 'tok-9', user })));
    await settle();
    expect(Api.i.token).toBe('tok-9');
    expect(fakeSecure.get('zv_token')).toBe('tok-9');
    expect(Session.i.user).toEqual(user);
    expect(stack()).toEqual(after);
    // Leaving early also skips the permission request, hence 0 for a screen that is gone.
    expect(fakeNotifications.permissionAsks).toBe(mounted ? 1 : 0);
  });
});

describe('an answer without a token', () => {
  // Both answers read as an empty token, so they take the same path and differ only in what the
  // service sent.
  it.each([
    ['no token', { ok: true, user: { name: 'Amina Wanjiru' } }],
    ['an empty token', { ok: true, token: '', user: { name: 'Amina Wanjiru' } }],
  ])('with %s signs nobody in, says so in red and leaves the form open', async (_n, answer) => {
    await openScreen('SignInScreen');
    await act(() => afterSignIn(() => true, readSignIn(answer)));
    await settle();
    expect(Api.i.token).toBeNull();
    expect(Session.i.user).toBeNull();
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'SignInScreen']);
    expect(snack()).toEqual({ text: 'Something went wrong on our side. Please try again.', red: true });
  });
});
