/*
 * Walks the browser build through guides, blog articles, SACCO news and the regulator's documents,
 * checking what a reader sees against the answers of a fake service. A walk opens the app, waits
 * for a text that proves the screen has loaded, and then looks for raw values and leftover
 * spinners. The failure walks first plant a scenario on a route, then open the screen that loads
 * from it. Several of them keep one app running through many rounds, so a round has to clear its
 * scenario and go Back before the next one starts.
 */
import type { Page } from '@playwright/test';

import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, heal, once, openAt, openLink, openPath, openScreen, openSitePath, scrollTo, shot, shown, test, WRONG_SHAPES } from './fixtures';

/**
 * A string has to match an element's whole text, while a regular expression may match part of it.
 * The visibility filter matters because screens below the top one stay in the page and could hold
 * the same text.
 */
const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });

test.describe('guides, the blog and articles', () => {
  test('the guides from the Explore hub, a search with no match, and all guides again', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'explore', tile: 'explore-learn' });
    await expect(text(page, 'Guarantors: what you sign up for')).toBeVisible();
    await expect(text(page, 'More guides')).toBeVisible();
    await expectClean(page);
    await shot(page, 'content-guides');
    await checkA11y(page, 'the guides');

    await shown(page, 'learn-search').fill('loan');
    await shown(page, 'learn-search').press('Enter');
    await expect(text(page, 'How much can I borrow?')).toBeVisible();
    // Enter on an unchanged search must not ask the service again: the log below holds exactly two
    // requests, the first load with an empty query and one for "loan".
    await shown(page, 'learn-search').press('Enter');
    expect(fake.log('learn').map((l) => l.query)).toEqual([{}, { q: 'loan' }]);

    await shown(page, 'learn-search').fill('zebra');
    await shown(page, 'learn-search').press('Enter');
    await expect(text(page, 'No guides match "zebra"')).toBeVisible();
    await expect(text(page, 'Selling your shares?')).toBeVisible();
    await expectClean(page);
    await shot(page, 'content-guides-none');
    await checkA11y(page, 'no guides match');
    await shown(page, 'learn-see-all').click();
    await expect(text(page, 'Guarantors: what you sign up for')).toBeVisible();
    // The last request carries no q, so the button really dropped the search instead of merely
    // hiding the "no match" message.
    expect(fake.log('learn').at(-1)?.query).toEqual({});

    await shown(page, 'learn-blog').click();
    await expect(shown(page, 'article-card-dividend-season-2025')).toContainText('18 Mar 2025');
    await expectClean(page);
    await shot(page, 'content-blog');
    await checkA11y(page, 'the blog');
    const list = shown(page, 'blog-list');
    // The button sits below the fold of a scrolling list, so the list is wheeled in steps of 600
    // pixels, at most 20 times, until it shows.
    await scrollTo(page, list, text(page, 'Load more'));
    await text(page, 'Load more').click();
    await expect(shown(page, 'article-card-chama-to-sacco')).toBeVisible();
    await expectClean(page);
  });

  test('an article with a table: its body in the app, its links through the app, and sharing', async ({ page, fake }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The stub is set on the context, not the page, so that it also covers the popup opened later;
    // the walk then needs no outside network.
    await page.context().route('https://example.org/**', (r) => r.fulfill({ body: 'elsewhere', contentType: 'text/plain' }));
    await openPath(page, fake, '/learn/guarantors-101', false);
    await expect(shown(page, 'article-title')).toHaveText('Guarantors: what you sign up for');
    await expect(shown(page, 'article-date')).toHaveText('Updated 14 Feb 2025');
    const body = shown(page, 'article-body');
    // Nothing of the script, the frame or the form reaches the page.
    expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined();
    await expect(page.locator('iframe, frame, object, embed, form, input[name="pin"]')).toHaveCount(0);
    // The flag above shows that the script did not run; this shows that it was not put into the
    // document either, which an inert script element would still fail.
    expect(await page.evaluate(() => Array.from(document.scripts).some((s) => s.text.includes('__articleScriptRan')))).toBe(false);
    await expect(body.getByText('Send')).toHaveCount(0);
    const h2 = body.getByText('What you sign', { exact: true });
    expect(await h2.evaluate((e) => getComputedStyle(e).fontSize)).toBe('19px');
    // On the ancestor axis, [1] is the nearest div, so this takes the box directly around the
    // text, where the cell's borders and padding are expected.
    const cell = body.getByText('KSh 300,000', { exact: true }).locator('xpath=ancestor::div[1]');
    const edges = await cell.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.borderRightWidth, s.borderBottomWidth, s.borderRightColor, s.paddingTop];
    });
    expect(edges).toEqual(['1px', '1px', 'rgb(229, 231, 235)', '6px']);
    await body.getByText('What you sign').scrollIntoViewIfNeeded();
    await expectClean(page);
    await shot(page, 'content-article-table');
    await checkA11y(page, 'an article');

    // Another site opens outside; a link of another scheme opens nothing.
    const [other] = await Promise.all([page.waitForEvent('popup'), body.getByText("the regulator's guide").click()]);
    expect(other.url()).toBe('https://example.org/');
    await other.close();
    let popups = 0;
    // Counting starts after the regulator's popup has opened and closed, so the expected total is
    // 0. The count is read after the snack shows, when the app has already dealt with the tap.
    page.on('popup', () => popups++);
    await body.getByText('this one', { exact: true }).click();
    await expect(page.getByTestId('snack')).toContainText('Could not open javascript:alert(1)');
    expect(popups).toBe(0);

    await shown(page, 'article-share').click();
    await expect(page.getByTestId('snack')).toContainText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Guarantors: what you sign up for\nhttps://zuvanta.co.ke/learn/guarantors-101');

    // The apostrophe may be drawn curly or straight, and either one is accepted.
    await body.getByText('members’ questions').or(body.getByText("members' questions")).click();
    await expect(page.getByRole('heading', { name: 'Community' }).filter({ visible: true })).toBeVisible();
  });

  test('a broken body of nearly 1 MB is drawn at once, and Back still leaves the page', async ({ page, fake }) => {
    // The weight comes from three repeats: 1,250 × 8 characters of nested tags left open (10,000),
    // 30,000 × 12 of short paragraphs (360,000) and 150,000 × 5 of tags that never reach their ">"
    // (750,000). The link and its table are left badly nested too.
    const html =
      '<p><a href="/community">read this<table><tr><td>1</td><td>2</td></tr></table><p>Next</p>' +
      '<div><b>'.repeat(1250) +
      '<span>the deep text</span>' +
      '<p>flood</p>'.repeat(30_000) +
      '<a x '.repeat(150_000);
    fake.scenario('GET learn/guarantors-101', { body: { ok: true, item: { kind: 'learn', title: 'A broken guide', html, url: 'https://zuvanta.co.ke/learn/broken' } } });
    await openAt(page, fake, { signedIn: false, tab: 'explore', tile: 'explore-learn' });
    // Opening from the card, not by address, puts the guides list beneath the article, which is
    // what Back must return to at the end.
    await shown(page, 'article-card-guarantors-101').click();
    await expect(shown(page, 'article-title')).toHaveText('A broken guide');
    const body = shown(page, 'article-body');
    await expect(body.getByRole('link', { name: 'read this' })).toBeVisible();
    await expect(body.getByText('Next', { exact: true })).toBeVisible();
    await expect(body.getByText('1', { exact: true })).toBeVisible();
    // A count of 1 proves that repairing the unclosed tags neither loses the text nor repeats it.
    // The pattern lets other text share its element.
    await expect(body.getByText(/the deep text/)).toHaveCount(1);
    await expectClean(page);
    await shot(page, 'content-article-broken');
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(text(page, 'Guarantors: what you sign up for')).toBeVisible();
  });

  test('sharing an article that could not load gives its address', async ({ page, fake }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    fake.scenario('GET blog/dividend-season-2025', { ...FAILURES.html500, times: 5 });
    await openPath(page, fake, '/blog/dividend-season-2025', false);
    await expect(text(page, 'Something went wrong')).toBeVisible();
    await shown(page, 'article-share').click();
    await expect(page.getByTestId('snack')).toContainText('Copied');
    // With no article loaded there is no title to share, so the copied text is just the address
    // that was opened, on the service's own origin.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(fake.url + '/blog/dividend-season-2025');
  });
});

