/*
 * Pins down the wording and the day arithmetic of job_screens with fixed dates, so the results
 * don't depend on when the tests run. Jobs are built by readJob from just the keys a case needs;
 * the rest take the reader's defaults, as with a sparse answer from the service. Rules about days
 * get TODAY at midnight, while the New mark, which counts hours, gets NOW.
 */
import { readJob, type JobWire } from './api';
import { job_screens } from './job_screens';

// Tuesday 4 March 2025, 10:00 in Nairobi.
const NOW = new Date(2025, 2, 4, 10, 0);
const TODAY = new Date(2025, 2, 4);
const job = (wire: JobWire) => readJob(wire);

// The date is named only when it can be the day of closing: today or earlier. A deadline still
// ahead can't be that day, so the notice leaves it out.
describe('the notice of a closed vacancy', () => {
  it.each<[string, JobWire, string]>([
    ['a deadline gone by', { deadline: '2025-03-01' }, 'This vacancy closed on 1 Mar 2025.'],
    ['a deadline of today', { deadline: '2025-03-04' }, 'This vacancy closed on 4 Mar 2025.'],
    ['a deadline still ahead: closed early by its poster', { deadline: '2025-03-20' }, 'This vacancy has closed.'],
    ['no deadline', {}, 'This vacancy has closed.'],
    ['a deadline that is no date', { deadline: 'soon' }, 'This vacancy has closed.'],
  ])('%s', (_name, wire, text) => {
    expect(job_screens.closedNotice(job(wire), TODAY)).toBe(text);
  });
});

describe('when a job closes, as its card says', () => {
  // The edges are 3 days, the last in red, and 14 days, the last that is counted; 15 days on, the
  // 4th becomes "19 Mar". A time of day is ignored, so 23:30 on the 5th is still tomorrow. 30
  // February must not roll over: JavaScript dates would make it 2 March, which would then read as
  // "Closes today".
  it.each<[string, JobWire, string, boolean]>([
    ['yesterday', { deadline: '2025-03-03' }, 'Closes today', true],
    ['today', { deadline: '2025-03-04' }, 'Closes today', true],
    ['tomorrow, late in the evening', { deadline: '2025-03-05 23:30:00' }, 'Closes tomorrow', true],
    ['in 3 days', { deadline: '2025-03-07' }, 'Closes in 3 days', true],
    ['in 4 days', { deadline: '2025-03-08' }, 'Closes in 4 days', false],
    ['in 14 days', { deadline: '2025-03-18' }, 'Closes in 14 days', false],
    ['in 15 days', { deadline: '2025-03-19' }, 'Closes 19 Mar', false],
    ['an estimated day, even a near one', { deadline: '2025-03-04', deadline_estimated: true }, 'No closing date given', false],
    ['no deadline', {}, '', false],
    ['a deadline that is no date', { deadline: 'next Friday' }, '', false],
    ['a day that does not exist', { deadline: '2025-02-30' }, '', false],
  ])('%s', (_name, wire, text, red) => {
    expect(job_screens.closes(job(wire), TODAY)).toBe(text);
    expect(job_screens.urgent(job(wire), TODAY)).toBe(red);
  });

  it('counts days from local midnight, so a day in Nairobi is not moved by UTC', () => {
    // 00:30 on the 5th in Nairobi is still the 4th in UTC.
    const justAfterMidnight = new Date(2025, 2, 5, 0, 30);
    expect(job_screens.closes(job({ deadline: '2025-03-05' }), justAfterMidnight)).toBe('Closes today');
    // Half an hour after the 4th has ended is enough to make it past, since whole days are
    // compared and not spans of 24 hours.
    expect(job_screens.isPast(job({ deadline: '2025-03-04' }), justAfterMidnight)).toBe(true);
  });
});

describe('the New mark', () => {
  // The window is 72 hours with its end left out: 11:00 on the 1st is 71 hours before NOW and
  // still new, 10:00 is exactly 72 and is not. A featured job is not marked new, even two hours
  // after posting.
  it.each<[string, JobWire, boolean]>([
    ['posted 2 days 23 hours ago', { posted: '2025-03-01 11:00:00' }, true],
    ['posted 3 days ago to the minute', { posted: '2025-03-01 10:00:00' }, false],
    ['featured and posted today', { posted: '2025-03-04 08:00:00', featured: true }, false],
    ['no posted date', {}, false],
    ['a posted date that is no date', { posted: 'yesterday' }, false],
  ])('%s', (_name, wire, fresh) => {
    expect(job_screens.isNew(job(wire), NOW)).toBe(fresh);
  });
});

