import { randomId } from '../platform/random';

/**
 * A new key for one order, made once when the member confirms it and sent with every try of that
 * order (`Api.post`'s `idempotencyKey`), so a service that sees it twice carries the order out once.
 */
export function orderKey(): string {
  return randomId();
}
