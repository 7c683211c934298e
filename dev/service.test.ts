/*
 * Checks how the service treats a POST that carries an idempotency key, calling `handle` directly
 * with no transport between. Top-ups are sent with the same key, a new one or none, and the ids in
 * the answers tell a replay from a second order. One service object serves the tests, so it is
 * reset before each one.
 */
import { FakeService } from './service';
import type { FakeRequest, Json } from './types';

// The fake keeps one order per key, as the service does for orders that move money.
function post(route: string, body: Json, headers: Record<string, string>): FakeRequest {
  return { method: 'POST', route, query: {}, body, headers, params: {}, files: {} };
}

describe('orders with a key', () => {
  const service = new FakeService();
  // Signs in anew on every call, so two top-ups carry different tokens, such as tok-1001 and
  // tok-1002. The replay therefore depends on route and key, not on the token.
  const auth = () => ({ authorization: 'Bearer ' + service.state.signIn(1) });
  beforeEach(() => service.reset());

  const topUp = (key?: string) => service.handle(post('me/wallet/topup', { amount: 500 }, { ...auth(), ...(key ? { 'idempotency-key': key } : {}) }));
  const topupId = (a: { body?: unknown }) => ((a.body as Json).topup as Json).id;

  it('answers a repeated key with the first answer and carries the order out once', async () => {
    const first = await topUp('k-1');
    const again = await topUp('k-1');
    expect(topupId(again)).toBe(topupId(first));
    const log = service.log.filter((l) => l.route === 'me/wallet/topup');
    expect(log.map((l) => [l.key, l.repeat])).toEqual([
      ['k-1', false],
      ['k-1', true],
    ]);
  });

  it.each([
    ['a new key', 'k-2'],
    ['no key at all', undefined],
  ])('carries out an order again under %s', async (_n, second) => {
    const first = await topUp('k-1');
    const next = await topUp(second);
    expect(topupId(next)).not.toBe(topupId(first));
  });

  it('keeps keys apart by route', async () => {
    await topUp('k-1');
    const echo = await service.handle(post('echo', { x: 1 }, { 'idempotency-key': 'k-1' }));
    expect((echo.body as Json).body).toEqual({ x: 1 });
  });

  it('forgets every key on a reset', async () => {
    await topUp('k-1');
    service.reset();
    await topUp('k-1');
    // The reset emptied the log too, so one entry is left. Had the key survived, it would read
    // true.
    expect(service.log.map((l) => l.repeat)).toEqual([false]);
  });
});
