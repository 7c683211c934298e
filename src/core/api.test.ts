/*
 * Drives the one shared client, `Api.i`, against a fake service and pins what its callers see: the
 * answer object, an ApiError, or a changed session. Each test first prepares a scenario, a token,
 * short timers or a transport of its own, then makes the request, and last reads the error, the
 * service's log or the fake phone storage. That order matters, because the client takes up these
 * settings as it works. The fake service is set up anew before each test, while the host, file and
 * secure-storage fakes stand in for the phone.
 */
import { Api, ApiError } from './api';
import { fakeHost } from '../platform/fakes/host';
import { fakeFiles } from '../platform/fakes/files';
import { fakeSecure, fakeSecureFaults } from '../platform/fakes/secureStore';
import { HostError } from '../platform/host.types';
import { useFakeService } from '../testing/fakeService';
import type { Scenario } from '../../dev/types';
import type { SendInit } from '../platform/http.types';

/**
 * Reassigned before each test, and once within a test, so read it when needed and don't keep a
 * copy of it.
 */
let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  service = useFakeService();
});

/**
 * Turns an expected rejection into a value to inspect. The cast checks nothing, so a test that
 * cares about the class must assert it.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    return e as ApiError;
  }
  // Outside the try, so a promise that resolves fails the test instead of having this error caught
  // and returned as the failure.
  throw new Error('expected a failure');
}

describe('answer mapping', () => {
  // Each row gives an answer and only the error properties that matter for it. Together they hold
  // success to status 200, a JSON content type and ok being the boolean true: a 201 with ok true
  // and a 200 with ok "true" are both errors. A body that cannot be used leaves raw as an empty
  // object, and the code then follows the status, as in not_found for 404.
  const cases: [string, { status: number; body?: unknown; contentType?: string }, Partial<Record<keyof ApiError, unknown>>][] = [
    ['200 without ok', { status: 200, body: { ok: false, error: 'x', message: 'y' } }, { status: 200, code: 'x', message: 'y' }],
    ['500 HTML', { status: 500, body: '<html>oops</html>' }, { status: 500, code: 'server', message: 'Something went wrong on our side. Please try again.', raw: {} }],
    ['201 with ok', { status: 201, body: { ok: true } }, { status: 201, code: 'server' }],
    ['404 without error', { status: 404, body: '<h1>Not Found</h1>' }, { status: 404, code: 'not_found' }],
    ['ok as the text "true"', { status: 200, body: { ok: 'true' } }, { code: 'server' }],
    ['200 JSON under a text content type', { status: 200, body: JSON.stringify({ ok: true }), contentType: 'text/plain' }, { code: 'server', raw: {} }],
    ['a JSON list', { status: 200, body: JSON.stringify([1, 2]), contentType: 'application/json' }, { code: 'server', raw: {} }],
    ['empty body', { status: 502, body: '', contentType: 'application/json' }, { status: 502, code: 'server' }],
    ['errors object', { status: 422, body: { ok: false, error: 'invalid', message: 'Check the form', errors: { email: 'Bad e-mail' }, field: 'email' } }, { fieldErrors: { email: 'Bad e-mail' }, errors: [], field: 'email', text: 'Check the form' }],
    ['errors list of two', { status: 422, body: { ok: false, error: 'invalid', message: 'm', errors: ['a', 'b'] } }, { errors: ['a', 'b'], fieldErrors: {}, text: '• a\n• b' }],
    ['errors list of one', { status: 422, body: { ok: false, error: 'invalid', message: 'm', errors: ['a'] } }, { text: 'm' }],
    ['needs_phone', { status: 403, body: { ok: false, error: 'needs_phone', message: 'Add a phone' } }, { needsPhone: true, isAuth: false }],
  ];
  it.each(cases)('%s', async (_name, answer, expected) => {
    service.setScenario('config', answer as Scenario);
    const e = await failure(Api.i.get('config'));
    expect(e).toBeInstanceOf(ApiError);
    // Compared one property at a time, so a row stays silent about the properties it leaves out.
    for (const [k, v] of Object.entries(expected)) expect((e as unknown as Record<string, unknown>)[k]).toEqual(v);
  });

  it('gives the answer object for 200 with ok true', async () => {
    service.setScenario('config', { status: 200, body: { ok: true, a: 1 } });
    await expect(Api.i.get('config')).resolves.toEqual({ ok: true, a: 1 });
  });
});

describe('the envelope', () => {
  it('puts the route first and drops only null values from queries', async () => {
    await Api.i.get('echo', { a: null, b: undefined, zero: 0, no: false, empty: '', text: 'a b' });
    const [entry] = service.log;
    expect(entry.route).toBe('echo');
    // Null and undefined are gone, while 0, false and the empty text are kept and arrive as text,
    // as a query string carries them.
    expect(entry.query).toEqual({ zero: '0', no: 'false', empty: '', text: 'a b' });
  });

  it('sends a JSON body without its top-level nulls, keeping nested ones', async () => {
    await Api.i.post('echo', { a: null, zero: 0, no: false, empty: '', nested: { x: null }, list: [null] });
    // Only the top level is stripped: a null inside an object or a list may mean something to the
    // service and has to arrive.
    expect(service.log[0].body).toEqual({ zero: 0, no: false, empty: '', nested: { x: null }, list: [null] });
    expect(service.log[0].headers['content-type']).toBe('application/json');
  });

  it('reads the token as each request is built', async () => {
    await Api.i.get('echo');
    await Api.i.setToken('tok1');
    await Api.i.get('echo');
    // The first request went out before the token was set and carries no authorization; the second
    // picks it up with nothing else done in between.
    expect(service.log[0].headers.authorization).toBeUndefined();
    expect(service.log[1].headers.authorization).toBe('Bearer tok1');
    expect(fakeSecure.get('zv_token')).toBe('tok1');
  });

  it('sends an order’s key with its post, and no key header without one', async () => {
    await Api.i.post('echo', { amount: 500 }, { idempotencyKey: 'k-1' });
    await Api.i.post('echo', { amount: 500 });
    // The second post shows that a key belongs to one call and does not stick to the client.
    expect(service.log.map((l) => l.headers['idempotency-key'])).toEqual(['k-1', undefined]);
  });

  it('uploads text parts and file parts named after the path', async () => {
    await Api.i.upload('echo', { caption: 'Me', skip: null }, { photo: '/tmp/pics/me.jpg' });
    // A null text part is dropped as in a JSON body, and the file is logged under its field name,
    // photo.
    expect(service.log[0].body).toEqual({ caption: 'Me' });
    expect(service.log[0].files).toEqual(['photo']);
  });
});

describe('standing headers', () => {
  // The third row has an ABI ready to be given, yet expects no ABI header: the name is asked for
  // first, and its failure ends the asking.
  it.each([
    ['a trimmed name', '  Tecno Spark 10  ', 'arm64-v8a', { 'x-device': 'Tecno Spark 10', 'x-app-abi': 'arm64-v8a' }],
    ['a blank name', '  ', 'arm64-v8a', { 'x-device': undefined, 'x-app-abi': 'arm64-v8a' }],
    ['a failing name, which skips the ABI', new HostError('boom'), 'arm64-v8a', { 'x-device': undefined, 'x-app-abi': undefined }],
  ])('%s', async (_n, name, abi, expected) => {
    fakeHost.answer('zuvanta/system', 'deviceName', name);
    fakeHost.answer('zuvanta/system', 'abi', abi);
    // The host's answers must be in place before load, which reads them; the request afterwards
    // only shows the headers that resulted.
    await Api.i.load();
    await Api.i.get('echo');
    const h = service.log[0].headers;
    expect(h['x-platform']).toBe('android');
    expect(h['x-channel']).toBe('direct');
    expect(h['accept']).toBe('application/json');
    expect(h['x-app-version']).toBe('1.0.0');
    expect(h['x-app-build']).toBe('1');
    for (const [k, v] of Object.entries(expected)) expect(h[k]).toBe(v);
  });
});

describe('a lost session', () => {
  // Both the status and the code count: the table below sends a 401 with the code expired, and
  // that leaves the session alone.
  const auth401 = { status: 401, body: { ok: false, error: 'auth', message: 'Sign in again' } };

  it('forgets the token and tells the session when the current token is refused', async () => {
    await Api.i.setToken('tok1');
    const lost = jest.fn();
    Api.i.onAuthLost = lost;
    service.setScenario('me', auth401);
    const e = await failure(Api.i.get('me'));
    expect(e.isAuth).toBe(true);
    expect(Api.i.token).toBeNull();
    // The stored copy has to go too, or the next load would bring the refused token back.
    expect(fakeSecure.has('zv_token')).toBe(false);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed out', null, auth401],
    ['another code', 'tok1', { status: 401, body: { ok: false, error: 'expired', message: 'x' } }],
  ])('changes nothing when %s', async (_n, token, answer) => {
    if (token) await Api.i.setToken(token);
    const lost = jest.fn();
    Api.i.onAuthLost = lost;
    service.setScenario('me', answer);
    await failure(Api.i.get('me'));
    // With no token set, the first row expects null still; the second expects tok1 to survive its
    // 401.
    expect(Api.i.token).toBe(token);
    expect(lost).not.toHaveBeenCalled();
  });

  it('keeps a newer session when an old request is refused late', async () => {
    await Api.i.setToken('old');
    // The 50 ms delay lets the new token be set while the request sent with the old one is still
    // open, so its refusal arrives when it no longer concerns the current session.
    service.setScenario('me', { ...auth401, delayMs: 50 });
    const late = failure(Api.i.get('me'));
    await Api.i.setToken('new');
    await late;
    expect(Api.i.token).toBe('new');
  });
});

describe('no answer', () => {
  it('says the connection is missing when it drops', async () => {
    service.setScenario('config', { drop: true });
    const e = await failure(Api.i.get('config'));
    // Status 0 stands for no HTTP answer at all. A dropped connection and a timeout share the code
    // offline, and only the message tells them apart.
    expect([e.status, e.code, e.message]).toEqual([0, 'offline', 'No internet connection. Check your data or Wi-Fi and try again.']);
  });

  it('says the service is slow when its own timer runs out', async () => {
    // Timers of 30 ms against an answer held for 500 ms make the client's own limit run out first.
    Api.i.timeouts = { connectMs: 30, receiveMs: 30 };
    service.setScenario('config', { delayMs: 500 });
    const e = await failure(Api.i.get('config'));
    expect([e.status, e.code, e.message]).toEqual([0, 'offline', 'Zuvanta is taking too long to answer. Check your connection and try again.']);
  });

  it('gives an upload all the time its sending takes, then waits for its answer no longer than for any other', async () => {
    Api.i.timeouts = { connectMs: 30, receiveMs: 30 };
    fakeFiles.set('/tmp/id.jpg', new Uint8Array([1, 2, 3]));
    // A body that takes long to send, then a prompt answer.
    Api.i.transport = (async (_url: string, init: SendInit) => {
      // Sending takes 120 ms, four times the 30 ms limits, and must not count against them; onSent
      // then starts the wait for the answer, which comes 5 ms later.
      await new Promise((r) => setTimeout(r, 120));
      init.onSent?.();
      await new Promise((r) => setTimeout(r, 5));
      return new Response(JSON.stringify({ ok: true }), { status: 200, headers: { 'content-type': 'application/json' } });
    }) as never;
    await expect(Api.i.upload('echo', { f: '{}' }, { doc_id: '/tmp/id.jpg' })).resolves.toMatchObject({ ok: true });
    // A body sent at once, then a service that stays silent.
    service = useFakeService();
    // Set again along with the new fake service, so that the silent answer below is given up after
    // 30 ms and not after its 5 seconds.
    Api.i.timeouts = { connectMs: 30, receiveMs: 30 };
    service.setScenario('POST echo', { delayMs: 5_000 });
    const e = await failure(Api.i.upload('echo', { f: '{}' }, { doc_id: '/tmp/id.jpg' }));
    expect([e.status, e.code, e.message]).toEqual([0, 'offline', 'Zuvanta is taking too long to answer. Check your connection and try again.']);
  });

  it('keeps waiting while an upload’s answer shows signs of life', async () => {
    Api.i.timeouts = { connectMs: 30, receiveMs: 30 };
    fakeFiles.set('/tmp/id.jpg', new Uint8Array([1, 2, 3]));
    Api.i.transport = (async (_url: string, init: SendInit) => {
      // The first onSent marks the body as sent, and each later one counts as a sign of life that
      // starts the wait afresh: four steps of 20 ms make 80 ms, past the 30 ms limit, though no
      // single gap reaches it.
      init.onSent?.();
      for (let i = 0; i < 4; i++) {
        await new Promise((r) => setTimeout(r, 20));
        init.onSent?.();
      }
      return new Response(JSON.stringify({ ok: true }), { status: 200, headers: { 'content-type': 'application/json' } });
    }) as never;
    await expect(Api.i.upload('echo', {}, { doc_id: '/tmp/id.jpg' })).resolves.toMatchObject({ ok: true });
  });

  it('passes on a failure that is not the network', async () => {
    // Only network failures are turned into offline; an ApiError raised below the client must come
    // out with its own code.
    Api.i.transport = () => Promise.reject(new ApiError({ status: 7, code: 'own', message: 'mine' }));
    const e = await failure(Api.i.get('config'));
    expect(e.code).toBe('own');
  });
});

/** An answer whose body arrives in pieces, `gapsMs` apart; it records whether its reading was cancelled. */
function trickle(pieces: string[], gapsMs: number[]) {
  // An object, not a bare boolean, so the test holding it sees the flag change after this function
  // has returned.
  const seen = { cancelled: false };
  const bytes = pieces.map((p) => new TextEncoder().encode(p));
  let i = 0;
  const reader = {
    read: () =>
      new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
        if (i >= bytes.length) return resolve({ done: true });
        // The index is taken before the timer starts, so each read delivers its own piece; a piece
        // without a gap of its own comes after 0 ms.
        const at = i++;
        setTimeout(() => resolve({ done: false, value: bytes[at] }), gapsMs[at] ?? 0);
      }),
    cancel: async () => void (seen.cancelled = true),
  };
  // Just the parts of a response the reading needs; get answers application/json whichever header
  // is asked for.
  const res = { status: 200, headers: { get: () => 'application/json' }, body: { getReader: () => reader } };
  return { transport: (async () => res) as never, seen };
}

