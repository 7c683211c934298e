// What a page shows when its load meets one of the ways a route can fail (`FAILURES`, or an odd
// answer a page must take as a failure), and how it comes back once the route is well again.
import type { Locator, Page } from '@playwright/test';

import { expect, expectClean, heal, shot, type Fake } from './fixtures';

/** The title of the error view a failure shows: the offline one for a dropped connection. */
const errorTitle = (name: string) => (name === 'dropped' ? "You're offline" : 'Something went wrong');

/** What a page whose load fails is looked at by. */
export type LoadChecks = {
  /** What the page shows once it has loaded. */
  ready: Locator;
  /** Its spinner, seen first while a slow answer is on its way. */
  loading?: Locator;
  /** What a refused session leads to: the sign-in prompt unless told (the page itself where anyone may read it). */
  refused?: Locator;
  /** The part of the page whose error view is meant (a tab of several); the whole page unless told. */
  within?: Locator;
  /** A screenshot of the page as it ends, and of its error view (when tried again) as `<shot>-error`. */
  shot?: string;
  /** The error view's screenshot, when named otherwise. */
  errorShot?: string;
  /** The walk's own checks of the error view, before its screenshot and the route healing. */
  onError?: () => Promise<unknown>;
  /** Heals the route before the retry; every failure is taken off unless told. */
  heal?: () => unknown;
  /** Asks for the page again: its "Try again" unless told; false leaves the page on its error view. */
  retry?: (() => Promise<unknown>) | false;
  /** How long the page may take to show. */
  timeout?: number;
};

/**
 * A page whose load meets the failure `name`: after a slow answer the page shows (its spinner first);
 * a refused session leads to the sign-in prompt; anything else shows the error view, whose retry
 * brings the page once the route is well again. Nothing raw shows at the end. Gives whether the page
 * loaded, false when it was left on the sign-in prompt.
 */
export async function survivesLoad(page: Page, fake: Fake, name: string, o: LoadChecks): Promise<boolean> {
  if (name === 'slow') {
    if (o.loading) await expect(o.loading).toBeVisible();
    await expect(o.ready).toBeVisible({ timeout: o.timeout });
  } else if (name === 'auth') {
    await expect(o.refused ?? page.getByText('Sign in to continue').filter({ visible: true })).toBeVisible();
  } else {
    await showsErrorThenRetries(page, fake, name, o);
  }
  await expectClean(page);
  if (o.shot) await shot(page, o.shot);
  return name !== 'auth';
}

/**
 * A load that failed shows the error view, with nothing raw on it; once the route is healed, its
 * retry brings the page (unless the walk leaves it there).
 */
export async function showsErrorThenRetries(page: Page, fake: Fake, name: string, o: LoadChecks) {
  const view = o.within ?? page;
  await expect(view.getByText(errorTitle(name), { exact: true }).filter({ visible: true })).toBeVisible();
  await expectClean(page);
  await o.onError?.();
  const errorShot = o.errorShot ?? (o.shot && o.retry !== false ? o.shot + '-error' : null);
  if (errorShot) await shot(page, errorShot);
  if (o.retry === false) return;
  if (o.heal) o.heal();
  else heal(fake);
  if (o.retry) await o.retry();
  else await view.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
  await expect(o.ready).toBeVisible({ timeout: o.timeout });
}
