import type { Page } from '@playwright/test';

import { checkA11y, expect, expectClean, FAILURES, openApp, shot, test, type Fake } from './fixtures';

/** Signs the demo member in and opens "My accounts" from the Money tab. */
async function openAccounts(page: Page, fake: Fake) {
  await openApp(page, fake, { token: fake.signIn() });
  await page.getByTestId('tab-money').click();
  await page.getByTestId('money-savings').click();
}

const SMS = 'Dear member, your deposits balance is KES 245,500.00. Loan balance KES 120,000.00. Share capital KES 20,000.00. For queries call 0700123456.';

test.describe('My accounts', () => {
  test('the list, an account, recording money out and coming back to the reloaded list', async ({ page, fake }) => {
    await openAccounts(page, fake);
    await expect(page.getByTestId('savings-sacco-101')).toBeVisible();
    await expect(page.getByText('2 accounts')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'My accounts');
    await shot(page, 'trackers-accounts');

    await page.getByTestId('savings-account-41').click();
    await expect(page.getByTestId('account-basis')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'an account');
    await shot(page, 'trackers-account');

    await page.getByTestId('account-record').click();
    await page.getByTestId('record-out').click();
    await page.getByTestId('record-amount').fill('1,000');
    await page.getByTestId('record-note').fill('Hospital bill');
    await expectClean(page);
    // The field labels settle after the typing.
    await page.getByTestId('sheet').getByText('Record a deposit or withdrawal').click();
    await page.waitForTimeout(400);
    await shot(page, 'trackers-record-sheet');
    await page.getByTestId('record-save').click();
    await expect(page.getByText('Saved.')).toBeVisible();
    await expect(page.getByTestId('savings-sacco-101')).toBeVisible();
    const entries = fake.log('me/accounts/41/entry');
    expect(entries.map((l) => l.body)).toEqual([{ dir: 'out', amount: '1,000', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), note: 'Hospital bill' }]);
    await expect.poll(() => fake.log('me/accounts').length).toBe(2);
    await page.getByTestId('savings-account-41').click();
    await expect(page.getByText(/Hospital bill/)).toBeVisible();
    await shot(page, 'trackers-account-after');
  });

  test('a refused entry keeps the sheet open with what was typed', async ({ page, fake }) => {
    await openAccounts(page, fake);
    await page.getByTestId('savings-account-42').click();
    await page.getByTestId('account-record').click();
    await page.getByTestId('record-amount').fill('abc');
    await page.getByTestId('record-note').fill('Typed with care');
    await page.getByTestId('record-save').click();
    await expect(page.getByText('Enter the amount in shillings, like 2500.')).toBeVisible();
    await expect(page.getByTestId('record-amount')).toHaveValue('abc');
    await expect(page.getByTestId('record-note')).toHaveValue('Typed with care');
    await shot(page, 'trackers-record-refused');
    await page.getByTestId('sheet-close').click();
    await expect(page.getByTestId('sheet')).toHaveCount(0);
  });

  test('a new account from a pasted SMS with three amounts', async ({ page, fake, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAccounts(page, fake);
    await page.getByTestId('savings-add').click();
    await expect(page.getByRole('heading', { name: 'Add an account' })).toBeVisible();
    await page.evaluate((t) => navigator.clipboard.writeText(t), SMS);
    await page.getByTestId('account-sms').click();
    await expect(page.getByTestId('sms-text')).toHaveValue(SMS);
    await expectClean(page);
    await shot(page, 'trackers-sms-dialog');
    await page.getByTestId('sms-read').click();
    await expect(page.getByText("Which is this account's balance?")).toBeVisible();
    await shot(page, 'trackers-sms-pick');
    await page.getByTestId('pick-option-0').click();
    await expect(page.getByTestId('account-balance')).toHaveValue('245500');
    await expect(page.getByText('We read KSh 245,500 from your SMS. Check it, then Save.')).toBeVisible();
    await page.getByTestId('account-name').fill('BOSA deposits 2');
    await page.waitForTimeout(400);
    await shot(page, 'trackers-account-form');
    await page.getByTestId('account-save').click();
    await expect(page.getByText('BOSA deposits 2')).toBeVisible();
    expect(fake.log('me/accounts').filter((l) => l.method === 'POST').map((l) => l.body)).toEqual([
      { sacco: 101, name: 'BOSA deposits 2', number: '', kind: 'savings', balance: '245500', monthly: '' },
    ]);
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the list when its route fails: ${name}`, async ({ page, fake }) => {
      // The browser sends a request again once when its connection drops, so the failure stays until taken off.
      fake.scenario('GET me/accounts', failure);
      await openAccounts(page, fake);
      if (name === 'slow') {
        await expect(page.getByTestId('api-list-loading')).toBeVisible();
        await expect(page.getByTestId('savings-sacco-101')).toBeVisible({ timeout: 8000 });
      } else if (name === 'auth') {
        await expect(page.getByText('Sign in to continue').filter({ visible: true })).toBeVisible();
      } else {
        await expect(page.getByText(name === 'dropped' ? "You're offline" : 'Something went wrong', { exact: true })).toBeVisible();
        await expectClean(page);
        await shot(page, 'trackers-accounts-' + name + '-error');
        fake.service.scenarios.delete('GET me/accounts');
        await page.getByRole('button', { name: 'Try again' }).click();
        await expect(page.getByTestId('savings-sacco-101')).toBeVisible();
      }
      await expectClean(page);
      await shot(page, 'trackers-accounts-' + name);
    });
  }

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`an entry whose request fails keeps what was typed: ${name}`, async ({ page, fake }) => {
      await openAccounts(page, fake);
      await page.getByTestId('savings-account-43').click();
      await page.getByTestId('account-record').click();
      await page.getByTestId('record-amount').fill('600');
      fake.scenario('POST me/accounts/43/entry', failure);
      await page.getByTestId('record-save').click();
      if (name === 'slow') {
        await expect(page.getByTestId('progress')).toBeVisible();
        await expect(page.getByText('Saved.')).toBeVisible({ timeout: 8000 });
        await expect(page.getByTestId('sheet')).toHaveCount(0);
      } else if (name === 'auth') {
        // The lost session opens the sign-in screen over the page.
        await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        await expect(page.getByTestId('record-amount')).toHaveValue('600');
      }
      await expectClean(page);
      await shot(page, 'trackers-record-' + name);
    });
  }
});
