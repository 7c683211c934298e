import { checkA11y, expect, openApp, shot, test } from './fixtures';

test('the shared controls look like the app and show field errors beside their fields', async ({ page, fake }) => {
  await openApp(page, fake, { path: '/__gallery' });
  await expect(page.getByText('Gallery').first()).toBeVisible();
  await shot(page, 'widgets-gallery-top');
  await checkA11y(page, 'the gallery of shared controls');
  for (let i = 1; i <= 4; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
    await shot(page, `widgets-gallery-${i}`);
  }
});
