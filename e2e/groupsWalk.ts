// What the savings-group walks share: opening the app signed in as Amina, opening a site link in it,
// catching what the page hands to a new tab or the share sheet, reading the fake's log, the drop-downs,
// looking a page over with its screenshots, and screens whose first load fails.
import type { Page } from '@playwright/test';

import { groupsState } from '../dev/routes/groupStatement';
import type { Scenario } from '../dev/types';
import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, openAt, openSitePath, shot, test, type Fake } from './fixtures';

/** Records what the page hands to a new tab (WhatsApp, the site's pages) or to the share sheet, instead of opening it. */
export async function catchOutside(page: Page) {
  await page.addInitScript(() => {
    const w = window as never as { __tabs: string[]; __shared: string[]; open: (url: string) => unknown };
    w.__tabs = [];
    w.__shared = [];
    w.open = (url: string) => {
      w.__tabs.push(url);
      return {};
    };
    Object.defineProperty(navigator, 'share', { value: async (d: { text: string }) => void w.__shared.push(d.text), configurable: true });
  });
}

/** What `catchOutside` kept: the tabs opened, or the texts shared. */
export const caught = (page: Page, what: '__tabs' | '__shared' = '__tabs') => page.evaluate((k) => (window as never as Record<string, string[]>)[k], what);

export const gets = (fake: Fake, route: string) => fake.log(route).filter((l) => l.method === 'GET').length;
export const posts = (fake: Fake, route: string) => fake.log(route).filter((l) => l.method === 'POST').map((l) => l.body);

/** One of the fake's groups: 7 is Umoja, which Amina keeps the books of. */
export const fakeGroup = (fake: Fake, id = 7) => groupsState(fake.service.state).find(id)!;

export const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Opens a drop-down. The menu places itself by where its field stands, so the field is brought
 * into view and the page is let finish sliding in first, as a member's finger would.
 */
export async function openSelect(page: Page, testId: string) {
  const field = page.getByTestId(testId).first();
  await field.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await field.click();
}

/** Brings a part of the page into view and keeps a screenshot of it. */
export async function shotOf(page: Page, testId: string, name: string) {
  await page.getByTestId(testId).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(250);
  await shot(page, name);
}

/**
 * The page as it stands shows no raw value and passes the accessibility checks; then a screenshot of
 * it (a name) or of a part further down ([test id, name]) for each of `shots`.
 */
export async function looksRight(page: Page, label: string, ...shots: (string | [testId: string, name: string])[]) {
  await expectClean(page);
  await checkA11y(page, label);
  for (const s of shots) await (typeof s === 'string' ? shot(page, s) : shotOf(page, s[0], s[1]));
}

/**
 * A screen whose first load meets a failure: a slow answer shows the spinner, a refused session leads
 * to sign-in, anything else is told with a way to try again; then the screen shows.
 */
export async function loadFails(page: Page, fake: Fake, o: { kind: string; failure: Scenario; route: string; path: string; ready: string; shotName: string }) {
  await openAt(page, fake);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // The browser sends a request again by itself once when its connection drops, so a dropped line stays dropped.
  fake.scenario(o.route, o.kind === 'dropped' ? o.failure : { ...o.failure, times: 1 });
  await openSitePath(page, o.path);
  await survivesLoad(page, fake, o.kind, {
    ready: page.getByTestId(o.ready),
    loading: visible(page, 'api-list-loading'),
    refused: page.getByText(/Sign in/).filter({ visible: true }).first(),
    timeout: 8000,
    heal: () => fake.service.scenarios.delete(o.route),
    errorShot: o.shotName,
  });
}

/**
 * For each screen ([name, site path, route, test id shown once loaded]) and each way its load can fail, a
 * test of `loadFails`; `before` changes the fake first. Screenshots are named `prefix-<screen>-<failure>`.
 */
export function eachLoadFailing(prefix: string, screens: [name: string, path: string, route: string, ready: string][], before?: (fake: Fake) => void) {
  for (const [name, path, route, ready] of screens) {
    for (const [kind, failure] of Object.entries(FAILURES)) {
      test(`${name} with ${kind}`, async ({ page, fake }) => {
        before?.(fake);
        await loadFails(page, fake, { kind, failure, route, path, ready, shotName: `${prefix}-${name.replace(/ /g, '-')}-${kind}` });
      });
    }
  }
}
