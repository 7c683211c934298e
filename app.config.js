// The app's settings are in app.json. The host's Firebase file belongs only to a build of the phone
// app that has it: without the file nothing asks for it, so browser builds and bundles stay quiet,
// and a native build without it is stopped by the Firebase plugin, which names what is missing.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const FIREBASE_FILE = './google-services.json';

module.exports = ({ config }) => {
  if (!existsSync(join(module.path, FIREBASE_FILE))) return config;
  return { ...config, android: { ...config.android, googleServicesFile: FIREBASE_FILE } };
};
