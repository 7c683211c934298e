/*
 * Sends whole requests to a FakeService to check that a new member's day page starts empty and
 * that her saving habit stays apart from the demo member's. Each step uses the token of the user
 * it acts for.
 */
import { FakeService } from '../service';
import type { Json } from '../types';

let service: FakeService;
// A new service for each test keeps registrations and habits from carrying over.
beforeEach(() => {
  service = new FakeService();
});

async function call(method: string, route: string, body: Json = {}, bearer: string | null = null) {
  const headers: Record<string, string> = { host: 'localhost:8081' };
  if (bearer) headers.authorization = 'Bearer ' + bearer;
  const a = await service.handle({ method, route, query: {}, body, headers, params: {}, files: {} });
  return a.body as Json;
}

it("gives a newly registered member a day page of their own, not the demo member's", async () => {
  const joined = await call('POST', 'auth/register', { name: 'Wanjiku Mwangi', email: 'wanjiku@example.co.ke', phone: '0722 111 222', password: 'mvua-ya-leo' });
  const home = await call('GET', 'me/home', {}, String(joined.token));
  expect(home.todo).toEqual([]);
  expect(home).not.toHaveProperty('habit');
  expect(home).toMatchObject({ unread: 0, tiles: { accounts: { count: 0 }, loans: { count: 0 } } });

  // Her saving habit is hers alone.
  await call('POST', 'me/habit', { daily_amount: '20', goal_name: '', goal_amount: '', remind_hour: '' }, String(joined.token));
  // Read after her save of 20 a day, so a shared habit would show here as a changed amount.
  const demo = await call('GET', 'me/home', {}, service.state.signIn(1));
  expect(demo.habit).toMatchObject({ daily_amount: 50, goal_name: 'School fees' });
});
