/*
 * Follows links inside the app and checks where each one ends: a message, a refusal, a new browser
 * tab or one of the app's own tabs. The tests watch Playwright's popup event to tell a new tab
 * from a change within the page, and answer outside sites from routes so that no real site is
 * reached. The second group follows links that do open and checks that no "Could not open" message
 * comes after them.
 */
import { checkA11y, expect, openAt, openLink, shot, test } from './fixtures';

test.describe('links', () => {
  test('"/app" with no update says the app is the latest', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openLink(page, '/app');
    await expect(page.getByText('You have the latest Zuvanta.')).toBeVisible();
    await shot(page, 'links-latest');
    await checkA11y(page, 'a snack message');
  });

  test('a link of a scheme that may not leave the app is refused', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Counted from before the link is followed and read at the end of the test, so a tab that
    // opens late, after the refusal message, is still noticed.
    let popups = 0;
    page.on('popup', () => popups++);
    await openLink(page, 'intent://scan/#Intent;scheme=zxing;end');
    await expect(page.getByText('Could not open intent://scan/#Intent;scheme=zxing;end')).toBeVisible();
    await shot(page, 'links-refused');
    await checkA11y(page, 'a red snack message');
    expect(popups).toBe(0);
  });

  test('a page of the site opens in the browser view, another site in another app', async ({ page, fake }) => {
    // The route is set on the context because the link opens in a new page, which a route on this
    // page would not cover.
    await page.context().route('https://example.org/**', (r) => r.fulfill({ body: 'elsewhere', contentType: 'text/plain' }));
    await openAt(page, fake, { signedIn: false });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // The wait for the tab starts together with the tap, so a tab that opens at once is not
    // missed. The path alone is resolved against the site's address, as the next line checks.
    const [site] = await Promise.all([page.waitForEvent('popup'), openLink(page, '/help/fees.php')]);
    expect(site.url()).toBe(fake.url + '/help/fees.php');
    const [other] = await Promise.all([page.waitForEvent('popup'), openLink(page, 'https://example.org/rates')]);
    expect(other.url()).toBe('https://example.org/rates');
  });

  test('a home link from elsewhere brings the member back to the Home tab', async ({ page, fake }) => {
    // Starting on Explore, with Home hidden, means that Home can only show later because the link
    // switched to it.
    await openAt(page, fake, { signedIn: false, tab: 'explore' });
    await expect(page.getByTestId('tabview-home')).toBeHidden();
    await openLink(page, fake.url + '/account/');
    await expect(page.getByTestId('tabview-home')).toBeVisible();
    await expect(page.getByTestId('tabview-explore')).toBeHidden();
  });
});

test.describe('a link that opened says nothing more', () => {
  /** Taps and waits for what the tap opens: a tab for a web page, else a screen. No "Could not open" follows. */
  async function follow(page: import('@playwright/test').Page, tap: () => Promise<void>, web: boolean) {
    // Listening begins before the tap. For a link that opens a screen there is no tab to wait for,
    // and so null.
    const popup = web ? page.waitForEvent('popup') : null;
    await tap();
    // Fails the test if no tab ever opens. Closing it leaves the app's page as the only one before
    // the next link is followed.
    if (popup) await (await popup).close();
    await noComplaint(page);
  }

  /** A moment after the tap, no "Could not open" message stands (it would stay 4 seconds). */
  async function noComplaint(page: import('@playwright/test').Page) {
    // The count below is read once, without retrying, so the pause gives a late message time to
    // appear. An immediate check for none would pass too early.
    await page.waitForTimeout(500);
    expect(await page.getByText(/^Could not open/).count()).toBe(0);
  }

  test.beforeEach(async ({ page }) => {
    await page.context().route(/^https:\/\/(www\.)?(sasra\.go\.ke|zuvanta\.co\.ke)\//, (r) => r.fulfill({ body: 'a page', contentType: 'text/plain' }));
  });

  test('on Home: "Pay now" and a news item', async ({ page, fake }) => {
    await openAt(page, fake);
    const pay = page.getByRole('button', { name: 'Pay now' });
    await expect(pay).toBeVisible();
    await follow(page, () => pay.click(), false);
    // Goes back only if the tap led to a page with a Back button, so that the news item on Home
    // can be reached next.
    if (await page.getByLabel('Back').count()) await page.getByLabel('Back').click();
    const news = page.getByTestId('home-news-3');
    await news.scrollIntoViewIfNeeded();
    await follow(page, () => news.click(), true);
  });

  test('on the Me tab: Contact, Privacy and Terms', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'me' });
    for (const id of ['help-contact', 'help-privacy', 'help-terms']) await follow(page, () => page.getByTestId(id).click(), true);
  });

  test("on the registration form: the terms and the privacy policy", async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false });
    await page.getByTestId('welcome-sign-in').click();
    await page.getByTestId('register').click();
    // The terms open in a separate tab, so the form stays put and the second link can be tapped
    // straight after.
    await follow(page, () => page.getByRole('link', { name: 'terms' }).click(), true);
    await follow(page, () => page.getByRole('link', { name: 'privacy policy' }).click(), true);
  });

  test("on the one-tap page: the next step", async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openLink(page, fake.url + '/a.php?t=guar-88');
    await page.getByTestId('action-confirm').click();
    const next = page.getByTestId('action-next');
    await expect(next).toBeVisible();
    // Here a new tab is allowed but not required: after 1.5 seconds without one, the timeout
    // becomes null and the close below is skipped. Either way, no complaint may follow.
    const popup = page.waitForEvent('popup', { timeout: 1500 }).catch(() => null);
    await next.click();
    await (await popup)?.close();
    await noComplaint(page);
  });
});
