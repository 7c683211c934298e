/*
 * Walks through a member's statement against the fake service, from a personal link to a payment
 * or a loan application. followLink stops at the link's own page, while openStatement goes on
 * through it until the pay card shows; both wait for the home tab before they open the link. Tests
 * that follow a payment install the page's clock before the app starts and then move it with
 * fastForwardUntil. The second block repeats four walks for each entry of FAILURES, and sets the
 * failure once the screens before it have loaded.
 */
import type { Page } from '@playwright/test';

import { statementState } from '../dev/routes/groupStatement';
import { fastForwardUntil } from './clock';
import { survivesLoad } from './failures';
import { expect, expectClean, FAILURES, heal, openAt, openSitePath, shot, test, type Fake } from './fixtures';
import { fakeGroup, looksRight } from './groupsWalk';

// A member's own side of a savings group: a personal statement link, the statement in English and
// Kiswahili, paying by M-Pesa prompt and following the payment, the Paybill steps, a loan application.

// The pay card asks how a payment stands every 4 s, and reloads the statement 2.5 s after it is paid;
// the walks move the page's clock on instead of waiting.
const POLL_MS = 4000;
/**
 * Both times are handed to fastForwardUntil as steps, so they have to change together with the
 * page's own timers.
 */
const RELOAD_MS = 2500;

/** Amina's seat in a demo group, with the token of her personal link. */
const amina = (fake: Fake, groupId: number) => fakeGroup(fake, groupId).members.find((m) => m.name === 'Amina Wanjiru')!;

/** Opens the app signed in as Amina and follows a personal statement link. */
async function followLink(page: Page, fake: Fake, token: string) {
  await openAt(page, fake);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // The extra utm_source is there to be dropped: the first test expects the link that the app
  // passes to the service to hold the token parameter alone.
  await openSitePath(page, '/groups/m.php?t=' + token + '&utm_source=whatsapp');
}

/** Opens Amina's statement of a group from her groups list. */
async function openStatement(page: Page, fake: Fake, groupId: number) {
  await openAt(page, fake);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await openSitePath(page, '/groups/m.php?t=' + amina(fake, groupId).token);
  // This button shows for a seat that is already kept in the account. A seat without a user shows
  // link-add instead, and this helper would wait in vain.
  await page.getByTestId('link-open').click();
  await expect(page.getByTestId('pay-card')).toBeVisible();
}

