/*
 * Walks a signed-in member through the accounts, loans, guarantees, payslip and dividends pages,
 * against a fake service whose answers a test can bend. A test opens a list through one of the
 * open helpers, works the page by test id, then checks what the page shows and, where it matters,
 * what requests fake.log holds. fake.scenario replaces the answer for a method and route, so it
 * has to be set before the step that sends that request: before opening for a list, after opening
 * for a save. Loops over FAILURES turn its entries into tests of their own.
 */
import type { Page } from '@playwright/test';

import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, logMark, openAt, openLink, sentSince, shot, test, WRONG_SHAPES, type Fake } from './fixtures';

/** Signs the demo member in and opens "My accounts" from the Money tab. */
async function openAccounts(page: Page, fake: Fake) {
  await openAt(page, fake, { tab: 'money', tile: 'money-savings' });
}

/**
 * A list page whose load fails: the spinner then the page when slow; else as any page, its route's
 * failure taken off before "Try again". Gives false when the page is left on the sign-in prompt.
 */
function survivesFailedList(page: Page, fake: Fake, route: string, name: string, ready: string, shotName: string): Promise<boolean> {
  // The browser sends a request again once when its connection drops, so the failure stays until taken off here.
  const heal = () => fake.service.scenarios.delete('GET ' + route);
  // heal builds the same key that the caller gave fake.scenario (method, space, route, as in 'GET
  // me/accounts'); a different spelling would leave the failure in place. last() settles on one
  // spinner if several are in the document, since Playwright refuses an expectation on a locator
  // with more than one match.
  return survivesLoad(page, fake, name, { ready: page.getByTestId(ready), loading: page.getByTestId('api-list-loading').last(), timeout: 8000, heal, shot: shotName });
}

