import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useFakeService } from '../../testing/fakeService';
import { type } from '../../testing/actions';
import { asked, cleanUp, loadedTimes, posted, settle, startApp } from '../../testing/home/homeTesting';

jest.mock('../../ui/widgets/refreshList');

let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  service = useFakeService();
});
afterEach(cleanUp);

const HABIT = { streak: 12, daily_amount: 50, goal_name: 'School fees', saved_total: 3400, goal_amount: 20000, goal_pct: 17, saved_today: false, remind_hour: 19 };

async function showDay(habit: Record<string, unknown> | null) {
  if (habit) service.state.home = { habit: { ...habit } };
  else service.state.home = {};
  await startApp(service);
  await loadedTimes(service, 1);
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
// The grip is the sheet's first child: a finger put down on it and lifted 80 points lower.
const dragDown = () =>
  act(async () => {
    const grip = screen.getByTestId('habit-sheet').children[0] as never;
    fireEvent(grip, 'responderGrant', { nativeEvent: { pageY: 300 } });
    fireEvent(grip, 'responderRelease', { nativeEvent: { pageY: 380 } });
  });
const snack = () => screen.getByTestId('snack', { includeHiddenElements: true });

describe('setting the habit', () => {
  it('starts a first habit from an empty sheet and sends the trimmed texts with no reminder hour', async () => {
    await showDay(null);
    expect(screen.getByText('Set a daily goal and build a streak')).toBeTruthy();
    await press('habit-start');

    const sheet = within(screen.getByTestId('habit-sheet'));
    expect(sheet.getByText('Daily savings goal')).toBeTruthy();
    expect(sheet.getByText('From KSh 10.')).toBeTruthy();
    expect(screen.getByTestId('habit-daily').props.value).toBe('');
    expect(screen.getByTestId('habit-goal-name').props.placeholder).toBe('e.g. School fees');
    expect(sheet.queryByText('Remove goal')).toBeNull();

    type('habit-daily', '50 ');
    type('habit-goal-name', ' School fees ');
    type('habit-goal-amount', '20000');
    await press('habit-save');
    expect(screen.queryByTestId('habit-sheet')).toBeNull();
    expect(posted(service, 'me/habit')).toEqual([{ daily_amount: '50', goal_name: 'School fees', goal_amount: '20000', remind_hour: '' }]);
    await waitFor(() => expect(snack()).toHaveTextContent("Your daily goal is set. We'll remind you at 7 pm."));
    await loadedTimes(service, 2);
    expect(screen.getByText('0-day streak · KSh 50 a day')).toBeTruthy();
  });

  it('opens the sheet filled from the habit and sends its reminder hour back unchanged', async () => {
    await showDay(HABIT);
    await press('habit-edit');
    expect(screen.getByTestId('habit-daily').props.value).toBe('50');
    expect(screen.getByTestId('habit-goal-name').props.value).toBe('School fees');
    expect(screen.getByTestId('habit-goal-amount').props.value).toBe('20000');
    type('habit-daily', '100');
    await press('habit-save');
    expect(posted(service, 'me/habit')).toEqual([{ daily_amount: '100', goal_name: 'School fees', goal_amount: '20000', remind_hour: 19 }]);
    await loadedTimes(service, 2);
    expect(screen.getByText('12-day streak · KSh 100 a day')).toBeTruthy();
  });

  it('leaves the goal amount empty when the habit has none', async () => {
    const { goal_amount: _a, goal_pct: _p, remind_hour: _h, ...rest } = HABIT;
    await showDay({ ...rest, goal_name: '' });
    await press('habit-edit');
    expect(screen.getByTestId('habit-goal-amount').props.value).toBe('');
    await press('habit-save');
    expect(posted(service, 'me/habit')).toEqual([{ daily_amount: '50', goal_name: '', goal_amount: '', remind_hour: '' }]);
  });

  it.each([
    ['tapping outside', () => press('sheet-outside')],
    ['the back key', () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'))],
    ['dragging it down by its grip', () => dragDown()],
  ])('closing the sheet by %s sends nothing', async (_how, close) => {
    await showDay(HABIT);
    await press('habit-edit');
    type('habit-daily', '70');
    await close();
    expect(screen.queryByTestId('habit-sheet')).toBeNull();
    await settle();
    expect(posted(service, 'me/habit')).toEqual([]);
    expect(asked(service, 'me/home')).toBe(1);
  });

  it('opens the sheet again on a refusal, with what was typed and the service’s word under its field', async () => {
    await showDay(null);
    await press('habit-start');
    type('habit-daily', '5');
    type('habit-goal-name', 'School fees');
    await press('habit-save');
    await settle();
    expect(screen.getByTestId('habit-sheet')).toBeTruthy();
    expect(screen.getByTestId('habit-daily').props.value).toBe('5');
    expect(screen.getByTestId('habit-goal-name').props.value).toBe('School fees');
    expect(screen.getByTestId('habit-daily-error')).toHaveTextContent('Save at least KSh 10 a day.');
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(asked(service, 'me/home')).toBe(1);
    // The tile under the sheet, hidden from a screen reader while the sheet is open.
    expect(screen.getByText('Save a little every day', { includeHiddenElements: true })).toBeTruthy();

    type('habit-daily', '50');
    await press('habit-save');
    await loadedTimes(service, 2);
    expect(posted(service, 'me/habit').map((b) => b.daily_amount)).toEqual(['5', '50']);
    expect(screen.queryByTestId('habit-sheet')).toBeNull();
  });
});

describe('the daily mark', () => {
  it('"I saved today" posts, says the message and reloads into the notice', async () => {
    await showDay(HABIT);
    await press('habit-saved');
    expect(posted(service, 'me/habit/saved')).toEqual([{}]);
    await waitFor(() => expect(snack()).toHaveTextContent('Well done! That is 13 days in a row.'));
    await loadedTimes(service, 2);
    expect(screen.getByText('Saved today. Well done!')).toBeTruthy();
    expect(screen.queryByText('I saved today')).toBeNull();
    expect(screen.getByText('School fees: KSh 3,450 of KSh 20,000')).toBeTruthy();
  });
});

describe('removing the habit', () => {
  it('asks first; "Cancel" sends nothing', async () => {
    await showDay(HABIT);
    await press('habit-edit');
    await press('habit-remove');
    expect(screen.queryByTestId('habit-sheet')).toBeNull();
    const dialog = within(screen.getByTestId('confirm'));
    expect(dialog.getByText('Remove your goal?')).toBeTruthy();
    expect(dialog.getByText('Your streak will be cleared.')).toBeTruthy();
    await act(async () => fireEvent.press(dialog.getByText('Cancel')));
    await settle();
    expect(posted(service, 'me/habit/off')).toEqual([]);
    expect(posted(service, 'me/habit')).toEqual([]);
    expect(asked(service, 'me/home')).toBe(1);
  });

  it('"Remove" posts, reloads and says nothing', async () => {
    await showDay(HABIT);
    await press('habit-edit');
    await press('habit-remove');
    await act(async () => fireEvent.press(within(screen.getByTestId('confirm')).getByText('Remove')));
    expect(posted(service, 'me/habit/off')).toEqual([{}]);
    expect(posted(service, 'me/habit')).toEqual([]);
    await loadedTimes(service, 2);
    expect(screen.getByText('Save a little every day')).toBeTruthy();
    expect(screen.queryByTestId('snack', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the goal line and its bar', () => {
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['no goal name, even with a percent', { goal_name: '', goal_pct: 40 }, null, null],
    ['a goal name without a percent', { goal_pct: undefined }, 'School fees: KSh 3,400 of KSh 20,000', null],
    ['45 percent', { goal_pct: 45 }, 'School fees: KSh 3,400 of KSh 20,000', '45%'],
    ['more than reached', { goal_pct: 130 }, 'School fees: KSh 3,400 of KSh 20,000', '100%'],
  ])('%s', async (_name, change, line, width) => {
    await showDay({ ...HABIT, ...change });
    if (line) expect(screen.getByTestId('habit-goal')).toHaveTextContent(line);
    else expect(screen.queryByTestId('habit-goal')).toBeNull();
    if (width) expect(screen.getByTestId('habit-bar-fill')).toHaveStyle({ width: width as `${number}%` });
    else expect(screen.queryByTestId('habit-bar')).toBeNull();
  });

  it('offers no button once today is marked', async () => {
    await showDay({ ...HABIT, saved_today: true });
    expect(screen.getByText('Saved today. Well done!')).toBeTruthy();
    expect(screen.queryByTestId('habit-saved')).toBeNull();
  });
});
