/*
 * Opens the job page on a fresh fake service and checks what the poster and other readers see and
 * can do there. State changes and scripted answers are put in place before the page opens, because
 * opening it sends the first request. Results are read back from recorders: addresses opened,
 * texts shared, requests received, the snack message and the navigation stack. The number of
 * requests to a job's route tells a reload from a mere redraw.
 */
import { StyleSheet } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';

import { jobsState } from '../../../dev/routes/jobs';
import { navKey, pop } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { shared } from '../../platform/fakes/share';
import { asked, openScreen, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { colors } from '../../ui/theme';

let service: Service;
// The request counts and exact lists of posts below hold only because each test starts with its
// own service.
beforeEach(async () => {
  service = await freshPhone();
});

const page = (id: number) => openScreen('JobScreen', { id }, { screens: SIGN_IN_STAND_INS, under: true });
/**
 * Hands back the service's own record, so writing to one of its fields before the page opens
 * changes what the page loads. The id must be one the service holds, as a missing one gives
 * undefined in spite of the assertion.
 */
const jobOf = (id: number) => jobsState(service.state).jobs.find((j) => j.id === id)!;

describe("a job's page", () => {
  it('applies by e-mail with the address kept and the subject encoded', async () => {
    await page(16);
    expect(screen.getByText('Send a cover letter, CV and a copy of your driving licence.')).toBeTruthy();
    await tap('job-apply-email');
    // The subject is "Application: Clerk & Driver" before encoding. A bare & would end the subject
    // there and begin another field of the mailto address, so it has to arrive as %26.
    expect(opened).toEqual([{ url: 'mailto:hr@jamiiyetu.co.ke?subject=Application%3A%20Clerk%20%26%20Driver', where: 'outside' }]);
  });

  it('refuses an apply link that would start something on the phone', async () => {
    // Set before the page opens, so the button is drawn with this address and the refusal happens
    // on the tap.
    jobOf(12).apply_url = 'javascript:alert(1)';
    await page(12);
    await tap('job-apply-url');
    expect(opened).toEqual([]);
    expect(snack()?.text).toBe('Could not open javascript:alert(1)');
  });

  it("someone else's job: the facts, the original advert, sharing and no poster's part", async () => {
    await page(11);
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getByText("From Ukulima Bora's own website. Check the original advert for any changes.")).toBeTruthy();
    expect(screen.getByText('Nakuru branch')).toBeTruthy();
    expect(screen.queryByText('Your post')).toBeNull();
    await tap('job-source');
    expect(opened.at(-1)).toEqual({ url: 'https://ukulimabora.co.ke/careers/credit-officer', where: 'outside' });
    await tap('job-share');
    // The date is matched by its shape alone, so the test does not depend on the day it runs. The
    // anchors at both ends make the pattern cover the whole shared text.
    expect(shared.at(-1)?.text).toMatch(/^Credit Officer at Ukulima Bora, closes \d{1,2} \w{3} \d{4}: https:\/\/zuvanta\.co\.ke\/jobs\/view\.php\?id=11$/);
    await tap('job-employer-link');
    expect(stack().at(-1)).toBe('SaccoScreen');
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ slug: 'ukulima-bora-sacco' });
  });

  it('my live post past its day reads as closed and offers no poster actions', async () => {
    await page(20);
    // A post that ran past its deadline names the day it closed, unlike one closed early, whose
    // notice has no date.
    expect(screen.getByText(/^This vacancy closed on \d{1,2} \w{3} \d{4}\.$/)).toBeTruthy();
    expect(screen.getByText('Your post')).toBeTruthy();
    // One view takes the singular, and with no featuring to report nothing follows the count.
    expect(screen.getByTestId('job-views').props.children).toBe('1 view');
    expect(screen.queryByTestId('job-edit-20')).toBeNull();
    expect(screen.queryByText('How to apply')).toBeNull();
    expect(screen.getByText('Share with someone')).toBeTruthy();
  });

  it('my post under review shows the notice, how to apply and my actions', async () => {
    await page(19);
    // A pending post gets this notice in place of the closed one, and keeps the section on
    // applying.
    expect(screen.getByText("Only you can see this for now. We check jobs from posters who aren't verified SACCO staff, usually within a day.")).toBeTruthy();
    expect(screen.getByText('How to apply')).toBeTruthy();
    expect(screen.getByTestId('job-edit-19')).toBeTruthy();
    expect(screen.getByTestId('job-close-19')).toBeTruthy();
  });

  it('closing asks in red, posts once, says so and shows the post closed', async () => {
    await page(15);
    expect(screen.getByTestId('job-views').props.children).toBe('1,500 views');
    await tap('job-close-15');
    const dialog = within(screen.getByTestId('confirm'));
    expect(dialog.getByText('Close this job?')).toBeTruthy();
    expect(dialog.getByText("It leaves the board. You can't reopen it.")).toBeTruthy();
    // Flattening merges the container's styles into one object, so the colour that finally applies
    // is the one compared.
    expect(StyleSheet.flatten(screen.getByTestId('confirm-yes-container').props.style).backgroundColor).toBe(colors.red);
    await tap('confirm-yes');
    await settle();
    // Comparing the whole list proves that one request went out, with an empty body; a second post
    // would fail here.
    expect(posted(service, 'me/jobs/15/close')).toEqual([{}]);
    expect(snack()?.text).toBe('Your job is closed and has left the board.');
    // The first request came from opening the page and the second from the reload after closing.
    expect(asked(service, 'jobs/15')).toBe(2);
    expect(screen.queryByTestId('job-close-15')).toBeNull();
    // Closed before its deadline: no day of closing that has not come.
    expect(screen.getByText('This vacancy has closed.')).toBeTruthy();
  });

  it('a refused close leaves the post as it was', async () => {
    // Scripted before the tap, so the service answers the close with a refusal and its own
    // message, which the snack must repeat.
    service.setScenario('POST me/jobs/15/close', { status: 403, body: { ok: false, error: 'forbidden', message: 'Only the member who posted this job can change it.' } });
    await page(15);
    await tap('job-close-15');
    await tap('confirm-yes');
    await settle();
    expect(snack()).toEqual({ text: 'Only the member who posted this job can change it.', red: true });
    // Still the one request from opening: a refusal does not load the job again.
    expect(asked(service, 'jobs/15')).toBe(1);
  });

  it('featuring opens the payment for this job and reloads once it closes', async () => {
    await page(15);
    await tap('job-feature-15');
    await settle();
    expect(stack().at(-1)).toBe('BuyScreen');
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ kind: 'job_feature', ref: 15 });
    // Opening the payment loads nothing by itself; the second request may come only after that
    // screen has closed.
    expect(asked(service, 'jobs/15')).toBe(1);
    // Closed without a result, yet the job is still loaded again, which is where featuring differs
    // from editing.
    await act(async () => pop());
    await settle();
    expect(asked(service, 'jobs/15')).toBe(2);
  });

  it('editing reloads only when the form saved', async () => {
    await page(15);
    await tap('job-edit-15');
    await settle();
    expect(stack().at(-1)).toBe('JobFormScreen');
    // Leaving the form without a result counts as backing out, so the number of requests stays at
    // 1.
    await act(async () => pop());
    await settle();
    expect(asked(service, 'jobs/15')).toBe(1);
    await tap('job-edit-15');
    await settle();
    // Stands in for a successful save: true is the result that makes the job page load again.
    await act(async () => pop(true));
    await settle();
    expect(asked(service, 'jobs/15')).toBe(2);
  });

  it("another member's pending post is not found", async () => {
    // Post 19 belongs to the member signed in by default, so being signed out is enough to lose
    // sight of it. The service is replaced before the page opens, as the page must talk to the new
    // one.
    service = await freshPhone({ signedIn: false });
    await page(19);
    expect(screen.getByText('Not found')).toBeTruthy();
  });
});
