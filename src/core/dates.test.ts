/*
 * Checks the written forms of days: a table of values runs through dateIn, where anything that is
 * not a real date gives an empty text, and a clock frozen just after midnight shows that today and
 * ymd read local fields.
 */
import { dateIn, today, ymd } from './dates';

/**
 * Months count from 1 here, while Date counts them from 0.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('days', () => {
  it.each([
    ['2025-03-01 10:00:00', 'd MMM', '1 Mar'],
    ['2025-03-01T10:00:00', 'd MMM y', '1 Mar 2025'],
    ['2025-03-03', 'EEE d MMM y', 'Mon 3 Mar 2025'],
    ['2025-03-03', 'EEEE d MMM', 'Monday 3 Mar'],
    ['2025-03-01', 'MMMM', 'March'],
    ['2025-12-31', 'MMM y', 'Dec 2025'],
    ['', 'd MMM', ''],
    ['soon', 'd MMM', ''],
    ['2025-02-30', 'd MMM', ''],
    [null, 'd MMM', ''],
  ])('date of %p in %p is %p', (v, pattern, text) => {
    expect(dateIn(v, pattern)).toBe(text);
  });

  afterEach(() => jest.useRealTimers());

  it('takes today from the phone\'s own clock fields, also just after midnight', () => {
    // 00:30 in Nairobi is still the evening before in UTC.
    jest.useFakeTimers({ now: d(2025, 3, 5, 0, 30) });
    // Needs a time zone more than half an hour ahead of UTC; otherwise this reads 2025-03-05.
    expect(new Date().toISOString().slice(0, 10)).toBe('2025-03-04');
    expect(today()).toBe('2025-03-05');
    expect(ymd(d(2024, 1, 9, 23, 59))).toBe('2024-01-09');
  });
});
