/*
 * Drives the group settings page in a browser against the fake service: plain saves, the address
 * that receives forwarded payment messages, errors in fields, and loads and saves that fail. A
 * test first shapes the demo group with demoGroup and then opens the page, as the form is filled
 * from what the service holds at that moment. Loading and saving use the same path, so the tests
 * pick the posts out of its log by method and count its loads to tell whether the page reloaded.
 */
import type { Page } from '@playwright/test';

import { settingsState, type SettingsExtras } from '../dev/routes/groupSettings';
import type { FakeGroup } from '../dev/routes/groupsData';
import { expect, expectClean, FAILURES, openAt, shot, test, type Fake } from './fixtures';
import { fakeGroup, gets as getsOf, loadFails, looksRight, openSelect, shotOf } from './groupsWalk';

/**
 * Without a method, as the log wants it; scenarios need "GET " or "POST " put in front.
 */
const SETTINGS = 'me/groups/7/settings';

/** Changes Amina's demo group, and what its settings page keeps, before the app asks for them. */
function demoGroup(fake: Fake, over: Partial<FakeGroup> = {}, extras: Partial<SettingsExtras> = {}) {
  const state = fake.service.state;
  const g = fakeGroup(fake);
  // Copies the given fields onto the existing object, so the service sees them and the rest of the
  // group stays as it was.
  Object.assign(g, over);
  // These values are kept apart from the group itself, in the state of the settings route, and so
  // need a second step.
  Object.assign(settingsState(state).of(state, g), extras);
}

/** Members pay the group's Till; its county was typed in lower case with a space after it. */
const TILL: Partial<FakeGroup> = { pay_method: 'till', paybill: '', till: '5123477', county: 'nairobi ' };

async function openSettings(page: Page, fake: Fake) {
  await openAt(page, fake, { path: '/groups/settings.php?g=7' });
  // Waits for the form, so that no test types into a page that is still loading.
  await expect(page.getByTestId('settings-form')).toBeVisible();
}

/** Chooses an option of a drop-down by its place, with the field brought into view first as a finger would. */
async function choose(page: Page, testId: string, index: number) {
  // Places count from 0: option 0 of the pay method is Paybill, and option 1 of the period is
  // weekly.
  await openSelect(page, testId);
  await page.getByTestId(`${testId}-option-${index}`).click();
}

const gets = (fake: Fake) => getsOf(fake, SETTINGS);

