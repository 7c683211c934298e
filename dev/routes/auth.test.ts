/*
 * Tests the sign-in side of the fake service by calling its handler directly, with no network.
 * Each test gets a fresh service and a token for user 1, so passkeys and used handles don't carry
 * over. The passkey tests follow the real order: ask for options, build a credential around the
 * issued challenge, then send it back with the handle.
 */
import { FakeService } from '../service';
import type { Json } from '../types';

// The fake's passkeys check what a real service checks short of signatures: the challenge it
// issued, the handle (once) and the credential id it registered.
let service: FakeService;
let token: string;
beforeEach(() => {
  service = new FakeService();
  token = service.state.signIn(1);
});

/**
 * Returns only the body, so tests judge by "ok" and "error", not by status. The authorization
 * header is sent only when a token is given.
 */
async function post(route: string, body: Json = {}, bearer: string | null = null) {
  const headers: Record<string, string> = { host: 'localhost:8081' };
  if (bearer) headers.authorization = 'Bearer ' + bearer;
  const a = await service.handle({ method: 'POST', route, query: {}, body, headers, params: {}, files: {} });
  return a.body as Json;
}

/**
 * Builds the browser's answer with no signature in it. The client data is base64url-encoded JSON,
 * as in WebAuthn, and the user handle is left out unless given.
 */
function credential(id: string, type: string, challenge: string, userHandle?: string) {
  const clientDataJSON = Buffer.from(JSON.stringify({ type, challenge, origin: 'http://localhost:8081' })).toString('base64url');
  return JSON.stringify({ id, rawId: id, type: 'public-key', response: { clientDataJSON, ...(userHandle ? { userHandle } : {}) } });
}

async function addPasskey(id: string) {
  const o = await post('me/passkeys/options', {}, token);
  const request = o.request as { challenge: string; rp: { id: string }; user: { id: string } };
  // The host header carries a port, but the relying party id is expected without it.
  expect(request.rp.id).toBe('localhost');
  return post('me/passkeys', { handle: o.handle, credential: credential(id, 'webauthn.create', request.challenge) }, token);
}

it('signs in with a passkey it registered', async () => {
  expect(await addPasskey('cred-A')).toMatchObject({ ok: true });
  const o = await post('auth/passkey/options');
  const { challenge } = o.request as { challenge: string };
  const a = await post('auth/passkey', { handle: o.handle, credential: credential('cred-A', 'webauthn.get', challenge, Buffer.from('1').toString('base64url')) });
  expect(a).toMatchObject({ ok: true, user: { id: 1 } });
  expect(typeof a.token).toBe('string');
});

// Each row spoils one thing and keeps the rest right. A null challenge means the issued one is
// used, and a false last value means the handle is spent first.
it.each([
  ['another challenge', 'cred-A', 'webauthn.get', 'other', true],
  ['a credential it never registered', 'cred-B', 'webauthn.get', null, true],
  ['a creation answer', 'cred-A', 'webauthn.create', null, true],
  ['a handle used before', 'cred-A', 'webauthn.get', null, false],
])('refuses %s', async (_name, id, type, challenge, fresh) => {
  await addPasskey('cred-A');
  const o = await post('auth/passkey/options');
  const issued = (o.request as { challenge: string }).challenge;
  // Sends a matching answer first, so the same handle arrives a second time below.
  if (!fresh) await post('auth/passkey', { handle: o.handle, credential: credential('cred-A', 'webauthn.get', issued) });
  const a = await post('auth/passkey', { handle: o.handle, credential: credential(id, type, challenge ?? issued) });
  expect(a).toMatchObject({ ok: false, error: 'passkey' });
});

it('accepts only the fixed code, for addresses it knows', async () => {
  expect(await post('auth/code/verify', { email: 'amina@example.co.ke', code: '246810' })).toMatchObject({ ok: true });
  expect(await post('auth/code/verify', { email: 'amina@example.co.ke', code: '123456' })).toMatchObject({ ok: false, errors: { code: expect.any(String) } });
  // An unknown address with the right code fails on the code field, just as a wrong code does.
  expect(await post('auth/code/verify', { email: 'who@example.co.ke', code: '246810' })).toMatchObject({ ok: false, errors: { code: expect.any(String) } });
});
