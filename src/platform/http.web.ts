import { sendForm } from './http.shared';
import type { SendInit } from './http.types';

// The browser's fetch already hands an answer's body over piece by piece. Multipart uploads go by
// XMLHttpRequest, which tells when the body has been sent.
export function request(url: string, init: SendInit): Promise<Response> {
  if (init.body instanceof FormData) return sendForm(url, init);
  const { onSent: _unused, ...rest } = init;
  return fetch(url, rest);
}
