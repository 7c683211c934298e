import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { startServer, type FakeServer } from '../dev/server';
import type { Scenario } from '../dev/types';
import type { ParamArgs, ScreenName } from '../src/core/navigation';
import type { HostAnswer, TestHooks } from '../src/testHooks.types';

// The local build's test hooks, as the code a walk runs in the page sees them.
declare global {
  interface Window {
    __zv: TestHooks;
    __zvHostAnswers?: HostAnswer[];
    /** What was fading when the page was last looked at (see checkA11y). */
    __zvStill?: string;
  }
}

export type Fake = FakeServer & {
  scenario: (route: string, s: Scenario) => void;
  log: (route?: string) => FakeServer['service']['log'];
  signIn: (userId?: number) => string;
};

/** Each test gets its own fake service, serving the browser build on a free port; a page error fails it. */
export const test = base.extend<{ fake: Fake; pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await provide(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
  // Playwright reads the fixtures a test needs from this pattern, so it must stay an object pattern.
  // eslint-disable-next-line no-empty-pattern
  fake: async ({}, provide) => {
    const server = await startServer({ port: 0, staticDir: 'dist' });
    const fake: Fake = Object.assign(server, {
      scenario: (route: string, s: Scenario) => server.service.setScenario(route, s),
      log: (route?: string) => server.service.log.filter((l) => !route || l.route === route),
      signIn: (userId = 1) => server.service.state.signIn(userId),
    });
    await provide(fake);
    await server.close();
  },
});

export { expect };

/** Opens the app, optionally with a stored token and name, as a phone that has run it before. */
export async function openApp(page: Page, fake: Fake, opts: { token?: string; name?: string; path?: string } = {}) {
  await page.addInitScript(
    ({ token, name }) => {
      if (sessionStorage.getItem('zv_seeded')) return;
      sessionStorage.setItem('zv_seeded', '1');
      if (token) localStorage.setItem('zv_secure:zv_token', token);
      if (name) localStorage.setItem('zv_user_name', name);
    },
    { token: opts.token, name: opts.name },
  );
  await page.goto(fake.url + (opts.path ?? '/'));
}

/** The shell's tabs, by the name their button's test id carries ("tab-money"). */
export type Tab = 'home' | 'saccos' | 'money' | 'explore' | 'me';

/**
 * Opens the app the way a member reaches a page: signed in as the demo member Amina (another member
 * by `member`, nobody with `signedIn: false`), at a page of the site with `path`; then a tab of the
 * shell and a tile (any test id) on it, each tapped once it shows.
 */
export async function openAt(page: Page, fake: Fake, opts: { signedIn?: boolean; member?: number; path?: string; tab?: Tab; tile?: string } = {}) {
  const token = opts.signedIn === false ? undefined : fake.signIn(opts.member ?? 1);
  await openApp(page, fake, { token, path: opts.path });
  if (opts.tab) await page.getByTestId('tab-' + opts.tab).click();
  if (opts.tile) await page.getByTestId(opts.tile).click();
}

/**
 * Opens the app (signed in as Amina unless told otherwise) and, once the shell shows, a screen by
 * its name, as a button of the app would: for screens no link or tab leads to yet.
 */
export async function openScreen<N extends ScreenName>(page: Page, fake: Fake, name: N, params?: ParamArgs<N>[0], opts: { signedIn?: boolean } = {}) {
  await openAt(page, fake, { signedIn: opts.signedIn });
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // The name and its parameters were checked here; in the page they are plain values.
  await page.evaluate(([n, p]) => (window.__zv.open as (name: string, params?: unknown) => void)(n, p), [name as string, params as unknown] as const);
}

/** Opens a link in the running app as a tap on a notification would: as given ("/app", a full address). */
export async function openLink(page: Page, link: string) {
  await page.evaluate((l) => window.__zv.openUrl(l), link);
}

/** Opens a page of the service's own site ("/groups/m.php?t=…") in the running app, as a notification's link. */
export async function openSitePath(page: Page, path: string) {
  await page.evaluate((p) => window.__zv.openUrl(location.origin + p), path);
}

/** The element with this test id that the member sees (screens below the top one stay in the page). */
export const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

// Chromium asks again by itself when a connection it had used drops, so a dropped route stays dropped until healed.
export const once = (name: string, failure: object) => ({ ...failure, times: name === 'dropped' ? 50 : 1 });
export const heal = (fake: Fake) => fake.service.scenarios.clear();

