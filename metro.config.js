// Expo's Metro settings, with one change: a few small libraries that the toolkit's packages keep in
// older copies of their own would be bundled beside the app's copies. Those packages use only calls
// the app's copies have, so each is given the app's one copy.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(module.path);
const fromTheApp = path.join(module.path, 'index.ts');
// A library, and the packages whose own copy of it is set aside.
const ONE_COPY = {
  color: ['react-native-paper', 'react-native-paper-dates'],
  'react-is': ['hoist-non-react-statics'],
  deepmerge: ['@callstack/react-theme-provider'],
};

function ownCopyOf(origin, packages) {
  return packages.some((p) => origin.includes(`${path.sep}node_modules${path.sep}${p.split('/').join(path.sep)}${path.sep}`));
}

// Every `import()` goes through the app's own loader, which on the browser first loads the chunk that screens
// of several areas share (see src/platform/sharedChunk.ts). A module name, not a path, keeps the cache clean.
const ASYNC_REQUIRE = 'zuvanta/async-require';
config.transformer.asyncRequireModulePath = ASYNC_REQUIRE;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ASYNC_REQUIRE) {
    const file = platform === 'web' ? 'asyncRequire.web.ts' : 'asyncRequire.ts';
    return { type: 'sourceFile', filePath: path.join(module.path, 'src', 'platform', file) };
  }
  const packages = ONE_COPY[moduleName];
  if (packages && ownCopyOf(context.originModulePath, packages)) {
    return context.resolveRequest({ ...context, originModulePath: fromTheApp }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// In the browser a module runs when its first export is used, not when the bundle starts: the page evaluates
// only what its first frame needs. Metro's inline requires do that; the phone keeps Expo's setting.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
