/*
 * Walks the app signed out, signed in and in its gallery, running axe on each screen it reaches
 * and printing what it finds. Each test waits for a screen's own element where it can, then hands
 * the page to a shared reporter with a label that marks the console lines. Findings never fail a
 * test; only a step that cannot complete does.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { openApp, test, type Fake } from './fixtures';
import type { Page } from '@playwright/test';

async function report(page: Page, label: string) {
  await page.waitForTimeout(400);
  const r = await new AxeBuilder({ page }).analyze();
  // Moderate and minor findings are dropped here, so a silent screen may still have some.
  for (const v of r.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')) {
    // The count covers every node, the markup only the first four: a rule broken by 9 nodes prints
    // x9 and four snippets.
    console.log(`[${label}] ${v.id} (${v.impact}) x${v.nodes.length}: ${v.nodes.slice(0, 4).map((n) => n.html.slice(0, 160)).join(' || ')}`);
  }
}

test('probe signed out', async ({ page, fake }) => {
  await openApp(page, fake);
  await page.getByTestId('home-welcome').waitFor();
  await report(page, 'welcome');
  for (const t of ['saccos', 'money', 'explore', 'me']) {
    await page.getByTestId('tab-' + t).click();
    await report(page, 'tab-' + t);
  }
  // The loop ends on the me tab, and the sign-in button is reached from home.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('email').waitFor();
  await report(page, 'signin');
  await page.getByTestId('use-password').click();
  await report(page, 'signin-password');
  await page.getByTestId('register').click();
  await page.getByTestId('create').waitFor();
  await report(page, 'register');
});

test('probe signed in', async ({ page, fake }) => {
  const token = (fake as Fake).signIn();
  await openApp(page, fake, { token });
  await page.getByText(/^Hi Amina/).waitFor();
  await report(page, 'today');
  await page.getByTestId('tab-me').click();
  await report(page, 'me');
  await page.getByTestId('edit-profile').click();
  await page.waitForTimeout(800);
  await report(page, 'edit-profile');
  await page.getByLabel('Back').click();
  await page.getByTestId('tile-security').click();
  await page.getByTestId('devices-signout-all').waitFor();
  await report(page, 'security');
  await page.getByLabel('Back').click();
  await page.getByTestId('my-photo').click();
  await page.getByTestId('photo-sheet').waitFor();
  await report(page, 'photo-sheet');
});

test('probe gallery', async ({ page, fake }) => {
  await openApp(page, fake, { path: '/__gallery' });
  await page.getByText('Gallery').first().waitFor();
  await report(page, 'gallery');
});