/** Opens a page of the site in the app, signed in as the demo member or not. */
export async function openPath(page: Page, fake: Fake, path: string, signedIn: boolean) {
  await openAt(page, fake, { signedIn });
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await openSitePath(page, path);
}

/** Scrolls the list under the pointer until the target is in view. */
export async function scrollTo(page: Page, list: Locator, target: Locator) {
  for (let i = 0; i < 20 && !(await target.isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await target.scrollIntoViewIfNeeded();
}

/** The browser's pull-to-refresh: a drag down from the top of the list (or of its top row). */
export async function pull(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

/** Taps the Back button of the page on top. */
export async function back(page: Page) {
  await page.getByLabel('Back').filter({ visible: true }).click();
}

/** Keeps a screenshot of what the member sees, under test-results/screens/. */
export async function shot(page: Page, name: string) {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

export async function tabBar(page: Page) {
  const bar = page.getByTestId('tab-home');
  await expect(bar).toBeVisible();
}

/** The ways a route can fail that every screen must survive, as scenarios of the fake service. */
export const FAILURES = {
  /** A server error whose body is a web page, not JSON. */
  html500: { status: 500, body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
  /** The connection drops before any answer. */
  dropped: { drop: true },
  /** An answer that takes its time: longer than the 1 s between a check's later looks, so none misses it. */
  slow: { delayMs: 1500 },
  /** The session was refused. */
  auth: { status: 401, body: { ok: false, error: 'auth', message: 'Please sign in again.' } },
} satisfies Record<string, Scenario>;

/**
 * Successes of the wrong shape, each under the key a screen reads, and a success that says nothing.
 * They stand beside `FAILURES`, not in it: a walk that goes through every failure of a load expects
 * an error view, which these do not give; a walk names the ones it checks.
 */
export const WRONG_SHAPES = {
  /** A text where a list belongs: `{ ok: true, [key]: "…" }`. */
  textForList: (key: string): Scenario => ({ status: 200, body: { ok: true, [key]: 'Nothing to list' } }),
  /** A list where one record belongs: `{ ok: true, [key]: […] }`. */
  listForRecord: (key: string): Scenario => ({ status: 200, body: { ok: true, [key]: [{ id: 1 }, { id: 2 }] } }),
  /** The record missing: `{ ok: true, [key]: null }`. */
  missingRecord: (key: string): Scenario => ({ status: 200, body: { ok: true, [key]: null } }),
  /** A success that says nothing: `{ ok: true }`, without a "message" or anything else. */
  silentOk: { status: 200, body: { ok: true } } as Scenario,
};

/** A mark in the fake's request log (as `/__fake/log` gives it), to count what the app sends after it. */
export function logMark(fake: Fake): number {
  return fake.service.log.length;
}

/**
 * How many requests to a route the app has sent since the mark: "POST me/wallet/topup" for one
 * method, "me/wallet/topup" for any. One order per confirmation reads as 1.
 */
export function sentSince(fake: Fake, route: string, mark = 0): number {
  const [method, path] = route.includes(' ') ? route.split(' ') : [null, route];
  return fake.service.log.slice(mark).filter((l) => l.route === path && (method == null || l.method === method)).length;
}

// Texts that mean a raw value reached the screen.
const RAW = [/\bundefined\b/, /\bNaN\b/, /\[object Object\]/, /\{"[a-z_]+":/, /\bnull\b/];

/** Fails when the visible page shows a raw value or a spinner that should have closed. */
export async function expectClean(page: Page, opts: { spinner?: boolean } = {}) {
  const text = await page.locator('body').innerText();
  for (const raw of RAW) expect(text, 'a raw value on screen').not.toMatch(raw);
  if (!opts.spinner) await expect(page.getByTestId('progress')).toHaveCount(0);
}

// Rule ids once skipped while the shared controls were mended; they are all mended now. Kept, empty,
// so nothing that reads it breaks; areas never add to it: they fix what their own screens show.
export const A11Y_SHARED_PENDING: string[] = [];

/** Runs axe over what is on screen and fails on any critical or serious finding. */
export async function checkA11y(page: Page, label = 'screen') {
  // What is still fading in or out (a message, a dialog) is judged once it stands still.
  await page
    .waitForFunction(
      () => {
        const now = Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'), (e) => e.style.opacity).join(',');
        const still = window.__zvStill === now;
        window.__zvStill = now;
        return still;
      },
      null,
      { polling: 100, timeout: 5000 },
    )
    .catch(() => undefined);
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .filter((v) => !A11Y_SHARED_PENDING.includes(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`);
  expect(bad, 'accessibility findings on ' + label).toEqual([]);
}
