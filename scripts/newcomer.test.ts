// What a fresh clone meets first: `npm test` installs before it runs anything, and a build asks for
// the phone's Firebase file only when there is one.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import semver from 'semver';

const root = join(__dirname, '..');

describe('npm test on a fresh clone', () => {
  // Comment lines are dropped first, so a remark in the shell script that mentions npx or
  // scripts/deps.mjs cannot pass for a step.
  const script = readFileSync(join(root, 'scripts/test.sh'), 'utf8')
    .split('\n')
    .filter((l) => !l.trim().startsWith('#'));

  it('installs the packages before it runs any of them', () => {
    const install = script.findIndex((l) => l.includes('scripts/deps.mjs'));
    const firstTool = script.findIndex((l) => /\bnpx\b/.test(l));
    // findIndex gives -1 for a missing install step, and -1 would pass the order check below, so
    // its presence is asserted first.
    expect(install).toBeGreaterThanOrEqual(0);
    expect(install).toBeLessThan(firstTool);
  });

  it('never lets npx fetch a package of the same name from the registry', () => {
    // With --no, npx runs a package that is already installed and refuses to download one; the --
    // keeps the tool's own flags from being read as npx's.
    for (const line of script.filter((l) => /\bnpx\b/.test(l))) expect(line).toMatch(/npx --no -- /);
  });

  it('states the Node versions it needs', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    expect(pkg.engines.node).toMatch(/20\.19/);
  });

  it('installs only packages that accept the oldest Node of each line it states, so npm warns of none', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, { version?: string; engines?: { node?: string } }> };
    // Each part of the engines range gives the lowest version it admits: a range such as "^20.19.0
    // || >=22.12.0" would give 20.19.0 and 22.12.0.
    const floors = (pkg.engines.node as string).split('||').map((range) => semver.minVersion(range)!.version);
    // Pairs each locked package with each floor its own range refuses, so a failure lists the
    // package, the range it wants and the Node version. A package that states no Node range is
    // passed over.
    const refused = Object.entries(lock.packages).flatMap(([path, p]) =>
      floors.filter((node) => p.engines?.node && !semver.satisfies(node, p.engines.node)).map((node) => `${path}@${p.version} wants Node ${p.engines!.node}, not ${node}`),
    );
    expect(refused).toEqual([]);
  });
});

/** Runs `npm test`'s script, ending it and all it started if it outlives `ms`; gives its exit and output. */
function runTests(env: Record<string, string>, ms = 30_000): Promise<{ code: number | null; out: string; ms: number }> {
  const started = Date.now();
  return new Promise((ok) => {
    // detached makes bash the leader of a new process group, which lets the guard below kill the
    // negative PID and so reach the script's children as well.
    const child = spawn('bash', [join(root, 'scripts/test.sh')], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    // Past the check it would run the whole suite, this test among it.
    const guard = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), ms);
    // 'close', not 'exit': the output is read to its end.
    child.on('close', (code) => {
      clearTimeout(guard);
      // A run the guard killed closes with a null code, so a test that expects 1 fails on it too.
      ok({ code, out, ms: Date.now() - started });
    });
  });
}

describe('npm test without a usable Chromium', () => {
  // Made while the tests are being collected, not in a hook, because the table below needs the
  // path as soon as it is built.
  const bin = mkdtempSync(join(tmpdir(), 'zv-bin-'));
  // A PATH with what the script needs before its first step, but no Chromium.
  for (const tool of ['node', 'npm', 'dirname', 'mkdir', 'timeout', 'head', 'bash']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  it.each([
    ['no Chromium on the PATH', { PATH: bin, CHROMIUM_PATH: '' }, /^Chromium not found/],
    ['a CHROMIUM_PATH that does not exist', { CHROMIUM_PATH: '/nowhere/chromium' }, /^CHROMIUM_PATH is \/nowhere\/chromium, which is not a program/],
    ['a CHROMIUM_PATH that is not Chromium', { CHROMIUM_PATH: '/usr/bin/mkdir' }, /^\/usr\/bin\/mkdir is not a Chromium/],
  ])('with %s fails in its first seconds, in one line', async (_what, env, line) => {
    // The given variables override the inherited ones; the rows without a PATH keep the real one,
    // so there only CHROMIUM_PATH can be at fault.
    const run = await runTests(env);
    expect(run.code).toBe(1);
    // Both output streams are joined in out, so one extra line on either makes the array longer
    // and fails the test.
    expect(run.out.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    expect(run.ms).toBeLessThan(10_000);
  }, 40_000);
});

describe('the app settings', () => {
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  it('ask for the Firebase file only when the phone build has it', async () => {
    const { default: appConfig } = (await import('../app.config.js')) as { default: (c: { config: typeof appJson }) => typeof appJson };
    const config = appConfig({ config: appJson });
    const present = existsSync(join(root, 'google-services.json'));
    expect(config.android.googleServicesFile).toBe(present ? './google-services.json' : undefined);
    // Checked after the call on the same object that was passed in: app.json must not name the
    // file itself, nor may appConfig write it into its input.
    expect(appJson.android.googleServicesFile).toBeUndefined();
  });
});
