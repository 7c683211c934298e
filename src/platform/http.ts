import { fetch as piecewiseFetch } from 'expo/fetch';

// The phone's own fetch hands an answer's body over only once it is whole; Expo's hands it over
// piece by piece, so the client can time the silence between pieces. Multipart uploads keep the
// phone's fetch, which reads their file parts from the files themselves.
export function request(url: string, init: RequestInit): Promise<Response> {
  if (typeof FormData !== 'undefined' && init.body instanceof FormData) return fetch(url, init);
  return piecewiseFetch(url, init as never) as unknown as Promise<Response>;
}
