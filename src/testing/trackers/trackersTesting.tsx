// The trackers' pages on the app's navigator, with the fake service's own data, as the trackers' tests drive them.
import { act, screen } from '@testing-library/react-native';

import { asked, openScreen, posted, pushScreen, renderApp, sent, settle, snack, stack } from '../harness';
import { SIGN_IN_STAND_INS, type Service } from '../phone';
import { trackersOf } from '../../../dev/routes/trackers';

export { tapAndSettle as tap, type } from '../actions';

/** Screens of other areas that these tests only open. */
export const OTHER_SCREENS = SIGN_IN_STAND_INS;

/** The fake's trackers of this service, to read or change before a screen opens. */
export function fakeTrackers(service: Service) {
  return trackersOf({ state: service.state, user: null, token: null });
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
