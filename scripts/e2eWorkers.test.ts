// The browser walks start as many workers as the cores this process may use, not the machine's.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
jest.setTimeout(30_000);

/** The workers Playwright would start when pinned to `cores`, as `--list` reports its resolved config. */
function workersOn(cores: string, ci: boolean): number {
  const env: NodeJS.ProcessEnv = { ...process.env, FORCE_COLOR: '0' };
  // Playwright refuses to load its tests in what looks like a jest worker.
  delete env.JEST_WORKER_ID;
  delete env.CI;
  if (ci) env.CI = '1';
  const out = execFileSync('taskset', ['-c', cores, 'npx', '--no', '--', 'playwright', 'test', '--list', '--reporter=json'], { cwd: root, env, encoding: 'utf8' });
  return JSON.parse(out).config.workers;
}

describe('the browser walks on a CPU set', () => {
  it.each([
    ['0-3', true, 3],
    ['0-3', false, 2],
    ['0', true, 1],
  ])('on the cores %s with CI %s start %d workers', (cores, ci, workers) => {
    expect(workersOn(cores, ci)).toBe(workers);
  });
});