/**
 * Three amounts in one text, so the reading cannot settle the balance alone and the app has to
 * ask. Their order counts: the test picks option 0 and expects the first amount.
 */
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
    // Comparing the whole array also proves that one entry was sent. The amount keeps its comma as
    // typed. The day is left to the sheet, so the test checks its form, such as 2025-03-09, and
    // not its value.
    expect(entries.map((l) => l.body)).toEqual([{ dir: 'out', amount: '1,000', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), note: 'Hospital bill' }]);
    // Two requests: the first from opening the list, the second from reloading it after the save.
    // The row seen above may still be the old drawing, so the count is polled until the reload has
    // gone out. The entry's own POST is not counted, as its route is longer.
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
    // The log is not looked at, so this holds whether the page or the service turns 'abc' down.
    // What counts is that both fields keep their text beside the message.
    await expect(page.getByText('Enter the amount in shillings, like 2500.')).toBeVisible();
    await expect(page.getByTestId('record-amount')).toHaveValue('abc');
    await expect(page.getByTestId('record-note')).toHaveValue('Typed with care');
    await shot(page, 'trackers-record-refused');
    await page.getByTestId('sheet-close').click();
    await expect(page.getByTestId('sheet')).toHaveCount(0);
  });

  test('a new account from a pasted SMS with three amounts', async ({ page, fake, context }) => {
    // The write permission serves the test's own writeText below, the read one the app's paste.
    // Both have to be granted before the clipboard is used, or the browser may refuse the call.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAccounts(page, fake);
    await page.getByTestId('savings-add').click();
    await expect(page.getByRole('heading', { name: 'Add an account' })).toBeVisible();
    // The function runs inside the browser, where this module's constants do not exist, so the
    // text is handed over as an argument.
    await page.evaluate((t) => navigator.clipboard.writeText(t), SMS);
    await page.getByTestId('account-sms').click();
    await expect(page.getByTestId('sms-text')).toHaveValue(SMS);
    await expectClean(page);
    await shot(page, 'trackers-sms-dialog');
    await page.getByTestId('sms-read').click();
    await expect(page.getByText("Which is this account's balance?")).toBeVisible();
    await shot(page, 'trackers-sms-pick');
    // Option 0 is the first amount in the message, and the form gets it without comma or cents:
    // 245,500.00 becomes 245500.
    await page.getByTestId('pick-option-0').click();
    await expect(page.getByTestId('account-balance')).toHaveValue('245500');
    await expect(page.getByText('We read KSh 245,500 from your SMS. Check it, then Save.')).toBeVisible();
    await page.getByTestId('account-name').fill('BOSA deposits 2');
    await page.waitForTimeout(400);
    await shot(page, 'trackers-account-form');
    await page.getByTestId('account-save').click();
    await expect(page.getByText('BOSA deposits 2')).toBeVisible();
    // The list's GET shares this route, hence the filter on POST. The test typed the name and
    // picked the balance; sacco and kind are what the form started with, and the untouched number
    // and monthly go out as empty strings instead of being left out.
    expect(fake.log('me/accounts').filter((l) => l.method === 'POST').map((l) => l.body)).toEqual([
      { sacco: 101, name: 'BOSA deposits 2', number: '', kind: 'savings', balance: '245500', monthly: '' },
    ]);
  });

  test('a refused SMS reading opens the dialog again with the text and the reason', async ({ page, fake }) => {
    await openAccounts(page, fake);
    await page.getByTestId('savings-add').click();
    await expect(page.getByRole('heading', { name: 'Add an account' })).toBeVisible();
    // times: 1 spends the refusal on the first reading, so the second tap, with the same text,
    // gets the fake's usual answer without the scenario being taken off.
    fake.scenario('POST me/accounts/read-sms', { status: 422, body: { ok: false, error: 'invalid', message: 'That text is too long to be an SMS.' }, times: 1 });
    await page.getByTestId('account-sms').click();
    await page.getByTestId('sms-text').fill(SMS);
    await page.getByTestId('sms-read').click();
    await expect(page.getByTestId('sms-error')).toHaveText('That text is too long to be an SMS.');
    await expect(page.getByTestId('sms-text')).toHaveValue(SMS);
    await shot(page, 'trackers-sms-refused');
    await page.getByTestId('sms-read').click();
    await expect(page.getByText("Which is this account's balance?")).toBeVisible();
    expect(fake.log('me/accounts/read-sms').map((l) => l.body)).toEqual([{ sms: SMS }, { sms: SMS }]);
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the list when its route fails: ${name}`, async ({ page, fake }) => {
      fake.scenario('GET me/accounts', failure);
      await openAccounts(page, fake);
      await survivesFailedList(page, fake, 'me/accounts', name, 'savings-sacco-101', 'trackers-accounts-' + name);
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
      // A slow answer is still a success, so this branch expects the progress sign, then "Saved."
      // and a closed sheet. The longer timeout gives the delayed answer room to arrive.
      if (name === 'slow') {
        await expect(page.getByTestId('progress')).toBeVisible();
        await expect(page.getByText('Saved.')).toBeVisible({ timeout: 8000 });
        await expect(page.getByTestId('sheet')).toHaveCount(0);
      } else if (name === 'auth') {
        // The lost session opens the sign-in screen over the page.
        await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
      } else {
        // The remaining failures come to the same end: a message, and the sheet still open with
        // its amount, so the member can try again without typing.
        await expect(page.getByTestId('snack')).toBeVisible();
        await expect(page.getByTestId('record-amount')).toHaveValue('600');
      }
      await expectClean(page);
      await shot(page, 'trackers-record-' + name);
    });
  }
});

/** Signs the demo member in and opens "My loans" from the Money tab. */
async function openLoans(page: Page, fake: Fake) {
  // The guarantee, payslip and pay-room tests start here as well, since those cards are on the
  // loans page.
  await openAt(page, fake, { tab: 'money', tile: 'money-loans' });
}

test.describe('My loans', () => {
  test('the loans, one loan with its schedule and paying a little more, and a repayment on a chosen day', async ({ page, fake }) => {
    await openLoans(page, fake);
    await expect(page.getByTestId('loan-7')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'My loans');
    await shot(page, 'trackers-loans');
    // The label counts 30 repayments while 24 rows are drawn, so the list shows a part of them.
    // The rows are counted over the whole page, so no other loan's repayments may be unfolded at
    // this point.
    await page.getByTestId('loan-12').getByText('Repayments recorded (30)').click();
    await expect(page.getByTestId('loan-repayment')).toHaveCount(24);
    await page.getByTestId('loan-12').scrollIntoViewIfNeeded();
    await shot(page, 'trackers-loans-cleared');

    await page.getByTestId('loan-details-7').click();
    await expect(page.getByTestId('loan-schedule')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'a loan');
    await shot(page, 'trackers-loan');
    await page.getByTestId('extra-5000').click();
    await expect(page.getByText(/^KSh\s5,000 more a month clears it/)).toBeVisible();
    // Opening the loan asks for the projection with extra 0; the 5,000 button asks again with
    // extra 5000. An additional request, or another order, fails here.
    expect(fake.log('me/loans/7/projection').map((l) => l.query.extra)).toEqual(['0', '5000']);
    await page.getByTestId('loan-schedule').scrollIntoViewIfNeeded();
    await page.getByText(/^All \d+ months$/).click();
    await expectClean(page);
    await shot(page, 'trackers-loan-schedule');
    // Earlier pages can stay in the document under the current one with Back buttons of their own;
    // the filter leaves the one on screen.
    await page.getByLabel('Back').filter({ visible: true }).click();

    await page.getByTestId('loan-repaid-8').click();
    await page.getByTestId('repaid-amount').fill('4000');
    await page.getByTestId('repaid-date').click();
    await expect(page.getByText('Save', { exact: true })).toBeVisible();
    await shot(page, 'trackers-repaid-calendar');
    // This Save belongs to the calendar and keeps the day it opened on; the repayment goes out
    // with repaid-save on the next line. Hence the body below checks the form of paid_on, not a
    // fixed day.
    await page.getByText('Save', { exact: true }).click();
    await page.getByTestId('repaid-save').click();
    await expect(page.getByText('Saved.')).toBeVisible();
    await expect(page.getByTestId('loan-8').getByText('Repayments recorded (1)')).toBeVisible();
    expect(fake.log('me/loans/8/repaid').map((l) => l.body)).toEqual([{ amount: '4000', paid_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }]);
  });

  test('a new loan with the names the SACCO offers', async ({ page, fake }) => {
    await openLoans(page, fake);
    await page.getByTestId('loans-add').click();
    await expect(page.getByTestId('loan-name-chips')).toBeVisible();
    // A part of a name is enough to keep the chip on offer; tapping it replaces the typed text and
    // does not add to it. exact keeps out longer names that contain the same words.
    await page.getByTestId('loan-name').fill('loan');
    await page.getByTestId('loan-name-chips').getByText('Emergency Loan', { exact: true }).click();
    await expect(page.getByTestId('loan-name')).toHaveValue('Emergency Loan');
    await page.getByTestId('loan-principal').fill('30000');
    await page.getByTestId('loan-balance').fill('30000');
    await page.getByTestId('loan-pmt').fill('3000');
    await page.getByTestId('loan-rate').fill('14');
    await page.waitForTimeout(400);
    await expectClean(page);
    await checkA11y(page, 'the loan form');
    await shot(page, 'trackers-loan-form');
    await page.getByTestId('loan-save').click();
    await expect(page.getByText('Saved.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'My loans' }).first()).toBeVisible();
    // Amounts and rate travel as the strings typed. months and total_repayable were left alone and
    // go out empty, while checkoff, period and method were not touched either and carry the form's
    // start values.
    expect(fake.log('me/loans').filter((l) => l.method === 'POST').map((l) => l.body)).toEqual([
      {
        sacco: 101,
        name: 'Emergency Loan',
        principal: '30000',
        balance: '30000',
        monthly_payment: '3000',
        months: '',
        total_repayable: '',
        checkoff: true,
        rate: '14',
        period: 'year',
        method: 'reducing',
      },
    ]);
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the loans page and a loan page when their routes fail: ${name}`, async ({ page, fake }) => {
      fake.scenario('GET me/loans', failure);
      await openLoans(page, fake);
      // False means the page ended on the sign-in prompt, so there is no loan to tap and the test
      // ends here. Otherwise the list is drawn before the loan's own route is made to fail.
      if (!(await survivesFailedList(page, fake, 'me/loans', name, 'loan-7', 'trackers-loans-' + name))) return;
      fake.scenario('GET me/loans/7/projection', failure);
      await page.getByTestId('loan-details-7').click();
      // No heal is passed and the projection's failure stays set, which is why this call goes with
      // retry: false.
      await survivesLoad(page, fake, name, { ready: page.getByTestId('loan-schedule'), timeout: 8000, retry: false, shot: 'trackers-loan-' + name });
    });
  }
});

