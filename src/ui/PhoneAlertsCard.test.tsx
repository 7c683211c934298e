/*
 * Checks which card the member sees for each state of the phone, and what its buttons and a return
 * to the app do. Each case first sets up the fake host, prefs and notifications, then renders the
 * card, lets its checks finish and reads the result by testID. The fakes and the AppState mock are
 * shared by all cases, so they are cleared before each one.
 */
import * as React from 'react';
import { AppState } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeHost } from '../platform/fakes/host';
import { fakeNotifications } from '../platform/fakes/localNotifications';
import { fakePrefs } from '../platform/fakes/prefs';
import { settle } from '../testing/harness';
import { paperIcon } from './icons';
import { theme } from './theme';
import { DONE_KEY, PhoneAlertsCard } from './PhoneAlertsCard';

beforeEach(() => {
  fakeHost.reset();
  fakePrefs.clear();
  fakeNotifications.reset();
  // Clearing drops the recorded calls and results but keeps the mock's implementation, so the card
  // still gets a subscription back.
  (AppState.addEventListener as jest.Mock).mockClear();
});

/**
 * Must run before the card is rendered, since the card asks its questions as soon as it mounts.
 * The cast lets null through for a phone that gives no answer.
 */
function phone(opts: { enabled: boolean | null; restricted: boolean | 'fails'; done?: boolean }) {
  fakeNotifications.enabled = opts.enabled as boolean;
  if (opts.restricted === 'fails') fakeHost.answer('zuvanta/system', 'backgroundRestricted', new Error('no host'));
  else fakeHost.answer('zuvanta/system', 'backgroundRestricted', opts.restricted);
  fakeHost.answer('zuvanta/system', 'openBackgroundSettings', null);
  fakeHost.answer('zuvanta/system', 'notificationSettings', null);
  if (opts.done) fakePrefs.set(DONE_KEY, 'true');
}

async function show(dismissible: boolean) {
  const view = render(
    <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
      <PhoneAlertsCard dismissible={dismissible} />
    </PaperProvider>,
  );
  // The card starts with nothing to show and fills in after several awaits; read earlier, every
  // case would look like 'none'.
  await settle();
  return view;
}

const shown = () => (screen.queryByTestId('alerts-off') ? 'off' : screen.queryByTestId('alerts-battery') ? 'battery' : 'none');

// Notifications being off wins over the battery card, and a stored "done" never hides it. With
// done set, a restricted phone gives 'none' when dismissible but 'battery' when not, as only the
// dismissible card reads the key.
describe('which card shows', () => {
  it.each([
    [{ enabled: true, restricted: false }, true, 'none'],
    [{ enabled: null, restricted: false }, true, 'none'],
    [{ enabled: true, restricted: 'fails' as const }, false, 'none'],
    [{ enabled: false, restricted: true, done: true }, true, 'off'],
    [{ enabled: false, restricted: false }, false, 'off'],
    [{ enabled: true, restricted: true }, true, 'battery'],
    [{ enabled: true, restricted: true, done: true }, true, 'none'],
    [{ enabled: true, restricted: true, done: true }, false, 'battery'],
  ])('%j, dismissible %s: %s', async (p, dismissible, card) => {
    phone(p);
    await show(dismissible);
    expect(shown()).toBe(card);
  });
});

describe('its buttons', () => {
  it('"Not now" puts the battery card aside for good on the dismissible card', async () => {
    phone({ enabled: true, restricted: true });
    const view = await show(true);
    expect(screen.getByText('Get alerts when Zuvanta is closed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Not now')));
    expect(shown()).toBe('none');
    expect(fakePrefs.get(DONE_KEY)).toBe('true');
    // A fresh mount has lost the first card's state, so only the stored key can keep the battery
    // card away.
    view.unmount();
    await show(true);
    expect(shown()).toBe('none');
  });

  it.each([
    [true, 'true'],
    [false, undefined],
  ])('"Allow" opens the settings; on a dismissible (%s) card it also remembers', async (dismissible, stored) => {
    phone({ enabled: true, restricted: true });
    await show(dismissible);
    expect(screen.queryByText('Not now') != null).toBe(dismissible);
    await act(async () => fireEvent.press(screen.getByText('Allow')));
    await settle();
    expect(fakeHost.calls.some((c) => c.method === 'openBackgroundSettings')).toBe(true);
    expect(fakePrefs.get(DONE_KEY)).toBe(stored);
  });

  it('"Turn on notifications" asks, and the card goes once they are on', async () => {
    phone({ enabled: false, restricted: false });
    await show(false);
    expect(screen.getByText('Notifications are off on this phone')).toBeTruthy();
    // Set before the press, because the card looks again right after asking.
    fakeNotifications.permission = true;
    fakeNotifications.enabled = true;
    await act(async () => fireEvent.press(screen.getByText('Turn on notifications')));
    await settle();
    expect(fakeNotifications.permissionAsks).toBe(1);
    expect(shown()).toBe('none');
  });

  it('checks again when the app comes back to the front, and stops listening when it goes', async () => {
    phone({ enabled: false, restricted: false });
    const view = await show(false);
    expect(shown()).toBe('off');
    fakeNotifications.enabled = true;
    const [event, listener] = (AppState.addEventListener as jest.Mock).mock.calls.at(-1);
    expect(event).toBe('change');
    // The listener is called by hand, as no real app state changes here; only 'active' starts a
    // new check.
    await act(async () => listener('active'));
    await settle();
    expect(shown()).toBe('none');
    view.unmount();
    expect((AppState.addEventListener as jest.Mock).mock.results.at(-1)!.value.remove).toHaveBeenCalled();
  });
});
