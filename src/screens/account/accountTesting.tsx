// The Me tab and its pages on one navigator, as the tests of this folder drive them.
import * as React from 'react';
import { Text, View } from 'react-native';

import { Api } from '../../core/api';
import type { ParamArgs, ScreenName } from '../../core/navigation';
import { Passkeys } from '../../core/passkeys';
import { Session } from '../../core/session';
import { Updater } from '../../core/update';
import { opened } from '../../platform/fakes/browser';
import { fakeGoogle } from '../../platform/fakes/googleSignIn';
import { fakeImagePicker } from '../../platform/fakes/imagePicker';
import { fakeNotifications } from '../../platform/fakes/localNotifications';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { pushScreen, renderApp, sent, settle, snack, stack } from '../../testing/harness';
import { _resetMessages } from '../../ui/widgets/messages';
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
  await renderApp({ shell: MeTab, screens: SCREENS });
  await settle();
}

/** Renders the app and opens a screen on top of the Me tab. */
export async function openScreen<N extends ScreenName>(name: N, params?: ParamArgs<N>[0]) {
  await showMeTab();
  await pushScreen(name, ...([params] as ParamArgs<N>));
}

export { sent, settle, snack, stack };

/** Whether the app holds a token now. */
export const hasToken = () => Api.i.token != null;
