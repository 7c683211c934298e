import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { startServer, type FakeServer } from '../dev/server';
import type { Scenario } from '../dev/types';

export type Fake = FakeServer & {
  scenario: (route: string, s: Scenario) => void;
  log: (route?: string) => FakeServer['service']['log'];
  signIn: (userId?: number) => string;
};

/** Each test gets its own fake service, serving the browser build on a free port. */
export const test = base.extend<{ fake: Fake }>({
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

/** Keeps a screenshot of what the member sees, under test-results/screens/. */
export async function shot(page: Page, name: string) {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

export async function tabBar(page: Page) {
  const bar = page.getByTestId('tab-home');
  await expect(bar).toBeVisible();
}
