/*
 * Runs axe on menus, dialogs and sheets that open over the signed-in screens, and on an action
 * opened from a link. The first test is one long chain: each layer is closed before the next step,
 * because one left open could cover the control clicked next. Serious and critical findings go to
 * the console under the step's label and do not fail the run.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { openApp, test, type Fake } from './fixtures';
import type { Page } from '@playwright/test';

async function report(page: Page, label: string) {
  await page.waitForTimeout(500);
  const r = await new AxeBuilder({ page }).analyze();
  for (const v of r.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')) {
    console.log(`[${label}] ${v.id} (${v.impact}) x${v.nodes.length}: ${v.nodes.slice(0, 4).map((n) => n.html.slice(0, 200)).join(' || ')}`);
  }
}

test('probe more', async ({ page, fake }) => {
  const token = (fake as Fake).signIn();
  await openApp(page, fake, { token });
  await page.getByText(/^Hi Amina/).waitFor();
  await page.getByTestId('tab-me').click();
  // The ids share only a prefix, so the first match is taken, whichever sacco it belongs to.
  await page.locator('[data-testid^="sacco-menu-"]').first().click();
  await report(page, 'sacco-menu');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await page.getByTestId('add-sacco').click();
  await page.getByTestId('sacco-search').waitFor();
  await report(page, 'picker');
  await page.getByTestId('sacco-search').fill('jamii');
  // No element marks the end of the search, so a fixed time is given for it; the reporter adds
  // another 500 ms.
  await page.waitForTimeout(1200);
  await report(page, 'picker-results');
  await page.locator('[role=dialog] [role=button]').filter({ hasText: 'Jamii' }).first().click();
  await page.getByTestId('add-sacco-dialog').waitFor();
  await report(page, 'add-dialog');
  await page.getByTestId('add-sacco-cancel').click();
  await page.getByTestId('sign-out').click();
  await page.getByTestId('confirm').waitFor();
  await report(page, 'confirm');
  // Declined, since the steps below go on using the signed-in screens.
  await page.getByTestId('confirm-no').click();
  await page.getByTestId('tile-notifications').click();
  await page.waitForTimeout(800);
  await report(page, 'notifications');
  await page.getByLabel('Back').click();
  await page.getByTestId('tab-home').click();
  await page.getByTestId('habit').scrollIntoViewIfNeeded();
  const edit = page.getByTestId('habit-edit');
  // count() answers at once without waiting; the scroll above has already waited for the habit
  // card, so the choice between edit and start is made on a drawn card.
  if (await edit.count()) await edit.click(); else await page.getByTestId('habit-start').click();
  await page.getByTestId('habit-sheet').waitFor();
  await report(page, 'habit-sheet');
});

test('probe action', async ({ page, fake }) => {
  const token = (fake as Fake).signIn();
  await openApp(page, fake, { token });
  await page.getByText(/^Hi Amina/).waitFor();
  // Runs inside the page, so the link carries the origin the app was served from.
  await page.evaluate(() => (window as never as { __zv: { openUrl: (l: string) => void } }).__zv.openUrl(location.origin + '/a.php?t=guar-88'));
  await page.getByTestId('action-confirm').waitFor();
  await report(page, 'action');
  await page.getByTestId('action-confirm').click();
  await page.waitForTimeout(800);
  await report(page, 'action-done');
});
