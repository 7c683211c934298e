// The browser's fetch already hands an answer's body over piece by piece.
export function request(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}
