import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // A walk keeps about a core and a half of Chromium busy: on an 8-core CI machine 6 at once fill it.
  // Counted on the cores this process may run on (a taskset, a container's CPU set), as jest counts
  // them; Playwright's own percentages count every core of the machine.
  workers: Math.max(1, Math.floor((availableParallelism() * (process.env.CI ? 3 : 2)) / 4)),
  reporter: [['list']],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Africa/Nairobi',
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
    },
  },
});
