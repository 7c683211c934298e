import { fakeHost } from '../platform/fakes/host';
import { HostError } from '../platform/host.types';
import { signInDemo, useFakeService } from '../testing/fakeService';
import { ApiError } from './api';
import { Passkeys } from './passkeys';

let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  service = useFakeService();
  Passkeys._reset();
});

const routes = () => service.log.map((l) => l.route);
const bodyOf = (route: string) => service.log.find((l) => l.route === route)?.body;

describe('supported', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['a failure', new HostError('unavailable'), false],
    ['no answer', null, false],
  ])('asks the phone once and keeps its answer when it gives %s', async (_what, answer, expected) => {
    fakeHost.answer('zuvanta/passkeys', 'supported', answer);
    expect(await Passkeys.supported()).toBe(expected);
    fakeHost.answer('zuvanta/passkeys', 'supported', !expected);
    expect(await Passkeys.supported()).toBe(expected);
    expect(fakeHost.calls.filter((c) => c.method === 'supported')).toHaveLength(1);
  });
});

describe.each([
  { way: 'signIn' as const, method: 'get', options: 'auth/passkey/options', finish: 'auth/passkey' },
  { way: 'add' as const, method: 'create', options: 'me/passkeys/options', finish: 'me/passkeys' },
])('$way', ({ way, method, options, finish }) => {
  beforeEach(async () => {
    if (way === 'add') await signInDemo(service);
  });

  it('sends the handle of the same ceremony and the phone’s text unchanged', async () => {
    service.setScenario(options, { status: 200, body: { ok: true, request: '{"challenge":"Y2g"}', handle: 'h-77' } });
    service.setScenario(finish, { status: 200, body: { ok: true, token: 't', user: { id: 1 }, message: 'Done' } });
    const credential = ' {"id":"abc", "type":"public-key"} ';
    fakeHost.answer('zuvanta/passkeys', method, credential);

    const answer = await Passkeys[way]();

    expect(fakeHost.calls.find((c) => c.method === method)?.args).toEqual({ request: '{"challenge":"Y2g"}' });
    expect(bodyOf(finish)).toEqual({ handle: 'h-77', credential });
    expect(answer).toMatchObject({ ok: true, message: 'Done' });
  });

  it('hands an object request to the phone as JSON text', async () => {
    const request = { challenge: 'Y2g', rpId: 'localhost', allowCredentials: [] };
    service.setScenario(options, { status: 200, body: { ok: true, request, handle: 'h-1' } });
    fakeHost.answer('zuvanta/passkeys', method, new HostError('cancelled'));
    await Passkeys[way]();
    expect(JSON.parse(String(fakeHost.calls.find((c) => c.method === method)?.args.request))).toEqual(request);
  });

  it.each([
    ['cancels', new HostError('cancelled')],
    ['gets no answer from the phone', null],
  ])('ends quietly with {} when the member %s, and sends nothing more', async (_n, phone) => {
    fakeHost.answer('zuvanta/passkeys', method, phone);
    expect(await Passkeys[way]()).toEqual({});
    expect(routes()).toContain(options);
    expect(routes()).not.toContain(finish);
  });

  const failures: [string, string][] =
    method === 'create'
      ? [
          ['none', 'There is no Zuvanta passkey on this phone yet. Sign in another way, then add one under Sign-in and security.'],
          ['other', "The phone couldn't save a passkey. Check it has a screen lock and Google Password Manager is on."],
          ['unavailable', "The phone couldn't save a passkey. Check it has a screen lock and Google Password Manager is on."],
        ]
      : [
          ['none', 'There is no Zuvanta passkey on this phone yet. Sign in another way, then add one under Sign-in and security.'],
          ['other', "The passkey didn't work on this phone. Sign in another way."],
          ['unavailable', "The passkey didn't work on this phone. Sign in another way."],
        ];

  it.each(failures)('turns the phone’s "%s" into a passkey error with its text', async (code, message) => {
    fakeHost.answer('zuvanta/passkeys', method, new HostError(code));
    const error = await Passkeys[way]().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 400, code: 'passkey', message, field: null, fieldErrors: {}, errors: [], raw: {} });
    expect(routes()).not.toContain(finish);
  });

  it('passes the service’s refusal on unchanged', async () => {
    service.setScenario(options, { status: 429, body: { ok: false, error: 'slow_down', message: 'Wait a minute.' } });
    await expect(Passkeys[way]()).rejects.toMatchObject({ status: 429, code: 'slow_down', message: 'Wait a minute.' });
    expect(fakeHost.calls.filter((c) => c.method === method)).toHaveLength(0);
  });
});
