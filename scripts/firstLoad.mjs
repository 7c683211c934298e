// The JS the browser build loads before the tab bar: the scripts dist/index.html names (every tab and
// screen loads its own code later), gzip-compressed as the fake service serves them. Fails when that
// grows past the budget in bench/first-load.json, so a shared module that slips into the first load is
// found by the change that adds it. Bytes, not time: they are the same on every machine.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const dist = process.argv[2] ?? join(ROOT, 'dist');
const { budgetKB } = JSON.parse(readFileSync(join(ROOT, 'bench', 'first-load.json'), 'utf8'));

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
if (scripts.length === 0) throw new Error('dist/index.html names no scripts');

const sizes = scripts.map((src) => ({ src, gzip: gzipSync(readFileSync(join(dist, src.replace(/^\//, ''))), { level: 6 }).length }));
const kb = sizes.reduce((a, s) => a + s.gzip, 0) / 1024;
for (const s of sizes) console.log(`  ${(s.gzip / 1024).toFixed(1).padStart(7)} KB  ${s.src.split('/').pop()}`);
console.log(`JS before the tab bar: ${kb.toFixed(1)} KB gzip (budget ${budgetKB} KB)`);
if (kb > budgetKB) {
  console.error(`The first load grew past its budget by ${(kb - budgetKB).toFixed(1)} KB: code that only some screens use belongs in their own chunks.`);
  process.exit(1);
}
