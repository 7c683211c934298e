/*
 * Drives the account pages in a browser against the fake service, from signed-out view to profile,
 * notifications, action links and added SACCOs. Each test opens the app at a tab or tile, acts as
 * a member would, then checks both the screen and, where it matters, the requests the fake logged.
 * Refusals are scripted as scenarios, which have to be set before the tap that meets them. The
 * layout tests measure the letters themselves, since an element's box can be larger than its text.
 */
import { checkA11y, expect, openAt, openSitePath, pull, shot, test } from './fixtures';

test.describe('the Me tab', () => {
  test('signed out it offers to sign in', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'me' });
    await expect(page.getByTestId('tabview-me')).toBeVisible();
    await shot(page, 'me-signed-out');
    await checkA11y(page, 'the Me tab signed out');
  });

  test('signed in it shows the member, and a new photo from the gallery replaces the old one', async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'me' });
    const card = page.getByTestId('profile-card');
    // The state holds this number as 254712345678; the card shows it in local form.
    await expect(card).toContainText('0712 345 678');
    await shot(page, 'me-signed-in');
    await checkA11y(page, 'the Me tab');

    await page.getByTestId('my-photo').click();
    await expect(page.getByTestId('photo-sheet')).toBeVisible();
    await checkA11y(page, 'the photo sheet');
    // The wait starts together with the click. Started afterwards, it could miss a chooser that
    // had already opened.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('photo-gallery').click()]);
    await chooser.setFiles('assets/icon.png');
    await expect(page.getByText('Photo updated.')).toBeVisible();
    await expect(page.getByTestId('avatar-photo').filter({ visible: true })).toBeVisible();
    // The log lists form field names, not file names, so icon.png appears as "photo".
    const uploads = fake.log().filter((l) => l.files.includes('photo'));
    expect(uploads).toHaveLength(1);
    expect(uploads[0].files).toEqual(['photo']);
    await shot(page, 'me-new-photo');
  });

  test('the security page and the notifications list', async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'me', tile: 'tile-security' });
    await expect(page.getByTestId('devices-signout-all')).toBeVisible();
    await shot(page, 'me-security');
    await checkA11y(page, 'the security page');
    await page.getByLabel('Back').click();
    await page.getByTestId('tile-notifications').click();
    await expect(page.locator('[data-testid^="notification-"]').first()).toBeVisible();
    await shot(page, 'me-notifications');
    await checkA11y(page, 'the notifications list');
  });

  test('pulling the notifications list down loads it again, read this time', async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'me', tile: 'tile-notifications' });
    // Needs both the prefix and the suffix, to land on a card's outer element, whose background
    // colour is compared below.
    const first = page.locator('[data-testid^="notification-"][data-testid$="-container"]').filter({ visible: true }).first();
    await expect(first).toBeVisible();
    const colour = () => first.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The colour before the pull is the baseline. It is read once, while the first load's cards
    // are still showing.
    const unread = await colour();
    expect(fake.log('me/notifications')).toHaveLength(1);
    await pull(page, first);
    await expect.poll(() => fake.log('me/notifications').length).toBe(2);
    // Polled, because the second request is logged before its answer has been drawn.
    await expect.poll(colour).not.toBe(unread);
    // The drag began on a card, and opened nothing.
    expect(fake.log('action')).toHaveLength(0);
    await expect(page.getByText('Notifications', { exact: true }).filter({ visible: true })).toBeVisible();
  });

  test('a one-tap action link asks, then does it', async ({ page, fake }) => {
    await openAt(page, fake);
    // Waits for the app to be up, so the link is opened in a running app rather than during its
    // start.
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openSitePath(page, '/a.php?t=guar-88');
    await expect(page.getByTestId('action-confirm')).toBeVisible();
    await shot(page, 'me-action');
    await checkA11y(page, 'a one-tap action');
    await page.getByTestId('action-confirm').click();
    // Either button may end the action. `first` is needed because Playwright refuses a locator
    // that matches two elements, as it would if both were shown.
    await expect(page.getByTestId('action-close').or(page.getByTestId('action-next')).first()).toBeVisible();
    await shot(page, 'me-action-done');
    await checkA11y(page, 'a one-tap action done');
  });
});

test('signing out clears the last member\'s unread count and shows the Me tab from its top', async ({ page, fake }) => {
  await openAt(page, fake, { tab: 'explore' });
  // Two is the count `State.reset` gives the demo member.
  await expect(page.getByTestId('explore-messages')).toContainText('2 unread messages');
  await page.getByTestId('tab-me').click();
  const list = page.getByTestId('account-list');
  // The wheel acts where the mouse is, so the pointer has to be over the list first.
  await list.hover();
  await page.mouse.wheel(0, 900);
  // Proves the list really moved. Without it, the later check for 0 would pass on a list that had
  // never scrolled.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  await page.getByTestId('sign-out').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByText('Sign in to continue').filter({ visible: true })).toBeVisible();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await shot(page, 'me-after-sign-out');
  await page.getByTestId('tab-explore').click();
  // Waiting for the signed-out wording first keeps the next check from passing on a row that
  // hasn't been filled in yet.
  await expect(page.getByTestId('explore-messages')).toContainText('Chat privately with other members');
  await expect(page.getByTestId('explore-messages')).not.toContainText('unread');
});

