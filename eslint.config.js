const { existsSync, readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers import one way: platform ← core ← ui ← screens ← main. Tests and the test harness
// may reach across them; the app itself never reaches the harness.
const layers = [
  { target: './src/platform', from: ['./src/core', './src/ui', './src/screens', './src/main.tsx'], message: 'platform code knows nothing of the app above it' },
  { target: './src/core', from: ['./src/ui', './src/screens', './src/main.tsx'], message: 'core code reaches the UI through core/prompts, and the areas through what main hands it' },
  { target: './src/ui', from: ['./src/screens', './src/main.tsx'], message: 'shared controls know nothing of the screens' },
  { target: './src/screens', from: ['./src/main.tsx'], message: 'screens do not import the app' },
  { target: './src', from: './src/testing', message: 'the test harness is for tests only' },
];

// An area reaches another only by screen name (push('FooScreen', …)); what two areas share lives in
// ui or core. Each folder of src/screens is an area; the list of areas (src/screens/index.ts) and
// the typecheck files are the only files that import areas.
const areas = readdirSync(join(dirname(require.resolve('./package.json')), 'src/screens'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const areaZones = areas.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens',
  except: [`./${area}`, './index.ts'],
  message: 'an area reaches another by screen name; what two areas share belongs in ui or core',
}));

// An area's test helpers (src/testing/<area>) keep to their area as its tests do: its screens, and
// the helpers of no other area.
const helperAreas = areas.filter((area) => existsSync(join(dirname(require.resolve('./package.json')), 'src/testing', area)));
const othersHelpers = (area) => helperAreas.filter((other) => other !== area).map((other) => `./src/testing/${other}`);
const helperZones = areas.flatMap((area) => {
  const others = othersHelpers(area);
  const fromOthers = others.length > 0 ? [{ target: [`./src/screens/${area}`, `./src/testing/${area}`], from: others, message: "an area's tests use its own helpers; what two areas' tests share belongs in src/testing" }] : [];
  return [{ target: `./src/testing/${area}`, from: './src/screens', except: [`./${area}`, './index.ts'], message: "an area's test helpers reach only its own screens" }, ...fromOthers];
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'test-results/*', 'node_modules/*', 'modules/*/android/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', '**/fakes/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layers, ...areaZones] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The typecheck files compile across areas on purpose and are never bundled.
    files: ['src/**/*.typecheck.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    // Tests and their helpers keep to their own area too.
    files: ['src/screens/**/*.test.{ts,tsx}', 'src/testing/*/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...areaZones, ...helperZones] }] },
  },
  {
    // An area adds its screens to the app's screen list by extending it.
    files: ['src/screens/**/area.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }] },
  },
]);
