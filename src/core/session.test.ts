import { Api } from './api';
import { Session } from './session';
import { fakePrefs, fakePrefsFaults } from '../platform/fakes/prefs';
import { fakeSecure, fakeSecureFaults } from '../platform/fakes/secureStore';
import { useFakeService } from '../testing/fakeService';

let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  service = useFakeService();
});

describe('loading at start', () => {
  it('without a token asks only for the configuration', async () => {
    await Session.i.load();
    expect(service.log.map((l) => l.route)).toEqual(['config']);
    expect(Session.i.user).toBeNull();
    expect(Session.i.ready).toBe(true);
    expect(Session.i.config.counties).toContain('Nairobi');
  });

  it('with a token loads the member and stores the name', async () => {
    fakeSecure.set('zv_token', service.state.signIn(1, 'tok1'));
    await Session.i.load();
    expect(service.log.map((l) => [l.route, l.headers.authorization])).toEqual([
      ['me', 'Bearer tok1'],
      ['config', 'Bearer tok1'],
    ]);
    expect(Session.i.user?.name).toBe('Amina Wanjiru');
    expect(fakePrefs.get('zv_user_name')).toBe('Amina Wanjiru');
  });

  it.each([
    ['no answer, a stored name', { drop: true }, 'Amina', { name: 'Amina', saccos: [], offline: true }, 'tok1'],
    ['no answer, no stored name', { drop: true }, null, null, 'tok1'],
    ['a 500 page', { status: 500, body: '<html></html>' }, 'Amina', null, 'tok1'],
    ['401 "auth"', { status: 401, body: { ok: false, error: 'auth', message: 'x' } }, 'Amina', null, null],
  ])('%s', async (_n, scenario, storedName, user, tokenAfter) => {
    fakeSecure.set('zv_token', 'tok1');
    if (storedName) fakePrefs.set('zv_user_name', storedName);
    service.setScenario('me', scenario);
    await Session.i.load();
    expect(Session.i.user).toEqual(user);
    expect(fakeSecure.get('zv_token') ?? null).toBe(tokenAfter);
    expect(Session.i.ready).toBe(true);
  });

  it('starts with an empty configuration when it cannot be fetched', async () => {
    service.setScenario('config', { drop: true });
    await Session.i.load();
    expect(Session.i.config).toEqual({});
    expect(Session.i.configAt).toBeNull();
  });

  it('tells its listeners once, at the end', async () => {
    const heard = jest.fn(() => Session.i.ready);
    const off = Session.i.subscribe(() => heard());
    await Session.i.load();
    off();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveReturnedWith(true);
  });

  it('drops the member when the service later ends the session', async () => {
    fakeSecure.set('zv_token', service.state.signIn(1, 'tok1'));
    await Session.i.load();
    service.state.tokens.clear();
    await expect(Api.i.get('me')).rejects.toMatchObject({ code: 'auth' });
    expect(Session.i.user).toBeNull();
  });
});

describe("loading when the phone's storage fails", () => {
  it.each([
    ['the token cannot be read', () => void (fakeSecureFaults.readError = new Error('keystore')), { drop: false }, null],
    ['the stored name cannot be read, offline', () => void (fakePrefsFaults.readError = new Error('disk')), { drop: true }, null],
    ['the name cannot be written', () => void (fakePrefsFaults.writeError = new Error('full')), { drop: false }, 'Amina Wanjiru'],
  ])('still ends ready when %s', async (_n, fault, me, name) => {
    fakeSecure.set('zv_token', service.state.signIn(1, 'tok1'));
    fakePrefs.set('zv_user_name', 'Amina');
    fault();
    if (me.drop) service.setScenario('me', { drop: true });
    await Session.i.load();
    expect(Session.i.ready).toBe(true);
    expect(Session.i.user?.name ?? null).toBe(name);
    expect(Session.i.config.counties).toContain('Nairobi');
  });
});

