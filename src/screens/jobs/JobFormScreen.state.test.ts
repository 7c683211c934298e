/*
 * Drives the job form's state without drawing anything. One block works out the calendar's range
 * from a fixed day; the others pick, clear and type values, then look at the body to be sent, the
 * view or the error keys.
 */
import { ymd } from '../../core/dates';
import { readJob } from './api';
import { _JobFormState } from './JobFormScreen.state';

/**
 * Months count from zero, so this is 4 March 2025 at 10:00. The hour is there to be cut off: the
 * range must start on the day itself.
 */
const TODAY = new Date(2025, 2, 4, 10, 0);

describe('the closing-date calendar', () => {
  // The columns after the name are the day limit, the kept date, and the expected last and opening
  // days. With a limit of 7, the usual opening of 4 + 14 = 18 March lies past 11 March, so it is
  // pulled back to the 11th.
  it.each<[string, number, string | null, string, string]>([
    ['at most 7 days ahead, no date yet: opens on its last day', 7, null, '2025-03-11', '2025-03-11'],
    ['0 allows 120 days and opens two weeks on', 0, null, '2025-07-02', '2025-03-18'],
    ['a kept date inside the range', 90, '2025-03-20', '2025-06-02', '2025-03-20'],
    ['a kept date now in the past', 90, '2025-03-01', '2025-06-02', '2025-03-18'],
    ['a kept date beyond the range, with the range shorter than two weeks', 7, '2025-03-30', '2025-03-11', '2025-03-11'],
    ['the kept date on the last day', 7, '2025-03-11', '2025-03-11', '2025-03-11'],
  ])('%s', (_name, maxDaysAhead, kept, last, start) => {
    const s = new _JobFormState(kept ? readJob({ id: 9, deadline: kept }) : null, '');
    const range = s.range({ maxDaysAhead }, TODAY);
    expect([ymd(range.first), ymd(range.last), ymd(range.start)]).toEqual(['2025-03-04', last, start]);
  });
});

describe('what the job form sends', () => {
  it('a new post with nothing chosen sends the typed employer, an empty county and no date', () => {
    const s = new _JobFormState(null, '');
    s.form.set({ employer: '  Ukwelitech Solutions ', title: 'Software Developer ', apply_email: ' jobs@ukwelitech.co.ke' });
    expect(s.body()).toEqual({
      employer: 'Ukwelitech Solutions',
      title: 'Software Developer',
      county: '',
      location: '',
      job_type: 'full_time',
      deadline: '',
      description: '',
      apply_url: '',
      apply_email: 'jobs@ukwelitech.co.ke',
      apply_how: '',
    });
  });

  it("starts on the member's county, and a chosen SACCO replaces the employer until it is cleared", () => {
    const s = new _JobFormState(null, 'Nakuru');
    s.form.set({ employer: 'Baraka Staff' });
    // Picking a SACCO leaves the typed employer in the form, which is how clearing it brings
    // "Baraka Staff" back.
    s.pickSacco({ id: 101, name: 'Mwangaza Teachers SACCO' });
    s.setDeadline(new Date(2025, 2, 20));
    expect(s.body()).toMatchObject({ sacco_id: 101, county: 'Nakuru', deadline: '2025-03-20' });
    // toMatchObject ignores extra keys, so the absence of the other key needs its own check.
    expect(s.body()).not.toHaveProperty('employer');
    s.clearSacco();
    expect(s.body()).toMatchObject({ employer: 'Baraka Staff' });
    expect(s.body()).not.toHaveProperty('sacco_id');
  });

  it('editing a post of a SACCO keeps the SACCO; an estimated deadline starts empty', () => {
    // The ID arrives as text and must come out as the number 101. The job's own county, Nairobi,
    // wins over the member's Nakuru.
    const job = readJob({ id: 15, sacco_id: '101', employer: 'Mwangaza Teachers SACCO', county: 'Nairobi', job_type: 'contract', deadline: '2025-04-03', deadline_estimated: true });
    const s = new _JobFormState(job, 'Nakuru');
    expect(s.value).toEqual({ sacco: { id: 101, name: 'Mwangaza Teachers SACCO' }, county: 'Nairobi', type: 'contract', deadline: null });
    // The employer's name went into the chosen SACCO, so the box for a typed name stays empty.
    expect(s.form.c.employer.text).toBe('');
  });

  it('keeps the limit and the deadline among the keys it shows errors for', () => {
    const s = new _JobFormState(null, '');
    expect([...s.form.errors.keys]).toEqual(expect.arrayContaining(['deadline', 'limit']));
  });
});
