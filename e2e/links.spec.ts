import { checkA11y, expect, openApp, shot, test } from './fixtures';

type Hooks = { __zv: { openUrl: (l: string) => void } };
const open = (page: import('@playwright/test').Page, link: string) =>
  page.evaluate((l) => (window as never as Hooks).__zv.openUrl(l), link);

test.describe('links', () => {
  test('"/app" with no update says the app is the latest', async ({ page, fake }) => {
    await openApp(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await open(page, '/app');
    await expect(page.getByText('You have the latest Zuvanta.')).toBeVisible();
    await shot(page, 'links-latest');
    await checkA11y(page, 'a snack message');
  });

  test('a link of a scheme that may not leave the app is refused', async ({ page, fake }) => {
    await openApp(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    let popups = 0;
    page.on('popup', () => popups++);
    await open(page, 'intent://scan/#Intent;scheme=zxing;end');
    await expect(page.getByText('Could not open intent://scan/#Intent;scheme=zxing;end')).toBeVisible();
    await shot(page, 'links-refused');
    await checkA11y(page, 'a red snack message');
    expect(popups).toBe(0);
  });

  test('a page of the site opens in the browser view, another site in another app', async ({ page, fake }) => {
    await page.context().route('https://example.org/**', (r) => r.fulfill({ body: 'elsewhere', contentType: 'text/plain' }));
    await openApp(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    const [site] = await Promise.all([page.waitForEvent('popup'), open(page, '/help/fees.php')]);
    expect(site.url()).toBe(fake.url + '/help/fees.php');
    const [other] = await Promise.all([page.waitForEvent('popup'), open(page, 'https://example.org/rates')]);
    expect(other.url()).toBe('https://example.org/rates');
  });

  test('a home link from elsewhere brings the member back to the Home tab', async ({ page, fake }) => {
    await openApp(page, fake);
    await page.getByTestId('tab-explore').click();
    await expect(page.getByTestId('tabview-home')).toBeHidden();
    await open(page, fake.url + '/account/');
    await expect(page.getByTestId('tabview-home')).toBeVisible();
    await expect(page.getByTestId('tabview-explore')).toBeHidden();
  });
});
