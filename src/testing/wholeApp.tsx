// The whole app as it starts on a phone, for the tests of the shell and its tabs.
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Notify, Unread } from '../core/notify';
import { Session } from '../core/session';
import { Updater } from '../core/update';
import { ZuvantaApp } from '../main';
import { fakeSecure } from '../platform/fakes/secureStore';
import { screenLoaders } from '../screens';
import { _resetMessages } from '../ui/widgets/messages';
import type { Service } from './phone';
import { SignInStandIn } from './phone';

// The sign-in page is not what these tests look at.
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

/** Shows a tab of the shell as a tap on the tab bar does. */
export async function selectTab(key: string) {
  // The bar takes taps only once it has been laid out, which the test renderer never does itself.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 64 } } });
  await act(async () => fireEvent.press(screen.getByTestId('tab-' + key)));
}
