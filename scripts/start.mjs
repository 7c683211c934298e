// `npm start`: installs what is missing, builds the browser version and serves it with the fake service.
// The server runs in this process, so a SIGINT or SIGTERM to it stops the build or the server with it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

import { ensurePackages } from './deps.mjs';

const port = Number(process.env.PORT || 8080);

/** Ends with the fake service's own line when something listens on the port, asked the way it will listen. */
async function stopWhenPortTaken() {
  const free = await new Promise((ok) => {
    const probe = createServer();
    probe.once('error', () => ok(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => ok(true)));
  });
  if (free) return;
  console.error(`Port ${port} is in use: stop what serves it, or choose another with PORT=.`);
  process.exit(1);
}

// Before the install, which takes most of a minute on a fresh clone; and again before the build.
await stopWhenPortTaken();
ensurePackages();
await stopWhenPortTaken();

// Only now are the packages there: tsx lets this process load the fake service's TypeScript, and the step
// after the build reads the chunks with a JavaScript parser.
const { register } = await import('tsx/cjs/api');
register();
const require = createRequire(import.meta.url);
const { serveUntilStopped } = require('../dev/server.ts');
const { deferSharedIn, UnreadableChunk } = await import('./deferShared.mjs');

/**
 * `expo export` for the browser, run by node itself in a process group of its own: a signal to this
 * process goes on to the build and its bundler's workers, and what has not ended 5 s later is killed.
 */
function buildWeb() {
  return new Promise((ok) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist'], {
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_SITE: 'origin', EXPO_PUBLIC_TEST_HOOKS: '1' },
    });
    const group = (sig) => {
      try {
        process.kill(-child.pid, sig);
      } catch {
        // the group has ended
      }
    };
    let stoppedBy = null;
    const pass = (sig) => {
      stoppedBy = sig;
      group(sig);
      setTimeout(() => group('SIGKILL'), 5000).unref();
    };
    for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, pass);
    child.on('exit', (code, signal) => {
      for (const sig of ['SIGINT', 'SIGTERM']) process.off(sig, pass);
      // The bundler ends with 0 after its own clean-up on a signal; that is a stop, not a build.
      const stop = stoppedBy ?? signal;
      if (stop) {
        group('SIGKILL');
        process.exit(stop === 'SIGINT' ? 130 : 143);
      }
      if (code !== 0) {
        console.error(`The browser build failed (expo export ended with ${code}).`);
        process.exit(code ?? 1);
      }
      ok();
    });
  });
}

console.log('Building the browser version…');
await buildWeb();
try {
  deferSharedIn('dist');
} catch (e) {
  if (!(e instanceof UnreadableChunk)) throw e;
  console.error(e.message);
  process.exit(1);
}
await serveUntilStopped({ port, staticDir: 'dist', apiDelayMs: Number(process.env.FAKE_DELAY_MS || 0) });
