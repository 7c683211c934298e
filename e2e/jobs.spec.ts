/*
 * Walks the SACCO jobs pages against the fake service: the board, a job's page, the posting form,
 * the member's own posts and the alerts. A test opens its first page with `openAt` or `openPath`,
 * which also settle whether someone is signed in, and moves on inside the same app with
 * `openSitePath`. The fake's state and its request log live through the whole test, so counts are
 * taken either over the full log or from a mark set just before the step in question. The last
 * group builds its tests from a table, meeting every listed page with each kind of failed load.
 */
import type { Page } from '@playwright/test';

import { jobsState } from '../dev/routes/jobs';
import { showsErrorThenRetries, survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, logMark, once, openAt, openPath, openSitePath, scrollTo, sentSince, shot, shown, test, WRONG_SHAPES } from './fixtures';

/**
 * Keeps only matches that can be seen, because a click or check on a locator fails when more than
 * one element matches it.
 */
const text = (page: Page, t: string | RegExp) => page.getByText(t).filter({ visible: true });

test.describe('SACCO jobs', () => {
  test('the board: a featured and an urgent card, the county sheet, a type, a search and the way back to every job', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'explore', tile: 'explore-jobs' });
    await expect(shown(page, 'job-card-11')).toContainText('Featured');
    await expect(shown(page, 'job-card-12')).toContainText('Closes in 2 days');
    await expect(shown(page, 'jobs-total')).toHaveText('22 open vacancies at SACCOs. We check SACCO websites for new ones every day.');
    await expectClean(page);
    await shot(page, 'jobs-board');
    await checkA11y(page, 'the jobs board');

    await shown(page, 'jobs-county').click();
    await expect(shown(page, 'pick-option-1')).toHaveText('Nairobi (12)');
    await page.waitForTimeout(400);
    await shot(page, 'jobs-county-sheet');
    await checkA11y(page, 'the county sheet');
    await shown(page, 'pick-option-2').click();
    await expect(text(page, 'SACCO jobs in Nakuru')).toBeVisible();
    await shown(page, 'jobs-type-internship').click();
    await shown(page, 'jobs-search').fill('credit');
    await shown(page, 'jobs-search').press('Enter');
    await expect(text(page, 'No open jobs here right now')).toBeVisible();
    // The three filters add up: the last request carries the county, the type and the search
    // together, from page 1. `toEqual` compares the whole query, so a filter that went missing or
    // an extra one would fail here.
    expect(fake.log('jobs').at(-1)?.query).toEqual({ q: 'credit', county: 'Nakuru', type: 'internship', page: '1' });
    await expectClean(page);
    await shot(page, 'jobs-board-empty');
    await checkA11y(page, 'the empty board');
    await shown(page, 'jobs-see-all').click();
    await expect(shown(page, 'job-card-11')).toBeVisible();
    await expect(shown(page, 'jobs-search')).toHaveValue('');
    // Cleared filters must be left out of the request altogether. One sent along empty, such as
    // `q` with no text, would not equal this query.
    expect(fake.log('jobs').at(-1)?.query).toEqual({ page: '1' });

    const list = shown(page, 'jobs-list');
    await scrollTo(page, list, text(page, 'Load more'));
    await text(page, 'Load more').click();
    // Other elements carry a card's id with `-container` at the end and would match the prefix
    // too, so they are left out and each card counts once.
    await expect(page.locator('[data-testid^="job-card-"]:not([data-testid$="-container"])')).toHaveCount(16);
    expect(fake.log('jobs').at(-1)?.query).toEqual({ page: '2' });
    await scrollTo(page, list, shown(page, 'jobs-tile-mine'));
    await expectClean(page);
    await shot(page, 'jobs-board-footer');
    await shown(page, 'jobs-tile-mine').click();
    // This walk is signed out, so the tile for the member's own posts leads to sign-in.
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  test("the board's title shows the whole county, the longest too, at a phone's width", async ({ page, fake }) => {
    await openPath(page, fake, '/jobs?county=Nairobi', false);
    for (const county of ['Nairobi', 'Elgeyo-Marakwet', 'Tharaka-Nithi']) {
      // Nairobi is already on screen from `openPath`; the other two counties are opened as links
      // in the running app, so a title must also fit when the board changes county.
      if (county !== 'Nairobi') await openSitePath(page, '/jobs?county=' + county);
      const title = page.getByRole('heading', { name: 'SACCO jobs in ' + county, exact: true }).filter({ visible: true });
      await expect(title).toBeVisible();
      // Nothing of it is cut: it needs no more room than it has.
      expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight + 1)).toBe(true);
    }
    await expectClean(page);
    await shot(page, 'jobs-board-long-county');
  });

  test("an owner's job page: the post's figures, featuring and closing it", async ({ page, fake }) => {
    await openPath(page, fake, '/jobs/view.php?id=15', true);
    await expect(shown(page, 'job-views')).toHaveText('1,500 views');
    await expectClean(page);
    await shot(page, 'jobs-job-owner');
    await checkA11y(page, "an owner's job page");
    // A locator looks its element up anew each time it is used, so this one still serves further
    // down, after the page has been left, come back to and edited.
    const list = shown(page, 'api-list');
    await scrollTo(page, list, shown(page, 'job-close-15'));
    await shot(page, 'jobs-job-owner-actions');

    await shown(page, 'job-feature-15').click();
    await expect(text(page, 'Featured job for 14 days')).toBeVisible();
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(shown(page, 'job-views')).toBeVisible();
    // One load from opening the page and one from coming back to it after the featuring. The log
    // is counted from the start of the test, so this has to stand before the edit and the closing,
    // which may add to it.
    expect(fake.log('jobs/15').length).toBe(2);

    await shown(page, 'job-edit-15').click();
    await expect(text(page, 'Edit your job')).toBeVisible();
    await expect(shown(page, 'job-title-input')).toHaveValue('Loans Officer');
    await shown(page, 'job-title-input').fill('Senior Loans Officer');
    await shown(page, 'job-save').click();
    await expect(page.getByTestId('snack')).toContainText('Your changes are saved.');
    await expect(shown(page, 'job-title')).toHaveText('Senior Loans Officer');
    await expectClean(page);

    // The confirmation is tapped twice below, and only requests after this mark are counted: two
    // taps must still close the job with a single POST.
    const mark = logMark(fake);
    await scrollTo(page, list, shown(page, 'job-close-15'));
    await shown(page, 'job-close-15').click();
    await expect(page.getByTestId('confirm')).toContainText("It leaves the board. You can't reopen it.");
    await shot(page, 'jobs-close-confirm');
    await page.getByTestId('confirm-yes').dblclick();
    await expect(page.getByTestId('snack')).toContainText('Your job is closed and has left the board.');
    await expect(shown(page, 'job-close-15')).toHaveCount(0);
    expect(sentSince(fake, 'POST me/jobs/15/close', mark)).toBe(1);
    await expectClean(page);
  });

  test('a job taken from a SACCO website, and one to apply to by e-mail', async ({ page, fake }) => {
    await openPath(page, fake, '/jobs/view.php?id=11', false);
    await expect(text(page, "From Ukulima Bora's own website. Check the original advert for any changes.")).toBeVisible();
    await expectClean(page);
    await shot(page, 'jobs-job-advert');
    await checkA11y(page, 'a job from a SACCO website');
    await openSitePath(page, '/jobs/view.php?id=16');
    await expect(shown(page, 'job-apply-email')).toContainText('hr@jamiiyetu.co.ke');
    await expectClean(page);
    await shot(page, 'jobs-job-email');
  });

  test('the job form: a closing date, the day limit, and a new post shown in its place', async ({ page, fake }) => {
    // A limit of 0 makes the first post of the day already one too many, so the refusal comes
    // without having to post other jobs first. It is set before the form opens.
    jobsState(fake.service.state).postsPerDay = 0;
    await openPath(page, fake, '/jobs/post.php', true);
    await expect(text(page, 'Free. As verified staff of Mwangaza Teachers SACCO, your posts for it go live at once.')).toBeVisible();
    await expectClean(page);
    await shot(page, 'jobs-form');
    await checkA11y(page, 'the job form');
    await shown(page, 'job-staff-101').click();
    await shown(page, 'job-title-input').fill('Credit Officer');
    await shown(page, 'job-deadline').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'jobs-form-date');
    // Saves the day the picker starts on, without choosing one. That day isn't fixed, so the next
    // check looks for the shape of a date, such as "Closing date: 5 Mar 2030", and not for a
    // certain day.
    await page.getByTestId('date-picker-save').click();
    await expect(shown(page, 'job-deadline')).toHaveAttribute('aria-label', /^Closing date: \d{1,2} \w{3} \d{4}$/);
    await shown(page, 'job-apply-email').fill('jobs@mwangazasacco.co.ke');
    await shown(page, 'job-save').click();
    await expect(text(page, 'You can post 0 jobs a day. Try again tomorrow.')).toBeVisible();
    // The refusal is told in the page and not in a snack. The message is awaited first, otherwise
    // this check could pass before the answer had come.
    await expect(page.getByTestId('snack')).toHaveCount(0);
    await expect(shown(page, 'job-title-input')).toHaveValue('Credit Officer');
    await expectClean(page);
    await shot(page, 'jobs-form-limit');

    // The limit is raised while the form stays open. Nothing is typed again before the second
    // save, so it goes through only if the form kept what was filled in before the refusal.
    jobsState(fake.service.state).postsPerDay = 3;
    await shown(page, 'job-save').click();
    await expect(shown(page, 'job-title')).toHaveText('Credit Officer');
    await expect(page.getByTestId('snack')).toContainText('Your job is live on the board.');
    await expectClean(page);
    await shot(page, 'jobs-form-posted');
  });

  test('my job posts and the job alerts', async ({ page, fake }) => {
    await openPath(page, fake, '/jobs/mine.php', true);
    await expect(shown(page, 'my-job-19')).toContainText('Waiting for review');
    await expectClean(page);
    await shot(page, 'jobs-mine');
    await checkA11y(page, 'my job posts');

    await openSitePath(page, '/jobs/alerts.php');
    await expect(shown(page, 'alert-2')).toContainText('All of Kenya');
    await expectClean(page);
    await shot(page, 'jobs-alerts');
    await checkA11y(page, 'the job alerts');
    const mark = logMark(fake);
    await shown(page, 'alerts-county').click();
    // The number is the option's place in this list, not a lasting id of the county: Nakuru is 31
    // here but 2 in the board's county sheet.
    await page.getByTestId('alerts-county-option-31').click();
    await shown(page, 'alerts-send').click();
    // 501 is the id the fake gives the new alert. The stop button and the last check below use the
    // same number, so they act on this alert and not on the ones that were there before.
    await expect(shown(page, 'alert-501')).toContainText('Nakuru');
    // The route is also read with GET, so the log is narrowed to POSTs before the bodies are
    // compared. The list must hold this one body and nothing else.
    expect(fake.log('me/job-alerts').filter((l) => l.method === 'POST').map((l) => l.body)).toEqual([{ county: 'Nakuru' }]);
    expect(sentSince(fake, 'POST me/job-alerts', mark)).toBe(1);
    await shown(page, 'alert-stop-501').click();
    await expect(page.getByTestId('confirm')).toContainText("You won't get new SACCO jobs in Nakuru by email any more.");
    await page.getByTestId('confirm-yes').click();
    await expect(shown(page, 'alert-501')).toHaveCount(0);
    await expectClean(page);
  });

  test('alerts without an e-mail address lead to the account', async ({ page, fake }) => {
    // Changed in the fake's state before the page opens, so the page's first load already finds
    // the member without an address. User 1 has to exist there.
    fake.service.state.users.get(1)!.email = '';
    await openPath(page, fake, '/jobs/alerts.php', true);
    await expect(shown(page, 'alerts-add-email')).toBeVisible();
    // The send button must be gone, not just switched off, once the link to add an address stands
    // in the page.
    await expect(shown(page, 'alerts-send')).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'jobs-alerts-no-email');
    await checkA11y(page, 'the alerts without an e-mail');
  });
});

