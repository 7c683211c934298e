/*
 * Prints the start of three elements' markup for a signed-in user, cut to 1500, 2500 and 800
 * characters; it asserts nothing, so only a step that times out fails it.
 */
import { openApp, test, type Fake } from './fixtures';
test('dom', async ({ page, fake }) => {
  const token = (fake as Fake).signIn();
  await openApp(page, fake, { token });
  await page.getByText(/^Hi Amina/).waitFor();
  await page.waitForTimeout(800);
  console.log('FIGURE', (await page.getByTestId('home-tile-savings').evaluate((e) => e.outerHTML)).slice(0, 1500));
  await page.getByTestId('tab-me').click();
  console.log('NAVTILE', (await page.getByTestId('tile-security').evaluate((e) => e.outerHTML)).slice(0, 2500));
  console.log('BELL', (await page.getByTestId('home-bell').evaluate((e) => e.outerHTML)).slice(0, 800));
});
