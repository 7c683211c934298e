// `npm start`: installs what is missing, builds the browser version and serves it with the fake service.
import { execSync, spawn } from 'node:child_process';

import { ensurePackages } from './deps.mjs';

const run = (cmd, env = {}) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } });

ensurePackages();

console.log('Building the browser version…');
run('npx expo export --platform web --output-dir dist', {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_SITE: 'origin',
  EXPO_PUBLIC_TEST_HOOKS: '1',
});

const port = process.env.PORT || '8080';
const server = spawn('npx', ['tsx', 'dev/server.ts', 'dist'], { stdio: 'inherit', env: { ...process.env, PORT: port } });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
