import { orderKey } from './orderKey';
import { randomId as webRandomId } from '../platform/random.web';

const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('order keys', () => {
  it.each([
    ['the app', orderKey],
    ['the browser build', webRandomId],
  ])('are random version 4 UUIDs from %s, a new one each time', (_n, make) => {
    const keys = new Set(Array.from({ length: 50 }, () => make()));
    expect(keys.size).toBe(50);
    for (const k of keys) expect(k).toMatch(UUID4);
  });
});
