const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers import one way: platform ← core ← ui ← screens ← main. Tests and the test harness
// may reach across them.
const layers = [
  { target: './src/platform', from: ['./src/core', './src/ui', './src/screens', './src/main.tsx'], message: 'platform code knows nothing of the app above it' },
  { target: './src/core', from: ['./src/ui', './src/screens', './src/main.tsx'], message: 'core code reaches the UI through core/prompts, and the areas through what main hands it' },
  { target: './src/ui', from: ['./src/screens', './src/main.tsx'], message: 'shared controls know nothing of the screens' },
  { target: './src/screens', from: ['./src/main.tsx'], message: 'screens do not import the app' },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'test-results/*', 'node_modules/*', 'modules/*/android/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*Testing.tsx', 'src/testing/**', '**/fakes/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // An area adds its screens to the app's screen list by extending it.
    files: ['src/screens/**/area.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }] },
  },
]);