test('one tap on a switch sends one request, and after a refusal the switch stays where it was', async ({ page, fake }) => {
  await openAt(page, fake, { tab: 'me' });
  const emails = page.getByRole('switch', { name: 'Tips and offers by email' });
  await expect(emails).toHaveAttribute('aria-checked', 'true');

  // Used up by the first request (times goes from 1 to 0), so the second tap reaches the real
  // handler.
  fake.scenario('me/emails', { status: 500, body: { ok: false, error: 'server', message: 'We could not save that. Please try again.' }, times: 1 });
  await emails.click();
  await expect(page.getByText('We could not save that. Please try again.')).toBeVisible();
  // One entry also shows that the refused request wasn't sent again by itself.
  expect(fake.log('me/emails')).toHaveLength(1);
  await expect(emails).toHaveAttribute('aria-checked', 'true');

  await emails.click();
  await expect(emails).toHaveAttribute('aria-checked', 'false');
  // Both taps ask for 0 because the switch was still on after the refusal. Had it moved, the
  // second tap would have asked for 1.
  expect(fake.log('me/emails').map((l) => l.body)).toEqual([{ promo: 0 }, { promo: 0 }]);
  await checkA11y(page, 'the Me tab switches');
});

/** The lines a piece of text of an element takes on screen. */
async function linesOf(page: import('@playwright/test').Page, part: RegExp) {
  // Runs in the page, where it finds the first shown text node that matches. A match has to lie
  // within one node, and flags on the expression are lost because just its source is passed.
  return page.evaluate((source) => {
    const re = new RegExp(source);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const m = re.exec(n.textContent ?? '');
      // An element under display: none has no offsetParent. Hidden pages may hold the same text,
      // so the search goes on.
      if (!m || !(n.parentElement?.offsetParent)) continue;
      const range = document.createRange();
      range.setStart(n, m.index);
      range.setEnd(n, m.index + m[0].length);
      // Pieces on one line share a top once rounded: 100.2 and 100.4 count as one line, 100 and
      // 120 as two.
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
    }
    // No match gives -1, so a check for one line fails instead of passing on missing text.
    return -1;
  }, part.source);
}

test.describe('the layout of the Me pages', () => {
  test('a phone number stays on one line', async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'me', tile: 'tile-notifications' });
    // The dots between the groups match any character, so the kind of space used there doesn't
    // matter.
    const airtime = page.getByText(/went to 0712.345.678/);
    await expect(airtime).toBeVisible();
    await airtime.scrollIntoViewIfNeeded();
    // The escaped dot is the full stop after the number, which has to stay on the same line too.
    expect(await linesOf(page, /0712.345.678\./)).toBe(1);
  });

  test('a long "About me" stays below its label, and the photo sheet lines its icons up with its text', async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'me', tile: 'my-photo' });
    const sheet = page.getByTestId('photo-sheet');
    await expect(sheet).toBeVisible();
    // Where the sheet's first letter stands, not the box around the text.
    const textX = await sheet.getByText(/^Members see your photo/).evaluate((el) => {
      // Offsets 0 to 1 count characters because the first child is a text node, so the range
      // covers one letter.
      const range = document.createRange();
      range.setStart(el.firstChild!, 0);
      range.setEnd(el.firstChild!, 1);
      return range.getBoundingClientRect().x;
    });
    const icon = await page.getByTestId('photo-gallery').locator('svg').first().boundingBox();
    // Up to 3 pixels are allowed, as a drawn letter or icon seldom starts exactly at its box's
    // edge.
    expect(Math.abs(icon!.x - textX)).toBeLessThanOrEqual(3);
    await page.getByTestId('sheet-outside').click();

    await page.getByTestId('edit-profile').click();
    const bio = page.getByTestId('profile-bio');
    await bio.fill('Teacher at Kasarani Primary for twelve years and treasurer of our chama. I help new members with their SACCO forms, run a small poultry business on weekends and am saving for a plot in Kitengela.');
    await bio.press('End');
    // The letters of the floating label, once it has floated up, end above the box the text scrolls in.
    const labelBottom = () =>
      page
        .getByText('About me (optional)')
        .last()
        .evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().bottom;
        });
    // Box top minus label bottom: 200 against 200.6 gives -0.6 and passes as rounding, while 200
    // against 205 gives -5, an overlap. Polled because the label takes time to float up.
    await expect.poll(async () => (await bio.boundingBox())!.y - (await labelBottom())).toBeGreaterThanOrEqual(-1);
    await shot(page, 'me-edit-profile-long-bio');
  });
});

test('a refused member number asks again with what was typed and the reason under it', async ({ page, fake }) => {
  // Naming the method keeps a GET of the same route from using up the one refusal.
  fake.scenario('POST me/saccos', {
    status: 422,
    body: { ok: false, error: 'invalid', message: 'Check the member number.', errors: { member_no: 'Jamii Yetu numbers look like JY-0042.' } },
    times: 1,
  });
  await openAt(page, fake, { tab: 'me', tile: 'add-sacco' });
  await page.getByTestId('sacco-search').fill('jamii');
  await page.getByRole('button', { name: /Jamii Yetu SACCO/ }).click();
  await page.getByTestId('add-sacco-member-no').fill('42');
  await page.getByTestId('add-sacco-yes').click();
  await expect(page.getByText('Jamii Yetu numbers look like JY-0042.')).toBeVisible();
  // The dialog must keep the refused value, so the member can correct it rather than type it
  // again.
  await expect(page.getByTestId('add-sacco-member-no')).toHaveValue('42');
  await checkA11y(page, 'the add-SACCO dialog with an error');
  await page.getByTestId('add-sacco-member-no').fill('JY-0042');
  // The scenario is spent, so this try is carried out by the fake's own handler.
  await page.getByTestId('add-sacco-yes').click();
  await expect(page.getByText('Added Jamii Yetu SACCO.')).toBeVisible();
  // The card has to show the corrected number, not the refused 42.
  await expect(page.getByTestId('sacco-card-105')).toContainText('Member no. JY-0042');
});
