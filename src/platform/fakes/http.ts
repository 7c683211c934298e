// Tests give the client a transport of their own; anything else goes to the test runner's fetch.
export function request(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}
