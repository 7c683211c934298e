// One closing line for the whole run, from the jest and Playwright reports.
import { readFileSync } from 'node:fs';

const read = (p) => JSON.parse(readFileSync(p, 'utf8'));
const jest = read('test-results/jest.json');
const e2e = read('test-results/e2e.json');

/**
 * Flaky browser tests, which failed and then passed on a retry, count as passed: 100 from jest, 18
 * expected and 2 flaky make 120.
 */
const passed = jest.numPassedTests + (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
const failed = jest.numFailedTests + (e2e.stats?.unexpected ?? 0);
const skipped = jest.numPendingTests + (e2e.stats?.skipped ?? 0);
console.log(`\nunit and screen tests: ${jest.numPassedTests} passed, ${jest.numFailedTests} failed`);
console.log(`browser tests: ${e2e.stats?.expected ?? 0} passed, ${e2e.stats?.unexpected ?? 0} failed`);
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// One failure in either report is enough for exit code 1.
process.exit(failed > 0 ? 1 : 0);
