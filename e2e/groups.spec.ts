/*
 * Walks through the group screens as a visitor, a member and a treasurer would: the list, the form
 * for a new group, the group's home, its members, payments by hand and the import of M-Pesa texts.
 * The tests press what a user would press, then compare the screen with the requests in the fake's
 * log. The failure tests set a scenario on one route and check that typed text survives. The long
 * treasurer test is one chain in which later steps build on the members and payments left by
 * earlier ones, so its parts cannot be reordered freely.
 */
import type { Page } from '@playwright/test';

import { checkA11y, expect, expectClean, FAILURES, openAt, shot, test } from './fixtures';
import { catchOutside, caught, eachLoadFailing, gets, looksRight, openSelect } from './groupsWalk';

/** Scrolls the page's list down a screen at a time, keeping a screenshot of each. */
async function shotsDown(page: Page, name: string, screens: number) {
  // The first picture is taken before any scrolling, so 5 screens means four scrolls and the names
  // -1 to -5.
  await shot(page, name + '-1');
  for (let i = 2; i <= screens; i++) {
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first. last() takes the list drawn last when an earlier screen is still in the page.
    await page.getByTestId('api-list').last().hover();
    await page.mouse.wheel(0, 650);
    // The wheel call does not wait for the scrolling to finish, and a picture taken at once could
    // show the list halfway.
    await page.waitForTimeout(250);
    await shot(page, `${name}-${i}`);
  }
}

test.describe('the groups list', () => {
  test('signed out it shows the books and leads to sign-in, asking the service nothing', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'money', tile: 'money-groups' });
    await expect(page.getByTestId('groups-signed-out')).toBeVisible();
    await expect(page.getByText('Start your group, free')).toBeVisible();
    await looksRight(page, 'the groups list signed out', 'groups-signed-out');
    await page.getByTestId('groups-start').click();
    await expect(page.getByTestId('email').filter({ visible: true })).toBeVisible();
    // Looks through the whole log by the start of the route, so a request for one group would fail
    // this check as well as a request for the list.
    expect(fake.log().filter((l) => l.route.startsWith('me/groups'))).toEqual([]);
  });

  test('signed in it lists the groups and opens a managed group\'s home', async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'money', tile: 'money-groups' });
    await expect(page.getByText("Chama · 7 members · you're treasurer")).toBeVisible();
    await expect(page.getByText("Table banking · 4 members · you're member")).toBeVisible();
    await expect(page.getByText("Welfare group · 5 members · you're chair")).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the groups list');
    await shotsDown(page, 'groups-list', 5);
    await page.getByTestId('group-7').scrollIntoViewIfNeeded();
    await page.getByTestId('group-7').click();
    await expect(page.getByText('Umoja Women Group').filter({ visible: true }).first()).toBeVisible();
    // Screens underneath may stay in the page with a Back button of their own, so the hidden ones
    // are filtered out.
    await page.getByLabel('Back').filter({ visible: true }).click();
    // One request from opening the list and one from coming back to it. The second shows that the
    // list is loaded afresh on return.
    await expect.poll(() => gets(fake, 'me/groups')).toBe(2);
  });

  test('a pasted statement link that is not one is refused in red, and the list stays', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups' });
    await page.getByTestId('groups-link').first().click();
    await page.getByTestId('paste-link-text').fill('my statement please');
    await page.waitForTimeout(300);
    await shot(page, 'groups-paste-link');
    await page.getByTestId('paste-link-add').click();
    // The text holds no link, so the page refuses it. The group in the next check shows that the
    // list behind is still there.
    await expect(page.getByTestId('snack')).toContainText("That isn't a statement link.");
    await expect(page.getByTestId('group-7')).toBeVisible();
    await expectClean(page);
  });
});

