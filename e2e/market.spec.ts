/*
 * Checks the marketplace as visitors and members read it: browsing its two tabs, arriving by link,
 * opening one listing or buy request, and meeting failed or malformed answers. Tests come in by a
 * tile, a site path or a link, and then compare the screen with the queries logged by the fake
 * service, since a filter can look right and still have asked for the wrong thing. Scenarios and
 * the gate switch live on the fake and must be set before the request they are meant for. The
 * closing group builds its tests from a table of pages and the shared failures.
 */
import type { Page } from '@playwright/test';

import { marketState } from '../dev/routes/market';
import { showsErrorThenRetries, survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, heal, logMark, once, openAt, openLink, openPath, openSitePath, scrollTo, sentSince, shot, shown, test, WRONG_SHAPES } from './fixtures';

const text = (page: Page, t: string | RegExp) => page.getByText(t).filter({ visible: true });

/** Picks the option labelled so in the sheet that a filter opens. */
async function pick(page: Page, filter: string, label: string) {
  // The sheet has to be open before its options can be found. `exact` keeps a label from also
  // matching a longer one that contains it.
  await shown(page, filter).click();
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
}

test.describe('the share marketplace', () => {
  test('both tabs: a boosted card, the filters, the sheet, the way back, and the add button following the tab', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'explore', tile: 'explore-market' });
    await expect(shown(page, 'listing-45')).toContainText('Top');
    await expect(shown(page, 'market-listings-line')).toHaveText(
      '14 shares for sale · 5 buyers looking. Agree a price with the seller, then sign the transfer at your SACCO office.',
    );
    await expect(shown(page, 'market-add')).toHaveAttribute('aria-label', 'Sell shares');
    await expectClean(page);
    await shot(page, 'market-listings');
    await checkA11y(page, 'the listings');

    // `pick` is not used for this filter because a picture is taken between opening the sheet and
    // choosing from it.
    await shown(page, 'market-county').click();
    await page.waitForTimeout(400);
    await shot(page, 'market-county-sheet');
    await page.getByRole('button', { name: 'Nakuru', exact: true }).filter({ visible: true }).click();
    await pick(page, 'market-sort', 'Lowest price');
    // With filters set the line gives the number of matches in place of the totals. Waiting for it
    // also ensures that the filtered answer has arrived before the log is read.
    await expect(shown(page, 'market-listings-line')).toHaveText('3 found');
    // `toEqual` compares the whole query, so a filter that was not set must not turn up with a
    // value. The page number is text because query values are strings.
    expect(fake.log('market/listings').at(-1)?.query).toEqual({ county: 'Nakuru', sort: 'cheap', page: '1' });
    await expectClean(page);
    await shot(page, 'market-listings-filtered');
    await shown(page, 'market-clear').click();
    await expect(shown(page, 'market-listings-line')).toContainText('shares for sale');
    // Clearing drops `county` altogether and puts the sort back from 'cheap' to 'new', again from
    // page 1.
    expect(fake.log('market/listings').at(-1)?.query).toEqual({ sort: 'new', page: '1' });

    const list = shown(page, 'market-listings');
    await scrollTo(page, list, shown(page, 'market-how'));
    await expectClean(page);
    await shot(page, 'market-listings-footer');

    await shown(page, 'market-tab-requests').click();
    await expect(shown(page, 'request-63')).toContainText('Mwangaza Teachers SACCO shares');
    await expect(shown(page, 'market-add')).toHaveAttribute('aria-label', 'Post a buy request');
    // Each tab's name is drawn once, and is what it is called.
    await expect(page.getByRole('tab')).toHaveText(['Shares for sale', 'Buy requests']);
    await expect(page.getByRole('tab', { name: 'Buy requests', exact: true, selected: true })).toBeVisible();
    // The tab slides into place before the picture.
    await page.waitForTimeout(500);
    await expectClean(page);
    await shot(page, 'market-requests');
    await checkA11y(page, 'the buy requests');
    // This test is signed out from the start, so the add button leads to signing in and not to the
    // request form.
    await shown(page, 'market-add').click();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  test('each tab keeps its loaded pages while another page covers the marketplace, and switching asks for nothing', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: true, tab: 'explore', tile: 'explore-market' });
    // Matches a card's own id, such as `listing-45`. The anchors leave out longer ids that merely
    // contain one, as `my-listing-57` would.
    const cards = page.getByTestId(/^listing-\d+$/);
    await expect(cards).toHaveCount(8);
    const list = shown(page, 'market-listings');
    const more = list.getByRole('button', { name: 'Load more' });
    await scrollTo(page, list, more);
    await more.click();
    // Eight cards from the first page and six from the second make the 14 expected.
    await expect(cards).toHaveCount(14);
    // One request for each page, in order: loading more must not fetch page 1 again.
    expect(fake.log('market/listings').map((l) => l.query.page)).toEqual(['1', '2']);

    await shown(page, 'market-tab-requests').click();
    await expect(shown(page, 'market-add')).toHaveAttribute('aria-label', 'Post a buy request');
    await shown(page, 'request-63').click();
    await expect(shown(page, 'contact-box')).toBeVisible();
    // Taken while the buy request's page covers the marketplace, so the count below holds just
    // what is sent on the way back and on the switch of tabs.
    const mark = logMark(fake);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(shown(page, 'market-add')).toBeVisible();
    await shown(page, 'market-tab-listings').click();
    await expect(shown(page, 'market-add')).toHaveAttribute('aria-label', 'Sell shares');
    // A marketplace built anew would start again from eight cards; 14 shows that both loaded pages
    // were kept.
    await expect(cards).toHaveCount(14);
    // Neither count can be negative, so a sum of zero means that neither tab sent a request.
    expect(sentSince(fake, 'market/listings', mark) + sentSince(fake, 'market/requests', mark)).toBe(0);
    await expectClean(page);
  });

  test('a swipe sideways moves to the other tab, and the add button follows once it settles', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'explore', tile: 'explore-market' });
    await expect(shown(page, 'listing-45')).toBeVisible();
    // The box gives the swipe its coordinates, so the page must be drawn by now: `boundingBox`
    // returns null for an element that isn't visible.
    const box = (await shown(page, 'market-listings-line').boundingBox())!;
    // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
    // Chrome DevTools Protocol. That ties this test to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // A swipe to the right would reach the browser's own back gesture, so only one to the left is made.
    const swipe = async (from: number, by: number) => {
      const y = box.y + 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      // The finger travels in six equal steps: with `by` at -300 it moves 50 px to the left each
      // time. The drift down is a single pixel in all, so the gesture stays sideways. The 16 ms
      // pauses are about one frame at 60 frames a second, which lets the page follow the finger
      // and not see one jump.
      for (let i = 1; i <= 6; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (i * by) / 6, y: y + 1 }] });
        await page.waitForTimeout(16);
      }
      // The list is empty because no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Starting 20 px in from the right end of the line leaves room for the 300 px to the left.
    await swipe(box.x + box.width - 20, -300);
    await expect(shown(page, 'market-add')).toHaveAttribute('aria-label', 'Post a buy request');
    await expect(page.getByRole('tab', { name: 'Buy requests', selected: true })).toBeVisible();
    await shown(page, 'market-tab-listings').click();
    await expect(shown(page, 'market-add')).toHaveAttribute('aria-label', 'Sell shares');
    // Leaving the listings by a swipe and returning by a tap must not load them a second time.
    expect(fake.log('market/listings')).toHaveLength(1);
  });

  test('a SACCO named by its slug in a link is looked up first; an unknown one opens the whole marketplace', async ({ page, fake }) => {
    await openAt(page, fake, {});
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // The answer is held back for 1.5 seconds so that the page shown during the lookup can be
    // seen; with an instant answer it could be gone before the check below.
    fake.scenario('GET saccos/resolve', { status: 200, body: { ok: true, id: 42 }, delayMs: 1500 });
    await openLink(page, '/marketplace?sacco=stima');
    await expect(shown(page, 'sacco-param')).toBeVisible();
    await expect(shown(page, 'market-sacco')).toHaveText(/This SACCO/);
    // The slug goes to the lookup as `s`, and the listings are then asked for by the id it
    // returned: 'stima' turns into 42.
    expect(fake.log('saccos/resolve').map((l) => l.query)).toEqual([{ s: 'stima' }]);
    expect(fake.log('market/listings').at(-1)?.query).toEqual({ sacco: '42', sort: 'new', page: '1' });
    await expect(text(page, 'No listings match these filters')).toBeVisible();
    await expectClean(page);
    await shot(page, 'market-by-slug');
    // The scenario above answers 42 whatever the slug is, so it has to go before a link with an
    // unknown slug is tried.
    heal(fake);
    await openLink(page, '/marketplace/requests.php?sacco=no-such-sacco');
    await expect(shown(page, 'request-63')).toBeVisible();
    // No `sacco` in the query means that nothing is filtered, and the slug that led nowhere is not
    // announced in a snack either.
    expect(fake.log('market/requests').at(-1)?.query).toEqual({ page: '1' });
    await expect(page.getByTestId('snack')).toHaveCount(0);
  });
});