test.describe('a member’s statement', () => {
  test('a statement link, added to the account, opens the statement; paying by M-Pesa follows the payment to the end', async ({ page, fake }) => {
    // Amina has not yet kept Umoja in her account.
    const seat = amina(fake, 7);
    // With no user on the seat, the link's page offers to add the statement. The other tests leave
    // the seat alone and meet link-open.
    seat.user_id = null;
    // Scripts the answers about the payment in order, so that the page is seen waiting before it
    // is told the payment came through.
    statementState(fake.service.state).payScript = ['waiting', 'paid'];
    // Installed before the app opens, because timers that the page had already set on the real
    // clock would not move with the installed one.
    await page.clock.install();
    await followLink(page, fake, seat.token);
    await expect(page.getByText('Group statement')).toBeVisible();
    await expect(page.getByTestId('link-add')).toBeVisible();
    // toEqual allows no extra keys, so this holds two things: the whole link is sent as the token,
    // and utm_source is gone from it.
    expect(fake.log('me/groups/link')[0].query).toEqual({ token: fake.url + '/groups/m.php?t=' + seat.token });
    await looksRight(page, 'statement link', 'groups-statement-link');

    await page.getByTestId('link-add').click();
    await expect(page.getByText('Your Umoja Women Group statement is now in your account.')).toBeVisible();
    await expect(page.getByText('My statement')).toBeVisible();
    await expect(page.getByTestId('balance-main')).toHaveText('Up to date');
    await looksRight(page, 'statement', 'groups-statement-en', ['loans-card', 'groups-statement-en-loans']);

    // Typed with its comma. The confirmation shows KSh 1,500 and the request checked further down
    // carries 1500.
    await page.getByTestId('pay-amount').fill('1,500');
    await page.getByTestId('pay-button').click();
    await expect(page.getByTestId('confirm')).toContainText('KSh 1,500 → Pay to Paybill 247247 account 0100458832');
    await shot(page, 'groups-statement-pay-confirm');
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('pay-waiting')).toContainText('Enter your M-Pesa PIN');
    await expectClean(page);
    await page.getByTestId('pay-card').scrollIntoViewIfNeeded();
    await shot(page, 'groups-statement-pay-waiting');
    // The short limit of 1500 ms is real time: a check made too early gives up soon, and the
    // page's clock can be moved on by another 4 s.
    await fastForwardUntil(page, POLL_MS, () => expect(page.getByTestId('pay-waiting')).toContainText('Payment received', { timeout: 1500 }));
    await page.getByTestId('pay-card').scrollIntoViewIfNeeded();
    await shot(page, 'groups-statement-paid');
    // The statement reloads and shows the payment.
    await fastForwardUntil(page, RELOAD_MS, () => expect(page.getByTestId('payments-card')).toContainText('KSh 1,500', { timeout: 1500 }));
    // The test typed the amount alone, so the phone, the purpose and the language are what the
    // page adds by itself. An exact match also shows that nothing else is sent.
    expect(fake.log('me/groups/7/statement/pay')[0].body).toEqual({ amount: '1500', phone: '0712345678', for: 'contribution', lang: 'en' });

    // Going back does not return to the link page.
    await page.getByLabel('Back').first().click();
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });

  test('in Kiswahili: the switch holds for the group, and the Paybill steps copy their numbers', async ({ page, fake }) => {
    // Granted up front, because the test reads the clipboard back from inside the page, and the
    // browser may refuse that without permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStatement(page, fake, 9);
    await expect(page.getByText('Taarifa yangu')).toBeVisible();
    // Group 9 is paid through a till number, where group 7 has a Paybill with an account, so this
    // test covers the other form of the pay card.
    await expect(page.getByTestId('pay-card')).toContainText('Nambari ya Till: 5123477');
    await looksRight(page, 'statement in Kiswahili', 'groups-statement-sw');
    await page.getByLabel('Nakili 5123477').click();
    await expect(page.getByText('Imenakiliwa')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('5123477');

    await page.getByTestId('lang-switch').click();
    await expect(page.getByText('My statement')).toBeVisible();
    await expect(page.getByTestId('pay-card')).toContainText('Till number: 5123477');
    // The statement was already asked for when it opened, so the last entry is the one to look at.
    // The switch makes the page ask again, with the new language in the query.
    expect(fake.log('me/groups/9/statement').at(-1)!.query).toEqual({ lang: 'en' });
    await shot(page, 'groups-statement-sw-to-en');
    // A reload empties the page's memory, so English after it means that the choice was stored and
    // not merely held by the open screen.
    await page.reload();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openSitePath(page, '/groups/m.php?t=' + amina(fake, 9).token);
    await page.getByTestId('link-open').click();
    await expect(page.getByText('My statement')).toBeVisible();
  });

  test('a Kiswahili statement with M-Pesa prompts: guarantor request, the Paybill steps when prompts rest', async ({ page, fake }) => {
    await openAt(page, fake);
    // The key ends in the group's number, so the language is kept for each group apart. It is
    // written once the app is open, because localStorage belongs to the page's site, and before
    // the statement opens in that language.
    await page.evaluate(() => localStorage.setItem('grp_lang_7', 'sw'));
    await openSitePath(page, '/groups/m.php?t=' + amina(fake, 7).token);
    await page.getByTestId('link-open').click();
    await expect(page.getByText('Taarifa yangu')).toBeVisible();
    await expect(page.getByTestId('pay-button')).toHaveText('Lipa kwa M-Pesa');
    await shot(page, 'groups-statement-sw-pay');
    await page.getByTestId('ask-0').scrollIntoViewIfNeeded();
    await shot(page, 'groups-statement-sw-ask');
    await page.getByTestId('ask-0-yes').click();
    await expect(page.getByTestId('confirm')).toContainText('Umdhamini Grace Achieng kwa KSh 2,000?');
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Asante. Sasa unamdhamini Grace Achieng kwa KSh 2,000.')).toBeVisible();
    // An answered request leaves the card, so the same guarantee cannot be given twice from here.
    await expect(page.getByTestId('ask-0')).toHaveCount(0);

    // Changed in the service while the statement is open. The pay button still stands, and the
    // steps for paying by hand come up after the member has confirmed.
    statementState(fake.service.state).of(7).paused = true;
    await page.getByTestId('pay-card').scrollIntoViewIfNeeded();
    await page.getByTestId('pay-button').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('how-to-pay-dialog')).toContainText('Jinsi ya kulipa');
    await expect(page.getByTestId('how-to-pay-dialog')).toContainText('Nambari ya akaunti: 0100458832');
    await expectClean(page);
    await shot(page, 'groups-statement-how-to-pay');
    await page.getByTestId('how-to-pay-ok').click();
    await expect(page.getByTestId('how-to-pay-dialog')).toHaveCount(0);
    // The amount was never typed in this test. Closing the dialog must leave the 1000 that the
    // card holds.
    await expect(page.getByTestId('pay-amount')).toHaveValue('1000');
  });

  test('a loan application with its estimate and guarantors', async ({ page, fake }) => {
    await openStatement(page, fake, 7);
    await page.getByTestId('statement-apply').click();
    await expect(page.getByTestId('apply-terms')).toContainText('Umoja Women Group charges 10% of the loan per month');
    await page.getByTestId('apply-amount').fill('10,001');
    // Worked through: 10% of 10,001 for 3 months is 3,000.30, which makes 13,001.30 to repay,
    // shown as 13,001. A third of that is about 4,333.77, shown as 4,334.
    await expect(page.getByTestId('apply-estimate')).toHaveText('You repay KSh 13,001: KSh 4,334 a month for 3 month(s).');
    await page.getByTestId('apply-g-74').click();
    await page.getByTestId('apply-g-72').click();
    // 10,001 does not halve evenly. Guarantor 74, ticked first, is expected to carry 5001, which
    // leaves 5000 for the other.
    await expect(page.getByTestId('apply-g-74-sum')).toHaveValue('5001');
    await page.getByTestId('apply-purpose').fill('School fees');
    await looksRight(page, 'loan application', 'groups-statement-apply');
    await page.getByTestId('apply-send').click();
    // \s also matches a non-breaking space, which a plain space in the pattern would not, so the
    // check holds whichever one stands between KSh and the number.
    await expect(page.getByText(/^Your application for KSh\s10,001/)).toBeVisible();
    await expect(page.getByTestId('loan-0')).toContainText('KSh 10,001 · Waiting for a decision');
    const raw = fake.log('me/groups/7/statement/apply')[0].body;
    // Checks that the request has one entry for each ticked guarantor, under the member's number,
    // and none for the others.
    expect(Object.keys(raw.gx as object).sort()).toEqual(['72', '74']);
  });
});

