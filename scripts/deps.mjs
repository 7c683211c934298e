// Installs the packages when they are missing or older than the lock file, as a fresh clone needs.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';

export function ensurePackages() {
  if (existsSync(marker) && statSync(lock).mtimeMs <= statSync(marker).mtimeMs) return;
  console.log('Installing packages…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

// Run by itself (`node scripts/deps.mjs`), it installs and ends.
if (import.meta.url === `file://${process.argv[1]}`) ensurePackages();
