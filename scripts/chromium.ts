import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** The Chromium of `scripts/chromium.sh` (CHROMIUM_PATH, else Debian's on the PATH); its one line when there is none. */
export function chromiumPath(): string {
  try {
    return execFileSync('bash', [join(__dirname, 'chromium.sh')], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
  } catch (e) {
    const said = String((e as { stderr?: string }).stderr ?? '').trim();
    throw new Error(said || 'Chromium could not be checked: ' + (e instanceof Error ? e.message : String(e)));
  }
}
