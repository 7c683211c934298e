// A warning or an error on the console fails the test whose work logged it, however late it comes, and
// one logged by no test fails its file. Shown on small test files run by a jest of their own.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
jest.setTimeout(90_000);

type FileResult = { name: string; status: string; message: string; assertionResults: { title: string; status: string; failureMessages: string[] }[] };

let files: FileResult[] = [];

beforeAll(async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, FORCE_COLOR: '0' };
  delete env.JEST_WORKER_ID;
  const args = ['--no', '--', 'jest', '--ci', '--json', '--testMatch', '**/scripts/fixtures/console/*.fixture.ts', '--maxWorkers=2'];
  const out = await new Promise<string>((ok) => {
    const child = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'pipe', 'ignore'] });
    let text = '';
    child.stdout.on('data', (c: Buffer) => (text += c.toString()));
    child.on('close', () => ok(text));
  });
  files = (JSON.parse(out) as { testResults: FileResult[] }).testResults;
});

/** Each test of a fixture file as "title: passed" or "title: failed: <first line of its failure>". */
function outcome(file: string) {
  const result = files.find((f) => f.name.endsWith(`/${file}.fixture.ts`));
  if (!result) throw new Error(`${file} did not run`);
  return {
    file: result.status,
    message: result.message,
    tests: result.assertionResults.map((a) => [a.title, a.status, ...(a.failureMessages.length ? [a.failureMessages[0].split('\n')[0]] : [])].join(': ')),
  };
}

describe('the console check', () => {
  it.each([
    ['clean', 'passed', ['logs nothing: passed', 'takes done: passed', 'expects a message and spies on the console for it: passed']],
    ['during', 'failed', ['warns: failed: Error: console.warn: Warned in the test — during this test', 'stays quiet: passed']],
    ['afterLast', 'failed', ['stays quiet: passed', 'leaves a timer behind: failed: Error: console.error: Logged after the last test — logged by this test after it had ended']],
    ['lateInOne', 'failed', ['leaves a timer behind: failed: Error: console.warn: Logged while the next test ran — logged by this test after it had ended', 'runs next: passed']],
  ])('in %s.fixture.ts the file %s and its tests end so', (file, status, tests) => {
    expect(outcome(file)).toMatchObject({ file: status, tests });
  });

  it('fails the file when no test logged it', () => {
    const { file, message, tests } = outcome('outside');
    expect(tests).toEqual(['stays quiet: passed']);
    expect(file).toBe('failed');
    expect(message).toContain('Test suite failed to run');
    expect(message).toContain('console.error: Logged in beforeAll — outside any test');
  });
});
