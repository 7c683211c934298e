/*
 * Drives the savings page through its screen against a stubbed service. Each test gets a new
 * service, sets its answers before the page opens and loads, then acts through test ids and
 * settles before it looks at posted bodies, messages or the route. Reloads are proved by counting
 * reads of the list: opening the page makes one, and each reload adds one.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { _datePicker } from '../../ui/datePicker';
import { asked, posted, settle, snack } from '../../testing/harness';
import { ChoiceList } from './components/controls';
import { answer, pullDown, back, goalsList, openBooks, pickDay, setUp, tap, tearDown, type, valueOf, type Service } from '../../testing/groups/booksTesting';

/**
 * Replaced before each test. The helpers below read it when called, so they see the current
 * service and not an earlier one.
 */
let service: Service;
beforeEach(async () => {
  service = await setUp();
});
afterEach(tearDown);

/**
 * Both the list's reads and the new goal's post use this path, so answers are set with the verb in
 * front. Its 7 must match the groupId given in open.
 */
const GOALS = 'me/groups/7/goals';
/**
 * Counts reads only: after a goal is posted to this same path and its page closed, the tests still
 * expect 2.
 */
const loads = () => asked(service, GOALS);
const route = () => navKey.getCurrentRoute();
const open = () => openBooks('GoalsScreen', { groupId: 7 });

describe('the savings goals', () => {
  it('shows each goal, a closed one dimmed and still opening, and the list loads again when its page closes', async () => {
    // Goal 23 has a text id and neither name nor amounts, to show that sparse data still draws a
    // card.
    answer(service, 'GET ' + GOALS, goalsList({ goals: [...goalsList().goals!, { id: '23', kind: 'per_member' }] }));
    await open();
    const utensils = within(screen.getByTestId('goal-21'));
    expect(utensils.getByText('December utensils')).toBeTruthy();
    expect(utensils.getByText('Each their own')).toBeTruthy();
    expect(utensils.getByText('KSh 25,700 saved of KSh 42,000')).toBeTruthy();
    expect(utensils.getByTestId('group-bar')).toBeTruthy();
    const land = within(screen.getByTestId('goal-22'));
    expect(land.getByText('Together')).toBeTruthy();
    expect(land.getByText('KSh 200,000 saved')).toBeTruthy();
    // This goal shows no target, so there is nothing to measure against and no bar.
    expect(land.queryByTestId('group-bar')).toBeNull();
    expect(within(screen.getByTestId('goal-20')).getByText('KSh 85,000 saved of KSh 85,000 · closed')).toBeTruthy();
    // Flattened because a style may be a list. An open goal sets no opacity at all, hence
    // undefined and not 1.
    const dim = (id: number) => StyleSheet.flatten(screen.getByTestId('goal-box-' + id).props.style as ViewStyle)?.opacity;
    expect([dim(20), dim(21)]).toEqual([0.6, undefined]);
    // A goal that came without a name still opens.
    expect(within(screen.getByTestId('goal-23')).getByText('KSh 0 saved')).toBeTruthy();

    await tap('goal-20');
    expect(route()).toMatchObject({ name: 'GoalScreen', params: { groupId: 7, goalId: 20 } });
    await back();
    // One read on opening, and a second once the goal's page has closed.
    expect(loads()).toBe(2);
  });

  it('with no goals and nothing owned shows the intro, the new goal and the empty card', async () => {
    answer(service, 'GET ' + GOALS, { goals: [], assets: [] });
    await open();
    expect(screen.getByText(/^Members saving for their own things/)).toBeTruthy();
    expect(screen.getByTestId('goal-new')).toBeTruthy();
    expect(screen.getByText(/^Nothing yet\. Land or equipment bought through a group goal appears here/)).toBeTruthy();
    expect(screen.getByTestId('goal-add-asset')).toBeTruthy();
  });
});

