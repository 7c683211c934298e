import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// Loaded as an ES module (the bench) this file has no usable __dirname: npm runs scripts from the root.
function script(): string {
  const here = typeof __dirname === 'string' ? join(__dirname, 'chromium.sh') : '';
  return here !== '' && existsSync(here) ? here : join(process.cwd(), 'scripts', 'chromium.sh');
}

/** The Chromium of `scripts/chromium.sh` (CHROMIUM_PATH, else Debian's on the PATH); its one line when there is none. */
export function chromiumPath(): string {
  try {
    return execFileSync('bash', [script()], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
  } catch (e) {
    const said = String((e as { stderr?: string }).stderr ?? '').trim();
    throw new Error(said || 'Chromium could not be checked: ' + (e instanceof Error ? e.message : String(e)));
  }
}

// Each window of a headless Chromium starts two renderers for the address bar's suggestion popups, which a
// walk never opens: about a quarter of the walks' CPU. Chromium keeps only the last --disable-features
// switch, so the one given here carries Playwright's own list too, read from the installed Playwright.
const NEVER_SHOWN = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup'];

/** The features Playwright turns off in Chromium, as the installed version lists them. */
export function playwrightDisabledFeatures(): string[] {
  const pkg = createRequire(join(process.cwd(), 'package.json')).resolve('playwright-core/package.json');
  const bundle = readFileSync(join(dirname(pkg), 'lib', 'coreBundle.js'), 'utf8');
  const list = bundle.match(/disabledFeatures = \[([\s\S]*?)\]/);
  const entries = (list?.[1] ?? '').split('\n').map((l) => l.trim()).filter((l) => l !== '' && !l.startsWith('//'));
  const names = entries.map((e) => e.match(/^"([A-Za-z0-9]+)",?$/)?.[1]);
  // Anything but a plain list of names would be dropped here without a word: say so instead.
  if (names.length < 5 || names.some((n) => n === undefined)) {
    throw new Error("Playwright's list of the Chromium features it turns off has changed shape: see scripts/chromium.ts.");
  }
  return names as string[];
}

/** The switches the walks and the bench start Chromium with. */
export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=' + [...playwrightDisabledFeatures(), ...NEVER_SHOWN].join(','),
  ];
}
