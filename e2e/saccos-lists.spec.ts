/*
 * Walks the directory's list pages, the licence check and the suggestion forms against the fake
 * service. Most pages are opened by their site path, and shown() then narrows lookups to the
 * visible page, since covered pages can stay in the document beneath it. The tests compare what is
 * drawn with the fake's request log or its stored state, which shows whether a tap fetched again
 * or a form was really saved. The loop at the end puts the pages listed in PAGES through the
 * failures in FAILURES.
 */
import type { Locator, Page } from '@playwright/test';

import { survivesLoad } from './failures';
import { back, checkA11y, expect, expectClean, FAILURES, openAt, openLink, scrollTo, shot, test, type Fake } from './fixtures';

/** What is on screen now: the top page of the stack. */
const shown = (page: Page) => page.getByTestId('api-list').filter({ visible: true });

/** Opens the app, signed out unless told, and waits for the shell. */
async function start(page: Page, fake: Fake, opts: { signedIn?: boolean } = {}) {
  // The flag is passed even when the caller gives none, so openAt's own default never decides
  // whether a test here is signed in.
  await openAt(page, fake, { signedIn: opts.signedIn ?? false });
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

/** Scrolls the page down, keeping a screenshot of each screenful. */
async function shotsDown(page: Page, name: string, screens: number) {
  // The shot comes before the scroll, so the first one shows the page where it stood. With two
  // screens the shots are taken at 0 and 640 pixels, and the page is left about 1280 down, if it
  // is that long. Callers that need the top again must scroll back.
  for (let i = 1; i <= screens; i++) {
    await shot(page, `${name}-${i}`);
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // before each scroll.
    await shown(page).hover();
    await page.mouse.wheel(0, 640);
    // The wheel call returns without waiting for the scroll to finish; without this pause the next
    // shot could catch the page in motion.
    await page.waitForTimeout(250);
  }
}

/** Picks an option of a select by its place, once its menu has opened. */
async function choose(page: Page, select: string, option: number) {
  await page.waitForTimeout(300);
  await shown(page).getByTestId(select).click();
  // The option is looked up on the whole page, not inside the visible list, so it is found even if
  // the menu is drawn outside that list.
  const item = page.getByTestId(`${select}-option-${option}`);
  await item.waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await item.scrollIntoViewIfNeeded();
  await item.click();
}

test.describe('the ranked lists', () => {
  test('best paying, biggest with both groups, strongest without non-withdrawable figures', async ({ page, fake }) => {
    await start(page, fake);
    await page.getByTestId('tab-saccos').click();
    await page.getByTestId('quick-Best paying').click();
    await expect(shown(page).getByTestId('best-0')).toContainText('Hazina Bankers SACCO');
    await expectClean(page);
    await checkA11y(page, 'the best-paying list');
    await shotsDown(page, 'lists-best', 2);
    await shown(page).getByTestId('best-0').click();
    await expect(page.getByTestId('sacco-header').filter({ visible: true })).toContainText('Hazina Bankers SACCO');
    // Two steps back: from the SACCO's page to the ranked list, then from the list to the tab that
    // holds the quick links.
    await back(page);
    await back(page);

    await page.getByTestId('quick-Biggest').click();
    await expect(shown(page).getByTestId('rank-0')).toContainText('Ngao Civil Servants SACCO');
    await expect(shown(page).getByText('+12.4% in a year').first()).toBeVisible();
    await shot(page, 'lists-biggest');
    // Counts requests to all routes, not just this one. The equal count after the switch shows
    // that the other group's ranking was already in hand and nothing was fetched for it.
    const asked = fake.log().length;
    await shown(page).getByText('Non-withdrawable').click();
    await expect(shown(page).getByTestId('rank-0')).toContainText('Mlima Kenya Diaspora SACCO');
    await shot(page, 'lists-biggest-nwdt');
    expect(fake.log().length).toBe(asked);
    await back(page);

    await page.getByTestId('quick-Strongest').click();
    await expect(shown(page).getByText('capital cushion').first()).toBeVisible();
    await checkA11y(page, 'the strongest list');
    await shot(page, 'lists-strongest');
    await shown(page).getByText('Non-withdrawable').click();
    await expect(shown(page).getByText('No figures for this group yet')).toBeVisible();
    // One request although both groups were opened: the empty group is reported from the answer
    // already loaded, without asking again.
    expect(fake.log('saccos/rank/strongest')).toHaveLength(1);
    await expectClean(page);
    await shot(page, 'lists-strongest-nwdt');
  });

  test('counties: filter, open a county, and a county by its link', async ({ page, fake }) => {
    await start(page, fake);
    await openLink(page, '/saccos/county');
    await expect(shown(page).getByTestId('county-baringo')).toBeVisible();
    await shot(page, 'lists-counties');
    // Counties far down the list are drawn as the member scrolls to them.
    await scrollTo(page, shown(page), shown(page).getByText('12 with head offices here'));
    await expect(shown(page).getByText('12 with head offices here')).toBeVisible();
    // The leading space is deliberate input: matching must ignore it, so Kiambu stays and Nairobi
    // goes. The field itself must keep the text as typed, which is checked after coming back from
    // the county.
    await shown(page).getByTestId('filter').fill(' kia');
    await expect(shown(page).getByTestId('county-kiambu')).toBeVisible();
    await expect(shown(page).getByTestId('county-nairobi')).toHaveCount(0);
    await shown(page).getByTestId('county-kiambu').click();
    await expect(page.getByText('SACCOs in Kiambu').filter({ visible: true })).toBeVisible();
    await expect(shown(page).getByText('4 SACCOs have a head office, branch or agent in Kiambu.')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'a county');
    await shotsDown(page, 'lists-county', 2);
    await back(page);
    await expect(shown(page).getByTestId('filter')).toHaveValue(' kia');

    await openLink(page, '/saccos/county/mombasa');
    // Reached by link, the page has a general title, while the same kind of page opened from the
    // list was titled "SACCOs in Kiambu". The county's name is therefore looked for in the text
    // below the title.
    await expect(page.getByText('SACCOs in the county').filter({ visible: true })).toBeVisible();
    await expect(shown(page).getByText(/in Mombasa\.$/)).toBeVisible();
  });
});

test.describe('rates, rules and the licence check', () => {
  test('dividend rates: 100 of 101, another year, a filter', async ({ page, fake }) => {
    await start(page, fake);
    await openLink(page, '/saccos/dividends');
    await expect(shown(page).getByTestId('rate-0')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the dividend rates');
    await shot(page, 'lists-dividends');
    await shown(page).getByText('FY 2023').click();
    await shown(page).getByTestId('filter').fill('nairobi');
    await expect(shown(page).getByTestId('rate-0')).toContainText('Nairobi');
    await shot(page, 'lists-dividends-2023');
    // The filter is emptied and the year set back first, because the note about the cap counts the
    // whole list: 100 rows drawn out of 101.
    await shown(page).getByTestId('filter').fill('');
    await shown(page).getByText('FY 2024').click();
    // The note is not in the document until the list has been scrolled near its end, so the loop
    // scrolls until it turns up. It gives up after 40 turns, at most 120,000 pixels, and the check
    // that follows then fails.
    for (let i = 0; i < 40 && (await shown(page).getByTestId('list-capped').count()) === 0; i++) {
      await shown(page).hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(100);
    }
    await expect(shown(page).getByTestId('list-capped')).toHaveText('Showing 100 of 101 SACCOs. Type a name above to find one.');
    await shot(page, 'lists-dividends-capped');
  });

  test('loan rules', async ({ page, fake }) => {
    await start(page, fake);
    await openLink(page, '/saccos/loans/requirements');
    await expect(shown(page).getByTestId('rules-0')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the loan rules');
    await shotsDown(page, 'lists-loan-rules', 3);
  });

  test('the licence check: one letter, a name, nothing found, a failed check', async ({ page, fake }) => {
    await start(page, fake);
    await openLink(page, '/saccos/licence-check/');
    // A locator is looked up afresh at each use, so this one still works after results, errors and
    // retries have redrawn the page.
    const field = shown(page).getByTestId('licence-search');
    await expect(shown(page).getByText("SASRA's list in numbers")).toBeVisible();
    await shot(page, 'lists-licence');
    await field.fill('a');
    await shown(page).getByTestId('licence-check').click();
    await expect(shown(page).getByText('Type at least 2 letters of the name.')).toBeVisible();
    await field.fill(' Stima ');
    await field.press('Enter');
    await expect(shown(page).getByTestId('result-0')).toContainText('Stima Staff SACCO');
    // Only the third request carries a name. The single letter "a" was never sent as a query, and
    // " Stima " went out without its spaces.
    expect(fake.log('saccos/licence-check').map((l) => l.query)).toEqual([{}, {}, { q: 'Stima' }]);
    await checkA11y(page, 'the licence check');
    await shot(page, 'lists-licence-stima');
    await field.fill('Hakuna Matata');
    await shown(page).getByTestId('licence-check').click();
    await expect(shown(page).getByText(/^No SACCO by that name is on our list/)).toBeVisible();
    await expect(shown(page).getByText('SACCOs with a problem')).toBeVisible();
    await expectClean(page);
    await shotsDown(page, 'lists-licence-none', 2);

    // Set without a limit on its uses, so the check keeps failing until the scenarios are cleared.
    // That has to happen before "Try again" is tapped, or the retry would fail too.
    fake.scenario('saccos/licence-check', FAILURES.html500);
    await shown(page).hover();
    // The earlier shots left the page scrolled down by up to 1280 pixels; this goes back to the
    // top, where the search field is.
    await page.mouse.wheel(0, -5000);
    await field.fill('Umoja');
    await shown(page).getByTestId('licence-check').click();
    await expect(shown(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    fake.service.scenarios.clear();
    await shown(page).getByRole('button', { name: 'Try again' }).click();
    await expect(shown(page).getByTestId('result-0')).toContainText('Umoja Police SACCO');
    // The typed name must outlast both the failed check and the retry, so the member need not type
    // it again.
    await expect(shown(page).getByTestId('licence-search')).toHaveValue('Umoja');
  });
});

test.describe('forms and codes', () => {
  test('forms: a search, a category, folded and open SACCOs', async ({ page, fake }) => {
    // Answers the SACCO's site locally. It is set on the context, before anything opens, because
    // the form loads in a new tab.
    await page.context().route('https://www.umoja-police.co.ke/**', (r) => r.fulfill({ body: 'a form', contentType: 'text/plain' }));
    await start(page, fake);
    await openLink(page, '/saccos/forms');
    await expect(shown(page).getByTestId('forms-sacco-0')).toBeVisible();
    await expect(shown(page).getByTestId('forms-sacco-0-form-0')).toHaveCount(0);
    await expectClean(page);
    await checkA11y(page, 'the forms');
    await shot(page, 'lists-forms');
    await shown(page).getByTestId('forms-search').fill('umoja');
    await shown(page).getByLabel('Search forms').click();
    // Before the search this same row was absent because the SACCO was folded; a search that finds
    // it also opens it.
    await expect(shown(page).getByTestId('forms-sacco-0-form-0')).toBeVisible();
    await shown(page).getByTestId('category-loans').click();
    // The request follows the tap after a moment, so the last logged query is polled. It must hold
    // both the search and the category: choosing a category does not drop the text.
    await expect.poll(() => fake.log('saccos/forms').at(-1)?.query).toEqual({ q: 'umoja', type: 'loans' });
    await shot(page, 'lists-forms-umoja-loans');
    // The wait for the new tab starts together with the click; if it started afterwards, the event
    // could already have passed.
    const [tab] = await Promise.all([page.waitForEvent('popup'), shown(page).getByTestId('forms-sacco-0-form-0').click()]);
    expect(tab.url()).toMatch(/umoja-police\.co\.ke\/forms\//);
    await tab.close();
  });

  test('Paybill numbers copy; USSD codes dial', async ({ page, fake }) => {
    // The copy button writes to the clipboard, which the browser can refuse to a page without this
    // permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page, fake);
    await openLink(page, '/saccos/paybill-numbers');
    await expect(shown(page).getByTestId('code-0')).toBeVisible();
    await shown(page).getByTestId('code-0-copy').click();
    await expect(page.getByText('Paybill copied')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the Paybill numbers');
    await shot(page, 'lists-paybills');
    await back(page);
    await openLink(page, '/saccos/ussd-codes');
    await expect(shown(page).getByTestId('code-0')).toBeVisible();
    await shown(page).getByTestId('filter').fill('stima');
    await expect(shown(page).getByTestId('code-0')).toContainText('Stima Staff SACCO');
    await shot(page, 'lists-ussd');
  });
});

test.describe('suggestions', () => {
  test('an edit from the SACCO page, as staff', async ({ page, fake }) => {
    await start(page, fake, { signedIn: true });
    await openLink(page, '/sacco/umoja-police-sacco');
    const suggest = page.getByTestId('suggest-edit').filter({ visible: true });
    // The button sits far down a long page. isVisible answers at once instead of waiting, so the
    // loop scrolls between looks, for at most 30 turns of 1500 pixels.
    for (let i = 0; i < 30 && !(await suggest.isVisible()); i++) {
      await shown(page).hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    await suggest.click();
    await expect(shown(page).getByText("What should change on Umoja Police's page? We check every suggestion before we change anything.")).toBeVisible();
    await expect(shown(page).getByTestId('suggest-name')).toHaveValue('Amina Wanjiru');
    await shot(page, 'suggest-edit');
    await choose(page, 'suggest-field', 0);
    await expect(shown(page).getByTestId('suggest-field').locator('input')).toHaveValue('Paybill or account number');
    await shown(page).getByTestId('suggest-text').fill('The Paybill is now 522533, account your member number');
    await shown(page).getByTestId('suggest-evidence').fill('umojapolice.co.ke');
    await shown(page).getByTestId('suggest-staff').click();
    await shown(page).getByTestId('suggest-contact').fill('');
    await shown(page).getByTestId('suggest-send').click();
    await expect(shown(page).getByText('Give a link that starts with https://.')).toBeVisible();
    await expectClean(page);
    await shot(page, 'suggest-edit-error');
    await shown(page).getByTestId('suggest-evidence').fill('https://www.umojapolicesacco.co.ke/pay');
    await shown(page).getByTestId('suggest-contact').fill('0709 880 000');
    await shown(page).getByTestId('suggest-send').click();
    await expect(page.getByText('Thank you', { exact: true })).toBeVisible();
    await checkA11y(page, 'the thanks');
    await shot(page, 'suggest-edit-thanks');
    await page.getByTestId('thanks-ok').click();
    await expect(page.getByTestId('sacco-header').filter({ visible: true })).toBeVisible();
    // Reads what the fake stored. A single entry shows that the refused send saved nothing, and
    // its values are those of the corrected form. The chosen label "Paybill or account number" is
    // stored as the key "paybill", and the staff tick as the text "1".
    const edits = fake.service.state.area('saccos', () => ({ edits: [] as unknown[] })).edits;
    expect(edits).toEqual([
      {
        field: 'paybill',
        suggestion: 'The Paybill is now 522533, account your member number',
        evidence_url: 'https://www.umojapolicesacco.co.ke/pay',
        submitter_name: 'Amina Wanjiru',
        submitter_contact: '0709 880 000',
        is_staff: '1',
        sacco_id: 112,
      },
    ]);
  });

  test('a new SACCO from the SACCOs tab', async ({ page, fake }) => {
    await start(page, fake);
    await page.getByTestId('tab-saccos').click();
    const tab = page.getByTestId('tabview-saccos');
    await tab.getByTestId('saccos-search').fill('Wakulima wa Kesho');
    await tab.getByTestId('suggest-missing').click();
    await expect(shown(page).getByTestId('new-name')).toBeVisible();
    await shown(page).getByTestId('new-send').click();
    await expect(shown(page).getByText("Type the SACCO's registered name.")).toBeVisible();
    await checkA11y(page, 'the new-SACCO form');
    await shot(page, 'suggest-new-error');
    await shown(page).getByTestId('new-name').fill('Wakulima wa Kesho Sacco Society Ltd');
    // Picked by place, so this depends on the order of the counties: option 12 is Kiambu, as the
    // stored entry at the end shows.
    await choose(page, 'new-county', 12);
    await shown(page).getByTestId('new-phone').fill('0722 123456');
    await page.waitForTimeout(600);
    await shot(page, 'suggest-new');
    await shown(page).getByTestId('new-send').click();
    await expect(page.getByText('We will check it and add it to the directory.')).toBeVisible();
    await page.getByTestId('thanks-ok').click();
    // The search typed before the form was opened must still be there once the thanks are closed.
    await expect(tab.getByTestId('saccos-search')).toHaveValue('Wakulima wa Kesho');
    const added = fake.service.state.area('saccos', () => ({ newSaccos: [] as unknown[] })).newSaccos;
    // Fields left blank are stored as empty texts, not left out. The list holds one entry, so the
    // earlier send without a name saved nothing.
    expect(added).toEqual([{ name: 'Wakulima wa Kesho Sacco Society Ltd', type: '', county: 'Kiambu', office: '', postal: '', phone: '0722 123456', email: '', website: '' }]);
  });
});

// Every screen of the directory's lists, with its route failing each way, then answering.
const PAGES: [string, string, string, (p: Locator) => Locator][] = [
  ['/saccos/best', 'saccos/best', 'best', (p) => p.getByTestId('best-0')],
  ['/saccos/biggest', 'saccos/rank/biggest', 'biggest', (p) => p.getByTestId('rank-0')],
  ['/saccos/county', 'saccos/counties', 'counties', (p) => p.getByTestId('county-baringo')],
  ['/saccos/county/nairobi', 'saccos/county/nairobi', 'county', (p) => p.getByText(/in Nairobi\.$/)],
  ['/saccos/dividends', 'saccos/dividend-rates', 'dividends', (p) => p.getByTestId('rate-0')],
  ['/saccos/loans/requirements', 'saccos/loan-requirements', 'loan-rules', (p) => p.getByTestId('rules-0')],
  ['/saccos/licence-check', 'saccos/licence-check', 'licence', (p) => p.getByText("SASRA's list in numbers")],
  ['/saccos/forms', 'saccos/forms', 'forms', (p) => p.getByTestId('forms-sacco-0')],
  ['/saccos/ussd-codes', 'saccos/codes/ussd', 'codes', (p) => p.getByTestId('code-0')],
  ['/saccos/suggest.php?id=112', 'saccos/suggest-fields', 'suggest-edit', (p) => p.getByTestId('suggest-send')],
  ['/saccos/add_sacco.php', 'saccos/counties', 'suggest-new', (p) => p.getByTestId('new-send')],
];

// Makes one test per row. A row gives the path to open, the route to break, a name for the title
// and the screenshot, and how to find the loaded content. Path and route can differ: the new-SACCO
// form is tested by breaking the counties it loads. Names must be unique, since Playwright refuses
// two tests with the same title in a file.
for (const [path, route, name, ready] of PAGES) {
  test(`${name} survives its route failing`, async ({ page, fake }) => {
    await start(page, fake);
    for (const [kind, failure] of Object.entries(FAILURES)) {
      // The failure has to be in place before the page opens, because opening it is what sends the
      // request.
      fake.scenario(route, failure);
      await openLink(page, path);
      // Only one kind of failure is photographed, so each page yields one error picture instead of
      // one per kind.
      const errorShot = kind === 'html500' ? `lists-failed-${name}` : undefined;
      await survivesLoad(page, fake, kind, { ready: ready(shown(page)), loading: page.getByTestId('api-list-loading').filter({ visible: true }), within: shown(page), timeout: 8000, errorShot });
      // All kinds run in one session, so each round must undo itself. A scenario left behind could
      // spoil the next round, and going back to the tabs means the page is opened anew and loads
      // again.
      fake.service.scenarios.clear();
      await back(page);
      await expect(page.getByTestId('tab-home')).toBeVisible();
    }
  });
}
