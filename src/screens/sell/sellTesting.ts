// The share-sale screens on the app's navigator, as the tests of this folder drive them.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { settle } from '../../testing/harness';
import { _resetMessages } from '../../ui/widgets/messages';

// Points the client at a new fake service; a plain function, whatever its name says.
const newFakeService = useFakeService;

/** A fresh fake service and phone, with the demo member signed in unless asked otherwise. */
export async function freshPhone(opts: { signedIn?: boolean } = {}) {
  const service = newFakeService();
  _resetMessages();
  Session.i.ready = true;
  if (opts.signedIn ?? true) await signInDemo(service);
  return service;
}

export async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

export function type(testID: string, text: string) {
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
}

/** What an input shows. */
export function valueOf(testID: string): string {
  return String(screen.getByTestId(testID).props.value ?? '');
}

/** Draws a short stroke on a pad and lifts the finger. */
export async function draw(testID: string, points: [number, number][] = [[40, 50], [90, 20], [160, 70]]) {
  const pad = screen.getByTestId(testID);
  await act(async () => {
    fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 400 } } });
    const [first, ...rest] = points;
    fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: first[0], locationY: first[1] } });
    for (const [x, y] of rest) fireEvent(pad, 'responderMove', { nativeEvent: { locationX: x, locationY: y } });
    fireEvent(pad, 'responderRelease', {});
  });
}
