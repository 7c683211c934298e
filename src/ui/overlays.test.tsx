import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderApp, settle } from '../testing/harness';
import { freshPhone } from '../testing/phone';
import { _resetOverlays, overlayOpen, raiseOverlay } from './overlays';
import { openSheet } from './sheet';
import { confirm, showSpinner } from './widgets/messages';

describe('the count of what stands over the page', () => {
  beforeEach(() => _resetOverlays());

  it('a handle takes its own overlay down once, whatever else is open', () => {
    const a = raiseOverlay();
    const b = raiseOverlay();
    a();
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

function TestClose({ close }: { close: () => void }) {
  return (
    <Pressable onPress={() => close()} testID="test-close">
      <Text>Close</Text>
    </Pressable>
  );
}