test.describe('Loans I guarantee and the pay room', () => {
  test('both cards and the guarantees, releasing one, today\'s amounts and the payslip', async ({ page, fake }) => {
    await openLoans(page, fake);
    await expect(page.getByTestId('pay-room-now')).toBeVisible();
    await expect(page.getByTestId('capacity-101')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'My loans with the room cards');
    await shot(page, 'trackers-loans-room');
    await page.getByTestId('guarantees-sacco-101').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('guarantees-used-101')).toHaveText('2 of 4 guarantees used · 2 left');
    await expectClean(page);
    await checkA11y(page, 'the guarantees');
    await shot(page, 'trackers-guarantees');

    await page.getByTestId('guarantee-release-31').click();
    await expect(page.getByText('Released?', { exact: true })).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Marked as released.')).toBeVisible();
    await expect(page.getByTestId('guarantee-31')).toHaveCount(0);
    // The body tells the service how the guarantee ended; the remove button, used in the failure
    // test below, posts to the same close route.
    expect(fake.log('me/guarantees/31/close').map((l) => l.body)).toEqual([{ how: 'release' }]);

    await page.getByTestId('guarantees-amounts-101').click();
    // The field starts with the amount the service holds, 30000, so the save below carries a real
    // change and the message can speak of one amount.
    await expect(page.getByTestId('amount-33')).toHaveValue('30000');
    await page.getByTestId('amount-33').fill('12000');
    await page.waitForTimeout(400);
    await expectClean(page);
    await shot(page, 'trackers-amounts');
    await page.getByTestId('amounts-save').click();
    await expect(page.getByText('Saved 1 amount.')).toBeVisible();
    await expect(page.getByTestId('guarantee-33')).toContainText('KSh 12,000');

    await page.getByTestId('pay-room-update').scrollIntoViewIfNeeded();
    await page.getByTestId('pay-room-update').click();
    await expect(page.getByTestId('payslip-basic')).toHaveValue('86000');
    await page.getByTestId('payslip-net').fill('50000');
    await page.waitForTimeout(400);
    await shot(page, 'trackers-payslip-sheet');
    await page.getByTestId('payslip-save').click();
    // The new figure equals the net pay less a third of the basic pay: 86,000 / 3 = 28,666.67, and
    // 50,000 - 28,666.67 = 21,333.33. The basic pay was not edited, so a change to the fake's
    // 86000 moves this number as well.
    await expect(page.getByTestId('pay-room-now')).toHaveText('KSh 21,333.33 a month');
  });

  test('the guarantee form, from the SMS and by hand', async ({ page, fake }) => {
    await openLoans(page, fake);
    await page.getByTestId('guarantees-add').scrollIntoViewIfNeeded();
    await page.getByTestId('guarantees-add').click();
    await expect(page.getByTestId('guarantee-sms')).toBeVisible();
    // The line break at the end is part of the check: the field and the logged body must both keep
    // the text exactly, so trimming it on the way would fail the test.
    const sms = 'Dear member, you have guaranteed MARY NJERI 0712345678 for KES 25,000.00 on loan DL/2025/114.\n';
    await page.getByTestId('guarantee-sms').fill(sms);
    await page.waitForTimeout(400);
    await expectClean(page);
    await checkA11y(page, 'the guarantee form');
    await shot(page, 'trackers-guarantee-sms');
    // Switches to the other way of filling in the form and back again. The SMS has to survive the
    // detour, and the borrower and amount typed by hand do not go into the request that is sent.
    await page.getByTestId('guarantee-way-hand').click();
    await page.getByTestId('guarantee-borrower').fill('Ann Wairimu');
    await page.getByTestId('guarantee-amount').fill('8000');
    await page.waitForTimeout(400);
    await expectClean(page);
    await shot(page, 'trackers-guarantee-hand');
    await page.getByTestId('guarantee-way-sms').click();
    await expect(page.getByTestId('guarantee-sms')).toHaveValue(sms);
    await page.getByTestId('guarantee-from-sms').click();
    await expect(page.getByText('Saved.')).toBeVisible();
    await expect(page.getByText('Mary Njeri')).toBeVisible();
    expect(fake.log('me/guarantees/sms').map((l) => l.body)).toEqual([{ sacco: 101, sms }]);
  });

  test('the guarantor finder from the Explore tab', async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'explore', tile: 'explore-connect' });
    await expect(page.getByRole('heading', { name: 'Find a guarantor' })).toBeVisible();
    await page.getByTestId('connect-tab-requests').click();
    await expectClean(page);
    await checkA11y(page, 'the guarantor finder');
    await shot(page, 'trackers-connect');
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`a release and the payslip when their requests fail: ${name}`, async ({ page, fake }) => {
      await openLoans(page, fake);
      await page.getByTestId('pay-room-update').click();
      await page.getByTestId('payslip-basic').fill('90000');
      // Set after the page has loaded and not taken off later; the guarantee has a route of its
      // own and so gets its own failure further down.
      fake.scenario('POST me/payslip', failure);
      await page.getByTestId('payslip-save').click();
      if (name === 'slow') {
        await expect(page.getByTestId('progress')).toBeVisible();
        await expect(page.getByText('Saved.')).toBeVisible({ timeout: 8000 });
      } else if (name === 'auth') {
        await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
        await expectClean(page);
        // The sign-in screen now covers the page, so the guarantees cannot be reached and the
        // second half is left out for this failure.
        return;
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        await expect(page.getByTestId('payslip-basic')).toHaveValue('90000');
        await expectClean(page);
        await shot(page, 'trackers-payslip-' + name);
        // The failed save left the sheet open over the page; it has to go before the guarantee
        // underneath can be tapped.
        await page.getByTestId('sheet-close').click();
      }
      fake.scenario('POST me/guarantees/33/close', failure);
      await page.getByTestId('guarantee-remove-33').scrollIntoViewIfNeeded();
      await page.getByTestId('guarantee-remove-33').click();
      await page.getByTestId('confirm-yes').click();
      if (name === 'slow') await expect(page.getByText('Removed.')).toBeVisible({ timeout: 8000 });
      else {
        await expect(page.getByTestId('snack')).toBeVisible();
        // A failed request must leave the guarantee in the list, so that the page does not show
        // something the service has not done.
        await expect(page.getByTestId('guarantee-33')).toBeVisible();
      }
      await expectClean(page);
    });
  }
});

