// The managers' pages of a group's books (money out, loans, the merry-go-round) as their tests
// drive them: answers shaped as the fake service sends them, and the form controls read back.
import * as React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pop, type ParamArgs, type ScreenName } from '../../core/navigation';
import { settle } from '../harness';
import { _datePicker } from '../../ui/datePicker';
import { Select } from '../../ui/widgets';
import type { GoalsWire, SavingsGoalWire } from '../../screens/groups/goalsApi';
import type { GroupLoanWire } from '../../screens/groups/loansApi';
import type { RotationWire } from '../../screens/groups/rotationApi';
import type { ReportWire } from '../../screens/groups/reportApi';
import { openGroupScreen } from './groupsTesting';

export { pullDown, valueOf } from '../actions';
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

/** Goes back from the screen on top and lets the page below take it in. */
export async function back() {
  await act(async () => pop());
  await settle();
}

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

/** The goals list: one goal of each kind, a closed one, and what the group owns. */
export function goalsList(over: Partial<GoalsWire> = {}): GoalsWire {
  return {
    goals: [
      { id: 21, name: 'December utensils', kind: 'per_member', status: 'open', saved: 25700, target: 42000, pct: 61.2 },
      { id: 22, name: 'Land in Kitengela', kind: 'group', status: 'open', saved: 200000, target: 0 },
      { id: 20, name: 'Tent and chairs', kind: 'group', status: 'closed', saved: 85000, target: 85000, pct: 100 },
    ],
    assets: [
      { id: 5, name: 'Tent and 100 chairs', bought_on: '2024-11-16', cost: 85000, value: 12000.5 },
      { id: 6, name: 'Posho mill', bought_on: 'soon', cost: 48000, value: null },
    ],
    ...over,
  };
}

/** A goal where each member saves for their own item, default price 6000. */
export function perMemberGoal(over: Partial<SavingsGoalWire> = {}): SavingsGoalWire {
  return {
    id: 21,
    name: 'December utensils',
    status: 'open',
    kind: 'per_member',
    deadline: '2026-12-15',
    saved: 19200,
    target: 30000,
    pct: 64,
    target_per_member: 6000,
    members: [
      { id: 71, name: 'Amina Wanjiru', item: 'Sufuria set', target: '6000.00', saved: 4200.4, pct: 70 },
      { id: 72, name: 'Grace Achieng', item: 'Gas cooker', target: 9000, saved: 9000, pct: 100, ready: true },
      { id: 73, name: 'Mercy Wambui', item: 'Dinner set', target: 6000, saved: 6000, delivered_on: '2026-06-03' },
      { id: 74, name: 'Lucy Njeri', item: '', saved: 0 },
    ],
    ...over,
  };
}

/** A goal the group saves for together. */
export function groupGoal(over: Partial<SavingsGoalWire> = {}): SavingsGoalWire {
  return {
    id: 22,
    name: 'Land in Kitengela',
    status: 'open',
    kind: 'group',
    saved: 160000.4,
    target: 600000,
    pct: 26.7,
    members: [
      { name: 'Amina Wanjiru', saved: 20000, share: 0.125 },
      { name: 'Grace Achieng', saved: 140000, share: 1 },
      { name: 'Lucy Njeri', saved: 0 },
    ],
    ...over,
  };
}

/** A year's report of 2025 so far, three members of whom two have a dividend. */
export function report(over: Partial<ReportWire> = {}): ReportWire {
  return {
    year: 2025,
    to: '2025-06-30',
    contrib_from: '2010-03-01',
    money_in: { contribution: 42000, fine: 600.4, welfare: 0, other: 1500, registration: 900 },
    money_out: { loan: 15000, expense: 2400, bank_charge: 85.5, dividend: 0 },
    cash_start: 12000,
    cash_end: 38614.9,
    interest: 3200,
    costs: 0.4,
    surplus: 5300,
    dividends_paid: 0,
    share: 20000,
    members: [
      { name: 'Amina Wanjiru', contributions: 6000, share_pct: 50, dividend: 10000 },
      { name: 'Grace Achieng', contributions: 6000, share_pct: 50, dividend: 10000 },
      { name: 'Janet Akinyi', contributions: 0, share_pct: 0, dividend: 0 },
    ],
    already_recorded: false,
    ...over,
  };
}
