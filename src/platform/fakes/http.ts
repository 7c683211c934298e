import type { SendInit } from '../http.types';

// Tests give the client a transport of their own; anything else goes to the test runner's fetch.
export function request(url: string, init: SendInit): Promise<Response> {
  const { onSent: _unused, ...rest } = init;
  return fetch(url, rest);
}
