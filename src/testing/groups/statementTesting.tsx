// The member's statement, its pay form, the loan application and the statement link, opened above a
// blank shell against the fake service, as the group tests drive them.
import * as React from 'react';
import { Text, View } from 'react-native';

import { openScreen, settle } from '../harness';
import type { ScreenOverrides } from '../TestApp';
import { BooksState } from '../../../dev/routes/groupBooksData';
import { groupsState, statementState } from '../../../dev/routes/groupStatement';
import { _resetMessages } from '../../ui/widgets/messages';
import { freshPhone } from '../phone';
import { SCREENS, type Service } from './groupsTesting';

export { typeAndWait as type } from '../actions';
export { tap, type Service } from './groupsTesting';

const GroupHome = () => (
  <View>
    <Text>Group home</Text>
  </View>
);

/** Screens of other areas, and the group's home, as plain pages. */
export const STAND_INS: ScreenOverrides = { ...SCREENS, GroupHomeScreen: GroupHome };

/** The days of the demo groups' books are counted from this one. */
export const TODAY = new Date(2026, 5, 15, 9, 0);

/** Fixes the day without stopping the clock, so answers still arrive by themselves. */
function fixTheDay(): void {
  jest.useFakeTimers({ now: TODAY, doNotFake: ['setImmediate', 'nextTick', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'queueMicrotask'] });
}

/** Before a test: a fresh phone with Amina signed in, on the demo groups' day. */
export async function setUp(): Promise<Service> {
  const service = await freshPhone();
  fixTheDay();
  return service;
}

/** After a test: the real clock again, and no message left whose timer would outlive the tests. */
export function tearDown(): void {
  jest.useRealTimers();
  _resetMessages();
}

/** The fake's loans, requests and payments of the member's pages, to change before a screen loads. */
export const fakeStatements = (service: Service) => statementState(service.state);

/** The fake's books of a demo group: money out, loans, the merry-go-round and goals. */
export const fakeGroupBooks = (service: Service, groupId: number) => service.state.area('groupBooks', () => new BooksState()).of(groupsState(service.state).find(groupId)!);

/** The fake's groups and members, as the group books keep them. */
export const fakeBooks = (service: Service) => groupsState(service.state);

/** Amina's seat in a demo group, with the token of her personal link. */
export function aminaIn(service: Service, groupId: number) {
  return fakeBooks(service)
    .find(groupId)!
    .members.find((m) => m.name === 'Amina Wanjiru')!;
}

/** Opens a group's statement above the shell. */
export async function openStatement(groupId: number, screens: ScreenOverrides = {}) {
  await openScreen('StatementScreen', { groupId }, { screens: { ...STAND_INS, ...screens } });
  await settle();
}

/** The GET queries of a route, in order. */
export const queries = (service: Service, route: string) => service.log.filter((l) => l.route === route && l.method === 'GET').map((l) => l.query);
