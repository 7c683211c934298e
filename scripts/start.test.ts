// `npm start` and `npm run fake` as a developer or a supervisor runs them: they stop on a signal to
// their own PID, leaving nothing behind on the port, and say what is wrong in one line.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { get } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
jest.setTimeout(60_000);

type Run = { child: ChildProcess; output: () => string; exited: (ms?: number) => Promise<number | null> };

function run(args: string[], opts: { port: number; cwd?: string }): Run {
  // A group of its own, so whatever a failed test leaves running can be ended with it.
  const child = spawn('npm', args, {
    cwd: opts.cwd ?? root,
    env: { ...process.env, PORT: String(opts.port), FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
  // 'close', not 'exit': the output is read to its end, and nothing left running holds it open.
  const exit = new Promise<number | null>((ok) => child.on('close', (code) => ok(code)));
  const exited = (ms = 15_000) =>
    Promise.race([exit, new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`npm ${args.join(' ')} still runs after ${ms} ms`)), ms).unref())]);
  return { child, output: () => out, exited };
}

async function until(what: string, check: () => boolean | Promise<boolean>, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('gave up waiting for ' + what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function freePort(): Promise<number> {
  return new Promise((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

/** The status a GET gets, or null when nothing listens. */
function status(port: number, path: string): Promise<number | null> {
  return new Promise((ok) => {
    const req = get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      res.resume();
      ok(res.statusCode ?? null);
    });
    req.on('error', () => ok(null));
  });
}

/** Every process under a PID, found through their parents. */
function descendants(pid: number): number[] {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const walk = (p: number) => {
    for (const [child, parent] of rows) {
      if (parent !== p) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return !readFileSafe(`/proc/${pid}/stat`).includes(') Z ');
  } catch {
    return false;
  }
};

function readFileSafe(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

const isBuild = (argv: string[]) => argv.includes('export') && argv.some((a) => /\bexpo\b/.test(a));

/** Our own lines in what a run printed: npm's header and npm's own warnings left out. */
const ownLines = (out: string) =>
  out
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('>') && !l.startsWith('npm '));

let held: Server | null = null;
const runs: Run[] = [];
afterEach(async () => {
  held?.close();
  held = null;
  // A failed test must not leave a server behind on the machine.
  for (const r of runs.splice(0)) {
    try {
      process.kill(-r.child.pid!, 'SIGKILL');
    } catch {
      // the whole group has ended
    }
  }
});

async function holdPort(): Promise<number> {
  const port = await freePort();
  held = createServer().listen(port, '127.0.0.1');
  await new Promise((r) => held!.once('listening', r));
  return port;
}

describe('npm run fake', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops, with its server, on a %s to its own PID', async (signal) => {
    const port = await freePort();
    const r = run(['run', 'fake'], { port });
    runs.push(r);
    await until('the server', async () => (await status(port, '/__fake/log')) === 200);
    const under = descendants(r.child.pid!);
    expect(under.length).toBeGreaterThan(0);

    process.kill(r.child.pid!, signal);
    await r.exited();
    await until('the port to be free', async () => (await status(port, '/__fake/log')) === null, 5000);
    expect(under.filter(alive)).toEqual([]);
  });

  it('without a browser build says so in one line and still serves the fake service', async () => {
    const port = await freePort();
    const empty = mkdtempSync(join(tmpdir(), 'zv-nodist-'));
    const r = run(['run', 'fake', '--', empty], { port });
    runs.push(r);
    try {
      await until('the server', async () => (await status(port, '/__fake/log')) === 200);
      expect(ownLines(r.output()).filter((l) => /no browser build/i.test(l))).toHaveLength(1);
      expect(await status(port, '/')).toBe(404);
      process.kill(r.child.pid!, 'SIGTERM');
      await r.exited();
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it('says a port in use in one line, with no stack trace', async () => {
    const port = await holdPort();
    const r = run(['run', 'fake'], { port });
    runs.push(r);
    expect(await r.exited()).not.toBe(0);
    const lines = ownLines(r.output()).filter((l) => !/no browser build/i.test(l));
    expect(lines).toEqual([`Port ${port} is in use: stop what serves it, or choose another with PORT=.`]);
  });
});

/** A copy of the project made of links, so what a run writes never touches this clone; `without` left out. */
function linkedCopy(without: string[] = []): string {
  const copy = mkdtempSync(join(tmpdir(), 'zv-start-'));
  for (const name of readdirSync(root)) if (![...without, 'dist', '.git', 'test-results'].includes(name)) symlinkSync(join(root, name), join(copy, name));
  return copy;
}

describe('npm start', () => {
  it.each([
    ['with its packages installed', [] as string[]],
    ['on a fresh clone, before it installs anything', ['node_modules']],
  ])('says a port in use in one line, %s', async (_, without) => {
    const copy = linkedCopy(without);
    try {
      const port = await holdPort();
      const r = run(['start'], { port, cwd: copy });
      runs.push(r);
      expect(await r.exited()).not.toBe(0);
      expect(ownLines(r.output())).toEqual([`Port ${port} is in use: stop what serves it, or choose another with PORT=.`]);
      expect(existsSync(join(copy, 'node_modules'))).toBe(without.length === 0);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('stops its build too on a SIGTERM to its own PID, and never opens the port', async () => {
    // The build it starts never touches this clone's dist/.
    const copy = linkedCopy();
    const port = await freePort();
    const r = run(['start'], { port, cwd: copy });
    runs.push(r);
    try {
      await until('the build', () => descendants(r.child.pid!).some((pid) => isBuild(readFileSafe(`/proc/${pid}/cmdline`).split('\0'))));
      const under = descendants(r.child.pid!);

      process.kill(r.child.pid!, 'SIGTERM');
      await r.exited();
      // A cached build takes only seconds: what the signal ends is gone at once, not when the build is done.
      await until('the build to end', () => under.filter(alive).length === 0, 2000);
      expect(await status(port, '/')).toBeNull();
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
