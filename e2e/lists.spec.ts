import type { Locator, Page } from '@playwright/test';

import { longFeed } from '../dev/routes/longFeed';
import { back, expect, openAt, shot, shown, test } from './fixtures';

/** How far down the member has scrolled the list with this test id, in pixels; `to` moves it there first. */
async function offset(page: Page, id: string, to?: number): Promise<number> {
  return shown(page, id).evaluate((el, to) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))];
    const scroller = all.find((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight) ?? el;
    if (to != null) scroller.scrollTop = to;
    return Math.round(scroller.scrollTop);
  }, to);
}

/** Scrolls the list down by so much with the mouse wheel, as a member reads on. */
async function scrollDown(page: Page, id: string, by: number) {
  const box = (await shown(page, id).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
  await expect.poll(() => offset(page, id)).toBeGreaterThan(by - 50);
  // The rows near the new place are drawn before the member taps one.
  await page.waitForTimeout(300);
}

/** Waits until the list stands still: the same offset twice, a moment apart. */
async function still(page: Page, id: string) {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await offset(page, id);
      const same = now === last;
      last = now;
      return same;
    }, { intervals: [150] })
    .toBe(true);
}

/**
 * The first of these cards that stands whole inside the list: a click on it moves nothing, where a
 * click on one out of view would first scroll the list to it.
 */
async function inView(page: Page, id: string, cards: Locator): Promise<Locator> {
  const list = (await shown(page, id).boundingBox())!;
  for (const card of await cards.all()) {
    const box = await card.boundingBox();
    if (box && box.y >= list.y && box.y + box.height <= list.y + list.height) return card;
  }
  throw new Error(`no card stands whole in ${id}`);
}

/** Elements in the page: every row drawn adds its own. */
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

test.describe('a list covered by another page', () => {
  test('the jobs board comes back where the member left it', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'explore', tile: 'explore-jobs' });
    await expect(page.locator('[data-testid^="job-card-"]').filter({ visible: true }).first()).toBeVisible();
    await scrollDown(page, 'jobs-list', 700);
    await still(page, 'jobs-list');
    const before = await offset(page, 'jobs-list');
    await shot(page, 'lists-jobs-scrolled');
    await (await inView(page, 'jobs-list', page.locator('[data-testid^="job-card-"]').filter({ visible: true }))).click();
    await expect(shown(page, 'jobs-list')).toHaveCount(0);
    await back(page);
    await expect(shown(page, 'jobs-list')).toBeVisible();
    await expect.poll(() => offset(page, 'jobs-list')).toBe(before);
    await shot(page, 'lists-jobs-back');
  });

  test('the jobs board keeps its top when the member moved there by no wheel, then comes back there', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'explore', tile: 'explore-jobs' });
    const cards = page.locator('[data-testid^="job-card-"]').filter({ visible: true });
    await expect(cards.first()).toBeVisible();
    await scrollDown(page, 'jobs-list', 700);
    // A while after the last wheel, the browser brings the first card into view (a search in the
    // page, a drag of the scroll bar): the list stays where that put it.
    await page.waitForTimeout(1200);
    await offset(page, 'jobs-list', 0);
    await still(page, 'jobs-list');
    expect(await offset(page, 'jobs-list')).toBe(0);
    await (await inView(page, 'jobs-list', cards)).click();
    await expect(shown(page, 'jobs-list')).toHaveCount(0);
    await back(page);
    await expect(shown(page, 'jobs-list')).toBeVisible();
    await still(page, 'jobs-list');
    expect(await offset(page, 'jobs-list')).toBe(0);
  });

  test("the marketplace's first tab comes back where the member left it", async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false, tab: 'explore', tile: 'explore-market' });
    await expect(page.locator('[data-testid^="listing-"]').filter({ visible: true }).first()).toBeVisible();
    await scrollDown(page, 'market-listings', 877);
    await still(page, 'market-listings');
    const before = await offset(page, 'market-listings');
    await shot(page, 'lists-market-scrolled');
    const listings = page.locator('[data-testid^="listing-"]:not([data-testid^="listing-poster-"])').filter({ visible: true });
    await (await inView(page, 'market-listings', listings)).click();
    await expect(shown(page, 'market-listings')).toHaveCount(0);
    await back(page);
    await expect(shown(page, 'market-listings')).toBeVisible();
    await expect.poll(() => offset(page, 'market-listings')).toBe(before);
    await shot(page, 'lists-market-back');
  });
});

test('a long feed keeps only the posts near the screen in the page', async ({ page, fake }) => {
  longFeed(fake.service.state, 200, 20);
  await openAt(page, fake, { signedIn: false, tab: 'explore', tile: 'explore-community' });
  await expect(shown(page, 'post-10000')).toBeVisible();
  await page.waitForTimeout(500);
  const onePage = await elements(page);
  const more = page.getByText('Load more', { exact: true }).filter({ visible: true });
  for (let p = 2; p <= 10; p++) {
    const asked = () => fake.log('community').filter((l) => l.query.page === String(p)).length;
    // The rows drawn on the way settle the list's length, and a tap while it still moves is no tap:
    // the member taps again.
    for (let tries = 0; tries < 3 && asked() === 0; tries++) {
      await more.scrollIntoViewIfNeeded();
      await still(page, 'community-list');
      await more.click();
      await expect.poll(asked, { timeout: 2000 }).toBe(1).catch(() => undefined);
    }
    expect(asked()).toBe(1);
    await expect(page.getByLabel('Loading more')).toHaveCount(0);
  }
  await expect(page.getByText('Load more', { exact: true })).toHaveCount(0);
  const last = shown(page, 'post-10199');
  for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
  }
  await expect(last).toBeVisible();
  await shot(page, 'lists-long-feed-end');
  expect(await elements(page)).toBeLessThanOrEqual(2 * onePage);
  // Posts of the first page are gone from the page (but the first few, which the list keeps for a
  // quick way back to the top), and drawn again on the way back up.
  await expect(page.getByTestId('post-10015')).toHaveCount(0);
  const first = shown(page, 'post-10015');
  for (let i = 0; i < 150 && !(await first.isVisible()); i++) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(30);
  }
  await expect(first).toBeVisible();
});