describe('a slow answer', () => {
  it('is read to its end while its pieces keep coming, however long it takes in all', async () => {
    Api.i.timeouts = { connectMs: 100, receiveMs: 100 };
    // Four gaps of 60 ms add up to 240 ms, beyond the 100 ms limit, but each is within it: the
    // limit applies to silence, not to the whole answer.
    const { transport } = trickle(['{"ok":true,', '"note":"', 'steady', '"}'], [60, 60, 60, 60]);
    Api.i.transport = transport;
    await expect(Api.i.get('config')).resolves.toEqual({ ok: true, note: 'steady' });
  });

  it('is given up when it falls silent, and its reading is cancelled', async () => {
    Api.i.timeouts = { connectMs: 100, receiveMs: 100 };
    // The first piece comes after 10 ms, then 300 ms of silence outlast the 100 ms limit.
    // Cancelling the reader matters because the rest of the body would otherwise still be awaited.
    const { transport, seen } = trickle(['{"ok":true,', '"note":"late"}'], [10, 300]);
    Api.i.transport = transport;
    const e = await failure(Api.i.get('config'));
    expect([e.status, e.code, e.message]).toEqual([0, 'offline', 'Zuvanta is taking too long to answer. Check your connection and try again.']);
    expect(seen.cancelled).toBe(true);
  });
});

