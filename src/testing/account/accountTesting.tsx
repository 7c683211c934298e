// The Me tab and its pages on one navigator, as the account tests drive them.
import * as React from 'react';

import { Api } from '../../core/api';
import type { ParamArgs, ScreenName } from '../../core/navigation';
import { pushScreen, renderApp, sent, settle, snack, stack } from '../harness';
import { SIGN_IN_STAND_INS } from '../phone';
import { AccountScreen } from '../../screens/account/AccountScreen';
import { ActionScreen } from '../../screens/account/ActionScreen';
import { AddSaccoScreen } from '../../screens/account/AddSaccoScreen';
import { DeleteAccountScreen } from '../../screens/account/DeleteAccountScreen';
import { EditProfileScreen } from '../../screens/account/EditProfileScreen';
import { NotificationsScreen } from '../../screens/account/NotificationsScreen';
import { PasswordScreen } from '../../screens/account/PasswordScreen';
import { SecurityScreen } from '../../screens/account/SecurityScreen';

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
