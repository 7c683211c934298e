/*
 * Feeds the readers of api.ts answers with wrong types, missing keys and odd lists, and checks the
 * plain values that come out. No request is made: each case passes a literal straight to a reader.
 */
import { readAlerts, readJob, readJobPage, readJobsPage, readOptions } from './api';

describe('reading odd answers', () => {
  it('a job of wrong types still reads: texts empty, numbers 0, flags only when true', () => {
    // '12abc' gives 0, not 12: a text that is only partly a number does not count. The flags are
    // compared with === true, so 'true' and 1 both read as false.
    const job = readJob({ id: '12abc', title: { en: 'Teller' }, employer: ['x'], featured: 'true', mine: 1, views: 'many', sacco_id: null, deadline: 20250304 });
    expect(job).toMatchObject({ id: 0, title: '', employer: '', featured: false, mine: false, views: 0, saccoId: null, deadline: '20250304' });
    expect(readJob('not a job')).toMatchObject({ id: 0, title: '', saccoId: null, open: false });
  });

  it.each([
    ['nothing', {}],
    ['null', { job: null, similar: [] }],
    ['a list', { job: [{ id: 5 }] }],
    ['an empty object', { job: {} }],
  ])('a job page answer with %s for its job is the service\'s fault', (_name, raw) => {
    // readJob alone accepts anything, as the test above shows, so the refusal has to come from
    // recordOf inside readJobPage, before the job is read.
    expect(() => readJobPage(raw)).toThrow(expect.objectContaining({ status: 500, code: 'server' }));
  });

  it('an id given as text and a SACCO id of 0 are kept', () => {
    // Only null or a missing key means no SACCO; a plain truthiness check would turn 0 into null.
    expect(readJob({ id: '15', sacco_id: 0 })).toMatchObject({ id: 15, saccoId: 0 });
  });

  it.each([
    ['a count', { total_open: 1234 }, 1234],
    ['a numeric text', { total_open: '7' }, 7],
    ['a text with a comma', { total_open: '1,234' }, 0],
    ['a list', { total_open: [3] }, 0],
    ['nothing', {}, 0],
  ])('"total_open" as %s reads %d', (_name, raw, n) => {
    expect(readJobsPage(raw).totalOpen).toBe(n);
  });

  it("keeps the counties in the service's order and reads unreadable counts as 0", () => {
    const page = readJobsPage({ jobs: 'none', more: 'true', counties: { Nairobi: 12, Nakuru: '5', Kiambu: 'three' } });
    expect(page.counties).toEqual([
      ['Nairobi', 12],
      ['Nakuru', 5],
      ['Kiambu', 0],
    ]);
    expect(page.jobs).toEqual([]);
    expect(page.more).toBe(false);
    // Object.entries on a list would give a county named "0", so a list has to read as no
    // counties.
    expect(readJobsPage({ counties: ['Nairobi'] }).counties).toEqual([]);
  });

  it('options: job types in order, labels as text, counties without blanks', () => {
    const o = readOptions({ staff_saccos: [{ id: '101', name: 'Mwangaza Teachers SACCO' }, 'x'], job_types: { full_time: 'Full time', part_time: 5 }, counties: ['Nairobi', null, 7], max_days_ahead: '7' });
    expect(o).toEqual({
      staffSaccos: [{ id: 101, name: 'Mwangaza Teachers SACCO' }],
      jobTypes: [
        ['full_time', 'Full time'],
        ['part_time', '5'],
      ],
      counties: ['Nairobi', '7'],
      maxDaysAhead: 7,
    });
  });

  it('an alert without a county is for all of Kenya; only "pending" waits', () => {
    // The third alert has no county key at all, and it reads as null just like the first.
    const a = readAlerts({ email: 'amina@example.co.ke', alerts: [{ id: 1, county: null, status: 'pending' }, { id: '2', county: 'Nakuru', status: 'on' }, { id: 3 }] });
    expect(a.alerts).toEqual([
      { id: 1, county: null, pending: true },
      { id: 2, county: 'Nakuru', pending: false },
      { id: 3, county: null, pending: false },
    ]);
  });
});
