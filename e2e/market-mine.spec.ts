/*
 * Drives a signed-in member's own marketplace pages in the browser: the list of their listings and
 * buy requests, the two forms that feed it, and the same pages when a route fails or answers
 * oddly. Tests open a page by its site path, put prepared answers on the fake service where they
 * need them, act through test ids, and then compare the screen with the requests the fake has
 * logged. Steps inside a test build on one another, so their order matters: a card that was
 * deleted or boosted stays so for the steps after it. The failure tests come from a table of pages
 * crossed with the shared failures.
 */
import type { Page } from '@playwright/test';

import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, once, openPath, openScreen, pull, scrollTo, shot, shown, test, WRONG_SHAPES } from './fixtures';

/**
 * Playwright's `toBeVisible` and `click` fail when a locator matches several elements, so a copy
 * of the text that is in the DOM but not visible has to be filtered out first.
 */
const text = (page: Page, t: string | RegExp) => page.getByText(t).filter({ visible: true });
/**
 * Builds the 422 answer of a form that was turned down. `message` takes the first value in
 * insertion order, so the order of the keys matters: `{ price, town }` puts the price text in
 * `message`, while `errors` carries both. An empty object would leave `message` undefined.
 */
const refused = (errors: Record<string, string>) => ({ status: 422, body: { ok: false, error: 'invalid', message: Object.values(errors)[0], errors } });

