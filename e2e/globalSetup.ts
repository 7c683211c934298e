/*
 * Stops a test run early when the browser build is missing.
 */
import { existsSync } from 'node:fs';

export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) {
    throw new Error('No browser build in dist/: run `npm run build:web` first (npm test does it).');
  }
}
