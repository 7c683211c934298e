import type { Locator, Page } from '@playwright/test';

import { moneyState } from '../dev/routes/money';
import { SERVER_FAULT } from '../src/core/texts';
import { fastForwardUntil } from './clock';
import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, heal, logMark, once, openAt, openPath, openSitePath, sentSince, shot, shown, test, WRONG_SHAPES, type Fake } from './fixtures';

// The status pages ask again every 4 s; a walk moves the page's clock on instead of waiting.
const POLL_MS = 4000;
const untilPolled = (page: Page, check: () => Promise<unknown>) => fastForwardUntil(page, POLL_MS, check);

async function openPay(page: Page, fake: Fake) {
  await openAt(page, fake, { tab: 'money', tile: 'money-pay' });
}

test.describe('paying a SACCO', () => {
  test('by M-Pesa: the list, the pay screen, the status page until paid, and back to the list', async ({ page, fake }) => {
    await page.clock.install();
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
    await expect(page.getByText(/Check your phone \(0712\s345\s678\)/).filter({ visible: true })).toBeVisible();
    await expectClean(page);
    await shot(page, 'money-payment-waiting');
    await checkA11y(page, 'the status page');
    const posts = fake.log('me/pay/accounts/3/pay').map((l) => l.body);
    expect(posts).toEqual([{ amount: 2000, pay_with: 'mpesa', phone: '0712 345 678' }]);

    await untilPolled(page, () => expect(shown(page, 'payment-again')).toBeVisible({ timeout: 1500 }));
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

test.describe('the pay pages when their route fails', () => {
  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`"me/pay" ${name}`, async ({ page, fake }) => {
      fake.scenario('GET me/pay', once(name, failure));
      await openPay(page, fake);
      await survivesLoad(page, fake, name, { ready: shown(page, 'pay-account-3'), shot: 'money-pay-' + name });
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
      // However often the browser sent it again, every try carried the one key of that confirmation.
      const tries = fake.log('me/pay/accounts/3/pay').filter((l) => l.method === 'POST');
      expect(tries.length).toBeGreaterThan(0);
      expect(new Set(tries.map((l) => l.key)).size).toBe(1);
      await expectClean(page);
      await shot(page, 'money-pay-send-' + name);
    });

    test(`the status page ${name}`, async ({ page, fake }) => {
      await openPay(page, fake);
      fake.scenario('GET me/pay/payments/12', once(name, failure));
      await shown(page, 'pay-recent-12').click();
      const paid = shown(page, 'status-hero').filter({ hasText: 'Paid' });
      await survivesLoad(page, fake, name, { ready: paid, loading: shown(page, 'poll-loading'), retry: () => shown(page, 'poll-refresh').click(), shot: 'money-payment-' + name });
    });
  }
});

async function signedIn(page: Page, fake: Fake) {
  await openAt(page, fake);
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

test.describe('the pay account form', () => {
  test('adds an account from the codes, and opens its pay screen', async ({ page, fake }) => {
    await openPay(page, fake);
    await shown(page, 'pay-add').click();
    await expect(page.getByText("Mwangaza Teachers SACCO's account codes").filter({ visible: true })).toBeVisible();
    await shown(page, 'form-ref-id').fill('12 34 5');
    await shown(page, 'code-D01').click();
    await expect(shown(page, 'form-ref')).toHaveValue('D01-12345');
    await expectClean(page);
    // The labels of the filled fields move up.
    await page.waitForTimeout(400);
    await shot(page, 'money-form-add');
    await shown(page, 'form-ref').scrollIntoViewIfNeeded();
    await shot(page, 'money-form-add-top');
    await checkA11y(page, 'the pay account form');
    await shown(page, 'sacco-field-sacco').click();
    await page.getByTestId('sacco-search').fill('jamii');
    await page.getByText('Kiambu · Community').click();
    await expect(page.getByText(/You're not a member of Jamii Yetu SACCO/).filter({ visible: true })).toBeVisible();
    await expect(shown(page, 'form-paybill')).toHaveValue('520735');
    await shot(page, 'money-form-other-sacco');
    await shown(page, 'form-save').click();
    await expect(page.getByText('Jamii Yetu SACCO · BOSA deposits').filter({ visible: true })).toBeVisible();
    await shot(page, 'money-form-saved');
  });

  test('edits an account from its pay screen, and removing it closes both', async ({ page, fake }) => {
    await openPay(page, fake);
    await shown(page, 'pay-edit-4').click();
    await expect(page.getByText('Edit this account').filter({ visible: true })).toBeVisible();
    await expect(shown(page, 'form-loan')).toBeVisible();
    await expectClean(page);
    await shot(page, 'money-form-edit');
    await page.getByLabel('Back').filter({ visible: true }).click();
    await shown(page, 'pay-pay-3').click();
    await shown(page, 'pay-edit').click();
    await shown(page, 'form-remove').click();
    await page.getByTestId('confirm-yes').click();
    await expect(shown(page, 'pay-account-4')).toBeVisible();
    await expect(shown(page, 'pay-account-3')).toHaveCount(0);
  });

  test('a slow answer for the SACCO picked first changes nothing once another was picked', async ({ page, fake }) => {
    fake.scenario('GET me/pay/sacco/101', { delayMs: 1500, times: 1 });
    await openPay(page, fake);
    await shown(page, 'pay-add').click();
    await expect(shown(page, 'sacco-loading')).toBeVisible();
    await shown(page, 'sacco-field-sacco').click();
    await page.getByTestId('sacco-search').fill('jamii');
    await page.getByText('Kiambu · Community').click();
    await expect(shown(page, 'form-paybill')).toHaveValue('520735');
    // The first answer comes after the second and is dropped.
    await page.waitForTimeout(1700);
    await expect(shown(page, 'form-paybill')).toHaveValue('520735');
    await expect(page.getByText(/You're not a member of Jamii Yetu SACCO/).filter({ visible: true })).toBeVisible();
    await expect(page.getByText("Mwangaza Teachers SACCO's account codes").filter({ visible: true })).toHaveCount(0);
    await expect(shown(page, 'sacco-loading')).toHaveCount(0);
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the SACCO's information ${name}`, async ({ page, fake }) => {
      fake.scenario('GET me/pay/sacco/101', once(name, failure));
      await openPay(page, fake);
      await shown(page, 'pay-add').click();
      await shown(page, 'form-label').fill('BOSA deposits');
      if (name === 'slow') {
        await expect(shown(page, 'sacco-loading')).toBeVisible();
        await expect(shown(page, 'form-paybill')).toHaveValue('506999');
      } else if (name === 'auth') {
        // The form stays, with what was typed; saving then leads to the sign-in.
        await expect(page.getByText('Please sign in again.').filter({ visible: true })).toBeVisible();
        await expect(shown(page, 'form-label')).toHaveValue('BOSA deposits');
      } else {
        await expect(shown(page, 'sacco-retry')).toBeVisible();
        await expectClean(page);
        await shot(page, 'money-form-' + name + '-error');
        heal(fake);
        await shown(page, 'sacco-retry').click();
        await expect(shown(page, 'form-paybill')).toHaveValue('506999');
        await expect(shown(page, 'form-label')).toHaveValue('BOSA deposits');
      }
      await expectClean(page);
      await shot(page, 'money-form-' + name);
    });
  }
});

test.describe('the wallet', () => {
  test('tops up by M-Pesa from another number, follows it until added, and shows the new balance', async ({ page, fake }) => {
    await page.clock.install();
    await signedIn(page, fake);
    await page.getByTestId('tab-money').click();
    await page.getByTestId('money-wallet').click();
    await expect(shown(page, 'wallet-balance')).toContainText('KSh 1,250');
    await expectClean(page);
    await shot(page, 'money-wallet');
    await checkA11y(page, 'the wallet');
    await shown(page, 'topup-send').click();
    await expect(page.getByTestId('snack')).toContainText('Enter at least KSh 100.');
    await shown(page, 'amount-1000').click();
    await shown(page, 'payer-change').click();
    await shown(page, 'payer-phone').fill('0712 345 678');
    await shot(page, 'money-wallet-topup');
    await shown(page, 'topup-send').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Enter your M-Pesa PIN', { exact: true }).filter({ visible: true })).toBeVisible();
    expect(fake.log('me/wallet/topup').map((l) => l.body)).toEqual([{ amount: 1000, payer: 'other', payer_phone: '0712 345 678' }]);
    await expectClean(page);
    await shot(page, 'money-topup-waiting');
    await untilPolled(page, () => expect(page.getByText('Added to your wallet').filter({ visible: true })).toBeVisible({ timeout: 1500 }));
    await expectClean(page);
    await shot(page, 'money-topup-paid');
    await checkA11y(page, 'the top-up status');
    await shown(page, 'topup-done').click();
    await expect(shown(page, 'wallet-balance')).toContainText('KSh 2,250');
    await shown(page, 'wallet-how-head').click();
    await expect(page.getByText(/1\.50% back on purchases/).filter({ visible: true })).toBeVisible();
    await page.mouse.wheel(0, 2000);
    await shot(page, 'money-wallet-history');
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`"me/wallet" ${name}`, async ({ page, fake }) => {
      fake.scenario('GET me/wallet', once(name, failure));
      await signedIn(page, fake);
      await page.getByTestId('tab-money').click();
      await page.getByTestId('money-wallet').click();
      await survivesLoad(page, fake, name, { ready: shown(page, 'wallet-balance'), shot: 'money-wallet-' + name });
    });
  }
});

test.describe('paid extras', () => {
  test('a boost paid from the wallet, and a data pack by M-Pesa followed until it is paid', async ({ page, fake }) => {
    await page.clock.install();
    moneyState(fake.service.state).wallet = 300;
    await signedIn(page, fake);
    await openSitePath(page, '/account/buy.php?kind=boost&ref=4');
    await expect(shown(page, 'buy-wallet')).toContainText('Pay KSh 300 from my wallet');
    await expectClean(page);
    await shot(page, 'money-buy');
    await checkA11y(page, 'the buy page');
    await shown(page, 'buy-wallet').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Your listing is boosted').filter({ visible: true })).toBeVisible();
    expect(fake.log('me/buy/boost/4').filter((l) => l.method === 'POST').map((l) => l.body)).toEqual([{ pay: 'wallet' }]);
    await expectClean(page);
    await shot(page, 'money-purchase-paid');
    await shown(page, 'purchase-done').click();

    await openSitePath(page, '/account/buy.php?kind=datapack&ref=0');
    await expect(shown(page, 'buy-topup')).toBeVisible();
    await shot(page, 'money-buy-short');
    await shown(page, 'buy-mpesa').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Enter your M-Pesa PIN', { exact: true }).filter({ visible: true })).toBeVisible();
    await shot(page, 'money-purchase-waiting');
    await untilPolled(page, () => expect(shown(page, 'purchase-see')).toContainText('Download', { timeout: 1500 }));
    await expectClean(page);
    await shot(page, 'money-purchase-datapack');
  });

  test('a blocked extra offers no way to pay', async ({ page, fake }) => {
    await signedIn(page, fake);
    await openSitePath(page, '/account/buy.php?kind=boost&ref=5');
    await expect(page.getByText('This listing is sold, so it cannot be boosted.').filter({ visible: true })).toBeVisible();
    await expect(shown(page, 'buy-mpesa')).toHaveCount(0);
    await shot(page, 'money-buy-blocked');
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the buy page ${name}, and its purchase ${name}`, async ({ page, fake }) => {
      await page.clock.install();
      fake.scenario('GET me/buy/boost/4', once(name, failure));
      await signedIn(page, fake);
      await openSitePath(page, '/account/buy.php?kind=boost&ref=4');
      await survivesLoad(page, fake, name, { ready: shown(page, 'buy-mpesa'), shot: 'money-buy-' + name });
      if (name === 'auth') return;
      await shown(page, 'buy-mpesa').click();
      await page.getByTestId('confirm-yes').click();
      await expect(page.getByText('Enter your M-Pesa PIN', { exact: true }).filter({ visible: true })).toBeVisible();
      const id = Math.max(...moneyState(fake.service.state).purchases.keys());
      fake.scenario('GET me/purchases/' + id, once(name, failure));
      const boosted = page.getByText('Your listing is boosted').filter({ visible: true });
      if (name === 'slow') {
        // Each ask takes 1.5 s of the service's own time.
        await fastForwardUntil(page, POLL_MS, () => expect(boosted).toBeVisible({ timeout: 4000 }));
      } else {
        const trouble = page.getByText(name === 'dropped' ? "No connection right now. We'll keep checking." : 'Something went wrong on our side. Please try again.');
        await untilPolled(page, () => expect(trouble.filter({ visible: true })).toBeVisible({ timeout: 1500 }));
        await expect(page.getByText('Enter your M-Pesa PIN', { exact: true }).filter({ visible: true })).toBeVisible();
        await expectClean(page);
        await shot(page, 'money-purchase-' + name);
        heal(fake);
        await untilPolled(page, () => expect(boosted).toBeVisible({ timeout: 1500 }));
      }
      await expectClean(page);
    });
  }
});

test.describe('airtime and bundles', () => {
  test('airtime for someone else from the wallet, its receipt until delivered, and making it automatic', async ({ page, fake }) => {
    await page.clock.install();
    await signedIn(page, fake);
    await page.getByTestId('tab-money').click();
    await page.getByTestId('money-airtime').click();
    await expect(shown(page, 'for-me')).toBeVisible();
    await expectClean(page);
    await shot(page, 'money-airtime');
    await checkA11y(page, 'the airtime form');
    await shown(page, 'for-other').click();
    await shown(page, 'airtime-phone').fill('0770 123 456');
    await expect(page.getByText('Telkom', { exact: true }).filter({ visible: true })).toBeVisible();
    await shown(page, 'airtime-phone').fill('0712 345 678');
    await shown(page, 'airtime-name').fill('Wanjiku');
    await shown(page, 'amount-100').click();
    await expect(shown(page, 'airtime-pay')).toContainText('Pay KSh 100 from wallet');
    await shot(page, 'money-airtime-filled');
    await shown(page, 'airtime-pay').click();
    await expect(page.getByTestId('confirm')).toContainText('Paid from your Zuvanta wallet straight away: no prompt, no PIN.');
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Sending it now').filter({ visible: true })).toBeVisible();
    expect(fake.log('me/airtime/buy').map((l) => l.body)).toEqual([
      { kind: 'airtime', for: 'other', recipient: '0712 345 678', recipient_label: 'Wanjiku', amount: 100, pay_with: 'wallet' },
    ]);
    await shot(page, 'money-airtime-order-waiting');
    await untilPolled(page, () => expect(shown(page, 'order-schedule')).toBeVisible({ timeout: 1500 }));
    await expectClean(page);
    await shot(page, 'money-airtime-receipt');
    await checkA11y(page, 'the receipt');
    await shown(page, 'order-schedule').click();
    await shown(page, 'freq-weekly').click();
    await page.waitForTimeout(400);
    await expectClean(page);
    await shot(page, 'money-schedule-sheet');
    await checkA11y(page, 'the schedule sheet');
    await shown(page, 'schedule-save').click();
    await expect(page.getByTestId('snack')).toContainText('Scheduled: every');
    await shown(page, 'order-done').click();
    await expect(shown(page, 'airtime-phone')).toHaveValue('0712 345 678');
  });

  test('the bundles of a past order, picked for its person, and a bundle for the wrong network', async ({ page, fake }) => {
    await signedIn(page, fake);
    await openSitePath(page, '/account/airtime.php?again=9');
    await expect(shown(page, 'bundle-33')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Airtel bundles').filter({ visible: true })).toBeVisible();
    await expectClean(page);
    await shot(page, 'money-airtime-bundles');
    await shown(page, 'bundle-33').scrollIntoViewIfNeeded();
    await shot(page, 'money-airtime-bundles-list');
    await checkA11y(page, 'the bundles');
    await shown(page, 'airtime-phone').fill('0712 345 678');
    await shown(page, 'change-network').click();
    await shown(page, 'network-airtel').click();
    await shown(page, 'bundle-32').click();
    await shown(page, 'airtime-pay').click();
    await expect(page.getByTestId('snack')).toContainText('That number is on Safaricom, but this bundle is for Airtel numbers.');
    await page.mouse.wheel(0, 3000);
    await shot(page, 'money-airtime-schedules');
  });

  test('buying again from the strip opens the new receipt', async ({ page, fake }) => {
    await signedIn(page, fake);
    await openSitePath(page, '/account/airtime.php');
    await shown(page, 'again-8').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Your order').filter({ visible: true })).toBeVisible();
    await shot(page, 'money-airtime-again');
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`"me/airtime" ${name}, and a receipt ${name}`, async ({ page, fake }) => {
      fake.scenario('GET me/airtime', once(name, failure));
      await signedIn(page, fake);
      await openSitePath(page, '/account/airtime.php');
      await survivesLoad(page, fake, name, { ready: shown(page, 'airtime-pay'), shot: 'money-airtime-' + name });
      fake.scenario('GET me/airtime/orders/8', once(name, failure));
      await openSitePath(page, '/account/airtime.php?order=8');
      const delivered = shown(page, 'status-hero').filter({ hasText: 'Delivered' });
      await survivesLoad(page, fake, name, { ready: delivered, loading: shown(page, 'poll-loading'), retry: () => shown(page, 'poll-refresh').click(), shot: 'money-airtime-order-' + name });
    });
  }
});

test.describe('links of the site', () => {
  test('open the pay, wallet, purchase and share-sale screens', async ({ page, fake }) => {
    await signedIn(page, fake);
    await openSitePath(page, '/account/pay.php?acct=3&amount=700');
    await expect(shown(page, 'pay-amount')).toHaveValue('700');
    await openSitePath(page, '/account/wallet.php');
    await expect(shown(page, 'wallet-balance')).toBeVisible();
    await openSitePath(page, '/account/pay.php?payment=12');
    await expect(shown(page, 'status-hero')).toContainText('Paid');
    await openSitePath(page, '/saccos/sell_shares.php?sacco=chai-growers-sacco');
    await expect(page.getByText('Sell your shares').filter({ visible: true })).toBeVisible();
    expect(fake.log('saccos/resolve').map((l) => l.query)).toEqual([{ s: 'chai-growers-sacco' }]);
  });
});

/** Two clicks on the same control within one frame, as a quick double tap gives. */
const twoClicksInOneFrame = (target: Locator) =>
  target.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });

/** Enter twice on a focused control. */
async function enterTwice(page: Page, target: Locator) {
  await target.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
}

type Order = {
  what: string;
  /** The route of the order, counted in the fake's log. */
  route: string;
  /** Brings the page to where the order button is, ready to order. */
  ready: (page: Page, fake: Fake) => Promise<void>;
  button: string;
  /** Whether the order is asked about first. */
  asks: boolean;
  /** What shows once the order is placed. */
  placed: (page: Page) => Locator;
};

const ORDERS: Order[] = [
  {
    what: 'a SACCO payment',
    route: 'POST me/pay/accounts/3/pay',
    ready: async (page, fake) => {
      moneyState(fake.service.state).wallet = 0;
      await openPay(page, fake);
      await shown(page, 'pay-pay-3').click();
      await shown(page, 'pay-amount').fill('2000');
    },
    button: 'pay-send',
    asks: true,
    placed: (page) => page.getByText('Your payment').filter({ visible: true }),
  },
  {
    what: 'a wallet top-up',
    route: 'POST me/wallet/topup',
    ready: async (page, fake) => {
      await openAt(page, fake, { tab: 'money', tile: 'money-wallet' });
      await shown(page, 'amount-1000').click();
    },
    button: 'topup-send',
    asks: true,
    placed: (page) => page.getByText('Enter your M-Pesa PIN', { exact: true }).filter({ visible: true }),
  },
  {
    what: 'an airtime order',
    route: 'POST me/airtime/buy',
    ready: async (page, fake) => {
      await openAt(page, fake, { tab: 'money', tile: 'money-airtime' });
      await shown(page, 'amount-100').click();
    },
    button: 'airtime-pay',
    asks: true,
    placed: (page) => page.getByText('Your order').filter({ visible: true }),
  },
  {
    what: 'an airtime repeat',
    route: 'POST me/airtime/repeat',
    ready: async (page, fake) => {
      await openAt(page, fake);
      await openSitePath(page, '/account/airtime.php');
      await expect(shown(page, 'again-8')).toBeVisible();
    },
    button: 'again-8',
    asks: true,
    placed: (page) => page.getByText('Your order').filter({ visible: true }),
  },
  {
    what: 'a paid extra',
    route: 'POST me/buy/boost/4',
    ready: async (page, fake) => {
      await openAt(page, fake);
      await openSitePath(page, '/account/buy.php?kind=boost&ref=4');
    },
    button: 'buy-mpesa',
    asks: true,
    placed: (page) => page.getByText('Enter your M-Pesa PIN', { exact: true }).filter({ visible: true }),
  },
  {
    what: '"Save account"',
    route: 'POST me/pay/accounts',
    ready: async (page, fake) => {
      await openPay(page, fake);
      await shown(page, 'pay-add').click();
      await shown(page, 'form-ref-id').fill('12345');
      await shown(page, 'code-D01').click();
      await expect(shown(page, 'form-ref')).toHaveValue('D01-12345');
    },
    button: 'form-save',
    asks: false,
    placed: (page) => page.getByText('Mwangaza Teachers SACCO · BOSA deposits').filter({ visible: true }),
  },
  {
    what: 'a product chip',
    route: 'POST me/pay/quick',
    ready: async (page, fake) => {
      await openPay(page, fake);
      await shown(page, 'picker-head-101').click();
      await shown(page, 'ask-ref_id').fill('20417');
    },
    button: 'product-101-S01',
    asks: false,
    placed: (page) => page.getByText('Mwangaza Teachers SACCO · Share capital').filter({ visible: true }),
  },
];

test.describe('one order per confirmation', () => {
  for (const order of ORDERS) {
    test(`${order.what}: a double tap, a tap while asked and Enter twice send one order`, async ({ page, fake }) => {
      await order.ready(page, fake);
      const button = shown(page, order.button);
      // The service takes its time, so every second activation comes while the first is on its way.
      fake.scenario(order.route, { delayMs: 600, times: 1 });
      const mark = logMark(fake);
      await twoClicksInOneFrame(button);
      if (order.asks) {
        await expect(page.getByTestId('confirm')).toHaveCount(1);
        // A tap on the button under the open question asks nothing more.
        await button.dispatchEvent('click');
        await expect(page.getByTestId('confirm')).toHaveCount(1);
        // Read first: the question takes keys once it has stood a moment.
        await expect(page.getByTestId('confirm-yes')).toBeEnabled();
        await enterTwice(page, page.getByTestId('confirm-yes'));
      } else {
        await enterTwice(page, button);
      }
      await expect(order.placed(page)).toBeVisible();
      await expect(page.getByTestId('confirm')).toHaveCount(0);
      await page.waitForTimeout(700);
      expect(sentSince(fake, order.route, mark)).toBe(1);
      // Sent with the key made for that confirmation.
      const [method, path] = order.route.split(' ');
      if (order.asks) expect(fake.service.log.slice(mark).find((l) => l.method === method && l.route === path)?.key).toBeTruthy();
      // One screen for the order, not one per tap.
      await expect(order.placed(page)).toHaveCount(1);
    });
  }
});

type Followed = {
  what: string;
  /** Places an order by M-Pesa, which waits for the PIN; gives the route its status page asks. */
  place: (page: Page, fake: Fake) => Promise<string>;
  key: string;
  odd: unknown;
  waiting: string;
};

const newest = (ids: Iterable<number>) => Math.max(...ids);

const FOLLOWED: Followed[] = [
  {
    what: 'a payment',
    place: async (page, fake) => {
      await ORDERS[0].ready(page, fake);
      await shown(page, 'pay-send').click();
      await page.getByTestId('confirm-yes').click();
      return 'GET me/pay/payments/' + newest(moneyState(fake.service.state).payments.keys());
    },
    key: 'payment',
    odd: 'garbage',
    waiting: 'Waiting for your PIN',
  },
  {
    what: 'a top-up',
    place: async (page, fake) => {
      await ORDERS[1].ready(page, fake);
      await shown(page, 'topup-send').click();
      await page.getByTestId('confirm-yes').click();
      return 'GET me/wallet/topup/' + newest(moneyState(fake.service.state).topups.keys());
    },
    key: 'topup',
    odd: null,
    waiting: 'Enter your M-Pesa PIN',
  },
  {
    what: 'a purchase',
    place: async (page, fake) => {
      await ORDERS[4].ready(page, fake);
      await shown(page, 'buy-mpesa').click();
      await page.getByTestId('confirm-yes').click();
      return 'GET me/purchases/' + newest(moneyState(fake.service.state).purchases.keys());
    },
    key: 'purchase',
    odd: [],
    waiting: 'Enter your M-Pesa PIN',
  },
];

test.describe('a status page never guesses', () => {
  for (const f of FOLLOWED) {
    test(`${f.what} answered with ${JSON.stringify(f.odd)} keeps waiting, says the check failed and keeps checking`, async ({ page, fake }) => {
      await page.clock.install();
      const route = await f.place(page, fake);
      const hero = shown(page, 'status-hero');
      await expect(hero).toContainText(f.waiting);
      fake.scenario(route, { status: 200, body: { ok: true, [f.key]: f.odd } });
      const mark = logMark(fake);
      await untilPolled(page, () => expect(page.getByText(SERVER_FAULT).filter({ visible: true })).toBeVisible({ timeout: 1500 }));
      await expect(hero).toContainText(f.waiting);
      for (const guess of [/No money was taken/, /KSh 0 /]) await expect(page.getByText(guess).filter({ visible: true })).toHaveCount(0);
      for (const again of ['Try again', 'Buy again']) await expect(page.getByRole('button', { name: again, exact: true }).filter({ visible: true })).toHaveCount(0);
      await expectClean(page);
      await shot(page, 'money-unreadable-' + f.key);
      // It goes on asking.
      const asked = sentSince(fake, route, mark);
      await untilPolled(page, async () => expect(sentSince(fake, route, mark)).toBeGreaterThan(asked));
      await expect(hero).toContainText(f.waiting);
      heal(fake);
      await untilPolled(page, () => expect(page.getByText(SERVER_FAULT).filter({ visible: true })).toHaveCount(0, { timeout: 1500 }));
      await expect(hero).toBeVisible();
    });
  }
});

test.describe('questions and errors stay with their page', () => {
  test('a question open on the pay screen goes when "Your payment" opens over it', async ({ page, fake }) => {
    await ORDERS[0].ready(page, fake);
    await shown(page, 'pay-send').click();
    await expect(page.getByTestId('confirm')).toContainText('Send an M-Pesa prompt for KSh 2,000?');
    const mark = logMark(fake);
    await openSitePath(page, '/account/pay.php?payment=12');
    await expect(page.getByText('Your payment').filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('confirm')).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'money-payment-over-question');
    // Back on the pay screen, nothing was sent and no question stands.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(shown(page, 'pay-send')).toBeVisible();
    await expect(page.getByTestId('confirm')).toHaveCount(0);
    expect(sentSince(fake, 'POST me/pay/accounts/3/pay', mark)).toBe(0);
  });

  test("airtime's refusal of the number is brought into view", async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'money', tile: 'money-airtime' });
    await shown(page, 'for-other').click();
    await shown(page, 'airtime-phone').fill('0712 345 678');
    await shown(page, 'amount-100').click();
    // The button at the top of the screen, the number well above it.
    await shown(page, 'airtime-pay').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect(shown(page, 'airtime-phone')).not.toBeInViewport();
    fake.scenario('POST me/airtime/buy', {
      status: 422,
      body: { ok: false, error: 'invalid', message: 'We cannot top up that number.', field: 'recipient', errors: { recipient: 'We cannot top up that number.' } },
      times: 1,
    });
    await shown(page, 'airtime-pay').click();
    await page.getByTestId('confirm-yes').click();
    await expect(shown(page, 'airtime-phone-error')).toHaveText('We cannot top up that number.');
    await expect(shown(page, 'airtime-phone')).toBeInViewport();
    await shot(page, 'money-airtime-recipient-error');
  });

  test("the pay screen's ask stands whole, once, at 360 px", async ({ page, fake }) => {
    await openPay(page, fake);
    await shown(page, 'picker-head-101').click();
    const ask = shown(page, 'ask-label-ref_id');
    await expect(ask).toHaveText('Your Mwangaza Teachers SACCO Member number (asked once)');
    expect(await ask.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await expect(page.getByText('Your Mwangaza Teachers SACCO Member number (asked once)').filter({ visible: true })).toHaveCount(1);
    await ask.scrollIntoViewIfNeeded();
    await shot(page, 'money-pay-ask');
  });
});

test.describe('answers of the wrong shape', () => {
  const LOADS: [string, string, string, (page: Page, fake: Fake) => Promise<void>][] = [
    ['Pay my SACCO', 'GET me/pay', 'accounts', (page, fake) => openPay(page, fake)],
    ['the wallet', 'GET me/wallet', 'history', (page, fake) => openAt(page, fake, { tab: 'money', tile: 'money-wallet' })],
    ['airtime', 'GET me/airtime', 'recent', (page, fake) => openAt(page, fake, { tab: 'money', tile: 'money-airtime' })],
    [
      'the buy page',
      'GET me/buy/boost/4',
      'points',
      async (page, fake) => {
        await openAt(page, fake);
        await openSitePath(page, '/account/buy.php?kind=boost&ref=4');
      },
    ],
  ];
  for (const [what, route, key, open] of LOADS) {
    test(`${what} draws on a text for a list, a list for a record, a missing record and a bare "ok"`, async ({ page, fake }) => {
      const shapes = [WRONG_SHAPES.textForList(key), WRONG_SHAPES.listForRecord(key), WRONG_SHAPES.missingRecord(key), WRONG_SHAPES.silentOk];
      for (const shape of shapes) {
        fake.scenario(route, shape);
        await open(page, fake);
        await expect(page.getByTestId('progress')).toHaveCount(0);
        await expect(page.getByTestId('api-list').or(page.getByText('Something went wrong', { exact: true })).filter({ visible: true }).first()).toBeVisible();
        await expectClean(page);
      }
      // A bare "ok" is the service's fault, never a page of zeros.
      await expect(page.getByText('Something went wrong', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText(/KSh 0\b/).filter({ visible: true })).toHaveCount(0);
      await shot(page, 'money-shape-' + route.split('/')[1]);
    });
  }

  test('the pay account form draws on odd answers about its SACCO and still saves', async ({ page, fake }) => {
    for (const shape of [WRONG_SHAPES.textForList('codes'), WRONG_SHAPES.listForRecord('sacco'), WRONG_SHAPES.missingRecord('sacco'), WRONG_SHAPES.silentOk]) {
      fake.scenario('GET me/pay/sacco/101', shape);
      await openPay(page, fake);
      await shown(page, 'pay-add').click();
      await expect(shown(page, 'form-save')).toBeVisible();
      await expect(shown(page, 'sacco-loading')).toHaveCount(0);
      await expectClean(page);
    }
    await shown(page, 'form-paybill').fill('506999');
    await shown(page, 'form-ref').fill('D01-777');
    await shown(page, 'form-label').fill('Odd answers');
    await shown(page, 'form-save').click();
    await expect(page.getByText('Odd answers', { exact: false }).filter({ visible: true }).first()).toBeVisible();
  });

  for (const order of ORDERS) {
    test(`${order.what} answered with a bare "ok" says the service failed and opens nothing`, async ({ page, fake }) => {
      await order.ready(page, fake);
      fake.scenario(order.route, WRONG_SHAPES.silentOk);
      await shown(page, order.button).click();
      if (order.asks) await page.getByTestId('confirm-yes').click();
      await expect(page.getByTestId('snack')).toHaveText(SERVER_FAULT);
      await expect(order.placed(page)).toHaveCount(0);
      await expect(shown(page, order.button)).toBeVisible();
      await expectClean(page);
    });
  }
});

/**
 * How many lines `number` takes inside the first text on the page that holds `around` (spaces and
 * hyphens of either kind): a number kept whole takes one, however narrow the phone.
 */
async function linesOf(page: Page, around: string, number: string): Promise<number> {
  return page.evaluate(
    ([context, wanted]) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const plain = (n.textContent ?? '').replace(/\u00a0/g, ' ').replace(/\u2011/g, '-');
        const box = n.parentElement?.getBoundingClientRect();
        if (!plain.includes(context) || !box || box.width === 0) continue;
        const at = plain.indexOf(context) + context.indexOf(wanted);
        const range = document.createRange();
        range.setStart(n, at);
        range.setEnd(n, at + wanted.length);
        return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
      }
      return 0;
    },
    [around, number] as const,
  );
}

test.describe('whole numbers at 360 px', () => {
  const SCREENS: [what: string, path: string, around: string, number: string, shotName: string][] = [
    ['the wallet history', '/account/wallet.php', 'delivered to 0733 218 904', '0733 218 904', 'money-whole-wallet-history'],
    ['the airtime receipt', '/account/airtime.php?order=9', 'M-Pesa from 0712 345 678', '0712 345 678', 'money-whole-airtime-receipt'],
    ["the group settings' help", '/groups/settings.php?g=7', '= KSh 30,000', 'KSh 30,000', 'money-whole-group-settings'],
    ["the loan calculator's explanation", '/saccos/loans/calculator', 'KSh 100,000 at 12%', 'KSh 100,000', 'money-whole-loan-calculator'],
  ];
  for (const [what, path, around, number, shotName] of SCREENS) {
    test(`${what} keeps "${number}" on one line`, async ({ page, fake }) => {
      await openPath(page, fake, path, true);
      const holder = page.getByText(new RegExp(around.replace(/[.*+?^${}()|[\]\\]/g, (c) => '\\' + c).replace(/ /g, '\\s'))).filter({ visible: true }).first();
      await holder.scrollIntoViewIfNeeded();
      await expect(holder).toBeVisible();
      expect(await linesOf(page, around, number)).toBe(1);
      await expectClean(page);
      await shot(page, shotName);
    });
  }
});