test.describe('SACCO news', () => {
  test('the news with a sponsored card, a chip, the story and the documents', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'explore', tile: 'explore-news' });
    // Test ids given as strings match in full, so this id with nothing after its last dash finds
    // the unfiltered chip and not "news-chip-press".
    await expect(shown(page, 'news-chip-')).toContainText('All 10');
    await expect(shown(page, 'news-chip-radio')).toHaveCount(0);
    await expect(shown(page, 'sponsored-3')).toBeVisible();
    await expectClean(page);
    await shot(page, 'content-news');
    await checkA11y(page, 'the news');

    // Planted after the first load, so the slow answer meets the chip's request. Its 1.5 seconds
    // give the list's spinner time to be seen.
    fake.scenario('GET news', { ...FAILURES.slow, times: 1 });
    await shown(page, 'news-chip-press').click();
    await expect(shown(page, 'news-list-loading')).toBeVisible();
    await expect(text(page, 'Watch: how SACCO members check a guarantor before signing')).toBeVisible();
    expect(fake.log('news').at(-1)?.query).toEqual({ from: 'press', page: '1' });
    await expectClean(page);
    await shot(page, 'content-news-press');

    await shown(page, 'sponsored-3').click();
    await expect(text(page, 'Sponsored · Mwangaza Teachers SACCO')).toBeVisible();
    await expectClean(page);
    await shot(page, 'content-sponsored');
    await checkA11y(page, 'a sponsored story');
    await page.getByLabel('Back').filter({ visible: true }).click();

    await shown(page, 'news-docs').click();
    await expect(text(page, '1 documents')).toBeVisible();
    await shown(page, 'docs-fold-0').click();
    await expect(text(page, 'Annual report 2024')).toBeVisible();
    await shown(page, 'docs-fold-1').click();
    await expect(text(page, 'Circular on cyber security')).toBeVisible();
    await expectClean(page);
    await shot(page, 'content-documents');
    await checkA11y(page, 'the documents');
  });

  test('a sponsored story in preview, for its sponsor', async ({ page, fake }) => {
    await openPath(page, fake, '/news/story.php?id=5', true);
    await expect(text(page, 'A preview: only you can see this until it is approved.')).toBeVisible();
    await expect(shown(page, 'story-sacco')).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'content-sponsored-preview');
    await checkA11y(page, 'a story in preview');
  });
});

