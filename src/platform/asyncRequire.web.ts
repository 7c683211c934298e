// The bundler's `import()` for the browser build (metro.config.js names this module): the shared chunk first.
import { sharedChunkFirst, sharedChunkOf, type AsyncRequire } from './sharedChunk';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

const loader = () => {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] as (url: string) => Promise<void>;
};

// The bundler calls this module's export itself, so it stays a CommonJS function.
module.exports = sharedChunkFirst(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/internal/async-require-module') as AsyncRequire,
  () => sharedChunkOf(typeof document === 'undefined' ? undefined : document),
  (url) => loader()(url),
);
