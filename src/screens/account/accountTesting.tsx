// The Me tab and its pages on one navigator, as the tests of this folder drive them.
import * as React from 'react';

import { Api } from '../../core/api';
import type { ParamArgs, ScreenName } from '../../core/navigation';
import { pushScreen, renderApp, sent, settle, snack, stack } from '../../testing/harness';
import { SIGN_IN_STAND_INS } from '../../testing/phone';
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

const SCREENS = {
  ...SIGN_IN_STAND_INS,
  EditProfileScreen,
  PasswordScreen,
  DeleteAccountScreen,
  AddSaccoScreen,
  SecurityScreen,
  NotificationsScreen,
  ActionScreen,
};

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
