import { sharedChunkFirst, type AsyncRequire } from './sharedChunk';

// The bundler's loader as the browser has it: a log of what was asked, and chunk loads the test settles.
function setup(url: string | null) {
  const log: string[] = [];
  const pending: { url: string; ok: () => void; fail: (e: Error) => void }[] = [];
  const inner = Object.assign((id: number) => {
    log.push(`module ${id}`);
    return Promise.resolve(id);
  }, {
    prefetch: (id: number) => log.push(`prefetch ${id}`),
    unstable_importMaybeSync: (id: number) => id,
    unstable_resolve: () => '',
    unstable_createWorker: () => ({}) as Worker,
  }) as unknown as AsyncRequire;
  const load = (u: string) =>
    new Promise<void>((ok, fail) => {
      log.push(`load ${u}`);
      pending.push({ url: u, ok, fail });
    });
  return { log, pending, asyncRequire: sharedChunkFirst(inner, () => url, load) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('imports that need the shared chunk first', () => {
  it('loads the shared chunk once, before any module is asked of it', async () => {
    const { log, pending, asyncRequire } = setup('/js/__common-1.js');
    const a = asyncRequire(1, null);
    const b = asyncRequire(2, null);
    asyncRequire.prefetch(3, null);
    await flush();
    expect(log).toEqual(['load /js/__common-1.js']);
    pending[0].ok();
    await expect(Promise.all([a, b])).resolves.toEqual([1, 2]);
    expect(log).toEqual(['load /js/__common-1.js', 'module 1', 'module 2', 'prefetch 3']);
    await asyncRequire(4, null);
    expect(log.filter((l) => l.startsWith('load'))).toHaveLength(1);
  });

  it('tries the shared chunk again after a failed load', async () => {
    const { log, pending, asyncRequire } = setup('/js/__common-1.js');
    const first = asyncRequire(1, null);
    pending[0].fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(log).toEqual(['load /js/__common-1.js']);
    const again = asyncRequire(1, null);
    pending[1].ok();
    await expect(again).resolves.toBe(1);
  });

  it('hands the import straight on when the page names no shared chunk', () => {
    const { log, asyncRequire } = setup(null);
    expect(asyncRequire.unstable_importMaybeSync(5, null)).toBe(5);
    expect(log).toEqual([]);
  });
});
