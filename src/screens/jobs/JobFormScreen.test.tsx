/*
 * Runs the job form inside the app against a fake service, from typing and tapping to the body
 * posted and the screens left on the stack. Each test gets a fresh phone, then adjusts the
 * service's job state or sets a one-time answer where it needs a special case. Settings that shape
 * the options are made before the form opens, because the form loads them on opening.
 */
import { act, screen } from '@testing-library/react-native';

import { jobsState } from '../../../dev/routes/jobs';
import { ymd } from '../../core/dates';
import { navKey } from '../../core/navigation';
import { openScreen, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';
import { pullDown, tap, typeAndWait as type } from '../../testing/actions';
import { _datePicker } from '../../ui/datePicker';
import { readJob } from './api';

let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * Opens the form for a new post, with no params. The tests that save successfully expect
 * PlaceholderScreen to be what remains beneath it.
 */
const form = () => openScreen('JobFormScreen', undefined, { screens: SIGN_IN_STAND_INS, under: true });
/**
 * Counts in calendar days of local time. The Date constructor rolls a day past the month's end
 * into the next month, so 30 January plus 3 gives 2 February.
 */
const inDays = (n: number) => {
  const d = new Date();
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
};

/**
 * Fills in the title and one way to apply. Who is hiring is left to each test, since that is what
 * several of them vary.
 */
async function fillTheJob() {
  await type('job-title-input', 'Accounts Assistant');
  await type('job-apply-email', 'jobs@jumuika.co.ke');
}

describe('the job form', () => {
  it('a staff chip, then "not a SACCO in the list", sends the typed employer and no SACCO; the new job takes the form\'s place', async () => {
    await form();
    expect(screen.getByText('Free. As verified staff of Mwangaza Teachers SACCO, your posts for it go live at once.')).toBeTruthy();
    // The name is typed before the chip is tapped, so it has to survive while its box is off the
    // screen. It can, because the text is held by the form state and not by the input.
    await type('job-employer', 'Jumuika SACCO Union');
    await tap('job-staff-101');
    expect(screen.queryByTestId('job-employer')).toBeNull();
    await tap('job-not-sacco');
    expect(screen.getByTestId('job-employer').props.value).toBe('Jumuika SACCO Union');
    await fillTheJob();
    await tap('job-save');
    await settle();
    const [body] = posted(service, 'me/jobs');
    // No county was chosen in this test: Nairobi is the signed-in member's own, which a new post
    // starts with.
    expect(body).toMatchObject({ employer: 'Jumuika SACCO Union', title: 'Accounts Assistant', county: 'Nairobi', deadline: '', job_type: 'full_time' });
    expect(body).not.toHaveProperty('sacco_id');
    expect(snack()?.text).toBe("Thanks. We'll check your job before it goes live, usually within minutes.");
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'JobScreen']);
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ id: 501 });
  });

  it('the form stays as typed when its options fail to load again, with the failure in red', async () => {
    await form();
    await fillTheJob();
    // The scenario is set after the form has loaded and holds for one request, so the first pull
    // fails and the second gets the normal answer, which must clear the message.
    service.setScenario('GET jobs/options', { status: 503, body: { ok: false, error: 'server', message: 'Jobs are resting for a minute.' }, times: 1 });
    await pullDown();
    expect(screen.getByText('Jobs are resting for a minute.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByTestId('job-title-input').props.value).toBe('Accounts Assistant');
    await pullDown();
    expect(screen.queryByText('Jobs are resting for a minute.')).toBeNull();
  });

  it('a staff post goes with the SACCO only', async () => {
    await form();
    await tap('job-staff-101');
    await fillTheJob();
    await tap('job-save');
    await settle();
    const [body] = posted(service, 'me/jobs');
    expect(body).toMatchObject({ sacco_id: 101 });
    expect(body).not.toHaveProperty('employer');
  });

  it('the day limit shows in the red notice on top, with no snack, and keeps what was typed', async () => {
    // With a limit of 0 the very first post is already refused, so no earlier posts have to be
    // made.
    jobsState(service.state).postsPerDay = 0;
    await form();
    await type('job-employer', 'Jumuika SACCO Union');
    await fillTheJob();
    await tap('job-save');
    await settle();
    expect(screen.getByText('You can post 0 jobs a day. Try again tomorrow.')).toBeTruthy();
    expect(snack()).toBeNull();
    expect(screen.getByTestId('job-title-input').props.value).toBe('Accounts Assistant');
    expect(stack().at(-1)).toBe('JobFormScreen');
  });

  it('a refused closing date shows under the date; an error on no field of the form goes to a red snack', async () => {
    await form();
    // The answer is set by hand, so the form can be saved empty. "deadline" is a key the form
    // state registers, which places the error under the date and keeps the snack away.
    service.setScenario('POST me/jobs', { times: 1, status: 422, body: { ok: false, error: 'invalid', message: 'Choose a closing date in the next 90 days.', errors: { deadline: 'Choose a closing date in the next 90 days.' } } });
    await tap('job-save');
    await settle();
    expect(screen.getByText('Choose a closing date in the next 90 days.')).toBeTruthy();
    expect(snack()).toBeNull();
    // "sacco_id" is a key of the body but not one the form shows errors for, so this message has
    // to go to the snack or it would be lost.
    service.setScenario('POST me/jobs', { times: 1, status: 422, body: { ok: false, error: 'invalid', message: 'Choose a SACCO from the list.', errors: { sacco_id: 'Choose a SACCO from the list.' } } });
    await tap('job-save');
    await settle();
    expect(snack()).toEqual({ text: 'Choose a SACCO from the list.', red: true });
  });

  it('a closing date at most 7 days ahead opens on its last day, and the day picked is sent', async () => {
    jobsState(service.state).maxDaysAhead = 7;
    await form();
    await tap('job-deadline');
    const shown = _datePicker.shown();
    // The usual opening, 14 days on, lies beyond the 7-day limit, so the calendar opens on the
    // last day allowed.
    expect([ymd(shown!.min!), ymd(shown!.value), ymd(shown!.max!)]).toEqual([inDays(0), inDays(7), inDays(7)]);
    expect(shown!.title).toBe('Closing date');
    // Three days in milliseconds. The answer is given inside act because the form is waiting for
    // it and stores the date as soon as it arrives.
    await act(async () => _datePicker.answer(new Date(Date.now() + 3 * 86_400_000)));
    await type('job-employer', 'Jumuika SACCO Union');
    await fillTheJob();
    await tap('job-save');
    await settle();
    expect(posted(service, 'me/jobs')[0]).toMatchObject({ deadline: inDays(3) });
  });

  it('editing saves to the post and closes with true', async () => {
    const job = readJob({ id: 15, title: 'Loans Officer', sacco_id: 101, employer: 'Mwangaza Teachers SACCO', county: 'Nairobi', job_type: 'full_time', apply_email: 'hr@mwangaza.co.ke' });
    await openScreen('JobFormScreen', { job }, { screens: SIGN_IN_STAND_INS, under: true });
    expect(screen.getByText('Edit your job')).toBeTruthy();
    await type('job-title-input', 'Senior Loans Officer');
    await tap('job-save');
    await settle();
    // The ID of the post is in the route, and the SACCO goes along although only the title was
    // changed.
    expect(posted(service, 'me/jobs/15')[0]).toMatchObject({ sacco_id: 101, title: 'Senior Loans Officer' });
    expect(snack()?.text).toBe('Your changes are saved.');
    // Unlike a new post, an edit opens no JobScreen: the form closes and the screen beneath shows
    // again.
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen']);
  });
});
