// What a fresh clone meets first: `npm test` installs before it runs anything, and a build asks for
// the phone's Firebase file only when there is one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

describe('npm test on a fresh clone', () => {
  const script = readFileSync(join(root, 'scripts/test.sh'), 'utf8')
    .split('\n')
    .filter((l) => !l.trim().startsWith('#'));

  it('installs the packages before it runs any of them', () => {
    const install = script.findIndex((l) => l.includes('scripts/deps.mjs'));
    const firstTool = script.findIndex((l) => /\bnpx\b/.test(l));
    expect(install).toBeGreaterThanOrEqual(0);
    expect(install).toBeLessThan(firstTool);
  });

  it('never lets npx fetch a package of the same name from the registry', () => {
    for (const line of script.filter((l) => /\bnpx\b/.test(l))) expect(line).toMatch(/npx --no -- /);
  });

  it('states the Node versions it needs', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    expect(pkg.engines.node).toMatch(/20\.19/);
  });
});

describe('the app settings', () => {
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  it('ask for the Firebase file only when the phone build has it', async () => {
    const { default: appConfig } = (await import('../app.config.js')) as { default: (c: { config: typeof appJson }) => typeof appJson };
    const config = appConfig({ config: appJson });
    const present = existsSync(join(root, 'google-services.json'));
    expect(config.android.googleServicesFile).toBe(present ? './google-services.json' : undefined);
    expect(appJson.android.googleServicesFile).toBeUndefined();
  });
});
