/*
 * Opens the gallery's confirm dialog, error message, date picker and county select in turn, and
 * prints axe's serious and critical findings for each without failing on them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { openApp, test } from './fixtures';
import type { Page } from '@playwright/test';
async function report(page: Page, label: string) {
  await page.waitForTimeout(700);
  const r = await new AxeBuilder({ page }).analyze();
  for (const v of r.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious'))
    console.log(`[${label}] ${v.id} (${v.impact}) x${v.nodes.length}: ${v.nodes.slice(0, 4).map((n) => n.html.slice(0, 200)).join(' || ')}`);
}
test('gallery dialogs', async ({ page, fake }) => {
  await openApp(page, fake, { path: '/__gallery' });
  await page.getByText('Gallery').first().waitFor();
  await page.getByTestId('gallery-confirm').click();
  await report(page, 'confirm');
  await page.getByTestId('confirm-no').click();
  await page.getByTestId('gallery-say-error').click();
  await report(page, 'snack');
  await page.getByTestId('gallery-date').click();
  // With the reporter's own 700 ms, the date picker gets 2.2 seconds before axe reads it; the
  // picture below follows that scan.
  await page.waitForTimeout(1500);
  await report(page, 'date');
  await page.screenshot({ path: '/tmp/core12/date.png' });
  // The date picker must be gone before the county control beneath it can be clicked.
  await page.keyboard.press('Escape');
  await page.getByTestId('gallery-county').click();
  await report(page, 'select-open');
});
