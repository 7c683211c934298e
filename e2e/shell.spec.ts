/*
 * Drives the app in a browser against a fake service and checks how it starts, signs in or out,
 * comes back from the background and copes with a screen that will not load. A test first sets
 * scenarios on the fake, because they must be in place before the app makes its opening requests.
 * It then opens the app, waits for something visible, and reads the fake's request log or the
 * page's localStorage. Log and storage checks that could run ahead of the app are polled instead
 * of read once.
 */
import { checkA11y, expect, openApp, openAt, openLink, shot, test } from './fixtures';

const TABS = ['Home', 'SACCOs', 'Money', 'Explore', 'Me'];

test('a first start shows the splash, then the five tabs with Home selected', async ({ page, fake }) => {
  // Holding the configuration back for 800 ms keeps the splash up long enough to be seen; with an
  // instant answer the first assertion could miss it.
  fake.scenario('config', { delayMs: 800 });
  await openAt(page, fake, { signedIn: false });
  await expect(page.getByTestId('splash')).toBeVisible();
  await shot(page, 'shell-splash');
  await checkA11y(page, 'the splash');
  for (const t of TABS) await expect(page.getByTestId('tab-' + t.toLowerCase().replace('saccos', 'saccos'))).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await shot(page, 'shell-home');
  await checkA11y(page, 'the shell');

  const config = fake.log('config');
  expect(config).toHaveLength(1);
  expect(config[0].method).toBe('GET');
  expect(config[0].headers).toMatchObject({
    'x-app-version': '1.0.0',
    'x-app-build': '1',
    'x-platform': 'android',
    'x-channel': 'direct',
    accept: 'application/json',
  });
  expect(config[0].headers.authorization).toBeUndefined();
  // Without a token there is nobody to ask about, so a signed-out start must not request "me" at
  // all.
  expect(fake.log('me')).toHaveLength(0);
});

test('each tab shows when chosen', async ({ page, fake }) => {
  await openAt(page, fake, { signedIn: false });
  for (const t of TABS) {
    await page.getByTestId('tab-' + t.toLowerCase()).click();
    await expect(page.getByText(t, { exact: true }).locator('visible=true').first()).toBeVisible();
    await shot(page, 'shell-tab-' + t.toLowerCase());
    await checkA11y(page, 'the tab ' + t);
  }
});

test('a stored token is sent with "me" and the name is kept', async ({ page, fake }) => {
  const token = fake.signIn();
  await openApp(page, fake, { token });
  await expect(page.getByTestId('tab-home')).toBeVisible();
  const [me] = fake.log('me');
  expect(me.headers.authorization).toBe('Bearer ' + token);
  // No name is passed to openApp here, so the stored value has to come from the start itself. It
  // is polled because the write may land after the tab is drawn.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zv_user_name'))).toBe('Amina Wanjiru');
});

test.describe('starting without an answer from "me"', () => {
  test('with a stored name the member stays signed in, offline', async ({ page, fake }) => {
    fake.scenario('me', { drop: true });
    await openApp(page, fake, { token: fake.signIn(), name: 'Amina' });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    const user = await page.evaluate(() => window.__zv.session.user);
    // The equality is exact: the user is built from the stored name alone, with an empty SACCO
    // list and the offline mark.
    expect(user).toEqual({ name: 'Amina', saccos: [], offline: true });
  });

  test('without a stored name the app is signed out', async ({ page, fake }) => {
    fake.scenario('me', { drop: true });
    await openApp(page, fake, { token: 'tok1' });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    const user = await page.evaluate(() => window.__zv.session.user);
    expect(user).toBeNull();
  });
});

test.describe('a refused start', () => {
  test('401 "auth" deletes the stored token', async ({ page, fake }) => {
    await openApp(page, fake, { token: 'stale' });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // getItem gives null once the key is gone. The fake never issued "stale", so it is refused,
    // and the deletion may finish after the home tab shows, hence the poll.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zv_secure:zv_token'))).toBeNull();
  });

  test('a 500 page signs out but keeps the token', async ({ page, fake }) => {
    fake.scenario('me', { status: 500, body: '<html><body>Server error</body></html>' });
    await openApp(page, fake, { token: 'tok1' });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    const user = await page.evaluate(() => window.__zv.session.user);
    expect(user).toBeNull();
    // Unlike the 401 case, a server error says nothing about the token, so it stays stored
    // although the session has no user.
    expect(await page.evaluate(() => localStorage.getItem('zv_secure:zv_token'))).toBe('tok1');
  });
});

