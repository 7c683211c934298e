import type { Locator, Page } from '@playwright/test';

import { moneyState } from '../dev/routes/money';
import { checkA11y, expect, expectClean, FAILURES, openApp, shot, test, type Fake } from './fixtures';

/** The element with this test id that the member sees (screens below the top one stay in the page). */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * A failure for the next ask of a route. Chromium asks again by itself when a connection it had
 * used before drops, so a dropped route stays dropped until the walk heals it.
 */
const once = (name: string, failure: object) => ({ ...failure, times: name === 'dropped' ? 50 : 1 });
const heal = (fake: Fake) => fake.service.scenarios.clear();

async function openPay(page: Page, fake: Fake) {
  const token = fake.signIn();
  await openApp(page, fake, { token });
  await page.getByTestId('tab-money').click();
  await page.getByTestId('money-pay').click();
}

test.describe('paying a SACCO', () => {
  test('by M-Pesa: the list, the pay screen, the status page until paid, and back to the list', async ({ page, fake }) => {
    await openPay(page, fake);
    await expect(shown(page, 'pay-account-3')).toBeVisible();
    await expectClean(page);
    await shot(page, 'money-pay-list');
    await checkA11y(page, 'Pay my SACCO');
    await shown(page, 'picker-head-101').click();
    await expect(shown(page, 'product-101-S01')).toBeVisible();
    await shot(page, 'money-pay-products');

    await shown(page, 'pay-pay-3').click();
    // The usual amount of the reminder is filled in; it is more than the wallet's KSh 1,250.
    await expect(shown(page, 'pay-amount')).toHaveValue('2000');
    await shown(page, 'pay-amount').fill('1,000');
    await expect(shown(page, 'pay-wallet-button')).toContainText('Pay KSh 1,000 from wallet');
    await shot(page, 'money-pay-account-wallet');
    await shown(page, 'pay-amount').fill('2,000');
    await expect(shown(page, 'pay-send')).toBeVisible();
    await expectClean(page);
    await shot(page, 'money-pay-account');
    await checkA11y(page, 'the pay screen');
    await shown(page, 'pay-send').click();
    await expect(page.getByTestId('confirm')).toContainText('Send an M-Pesa prompt for KSh 2,000?');
    await shot(page, 'money-pay-confirm');
    await page.getByTestId('confirm-yes').click();

    await expect(page.getByText('Your payment').filter({ visible: true })).toBeVisible();
    await expect(page.getByText(/Check your phone \(0712 345 678\)/).filter({ visible: true })).toBeVisible();
    await expectClean(page);
    await shot(page, 'money-payment-waiting');
    await checkA11y(page, 'the status page');
    const posts = fake.log('me/pay/accounts/3/pay').map((l) => l.body);
    expect(posts).toEqual([{ amount: 2000, pay_with: 'mpesa', phone: '0712 345 678' }]);

    await expect(shown(page, 'payment-again')).toBeVisible({ timeout: 15_000 });
    await expectClean(page);
    await shot(page, 'money-payment-paid');
    await shown(page, 'payment-back').click();
    await expect(shown(page, 'pay-account-3')).toBeVisible();
    const newest = Math.max(...moneyState(fake.service.state).payments.keys());
    await expect(shown(page, 'pay-recent-' + newest)).toContainText('Paid');
  });

  test('while prompts are paused the refusal shows the steps, and Copy fills the clipboard', async ({ page, fake, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const m = moneyState(fake.service.state);
    m.wallet = 0;
    m.refusePrompts = true;
    await openPay(page, fake);
    await shown(page, 'pay-pay-3').click();
    await shown(page, 'pay-amount').fill('2000');
    await shown(page, 'pay-send').click();
    await page.getByTestId('confirm-yes').click();
    const sheet = shown(page, 'paused-sheet');
    await expect(sheet).toContainText('M-Pesa prompts are paused');
    await expect(sheet).toContainText('Business number 247247');
    await expect(page.getByTestId('snack')).toHaveCount(0);
    await expectClean(page);
    // The sheet fades in.
    await page.waitForTimeout(400);
    await shot(page, 'money-paused-sheet');
    await checkA11y(page, 'the paused sheet');
    await sheet.getByLabel('Copy 247247').click();
    await expect(page.getByTestId('snack')).toContainText('247247 copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('247247');
    await shown(page, 'paused-done').click();
    await expect(shown(page, 'paused-sheet')).toHaveCount(0);
    // What was typed is still there.
    await expect(shown(page, 'pay-amount')).toHaveValue('2000');
  });

  test('with prompts paused and an empty wallet, the screen shows only the Paybill steps', async ({ page, fake }) => {
    const m = moneyState(fake.service.state);
    m.wallet = 0;
    m.promptsPaused = true;
    await openPay(page, fake);
    await shown(page, 'pay-pay-3').click();
    await expect(shown(page, 'paybill-steps')).toBeVisible();
    await expect(shown(page, 'pay-amount')).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'money-pay-account-paused');
  });
});

/**
 * A page whose load fails as `name` says: a slow answer still arrives, a refused session asks to
 * sign in, anything else shows its error; once the service is well again the retry shows the page.
 */
async function survives(page: Page, fake: Fake, name: string, shotName: string, ready: Locator, retry: () => Promise<void>, loading?: string) {
  if (name === 'slow') {
    if (loading) await expect(shown(page, loading)).toBeVisible();
    await expect(ready).toBeVisible();
  } else if (name === 'auth') {
    await expect(page.getByText('Sign in to continue').filter({ visible: true })).toBeVisible();
  } else {
    await expect(page.getByText(name === 'dropped' ? "You're offline" : 'Something went wrong', { exact: true }).filter({ visible: true })).toBeVisible();
    await expectClean(page);
    await shot(page, shotName + '-error');
    heal(fake);
    await retry();
    await expect(ready).toBeVisible();
  }
  await expectClean(page);
  await shot(page, shotName);
}

const tryAgain = (page: Page) => () => page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();

test.describe('the pay pages when their route fails', () => {
  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`"me/pay" ${name}`, async ({ page, fake }) => {
      fake.scenario('GET me/pay', once(name, failure));
      await openPay(page, fake);
      await survives(page, fake, name, 'money-pay-' + name, shown(page, 'pay-account-3'), tryAgain(page));
    });

    test(`the payment ${name}, and sending it ${name}`, async ({ page, fake }) => {
      moneyState(fake.service.state).wallet = 0;
      await openPay(page, fake);
      await shown(page, 'pay-pay-3').click();
      await shown(page, 'pay-amount').fill('1500');
      fake.scenario('POST me/pay/accounts/3/pay', once(name, failure));
      await shown(page, 'pay-send').click();
      await page.getByTestId('confirm-yes').click();
      if (name === 'slow') {
        await expect(page.getByText('Your payment').filter({ visible: true })).toBeVisible();
      } else if (name === 'auth') {
        await expect(page.getByText(/^Welcome to Zuvanta/).filter({ visible: true })).toBeVisible();
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        await expect(shown(page, 'pay-amount')).toHaveValue('1500');
      }
      await expectClean(page);
      await shot(page, 'money-pay-send-' + name);
    });

    test(`the status page ${name}`, async ({ page, fake }) => {
      await openPay(page, fake);
      fake.scenario('GET me/pay/payments/12', once(name, failure));
      await shown(page, 'pay-recent-12').click();
      const paid = shown(page, 'status-hero').filter({ hasText: 'Paid' });
      await survives(page, fake, name, 'money-payment-' + name, paid, () => shown(page, 'poll-refresh').click(), 'poll-loading');
    });
  }
});
