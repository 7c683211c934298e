import * as React from 'react';
import { Button } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { TestFrame } from '../../testing/TestApp';
import { freshPhone } from '../../testing/phone';
import { _datePicker } from '../../ui/datePicker';
import { sent, settle } from '../../testing/harness';
import { DateField, paged } from '../../ui/widgets';
import { trackerDates, trackers } from './common';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Replaces just the SACCO list and keeps the rest of the signed-in user; `act` lets React apply
 * any updates this causes.
 */
const withSaccos = (saccos: object[]) => act(() => Session.i.setUser({ ...Session.i.user, saccos }));

describe('trackers.pct and trackers.numText', () => {
  // Missing values give a dash, unreadable ones 0%. The -2.005 row pins halves rounding away from
  // zero: a plain `toFixed(2)` would give -2.00, because the nearest double lies just short of
  // 2.005.
  it.each([
    [undefined, '—'],
    [null, '—'],
    [12, '12%'],
    ['7.5', '7.5%'],
    [10.456, '10.46%'],
    [-2.005, '-2.01%'],
    ['abc', '0%'],
  ])('pct(%p) is %p', (v, text) => expect(trackers.pct(v)).toBe(text));

  // Blank and missing values stay blank, so an unset amount is not shown as 0; text that is no
  // number does become "0".
  it.each([
    [1500, '1500'],
    [1500.0, '1500'],
    ['250.50', '250.5'],
    ['12500', '12500'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  ', ''],
    ['abc', '0'],
  ])('numText(%p) is %p', (v, text) => expect(trackers.numText(v)).toBe(text));
});

describe('trackers.today', () => {
  // Nairobi is three hours ahead of UTC: 22:30Z on the 4th is already 01:30 on the 5th, where
  // taking the UTC date would give the 4th. 20:59Z is 23:59, still the same day.
  it.each([
    ['01:30 in Nairobi', '2025-03-04T22:30:00Z', '2025-03-05'],
    ['just before midnight', '2025-03-05T20:59:00Z', '2025-03-05'],
  ])('at %s gives the local day', (_case, now, day) => {
    jest.useFakeTimers({ now: new Date(now) });
    expect(trackers.today()).toBe(day);
  });
});

describe('trackers.defaultSacco and trackers.saccoById', () => {
  it('takes the main SACCO, else the first; none without SACCOs', () => {
    // The main SACCO wins although it comes second, its text id "7" is read as a number, and the
    // `primary` flag must not appear in the result.
    withSaccos([
      { id: 5, name: 'A' },
      { id: '7', name: 'B', primary: true },
    ]);
    expect(trackers.defaultSacco()).toEqual({ id: 7, name: 'B' });
    withSaccos([{ id: 5, name: 'A' }, { id: 7, name: 'B' }]);
    expect(trackers.defaultSacco()).toEqual({ id: 5, name: 'A' });
    withSaccos([]);
    expect(trackers.defaultSacco()).toBeNull();
  });

  it("finds one of the member's SACCOs without asking, another in the directory, none when that fails", async () => {
    await expect(trackers.saccoById(110)).resolves.toEqual({ id: 110, name: 'Chai Growers SACCO' });
    expect(sent(service, 'saccos/110')).toHaveLength(0);
    await expect(trackers.saccoById(102)).resolves.toEqual({ id: 102, name: 'Ukulima Bora SACCO' });
    // A dropped connection must resolve to null instead of rejecting, so callers need no catch.
    service.setScenario('GET saccos/103', { drop: true });
    await expect(trackers.saccoById(103)).resolves.toBeNull();
    await expect(trackers.saccoById(9999)).resolves.toBeNull();
  });
});

describe('DateField', () => {
  // The field shows the value it is given, so this wrapper holds the state that a chosen or
  // cleared date goes into.
  function Field({ pastOnly, clearable, start }: { pastOnly: boolean; clearable: boolean; start: string }) {
    const [value, setValue] = React.useState(start);
    return (
      <TestFrame>
        <DateField label="Date" value={value} onChanged={setValue} {...trackerDates(pastOnly)} clearable={clearable} />
      </TestFrame>
    );
  }

  // The last two columns are the day the calendar opens on and the last day it allows. A stored
  // day beyond the limit is pulled back to it: 2070-01-01 opens on 1 January 2065, and 1 September
  // 2025 opens on the faked today, 5 March, when only past days are allowed. Months count from 0
  // in `Date`, so 2 is March.
  it.each([
    ['past only, a stored future day', true, '2025-09-01', new Date(2025, 2, 5), new Date(2025, 2, 5)],
    ['any day, a stored day', false, '2031-06-30', new Date(2031, 5, 30), new Date(2065, 0, 1)],
    ['any day, too far ahead', false, '2070-01-01', new Date(2065, 0, 1), new Date(2065, 0, 1)],
    ['an unreadable value', true, 'soon', new Date(2025, 2, 5), new Date(2025, 2, 5)],
  ])('%s opens on the right day in 1990..the last day', async (_case, pastOnly, start, opens, last) => {
    // The clock is fixed at 01:30 while the expected days are at midnight, so the time of day must
    // be dropped. The timers listed stay real so that asynchronous rendering can still finish.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 1, 30), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    render(<Field pastOnly={pastOnly} clearable={false} start={start} />);
    await act(async () => fireEvent.press(screen.getByTestId('date-field')));
    expect(_datePicker.shown()).toMatchObject({ value: opens, min: new Date(1990, 0, 1), max: last });
    await act(async () => _datePicker.answer(new Date(2024, 11, 31)));
    expect(screen.getByDisplayValue('31 Dec 2024')).toBeTruthy();
  });

  it('a closed calendar changes nothing; "Clear" shows only with a date and hands over ""', async () => {
    render(<Field pastOnly clearable start="2024-02-29" />);
    expect(screen.getByDisplayValue('29 Feb 2024')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('date-field')));
    await act(async () => _datePicker.answer(null));
    expect(screen.getByDisplayValue('29 Feb 2024')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Clear')));
    expect(screen.queryByDisplayValue('29 Feb 2024')).toBeNull();
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });
});

describe('the sheets', () => {
  it('trackers.sheet gives what its body closed it with, and none for its close button or a tap outside', async () => {
    render(<TestFrame />);
    let result: unknown = 'pending';
    // `void` keeps `act` from waiting on the sheet's promise, which stays open until a button is
    // pressed.
    await act(async () => void trackers.sheet<string>('Pick one', (close) => <Button onPress={() => close('yes')}>Yes</Button>).then((r) => (result = r)));
    expect(screen.getByText('Pick one')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(result).toBe('yes');

    await act(async () => void trackers.sheet('Again', () => null).then((r) => (result = r)));
    await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
    expect(result).toBeNull();
    // `result` is already null from the close button, so the "x" prefix proves that this second
    // promise settled too.
    await act(async () => void trackers.sheet('Outside', () => null).then((r) => (result = 'x' + String(r))));
    await act(async () => fireEvent.press(screen.getByTestId('sheet-outside')));
    expect(result).toBe('xnull');
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('paged.pick lists the options in their order and gives the key tapped, or none when closed', async () => {
    render(<TestFrame />);
    // A `Map` keeps insertion order; a plain object would list the integer-like key "4" before
    // "30".
    const options = new Map([
      ['30', 'Second'],
      ['4', 'First'],
    ]);
    let result: string | null | undefined;
    await act(async () => void paged.pick('Which?', options).then((r) => (result = r)));
    expect(screen.getByTestId('pick-option-0')).toHaveTextContent('Second');
    expect(screen.getByTestId('pick-option-1')).toHaveTextContent('First');
    // The test id counts positions while the answer is the option's key, so position 1 gives "4".
    await act(async () => fireEvent.press(screen.getByTestId('pick-option-1')));
    expect(result).toBe('4');
    await act(async () => void paged.pick('Which?', options).then((r) => (result = r)));
    await act(async () => fireEvent.press(screen.getByTestId('pick-close')));
    expect(result).toBeNull();
    await settle();
  });
});
