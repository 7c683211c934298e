import { fetch as piecewiseFetch } from 'expo/fetch';

import { sendForm } from './http.shared';
import type { SendInit } from './http.types';

// The phone's own fetch hands an answer's body over only once it is whole; Expo's hands it over
// piece by piece, so the client can time the silence between pieces. Multipart uploads go by the
// phone's XMLHttpRequest, which reads their file parts from the files themselves and tells when
// the body has been sent.
export function request(url: string, init: SendInit): Promise<Response> {
  if (typeof FormData !== 'undefined' && init.body instanceof FormData) return sendForm(url, init);
  const { onSent: _unused, ...rest } = init;
  return piecewiseFetch(url, rest as never) as unknown as Promise<Response>;
}
