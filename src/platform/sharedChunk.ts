// The browser build keeps the code that screens of several areas share in one chunk. The page does not load
// it at start (scripts/deferShared.mjs takes its script tag out of index.html and names it in a meta tag):
// a dynamic import waits for it instead, the first one loading it, unless the meta tag names the import's
// chunk among those that need nothing of it.

/** The bundler's `import()` at run time: a module id, the chunks that hold it, and its helpers. */
export type AsyncRequire = {
  (moduleID: number, paths: unknown, moduleName?: string): Promise<unknown>;
  prefetch(moduleID: number, paths: unknown, moduleName?: string): void;
  unstable_importMaybeSync(moduleID: number, paths: unknown): unknown;
  unstable_resolve(moduleID: number, paths: unknown): string;
  unstable_createWorker(url: string, options?: WorkerOptions): Worker;
};

export const SHARED_CHUNK_META = 'zuvanta-shared-chunk';

/** The shared chunk's URL and the URLs of the chunks that need nothing of it. */
export type SharedChunk = { url: string; notFor: ReadonlySet<string> };

/** What the page's meta tag says of the shared chunk; null when it names none. */
export function sharedChunkOf(doc: Pick<Document, 'querySelector'> | undefined): SharedChunk | null {
  const meta = doc?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`);
  const url = meta?.getAttribute('content');
  if (!url) return null;
  return { url, notFor: new Set((meta?.getAttribute('data-not-for') ?? '').split(' ').filter(Boolean)) };
}

/** The chunk a module comes in, from the bundler's map of the importer's dynamic imports. */
function chunkOf(moduleID: number, paths: unknown): unknown {
  return paths != null && typeof paths === 'object' ? (paths as Record<string, unknown>)[String(moduleID)] : undefined;
}

/**
 * `inner` with the shared chunk loaded before any module is asked of it, but for the modules of the chunks
 * that need nothing of it. `shared` reads the page once (none: nothing to wait for), `load` loads a chunk by
 * its URL. A failed load is tried again by the next import.
 */
export function sharedChunkFirst(inner: AsyncRequire, shared: () => SharedChunk | null, load: (url: string) => Promise<void>): AsyncRequire {
  let state: 'unknown' | 'loaded' | Promise<void> = 'unknown';
  let chunk: SharedChunk | null | undefined;
  const ready = (moduleID: number, paths: unknown): true | Promise<void> => {
    if (state === 'loaded') return true;
    if (chunk === undefined) chunk = shared();
    const path = chunkOf(moduleID, paths);
    if (!chunk || (typeof path === 'string' && chunk.notFor.has(path))) return true;
    if (state === 'unknown') {
      state = load(chunk.url).then(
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
    const first = ready(moduleID, paths);
    return first === true ? inner(moduleID, paths, moduleName) : first.then(() => inner(moduleID, paths, moduleName));
  }) as AsyncRequire;
  asyncRequire.prefetch = (moduleID, paths, moduleName) => {
    const first = ready(moduleID, paths);
    if (first === true) inner.prefetch(moduleID, paths, moduleName);
    else first.then(() => inner.prefetch(moduleID, paths, moduleName), () => {});
  };
  asyncRequire.unstable_importMaybeSync = (moduleID, paths) => {
    const first = ready(moduleID, paths);
    return first === true ? inner.unstable_importMaybeSync(moduleID, paths) : first.then(() => inner.unstable_importMaybeSync(moduleID, paths));
  };
  asyncRequire.unstable_resolve = (moduleID, paths) => inner.unstable_resolve(moduleID, paths);
  asyncRequire.unstable_createWorker = (url, options) => inner.unstable_createWorker(url, options);
  return asyncRequire;
}