test.describe('a new group', () => {
  test('is made on one form and opens its home with the next step', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups' });
    await page.getByTestId('groups-new').click();
    // The test has typed nothing yet, so this number was put in by the form itself.
    await expect(page.getByTestId('new-group-my-phone')).toHaveValue('0712345678');
    await shot(page, 'new-group-form-top');
    await page.getByTestId('new-group-name').fill('Ndoto Savers');
    await page.getByTestId('new-group-paybill').fill('522533');
    await page.getByTestId('new-group-account').fill('NDOTO');
    await page.getByTestId('new-group-amount').fill('1,500');
    await openSelect(page, 'new-group-period');
    await page.getByRole('menuitem', { name: 'Week' }).click();
    // Choosing a week brings up a day that is already filled in. Sunday travels as '7' in the
    // request below, not as 0.
    await expect(page.getByTestId('new-group-day').locator('input')).toHaveValue('Sunday');
    await looksRight(page, 'the new group form', 'new-group-form');
    await page.getByTestId('new-group-save').scrollIntoViewIfNeeded();
    await page.getByTestId('new-group-save').click();
    await expect(page.getByText(/^Your group is ready\. Add your members/)).toBeVisible();
    // The list is read from the same route with GET, so the log is narrowed to POST before the
    // body is taken.
    const [body] = fake.log('me/groups').filter((l) => l.method === 'POST').map((l) => l.body);
    expect(body).toMatchObject({ name: 'Ndoto Savers', paybill: '522533', contrib_amount: '1500', contrib_period: 'weekly', contrib_weekday: '7' });
    // toMatchObject lets extra fields pass, so the number of keys is checked as well. A field
    // added to the form or dropped from it changes the 17 and has to be reflected here.
    expect(Object.keys(body)).toHaveLength(17);
    await expectClean(page);
    await shot(page, 'new-group-home');
  });

  test('refused, shows each message in its place and keeps what was typed', async ({ page, fake }) => {
    // The refusal carries two kinds of message. contrib_from belongs to a field and is expected
    // beside it, while the words about the limit have no field and are expected in the notice.
    fake.scenario('POST me/groups', {
      status: 422,
      body: { ok: false, error: 'invalid', message: 'You already keep the books of 5 groups.', errors: { limit: 'You already keep the books of 5 groups.', contrib_from: 'Choose a later day.' } },
    });
    await openAt(page, fake, { path: '/groups/new.php' });
    await page.getByTestId('new-group-name').fill('Ndoto Savers');
    await page.getByTestId('new-group-save').click();
    await expect(page.getByTestId('notice-error')).toContainText('You already keep the books of 5 groups.');
    await expect(page.getByTestId('new-group-from-error')).toHaveText('Choose a later day.');
    // The form must still hold the typed name, so that a refusal does not cost the user the work.
    await expect(page.getByTestId('new-group-name')).toHaveValue('Ndoto Savers');
    await expectClean(page);
    await page.getByTestId('new-group-name').scrollIntoViewIfNeeded();
    await shot(page, 'new-group-refused');
  });

  for (const [kind, failure] of Object.entries(FAILURES)) {
    test(`keeps what was typed when saving meets ${kind}`, async ({ page, fake }) => {
      await openAt(page, fake, { path: '/groups/new.php' });
      // The browser sends a request again by itself once when its connection drops, so a dropped
      // line stays dropped here.
      fake.scenario('POST me/groups', kind === 'dropped' ? failure : { ...failure, times: 1 });
      await page.getByTestId('new-group-name').fill('Ndoto Savers');
      await page.getByTestId('new-group-save').click();
      // A lost session leads to the sign-in form, so the checks on the form for a new group do not
      // apply and the test ends here.
      if (kind === 'auth') {
        await expect(page.getByTestId('email').filter({ visible: true })).toBeVisible();
        return;
      }
      // The slow answer is not a failure: progress shows first, and then the service replies as it
      // would to any form.
      if (kind === 'slow') {
        await expect(page.getByTestId('progress')).toBeVisible();
        // The fake checks the form once the answer comes: the paybill is missing.
        await expect(page.getByTestId('new-group-paybill-error')).toBeVisible({ timeout: 8000 });
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
      }
      // Reached by every kind but 'auth': whether the save was refused or never answered, the name
      // is still in its field.
      await expect(page.getByTestId('new-group-name')).toHaveValue('Ndoto Savers');
      await expectClean(page);
    });
  }
});

