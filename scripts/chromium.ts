import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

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
