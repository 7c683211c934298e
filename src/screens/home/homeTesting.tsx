import * as React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Notify, Unread } from '../../core/notify';
import { Session } from '../../core/session';
import { Updater } from '../../core/update';
import { ZuvantaApp } from '../../main';
import { fakeSecure } from '../../platform/fakes/secureStore';
import { screenLoaders } from '..';
import type { useFakeService } from '../../testing/fakeService';
import { asked, posted, settle as settleFor } from '../../testing/harness';
import { _resetMessages } from '../../ui/widgets';

type Service = ReturnType<typeof useFakeService>;

// The sign-in page is not what these tests look at.
function SignInStandIn() {
  return null;
}
screenLoaders.SignInScreen = async () => SignInStandIn;

/** Starts the whole app on the Home tab, signed in as the demo member unless told otherwise. */
export async function startApp(service: Service, opts: { signedIn?: boolean } = {}) {
  jest.spyOn(Updater, 'check').mockResolvedValue(undefined);
  jest.spyOn(Notify, 'askOnce').mockResolvedValue(undefined);
  Unread.set(0);
  if (opts.signedIn ?? true) fakeSecure.set('zv_token', service.state.signIn(1));
  render(<ZuvantaApp />);
  await act(() => Session.i.load());
  await screen.findByTestId('tab-home');
}

/** Takes down snack messages and dialogs, and the spies, between tests. */
export function cleanUp() {
  act(() => _resetMessages());
  jest.restoreAllMocks();
}

export { asked, posted };

/** Waits until the day page has loaded this many times. */
export async function loadedTimes(service: Service, n: number) {
  await waitFor(() => expect(asked(service, 'me/home')).toBe(n));
  // The answer still has to reach the page.
  await act(async () => undefined);
}

/** Lets pending answers and navigation settle. */
export function settle(ms = 30) {
  return settleFor(ms);
}

/** Shows a tab of the shell as a tap on the tab bar does. */
export async function selectTab(key: string) {
  // The bar takes taps only once it has been laid out, which the test renderer never does itself.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 64 } } });
  await act(async () => fireEvent.press(screen.getByTestId('tab-' + key)));
}