describe('a new goal', () => {
  // Follows one creation through: the name is trimmed, '5,000' becomes '5000' and a deadline never
  // chosen is sent as an empty text.
  it('is sent cleaned, empties the form but the kind, quotes the name and opens the goal, reloading after', async () => {
    await open();
    await type('goal-name', '  School shoes ');
    await type('goal-target', '5,000');
    await tap('goal-create');
    await settle();
    expect(posted(service, GOALS)).toEqual([{ name: 'School shoes', kind: 'per_member', target: '5000', deadline: '' }]);
    expect(snack()?.text).toBe('Goal created. Members can now pay towards it from their statement, and you can record their payments as "Savings: School shoes".');
    // The id comes from the service's standing answer, as this test sets none of its own.
    expect(route()).toMatchObject({ name: 'GoalScreen', params: { groupId: 7, goalId: 61 } });
    // The create action is still waiting for the goal's page to close, so the reload comes only
    // after this step.
    await back();
    expect(loads()).toBe(2);
    expect([valueOf('goal-name'), valueOf('goal-target')]).toEqual(['', '']);
  });

  it('offers dates up to five years ahead, sends a cleared deadline as none, and keeps the kind after', async () => {
    answer(service, 'POST ' + GOALS, { id: 30 });
    await open();
    // Calls the list's handler directly in place of tapping a choice.
    await act(async () => screen.UNSAFE_getByType(ChoiceList).props.onChanged('group'));
    // Months count from zero, so 2 is March.
    await pickDay('goal-deadline', new Date(2027, 2, 31));
    expect(valueOf('goal-deadline-text')).toBe('Wed 31 Mar 2027');
    await tap('goal-deadline');
    expect(_datePicker.shown()).toMatchObject({ max: new Date(2031, 0, 1) });
    // Ends the open picker without a day; the deadline itself is removed by the clear button in
    // the next step.
    await act(async () => _datePicker.answer(null));
    await tap('goal-deadline-clear');
    await type('goal-name', 'Land in Kitengela');
    await tap('goal-create');
    await settle();
    expect(posted(service, GOALS)).toEqual([{ name: 'Land in Kitengela', kind: 'group', target: '', deadline: '' }]);
    await back();
    // Creating resets the name, target and deadline but leaves the kind alone, so 'group' is still
    // chosen.
    expect(screen.UNSAFE_getByType(ChoiceList).props.value).toBe('group');
  });

  // The name is left out to get a refusal. The action returns before it clears any field, so the
  // target and deadline must still be there.
  it('keeps everything typed when refused, and opens no page', async () => {
    await open();
    await type('goal-target', '5000');
    await pickDay('goal-deadline', new Date(2026, 11, 1));
    await tap('goal-create');
    await settle();
    expect(snack()).toEqual({ text: 'Give the goal a name, such as "December utensils".', red: true });
    expect(route()?.name).toBe('GoalsScreen');
    expect(valueOf('goal-target')).toBe('5000');
    expect(valueOf('goal-deadline-text')).toBe('Tue 1 Dec 2026');
  });
});

