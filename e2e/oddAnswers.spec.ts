/*
 * Feeds the app replies that claim success but carry values of the wrong type, then walks the
 * screens that draw them. Each test sets its scenarios on the fake before openAt, because some of
 * these replies are read as soon as the app starts. The checks pair expectClean with something
 * that must still be there, such as a tile, a fallback text or the member's name, so a blank page
 * does not pass. Where taps matter, the fake's log is counted as well.
 */
import { checkA11y, expect, expectClean, logMark, openAt, openSitePath, sentSince, shot, test, WRONG_SHAPES } from './fixtures';

// The service sends an object or a list where a text belongs: nothing of it reaches the screen as
// "[object Object]", and a "user" that is not an object never becomes the member.
const OBJ = { first: 'Amina', last: 'Wanjiru' };
const LIST = ['Amina', 'Wanjiru'];

test.describe('answers with objects where texts belong', () => {
  test('the greeting and the day page', async ({ page, fake }) => {
    fake.scenario('me', { status: 200, body: { ok: true, user: { id: 1, name: OBJ, email: 'amina@example.co.ke', saccos: [] } } });
    fake.scenario('me/home', {
      status: 200,
      body: {
        ok: true,
        date: OBJ,
        unread: LIST,
        todo: [{ key: 'payslip', text: OBJ, button: LIST, url: '/account/pay.php' }],
        tiles: { dividends: { year: OBJ, total: 100 } },
        news: [{ key: 'jobs', text: LIST, url: '/jobs/' }],
        applications: [{ sacco: OBJ, sacco_id: 102, applied: OBJ, status: LIST }],
        tip: OBJ,
      },
    });
    await openAt(page, fake);
    // The member's name is an object here, so the greeting has to do without a name. The tile
    // below shows that the rest of the day page is still drawn.
    await expect(page.getByText('Hi there')).toBeVisible();
    await expect(page.getByTestId('home-tile-savings')).toBeVisible();
    await expectClean(page);
    await shot(page, 'odd-home');
  });

  test('notification rows and a one-tap action', async ({ page, fake }) => {
    fake.scenario('GET me/notifications', {
      status: 200,
      body: { ok: true, notifications: [{ id: 1, title: OBJ, body: LIST, created_at: OBJ, read: false, url: '/account/' }], more: false, unread: 1 },
    });
    fake.scenario('POST action', { status: 200, body: { ok: true, message: OBJ, next: { text: LIST, button: OBJ, url: '/' } } });
    await openAt(page, fake);
    await page.getByTestId('home-bell').click();
    await expect(page.locator('[data-testid^="notification-"]').first()).toBeVisible();
    await expectClean(page);
    await page.getByLabel('Back').click();
    await openSitePath(page, '/a.php?t=guar-88');
    await page.getByTestId('action-confirm').click();
    // The reply's message is an object, so this text cannot have come from it: the page falls back
    // to words of its own.
    await expect(page.getByText('Done')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'a one-tap action with odd texts');
  });

  test('the code screen', async ({ page, fake }) => {
    fake.scenario('auth/code/request', { status: 200, body: { ok: true, message: OBJ } });
    await openAt(page, fake, { signedIn: false });
    await page.getByTestId('welcome-sign-in').click();
    await page.getByTestId('email').fill('amina@example.co.ke');
    await page.getByTestId('send-code').click();
    await expect(page.getByTestId('code')).toBeVisible();
    await expectClean(page);
  });

  test('an account answer whose "user" is not an object keeps the member', async ({ page, fake }) => {
    // The reply says ok but gives "user" as plain text. If it replaced the stored member, the
    // profile card and the name field of the edit form would both lose "Amina Wanjiru", so both
    // are checked, and then a save is made from that form.
    fake.scenario('me/emails', { status: 200, body: { ok: true, user: 'Amina' } });
    await openAt(page, fake, { tab: 'me' });
    await page.getByRole('switch', { name: 'Tips and offers by email' }).click();
    await expect(page.getByTestId('profile-card')).toContainText('Amina Wanjiru');
    await page.getByTestId('edit-profile').click();
    await expect(page.getByTestId('profile-name')).toHaveValue('Amina Wanjiru');
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('Profile saved.')).toBeVisible();
    await expectClean(page);
  });
});

// Lists, records and texts in one another's places, and successes that say nothing: the pages draw
// what they can, and one tap still sends one request.
test.describe('answers of the wrong shape', () => {
  test('the day page', async ({ page, fake }) => {
    // Texts and a null stand where lists belong, and lists where records belong. The savings tile
    // and the habit's start button must still appear, while the one buy_again entry, which has
    // only an id, must draw nothing.
    fake.scenario('me/home', {
      status: 200,
      body: { ok: true, todo: 'Nothing to list', tiles: [{ id: 1 }], buy_again: [{ id: 1 }], habit: [{ id: 2 }], news: 'none', guarantors: null, applications: { id: 1 }, listings: 'none' },
      times: 1,
    });
    await openAt(page, fake);
    await expect(page.getByTestId('home-tile-savings')).toBeVisible();
    await expect(page.getByTestId('habit-start')).toBeVisible();
    await expect(page.getByTestId('home-buy-again')).toHaveCount(0);
    await expectClean(page);
  });

  test('"I saved today" answered with a bare success, tapped twice', async ({ page, fake }) => {
    fake.scenario('POST me/habit/saved', WRONG_SHAPES.silentOk);
    await openAt(page, fake);
    const saved = page.getByTestId('habit-saved');
    await saved.scrollIntoViewIfNeeded();
    // Both counts are taken just before the double tap, so requests from opening the app are left
    // out. If the day page had been fetched once, the poll waits for a log of two. Only after that
    // reload are the saves counted, which gives a second one time to show up.
    const mark = logMark(fake);
    const homes = fake.log('me/home').length;
    await saved.dblclick();
    await expect.poll(() => fake.log('me/home').length).toBe(homes + 1);
    expect(sentSince(fake, 'POST me/habit/saved', mark)).toBe(1);
    await expectClean(page);
  });

  test('the sign-in ways and the notifications', async ({ page, fake }) => {
    // devices is a single record instead of a list, so no device row may be drawn from it, yet the
    // password row must still appear.
    fake.scenario('GET me/signin', { status: 200, body: { ok: true, password: 'yes', passkeys: 'none', devices: { id: 7 } } });
    fake.scenario('GET me/notifications', WRONG_SHAPES.textForList('notifications'));
    await openAt(page, fake, { tab: 'me', tile: 'tile-security' });
    await expect(page.getByTestId('security-password')).toBeVisible();
    await expect(page.locator('[data-testid^="device-"]')).toHaveCount(0);
    await expectClean(page);
    await page.getByLabel('Back').filter({ visible: true }).click();
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-bell').click();
    await expect(page.getByText('Nothing yet')).toBeVisible();
    await expectClean(page);
  });
});