// Each jobs page, the route it loads, what shows once it has, what a refused session leaves (pages
// anyone may read load again for the member now signed out; the others ask to sign in), and the
// record a page of one job is built from.
const PAGES: [string, string, string, string, string, string | null][] = [
  ['the board', '/jobs', 'GET jobs', 'job-card-11', 'job-card-11', null],
  ['a job', '/jobs/view.php?id=12', 'GET jobs/12', 'job-apply-url', 'job-apply-url', 'job'],
  ['the form', '/jobs/post.php', 'GET jobs/options', 'job-save', 'sign-in', null],
  ['my posts', '/jobs/mine.php', 'GET me/jobs', 'my-job-15', 'sign-in', null],
  ['the alerts', '/jobs/alerts.php', 'GET me/job-alerts', 'alert-1', 'sign-in', null],
];

test.describe('the jobs pages when their route fails', () => {
  // The tests are made while the file is read, one for each pair of page and failure. Their titles
  // join the two, and Playwright refuses a file with the same title twice, so the names in the
  // table must differ.
  for (const [title, path, route, ready, refused, record] of PAGES) {
    // A page of one job whose answer says "ok" without the job is the service's fault, as a failure is.
    const failures = record ? { ...FAILURES, silentOk: WRONG_SHAPES.silentOk, noRecord: WRONG_SHAPES.missingRecord(record) } : FAILURES;
    // The page of one job is the only row with a record, so it alone gets `silentOk` and
    // `noRecord` added to the shared failures.
    for (const [name, failure] of Object.entries(failures)) {
      test(`${title} ${name}`, async ({ page, fake }) => {
        // Set before the page opens, so that its first load is the one that fails.
        fake.scenario(route, once(name, failure));
        // Signed in even for the pages anyone may read, as a refused session can only be met by a
        // member who has one.
        await openPath(page, fake, path, true);
        // Pictures are kept for every failure of the board and for `silentOk` on the job page,
        // which gives `jobs-job-silentOk`. The other tests pass no name.
        const picture = path === '/jobs' ? 'jobs-board-' + name : name === 'silentOk' ? 'jobs-job-' + name : undefined;
        // What a refused session should leave is taken from the table: the sign-in text for the
        // pages of a member, or the page's own content for those open to anyone.
        await survivesLoad(page, fake, name, { ready: shown(page, ready), refused: refused === 'sign-in' ? text(page, 'Sign in to continue') : shown(page, refused), errorShot: picture });
      });
    }
  }

  test('answers of the wrong shape still draw, a job that is a list does not', async ({ page, fake }) => {
    // Text where the list of jobs belongs is drawn as an empty board, with the same words as a
    // search that finds nothing.
    fake.scenario('GET jobs', WRONG_SHAPES.textForList('jobs'));
    await openPath(page, fake, '/jobs', true);
    await expect(text(page, 'No open jobs here right now')).toBeVisible();
    await expectClean(page);
    // A list where the job belongs holds no job: the page says the service failed, and a retry draws it.
    fake.scenario('GET jobs/15', WRONG_SHAPES.listForRecord('job'));
    await openSitePath(page, '/jobs/view.php?id=15');
    // `job-views` is what proves the retry worked: it is on the page of job 15, seen by its owner,
    // once the job is really there.
    await showsErrorThenRetries(page, fake, 'listForRecord', { ready: shown(page, 'job-views'), errorShot: 'jobs-job-odd' });
    await expectClean(page);
    // The same bare "ok" that counts as a failure on a job's page is fine here: a missing list
    // reads as no alerts yet, and the member can still choose a county.
    fake.scenario('GET me/job-alerts', WRONG_SHAPES.silentOk);
    await openSitePath(page, '/jobs/alerts.php');
    await expect(text(page, 'None yet. Choose where below.')).toBeVisible();
    await expectClean(page);
  });
});