describe('the stored token', () => {
  // Shuts the gate on reads of the secure storage and returns the function that opens it. The
  // Promise constructor runs its callback at once, so open is assigned before the return.
  const release = () => {
    let open!: () => void;
    fakeSecureFaults.readGate = new Promise<void>((r) => (open = r));
    return open;
  };

  it.each([
    ['a sign-in', 'new'],
    ['a sign-out', null],
  ])('set by %s while the stored one is being read is the one kept', async (_n, token) => {
    fakeSecure.set('zv_token', 'old');
    const open = release();
    const loading = Api.i.load();
    // Called while load is held at the gate. Once it opens, load gets the old token, which must
    // not replace the choice made in the meantime.
    const setting = Api.i.setToken(token);
    open();
    await Promise.all([loading, setting]);
    expect(Api.i.token).toBe(token);
    // A sign-out removes the entry, which reads as undefined; ?? null makes it comparable with the
    // row's null.
    expect(fakeSecure.get('zv_token') ?? null).toBe(token);
  });

  it('ends as the last one set, even when an earlier write is slower', async () => {
    // The first write takes 50 ms and the second none, so writes left to race would end with first
    // in storage.
    fakeSecureFaults.writeDelaysMs = [50, 0];
    await Promise.all([Api.i.setToken('first'), Api.i.setToken('second')]);
    expect(fakeSecure.get('zv_token')).toBe('second');
    expect(Api.i.token).toBe('second');
  });

  it('reads as none when the phone cannot read its storage', async () => {
    fakeSecure.set('zv_token', 'tok1');
    fakeSecureFaults.readError = new Error('keystore');
    await Api.i.load();
    expect(Api.i.token).toBeNull();
    // A failed read costs only the token: load still resolves and the standing headers are still
    // set.
    expect(Api.i.headers['X-Platform']).toBe('android');
  });
});

describe('downloads', () => {
  it('writes the bytes of a file answer', async () => {
    service.setScenario('file', { status: 200, bytes: new Uint8Array([1, 2, 3]), contentType: 'application/pdf' });
    await Api.i.download('file', '/tmp/a.pdf');
    expect(Array.from(fakeFiles.get('/tmp/a.pdf')!)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a JSON error', { status: 200, body: { ok: false, error: 'x', message: 'Secret reason' } }],
    ['a 404 page', { status: 404, body: 'nope', contentType: 'application/pdf' }],
  ])('refuses %s without writing anything', async (_n, answer) => {
    // Clears what an earlier test may have left at this path, so the last check speaks only of
    // this download.
    fakeFiles.delete('/tmp/b.pdf');
    service.setScenario('file', answer);
    const e = await failure(Api.i.download('file', '/tmp/b.pdf'));
    // Both refusals give the same code and text, and the service's own message, here "Secret
    // reason", does not reach the user. The first row is refused for being JSON despite its 200,
    // the second for its 404 despite the PDF content type.
    expect([e.code, e.message]).toEqual(['not_found', "This file isn't available right now."]);
    expect(fakeFiles.has('/tmp/b.pdf')).toBe(false);
  });
});