test.describe('the group home', () => {
  test('shows the whole summary, texts everyone behind and undoes a payment', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/view.php?g=7' });
    await expect(page.getByText('1 payment need a member: tap to choose who paid.')).toBeVisible();
    await expect(page.getByTestId('home-members')).toContainText('Janet Akinyi');
    await expectClean(page);
    await checkA11y(page, 'the group home');
    await shotsDown(page, 'group-home', 6);

    await page.getByTestId('home-remind').scrollIntoViewIfNeeded();
    await page.getByTestId('home-remind').click();
    // Four members are behind and one SMS goes to each, so 4 of the 20 are used and the message
    // after sending speaks of 16 left.
    await expect(page.getByText("Send an SMS reminder to the 4 member(s) who are behind? It uses 4 of the group's 20 SMS.")).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('SMS reminders went to 4 members. The group has 16 SMS left.')).toBeVisible();
    await shot(page, 'group-home-reminded');
    // Counted while the message is still open, because closing it is what makes the home load
    // again, and that should be one request more.
    const before = gets(fake, 'me/groups/7');
    await page.getByTestId('message-ok').click();
    await expect.poll(() => gets(fake, 'me/groups/7')).toBe(before + 1);

    // Recent payments can each have an Undo, so the test takes the first one in the list.
    const undo = page.getByTestId('home-recent').getByText('Undo').first();
    await undo.scrollIntoViewIfNeeded();
    await undo.click();
    await expect(page.getByText('Undo this payment?')).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('snack')).toContainText('Payment undone.');
    // The pattern is tied to the end of the text, and the count of 1 shows that one payment was
    // marked and the others were left alone. The payment stays in the list instead of vanishing.
    await expect(page.getByTestId('home-recent').getByText(/ · undone$/)).toHaveCount(1);
    await expectClean(page);
    await shot(page, 'group-home-undone');
  });

  test('a member who is behind can be reminded on WhatsApp', async ({ page, fake }) => {
    // Called before the page opens, so that presses that lead off the page are gathered for
    // caught() to return.
    await catchOutside(page);
    await openAt(page, fake, { path: '/groups/view.php?g=7' });
    const remind = page.getByLabel('Remind Janet Akinyi on WhatsApp');
    await remind.scrollIntoViewIfNeeded();
    await remind.click();
    // The array holds one matcher, so exactly one link must have been opened. The number is in its
    // international form, with 254 in front, and the message is encoded for a URL.
    expect(await caught(page)).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/254711870045\?text=Hi%20Janet/)]);
    await page.getByTestId('group-help').scrollIntoViewIfNeeded();
    await page.getByTestId('group-whatsapp').click();
    await page.getByTestId('group-help').click();
    // The gathered links add up over the test, so the first one is the reminder already checked
    // and is skipped. The other two follow the order of the presses: WhatsApp, then the help page.
    const [, help, site] = await caught(page);
    // The number is matched by its form, 254 and nine more digits, while the text is matched in
    // full to its end, with the group's name in it.
    expect(help).toMatch(/^https:\/\/wa\.me\/254\d{9}\?text=Hi%20Zuvanta%2C%20I%20need%20help%20with%20my%20group%20Umoja%20Women%20Group$/);
    expect(site).toBe(fake.url + '/groups/help.php');
  });
});

test.describe('the groups screens when the service fails', () => {
  // Each screen, the route it loads from, and what shows once it has loaded.
  const screens: [string, string, string, string][] = [
    ['the list', '/groups', 'GET me/groups', 'group-7'],
    ['the home', '/groups/view.php?g=7', 'GET me/groups/7', 'home-tabs'],
    ['the members', '/groups/members.php?g=7', 'GET me/groups/7/members', 'paste-card'],
    ['the record form', '/groups/record.php?g=7', 'GET me/groups/7', 'record-save'],
    ['the import', '/groups/import.php?g=7', 'GET me/groups/7/unmatched', 'import-read'],
  ];
  // Called while the tests are being declared, not from inside one, and given the whole table of
  // screens.
  eachLoadFailing('groups', screens);
});

/**
 * Two differently worded messages, each with its own code. The first shows the sender's number in
 * full and the second with digits starred out, which fits the result below: two payments recorded,
 * one of them waiting for a member. The newline between them makes one pasted text.
 */
const MPESA = [
  'TJK3XY12AB Confirmed.You have received Ksh1,500.00 from FAITH CHEBET 0745210669 on 20/12/26 at 7:41 PM New M-PESA balance is Ksh12,450.00.',
  'TJK3XY12AC Confirmed. Ksh500.00 received from PETER OTIENO 0799***123 on 21/12/26 at 10:05 AM. New Account balance is Ksh12,950.00.',
].join('\n');