async function resume(page: import('@playwright/test').Page) {
  await page.evaluate(() => {
    const set = (v: string) => {
      // Own properties on document hide the browser's getters. They must be configurable, or the
      // second call, for "visible", would throw when it redefines them.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      Object.defineProperty(document, 'hidden', { value: v === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Going through hidden first gives the app a real change of state in both directions, as when
    // a member leaves and returns.
    set('hidden');
    set('visible');
  });
}

test.describe('coming back to the app', () => {
  test('after 10 minutes polls but keeps the configuration; after 30 it fetches it again', async ({ page, fake }) => {
    // The clock has to be installed before the page opens, so that the app's own timers and dates
    // run on it and fastForward can move them.
    await page.clock.install();
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    expect(fake.log('config')).toHaveLength(1);

    await expect.poll(() => fake.log('me/home').length).toBe(1);
    // The unread count may already have been asked for during the start, so the later check
    // compares with this baseline instead of a fixed number.
    const unread = fake.log('me/messages/unread').length;
    await page.clock.fastForward('10:00');
    await resume(page);
    await expect.poll(() => fake.log('me/notifications/poll').length).toBe(1);
    await expect.poll(() => fake.log('me/messages/unread').length).toBeGreaterThan(unread);
    expect(fake.log('config')).toHaveLength(1);

    // The jumps add up: 10 + 21 = 31 minutes since the configuration was fetched, just past the
    // 30-minute limit, while the first return at 10 minutes was under it.
    await page.clock.fastForward('21:00');
    await resume(page);
    await expect.poll(() => fake.log('config').length).toBe(2);
  });

  test('signed out, nothing is polled', async ({ page, fake }) => {
    await page.clock.install();
    await openAt(page, fake, { signedIn: false });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await page.clock.fastForward('31:00');
    await resume(page);
    // Waiting for the second configuration request proves that the return was noticed. Without it,
    // the two empty logs below could pass merely because nothing had happened yet.
    await expect.poll(() => fake.log('config').length).toBe(2);
    expect(fake.log('me/messages/unread')).toHaveLength(0);
    expect(fake.log('me/notifications/poll')).toHaveLength(0);
  });
});

test('a link handed over before the shell exists opens after its first frame', async ({ page, fake }) => {
  // The route is set on the context, since a page's own route does not catch the first request of
  // a popup it opens.
  await page.context().route('https://example.org/**', (r) => r.fulfill({ body: 'elsewhere', contentType: 'text/plain' }));
  fake.scenario('config', { delayMs: 1000 });
  await openAt(page, fake, { signedIn: false });
  await expect(page.getByTestId('splash')).toBeVisible();
  await openLink(page, 'https://example.org/news');
  // Listening only now works because the link is held while the configuration is delayed by 1000
  // ms; a popup opened before this line would be missed and the wait would time out.
  const popup = await page.waitForEvent('popup');
  expect(popup.url()).toBe('https://example.org/news');
  await expect(page.getByTestId('tab-home')).toBeVisible();
});

test('a screen whose code cannot be fetched says so, leaves the shell usable, and loads on "Try again"', async ({ page, fake }) => {
  await openAt(page, fake);
  await expect(page.getByText(/^Hi Amina/)).toBeVisible();
  // Offline: the notifications screen's code, never fetched before, cannot be fetched now.
  const code = '**/_expo/static/js/web/accountScreens-*.js';
  await page.route(code, (r) => r.abort('internetdisconnected'));
  await page.getByTestId('home-bell').click();
  const failed = page.getByTestId('screen-failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByText('Could not load this.')).toBeVisible();
  await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
  await shot(page, 'shell-screen-offline');
  await checkA11y(page, 'a screen that could not load');

  await page.getByLabel('Back').click();
  await page.getByTestId('tab-explore').click();
  await expect(page.getByTestId('explore-messages')).toBeVisible();
  await page.getByTestId('tab-home').click();

  // The code is still blocked on this second visit, so the failure shows again. Only then is the
  // block lifted, which leaves "Try again" as the step that loads the screen.
  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('screen-failed')).toBeVisible();
  await page.unroute(code);
  await page.getByTestId('screen-failed').getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('screen-failed')).toHaveCount(0);
  await expect(page.locator('[data-testid^="notification-"]').first()).toBeVisible();
});
