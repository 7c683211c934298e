// The member's statement, its pay form, the loan application and the statement link, opened above a
// blank shell against the fake service, as the tests of this folder drive them.
import * as React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { opened } from '../../platform/fakes/browser';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { openScreen, settle } from '../../testing/harness';
import type { ScreenOverrides } from '../../testing/TestApp';
import { _resetMessages } from '../../ui/widgets/messages';
import { statementState } from '../../../dev/routes/groupStatement';

export const Stand = (name: string) => {
  const StandIn = () => (
    <View>
      <Text>{name}</Text>
    </View>
  );
  StandIn.displayName = name;
  return StandIn;
};

/** Screens of other parts of the app, as plain pages with their names. */
export const STAND_INS: ScreenOverrides = {
  SignInScreen: Stand('Sign-in screen'),
  FinishScreen: Stand('Finish screen'),
  GroupHomeScreen: Stand('Group home'),
};

// Points the client at a new fake service; a plain function, whatever its name says.
const newFakeService = useFakeService;

/** A fresh fake service and phone, with the demo member signed in unless asked otherwise. */
export async function freshPhone(opts: { signedIn?: boolean } = {}) {
  const service = newFakeService();
  _resetMessages();
  opened.length = 0;
  fakeClipboard.reset();
  Session.i.config = JSON.parse(JSON.stringify(service.state.config));
  Session.i.ready = true;
  if (opts.signedIn ?? true) await signInDemo(service);
  return service;
}

export type Service = Awaited<ReturnType<typeof freshPhone>>;

/** The fake's statements and payments, to change before a screen loads. */
export const fakeGroups = (service: Service) => statementState(service.state);

/** Opens a group's statement above the shell. */
export async function openStatement(groupId: number, screens: ScreenOverrides = {}) {
  await openScreen('StatementScreen', { groupId }, { screens: { ...STAND_INS, ...screens } });
  await settle();
}

export const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
export const tapText = (text: string | RegExp) => act(async () => fireEvent.press(screen.getByText(text)));
export const type = (id: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(id), text));

/** The GET queries of a route, in order. */
export const queries = (service: Service, route: string) => service.log.filter((l) => l.route === route && l.method === 'GET').map((l) => l.query);
