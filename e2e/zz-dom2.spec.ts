/*
 * Opens the gallery's date dialog and prints each input's grandparent markup, cut to 1500
 * characters before class attributes are stripped, with its offsetParent, null when it is not
 * rendered.
 */
import { openApp, test } from './fixtures';
test('dom date', async ({ page, fake }) => {
  await openApp(page, fake, { path: '/__gallery' });
  await page.getByText('Gallery').first().waitFor();
  await page.getByTestId('gallery-date').click();
  await page.waitForTimeout(1500);
  const html = await page.locator('[role=dialog] input').evaluateAll((els) => els.map((e) => (e.parentElement?.parentElement?.outerHTML ?? '').slice(0, 1500) + ' VISIBLE=' + (e as HTMLElement).offsetParent));
  console.log(html.join('\n\n').replace(/class="[^"]*"/g, ''));
});
