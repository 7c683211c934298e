import { randomUUID } from 'node:crypto';

/** Tests: random ids from the test runner's own source. */
export function randomId(): string {
  return randomUUID();
}