test.describe('when the service fails', () => {
  // A dropped connection is tried again by the browser itself, so each failure stands until the
  // walk takes it away.
  const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the statement link, with its route failing (${name})`, async ({ page, fake }) => {
      // The refusal is given once, because the page then asks for the link again as a visitor and
      // needs a real answer to offer the sign-in button. The other failures stay in place.
      fake.scenario('GET me/groups/link', name === 'auth' ? { ...failure, times: 1 } : failure);
      await followLink(page, fake, amina(fake, 7).token);
      await survivesLoad(page, fake, name, {
        ready: page.getByTestId('link-open'),
        // The home tab under it may still be loading its own list: the link's page is the last one drawn.
        loading: page.getByTestId('api-list-loading').last(),
        // The session is gone: the page starts afresh as for a visitor, who is asked to sign in.
        refused: page.getByTestId('link-sign-in'),
        shot: 'groups-statement-link-' + name,
      });
    });

    test(`the statement, with its route failing (${name})`, async ({ page, fake }) => {
      // The steps of openStatement are spelled out here, because that helper ends by waiting for
      // the pay card, which a failing statement does not show.
      await openAt(page, fake);
      await expect(page.getByTestId('tab-home')).toBeVisible();
      await openSitePath(page, '/groups/m.php?t=' + amina(fake, 7).token);
      await expect(page.getByTestId('link-open')).toBeVisible();
      // Set after the link's page has loaded, so that the failure meets the statement's own
      // request.
      fake.scenario('GET me/groups/7/statement', failure);
      await page.getByTestId('link-open').click();
      await survivesLoad(page, fake, name, {
        ready: page.getByTestId('pay-card'),
        // The home tab under it may still be loading its own list: the link's page is the last one drawn.
        loading: page.getByTestId('api-list-loading').last(),
        refused: shown(page, 'Sign in to continue'),
        errorShot: 'groups-statement-' + name,
      });
      await shot(page, 'groups-statement-' + name + '-after');
    });

    test(`paying, with the pay request failing (${name})`, async ({ page, fake }) => {
      await openStatement(page, fake, 7);
      // The statement is already open at this point, so the failure falls on the payment and not
      // on the load.
      fake.scenario('POST me/groups/7/statement/pay', failure);
      await page.getByTestId('pay-amount').fill('700');
      await page.getByTestId('pay-button').click();
      await page.getByTestId('confirm-yes').click();
      // A slow answer is still a good one: the spinner shows first, and then the payment goes on
      // to its usual wait.
      if (name === 'slow') {
        await expect(page.getByTestId('pay-spinner')).toBeVisible();
        await shot(page, 'groups-statement-pay-slow');
        await expect(page.getByTestId('pay-waiting')).toBeVisible();
      } else if (name === 'auth') {
        // The session is gone, and the statement asks the member to sign in again.
        await expect(shown(page, 'Sign in to continue')).toBeVisible();
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        // After a failure the typed 700 is still in the field and the spinner is gone, so the
        // member can press pay again without typing.
        await expect(page.getByTestId('pay-amount')).toHaveValue('700');
        await expect(page.getByTestId('pay-spinner')).toHaveCount(0);
      }
      await expectClean(page);
      await shot(page, 'groups-statement-pay-' + name);
    });

    test(`a loan application, with its request failing (${name})`, async ({ page, fake }) => {
      await openStatement(page, fake, 7);
      await page.getByTestId('statement-apply').click();
      await page.getByTestId('apply-amount').fill('6,000');
      await page.getByTestId('apply-g-72').click();
      await page.getByTestId('apply-g-73').click();
      // Set after the form is filled, right before sending, so that the failure meets the request
      // that carries the application.
      fake.scenario('POST me/groups/7/statement/apply', failure);
      await page.getByTestId('apply-send').click();
      if (name === 'slow') {
        await expect(page.getByTestId('progress')).toBeVisible();
        // The loans card belongs to the statement, so seeing it means that the form has closed
        // after the late answer.
        await expect(page.getByTestId('loans-card')).toBeVisible();
      } else if (name === 'auth') {
        await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        await expect(page.getByTestId('apply-amount')).toHaveValue('6,000');
        // 6,000 over two guarantors is 3000 each. The shares, like the amount with its comma, must
        // outlive the failed request.
        await expect(page.getByTestId('apply-g-72-sum')).toHaveValue('3000');
        await expectClean(page);
        await shot(page, 'groups-statement-apply-' + name);
        // With the failure taken away, the same button is pressed again and nothing is typed.
        // Reaching the loans card shows that the kept form was complete enough to send.
        heal(fake);
        await page.getByTestId('apply-send').click();
        await expect(page.getByTestId('loans-card')).toBeVisible();
      }
      await expectClean(page);
      await shot(page, 'groups-statement-apply-' + name + '-after');
    });
  }

  test('a payment whose status answers fail keeps waiting', async ({ page, fake }) => {
    // The clock has to be in place before openStatement starts the app, or the page's polling
    // would run on real time.
    await page.clock.install();
    await openStatement(page, fake, 7);
    // The route names the payment by its number, so the test depends on the fake giving this
    // payment the number 55.
    const status = 'me/groups/7/statement/pay/55';
    // Adds a limit to the shared failure: two asks are answered with the error, and the third one
    // gets a real answer.
    fake.scenario('GET ' + status, { ...FAILURES.html500, times: 2 });
    await page.getByTestId('pay-button').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('pay-waiting')).toContainText('Enter your M-Pesa PIN');
    // Two asks fail with a server error; the member still sees the wait.
    await fastForwardUntil(page, POLL_MS, () => expect.poll(() => fake.log(status).length, { timeout: 1000 }).toBe(2));
    await expect(page.getByTestId('pay-waiting')).toContainText('Enter your M-Pesa PIN');
    await expectClean(page);
    // The failures are used up by now, so the next asks get real answers and the page can follow
    // the payment to its end.
    await fastForwardUntil(page, POLL_MS, () => expect(page.getByTestId('pay-waiting')).toContainText('Payment received', { timeout: 1500 }));
  });
});
