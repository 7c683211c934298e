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

test('the dialogs, the red message and the calendar name themselves and their controls', async ({ page, fake }) => {
  await openApp(page, fake, { path: '/__gallery' });
  await expect(page.getByText('Gallery').first()).toBeVisible();
  await page.getByTestId('gallery-confirm').click();
  await expect(page.getByTestId('confirm')).toBeVisible();
  await checkA11y(page, 'a confirm dialog');
  await page.getByTestId('confirm-no').click();
  await page.getByTestId('gallery-say-error').click();
  await expect(page.getByTestId('snack')).toBeVisible();
  await checkA11y(page, 'a red snack message');
  await page.getByTestId('gallery-county').click();
  await expect(page.getByRole('menu', { name: 'County' })).toBeVisible();
  await checkA11y(page, 'an open select');
  await page.getByRole('menuitem', { name: 'Kisumu' }).click();
  await expect(page.getByTestId('gallery-county').getByRole('textbox')).toHaveValue('Kisumu');

  await page.getByTestId('gallery-date').click();
  await expect(page.getByRole('dialog', { name: 'Payment date' })).toBeVisible();
  await shot(page, 'widgets-calendar');
  await checkA11y(page, 'the calendar');
  await page.getByTestId('date-picker-save').click();
  await expect(page.getByRole('dialog', { name: 'Payment date' })).toHaveCount(0);
  await expect(page.getByTestId('snack')).not.toHaveText('No date');
});