describe('refreshing the configuration', () => {
  let now = 0;
  beforeEach(async () => {
    now = 1_000_000;
    Session.i.now = () => now;
    await Session.i.load();
  });

  it.each([
    ['10 minutes later', 10, 30, false],
    ['30 minutes later', 30, 30, true],
    ['at once with age 0', 0, 0, true],
  ])('%s', async (_n, minutes, age, fetched) => {
    now += minutes * 60_000;
    await expect(Session.i.refreshConfig(age * 60_000)).resolves.toBe(fetched);
    expect(service.log.filter((l) => l.route === 'config')).toHaveLength(fetched ? 2 : 1);
  });

  it('keeps the old configuration when the fetch fails', async () => {
    const old = Session.i.config;
    service.setScenario('config', { drop: true });
    await expect(Session.i.refreshConfig(0)).resolves.toBe(false);
    expect(Session.i.config).toBe(old);
  });
});

describe('signing in and out', () => {
  it('stores the token and the member, then signs out even offline', async () => {
    await Session.i.load();
    const token = service.state.signIn(1);
    await Session.i.signedIn({ token, user: service.state.users.get(1) });
    expect(Api.i.token).toBe(token);
    expect(fakeSecure.get('zv_token')).toBe(token);
    expect(Session.i.signedInNow).toBe(true);

    service.setScenario('auth/logout', { drop: true });
    await Session.i.signOut();
    expect(Api.i.token).toBeNull();
    expect(fakeSecure.has('zv_token')).toBe(false);
    expect(fakePrefs.has('zv_user_name')).toBe(false);
    expect(Session.i.user).toBeNull();
  });

  it.each([
    ['a sign-out', () => Session.i.signOut()],
    ['another sign-in', async () => Session.i.signedIn({ token: service.state.signIn(2), user: service.state.users.get(2) })],
  ])('drops a refreshed member that arrives after %s', async (_n, change) => {
    fakeSecure.set('zv_token', service.state.signIn(1, 'tok1'));
    await Session.i.load();
    service.setScenario('me', { delayMs: 50 });
    const refresh = Session.i.refreshUser();
    await change();
    const after = Session.i.user;
    const stored = fakePrefs.get('zv_user_name');
    await refresh;
    expect(Session.i.user).toBe(after);
    expect(fakePrefs.get('zv_user_name')).toBe(stored);
  });

  it('ignores a "user" that is not an object and asks for the member again', async () => {
    fakeSecure.set('zv_token', service.state.signIn(1, 'tok1'));
    await Session.i.load();
    const asked = service.log.filter((l) => l.route === 'me').length;
    Session.i.setUser('Amina' as never);
    expect(Session.i.user?.name).toBe('Amina Wanjiru');
    await new Promise((r) => setTimeout(r, 0));
    expect(service.log.filter((l) => l.route === 'me')).toHaveLength(asked + 1);
  });

  it('keeps the member when a refresh fails', async () => {
    fakeSecure.set('zv_token', service.state.signIn(1, 'tok1'));
    await Session.i.load();
    const before = Session.i.user;
    service.setScenario('me', { status: 500, body: 'x' });
    await Session.i.refreshUser();
    expect(Session.i.user).toBe(before);
  });
});

describe('lookups', () => {
  it.each([
    ['  amina  WANJIRU ', 'Amina'],
    ['otieno', 'Otieno'],
    ['   ', ''],
    [undefined, ''],
  ])('first name of %p is %p', (name, first) => {
    Session.i.user = name === undefined ? {} : { name };
    expect(Session.i.firstName()).toBe(first);
  });

  it('reads option lists as text and only a true needs_phone', () => {
    Session.i.config = { counties: ['Nairobi', 12], bad: 'x' };
    expect(Session.i.list('counties')).toEqual(['Nairobi', '12']);
    expect(Session.i.list('missing')).toEqual([]);
    expect(Session.i.list('bad')).toEqual([]);
    Session.i.user = { needs_phone: 'true', saccos: [{ id: 1 }, 5, null] };
    expect(Session.i.needsPhone()).toBe(false);
    expect(Session.i.saccos()).toEqual([{ id: 1 }]);
  });
});
