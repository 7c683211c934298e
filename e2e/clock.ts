import type { Page } from '@playwright/test';

/**
 * Moves the page's clock on `stepMs` at a time until `check` passes, so what the app does on a timer
 * (asking for a payment's status every few seconds, taking a message away) comes without the real
 * wait. `check` waits a little for the answer each time (an expect with a short timeout); the page
 * needs `page.clock.install()` before the app opens, and time flows as usual in between.
 */
export async function fastForwardUntil(page: Page, stepMs: number, check: () => Promise<unknown>, steps = 8): Promise<void> {
  for (let step = 1; ; step++) {
    await page.clock.fastForward(stepMs);
    try {
      await check();
      return;
    } catch (e) {
      if (step >= steps) throw e;
    }
  }
}
