/*
 * Runs the fake service in memory and checks that a member with an account but no seeded profile
 * is still named wherever a chat shows them.
 */
import { FakeService } from '../service';
import type { Json } from '../types';

let service: FakeService;
// A new service for each test keeps added users, chats and blocks from leaking into the next one.
beforeEach(() => {
  service = new FakeService();
});

async function call(method: string, route: string, opts: { body?: Json; query?: Record<string, string> } = {}) {
  const headers = { host: 'localhost:8081', authorization: 'Bearer ' + service.state.signIn(1) };
  const a = await service.handle({ method, route, query: opts.query ?? {}, body: opts.body ?? {}, headers, params: {}, files: {} });
  return { status: a.status, body: a.body as Json };
}

describe('the fake messages service', () => {
  it('names a member who only has an account, in the chat list, the chat and its blocked line', async () => {
    // Id 77 is not among the seeded members, so the name must come from the account.
    service.state.users.set(77, { ...service.state.users.get(2)!, id: 77, name: 'Zawadi Achieng' });
    const started = await call('POST', 'me/messages/start', { body: { to: 77 } });
    const t = String(started.body.thread_id);
    await call('POST', 'me/messages/' + t, { body: { body: 'Habari Zawadi' } });
    const list = (await call('GET', 'me/messages')).body.threads as Json[];
    expect(list.find((x) => String(x.id) === t)?.other).toMatchObject({ name: 'Zawadi Achieng', initials: 'ZA' });
    // The block comes after the message, since sending to a blocked member is refused.
    await call('POST', 'members/77/block', { body: { on: true } });
    const chat = (await call('GET', 'me/messages/' + t)).body.thread as Json;
    expect(chat.other).toMatchObject({ name: 'Zawadi Achieng', initials: 'ZA' });
    expect(chat.cannot_send).toBe('You blocked Zawadi Achieng. Unblock them to write again.');
  });
});
