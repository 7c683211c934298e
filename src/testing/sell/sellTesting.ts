// The share-sale screens on the app's navigator, as the share-sale tests drive them.
import { act, fireEvent, screen } from '@testing-library/react-native';

export { tapAndSettle as tap, type, valueOf } from '../actions';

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
