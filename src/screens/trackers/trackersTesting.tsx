// The trackers' pages on the app's navigator, with the fake service's own data, as these tests drive them.
import * as React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { opened } from '../../platform/fakes/browser';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { asked, openScreen, posted, pushScreen, renderApp, sent, settle, snack, stack } from '../../testing/harness';
import { _closeSheets } from '../../ui/sheet';
import { _resetMessages } from '../../ui/widgets/messages';
import { trackersOf } from '../../../dev/routes/trackers';

type Service = ReturnType<typeof useFakeService>;


const SignIn = () => (
  <View>
    <Text>Sign-in screen</Text>
  </View>
);

/** Screens of other areas that these tests only open. */
export const OTHER_SCREENS = { SignInScreen: SignIn, FinishScreen: SignIn };

// Points the client at a new fake service; a plain function, whatever its name says.
const newFakeService = useFakeService;

/** A fresh fake service and phone, with the demo member signed in unless told otherwise. */
export async function freshPhone(opts: { signedIn?: boolean } = {}): Promise<Service> {
  const service = newFakeService();
  act(() => {
    _resetMessages();
    _closeSheets();
  });
  opened.length = 0;
  fakeClipboard.reset();
  Session.i.config = JSON.parse(JSON.stringify(service.state.config));
  Session.i.ready = true;
  if (opts.signedIn ?? true) await signInDemo(service);
  return service;
}

/** The fake's trackers of this service, to read or change before a screen opens. */
export function fakeTrackers(service: Service) {
  return trackersOf({ state: service.state, user: null, token: null });
}

/** Taps the view with this test id. */
export async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

/** Types into the view with this test id. */
export function type(testID: string, text: string) {
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
}

/** Opens a screen on a blank shell, with the sign-in page as a stand-in. */
export function open<N extends Parameters<typeof openScreen>[0]>(name: N, params?: Parameters<typeof openScreen<N>>[1]) {
  return openScreen(name, params, { screens: OTHER_SCREENS });
}

export { asked, posted, pushScreen, renderApp, sent, settle, snack, stack };

/** Sets the phone's clock to a local time, leaving the timers running as they do. */
export function fixClock(at: Date) {
  jest.useFakeTimers({
    now: at,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
}

/** Pulls the page's list down, as a member does to reload it. */
export async function pullToRefresh() {
  await act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
  await settle();
}
