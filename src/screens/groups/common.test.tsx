/*
 * Covers the group screens' helpers for figures, names, phone numbers, amounts, copying and dates,
 * and the small display controls built beside them. Pure helpers are checked by tables of input
 * and expected text; controls are rendered inside the test frame and read back through test ids,
 * styles and accessibility state. Clipboard, share sheet and browser are fakes that record what
 * reached them. Those records and the shown message outlive a single test, so they are cleared
 * before each one. The date field tests also fix the clock, because the days on offer depend on
 * today.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { opened } from '../../platform/fakes/browser';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { shared } from '../../platform/fakes/share';
import { snack } from '../../testing/harness';
import { TestFrame } from '../../testing/TestApp';
import { _datePicker } from '../../ui/datePicker';
import { colors } from '../../ui/theme';
import { DateField } from '../../ui/widgets';
import { _resetMessages } from '../../ui/widgets/messages';
import { groupDates, groups, lastDay } from './common';
import { ChoiceList, GroupBar, GroupHelpLine, GroupRow, GroupStat, RowsCard, StatGrid } from './components/controls';


/**
 * Takes the month as people write it, from 1, and shifts it to the zero-based month of Date:
 * d(2026, 6, 15) is 15 June 2026, local midnight.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
/**
 * Only the first render is wrapped here. A later rerender replaces the whole tree, so the tests
 * that use it put TestFrame around the new element themselves.
 */
const show = (ui: React.ReactElement) => render(<TestFrame>{ui}</TestFrame>);

beforeEach(() => {
  _resetMessages();
  fakeClipboard.reset();
  // Emptied in place, since the fake and this file hold the same array; a new array here would not
  // be the one the fake writes to.
  opened.length = 0;
  shared.length = 0;
});