/** Signs the demo member in and opens "My dividends" from the Money tab. */
async function openDividends(page: Page, fake: Fake) {
  await openAt(page, fake, { tab: 'money', tile: 'money-dividends' });
}

test.describe('My dividends', () => {
  test('the trackers, one tracker by year, its months and its settings', async ({ page, fake }) => {
    await openDividends(page, fake);
    await expect(page.getByTestId('dividends-total')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'My dividends');
    await shot(page, 'trackers-dividends');

    await page.getByTestId('dividend-21').click();
    await expect(page.getByTestId('dividend-summary')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Mwangaza Teachers SACCO', exact: true })).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'a dividend tracker');
    await shot(page, 'trackers-dividend');
    // Worked out from the clock: during 2026 the test taps year-2025 and looks for FY2025, so the
    // fake has to offer last year too.
    const last = String(new Date().getFullYear() - 1);
    await page.getByTestId('year-' + last).click();
    await expect(page.getByTestId('dividend-summary')).toContainText('FY' + last);
    // The page first asks without a year, which ?? turns from undefined into null for the
    // comparison, and asks again with the year as text after the tap.
    expect(fake.log('me/dividends/21').map((l) => l.query.year ?? null)).toEqual([null, last]);
    await page.getByTestId('dividend-breakdown').scrollIntoViewIfNeeded();
    await shot(page, 'trackers-dividend-breakdown');

    await page.getByTestId('dividend-months').click();
    await expect(page.getByTestId('months-row-1')).toBeVisible();
    await page.getByTestId('months-d-3').fill('6000');
    await page.waitForTimeout(400);
    await expectClean(page);
    await checkA11y(page, 'the months screen');
    await shot(page, 'trackers-dividend-months');
    await page.getByTestId('months-save').click();
    await expect(page.getByText('Saved.')).toBeVisible();
    await expect(page.getByTestId('dividend-summary')).toBeVisible();

    await page.getByTestId('dividend-settings').scrollIntoViewIfNeeded();
    await page.getByTestId('dividend-settings').click();
    await expect(page.getByTestId('settings-deposits')).toHaveValue('182000');
    await expectClean(page);
    await shot(page, 'trackers-dividend-settings');
    await page.getByTestId('settings-remove').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Removed.')).toBeVisible();
    // Count 0 would also hold on a page that has not drawn yet; the neighbour 22 on the next line
    // shows that the list is there without tracker 21.
    await expect(page.getByTestId('dividend-21')).toHaveCount(0);
    await expect(page.getByTestId('dividend-22')).toBeVisible();
  });

  test('a new tracker opens on its own page', async ({ page, fake }) => {
    await openDividends(page, fake);
    await page.getByTestId('dividends-add').click();
    await expect(page.getByRole('heading', { name: 'Your SACCO savings' })).toBeVisible();
    // The drop-down opens once the page has come in and been laid out.
    await page.waitForTimeout(800);
    await page.getByTestId('dividend-sacco').click();
    await page.getByTestId('dividend-sacco-option-2').click();
    await page.getByTestId('sacco-search').fill('jamii');
    await page.getByText('Jamii Yetu SACCO').click();
    await page.getByTestId('dividend-deposits').fill('84,000');
    await page.getByTestId('dividend-monthly-deposits').fill('3000');
    await page.getByText('Use my own rates or fee (optional)').click();
    await page.getByTestId('dividend-deposit-rate').fill('10');
    await page.waitForTimeout(400);
    await expectClean(page);
    await checkA11y(page, 'the new-tracker form');
    await shot(page, 'trackers-dividend-form');
    await page.getByTestId('dividend-save').click();
    await expect(page.getByRole('heading', { name: 'Jamii Yetu SACCO', exact: true })).toBeVisible();
    // The deposits keep their comma and the monthly figure has none, both as typed. sacco 105
    // comes from the search; as_of and email_updates were not touched and carry the form's start
    // values; the empty strings are fields left blank.
    expect(fake.log('me/dividends').filter((l) => l.method === 'POST').map((l) => l.body)).toEqual([
      { sacco: 105, as_of: 'today', deposits: '84,000', monthly_deposits: '3000', shares: '', monthly_shares: '', deposit_rate: '10', share_rate: '', fee: '', email_updates: true },
    ]);
    await expectClean(page);
    await shot(page, 'trackers-dividend-new');
  });

  test('links of the site open the trackers and the guarantor boards', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openLink(page, fake.url + '/account/dividends.php?id=22');
    await expect(page.getByRole('heading', { name: 'Chai Growers SACCO', exact: true })).toBeVisible();
    // The list was not open before the link came, yet Back leads to it and not to the home tab.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'My dividends' })).toBeVisible();
    await openLink(page, fake.url + '/account/loans.php?id=12');
    await expect(page.getByRole('heading', { name: 'School Fees' })).toBeVisible();
    await page.getByLabel('Back').filter({ visible: true }).click();
    await page.getByTestId('guarantees-find').scrollIntoViewIfNeeded();
    await page.getByTestId('guarantees-find').click();
    await expect(page.getByRole('heading', { name: 'Find a guarantor' })).toBeVisible();
    await openLink(page, fake.url + '/connect/sacco.php?id=110');
    await expect(page.getByRole('heading', { name: 'Chai Growers guarantor board' })).toBeVisible();
    await expectClean(page);
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the list and a tracker when their routes fail: ${name}`, async ({ page, fake }) => {
      fake.scenario('GET me/dividends', failure);
      await openDividends(page, fake);
      // The list has to recover first, since its row is what opens the tracker. On the sign-in
      // prompt there is no row to tap, so the test ends.
      if (!(await survivesFailedList(page, fake, 'me/dividends', name, 'dividend-21', 'trackers-dividends-' + name))) return;
      fake.scenario('GET me/dividends/21', failure);
      await page.getByTestId('dividend-21').click();
      await survivesLoad(page, fake, name, { ready: page.getByTestId('dividend-summary'), timeout: 8000, retry: false, shot: 'trackers-dividend-' + name });
    });
  }
});

test.describe('odd answers and double taps', () => {
  // A row gives the route, the key in its answer to spoil, the helper that opens the page, and the
  // heading to expect. me/loans comes twice because its answer carries both loans and guarantees,
  // and one key is spoiled at a time.
  const lists: [string, string, (page: Page, fake: Fake) => Promise<void>, string][] = [
    ['me/accounts', 'accounts', openAccounts, 'My accounts'],
    ['me/loans', 'loans', openLoans, 'My loans'],
    ['me/loans', 'guarantees', openLoans, 'My loans'],
    ['me/dividends', 'trackers', openDividends, 'My dividends'],
  ];
  for (const [route, key, open, title] of lists) {
    test(`"${route}" with a text for its ${key} draws the page without raw values`, async ({ page, fake }) => {
      fake.scenario('GET ' + route, WRONG_SHAPES.textForList(key));
      await open(page, fake);
      // The heading comes first: it shows that the page has drawn, without which finding no error
      // text would prove little.
      await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      await expectClean(page);
    });
  }

  // as const keeps the pairs fixed tuples, so that name is typed as text and scenario as an
  // answer, and not both as a mix of the two.
  for (const [name, scenario] of [
    ['missing', WRONG_SHAPES.missingRecord('tracker')],
    ['a list', WRONG_SHAPES.listForRecord('tracker')],
  ] as const) {
    test(`a dividend tracker whose record is ${name} draws without raw values`, async ({ page, fake }) => {
      await openDividends(page, fake);
      fake.scenario('GET me/dividends/21', scenario);
      await page.getByTestId('dividend-21').click();
      await expect(page.getByTestId('dividend-summary')).toBeVisible();
      await expectClean(page);
    });
  }

  test('a double tap on "Save" records one entry, and a message-less success still closes the sheet', async ({ page, fake }) => {
    await openAccounts(page, fake);
    await page.getByTestId('savings-account-42').click();
    await page.getByTestId('account-record').click();
    await page.getByTestId('record-amount').fill('500');
    // The spread copies the shared scenario before adding times, so the entry in WRONG_SHAPES
    // stays as it is for other tests.
    fake.scenario('POST me/accounts/42/entry', { ...WRONG_SHAPES.silentOk, times: 1 });
    const mark = logMark(fake);
    await page.getByTestId('record-save').dblclick();
    // Waits for the sheet to close before counting, so that the count is taken once the save has
    // been answered.
    await expect(page.getByTestId('sheet')).toHaveCount(0);
    expect(sentSince(fake, 'POST me/accounts/42/entry', mark)).toBe(1);
    await expectClean(page);
  });

  test('a double tap on "Save" adds one account', async ({ page, fake }) => {
    await openAccounts(page, fake);
    await page.getByTestId('savings-add').click();
    await page.getByTestId('account-name').fill('Holiday savings');
    await page.getByTestId('account-balance').fill('1200');
    const mark = logMark(fake);
    await page.getByTestId('account-save').dblclick();
    await expect(page.getByText('Holiday savings')).toBeVisible();
    expect(sentSince(fake, 'POST me/accounts', mark)).toBe(1);
  });
});
