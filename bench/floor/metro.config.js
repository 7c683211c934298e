// The floor app has no node_modules of its own: it builds against the repo's, so both builds use the same packages.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repo, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
config.resolver.disableHierarchicalLookup = true;

module.exports = config;