describe('a post as its poster sees it', () => {
  // Pending is decided before the date, so a post in review doesn't turn into Closed when its day
  // goes by. For a live post the deadline's own day still counts as open. An estimated day closes
  // a post too, although the card shows no date for it.
  it.each<[string, JobWire, string]>([
    ['waiting for review, even past its day', { status: 'pending', deadline: '2025-03-01' }, 'Waiting for review'],
    ['closed by the poster', { status: 'closed', deadline: '2025-04-01' }, 'Closed'],
    ['live but its day has gone, estimated or not', { status: 'live', deadline: '2025-03-03', deadline_estimated: true }, 'Closed'],
    ['live today', { status: 'live', deadline: '2025-03-04' }, 'Live'],
    ['live with no readable deadline', { status: 'live', deadline: 'soon' }, 'Live'],
  ])('%s', (_name, wire, label) => {
    // ownerActions compares this label with 'Closed' to leave out the poster's buttons, so
    // rewording it here means changing that check as well.
    expect(job_screens.status(job(wire), TODAY).label).toBe(label);
  });

  it.each([
    [0, '0 views'],
    [1, '1 view'],
    [2, '2 views'],
    [1500, '1,500 views'],
  ])('%d views read "%s"', (n, text) => {
    expect(job_screens.views(n)).toBe(text);
  });
});

describe('where a job is', () => {
  // The county is added only when the location doesn't already contain it. A location of blanks
  // counts as empty, and with both empty the answer is the whole country.
  it.each([
    ['Nakuru branch', 'Nakuru', 'Nakuru branch'],
    ['Head office', 'Nairobi', 'Head office, Nairobi'],
    ['  ', 'Kisumu', 'Kisumu'],
    ['Thika', '', 'Thika'],
    ['', '', 'Kenya'],
  ])('%j in %j reads %j', (location, county, text) => {
    expect(job_screens.place({ location, county })).toBe(text);
  });
});

describe("the employer's tile", () => {
  // Endings such as "sacco" or "Society Ltd" drop out before the hue is worked out, in any case of
  // letters, so the long and the short name share a tint. Hyphens and dashes part words, and "of"
  // is never reached because two initials are enough. Rows with undefined check the initials and
  // the range only.
  it.each([
    ['abc', 'A', 234],
    ['', '?', 0],
    ['Stima DT Sacco Society Ltd', 'S', job_screens.avatar('Stima').hue],
    ['Mwangaza Teachers SACCO', 'MT', job_screens.avatar('Mwangaza Teachers').hue],
    ['Ukulima sacco', 'U', job_screens.avatar('Ukulima').hue],
    ['Kenya Union of Savings and Credit Co-operatives', 'KU', undefined],
    ['Ushirika-Bora Traders', 'UB', undefined],
    ['afya – bora', 'AB', undefined],
  ])('%j gives %j', (name, initials, hue) => {
    const tile = job_screens.avatar(name);
    expect(tile.initials).toBe(initials);
    // Compared with undefined and not by truthiness, because the empty name expects a hue of 0 and
    // would otherwise go unchecked.
    if (hue !== undefined) expect(tile.hue).toBe(hue);
    expect(tile.hue).toBeGreaterThanOrEqual(0);
    expect(tile.hue).toBeLessThan(360);
  });

  it('keeps the hue in range for long names whose sum overflows 31 bits', () => {
    const hue = job_screens.avatar('Harambee Civil Servants Savings and Credit Co-operative Society of Kenya').hue;
    // In JavaScript the remainder keeps the sign of the left side, so a sum that wrapped to a
    // negative number would give a negative hue.
    expect(Number.isInteger(hue) && hue >= 0 && hue < 360).toBe(true);
  });
});

describe('the e-mail link to apply', () => {
  it('encodes the subject as a URI component', () => {
    // A bare "&" in the subject would end it and begin another field, so it has to become %26.
    expect(job_screens.mailto('hr@jamiiyetu.co.ke', 'Clerk & Driver')).toBe('mailto:hr@jamiiyetu.co.ke?subject=Application%3A%20Clerk%20%26%20Driver');
  });

  it('keeps an address from adding headers or a body of its own', () => {
    // In the address "?", "&", "#", "%", blanks and line breaks are escaped, while "@", "=" and
    // ":" stay readable. "50%" becomes "50%25", so a mail app decodes it back to the same text.
    const link = job_screens.mailto('hr@x.co.ke?bcc=all@y.co.ke&body=hi #1 50%\nBcc: z@y.co.ke', 'Teller');
    expect(link).toBe('mailto:hr@x.co.ke%3Fbcc=all@y.co.ke%26body=hi%20%231%2050%25%0ABcc:%20z@y.co.ke?subject=Application%3A%20Teller');
    // Two parts mean a single "?", the one before the subject; with no "&" either, the subject is
    // the only field.
    expect(link.split('?')).toHaveLength(2);
    expect(link).not.toContain('&');
  });
});
