/*
 * Drives the SACCO directory and the page of a single SACCO in a browser against a fake service,
 * checking what is drawn and what was asked of the service. A test opens the app through the
 * shared fixtures, acts on it by test id or text, and then reads the recorded requests back with
 * fake.log. Failures are planted with fake.scenario under a route name, and when that happens
 * matters: before the app opens to hit the first load, after the first list is in to hit a later
 * request. The entries of FAILURES are looped over, so a new entry there adds a directory, a
 * search and a page-load test here.
 */
import type { Page } from '@playwright/test';

import { counties } from '../dev/data';
import { fastForwardUntil } from './clock';
import { showsErrorThenRetries, survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, openAt, openLink, shot, test, type Fake } from './fixtures';

/** Opens the SACCOs tab, signed out unless told, and waits for its list. */
async function saccosTab(page: Page, fake: Fake, opts: { signedIn?: boolean } = {}) {
  await openAt(page, fake, { signedIn: opts.signedIn ?? false, tab: 'saccos' });
  const tab = page.getByTestId('tabview-saccos');
  // This waits for the heading, which does not prove that the first page of rows has arrived.
  // Tests that depend on the rows also wait for the count or for a row.
  await expect(tab.getByText('All SACCOs')).toBeVisible();
  return tab;
}

/** Scrolls the list under the pointer and keeps a screenshot of each screenful. */
async function shotsDown(page: Page, list: ReturnType<Page['getByTestId']>, name: string, screens: number) {
  // The picture comes before the scroll, so number 1 shows the top. With two screens the shots are
  // taken at 0 and about 640 pixels, and the last scroll is not pictured.
  for (let i = 1; i <= screens; i++) {
    await shot(page, `${name}-${i}`);
    // The wheel acts wherever the mouse is, so the pointer has to be over the list first.
    await list.hover();
    await page.mouse.wheel(0, 640);
    // The wheel call returns without waiting for the scrolling to end, so a short pause keeps the
    // next picture from catching the list in motion.
    await page.waitForTimeout(250);
  }
}

