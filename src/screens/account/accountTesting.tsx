// The Me tab and its pages on one navigator, as the tests of this folder drive them.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { navKey, push, type RootStackParamList, type ScreenName } from '../../core/navigation';
import { Passkeys } from '../../core/passkeys';
import { Session } from '../../core/session';
import { Updater } from '../../core/update';
import { opened } from '../../platform/fakes/browser';
import { fakeGoogle } from '../../platform/fakes/googleSignIn';
import { fakeImagePicker } from '../../platform/fakes/imagePicker';
import { fakeNotifications } from '../../platform/fakes/localNotifications';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { TestApp } from '../../testing/TestApp';
import { colors } from '../../ui/theme';
import { _resetMessages } from '../../ui/widgets/messages';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { AccountScreen } from './AccountScreen';
import { ActionScreen } from './ActionScreen';
import { AddSaccoScreen } from './AddSaccoScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { PasswordScreen } from './PasswordScreen';
import { SecurityScreen } from './SecurityScreen';

// The shell shows the Me tab, as a tab (without a back arrow).
const MeTab = () => <AccountScreen />;
const SignIn = () => (
  <View>
    <Text>Sign-in screen</Text>
  </View>
);

const SCREENS = {
  PlaceholderScreen,
  SignInScreen: SignIn,
  FinishScreen: SignIn,
  EditProfileScreen,
  PasswordScreen,
  DeleteAccountScreen,
  AddSaccoScreen,
  SecurityScreen,
  NotificationsScreen,
  ActionScreen,
};

export function AccountApp() {
  return <TestApp shell={MeTab} screens={SCREENS} />;
}

// Points the client at a new fake service; a plain function, whatever its name says.
const newFakeService = useFakeService;

/** A fresh fake service and phone, optionally with the demo member signed in and the configuration loaded. */
export async function freshPhone(opts: { signedIn?: boolean } = {}) {
  const service = newFakeService();
  _resetMessages();
  opened.length = 0;
  fakeGoogle.reset();
  fakeImagePicker.reset();
  fakeNotifications.reset();
  Passkeys._reset();
  Updater.resetForTests();
  Session.i.config = JSON.parse(JSON.stringify(service.state.config));
  Session.i.ready = true;
  if (opts.signedIn ?? true) await signInDemo(service);
  return service;
}

/** Renders the app on the Me tab. */
export async function showMeTab() {
  render(<AccountApp />);
  await waitFor(() => expect(navKey.isReady()).toBe(true));
  await settle();
}

/** Renders the app and opens a screen on top of the Me tab. */
export async function openScreen<N extends ScreenName>(name: N, params?: RootStackParamList[N]) {
  await showMeTab();
  act(() => void (push as (n: string, p?: object) => Promise<unknown>)(name, params));
  await waitFor(() => expect(navKey.getCurrentRoute()?.name).toBe(name));
  await settle();
}

/** Names of the screens on the stack, bottom first. */
export function stack(): string[] {
  return navKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The snack message on show: its text and whether it is red; null when none shows. */
export function snack(): { text: string; red: boolean } | null {
  const el = screen.queryByTestId('snack');
  if (!el) return null;
  const bg = StyleSheet.flatten(el.props.style)?.backgroundColor;
  const texts = el.findAll((n: { children: unknown[] }) => typeof n.children[0] === 'string');
  return { text: String(texts[0]?.children[0] ?? ''), red: bg === colors.red };
}

/** Lets every answer of the fake service arrive and the screens settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** The requests the app sent to a route, in order. */
export function sent(service: ReturnType<typeof useFakeService>, route: string, method?: string) {
  return service.log.filter((l) => l.route === route && (method == null || l.method === method));
}

/** Whether the app holds a token now. */
export const hasToken = () => Api.i.token != null;