test.describe("a listing's page", () => {
  // Each row names a gate, a listing and a session that bring it about, and the button the contact
  // box then offers. Listing 41 serves both 'ok' and 'login', so between those two rows just being
  // signed in makes the difference.
  for (const [gate, id, signedIn, ready] of [
    ['ok', 41, true, 'contact-chat'],
    ['not_member', 45, true, 'contact-add-sacco'],
    ['login', 41, false, 'contact-sign-in'],
    ['sold', 52, true, 'contact-see-others'],
  ] as const) {
    test(`the contact box for the gate "${gate}"`, async ({ page, fake }) => {
      await openPath(page, fake, '/marketplace/listing.php?id=' + id, signedIn);
      await expect(shown(page, ready)).toBeVisible();
      await expectClean(page);
      await shot(page, 'market-listing-' + gate + '-top');
      await scrollTo(page, shown(page, 'api-list'), shown(page, 'contact-box'));
      await expectClean(page);
      await shot(page, 'market-listing-' + gate);
      await checkA11y(page, 'a listing with the gate ' + gate);
    });
  }

  test("the owner's listing, hidden by the moderators, and the chat from another's", async ({ page, fake }) => {
    await openPath(page, fake, '/marketplace/listing.php?id=51', true);
    await expect(text(page, "This is your listing. 1 view so far. It is hidden by Zuvanta, so buyers can't see it.")).toBeVisible();
    await expect(shown(page, 'contact-chat')).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'market-listing-mine');
    await openSitePath(page, '/marketplace/listing.php?id=41');
    await shown(page, 'contact-chat').click();
    // The greeting is put in the input for the member to send or change; the request that starts
    // the chat carries none of it.
    await expect(shown(page, 'chat-input')).toHaveValue('Hi, I saw your Chai Growers SACCO shares for KSh 45,000 on Zuvanta. Are they still available?');
    // Comparing the whole log shows that one tap starts one chat. The id is posted as the number
    // 41, though the page got it as text from its path.
    expect(fake.log('me/messages/start').map((l) => l.body)).toEqual([{ ctx_kind: 'listing', ctx_id: 41 }]);
  });

  test('a buy request and the gate a test switch sets', async ({ page, fake }) => {
    // This switch sits in the fake service's own state and is no scenario, so the route still
    // builds its answer itself. It must be set before the page loads.
    marketState(fake.service.state).gate = 'closed';
    await openPath(page, fake, '/marketplace/request.php?id=63', true);
    await expect(text(page, 'This request is closed.')).toBeVisible();
    await expectClean(page);
    await shot(page, 'market-request-closed');
    await checkA11y(page, 'a closed buy request');
    await scrollTo(page, shown(page, 'api-list'), shown(page, 'request-sell'));
    await shot(page, 'market-request-bottom');
  });
});

