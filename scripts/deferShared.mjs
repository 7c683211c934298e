// After `expo export --platform web`: the chunk of code that screens of several areas share is named in
// index.html with a script tag, so the page would load it before the tab bar although no tab needs it
// then. This takes that tag out and names the chunk in a meta tag, with the chunks whose modules never ask
// for any of its modules; the app's chunk loader (src/platform/sharedChunk.ts) loads it before any other
// chunk. Safe to run twice.
//   node scripts/deferShared.mjs [dist]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

const META = 'zuvanta-shared-chunk';
const SHARED_TAG = /<script\s[^>]*src="([^"]*\/__common-[^"/]*\.js)"[^>]*><\/script>/;
// The end of a module in a production chunk: `},<id>,[deps]);` or `},<id>,{"0":dep,…,"paths":{…}});`.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);/g;

/** The module ids a chunk defines and those its modules ask for; null when its shape is not the known one. */
export function modulesOf(js) {
  const defined = new Set();
  const used = new Set();
  for (const [, id, deps] of js.matchAll(MODULE_END)) {
    defined.add(Number(id));
    for (const [dep] of deps.replace(/"paths":\{[^{}]*\}/, '').matchAll(/(?<=[[,:])\d+/g)) used.add(Number(dep));
  }
  return defined.size === (js.match(/__d\(/g) ?? []).length ? { defined, used } : null;
}

/**
 * The page with the shared chunk's script tag moved to a meta tag that names the chunks which do not need
 * it (`notFor`, their URLs); unchanged when it has no such tag.
 */
export function deferShared(html, notFor = () => []) {
  const tag = html.match(SHARED_TAG);
  if (!tag) return html;
  const free = notFor(tag[1]);
  const meta = `<meta name="${META}" content="${tag[1]}"${free.length ? ` data-not-for="${free.join(' ')}"` : ''}>`;
  const out = html.replace(tag[0], '');
  return out.includes('</head>') ? out.replace('</head>', `${meta}</head>`) : meta + out;
}

/** The URLs of the build's chunks that ask for nothing of the shared chunk at `url`. */
function chunksWithoutShared(dist, url) {
  const dir = join(dist, dirname(url));
  const shared = modulesOf(readFileSync(join(dir, basename(url)), 'utf8'));
  if (!shared) {
    console.warn('deferShared: the shared chunk has an unknown shape; every chunk will wait for it.');
    return [];
  }
  const free = [];
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js') && f !== basename(url))) {
    const chunk = modulesOf(readFileSync(join(dir, name), 'utf8'));
    if (chunk && ![...chunk.used].some((id) => shared.defined.has(id))) free.push(`${dirname(url)}/${name}`);
  }
  return free.sort();
}

/** Moves the tag in every page of a browser build. */
export function deferSharedIn(dist) {
  for (const name of readdirSync(dist).filter((f) => f.endsWith('.html'))) {
    const file = join(dist, name);
    const html = readFileSync(file, 'utf8');
    const out = deferShared(html, (url) => chunksWithoutShared(dist, url));
    if (out !== html) writeFileSync(file, out);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) deferSharedIn(resolve(process.argv[2] ?? 'dist'));
