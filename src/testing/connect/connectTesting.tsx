// The guarantor pages on the app's navigator, with the fake service's own boards, as the guarantor tests drive them.
import * as React from 'react';
import { Text, View } from 'react-native';
import { act, waitFor } from '@testing-library/react-native';

import { navKey, push, type ParamArgs, type ScreenName } from '../../core/navigation';
import { renderApp, settle } from '../harness';
import { SIGN_IN_STAND_INS, type Service } from '../phone';
import { connectOf } from '../../../dev/routes/connect';

export { pickSacco, tapAndSettle as tap, tapTextAndSettle as tapText, type } from '../actions';

function AddSaccoStandIn() {
  return (
    <View>
      <Text>Add a SACCO</Text>
    </View>
  );
}

/** Screens of other areas that these tests only open. */
export const OTHER_SCREENS = { ...SIGN_IN_STAND_INS, AddSaccoScreen: AddSaccoStandIn };

/** The fake's boards of this service, to read or change before a screen opens. */
export function fakeConnect(service: Service) {
  return connectOf({ state: service.state, user: null, token: null });
}

/** Opens a screen over a blank shell and waits for its first answers; tabs inside it are fine. */
export async function open<N extends ScreenName>(name: N, ...params: ParamArgs<N>) {
  await renderApp({ screens: OTHER_SCREENS });
  act(() => void push(name, ...params));
  await waitFor(() => expect(stack()[stack().length - 1]).toBe(name));
  await settle();
}

export function stack(): string[] {
  return navKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Goes back from the top screen, as the back arrow does. */
export async function back() {
  act(() => navKey.goBack());
  await settle();
}