test.describe("the member's own market items", () => {
  test('every kind of card, an action, a delete question, and a paid boost shown once its status page closes', async ({ page, fake }) => {
    await openPath(page, fake, '/marketplace/my_shares.php', true);
    await expect(shown(page, 'my-listing-57')).toContainText("You're not listed as a member of this SACCO");
    await expect(shown(page, 'my-listing-57-check')).toContainText('Still selling these shares?');
    await expect(shown(page, 'my-listing-59')).toContainText('Boosted until');
    await expect(shown(page, 'my-listing-58')).toContainText('Value not given');
    await expectClean(page);
    await shot(page, 'market-mine-top');
    await checkA11y(page, 'my listings');
    // A locator is looked up afresh at each use, so `list` can be kept through the closing and
    // deleting below, which redraw the cards.
    const list = shown(page, 'api-list');
    await scrollTo(page, list, shown(page, 'my-listing-51'));
    await expectClean(page);
    await shot(page, 'market-mine-hidden');
    await scrollTo(page, list, shown(page, 'my-request-68'));
    await expectClean(page);
    await shot(page, 'market-mine-requests');

    await shown(page, 'my-request-66-close').click();
    await expect(page.getByTestId('snack')).toContainText('Your buy request is closed.');
    await expect(shown(page, 'my-request-66-reopen')).toBeVisible();

    await shown(page, 'my-listing-58-delete').click();
    await expect(text(page, 'Delete this listing for good?')).toBeVisible();
    await shot(page, 'market-mine-delete');
    await page.getByTestId('confirm-yes').filter({ visible: true }).click();
    // Waiting for the card to go comes first, because the log check after it reads once and does
    // not retry.
    await expect(shown(page, 'my-listing-58')).toHaveCount(0);
    expect(fake.log('me/market/share/58/delete')).toHaveLength(1);

    await scrollTo(page, list, shown(page, 'my-listing-50'));
    await shown(page, 'my-listing-50-boost-to-the-top').click();
    await expect(shown(page, 'buy-wallet')).toContainText('Pay KSh 300 from my wallet');
    await expectClean(page);
    await shot(page, 'market-mine-boost');
    // Taken just before paying, so that earlier loads in this test don't count. The log must still
    // stand at `before` while the status page is up and at `before + 1` after it closes, which
    // means exactly one reload.
    const before = fake.log('me/market').length;
    await shown(page, 'buy-wallet').click();
    await page.getByTestId('confirm-yes').click();
    await expect(shown(page, 'purchase-done')).toBeVisible();
    // The list waits for the status page to close.
    expect(fake.log('me/market')).toHaveLength(before);
    await shown(page, 'purchase-done').click();
    // Both halves of the change are awaited, the boost date appearing and the button that sells a
    // boost going, before the log is read once more.
    await expect(shown(page, 'my-listing-50')).toContainText('Boosted until');
    await expect(shown(page, 'my-listing-50-boost-to-the-top')).toHaveCount(0);
    expect(fake.log('me/market')).toHaveLength(before + 1);
    await expectClean(page);
    await shot(page, 'market-mine-boosted');
  });

  test('the forms from My listings: a new listing with a hint and errors, then its page in place of the form', async ({ page, fake }) => {
    await openPath(page, fake, '/marketplace/my_shares.php', true);
    await shown(page, 'my-market-sell').click();
    await expect(shown(page, 'listing-form-submit')).toBeVisible();
    await shown(page, 'listing-form-value').fill('100,000');
    await shown(page, 'listing-form-price').fill('90,000');
    // The hint is worked out from the typed figures, commas and all: 100,000 less 90,000 is
    // 10,000, a tenth of the value.
    await expect(text(page, 'Buyers see a 10% discount: KSh 90,000 for KSh 100,000 of shares.')).toBeVisible();
    // The labels float up over the typed figures before the picture.
    await page.waitForTimeout(400);
    await expectClean(page);
    await shot(page, 'market-listing-form');
    await checkA11y(page, 'the listing form');
    // `times: 1` limits the refusal to one post, so the second press of submit further down goes
    // through. The two errors surface in different places: the price text beside its field, the
    // town text in the notice.
    fake.scenario('POST me/market/listings', { ...refused({ price: 'Enter the asking price.', town: 'Keep the town under 100 characters.' }), times: 1 });
    await scrollTo(page, shown(page, 'api-list'), shown(page, 'listing-form-submit'));
    await shown(page, 'listing-form-submit').click();
    await expect(shown(page, 'listing-form-price-error')).toHaveText('Enter the asking price.');
    await scrollTo(page, shown(page, 'api-list'), shown(page, 'notice-error'));
    await expect(shown(page, 'notice-error')).toContainText('Keep the town under 100 characters.');
    // A refusal must not wipe the form: the price is still there, with its comma as typed.
    await expect(shown(page, 'listing-form-price')).toHaveValue('90,000');
    await expectClean(page);
    await shot(page, 'market-listing-form-errors');
    // Either id may be the SACCO picker; `or` accepts whichever is on the page, and `first()`
    // keeps the click valid if both match.
    await shown(page, 'listing-form-sacco').or(shown(page, 'market-form-sacco')).first().click();
    // The option is accepted as a menu item or as plain text with exactly this name. The visible
    // filter and `first()` bring that down to one target, as a click on several matches would
    // fail.
    await page.getByRole('menuitem', { name: 'Chai Growers SACCO' }).or(page.getByText('Chai Growers SACCO', { exact: true })).filter({ visible: true }).first().click();
    await scrollTo(page, shown(page, 'api-list'), shown(page, 'listing-form-member'));
    await shown(page, 'listing-form-member').click();
    await shown(page, 'listing-form-submit').click();
    await expect(page.getByTestId('snack')).toContainText('Your listing is live.');
    await expect(shown(page, 'listing-manage')).toBeVisible();
    // The new listing took the form's place in the history, so a single Back lands on My listings
    // and not on the filled-in form.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(shown(page, 'my-market-sell')).toBeVisible();
    await expectClean(page);
  });

  test('the buy request form for a SACCO not on the profile, and editing a request', async ({ page, fake }) => {
    // The query chooses the SACCO. Nothing is picked by hand in this form, yet the post checked at
    // the end carries `sacco_id: 12` and `i_am_member: true`.
    await openPath(page, fake, '/marketplace/add_request.php?sacco=12', true);
    await expect(shown(page, 'market-form-sacco')).toContainText("Stima (I'm a member)");
    await expect(shown(page, 'market-add-sacco')).toHaveCount(0);
    await shown(page, 'request-form-budget').fill('80000');
    await shown(page, 'request-form-value').fill('100000');
    // 80,000 offered for 100,000 of shares is 20,000 short, hence 20%. The figures are typed
    // without commas here, and the budget is posted as the text '80000', not as a number.
    await expect(text(page, "You're offering 20% below value.")).toBeVisible();
    await expectClean(page);
    await shot(page, 'market-request-form');
    await checkA11y(page, 'the buy request form');
    // `message` is a form field here as well as the name of the answer's overall text. `refused`
    // keeps the two apart: the field's error sits in `errors.message`, and the overall text
    // happens to be the same because that key comes first.
    fake.scenario('POST me/market/requests', { ...refused({ message: 'Keep the note shorter.', i_am_member: 'We could not check your membership.' }), times: 1 });
    await scrollTo(page, shown(page, 'api-list'), shown(page, 'request-form-submit'));
    await shown(page, 'request-form-submit').click();
    await expect(shown(page, 'request-form-message-error')).toHaveText('Keep the note shorter.');
    await expectClean(page);
    await shot(page, 'market-request-form-errors');
    await shown(page, 'request-form-submit').click();
    await expect(page.getByTestId('snack')).toContainText('Your buy request is live.');
    // `at(-1)` takes the latest post, the one that was accepted, and `toMatchObject` lets the body
    // hold further fields.
    expect(fake.log('me/market/requests').at(-1)?.body).toMatchObject({ sacco_id: 12, i_am_member: true, budget: '80000' });

    await openScreen(page, fake, 'MyMarketScreen');
    await scrollTo(page, shown(page, 'api-list'), shown(page, 'my-request-68'));
    await shown(page, 'my-request-68-edit').click();
    await expect(shown(page, 'request-form-budget')).toHaveValue('60000');
    await expect(text(page, /I'm a member/)).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'market-request-edit');
  });
});

test.describe('a form whose choices fail to load again', () => {
  // Both forms go through the same steps and differ in their path and in the ids of the two fields
  // filled. `as const` keeps the rows as tuples of literals; without it they would widen to arrays
  // of strings.
  for (const [title, path, amount, town] of [
    ['the listing form', '/marketplace/add_share.php', 'listing-form-price', 'listing-form-town'],
    ['the buy request form', '/marketplace/add_request.php', 'request-form-budget', 'request-form-town'],
  ] as const) {
    test(`${title} keeps what was typed, with the failure in red`, async ({ page, fake }) => {
      await openPath(page, fake, path, true);
      await shown(page, amount).fill('90000');
      await shown(page, town).fill('Ngara');
      // Set after the form has opened and been filled, so the failure meets the pull to refresh
      // and not the first load. With `times: 1` the second pull succeeds.
      fake.scenario('GET market/options', { status: 503, body: { ok: false, error: 'server', message: 'The marketplace is resting for a minute.' }, times: 1 });
      await pull(page, shown(page, 'api-list'));
      await expect(shown(page, 'notice-error')).toHaveText('The marketplace is resting for a minute.');
      await expect(shown(page, amount)).toHaveValue('90000');
      await expect(shown(page, town)).toHaveValue('Ngara');
      // A failed reload is told in a notice with the form still standing, not by an error page
      // with a retry button.
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await expectClean(page);
      await shot(page, 'market-mine-' + title.replace(/ /g, '-') + '-reload-failed');
      // What was typed has to outlive a successful reload too, not just the failed one.
      await pull(page, shown(page, 'api-list'));
      await expect(shown(page, 'notice-error')).toHaveCount(0);
      await expect(shown(page, town)).toHaveValue('Ngara');
    });
  }
});

/**
 * Title, path, the route to break, and the id that proves the page has loaded. Both forms read the
 * same options route, so each is recognised by its own submit button.
 */
const PAGES: [string, string, string, string][] = [
  ['my listings', '/marketplace/my_shares.php', 'GET me/market', 'my-listing-50'],
  ['the listing form', '/marketplace/add_share.php', 'GET market/options', 'listing-form-submit'],
  ['the buy request form', '/marketplace/add_request.php', 'GET market/options', 'request-form-submit'],
];

test.describe("the member's market pages when their routes fail", () => {
  for (const [title, path, route, ready] of PAGES) {
    for (const [name, failure] of Object.entries(FAILURES)) {
      test(`${title} ${name}`, async ({ page, fake }) => {
        // Has to be in place before the page opens, since it is the first load that should fail.
        fake.scenario(route, once(name, failure));
        await openPath(page, fake, path, true);
        // One failure picture a page is enough, for example 'market-mine-the-listing-form-failed'
        // for 'html500'; other failures pass no name.
        const picture = name === 'html500' ? 'market-mine-' + title.replace(/ /g, '-') + '-failed' : undefined;
        await survivesLoad(page, fake, name, { ready: shown(page, ready), refused: text(page, 'Sign in to continue'), errorShot: picture });
      });
    }
  }

  test('odd answers still draw: lists as text, options of the wrong kinds', async ({ page, fake }) => {
    // `listings` is text where a list belongs, and the page treats it as having none. The request
    // has its id as text, no SACCO, a budget that isn't a number and a numeric status, yet its
    // card is drawn and still found under 66.
    fake.scenario('GET me/market', { status: 200, body: { ok: true, listings: 'none', requests: [{ id: '66', sacco: null, budget: 'lots', views: '1', status: 7 }] } });
    await openPath(page, fake, '/marketplace/my_shares.php', true);
    await expect(text(page, "You haven't listed any shares.")).toBeVisible();
    await expect(shown(page, 'my-request-66')).toBeVisible();
    await expectClean(page);
    await shot(page, 'market-mine-odd');
    // With `my_saccos` sent as text the form has no SACCO of the member's to offer, so it must
    // show the way to add one.
    fake.scenario('GET market/options', WRONG_SHAPES.textForList('my_saccos'));
    await openScreen(page, fake, 'ListingFormScreen', {});
    await expect(shown(page, 'market-add-sacco')).toBeVisible();
    await expectClean(page);
  });

  test('a refused action says why and leaves the list as it was', async ({ page, fake }) => {
    fake.scenario('POST me/market/share/50/sold', { ...FAILURES.html500, times: 1 });
    await openPath(page, fake, '/marketplace/my_shares.php', true);
    await scrollTo(page, shown(page, 'api-list'), shown(page, 'my-listing-50'));
    await shown(page, 'my-listing-50-mark-sold').click();
    await expect(page.getByTestId('snack')).toBeVisible();
    // The button still being there shows that the card does not end up marked as sold when the
    // service has refused.
    await expect(shown(page, 'my-listing-50-mark-sold')).toBeVisible();
    await expectClean(page);
  });
});