/** Each page the marketplace reads, and the record a page of one item is built from. */
const PAGES: [string, string, string, string, string | null][] = [
  ['the listings', '/marketplace', 'GET market/listings', 'listing-45', null],
  ['the buy requests', '/marketplace/requests.php', 'GET market/requests', 'request-63', null],
  ['a listing', '/marketplace/listing.php?id=41', 'GET market/listings/41', 'contact-box', 'listing'],
  ['a buy request', '/marketplace/request.php?id=63', 'GET market/requests/63', 'contact-box', 'request'],
];

test.describe('the marketplace when its routes fail', () => {
  // `record` decides which failures a page meets. 'listing' and 'request' name the key its answer
  // must hold and add two failures about that key; null keeps a list page to the shared ones.
  for (const [title, path, route, ready, record] of PAGES) {
    // A page of one item whose answer says "ok" without the item is the service's fault, as a failure is.
    const failures = record ? { ...FAILURES, silentOk: WRONG_SHAPES.silentOk, noRecord: WRONG_SHAPES.missingRecord(record) } : FAILURES;
    for (const [name, failure] of Object.entries(failures)) {
      test(`${title} ${name}`, async ({ page, fake }) => {
        fake.scenario(route, once(name, failure));
        await openPath(page, fake, path, true);
        // Just two kinds of failure are pictured, for example as 'market-a-listing-silentOk'.
        const picture = name === 'html500' || name === 'silentOk' ? 'market-' + title.replace(/ /g, '-') + '-' + name : undefined;
        // Anyone may read the marketplace: the refused session leaves the member signed out, reading it.
        await survivesLoad(page, fake, name, { ready: shown(page, ready), refused: shown(page, ready), errorShot: picture });
      });
    }
  }

  test('the options failing leave only the "any" filters; odd answers still draw, a listing that is a list does not', async ({ page, fake }) => {
    fake.scenario('GET market/options', FAILURES.html500);
    // `boosted` is the text 'true' and not the boolean, so the card must not be marked 'Top'. The
    // price that isn't a number and the missing share value must not keep the card from being
    // drawn.
    fake.scenario('GET market/listings', { status: 200, body: { ok: true, listings: [{ id: 45, sacco: 'Stima Staff SACCO', price: 'lots', boosted: 'true', share_value: null }], total: 1 } });
    await openPath(page, fake, '/marketplace', true);
    await expect(shown(page, 'market-listings-line')).toHaveText('1 found');
    // Without options the type filter is not drawn at all, while the price filter still opens with
    // its one built-in choice.
    await expect(shown(page, 'market-type')).toHaveCount(0);
    await expect(shown(page, 'listing-45')).not.toContainText('Top');
    await shown(page, 'market-price').click();
    // Given an array, `toHaveText` checks the number of elements as well as their texts, so a
    // second option would fail here.
    await expect(page.getByTestId(/^pick-option-/).filter({ visible: true })).toHaveText(['Any price']);
    // Closes the sheet, which would otherwise cover the picture.
    await page.keyboard.press('Escape');
    await expectClean(page);
    await shot(page, 'market-odd');
    // A list where the listing belongs holds no listing: the page says the service failed, and a retry draws it.
    fake.scenario('GET market/listings/45', WRONG_SHAPES.listForRecord('listing'));
    await openSitePath(page, '/marketplace/listing.php?id=45');
    await showsErrorThenRetries(page, fake, 'listForRecord', { ready: shown(page, 'contact-box'), errorShot: 'market-listing-odd' });
    await expectClean(page);
  });
});