test.describe('the group settings', () => {
  test('from the home: a new amount is saved after the question, and the home agrees', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/view.php?g=7' });
    await page.getByTestId('tab-Settings').click();
    await expect(page.getByTestId('settings-form')).toBeVisible();
    await expect(page.getByTestId('settings-name')).toHaveValue('Umoja Women Group');
    // This group is paid through a Paybill, and the forwarding card belongs to groups with a Till.
    await expect(page.getByTestId('forwarding-card')).toHaveCount(0);
    // The page opens at its top, on the group's name.
    await page.waitForTimeout(800);
    // Checked after the pause, so that a late scroll away from the top would be noticed.
    await expect(page.getByTestId('settings-name')).toBeInViewport();
    await looksRight(page, 'the group settings', 'groups-settings-paybill-1', ['settings-amount', 'groups-settings-paybill-2'], ['settings-loans', 'groups-settings-paybill-3'], ['sms-card', 'groups-settings-paybill-4']);

    await page.getByTestId('settings-amount').fill('1,200');
    await page.getByTestId('settings-save').click();
    // A new amount changes what members owe, so the save waits for a yes before anything is sent.
    await expect(page.getByTestId('confirm')).toContainText('Change what members owe?');
    await shot(page, 'groups-settings-confirm');
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('snack')).toContainText("Saved. Every member's dues are worked out again from");
    // One load came from opening the page, and the second follows the save.
    await expect.poll(() => gets(fake)).toBe(2);
    await expect(page.getByTestId('settings-amount')).toHaveValue('1200');
    // The post carries the whole form, so the period and the day are in it though they weren't
    // touched. Numbers go as text, with "1,200" sent as "1200".
    expect(fake.log(SETTINGS).find((l) => l.method === 'POST')!.body).toMatchObject({ contrib_amount: '1200', contrib_period: 'monthly', contrib_day: '5' });
    await expectClean(page);

    // Back on the home, the next contribution is the new amount.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page.getByText(/^Next contribution: KSh\s1,200 due/)).toBeVisible();
  });

  test("the demo's own Till group shows how to forward its M-Pesa messages", async ({ page, fake }) => {
    // Group 11 already has a Till in the demo data, so nothing has to be changed first.
    await openAt(page, fake, { path: '/groups/settings.php?g=11' });
    await expect(page.getByTestId('settings-name')).toHaveValue('Tumaini Welfare Group');
    await expect(page.getByTestId('settings-till')).toHaveValue('8843216');
    await expect(page.getByTestId('forwarding-set-up')).toBeVisible();
    await expectClean(page);
  });

  test('a Till group without an address sets one up, copies it and asks before making a new one', async ({ page, fake }) => {
    // The browser keeps a page from reading the clipboard without this permission, and the test
    // reads it back below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    demoGroup(fake, TILL);
    await openSettings(page, fake);
    await expect(page.getByTestId('settings-till')).toHaveValue('5123477');
    await expect(page.getByTestId('forwarding-set-up')).toBeVisible();
    await expect(page.getByTestId('forwarding-url')).toHaveCount(0);
    await expectClean(page);
    await shotOf(page, 'forwarding-card', 'groups-settings-till-no-address');

    await page.getByTestId('forwarding-set-up').click();
    await expect(page.getByTestId('snack')).toContainText("Your group's forwarding address is ready.");
    const url = page.getByTestId('forwarding-url');
    // The key is new in each run, so its shape is checked and not its value.
    await expect(url).toContainText(/^https:\/\/zuvanta\.co\.ke\/groups\/inbox\.php\?k=[0-9a-f]{32}$/);
    await expect(page.getByText('Nothing received yet.', { exact: false })).toBeVisible();
    await looksRight(page, 'the forwarding address', ['forwarding-card', 'groups-settings-till-address']);

    await page.getByTestId('forwarding-copy').click();
    await expect(page.getByTestId('snack')).toContainText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await url.innerText());

    // Kept as plain text: url is looked up again at each use and would simply follow the change.
    const first = await url.innerText();
    await page.getByTestId('forwarding-renew').click();
    await expect(page.getByTestId('confirm')).toContainText('Make a new address?');
    await shot(page, 'groups-settings-new-address');
    // Saying no must leave the address alone, since messages are already being forwarded to it.
    await page.getByTestId('confirm-no').click();
    await expect(url).toHaveText(first);
    await page.getByTestId('forwarding-renew').click();
    await page.getByTestId('confirm-yes').click();
    await expect(url).not.toHaveText(first);
    // Two requests: setting up the address and the renewal that got a yes. The one answered with
    // no sent nothing.
    expect(fake.log(SETTINGS + '/inbox')).toHaveLength(2);
  });

  test('the county shows as configured and goes back as saved; the Paybill choice hides the card only once saved', async ({ page, fake }) => {
    demoGroup(fake, TILL);
    await openSettings(page, fake);
    // The saved "nairobi " is matched to the option "Nairobi" in spite of its case and the space
    // after it.
    await expect(page.getByTestId('settings-county').locator('input')).toHaveValue('Nairobi');
    await choose(page, 'settings-pay-method', 0);
    // The card follows the saved pay method, not the one just picked, so it stays until the save
    // has gone through.
    await expect(page.getByTestId('forwarding-card')).toBeVisible();
    await page.getByTestId('settings-paybill').fill('247247');
    await page.getByTestId('settings-save').click();
    await expect(page.getByTestId('snack')).toContainText('Saved.');
    await expect(page.getByTestId('forwarding-card')).toHaveCount(0);
    // The county wasn't touched, so it goes back exactly as it was saved, space included. The Till
    // number is still sent although Paybill is now chosen.
    expect(fake.log(SETTINGS).find((l) => l.method === 'POST')!.body).toMatchObject({ county: 'nairobi ', pay_method: 'paybill', till: '5123477' });
  });

  test('with loans and the merry-go-round on, and a weekly contribution with no SMS left', async ({ page, fake }) => {
    // Day 15 fits a month but not a week, which sets up the change of period below.
    demoGroup(fake, { ...TILL, contrib_day: 15, sms_credits: 0 }, { inbox_url: 'https://zuvanta.co.ke/groups/inbox.php?k=3f9c2a7be41d08c65f1a9e2d7b3c4058', inbox_last_at: '2026-06-14 18:05:00' });
    await openSettings(page, fake);
    await choose(page, 'settings-period', 1);
    // With no fifteenth day in a week, the field falls to Sunday, and the post below carries it as
    // "7".
    await expect(page.getByTestId('settings-day').locator('input')).toHaveValue('Sunday');
    await page.getByTestId('settings-rotation').click();
    await expect(page.getByTestId('settings-rotation-from')).toBeVisible();
    await page.getByTestId('settings-sms-receipts').click();
    // Shows as soon as receipts are switched on with no credits left, before anything is saved.
    await expect(page.getByText("The group has no SMS left, so SMS reminders and receipts won't go out until you buy more.")).toBeVisible();
    await looksRight(page, 'the settings with everything on', ['settings-day', 'groups-settings-weekly'], ['settings-rotation', 'groups-settings-rotation-loans'], ['settings-guarantors', 'groups-settings-loans'], ['forwarding-card', 'groups-settings-till-last-message'], ['sms-card', 'groups-settings-no-sms']);
    // The stored 18:05 is shown on a twelve-hour clock as 6:05 pm.
    await expect(page.getByTestId('forwarding-last')).toContainText('Last message received 14 Jun, 6:05 pm.');

    await page.getByTestId('settings-save').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('snack')).toContainText('Saved.');
    expect(fake.log(SETTINGS).find((l) => l.method === 'POST')!.body).toMatchObject({ contrib_period: 'weekly', contrib_day: '7', rotation_on: '1', sms_receipts: '1' });
    await expect(page.getByTestId('settings-rotation-from')).toBeVisible();
  });

  test('field errors show where they belong, without a snack', async ({ page, fake }) => {
    // Day 0 lies outside the range of 1 to 28, so this field is wrong before the test touches the
    // form.
    demoGroup(fake, { contrib_day: 0 });
    await openSettings(page, fake);
    await page.getByTestId('settings-name').fill('');
    await page.getByTestId('settings-save').click();
    // Both messages show after one press, so the first error found doesn't hide the other.
    await expect(page.getByTestId('settings-day-error')).toHaveText('Choose a day from 1 to 28.');
    await expect(page.getByTestId('settings-name-error')).toHaveText('Give your group a name.');
    // A snack would tell the same errors a second time, away from their fields.
    await expect(page.getByTestId('snack')).toHaveCount(0);
    await expectClean(page);
    await shotOf(page, 'settings-day', 'groups-settings-errors');
  });

  for (const [kind, failure] of Object.entries(FAILURES)) {
    test(`the page with its load meeting ${kind}`, async ({ page, fake }) => {
      await loadFails(page, fake, { kind, failure, route: 'GET ' + SETTINGS, path: '/groups/settings.php?g=7', ready: 'settings-form', shotName: `groups-settings-load-${kind}` });
    });

    test(`a save meeting ${kind} keeps every edit`, async ({ page, fake }) => {
      await openSettings(page, fake);
      // The browser sends a request again by itself once when its connection drops, so a dropped line stays dropped here.
      fake.scenario('POST ' + SETTINGS, kind === 'dropped' ? failure : { ...failure, times: 1 });
      await page.getByTestId('settings-name').fill('Umoja Women Self Help Group');
      // Reminders are on in the demo group, so this press turns them off and the post must say
      // "0".
      await page.getByTestId('settings-reminders').click();
      await page.getByTestId('settings-save').click();
      if (kind === 'auth') {
        await expect(page.getByTestId('email').filter({ visible: true })).toBeVisible();
        // The sign-in page has taken the form's place, so the edits can't be checked here.
        return;
      }
      if (kind === 'slow') {
        await expect(page.getByTestId('progress')).toBeVisible();
        await expect(page.getByTestId('snack')).toContainText('Saved.', { timeout: 8000 });
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        // Still the one load from opening: a reload after a failed save could put the old values
        // over the edits.
        expect(gets(fake)).toBe(1);
        await expect(page.getByTestId('settings-name')).toHaveValue('Umoja Women Self Help Group');
        await expectClean(page);
        // The next try sends every edit.
        fake.service.scenarios.delete('POST ' + SETTINGS);
        // The failure was lifted first, because a dropped connection is set without a limit and
        // would stop this try as well.
        await page.getByTestId('settings-save').click();
        await expect(page.getByTestId('snack')).toContainText('Saved.');
      }
      // The log may hold the failed post too, so the last one is read: the one that was accepted.
      expect(fake.log(SETTINGS).filter((l) => l.method === 'POST').at(-1)!.body).toMatchObject({ name: 'Umoja Women Self Help Group', reminders: '0' });
      await expect(page.getByTestId('settings-name')).toHaveValue('Umoja Women Self Help Group');
      await expectClean(page);
    });
  }
});
