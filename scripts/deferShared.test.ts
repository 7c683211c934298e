import { spawnSync } from 'node:child_process';
import { appendFileSync, copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// A real browser build, trimmed: its index.html as the bundler wrote it, the runtime and the passkeys chunk
// whole, and a few real modules of the shared, start-up and money chunks (stored as .txt, so that lint
// leaves the bundler's code alone). Among them a module whose optional imports the build left out
// (null in its list), modules that span lines (a licence comment, a template string), and lists that name
// where later imports are.
const FIXTURE = join(__dirname, 'fixtures/web');
const JS = '/_expo/static/js/web/';
const chunk = (prefix: string) => readdirSync(FIXTURE).find((f) => f.startsWith(prefix))!.replace(/\.txt$/, '');
const names = {
  runtime: chunk('__expo-metro-runtime-'),
  shared: chunk('__common-'),
  index: chunk('index-'),
  money: chunk('moneyScreens-'),
  passkeys: chunk('passkeys-'),
};
const read = (name: string) => readFileSync(join(FIXTURE, name + '.txt'), 'utf8');

/** The step's reader of one chunk, run by node as the build runs it (jest does not load the step's ES module). */
function modulesOf(js: string): { defined: Set<number>; used: Set<number> } {
  const step = pathToFileURL(join(__dirname, 'deferShared.mjs')).href;
  const code = `import { readFileSync } from 'node:fs'; import { modulesOf } from ${JSON.stringify(step)};
    const m = modulesOf(readFileSync(0, 'utf8')); console.log(JSON.stringify({ defined: [...m.defined], used: [...m.used] }));`;
  const out = spawnSync(process.execPath, ['--input-type=module', '-e', code], { input: js, encoding: 'utf8' });
  if (out.status !== 0) throw new Error(out.stderr);
  const m = JSON.parse(out.stdout) as { defined: number[]; used: number[] };
  return { defined: new Set(m.defined), used: new Set(m.used) };
}

/** The fixture as a build of its own, changed by `edit` (given its chunks' folder and the build's), the step run on it as the build runs it. */
function runStep(edit: (dir: string, dist: string) => void = () => undefined) {
  const dist = mkdtempSync(join(tmpdir(), 'defer-'));
  try {
    const dir = join(dist, JS);
    mkdirSync(dir, { recursive: true });
    for (const f of readdirSync(FIXTURE)) copyFileSync(join(FIXTURE, f), f.endsWith('.txt') ? join(dir, f.replace(/\.txt$/, '')) : join(dist, f));
    edit(dir, dist);
    const run = () => spawnSync(process.execPath, [join(__dirname, 'deferShared.mjs'), dist], { encoding: 'utf8' });
    const first = run();
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const again = first.status === 0 ? run() : null;
    return { status: first.status, stderr: first.stderr, html, again: again && readFileSync(join(dist, 'index.html'), 'utf8') };
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

describe('reading the chunks the bundler writes', () => {
  it.each([
    ['the start-up chunk', names.index, [2, 117, 388, 399, 657], [703], [null]],
    ['the shared chunk', names.shared, [703, 759, 1122], [], []],
    ['a screen chunk', names.money, [844], [759], []],
    ['the runtime, which defines no module', names.runtime, [], [], []],
  ])('%s: every module it defines and what they ask for', (_, name, defined, asksShared, never) => {
    const { defined: ids, used } = modulesOf(read(name));
    expect([...ids].sort((a, b) => a - b)).toEqual(defined);
    const shared = modulesOf(read(names.shared)).defined;
    expect([...used].filter((id) => shared.has(id) && !ids.has(id))).toEqual(asksShared);
    for (const id of never) expect(used.has(id as never)).toBe(false);
  });
});

describe('the shared chunk out of the first load', () => {
  it('moves its script tag to a meta tag that names the chunks which need nothing of it, and a second run changes nothing', () => {
    const page = readFileSync(join(FIXTURE, 'index.html'), 'utf8');
    const tag = `<script src="${JS}${names.shared}" defer></script>`;
    expect(page).toContain(tag);
    const { status, html, again } = runStep();
    expect(status).toBe(0);
    const meta = `<meta name="zuvanta-shared-chunk" content="${JS}${names.shared}" data-not-for="${JS}${names.runtime} ${JS}${names.passkeys}">`;
    expect(html).toBe(page.replace(tag, '').replace('</head>', `${meta}</head>`));
    expect(again).toBe(html);
  });

  it('leaves a page without a shared chunk as it is, and a second run changes nothing', () => {
    const tag = `<script src="${JS}${names.shared}" defer></script>`;
    const page = readFileSync(join(FIXTURE, 'index.html'), 'utf8').replace(tag, '');
    const { status, html, again } = runStep((_, dist) => writeFileSync(join(dist, 'index.html'), page));
    expect(status).toBe(0);
    expect(html).toBe(page);
    expect(again).toBe(page);
  });

  it.each<[string, (dir: string) => void, string]>([
    [
      'a chunk cut short',
      (dir) => writeFileSync(join(dir, names.shared), read(names.shared).slice(0, 2000)),
      `${names.shared}: not JavaScript the step can parse (`,
    ],
    ['a module without its list of dependencies', (dir) => appendFileSync(join(dir, names.money), '\n__d(function(g,r,i,a,m,e,d){},950);'), `${names.money}: a module of an unknown form at line 2`],
    [
      'a module that asks for something other than a module id',
      (dir) => appendFileSync(join(dir, names.money), '\n__d(function(g,r,i,a,m,e,d){},951,[3,"x"]);'),
      `${names.money}: a module of an unknown form at line 2`,
    ],
    ['code beside the modules', (dir) => writeFileSync(join(dir, names.passkeys), 'var x=1;\n' + read(names.passkeys)), `${names.passkeys}: code that is not a module beside its modules, at line 1`],
  ])('stops the build in one line at %s, leaving the page as it was', (_, edit, reason) => {
    const { status, stderr, html } = runStep(edit);
    expect(status).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(`deferShared: cannot read _expo/static/js/web/${reason}`)]);
    expect(html).toBe(readFileSync(join(FIXTURE, 'index.html'), 'utf8'));
  });
});
