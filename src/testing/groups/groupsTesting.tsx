// The group screens on one navigator, as the group tests drive them, with answers shaped
// as the fake service sends them.
import { act, screen } from '@testing-library/react-native';

import type { ParamArgs, ScreenName } from '../../core/navigation';
import { openScreen } from '../harness';
import { SIGN_IN_STAND_INS, type Service } from '../phone';
import type { ScreenOverrides } from '../TestApp';
import { Select, type SelectOptions } from '../../ui/widgets';
import type { GroupEntryWire } from '../../screens/groups/api';
import type { GroupWire, MemberWire, PaymentWire } from '../../screens/groups/homeApi';

export type { Service };

/** Stand-ins for the screens of other areas that the group screens open. */
export const SCREENS: ScreenOverrides = SIGN_IN_STAND_INS;

/** Opens a group screen above the shell, with the stand-ins of other areas (and any of the test's own). */
export function openGroupScreen<N extends ScreenName>(name: N, params?: ParamArgs<N>[0], screens: ScreenOverrides = {}) {
  return openScreen(name, params, { screens: { ...SCREENS, ...screens } });
}

export { tap } from '../actions';

/**
 * Chooses an option of a `Select` by its text, as a tap on it in the menu would. (The menu's own
 * opening and closing is the control's, tested with it.)
 */
export async function choose(selectId: string, option: string) {
  const select = screen.UNSAFE_getAllByType(Select).find((s) => s.props.testID === selectId);
  if (!select) throw new Error('no select ' + selectId);
  const options = select.props.options as SelectOptions<unknown>;
  const entries = options instanceof Map ? [...options.entries()] : [...(options as [unknown, string][])];
  const found = entries.find(([, text]) => text === option);
  if (!found) throw new Error(selectId + ' offers no ' + option + ': ' + entries.map(([, t]) => t).join(', '));
  await act(async () => select.props.onChanged(found[0]));
}

/** Makes the fake answer a route with this body, every time. */
export function answer(service: Service, route: string, body: object) {
  service.setScenario(route, { status: 200, body: { ok: true, ...body } });
}

/** The groups list answer. */
export function groupsAnswer(groups: GroupEntryWire[]) {
  return { groups };
}

export function member(over: MemberWire = {}): MemberWire {
  return {
    id: 71,
    name: 'Grace Achieng',
    phone: '0722 418 903',
    role: 'member',
    role_label: 'Member',
    status: 'active',
    balance: 0,
    expected: 3000,
    contributed: 3000,
    last_paid: '2026-06-03',
    reminder_whatsapp_url: null,
    ...over,
  };
}

export function payment(over: PaymentWire = {}): PaymentWire {
  return {
    id: 701,
    name: 'Grace Achieng',
    kind_label: 'Contribution',
    paid_on: '2026-06-03',
    method_label: 'M-Pesa',
    receipt: 'SGK4T7QX2L',
    note: '',
    amount: 1000,
    reversed: false,
    can_undo: true,
    ...over,
  };
}

/** A group's summary with everything in order, changed by `over` part by part. */
export function groupAnswer(over: Partial<GroupWire> = {}): GroupWire {
  return {
    group: { name: 'Umoja Women Group', pay_method: 'paybill', rotation_on: false, members: 2, contrib_amount: 1000, sms_credits: 20, pay_options: { contribution: 'Contribution' }, ...over.group },
    totals: { owing: 0, unmatched: 0, month: 2000, all: 6000, owed: 0, cash: 6000, ...over.totals },
    loans: { out: 0, late: 0, waiting: 0, ...over.loans },
    checklist: { members_added: true, links_opened: true, first_payment: true, ...over.checklist },
    members: over.members ?? [member(), member({ id: 72, name: 'Lucy Njeri' })],
    recent: over.recent ?? [payment()],
    bill: over.bill ?? null,
    next_due: 'next_due' in over ? over.next_due : '2026-07-05',
    plan: over.plan ?? { words: 'Free (up to 10 members)' },
  };
}
