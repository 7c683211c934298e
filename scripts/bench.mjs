// `npm run bench`: how the app's cold start in the browser compares with a blank page of the same stack
// (bench/floor): time to the tab bar, script bytes on the wire before it, JS heap after start, and the size of
// both Android bundles; then what a long list costs (scripts/longList.mjs). Runs under tsx so the fake service
// can run in this process.
//   npm run bench [-- --runs 7]
import { execSync, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { startServer } from '../dev/server.ts';
import { articleBlocks } from '../src/screens/learn/components/htmlLayout.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { deferSharedIn } from './deferShared.mjs';
import { longList, longListLines } from './longList.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist-bench');
const FLOOR = join(ROOT, 'bench', 'floor');
const API_DELAY_MS = 150;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 800 };
// After the tab bar shows, the app still asks the service for updates; the heap is read once that is done.
const SETTLE_MS = 1500;

const runsArg = process.argv.indexOf('--runs');
const RUNS = Math.max(5, runsArg > 0 ? Number(process.argv[runsArg + 1]) || 0 : 7);

const ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_SITE: 'origin',
  EXPO_PUBLIC_TEST_HOOKS: '1',
};

const TARGETS = [
  { name: 'app', cwd: ROOT, web: join(OUT, 'web'), android: join(OUT, 'android') },
  { name: 'floor', cwd: FLOOR, web: join(OUT, 'floor-web'), android: join(OUT, 'floor-android') },
];

/** One `expo export`, its output in a log beside the build so a failure can be shown. */
function exportBundle(target, platform, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const log = join(OUT, `${target.name}-${platform}.log`);
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: target.cwd,
      env: { ...process.env, ...ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const file = createWriteStream(log);
    child.stdout.pipe(file);
    child.stderr.pipe(file);
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code === 0) return ok();
      let tail = '';
      try {
        tail = execSync(`tail -n 40 ${JSON.stringify(log)}`, { encoding: 'utf8' });
      } catch {
        // the log is gone: the exit code says enough
      }
      fail(new Error(`expo export --platform ${platform} for the ${target.name} failed (${code}):\n${tail}`));
    });
  });
}

function hbcSize(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`expected one .hbc file in ${dir}, found ${files.length}`);
  return statSync(join(dir, files[0])).size;
}

// Runs in the page before the app: notes the first frame in which the tab bar is on screen, and which
// scripts had finished loading by then.
function probe() {
  const tick = (t) => {
    const el = document.querySelector('[data-testid="tab-home"]');
    if (el) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && style.visibility !== 'hidden') {
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' && e.responseEnd <= t)
          .map((e) => e.name);
        window.__bench = { tabAt: t, scripts };
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One cold start: a new context (empty cache and storage), a slowed CPU, a 360×800 window. */
async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    const scripts = new Map();
    const wire = new Map();
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scripts.set(e.requestId, e.response.url);
    });
    cdp.on('Network.loadingFinished', (e) => wire.set(e.requestId, e.encodedDataLength));

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench, null, { timeout: 60_000, polling: 100 });
    const seen = await page.evaluate(() => window.__bench);
    const before = new Set(seen.scripts);
    let jsBytes = 0;
    for (const [id, u] of scripts) if (before.has(u)) jsBytes += wire.get(id) ?? 0;

    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (errors.length) throw new Error(`the page failed at ${url}: ${errors.join('; ')}`);
    return { ms: seen.tabAt, jsBytes, heap: usedSize };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function line(label, app, floor, show, spread) {
  const ratio = floor ? (app / floor).toFixed(2) : '—';
  const extra = spread ? `   (app ${spread.app}; floor ${spread.floor})` : '';
  return `${label.padEnd(34)} app ${show(app).padStart(9)}   floor ${show(floor).padStart(9)}   ratio ${ratio}${extra}`;
}

async function main() {
  const started = Date.now();
  const browserPath = chromiumPath();

  console.log('Building the web and Android bundles of the app and the floor…');
  await Promise.all(TARGETS.map((t) => exportBundle(t, 'web', t.web)));
  for (const t of TARGETS) deferSharedIn(t.web);
  await Promise.all(TARGETS.map((t) => exportBundle(t, 'android', t.android)));

  const servers = {};
  for (const t of TARGETS) servers[t.name] = await startServer({ port: 0, staticDir: t.web, apiDelayMs: API_DELAY_MS });
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: chromiumArgs(),
  });

  const version = browser.version();
  const results = { app: [], floor: [] };
  let feed;
  try {
    console.log(`Measuring ${RUNS} cold starts of each (CPU ${CPU_SLOWDOWN}× slower, ${API_DELAY_MS} ms per service answer)…`);
    // Turns alternate so that a slow spell of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      for (const t of TARGETS) {
        const server = servers[t.name];
        server.service.reset();
        results[t.name].push(await coldStart(browser, server.url + '/'));
      }
    }
    console.log('Reading a long feed down and back up…');
    feed = await longList(browser, servers.app, { viewport: VIEWPORT, cpu: CPU_SLOWDOWN, settleMs: SETTLE_MS });
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) await s.close();
  }

  const pick = (name, key) => results[name].map((r) => r[key]);
  const fig = (key) => [median(pick('app', key)), median(pick('floor', key))];
  const range = (key, show) => {
    const of = (name) => `${show(Math.min(...pick(name, key)))}–${show(Math.max(...pick(name, key)))}`;
    return { app: of('app'), floor: of('floor') };
  };
  const ms = (v) => `${Math.round(v)} ms`;
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
  const mb = (v) => `${(v / 1e6).toFixed(2)} MB`;

  const [appMs, floorMs] = fig('ms');
  const [appJs, floorJs] = fig('jsBytes');
  const [appHeap, floorHeap] = fig('heap');
  const appHbc = hbcSize(TARGETS[0].android);
  const floorHbc = hbcSize(TARGETS[1].android);

  console.log('');
  console.log(`Medians of ${RUNS} cold starts, Chromium ${version}, ${VIEWPORT.width}×${VIEWPORT.height}:`);
  console.log(line('Navigation to tab bar visible', appMs, floorMs, ms, range('ms', ms)));
  console.log(line('JS on the wire before it (gzip)', appJs, floorJs, kb, range('jsBytes', kb)));
  console.log(line('JS heap after start (after GC)', appHeap, floorHeap, mb, range('heap', mb)));
  console.log(line('Android bundle (Hermes bytecode)', appHbc, floorHbc, mb));
  console.log(articleBodyLine());
  console.log('');
  for (const l of longListLines(feed)) console.log(l);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s in all; builds in ${OUT})`);
}

/**
 * The time the article page takes to read and lay out 1 MB of broken HTML (deep nesting, unclosed tags and
 * attributes, stray end tags, floods of paragraphs, rows and references, blocks inside links), best of 5.
 */
function articleBodyLine() {
  const parts = [
    '<p><a href="/community">read this<table><tr><td>1</td><td>2</td></tr></table><p>Next</p>'.repeat(2000),
    '<div><b>'.repeat(5000) + 'deep' + '</i>'.repeat(20000),
    '<p>flood</p>'.repeat(20000),
    '<table>' + '<tr><td>cell'.repeat(15000) + '</table>',
    '&amp;'.repeat(20000),
    '<a x '.repeat(40000),
  ];
  let html = parts.join('');
  while (html.length < 1_000_000) html = parts[2] + html;
  html = html.slice(html.length - 1_000_000);
  const times = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    articleBlocks(html);
    times.push(performance.now() - t);
  }
  return `${'Article body: 1 MB of broken HTML'.padEnd(34)} ${Math.round(Math.min(...times))} ms to read and lay out`;
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
