// Expo's Metro settings, with one change: the toolkit keeps an older copy of the colour library of
// its own, which would be bundled beside the navigator's. Both use the same few calls, so the
// toolkit is given the app's one copy.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(module.path);
const fromTheApp = path.join(module.path, 'index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return context.resolveRequest({ ...context, originModulePath: fromTheApp }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
