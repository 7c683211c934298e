/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-bb.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-cc.js" defer></script>';
const page = (head: string, scripts: string) => `<html><head><title>Zuvanta</title>${head}</head><body>${scripts}</body></html>`;

// The step as the build runs it, on a page of its own.
function defer(html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'defer-'));
  try {
    writeFileSync(join(dir, 'index.html'), html);
    execFileSync(process.execPath, [join(__dirname, 'deferShared.mjs'), dir]);
    return readFileSync(join(dir, 'index.html'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the shared chunk out of the first load', () => {
  it.each([
    ['moves the shared chunk to a meta tag', page('', RUNTIME + COMMON + ENTRY), page('<meta name="zuvanta-shared-chunk" content="/_expo/static/js/web/__common-bb.js">', RUNTIME + ENTRY)],
    ['leaves a page without one as it is', page('', RUNTIME + ENTRY), page('', RUNTIME + ENTRY)],
  ])('%s, and a second run changes nothing', (_, html, expected) => {
    const once = defer(html);
    expect(once).toBe(expected);
    expect(defer(once)).toBe(expected);
  });
});
