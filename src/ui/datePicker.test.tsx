/*
 * Checks the question behind the date picker without drawing a calendar: `pickDate` opens it, and
 * the test handle shows what was asked and answers it. The open question is shared module state,
 * so each case answers its own before it ends.
 */
import { act } from '@testing-library/react-native';

import { _datePicker, pickDate } from './datePicker';

/**
 * Takes the month from 1 to 12, unlike Date.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('pickDate', () => {
  it.each([
    ['inside the range', d(2024, 3, 5, 15), d(2024, 3, 5)],
    ['before the first day', d(1999, 1, 1), d(2000, 1, 1)],
    ['after the last day', d(2030, 6, 1), d(2025, 12, 31)],
  ])('opens on a day %s moved into the range', async (_case, value, opens) => {
    // The last day is given at 18:00 but shown at midnight, since the range counts whole days.
    const asked = pickDate({ value, min: d(2000, 1, 1), max: d(2025, 12, 31, 18) });
    expect(_datePicker.shown()).toMatchObject({ value: opens, min: d(2000, 1, 1), max: d(2025, 12, 31) });
    act(() => _datePicker.answer(d(2010, 7, 9, 23)));
    // The answer is the day at local midnight.
    await expect(asked).resolves.toEqual(d(2010, 7, 9));
    expect(_datePicker.shown()).toBeNull();
  });

  it('settles with none when closed, and a new question closes the old one', async () => {
    const first = pickDate();
    // Opening this one settles the first with null, so the later answer reaches only the second.
    const second = pickDate({ value: d(2024, 1, 2) });
    await expect(first).resolves.toBeNull();
    act(() => _datePicker.answer(null));
    await expect(second).resolves.toBeNull();
  });

  it.each([
    ['on its days unless told otherwise', {}, 'days'],
    ['on its years when asked', { view: 'years' as const }, 'years'],
  ])('opens %s', async (_case, extra, view) => {
    const asked = pickDate({ value: d(1996, 1, 1), ...extra });
    expect(_datePicker.shown()).toMatchObject({ value: d(1996, 1, 1), view });
    act(() => _datePicker.answer(null));
    await expect(asked).resolves.toBeNull();
  });
});
