// A group's settings page against the fake service, as the group tests drive it.
import { TextInput } from 'react-native';
import { screen, within } from '@testing-library/react-native';

import { settingsState, type SettingsExtras } from '../../../dev/routes/groupSettings';
import type { FakeGroup } from '../../../dev/routes/groupsData';
import { settle } from '../harness';
import { openGroupScreen } from './groupsTesting';
import { fakeBooks, type Service } from './statementTesting';

export { setUp, tearDown, type } from './statementTesting';

/** The settings route of the demo group that Amina keeps the books of. */
export const SETTINGS = 'me/groups/7/settings';

/** Every key of a save, in the order the service takes them. */
export const KEYS = [
  'name', 'kind', 'county', 'lang', 'pay_method', 'paybill', 'account_mode', 'account_fixed', 'till', 'pay_phone',
  'contrib_amount', 'contrib_period', 'contrib_day', 'contrib_from', 'reminders', 'sms_reminders', 'sms_receipts',
  'rotation_on', 'rotation_from', 'loans_on', 'loan_rate', 'loan_rate_kind', 'loan_multiple', 'loan_max_months', 'loan_guarantors',
];

/** Members pay the group's Till; its county was typed in lower case with a space after it. */
export const TILL: Partial<FakeGroup> = { pay_method: 'till', paybill: '', till: '5123477', county: 'nairobi ' };

/** Changes the fake's demo group, and the rules its settings page keeps, before the page loads. */
export function demoGroup(service: Service, over: Partial<FakeGroup> = {}, extras: Partial<SettingsExtras> = {}): FakeGroup {
  const g = fakeBooks(service).find(7)!;
  Object.assign(g, over);
  Object.assign(settingsState(service.state).of(service.state, g), extras);
  return g;
}

/** Opens the demo group's settings and lets them load. */
export async function openSettings() {
  await openGroupScreen('GroupSettingsScreen', { groupId: 7 });
  await settle();
}

/** What a field or a drop-down shows now. */
export function shown(testID: string): string {
  const el = screen.getByTestId(testID);
  const input = el.type === TextInput || el.props.value !== undefined ? el : within(el).UNSAFE_getByType(TextInput);
  return String(input.props.value ?? '');
}
