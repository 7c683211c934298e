/*
 * Mounts the whole app over a fake service and checks what happens from splash to shell. Link
 * opening, the notification question and the update check are replaced by recorders that append to
 * the shared `order`, so a test can compare the sequence as well as the calls. Every test goes
 * through `start`, so a stored token, a waiting link or a storage fault must be set before it
 * runs.
 */
import * as React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as links from './core/links';
import { Notify } from './core/notify';
import { Push } from './core/push';
import { Session } from './core/session';
import { Shell } from './core/shell';
import { Updater } from './core/update';
import { fakePrefsFaults } from './platform/fakes/prefs';
import { fakeSecure, fakeSecureFaults } from './platform/fakes/secureStore';
import { useFakeService } from './testing/fakeService';
import { ZuvantaApp } from './main';

// The Home tab stands in with a field, to show a tab keeps what was typed while another shows.
jest.mock('./screens/home/HomeScreen', () => {
  // Jest lifts this factory above the imports, so it fetches its own modules instead of using the
  // file's.
  const { TextInput } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  function HomeScreen() {
    const [text, setText] = useState('');
    return <TextInput testID="home-field" value={text} onChangeText={setText} />;
  }
  return { HomeScreen };
});

let service: ReturnType<typeof useFakeService>;
let order: string[];

beforeEach(() => {
  service = useFakeService();
  order = [];
  // These two fields live outside the component tree, so unmounting does not clear them and a
  // leftover would reach the next test.
  Push.pendingLink = null;
  Shell.linkHandler = null;
  jest.spyOn(links, 'openLink').mockImplementation(async (l) => void order.push('link ' + l));
  jest.spyOn(Notify, 'askOnce').mockImplementation(async () => void order.push('ask'));
  jest.spyOn(Updater, 'check').mockImplementation(async () => void order.push('update'));
});

afterEach(() => jest.restoreAllMocks());

async function start() {
  render(<ZuvantaApp />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await waitFor(() => expect(Session.i.ready).toBe(true));
  // The shell opens a waiting link before it checks for updates, so once "update" is recorded that
  // link is too.
  await waitFor(() => expect(order).toContain('update'));
}

it('opens a link that came before the shell after its first frame, then asks and offers', async () => {
  fakeSecure.set('zv_token', service.state.signIn(1));
  Push.openUrl('https://zuvanta.co.ke/news');
  await start();
  expect(order).toEqual(['link https://zuvanta.co.ke/news', 'ask', 'update']);

  // No wait is needed now: with the navigator ready, the shell passes the link on in the same
  // turn.
  Push.openUrl('https://zuvanta.co.ke/blog');
  expect(order).toContain('link https://zuvanta.co.ke/blog');
});

it('does not ask a signed-out member about notifications, but still checks for an update', async () => {
  await start();
  expect(order).toEqual(['update']);
});

it('ends in the shell and starts notifications and push when the phone cannot read its storage', async () => {
  fakeSecure.set('zv_token', service.state.signIn(1));
  fakeSecureFaults.readError = new Error('keystore');
  fakePrefsFaults.readError = new Error('disk');
  const notify = jest.spyOn(Notify, 'init').mockResolvedValue();
  const push = jest.spyOn(Push, 'init').mockResolvedValue();
  await start();
  expect(screen.getByTestId('tab-home')).toBeTruthy();
  // The stored token cannot be read, so the app opens signed out rather than staying on the
  // splash.
  expect(Session.i.user).toBeNull();
  expect(notify).toHaveBeenCalled();
  expect(push).toHaveBeenCalled();
});

it('keeps each tab as it was while another is shown', async () => {
  await start();
  fireEvent.changeText(screen.getByTestId('home-field'), 'Chama ya Mama Mboga');
  fireEvent.press(screen.getByTestId('tab-saccos'));
  fireEvent.press(screen.getByTestId('tab-home'));
  // The text is the field's own state, so rebuilding the tab would have reset it to empty.
  expect(screen.getByTestId('home-field').props.value).toBe('Chama ya Mama Mboga');
});

it('names each bottom tab once, by its title', async () => {
  await start();
  for (const [key, name] of [['home', 'Home'], ['saccos', 'SACCOs'], ['money', 'Money'], ['explore', 'Explore'], ['me', 'Me']]) {
    expect(screen.getByTestId('tab-' + key)).toHaveAccessibleName(name);
  }
});
