// After `expo export --platform web`: the chunk of code that screens of several areas share is named in
// index.html with a script tag, so the page would load it before the tab bar although no tab needs it
// then. This takes that tag out and names the chunk in a meta tag, with the chunks whose modules never ask
// for any of its modules; the app's chunk loader (src/platform/sharedChunk.ts) loads it before any other
// chunk. Safe to run twice.
//   node scripts/deferShared.mjs [dist]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { parse } from 'acorn';

const META = 'zuvanta-shared-chunk';
const SHARED_TAG = /<script\s[^>]*src="([^"]*\/__common-[^"/]*\.js)"[^>]*><\/script>/;

/** A chunk the step cannot read: the build stops, as its page would wait on a guess. */
export class UnreadableChunk extends Error {}

const isId = (node) => node?.type === 'Literal' && Number.isInteger(node.value);
// An optional import the build left out is a null in the list.
const isNull = (node) => node?.type === 'Literal' && node.value === null;
const isCallOf = (node, name) => node?.type === 'CallExpression' && node.callee.type === 'Identifier' && node.callee.name === name;

/**
 * The ids a module's dependency list names: `[3,7,null]`, or `{"0":3,"1":7,"paths":{"7":"/x.js"}}` when it
 * imports some later (`paths`: where those are). A module imported later counts as asked for too: the list
 * does not tell which are.
 */
function depsOf(list) {
  if (list?.type === 'ArrayExpression') {
    if (!list.elements.every((e) => isId(e) || isNull(e))) return null;
    return list.elements.filter(isId).map((e) => e.value);
  }
  if (list?.type !== 'ObjectExpression') return null;
  const ids = [];
  for (const p of list.properties) {
    const key = p.type === 'Property' && p.key.type === 'Literal' ? String(p.key.value) : null;
    if (key === 'paths' && p.value.type === 'ObjectExpression') continue;
    if (key == null || !/^\d+$/.test(key) || !(isId(p.value) || isNull(p.value))) return null;
    if (isId(p.value)) ids.push(p.value.value);
  }
  return ids;
}

/**
 * The module ids a chunk defines and those its modules ask for. A chunk of modules holds only
 * `__d(function(…){…},<id>,<dependencies>);` and the entry's `__r(<id>);`; the bundler's runtime holds no
 * module. Anything else throws `UnreadableChunk`, saying where.
 */
export function modulesOf(js) {
  let program;
  try {
    program = parse(js, { ecmaVersion: 'latest', sourceType: 'script', locations: true });
  } catch (e) {
    throw new UnreadableChunk(`not JavaScript the step can parse (${e.message})`);
  }
  const defined = new Set();
  const used = new Set();
  let other = null;
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const at = `line ${statement.loc.start.line}`;
    if (isCallOf(call, '__d')) {
      const [factory, id, list, ...rest] = call.arguments;
      const deps = depsOf(list);
      if (factory?.type !== 'FunctionExpression' || !isId(id) || !deps || rest.length) throw new UnreadableChunk(`a module of an unknown form at ${at}`);
      if (defined.has(id.value)) throw new UnreadableChunk(`module ${id.value} defined twice, again at ${at}`);
      defined.add(id.value);
      for (const dep of deps) used.add(dep);
    } else if (!(isCallOf(call, '__r') && call.arguments.length === 1 && isId(call.arguments[0]))) other ??= at;
  }
  if (other && defined.size) throw new UnreadableChunk(`code that is not a module beside its modules, at ${other}`);
  // The runtime alone: a module defined in any other way would go unseen.
  if (other && /\b__d\s*\(/.test(js)) throw new UnreadableChunk(`a module defined in a way the step does not know, near ${other}`);
  return { defined, used };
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

/** A chunk's modules; what cannot be read is said with the chunk's path. */
function readChunk(dist, file) {
  try {
    return modulesOf(readFileSync(file, 'utf8'));
  } catch (e) {
    if (e instanceof UnreadableChunk) throw new UnreadableChunk(`deferShared: cannot read ${relative(dist, file)}: ${e.message}`);
    throw e;
  }
}

/** The URLs of the build's chunks that ask for nothing of the shared chunk at `url`. */
function chunksWithoutShared(dist, url) {
  const dir = join(dist, dirname(url));
  const shared = readChunk(dist, join(dir, basename(url)));
  const free = [];
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js') && f !== basename(url))) {
    const chunk = readChunk(dist, join(dir, name));
    if (![...chunk.used].some((id) => shared.defined.has(id))) free.push(`${dirname(url)}/${name}`);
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

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    deferSharedIn(resolve(process.argv[2] ?? 'dist'));
  } catch (e) {
    if (!(e instanceof UnreadableChunk)) throw e;
    console.error(e.message);
    process.exit(1);
  }
}
