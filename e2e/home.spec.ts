/*
 * Walks the Home tab and the two hubs in a browser, against a fake service that answers the page's
 * requests and keeps a log of them. Each test opens the app afresh, acts through test ids, labels
 * or text, then checks both what the page shows and, where requests matter, what the log holds.
 * Answers that a test wants changed are set before the app opens, so that the first load already
 * meets them. Screenshots and accessibility checks are taken along the way, at the state the walk
 * has just reached.
 */
import { checkA11y, expect, logMark, openAt, sentSince, shot, test } from './fixtures';

test.describe('the Home tab', () => {
  test('signed out it welcomes, and "Find a SACCO" opens the SACCOs tab', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false });
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await shot(page, 'home-welcome');
    await checkA11y(page, 'the welcome page');
    await page.getByTestId('welcome-find').click();
    await expect(page.getByTestId('tabview-saccos')).toBeVisible();
    await expect(page.getByTestId('tabview-home')).toBeHidden();
  });

  test('signed in it shows the member\'s day, and reloads once after a tile', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByText(/^Hi Amina/)).toBeVisible();
    await expect(page.getByTestId('home-tile-savings')).toBeVisible();
    await shot(page, 'home-today-1');
    await checkA11y(page, "the member's day");
    const list = page.getByTestId('tabview-home');
    // Starts at 2 because the picture before the loop is number 1. The wheel scrolls whatever lies
    // under the pointer, so the list is hovered first on each round. Four rounds of 650 pixels ask
    // for 2,600 in all.
    for (let i = 2; i <= 5; i++) {
      await list.hover();
      await page.mouse.wheel(0, 650);
      await page.waitForTimeout(200);
      await shot(page, `home-today-${i}`);
    }
    // Counted just before leaving, so loads made until now don't matter: with 1 in the log, coming
    // back must bring it to 2.
    const before = fake.log('me/home').length;
    await page.getByTestId('home-tile-savings').scrollIntoViewIfNeeded();
    await page.getByTestId('home-tile-savings').click();
    await expect(page.getByRole('heading', { name: 'My accounts' })).toBeVisible();
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect.poll(() => fake.log('me/home').length).toBe(before + 1);
  });

  test('the daily-saving habit opens its sheet', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('habit')).toBeVisible();
    await page.getByTestId('habit').scrollIntoViewIfNeeded();
    const edit = page.getByTestId('habit-edit');
    // `count()` answers at once without waiting, so the check above that the card is visible has
    // to come first. Whichever button the card has, both lead to the same sheet.
    if (await edit.count()) await edit.click();
    else await page.getByTestId('habit-start').click();
    await expect(page.getByTestId('habit-sheet')).toBeVisible();
    await shot(page, 'home-habit-sheet');
    await checkA11y(page, 'the daily-saving sheet');
  });
});

test.describe('the hubs', () => {
  test('Money and Explore list every area', async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'money' });
    await expect(page.getByTestId('tabview-money')).toBeVisible();
    await shot(page, 'hub-money');
    await checkA11y(page, 'the Money hub');
    await page.getByTestId('tab-explore').click();
    await expect(page.getByTestId('explore-messages')).toBeVisible();
    await expect(page.getByTestId('explore-messages')).toContainText('2 unread messages');
    await shot(page, 'hub-explore');
    await checkA11y(page, 'the Explore hub');
  });
});

test('a long tile title wraps to a second line instead of being cut', async ({ page, fake }) => {
  await openAt(page, fake, { signedIn: false });
  const title = page.getByTestId('welcome-tools').getByText('Work out your dividend or loan');
  await expect(title).toBeVisible();
  // An element's scroll size covers all its content and its client size only the room it has. The
  // extra pixel allows for rounding: with 40 of room, 41 still counts as whole and 42 as cut.
  const cut = await title.evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
  expect(cut).toBe(false);
});

test('large amounts on the figure tiles are shrunk to fit, never cut', async ({ page, fake }) => {
  // The owed amount ends in .5 to show the rounding: 98765432.5 must read KSh 98,765,433.
  fake.scenario('me/home', {
    status: 200,
    body: { ok: true, tiles: { accounts: { count: 2, total: 12345678 }, loans: { count: 1, owed: 98765432.5 }, dividends: { year: 2025, total: 1234567 }, wallet: 4500 } },
  });
  await openAt(page, fake);
  const tiles = [
    ['savings', 'KSh 12,345,678'],
    ['loans', 'KSh 98,765,433'],
    ['dividends', 'KSh 1,234,567'],
    ['wallet', 'KSh 4,500'],
  ];
  for (const [tile, amount] of tiles) {
    const value = page.getByTestId(`home-tile-${tile}-value`);
    await expect(value).toHaveText(amount);
    // Two things must hold: the value's box stays inside its parent's, within half a pixel on
    // either side, and its content is no wider than its own box. For a box 120.4 wide the limit is
    // 121 + 1, so a scroll width of 122 passes and 123 fails.
    const fits = await value.evaluate((el) => {
      const room = el.parentElement!.getBoundingClientRect();
      const text = el.getBoundingClientRect();
      return text.left >= room.left - 0.5 && text.right <= room.right + 0.5 && el.scrollWidth <= Math.ceil(text.width) + 1;
    });
    // The message names the tile, since a bare false from inside the loop wouldn't tell which one
    // failed.
    expect(fits, tile + ' shows its whole amount').toBe(true);
  }
  await shot(page, 'home-large-amounts');
});

test('a refused daily goal opens the sheet again with what was typed and the reason under it', async ({ page, fake }) => {
  await openAt(page, fake);
  await page.getByTestId('habit').scrollIntoViewIfNeeded();
  await page.getByTestId('habit-edit').click();
  // 5 is under the least amount of 10 that the reason names, and 60 further down is over it, so
  // one sheet goes through both the refusal and the saving.
  await page.getByTestId('habit-daily').fill('5');
  await page.getByTestId('habit-save').click();
  await expect(page.getByTestId('habit-sheet')).toBeVisible();
  await expect(page.getByTestId('habit-daily')).toHaveValue('5');
  await expect(page.getByTestId('habit-daily-error')).toHaveText('Save at least KSh 10 a day.');
  await shot(page, 'home-habit-refused');
  await checkA11y(page, 'the daily-saving sheet with an error');
  await page.getByTestId('habit-daily').fill('60');
  await page.getByTestId('habit-save').click();
  await expect(page.getByTestId('habit-sheet')).toHaveCount(0);
  await expect(page.getByTestId('habit-streak')).toContainText('KSh 60 a day');
});

test('a double tap of "Yes, I joined" sends the answer once and reloads the day once', async ({ page, fake }) => {
  await openAt(page, fake);
  // The phone alerts card comes in after the day's page and moves it down: the taps wait for it.
  await expect(page.getByText('Notifications are off on this phone')).toBeVisible();
  const yes = page.getByRole('button', { name: 'Yes, I joined' });
  await yes.scrollIntoViewIfNeeded();
  // Marked after the page has loaded and right before the taps, so the opening load of the day
  // isn't counted as the reload.
  const mark = logMark(fake);
  await yes.dblclick();
  await page.getByRole('button', { name: 'Not now' }).click();
  await expect.poll(() => sentSince(fake, 'GET me/home', mark)).toBe(1);
  // Read once without waiting: the poll above has already held the test until the reload was in
  // the log.
  expect(sentSince(fake, 'POST me/applications/55/answer', mark)).toBe(1);
});