describe('what the group owns', () => {
  // A field is made the first time an asset's id is seen, and later loads leave it alone.
  it('fills each value once, rounded without grouping, and keeps what was typed over a reload', async () => {
    answer(service, 'GET ' + GOALS, goalsList());
    await open();
    const tent = within(screen.getByTestId('asset-5'));
    expect(tent.getByText('Tent and 100 chairs')).toBeTruthy();
    expect(tent.getByText('Bought 16 Nov 2024 for KSh 85,000')).toBeTruthy();
    expect(within(screen.getByTestId('asset-6')).getByText('Bought  for KSh 48,000')).toBeTruthy();
    expect([valueOf('asset-value-5'), valueOf('asset-value-6')]).toEqual(['12001', '']);
    await type('asset-value-5', '70,000');
    // The new answer carries 90000 on purpose: had the reload refilled the field, that would
    // replace the typed '70,000'.
    answer(service, 'GET ' + GOALS, goalsList({ assets: [{ id: '5', name: 'Tent and 100 chairs', cost: 85000, value: 90000 }, { id: 6, name: 'Posho mill', cost: 48000 }] }));
    await pullDown();
    expect(valueOf('asset-value-5')).toBe('70,000');
  });

  // Both ids lead to the same key. The first asset creates the field with 100, and the second
  // finds it there, so its 200 is not used.
  it('shares one field between ids 5 and "5", saves it cleaned, and reloads also after a refusal', async () => {
    answer(service, 'GET ' + GOALS, goalsList({ assets: [{ id: 5, name: 'Tent', cost: 1, value: 100 }, { id: '5', name: 'Tent again', cost: 1, value: 200 }, { id: 6, name: 'Posho mill', cost: 48000 }] }));
    await open();
    expect(screen.getAllByTestId('asset-value-5').map((f) => f.props.value)).toEqual(['100', '100']);
    await act(async () => fireEvent.changeText(screen.getAllByTestId('asset-value-5')[1], '1 500'));
    expect(screen.getAllByTestId('asset-value-5').map((f) => f.props.value)).toEqual(['1 500', '1 500']);
    service.setScenario('POST me/groups/7/assets/5/value', { status: 200, body: { ok: true, message: 'Tent is now worth KSh 1,500.' }, times: 1 });
    // Presses the first card's button although the text was typed on the second, which shows that
    // saving reads the shared field.
    await act(async () => fireEvent.press(screen.getAllByTestId('asset-save-5')[0]));
    await settle();
    expect(posted(service, 'me/groups/7/assets/5/value')).toEqual([{ value: '1500' }]);
    expect(snack()?.text).toBe('Tent is now worth KSh 1,500.');
    expect(loads()).toBe(2);
    // The request is dropped, so there is an error message and no reply, yet the list must be read
    // a third time.
    service.setScenario('POST me/groups/7/assets/6/value', { drop: true });
    await tap('asset-save-6');
    await settle();
    expect(posted(service, 'me/groups/7/assets/6/value')).toEqual([{ value: '' }]);
    expect(snack()?.red).toBe(true);
    expect(loads()).toBe(3);
  });
});

describe('adding something the group already owns', () => {
  it('takes a day up to today, sends what was typed, and the list loads again when it comes back', async () => {
    await open();
    await tap('goal-add-asset');
    expect(route()?.name).toBe('_AddAssetScreen');
    expect(valueOf('asset-date-text')).toBe('Choose a date');
    // Pressed with nothing filled in: the empty values are still posted, and the refusal keeps the
    // page open.
    await tap('asset-add');
    await settle();
    expect(posted(service, 'me/groups/7/assets')).toEqual([{ name: '', cost: '', date: '' }]);
    expect(snack()?.red).toBe(true);
    expect(route()?.name).toBe('_AddAssetScreen');

    await type('asset-what', ' Tent and 100 chairs ');
    await type('asset-cost', '85,000');
    await tap('asset-date');
    // The latest day on offer is the tests' today, 15 June 2026, since something already owned
    // can't be bought later.
    expect(_datePicker.shown()).toMatchObject({ max: new Date(2026, 5, 15) });
    await act(async () => _datePicker.answer(new Date(2026, 4, 2)));
    expect(screen.queryByTestId('asset-date-clear')).toBeNull();
    await tap('asset-add');
    await settle();
    // Index 1 is the second post; the refused empty one comes first.
    expect(posted(service, 'me/groups/7/assets')[1]).toEqual({ name: 'Tent and 100 chairs', cost: '85000', date: '2026-05-02' });
    expect(snack()?.text).toBe('Tent and 100 chairs is now among what the group owns.');
    expect(route()?.name).toBe('GoalsScreen');
    expect(loads()).toBe(2);
    // The demo group owned one already.
    expect(within(screen.getByTestId('goal-assets')).getAllByText('Tent and 100 chairs')).toHaveLength(2);
  });

  it('going back without adding leaves the list as it was', async () => {
    await open();
    await tap('goal-add-asset');
    await back();
    // Going back doesn't hand the list the true it waits for, so the first read stays the only
    // one.
    expect(loads()).toBe(1);
  });
});
