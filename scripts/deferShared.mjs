// After `expo export --platform web`: the chunk of code that screens of several areas share is named in
// index.html with a script tag, so the page would load it before the tab bar although no tab needs it
// then. This takes that tag out and names the chunk in a meta tag, which the app's chunk loader reads
// (src/platform/chunks.web.ts) to load it before the first screen chunk. Safe to run twice.
//   node scripts/deferShared.mjs [dist]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const META = 'zuvanta-shared-chunk';

/** The page with the shared chunk's script tag moved to a meta tag; unchanged when it has none. */
export function deferShared(html) {
  const tag = html.match(/<script\s[^>]*src="([^"]*\/__common-[^"/]*\.js)"[^>]*><\/script>/);
  if (!tag) return html;
  const meta = `<meta name="${META}" content="${tag[1]}">`;
  const out = html.replace(tag[0], '');
  return out.includes('</head>') ? out.replace('</head>', `${meta}</head>`) : meta + out;
}

/** Moves the tag in every page of a browser build. */
export function deferSharedIn(dist) {
  for (const name of readdirSync(dist).filter((f) => f.endsWith('.html'))) {
    const file = join(dist, name);
    const html = readFileSync(file, 'utf8');
    const out = deferShared(html);
    if (out !== html) writeFileSync(file, out);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) deferSharedIn(resolve(process.argv[2] ?? 'dist'));
