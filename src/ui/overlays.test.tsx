/*
 * Checks the two answers the overlay module gives: whether anything stands over the page, and
 * whether a page takes a tap or key now. The first half raises handles, sheets, questions and the
 * spinner and takes them down again. The second half moves a page through being covered, uncovered
 * and left to settle, and reads the answer at each step, in places through the page's own touch
 * gate as well. The module keeps its state outside any component, so it is reset before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navKey, pop, push } from '../core/navigation';
import { nextFrame } from '../testing/gates';
import { pushScreen, renderApp, settle } from '../testing/harness';
import { freshPhone } from '../testing/phone';
import { _resetOverlays, overlayOpen, raiseOverlay, SETTLE_MS, takesActivation } from './overlays';
import { openSheet } from './sheet';
import { confirm, showSpinner } from './widgets/messages';

describe('the count of what stands over the page', () => {
  beforeEach(() => _resetOverlays());

  it('a handle takes its own overlay down once, whatever else is open', () => {
    const a = raiseOverlay();
    const b = raiseOverlay();
    a();
    // The second call finds its mark already gone from the map and changes nothing. With a bare
    // counter it would have taken `b` down too, and the next expectation would fail.
    a();
    expect(overlayOpen()).toBe(true);
    b();
    expect(overlayOpen()).toBe(false);
  });

  it.each([
    ['a sheet', () => openSheet({ body: (close) => <TestClose close={close} /> })],
    ['a question', () => confirm('Leave?', 'Your text is kept.', 'Leave')],
  ])('%s counts while it stands', async (what, open) => {
    await freshPhone();
    await renderApp();
    act(() => void open());
    await settle();
    expect(overlayOpen()).toBe(true);
    fireEvent.press(screen.getByTestId(what === 'a sheet' ? 'test-close' : 'confirm-no'));
    await settle();
    expect(overlayOpen()).toBe(false);
  });

  it('a spinner counts until it ends', () => {
    const end = showSpinner();
    expect(overlayOpen()).toBe(true);
    end();
    end();
    expect(overlayOpen()).toBe(false);
  });
});

describe('when a page takes a tap or a key', () => {
  const top = () => navKey.getCurrentRoute()!.key;
  // What a touch that starts on the page now meets: true when the page's gate keeps it.
  const held = (name: string) => screen.getByTestId('page-' + name, { includeHiddenElements: true }).props.onStartShouldSetResponderCapture() as boolean;

  async function onPage() {
    await freshPhone();
    await renderApp();
    await pushScreen('PlaceholderScreen', { title: 'SACCO' });
    await twoFrames();
    return top();
  }

  // A page that came to the front is drawn in the next frame and seen in the one after.
  async function twoFrames() {
    // The module clears its arriving page in the second of two nested frames, so after one frame
    // the page would still refuse taps.
    await nextFrame();
    await nextFrame();
  }

  beforeEach(() => _resetOverlays());

  it('takes them once drawn in front, with nothing over it', async () => {
    const page = await onPage();
    expect(takesActivation(page)).toBe(true);
    expect(held('PlaceholderScreen')).toBe(false);
  });

  it.each([
    ['a sheet it opened', () => void openSheet({ body: () => <Text>Pick one</Text> })],
    ['a question it asked', () => void confirm('Leave?', 'Your text is kept.', 'Leave')],
    ['the spinner', () => void showSpinner()],
  ])('takes none while %s stands over it', async (_what, open) => {
    const page = await onPage();
    act(open);
    expect(takesActivation(page)).toBe(false);
    expect(held('PlaceholderScreen')).toBe(true);
  });

  it("is not held by a menu of its own, which a tap beside it closes", async () => {
    const page = await onPage();
    // Raised without options, the overlay has `over` undefined. That is neither null nor this
    // page's key, so `takesActivation` passes over it although `overlayOpen` counts it.
    const lower = raiseOverlay();
    expect(takesActivation(page)).toBe(true);
    lower();
  });

  it('takes none from the moment another page is asked for over it, and again once it is back and drawn', async () => {
    const page = await onPage();
    act(() => {
      void push('PlaceholderScreen', { title: 'Loans' });
      // In the same moment, before anything is drawn: the button that opened it is refused.
      expect(takesActivation(page)).toBe(false);
    });
    await twoFrames();
    expect(takesActivation(page)).toBe(false);
    expect(takesActivation(top())).toBe(true);
    act(() => pop());
    // The page is on top again at once, but it is still marked as arriving until two frames have
    // gone by.
    expect(takesActivation(page)).toBe(false);
    await twoFrames();
    expect(takesActivation(page)).toBe(true);
  });

  it('takes none for a moment after its action ended, then takes them again', async () => {
    // The quiet time is kept as a `Date.now()` value, so the faked clock has to move the date
    // along with the timers.
    jest.useFakeTimers();
    try {
      await freshPhone();
      await renderApp();
      const page = top();
      let end = () => undefined as void;
      act(() => void (end = showSpinner()));
      expect(takesActivation(page)).toBe(false);
      act(() => end());
      expect(takesActivation(page)).toBe(false);
      // With 200 ms of quiet counted from the spinner's end, this stands at 190 and the page still
      // refuses. The next 10 bring it to exactly 200, which is enough, because the check is "until
      // <= now".
      act(() => void jest.advanceTimersByTime(SETTLE_MS - 10));
      expect(takesActivation(page)).toBe(false);
      act(() => void jest.advanceTimersByTime(10));
      expect(takesActivation(page)).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // cases.
      jest.useRealTimers();
    }
  });
});

function TestClose({ close }: { close: () => void }) {
  return (
    <Pressable onPress={() => close()} testID="test-close">
      <Text>Close</Text>
    </Pressable>
  );
}
