/*
 * Checks the gate that holds dynamic imports back until the shared chunk has loaded, the reading
 * of the page's meta tag, and the bundler's own chunk loader beneath them. The first group works
 * on a fake loader that logs requests in order and leaves each chunk load for the test to settle
 * by hand, so the sequence can be compared exactly. The last group runs Expo's real loader with
 * only its fetching step mocked, because trying an import again relies on that loader letting go
 * of a failed load.
 */
import { sharedChunkFirst, sharedChunkOf, type AsyncRequire } from './sharedChunk';

const SHARED = '/js/__common-1.js';
const ICONS = '/js/iconPaths-2.js';

// The bundler's loader as the browser has it: a log of what was asked, and chunk loads the test settles;
// a module's own chunk fails to come while `offline` says so.
function setup(shared: { url: string; notFor?: string[] } | null, offline: () => boolean = () => false) {
  const log: string[] = [];
  // One entry per call of `load`, in order, so `pending[1]` exists only once a second load has
  // started.
  const pending: { ok: () => void; fail: (e: Error) => void }[] = [];
  const inner = Object.assign(
    (id: number) => {
      log.push(`module ${id}`);
      return offline() ? Promise.reject(new Error('offline')) : Promise.resolve(id);
    },
    {
      prefetch: (id: number) => log.push(`prefetch ${id}`),
      unstable_importMaybeSync: (id: number) => id,
      unstable_resolve: () => '',
      unstable_createWorker: () => ({}) as Worker,
    },
  ) as unknown as AsyncRequire;
  const load = (u: string) =>
    new Promise<void>((ok, fail) => {
      log.push(`load ${u}`);
      pending.push({ ok, fail });
    });
  // null stays null and stands for a page that names no shared chunk; without `notFor` the set is
  // empty and no module is let past the wait.
  const chunk = shared && { url: shared.url, notFor: new Set(shared.notFor ?? []) };
  return { log, pending, asyncRequire: sharedChunkFirst(inner, () => chunk, load) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('imports that need the shared chunk first', () => {
  it('loads the shared chunk once, before any module is asked of it', async () => {
    const { log, pending, asyncRequire } = setup({ url: SHARED });
    const a = asyncRequire(1, { 1: '/js/moneyScreens-3.js' });
    const b = asyncRequire(2, null);
    asyncRequire.prefetch(3, null);
    // Gives waiting promise callbacks a turn, so a module asked for too early would already be in
    // the log.
    await flush();
    expect(log).toEqual([`load ${SHARED}`]);
    pending[0].ok();
    await expect(Promise.all([a, b])).resolves.toEqual([1, 2]);
    // All three waited on one promise, whose callbacks run in the order they were added: 1, 2,
    // then the prefetch.
    expect(log).toEqual([`load ${SHARED}`, 'module 1', 'module 2', 'prefetch 3']);
    await asyncRequire(4, null);
    expect(log.filter((l) => l.startsWith('load'))).toHaveLength(1);
  });

  it('asks at once for a module whose chunk needs nothing of it', async () => {
    const { log, asyncRequire } = setup({ url: SHARED, notFor: [ICONS] });
    await expect(asyncRequire(5, { 5: ICONS })).resolves.toBe(5);
    expect(log).toEqual(['module 5']);
  });

  it('tries the shared chunk again after a failed load', async () => {
    const { log, pending, asyncRequire } = setup({ url: SHARED });
    const first = asyncRequire(1, null);
    // The load starts within the call itself, so its entry is there without a flush.
    pending[0].fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(log).toEqual([`load ${SHARED}`]);
    const again = asyncRequire(1, null);
    pending[1].ok();
    await expect(again).resolves.toBe(1);
  });

  it("asks again for a module whose own chunk failed, and loads the shared chunk once", async () => {
    let offline = true;
    const { log, pending, asyncRequire } = setup({ url: SHARED }, () => offline);
    const first = asyncRequire(1, { 1: '/js/moneyScreens-3.js' });
    pending[0].ok();
    await expect(first).rejects.toThrow('offline');
    offline = false;
    await expect(asyncRequire(1, { 1: '/js/moneyScreens-3.js' })).resolves.toBe(1);
    // One load but two module requests: a module's own failure does not undo the "loaded" state of
    // the shared chunk.
    expect(log).toEqual([`load ${SHARED}`, 'module 1', 'module 1']);
  });

  it('hands the import straight on when the page names no shared chunk', () => {
    const { log, asyncRequire } = setup(null);
    expect(asyncRequire.unstable_importMaybeSync(5, null)).toBe(5);
    expect(log).toEqual([]);
  });
});

describe('the page names the shared chunk', () => {
  // The page's head as the browser answers for it: a meta tag with these attributes, or none.
  const page = (attrs: Record<string, string> | null) =>
    sharedChunkOf({ querySelector: (() => attrs && { getAttribute: (name: string) => attrs[name] ?? null }) as never });

  // An empty `content` counts as no shared chunk, and a missing `data-not-for` gives an empty set.
  it.each([
    ['with the chunks that need nothing of it', { content: SHARED, 'data-not-for': `${ICONS} /js/update-4.js` }, { url: SHARED, notFor: new Set([ICONS, '/js/update-4.js']) }],
    ['alone', { content: SHARED }, { url: SHARED, notFor: new Set() }],
    ['not at all', null, null],
    ['empty', { content: '' }, null],
  ])('%s', (_, attrs, expected) => {
    expect(page(attrs)).toEqual(expected);
  });
});

describe("the bundler's chunk loader under it", () => {
  // Every chunk of the browser build comes through this loader: were it to keep a failed load, no
  // "Try again" could ever fetch that chunk again.
  it('forgets a chunk that failed to load, so the next import fetches it again', async () => {
    // The order matters: `doMock` is not hoisted and reaches only modules loaded after it, so the
    // registry is emptied first and the loader required last.
    jest.resetModules();
    const loadBundleAsync = jest.fn<Promise<void>, [string]>().mockRejectedValueOnce(new Error('Loading module failed.')).mockResolvedValue(undefined);
    jest.doMock('expo/src/async-require/loadBundle', () => ({ loadBundleAsync }));
    const { buildAsyncRequire } = jest.requireActual<{ buildAsyncRequire: () => (path: string) => Promise<void> }>('expo/src/async-require/buildAsyncRequire');
    const load = buildAsyncRequire();
    await expect(load('/js/moneyScreens-3.js')).rejects.toThrow('failed');
    await expect(load('/js/moneyScreens-3.js')).resolves.toBeUndefined();
    await load('/js/moneyScreens-3.js');
    // Three imports, two fetches: the first failed and was dropped, the second succeeded and also
    // served the third.
    expect(loadBundleAsync).toHaveBeenCalledTimes(2);
  });
});
