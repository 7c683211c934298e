/*
 * Checks the board's filter state without drawing a screen: which types are accepted, how the list
 * key follows the filters, and what the county sheet offers.
 */
import { boardType, _JobsScreenState } from './JobsScreen.state';

describe("the board's filters", () => {
  // The match is exact, so "Internship" with a capital falls back to all jobs just as the unknown
  // "remote" does.
  it.each([
    ['full_time', 'full_time'],
    ['internship', 'internship'],
    ['remote', ''],
    ['Internship', ''],
    ['', ''],
  ])('a type %j from a link stands as %j', (given, kept) => {
    expect(boardType(given)).toBe(kept);
  });

  it('keys the list by every filter, and clearing empties the box and each filter', () => {
    const s = new _JobsScreenState({ county: 'Nakuru', type: 'contract', q: 'credit' });
    expect([s.listKey, s.title, s.filtered, s._q.text]).toEqual(['credit|Nakuru|contract', 'SACCO jobs in Nakuru', true, 'credit']);
    s.clearAll();
    expect([s.listKey, s.title, s.filtered, s._q.text]).toEqual(['||', 'SACCO jobs', false, '']);
  });

  it('offers the county in force once, labelled without a count, only while the counts lack it', () => {
    // No page has loaded yet, so the counts are empty and Turkana appears without a number.
    const s = new _JobsScreenState({ county: 'Turkana', type: '', q: '' });
    expect(s.countyOptions()).toEqual([
      ['', 'All of Kenya'],
      ['Turkana', 'Turkana'],
    ]);
    // Now the counts include Turkana, so the extra entry must go.
    s.counts = [
      ['Nairobi', 12],
      ['Turkana', 1],
    ];
    expect(s.countyOptions()).toEqual([
      ['', 'All of Kenya'],
      ['Nairobi', 'Nairobi (12)'],
      ['Turkana', 'Turkana (1)'],
    ]);
  });
});