test.describe('the members and money in, as a new treasurer would', () => {
  test('list, home, members, a member, recording a payment and importing M-Pesa texts', async ({ page, fake }) => {
    await catchOutside(page);
    await openAt(page, fake, { tab: 'money', tile: 'money-groups' });
    await page.getByTestId('group-7').click();
    await expect(page.getByTestId('home-tabs')).toBeVisible();

    // Members: the list, then adding two by pasting.
    await page.getByTestId('tab-Members').click();
    // The starting number for the paste further down: 7 members now, 9 once two have been added.
    await expect(page.getByText('7 active members')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the members list');
    await shotsDown(page, 'members', 2);
    await page.getByTestId('paste-toggle').scrollIntoViewIfNeeded();
    await page.getByTestId('paste-toggle').click();
    // The two lines are written differently on purpose of the check: one has spaces alone, the
    // other has commas and a member number. The newline at the end must not count as a third
    // member.
    await page.getByTestId('members-lines').fill('Peter Kamau 0722 510 447\nMary Atieno, 0733 100 200, U009\n');
    await page.waitForTimeout(300);
    await shot(page, 'members-paste');
    await page.getByTestId('members-add').click();
    await expect(page.getByText('Members added')).toBeVisible();
    await page.getByTestId('message-ok').click();
    await expect(page.getByText('9 active members')).toBeVisible();
    // The paste box closes once the members are in, so the same lines cannot be added again by a
    // second press.
    await expect(page.getByTestId('members-lines')).toHaveCount(0);

    // A member's page: standing and the personal link.
    await page.getByTestId('member-75').click();
    await expect(page.getByText('Behind', { exact: true })).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the member page');
    await shotsDown(page, 'member-page', 2);
    await page.getByTestId('member-copy').scrollIntoViewIfNeeded();
    // Needed for the read below, where the page itself reads the clipboard. It is enough to grant
    // it before the copy button is pressed.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('member-copy').click();
    await expect(page.getByTestId('snack')).toHaveText('Link copied');
    // The token differs from member to member, so its form is checked: 32 hex digits and nothing
    // after them.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/groups\/m\.php\?t=[0-9a-f]{32}$/);

    // The edit form, then back to the list, which reloads.
    await page.getByTestId('member-edit').click();
    await expect(page.getByTestId('edit-name')).toHaveValue('Faith Chebet');
    await looksRight(page, 'the member form', 'member-edit');
    await page.getByTestId('edit-no').fill('U005A');
    await page.getByTestId('edit-save').click();
    await expect(page.getByText("Faith Chebet's details are saved.")).toBeVisible();
    // The message alone would not show that the change took hold. This line is the member's page
    // with the new number on it.
    await expect(page.getByText('0745 210 669 · No. U005A')).toBeVisible();

    // Recording one payment by hand.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await page.getByTestId('tab-Money in').click();
    // The amount is filled in before anything is typed, and the test saves it as it stands.
    await expect(page.getByTestId('record-amount')).toHaveValue('1000');
    await openSelect(page, 'record-payer');
    await page.getByRole('menuitem', { name: 'Janet Akinyi' }).click();
    // Waits until the menu is gone, since an open menu could lie over the field that is filled
    // next.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // Typed in small letters; the request checked below must carry the code in capitals.
    await page.getByTestId('record-code').fill('tjk3xy12ba');
    await looksRight(page, 'the record form', 'record-form');
    await page.getByTestId('record-save').scrollIntoViewIfNeeded();
    await page.getByTestId('record-save').click();
    await expect(page.getByText('KSh 1,000 from Janet Akinyi recorded.')).toBeVisible();
    // The same route may be read with GET, so the log is narrowed to POST. The method is 'cash'
    // although the test chose none, which makes it the form's own default.
    expect(fake.log('me/groups/7/payments').filter((l) => l.method === 'POST')[0].body).toMatchObject({ receipt: 'TJK3XY12BA', amount: '1000', method: 'cash' });
    // The code is cleared after saving, so the next payment does not go out under the receipt of
    // the last one.
    await expect(page.getByTestId('record-code')).toHaveValue('');
    await page.getByTestId('record-overview').scrollIntoViewIfNeeded();
    await shot(page, 'record-saved');

    // Importing two M-Pesa messages: one matched, one that waits for a member.
    await page.getByTestId('record-import').scrollIntoViewIfNeeded();
    await page.getByTestId('record-import').click();
    // One payment is waiting before the import starts. The count goes from 1 to 2 with the import
    // and back to 1 when a member is chosen.
    await expect(page.getByText('Needs a member (1)')).toBeVisible();
    await page.getByTestId('import-texts').fill(MPESA);
    await page.getByTestId('import-read').click();
    // Reading the texts leads to a preview. The payments are recorded after import-save and the
    // confirmation that follows it.
    await expect(page.getByText('Check, then record')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the M-Pesa preview');
    await shotsDown(page, 'import-preview', 3);
    await page.getByTestId('import-save').scrollIntoViewIfNeeded();
    await page.getByTestId('import-save').click();
    await expect(page.getByText('Record 2 payments?')).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Recorded 2 payments. 1 waits under "Needs a member".')).toBeVisible();
    await expect(page.getByText('Needs a member (2)')).toBeVisible();

    // Giving the waiting payment its member.
    const waiting = page.getByTestId('import-unmatched');
    // The test id ends in a part that the test cannot know beforehand, so it is read from the
    // page. openSelect needs the full id.
    const who = await waiting.getByTestId(/^unmatched-who-/).first().getAttribute('data-testid');
    await openSelect(page, who!);
    await page.getByRole('menuitem', { name: 'Mercy Wambui' }).click();
    await shot(page, 'import-needs-member');
    // This takes the first save button as the select above was the first of its kind, so both must
    // belong to the same row.
    await waiting.getByTestId(/^unmatched-save-/).first().click();
    await expect(page.getByTestId('snack')).toContainText('recorded for Mercy Wambui');
    await expect(page.getByText('Needs a member (1)')).toBeVisible();
    await expectClean(page);
  });
});

test.describe('members and money in when the service fails', () => {
  test('the member page with its payments failing, and a save that fails keeps what was typed', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/members.php?g=7' });
    // Set after the members' page has been opened, so the failure is there for the payments that
    // the member's page loads.
    fake.scenario('GET me/groups/7/payments', FAILURES.html500);
    await page.getByTestId('member-74').click();
    await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
    await expectClean(page);
    await page.getByLabel('Back').filter({ visible: true }).click();
    // Set before the form is sent and left without a limit, so a request that the browser repeats
    // by itself is dropped as well.
    fake.scenario('POST me/groups/7/members/74', FAILURES.dropped);
    await page.getByLabel('Edit Lucy Njeri').click();
    await page.getByTestId('edit-email').fill('lucy@example.co.ke');
    await page.getByTestId('edit-save').click();
    await expect(page.getByTestId('snack')).toBeVisible();
    // Checked after the snack has shown, when the failure has been handled and the form has had
    // its chance to reset.
    await expect(page.getByTestId('edit-email')).toHaveValue('lucy@example.co.ke');
    await expectClean(page);
  });

  test('a preview and an import that fail keep the pasted messages', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/import.php?g=7' });
    fake.scenario('POST me/groups/7/import/preview', FAILURES.html500);
    await page.getByTestId('import-texts').fill(MPESA);
    await page.getByTestId('import-read').click();
    await expect(page.getByTestId('snack')).toBeVisible();
    await expect(page.getByTestId('import-texts')).toHaveValue(MPESA);
    // Takes the first failure away by the same method and route that set it. Otherwise the second
    // reading would fail too and the import would never be reached.
    fake.service.scenarios.delete('POST me/groups/7/import/preview');
    fake.scenario('POST me/groups/7/import', FAILURES.dropped);
    // The texts are not pasted again: the second reading works from what the failed one left in
    // the field.
    await page.getByTestId('import-read').click();
    await page.getByTestId('import-save').scrollIntoViewIfNeeded();
    await page.getByTestId('import-save').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('snack')).toContainText('No internet connection');
    // The failed import must leave the user at the preview with the texts still in place, so that
    // recording can be tried again from there.
    await expect(page.getByText('Check, then record')).toBeVisible();
    await expect(page.getByTestId('import-texts')).toHaveValue(MPESA);
    await expectClean(page);
  });
});
