/*
 * Shows screens made by lazyScreen while either their own code or the shared icons fail to load. A
 * screen waits for both together, so one failure of either brings up the failure page, and a retry
 * asks for both again. The icons are mocked with a countdown of failures, set anew before each
 * test.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TestFrame } from '../testing/TestApp';
import { lazyScreen } from './lazyScreen';

// The icons every screen waits for: their download fails as often as a test says.
const mockIcons = { failures: 0, asked: 0 };
jest.mock('./icons', () => ({
  ...jest.requireActual('./icons'),
  // Each call uses up one planned failure; with failures at 1, the first call rejects and the
  // second resolves.
  iconsReady: () => {
    mockIcons.asked++;
    if (mockIcons.failures === 0) return Promise.resolve();
    mockIcons.failures--;
    return Promise.reject(new Error('offline'));
  },
}));

beforeEach(() => {
  mockIcons.failures = 0;
  mockIcons.asked = 0;
});

const page = (word: string) =>
  function Page() {
    return <Text>{word}</Text>;
  };

/**
 * lazyScreen keeps one component per name for the life of the module, so a repeated name would
 * return an earlier test's screen with its code already loaded.
 */
let names = 0;
function screenOf(load: () => Promise<React.ComponentType<any>>) {
  return lazyScreen('test:' + ++names, load, { back: false });
}

describe('a screen whose code loads when first shown', () => {
  it.each([
    ['its own code', { code: 1, icons: 0 }],
    ['the icons every screen waits for', { code: 0, icons: 1 }],
  ])('says so when %s cannot be fetched, and "Try again" fetches it anew', async (_case, fail) => {
    mockIcons.failures = fail.icons;
    let codeFailures = fail.code;
    const load = jest.fn(async () => {
      // With 1 planned failure the first call throws and the retry gets through; with 0 no call
      // throws.
      if (codeFailures-- > 0) throw new Error('offline');
      return page('Wallet');
    });
    const Wallet = screenOf(load);
    render(
      <TestFrame>
        <Wallet />
      </TestFrame>,
    );
    expect(await screen.findByText('Could not load this.')).toBeTruthy();
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Wallet')).toBeTruthy();
    expect(screen.queryByTestId('screen-failed')).toBeNull();
  });

  it('leaves no later screen waiting on icons that failed once', async () => {
    mockIcons.failures = 1;
    const First = screenOf(async () => page('First'));
    const Second = screenOf(async () => page('Second'));
    render(
      <TestFrame>
        <First />
      </TestFrame>,
    );
    expect(await screen.findByText('Could not load this.')).toBeTruthy();
    screen.unmount();
    render(
      <TestFrame>
        <Second />
      </TestFrame>,
    );
    expect(await screen.findByText('Second')).toBeTruthy();
    // One ask by each screen: the first one's failure was not handed on to the second.
    expect(mockIcons.asked).toBe(2);
  });
});
