/*
 * Runs lazyCode with mock fetchers: calls that overlap or follow a load share one fetch, while a
 * failure leaves nothing behind and tells no listener.
 */
import { lazyCode } from './lazyCode';

describe('code that loads later', () => {
  it('loads once however many ask, and tells whoever waits once it is in', async () => {
    const fetch = jest.fn(async () => 'code');
    const code = lazyCode(fetch);
    const told = jest.fn();
    code.subscribe(told);
    expect(code.now()).toBeUndefined();
    await expect(Promise.all([code.load(), code.load()])).resolves.toEqual(['code', 'code']);
    await code.load();
    expect(code.now()).toBe('code');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a load that fails', () => Promise.reject(new Error('offline'))],
    ['a loader that throws before it loads', () => {
      // This throws before any promise exists; lazyCode calls the fetcher inside a Promise
      // constructor, which turns the throw into a rejection.
      throw new Error('offline');
    }],
  ])('forgets %s, so the next ask loads again', async (_case, failing) => {
    const fetch = jest.fn<Promise<string>, []>(failing as () => Promise<string>);
    const code = lazyCode(fetch);
    const told = jest.fn();
    code.subscribe(told);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.now()).toBeUndefined();
    expect(told).not.toHaveBeenCalled();
    // Queued for one call only, so the second fetch succeeds where the first used the failing
    // loader.
    fetch.mockResolvedValueOnce('code');
    await expect(code.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
