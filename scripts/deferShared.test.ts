import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const JS = '/_expo/static/js/web/';
const tag = (name: string) => `<script src="${JS}${name}" defer></script>`;
const page = (head: string, scripts: string) => `<html><head><title>Zuvanta</title>${head}</head><body>${scripts}</body></html>`;

// Chunks in the shape the bundler writes them: modules that end `},<id>,<dependencies>);`.
const CHUNKS = {
  '__expo-metro-runtime-aa.js': 'var __d=function(){};',
  '__common-bb.js': '__d(function(g,r,i,a,m,e,d){e.form=1},700,[3]);__d(function(g,r,i,a,m,e,d){e.list=r(d[0])},701,[700]);',
  'index-cc.js': '__d(function(g,r,i,a,m,e,d){r(d[0])},3,[]);',
  // Asks for a module of the shared chunk.
  'moneyScreens-dd.js': '__d(function(g,r,i,a,m,e,d){r(d[0])},800,[701,3]);',
  // Imports one of its modules later: that import waits by itself.
  'iconPaths-ee.js': `__d(function(g,r,i,a,m,e,d){e.p=1},900,{"0":3,"paths":{"701":"${JS}x.js"}});`,
  // A shape the step does not know: it must wait, to be safe.
  'odd-ff.js': '__d(function(){},950);',
};

// The step as the build runs it, on a build of its own.
function defer(html: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'defer-'));
  try {
    mkdirSync(join(dist, JS), { recursive: true });
    for (const [name, js] of Object.entries(CHUNKS)) writeFileSync(join(dist, JS, name), js);
    writeFileSync(join(dist, 'index.html'), html);
    execFileSync(process.execPath, [join(__dirname, 'deferShared.mjs'), dist]);
    return readFileSync(join(dist, 'index.html'), 'utf8');
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

describe('the shared chunk out of the first load', () => {
  const free = [`${JS}__expo-metro-runtime-aa.js`, `${JS}iconPaths-ee.js`, `${JS}index-cc.js`].join(' ');
  it.each([
    [
      'moves the shared chunk to a meta tag that names the chunks which need nothing of it',
      page('', tag('__expo-metro-runtime-aa.js') + tag('__common-bb.js') + tag('index-cc.js')),
      page(`<meta name="zuvanta-shared-chunk" content="${JS}__common-bb.js" data-not-for="${free}">`, tag('__expo-metro-runtime-aa.js') + tag('index-cc.js')),
    ],
    ['leaves a page without one as it is', page('', tag('index-cc.js')), page('', tag('index-cc.js'))],
  ])('%s, and a second run changes nothing', (_, html, expected) => {
    const once = defer(html);
    expect(once).toBe(expected);
    expect(defer(once)).toBe(expected);
  });
});