/** Scrolls the list down until the locator is drawn (long lists draw their rows as they come into view). */
async function scrollTo(page: Page, list: ReturnType<Page['getByTestId']>, target: ReturnType<Page['getByTestId']>) {
  // count() answers at once without waiting, which lets the loop stop as soon as the target is in
  // the DOM. It gives up after 30 turns, about 24,000 pixels.
  for (let i = 0; i < 30 && (await target.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
  // If the loop ran out without finding the target, this call waits for it and fails the test by
  // timeout.
  await target.scrollIntoViewIfNeeded();
}

/** Picks an option of a select by its place, once the list has come to rest. */
async function choose(page: Page, select: string, option: number) {
  await page.waitForTimeout(400);
  // The test id may also match a hidden element, so the click is narrowed to the visible one.
  await page.getByTestId(select).filter({ visible: true }).click();
  // Options count from 0, and 0 is the unfiltered choice: option 30 of filter-county is looked up
  // as "filter-county-option-30".
  const item = page.getByTestId(`${select}-option-${option}`);
  await item.waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await item.scrollIntoViewIfNeeded();
  await item.click();
}

test.describe('the SACCOs tab', () => {
  test('signed out: the directory, a search, no match, a county and "Load more"', async ({ page, fake }) => {
    const tab = await saccosTab(page, fake);
    await expect(tab.getByText('36 SACCOs in Kenya')).toBeVisible();
    await expectClean(page);
    await shot(page, 'saccos-tab');
    await checkA11y(page, 'the SACCOs tab');

    await tab.getByTestId('saccos-search').fill('umoja');
    await expect(tab.getByTestId('result-112')).toBeVisible();
    await shot(page, 'saccos-search');
    // The spaces around the word are deliberate: both the message below and the logged query must
    // hold "mombasa" without them.
    await tab.getByTestId('saccos-search').fill(' mombasa ');
    await expect(tab.getByText('No SACCO matches "mombasa". Try a shorter part of the name, or a town.')).toBeVisible();
    await expect(tab.getByText("Suggest a SACCO we don't have")).toBeVisible();
    await shot(page, 'saccos-search-none');
    await tab.getByLabel('Clear search').click();
    await expect(tab.getByText('Quick ways in')).toBeVisible();
    // Comparing the complete list also proves that clearing the box sent no search of its own, and
    // that neither word was searched twice.
    expect(fake.log('saccos/search').map((l) => l.query.q)).toEqual(['umoja', 'mombasa']);

    const list = tab.getByTestId('saccos-list');
    await list.hover();
    await page.mouse.wheel(0, 900);
    await choose(page, 'filter-county', 30);
    // The match has to be exact because getByText otherwise accepts any text that contains "12
    // SACCOs".
    await expect(tab.getByText('12 SACCOs', { exact: true })).toBeVisible();
    // The newest request must hold these two keys and nothing else, so a changed filter starts
    // again from page 1.
    expect(fake.log('saccos').at(-1)?.query).toEqual({ page: '1', county: 'Nairobi' });
    await shot(page, 'saccos-nairobi');

    await choose(page, 'filter-county', 0);
    await expect(tab.getByText('36 SACCOs in Kenya')).toBeVisible();
    await scrollTo(page, list, tab.getByText('Load more'));
    await tab.getByText('Load more').click();
    // Attached is enough here: the new row may lie below the visible part of the list.
    await expect(tab.locator('[data-testid="sacco-102"]')).toBeAttached();
    // No county is left in the query, which shows that going back to option 0 removed the filter
    // from later pages too.
    expect(fake.log('saccos').at(-1)?.query).toEqual({ page: '2' });
    await expectClean(page);
    await shot(page, 'saccos-more');
  });

  test('signed in it shows the member\'s SACCOs, and a tile opens its list', async ({ page, fake }) => {
    const tab = await saccosTab(page, fake, { signedIn: true });
    await expect(tab.getByText('My SACCOs')).toBeVisible();
    await expect(tab.getByText('Member no. 48213')).toBeVisible();
    await shot(page, 'saccos-tab-signed-in');
    await tab.getByTestId('quick-Licence check').click();
    // The tab stays behind the opened list, so the title is looked for on the whole page and among
    // visible matches.
    await expect(page.getByText('Is my SACCO licensed?').filter({ visible: true })).toBeVisible();
    await page.getByLabel('Back').click();
    await expect(tab.getByText('My SACCOs')).toBeVisible();
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`survives the directory failing: ${name}`, async ({ page, fake }) => {
      // Planted before the app opens, since the directory's first load is the request that has to
      // fail.
      fake.scenario('GET saccos', failure);
      await openAt(page, fake, { signedIn: false, tab: 'saccos' });
      const tab = page.getByTestId('tabview-saccos');
      // A slow answer still succeeds, so the test expects the loading state and then the list,
      // with no error or retry in between.
      if (name === 'slow') {
        await expect(tab.getByTestId('saccos-loading')).toBeVisible();
        await expect(tab.getByText('36 SACCOs in Kenya')).toBeVisible();
      } else {
        // Handed to the helper so that the retry button, which may sit below the visible part of
        // the tab, can be brought into view.
        const onError = () => tab.getByRole('button', { name: 'Try again' }).scrollIntoViewIfNeeded();
        await showsErrorThenRetries(page, fake, name, { ready: tab.getByText('36 SACCOs in Kenya'), within: tab, onError, errorShot: 'saccos-failed-' + name });
      }
      await expectClean(page);
    });

    test(`survives a search failing: ${name}`, async ({ page, fake }) => {
      const tab = await saccosTab(page, fake);
      // The directory has its own route name, so this touches the search and leaves the list
      // behind it working.
      fake.scenario('saccos/search', failure);
      await tab.getByTestId('saccos-search').fill('stima');
      if (name === 'slow') await expect(tab.getByTestId('saccos-searching')).toBeVisible();
      // Some failures end in a result and others in a notice, so either one passes. The combined
      // locator must still settle on a single element, so both showing together would fail.
      await expect(tab.getByTestId('result-133').or(tab.getByTestId('notice-info'))).toBeVisible({ timeout: 8000 });
      // Whatever the outcome, the typed word has to stay in the box so the member can search again
      // without retyping.
      await expect(tab.getByTestId('saccos-search')).toHaveValue('stima');
      await expectClean(page);
      if (name !== 'slow') await shot(page, 'saccos-search-failed-' + name);
    });
  }

  test('a failed "Load more" keeps the rows and says why', async ({ page, fake }) => {
    const tab = await saccosTab(page, fake);
    // The first page must be in before the next answer fails, or the failure meets the first page.
    await expect(tab.locator('[data-testid^="sacco-1"]').first()).toBeVisible();
    // With times set to 1 the failure is spent on the next directory request, which is the one
    // "Load more" sends.
    fake.scenario('GET saccos', { ...FAILURES.html500, times: 1 });
    await scrollTo(page, tab.getByTestId('saccos-list'), tab.getByText('Load more'));
    await tab.getByText('Load more').click();
    await expect(page.getByTestId('snack')).toBeVisible();
    // The button must outlive the failure, as it is the member's way to ask for the same page
    // again.
    await expect(tab.getByText('Load more')).toBeVisible();
    await expectClean(page);
    await shot(page, 'saccos-more-failed');
  });

  // Each row gives the title, the select, the option's place and the label that must not stick.
  // The place of a county is its index plus one because option 0 is "All counties": an index of 4
  // would be option 5.
  for (const [what, select, option, shown] of [
    ['county Kericho', 'filter-county', counties.indexOf('Kericho') + 1, 'Kericho'],
    ['type Non-deposit-taking', 'filter-type', 2, 'Non-deposit-taking'],
  ] as const) {
    test(`a failed change to the ${what} goes back to the rows shown and says why in red`, async ({ page, fake }) => {
      const tab = await saccosTab(page, fake);
      await expect(tab.getByText('36 SACCOs in Kenya')).toBeVisible();
      const list = tab.getByTestId('saccos-list');
      await list.hover();
      await page.mouse.wheel(0, 900);
      // Chromium asks a dropped route again by itself: it stays dropped until healed.
      fake.scenario('GET saccos', { drop: true, times: 50 });
      await choose(page, select, option);
      await expect(page.getByTestId('snack')).toContainText('No internet connection');
      // Lifts the drop before the paging step below, which needs a working directory request.
      fake.service.scenarios.clear();
      // The filters and the count are those of the rows shown, unfiltered.
      await expect(tab.getByText('36 SACCOs in Kenya')).toBeVisible();
      await expect(tab.getByTestId('filter-county')).toContainText('All counties');
      await expect(tab.getByTestId('filter-type')).toContainText('All types');
      await expect(tab.getByTestId(select)).not.toContainText(shown);
      await expectClean(page);
      await shot(page, 'saccos-filter-failed-' + select);
      // The next page follows the rows shown.
      await scrollTo(page, list, tab.getByText('Load more'));
      await tab.getByText('Load more').click();
      await expect(tab.locator('[data-testid="sacco-102"]')).toBeAttached();
      // A query of page 2 alone proves that the refused filter was dropped from the paging state
      // as well as from the label.
      expect(fake.log('saccos').at(-1)?.query).toEqual({ page: '2' });
    });
  }
});

test.describe('a SACCO\'s page', () => {
  test('a rich page, top to bottom: copy the Paybill, share, and add it signed out', async ({ page, fake }) => {
    // The clock is installed before the app opens so that the page's timers run on it.
    // fastForwardUntil below relies on that to get past the snack.
    await page.clock.install();
    const tab = await saccosTab(page, fake);
    await tab.locator('[data-testid="sacco-112"]').click();
    const header = page.getByTestId('sacco-header');
    await expect(header).toContainText('Umoja Police SACCO');
    await expectClean(page);
    await checkA11y(page, 'a SACCO page');
    await page.getByTestId('copy-paybill').click();
    await expect(page.getByText('Paybill copied')).toBeVisible();
    await page.getByTestId('share').click();
    await expect(page.getByText('Copied. Paste it into a message to share it.')).toBeVisible();
    // The snack would otherwise cover part of the pictures that follow. The short timeout keeps
    // each check brief between steps of the clock.
    await fastForwardUntil(page, 1000, () => expect(page.getByTestId('snack')).toBeHidden({ timeout: 500 }), 10);
    await shotsDown(page, page.getByTestId('api-list'), 'sacco-rich', 12);
    await expectClean(page);

    await page.getByTestId('api-list').hover();
    // The twelve scrolls above moved down at most 7,680 pixels, so going up 20,000 surely reaches
    // the top, where the browser stops.
    await page.mouse.wheel(0, -20000);
    await page.getByTestId('add-to-mine').click();
    await expect(page.getByText('Sign in', { exact: true }).filter({ visible: true }).first()).toBeVisible();
    // The add request does go out for a visitor, but without an authorization header, and the
    // sign-in page is what follows.
    const [add] = fake.log('me/saccos');
    expect(add.headers['authorization']).toBeUndefined();
  });

  test('signed in, adding with a member number shows it as the member\'s', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openLink(page, '/sacco/umoja-police-sacco');
    await page.getByTestId('add-to-mine').click();
    // The padding is there to be trimmed: the body checked below must carry "UP-7731".
    await page.getByTestId('add-member-no').fill(' UP-7731 ');
    // The field's label has floated above the number before the picture is taken.
    await page.waitForTimeout(300);
    await shot(page, 'sacco-add-dialog');
    await page.getByTestId('add-yes').click();
    await expect(page.getByText('Umoja Police is now in your SACCOs.')).toBeVisible();
    await expect(page.getByText('One of my SACCOs')).toBeVisible();
    // Once the SACCO is the member's, the button has to go, so it cannot be added a second time
    // from here.
    await expect(page.getByTestId('add-to-mine')).toHaveCount(0);
    expect(fake.log('me/saccos')[0].body).toEqual({ do: 'add', sacco_id: 112, member_no: 'UP-7731' });
    await expect(page.getByTestId('add-dialog')).toBeHidden();
    await shot(page, 'sacco-added');
  });

  test('a sparse page opened by its link', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, path: '/sacco/tumaini-youth-sacco' });
    await expect(page.getByTestId('sacco-header')).toContainText('Tumaini Youth SACCO');
    await expect(page.getByText('Tumaini Youth members on Zuvanta')).toBeVisible();
    // Checked after the header and the members line have appeared, so the absence is not just a
    // page that has yet to load.
    await expect(page.getByText('How to pay')).toHaveCount(0);
    await expectClean(page);
    await shotsDown(page, page.getByTestId('api-list'), 'sacco-sparse', 2);
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`survives its load failing: ${name}`, async ({ page, fake }) => {
      fake.scenario('saccos/112', failure);
      // The app starts on the home tab and the link is followed from there, so the planted failure
      // meets a page opened inside a running app.
      await openAt(page, fake, { signedIn: false });
      await expect(page.getByTestId('tab-home')).toBeVisible();
      // This address names the SACCO by id, while other tests here use the name in the path. Both
      // forms have to lead to the same kind of page.
      await openLink(page, '/sacco.php?id=112');
      // The page swaps its loading list for the loaded one, so the area to look in is whichever of
      // the two is visible at that moment.
      const shown = page.getByTestId('api-list').or(page.getByTestId('api-list-loading')).filter({ visible: true });
      await survivesLoad(page, fake, name, {
        ready: page.getByTestId('sacco-header').filter({ hasText: 'Umoja Police SACCO' }),
        loading: page.getByTestId('api-list-loading').filter({ visible: true }),
        within: shown,
        timeout: 8000,
        errorShot: 'sacco-failed-' + name,
      });
      if (name === 'auth') await shot(page, 'sacco-failed-' + name);
    });
  }
});
