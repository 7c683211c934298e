/*
 * Sends requests through the fake service's own handler and checks what a group member gets back
 * from the statement, payment and link routes. A new service and a sign-in as user 1 come before
 * each test, so changes to the state don't carry over. Some tests reach past the routes with
 * `groupsState` and `statementState`, to set up a condition or to see what a request left in the
 * books.
 */
import { FakeService } from '../service';
import type { Json } from '../types';
import { groupsState, statementState } from './groupStatement';

// The member's side of the fake's groups: the statement speaks the asked language or the group's,
// a payment goes through its scripted states into the group's books, and links say how they stand.
let service: FakeService;
/**
 * The default bearer of `call`; a test passes null to ask as someone signed out.
 */
let token: string;
beforeEach(() => {
  service = new FakeService();
  token = service.state.signIn(1);
});

/**
 * The same `data` goes out as the query of a GET and as the body of any other method, so tests
 * needn't care where a route reads it.
 */
async function call(method: string, route: string, data: Json = {}, bearer: string | null = token) {
  const headers: Record<string, string> = bearer ? { authorization: 'Bearer ' + bearer } : {};
  const q = method === 'GET' ? (data as Record<string, string>) : {};
  const a = await service.handle({ method, route, query: q, body: method === 'GET' ? {} : data, headers, params: {}, files: {} });
  return { status: a.status, body: a.body as Json };
}

// The first request names no language, so group 9's own decides. Clearing `user_id` at the end
// cuts the membership, and the same request turns from an answer into a 404.
it('writes its own sentences in the asked language, else the group’s, and only for a member of the group', async () => {
  const sw = await call('GET', 'me/groups/9/statement');
  expect((sw.body.balance as Json).words).toMatch(/^Takriban michango \d+ nyuma\.$/);
  expect(sw.body.how_to_pay).toBe('Lipa kwa Till 5123477');
  const en = await call('GET', 'me/groups/9/statement', { lang: 'en' });
  expect(en.body.how_to_pay).toBe('Pay to Till 5123477');
  expect((await call('GET', 'me/groups/9/statement', {}, null)).status).toBe(401);
  groupsState(service.state).find(9)!.members.find((m) => m.user_id === 1)!.user_id = null;
  expect((await call('GET', 'me/groups/9/statement')).status).toBe(404);
});

// Four polls run past the three scripted states, so the last one has to repeat. It is read as paid
// twice, yet the books may grow by one payment.
it('follows a payment through its states and puts it in the group’s books once paid', async () => {
  const before = groupsState(service.state).find(7)!.payments.length;
  const pay = await call('POST', 'me/groups/7/statement/pay', { amount: '1500', phone: '0712 345 678', for: 'welfare', lang: 'en' });
  expect(pay.body).toMatchObject({ ok: true, payment_id: 55 });
  const states = [];
  for (let i = 0; i < 4; i++) states.push((await call('GET', 'me/groups/7/statement/pay/55')).body.state);
  expect(states).toEqual(['waiting', 'waiting', 'paid', 'paid']);
  const books = groupsState(service.state).find(7)!.payments;
  expect(books).toHaveLength(before + 1);
  expect(books.at(-1)).toMatchObject({ member_id: 71, kind: 'welfare', amount: 1500, method: 'mpesa' });
});

// The amount and phone are valid here, so the refusal can come from nothing but the pause.
it('refuses a prompt while prompts rest, telling how to pay by hand', async () => {
  statementState(service.state).of(7).paused = true;
  const a = await call('POST', 'me/groups/7/statement/pay', { amount: '500', phone: '0712345678', for: 'contribution', lang: 'sw' });
  expect(a).toMatchObject({ status: 409, body: { ok: false, error: 'paused', how_to_pay: 'Lipa kwa Paybill 247247 akaunti 0100458832' } });
});

// The upper-case link fails because both the "t" parameter and the token's hex digits are matched
// in lower case.
it('tells whose a link is to anyone, and how it stands only to the signed-in', async () => {
  const t = groupsState(service.state).find(7)!.members[0].token;
  const url = 'https://zuvanta.co.ke/groups/m.php?t=' + t;
  expect((await call('GET', 'me/groups/link', { token: url }, null)).body).toEqual({ ok: true, group: { id: 7, name: 'Umoja Women Group' }, member: { name: 'Amina Wanjiru' } });
  expect((await call('GET', 'me/groups/link', { token: url })).body).toMatchObject({ linked: true, linked_other: false, phone_ok: true });
  expect((await call('GET', 'me/groups/link', { token: url.toUpperCase() })).status).toBe(404);
});