describe('figures', () => {
  it.each([
    [1234.5, '1,235'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0.5, '1'],
    [-0.5, '-1'],
    ['1,500', '0'],
    [null, '0'],
    [undefined, '0'],
    [999, '999'],
    [1000000, '1,000,000'],
    ['7', '7'],
    [' 2500.49 ', '2,500'],
    ['soon', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [{}, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('n0 of %p is %p', (v, text) => {
    // For -2.5 the size 2.5 rounds to 3 and the sign is put back, giving "-3"; -0.4 rounds to
    // negative zero, which must print as "0". Text with a comma, such as "1,500", is not read as a
    // number here, so typed amounts go through cleanAmount first. The 1e21 row fails if the digits
    // come from String, which turns to an exponent at that size.
    expect(groups.n0(v)).toBe(text);
  });
});

describe('names, phones and typed amounts', () => {
  it.each([
    ['  first   second third ', 'FS'],
    ['solo', 'S'],
    ['x', 'X'],
    ['amina wanjiru', 'AW'],
    ['   ', '?'],
    [null, '?'],
  ])('initials of %p are %p', (name, text) => {
    expect(groups.initials(name)).toBe(text);
  });

  it.each([
    ['+254 712 345 678', '0712345678'],
    ['254712345678', '0712345678'],
    ['0712-345-678', '0712345678'],
    ['2547123', '2547123'],
    ['2547123456789', '2547123456789'],
    [null, ''],
  ])('normPhone of %p is %p', (phone, text) => {
    // The leading "254" is swapped for "0" only when there are exactly 12 digits. The rows with 7
    // and 13 digits also start with "254" and come back unchanged.
    expect(groups.normPhone(phone)).toBe(text);
  });

  it.each([
    [' 2 000.50 ', '2000.50'],
    ['1,500 ', '1500'],
    ['1,000,000', '1000000'],
    ['', ''],
    ['abc', 'abc'],
  ])('cleanAmount of %p is %p', (typed, text) => {
    // Only commas and white space are removed; "abc" passes through, so the result is not proof of
    // a number.
    expect(groups.cleanAmount(typed)).toBe(text);
  });
});

describe('sharing and copying', () => {
  it('hands the text to the share sheet without a subject', async () => {
    await groups.shareText('Umoja merry-go-round');
    expect(shared).toEqual([{ text: 'Umoja merry-go-round' }]);
  });

  it('copies, then says so while the screen is shown', async () => {
    show(<Text>page</Text>);
    await act(() => groups.copy('https://zuvanta.co.ke/groups/m.php?t=1'));
    expect(fakeClipboard.text).toBe('https://zuvanta.co.ke/groups/m.php?t=1');
    expect(snack()).toEqual({ text: 'Copied', red: false });
    await act(() => groups.copy('247247', 'Paybill copied'));
    expect(snack()?.text).toBe('Paybill copied');
  });

  it('says nothing once the screen has gone, and says so in red when the clipboard refuses', async () => {
    show(<Text>page</Text>);
    // The third argument plays a screen that has closed. It is asked only after the clipboard
    // write, so the text is still copied and just the message is held back.
    await act(() => groups.copy('a', 'Link copied', () => false));
    expect(fakeClipboard.text).toBe('a');
    expect(snack()).toBeNull();
    fakeClipboard.refuse = true;
    // With no third argument the screen counts as shown, so the refusal is reported.
    await act(() => groups.copy('b'));
    expect(snack()?.red).toBe(true);
  });
});

describe('controls', () => {
  it.each([
    [150, '100%', colors.green],
    [100, '100%', colors.green],
    [50, '50%', colors.blue],
    [-5, '0%', colors.blue],
  ])('a bar at %p per cent is %s full and %s', (pct, width, colour) => {
    show(<GroupBar percent={pct} />);
    const fill = StyleSheet.flatten(screen.getByTestId('group-bar-fill').props.style);
    // The width is held between 0% and 100%, so 150 fills the bar and no more, and -5 leaves it
    // empty. The colour is already green at exactly 100.
    expect(fill).toMatchObject({ width, backgroundColor: colour });
  });

  it('lays three tiles out in two rows, the second with an empty cell', () => {
    show(
      <StatGrid>
        <GroupStat value="KSh 1" label="a" />
        <GroupStat value="KSh 2" label="b" />
        <GroupStat value="3 / 9" label="c" colour={colors.red} />
      </StatGrid>,
    );
    expect(screen.getAllByTestId('stat-grid-row')).toHaveLength(2);
    // Three tiles at two to a row leave one place over; the empty cell fills it.
    expect(screen.getAllByTestId('stat-grid-empty')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByText('3 / 9').props.style).color).toBe(colors.red);
    expect(StyleSheet.flatten(screen.getByText('KSh 1').props.style).color).toBe(colors.ink);
  });

  it('shows a card\'s empty text without lines, and lines only between rows', () => {
    const { rerender } = show(<RowsCard title="Members" rows={[]} emptyText="No members yet." />);
    expect(screen.getByText('No members yet.')).toBeTruthy();
    expect(screen.queryByTestId('rows-card-divider')).toBeNull();
    expect(screen.queryByTestId('rows-card-accent')).toBeNull();
    rerender(
      <TestFrame>
        <RowsCard title="Members" accent={colors.green} rows={[1, 2, 3].map((n) => <GroupRow key={n} main={<Text>{'row ' + n}</Text>} />)} emptyText="No members yet." />
      </TestFrame>,
    );
    expect(screen.queryByText('No members yet.')).toBeNull();
    // Dividers number one fewer than the rows: three rows, two lines.
    expect(screen.getAllByTestId('rows-card-divider')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getByTestId('rows-card-accent').props.style).backgroundColor).toBe(colors.green);
  });

  it('fades a row and lets the whole of it be tapped', () => {
    const tapped = jest.fn();
    show(<GroupRow main={<Text>Grace</Text>} trailing={<Text>KSh 5</Text>} onTap={tapped} faded testID="row" />);
    // The press lands on the trailing text and travels up to the row's own handler, which shows
    // that the tap area is not just the main part.
    fireEvent.press(screen.getByText('KSh 5'));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Grace')).toBeTruthy();
  });

  it('chooses by tap, also the choice already made, and shows no choice for an unknown value', () => {
    const changed = jest.fn();
    const options = new Map<string, readonly [string, string?]>([
      ['paybill', ['M-Pesa Paybill', 'A bank or group Paybill.']],
      ['none', ['Cash or other']],
    ]);
    const { rerender } = show(<ChoiceList value="paybill" options={options} onChanged={changed} testID="pay" />);
    expect(screen.getByTestId('pay-paybill').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('pay-none').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('A bank or group Paybill.')).toBeTruthy();
    fireEvent.press(screen.getByText('M-Pesa Paybill'));
    fireEvent.press(screen.getByText('Cash or other'));
    // The value prop stays "paybill" throughout, as the list leaves the change to its owner.
    // Tapping the option already chosen still reports it, so a handler must cope with a repeat.
    expect(changed.mock.calls).toEqual([['paybill'], ['none']]);
    rerender(
      <TestFrame>
        <ChoiceList value="till" options={options} onChanged={changed} testID="pay" />
      </TestFrame>,
    );
    expect(screen.getByTestId('pay-paybill').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('opens the help page in the app and the help line on WhatsApp with the group named', () => {
    show(<GroupHelpLine groupName="Umoja & Co" />);
    fireEvent.press(screen.getByText('How it works'));
    fireEvent.press(screen.getByText('Stuck? WhatsApp us'));
    expect(opened[0]).toEqual({ url: 'https://zuvanta.co.ke/groups/help.php', where: 'app' });
    expect(opened[1].where).toBe('outside');
    // The ampersand in the group's name has to arrive as %26; left bare it would end the text
    // parameter and cut the message off after "Umoja".
    expect(opened[1].url).toMatch(/^https:\/\/wa\.me\/254\d{9}\?text=Hi%20Zuvanta%2C%20I%20need%20help%20with%20my%20group%20Umoja%20%26%20Co$/);
  });
});

describe('the date field', () => {
  // The clock stands at 9:00 on 15 June 2026. setImmediate and nextTick stay real so that awaited
  // work can still finish while the other timers are fake.
  beforeEach(() => jest.useFakeTimers({ now: d(2026, 6, 15, 9), doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => {
    // Dismisses a picker that a failed test may have left open, before the real clock comes back.
    act(() => _datePicker.answer(null));
    jest.useRealTimers();
  });

  it('runs from 2000 to today, opening on today for a day in the future', async () => {
    const changed = jest.fn();
    show(<DateField label="Paid on" value="2027-01-04" onChanged={changed} {...groupDates()} />);
    expect(screen.getByDisplayValue('Mon 4 Jan 2027')).toBeTruthy();
    expect(screen.queryByLabelText('Clear')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('date-field')));
    // The value lies after the last day on offer, so the calendar opens on that last day instead.
    // Both are midnight although the clock says 9:00, because lastDay keeps only year, month and
    // day.
    expect(_datePicker.shown()).toMatchObject({ value: d(2026, 6, 15), min: d(2000, 1, 1), max: d(2026, 6, 15), title: 'Paid on' });
    await act(async () => _datePicker.answer(d(2024, 3, 9)));
    expect(changed).toHaveBeenCalledWith('2024-03-09');
  });

  it('runs to 1 January five years on with future, opens on its own day, and says nothing when dismissed', async () => {
    const changed = jest.fn();
    show(<DateField label="Counting from" value="2026-06-01" onChanged={changed} {...groupDates(true)} />);
    await act(async () => fireEvent.press(screen.getByTestId('date-field')));
    expect(_datePicker.shown()).toMatchObject({ value: d(2026, 6, 1), max: d(2031, 1, 1) });
    await act(async () => _datePicker.answer(null));
    expect(changed).not.toHaveBeenCalled();
    // The limit follows the calendar year, not a span of five years: 31 December 2026 gives 2026 +
    // 5, so 1 January 2031, the same as in June.
    expect(lastDay(true, d(2026, 12, 31))).toEqual(d(2031, 1, 1));
  });

  it('offers Clear only when clearable with a date, and shows "Choose a date" for none', async () => {
    const changed = jest.fn();
    const { rerender } = show(<DateField label="Deadline" value="2026-08-01" onChanged={changed} {...groupDates(true)} clearable helpText="Leave it empty for none." />);
    expect(screen.getByText('Leave it empty for none.')).toBeTruthy();
    expect(screen.getByLabelText('Deadline: Sat 1 Aug 2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear'));
    // Clearing reports an empty string, unlike dismissing the calendar, which reports nothing.
    expect(changed).toHaveBeenCalledWith('');
    // An empty string, text that is no date and null all count as no date, so each shows the hint
    // and hides Clear even though the field is clearable.
    for (const none of ['', 'soon', null]) {
      rerender(
        <TestFrame>
          <DateField label="Deadline" value={none} onChanged={changed} {...groupDates(true)} clearable />
        </TestFrame>,
      );
      expect(screen.getByDisplayValue('Choose a date')).toBeTruthy();
      expect(screen.getByLabelText('Deadline: Choose a date')).toBeTruthy();
      expect(screen.queryByLabelText('Clear')).toBeNull();
    }
  });
});
