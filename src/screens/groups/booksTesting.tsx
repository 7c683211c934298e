// The managers' pages of a group's books (money out, loans, the merry-go-round) as their tests
// drive them: answers shaped as the fake service sends them, and the form controls read back.
import * as React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ParamArgs, ScreenName } from '../../core/navigation';
import { _datePicker } from '../../ui/datePicker';
import { Select } from '../../ui/widgets';
import type { GroupLoanWire, RotationWire } from './moneyOutApi';
import { openGroupScreen } from './groupsTesting';

export { answer, choose, tap, type Service } from './groupsTesting';
export { fakeBooks, setUp, tearDown, TODAY, type } from './statementTesting';

const Settings = () => (
  <View>
    <Text>Group settings</Text>
  </View>
);

/** Opens a page of the books, with the group's settings as a plain page. */
export function openBooks<N extends ScreenName>(name: N, params: ParamArgs<N>[0]) {
  return openGroupScreen(name, params, { GroupSettingsScreen: Settings });
}

/** The text a `Select` shows, and the texts it offers. */
export function selectOf(testID: string): { shown: string | null; offers: string[] } {
  const select = screen.UNSAFE_getAllByType(Select).find((s) => s.props.testID === testID);
  if (!select) throw new Error('no select ' + testID);
  const entries = [...(select.props.options as Iterable<readonly [unknown, string]>)];
  const chosen = entries.find(([v]) => Object.is(v, select.props.value));
  return { shown: chosen ? chosen[1] : null, offers: entries.map(([, t]) => t) };
}

/** What a text field holds. */
export const valueOf = (testID: string): string => screen.getByTestId(testID).props.value;

/** Picks a day in the calendar a date field opens. */
export async function pickDay(testID: string, day: Date) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await act(async () => _datePicker.answer(day));
}

export function loan(over: GroupLoanWire = {}): GroupLoanWire {
  return { id: 14, status: 'applied', name: 'Lucy Njeri', amount: 8000, created_at: '2026-06-11 10:15:00', months: 4, total_due: 11200, interest: 3200, purpose: 'Water tank', ...over };
}

/** The merry-go-round of three members, the third without a turn yet, with round 2 due. */
export function rotation(over: Partial<RotationWire> = {}): RotationWire {
  return {
    name: 'Umoja Women Group',
    contrib_amount: 500,
    order: [
      { id: 72, name: 'Grace Achieng', position: 1 },
      { id: 73, name: 'Mercy Wambui', position: 2 },
      { id: 74, name: 'Lucy Njeri' },
    ],
    rounds: [
      { n: 1, member: { name: 'Grace Achieng' }, date: '2026-05-13', paid: 1500, collected: 1500 },
      { n: 2, member: { name: 'Mercy Wambui' }, date: '2026-06-13', paid: null, collected: 1200.4 },
      { n: 3, member: { name: 'Lucy Njeri' }, date: '2026-07-13', paid: null, collected: 0 },
    ],
    due: { n: 2, late: true, date: '2026-06-13', member: { name: 'Mercy Wambui' }, collected: 1200.4 },
    ...over,
  };
}
