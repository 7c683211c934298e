// The phone's bundle is one file: its dynamic imports need nothing loaded first.
// The bundler calls this module's export itself, so it stays a CommonJS function.
// eslint-disable-next-line @typescript-eslint/no-require-imports
module.exports = require('expo/internal/async-require-module');
