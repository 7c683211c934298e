// The browser build keeps the code that screens of several areas share in one chunk. The page does not load
// it at start (scripts/deferShared.mjs takes its script tag out of index.html and names it in a meta tag):
// every dynamic import waits for it instead, the first one loading it, since the modules it brings need it.

/** The bundler's `import()` at run time: a module id, the chunks that hold it, and its helpers. */
export type AsyncRequire = {
  (moduleID: number, paths: unknown, moduleName?: string): Promise<unknown>;
  prefetch(moduleID: number, paths: unknown, moduleName?: string): void;
  unstable_importMaybeSync(moduleID: number, paths: unknown): unknown;
  unstable_resolve(moduleID: number, paths: unknown): string;
  unstable_createWorker(url: string, options?: WorkerOptions): Worker;
};

export const SHARED_CHUNK_META = 'zuvanta-shared-chunk';

/**
 * `inner` with the shared chunk loaded before any module is asked of it. `sharedUrl` names the chunk (none:
 * nothing to wait for), `load` loads a chunk by its URL. A failed load is tried again by the next import.
 */
export function sharedChunkFirst(inner: AsyncRequire, sharedUrl: () => string | null | undefined, load: (url: string) => Promise<void>): AsyncRequire {
  let state: 'unknown' | 'loaded' | Promise<void> = 'unknown';
  const ready = (): true | Promise<void> => {
    if (state === 'loaded') return true;
    if (state === 'unknown') {
      const url = sharedUrl();
      if (!url) {
        state = 'loaded';
        return true;
      }
      state = load(url).then(
        () => {
          state = 'loaded';
        },
        (e: unknown) => {
          state = 'unknown';
          throw e;
        },
      );
    }
    return state;
  };

  const asyncRequire = ((moduleID, paths, moduleName) => {
    const first = ready();
    return first === true ? inner(moduleID, paths, moduleName) : first.then(() => inner(moduleID, paths, moduleName));
  }) as AsyncRequire;
  asyncRequire.prefetch = (moduleID, paths, moduleName) => {
    const first = ready();
    if (first === true) inner.prefetch(moduleID, paths, moduleName);
    else first.then(() => inner.prefetch(moduleID, paths, moduleName), () => {});
  };
  asyncRequire.unstable_importMaybeSync = (moduleID, paths) => {
    const first = ready();
    return first === true ? inner.unstable_importMaybeSync(moduleID, paths) : first.then(() => inner.unstable_importMaybeSync(moduleID, paths));
  };
  asyncRequire.unstable_resolve = (moduleID, paths) => inner.unstable_resolve(moduleID, paths);
  asyncRequire.unstable_createWorker = (url, options) => inner.unstable_createWorker(url, options);
  return asyncRequire;
}