test.describe('content screens when their routes fail', () => {
  // Each row holds the test's name, the address opened, the service route that fails, and a text
  // that shows once loaded. Address and route can differ: "/news/story.php?id=3" loads from
  // "news/sponsored/3".
  const screens: [string, string, string, string][] = [
    ['the guides', '/learn/', 'learn', 'Guarantors: what you sign up for'],
    ['the blog', '/blog/', 'blog', 'Five ways to check your SACCO balance'],
    ['an article', '/learn/guarantors-101', 'learn/guarantors-101', 'Guarantors: what you sign up for'],
    ['the news', '/news/', 'news', 'SASRA publishes the 2025 list of licensed deposit-taking SACCOs'],
    ['a sponsored story', '/news/story.php?id=3', 'news/sponsored/3', 'Join before 31 March and get your first loan in 3 months'],
  ];
  for (const [name, path, route, sample] of screens) {
    test(name, async ({ page, fake }) => {
      await openAt(page, fake, { signedIn: false });
      await expect(page.getByTestId('tab-home')).toBeVisible();
      for (const [failure, scenario] of Object.entries(FAILURES)) {
        fake.scenario('GET ' + route, once(failure, scenario));
        await openSitePath(page, path);
        // One failure is enough for a picture of the error view. Runs of other characters become
        // dashes, so "news/sponsored/3" gives "content-failed-news-sponsored-3".
        const errorShot = failure === 'html500' ? 'content-failed-' + route.replace(/\W+/g, '-') : undefined;
        await survivesLoad(page, fake, failure, { ready: text(page, sample).first(), timeout: 8000, refused: text(page, 'Sign in to continue'), retry: false, errorShot });
        // A dropped route is planted for 50 requests, so without this the leftovers would spoil
        // the next round.
        heal(fake);
        await page.getByLabel('Back').filter({ visible: true }).click();
      }
      // Every route gets all five shapes, whichever field its screen reads. The key does not alter
      // the answer here; it just picks the round that is photographed.
      for (const [key, wrong] of [
        ['categories', WRONG_SHAPES.textForList('categories')],
        ['item', WRONG_SHAPES.listForRecord('item')],
        ['story', WRONG_SHAPES.missingRecord('story')],
        ['items', WRONG_SHAPES.textForList('items')],
        ['posts', WRONG_SHAPES.silentOk],
      ] as const) {
        fake.scenario('GET ' + route, { ...wrong, times: 1 });
        await openSitePath(page, path);
        await expect(page.getByTestId('tab-home')).toBeHidden();
        // The checks that follow look for things that are absent and could pass before the odd
        // answer is drawn, so the page gets a moment first.
        await page.waitForTimeout(300);
        await expectClean(page);
        await expect(page.getByText(/Something went wrong|You're offline/).filter({ visible: true })).toHaveCount(0);
        if (key === 'item') await shot(page, 'content-odd-' + route.replace(/\W+/g, '-'));
        await page.getByLabel('Back').filter({ visible: true }).click();
      }
    });
  }
});

test("the regulator's documents when their route fails or answers oddly", async ({ page, fake }) => {
  for (const [failure, scenario] of Object.entries(FAILURES)) {
    fake.scenario('GET news/sasra-documents', once(failure, scenario));
    // This loads the app afresh in each round, so the screen left on its error view needs no Back.
    await openScreen(page, fake, 'SasraDocsScreen', undefined, { signedIn: false });
    await survivesLoad(page, fake, failure, { ready: text(page, '1 documents'), timeout: 8000, refused: text(page, 'Sign in to continue'), retry: false });
    heal(fake);
  }
  // The answer is a success whose "categories" is a text, and the screen must treat it as an empty
  // list, not as a failure.
  fake.scenario('GET news/sasra-documents', { ...WRONG_SHAPES.textForList('categories'), times: 1 });
  await openScreen(page, fake, 'SasraDocsScreen', undefined, { signedIn: false });
  await expect(text(page, 'No documents yet')).toBeVisible();
  await expectClean(page);
  await shot(page, 'content-documents-none');
  await checkA11y(page, 'no documents');
});

test.describe('the links of the content areas', () => {
  const links: [string, RegExp | string][] = [
    ['/learn/', 'Guides'],
    ['/blog/', 'Blog'],
    ['/blog/dividend-season-2025', 'Blog'],
    ['/news/?from=sasra', 'SACCO news'],
    ['/news/story.php?id=3', 'Sponsored story'],
    ['/community/', 'Community'],
    ['/jobs/', 'SACCO jobs'],
    ['/jobs/view.php?id=11', 'SACCO job'],
  ];
  test('each opens its screen through the app', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: true });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    for (const [path, title] of links) {
      await openLink(page, fake.url + path);
      // The exact name keeps "SACCO job" from being satisfied by the "SACCO jobs" heading.
      await expect(page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first()).toBeVisible();
      await expectClean(page);
      await page.getByLabel('Back').filter({ visible: true }).click();
      // Home must be back before the next link opens. Two neighbouring rows both expect "Blog", so
      // a heading still on screen from the first could pass for the second.
      await expect(page.getByTestId('tab-home')).toBeVisible();
    }
  });
});
