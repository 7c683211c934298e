/*
 * Drives the fake jobs service through whole requests and checks what a poster, another member and
 * a signed-out visitor get back. A new FakeService is built before each test, so posts, purchases
 * and a moved clock stay inside the test that made them. Within a test the calls build on each
 * other, so their order matters. The expected ids and dates come from the seeded jobs.
 */
import { FakeService } from '../service';
import type { Json } from '../types';

let service: FakeService;
beforeEach(() => {
  service = new FakeService();
});

/**
 * Leaving out `as` sends no authorization header, which is how the 401 case is made. `params` goes
 * in empty, so the id has to be read from the route itself.
 */
async function call(method: string, route: string, opts: { body?: Json; query?: Record<string, string>; as?: number } = {}) {
  const headers: Record<string, string> = { host: 'localhost:8081' };
  if (opts.as != null) headers.authorization = 'Bearer ' + service.state.signIn(opts.as);
  const a = await service.handle({ method, route, query: opts.query ?? {}, body: opts.body ?? {}, headers, params: {}, files: {} });
  return { status: a.status, body: a.body as Json };
}

/**
 * It names an employer without a sacco_id, so it waits as pending. A blank deadline passes, and
 * apply_how alone meets the need for one way to apply.
 */
const post = { employer: 'Jumuika SACCO Union', title: 'Teller', county: 'Nairobi', location: '', job_type: 'full_time', deadline: '', description: '', apply_url: '', apply_email: '', apply_how: 'Bring your CV.' };

describe('the fake jobs service', () => {
  it('lets only the poster change or close a post, and shows a pending post to its poster alone', async () => {
    expect((await call('POST', 'me/jobs/15/close', { as: 2 })).status).toBe(403);
    expect((await call('POST', 'me/jobs/15', { as: 2, body: post })).status).toBe(403);
    expect((await call('POST', 'me/jobs/15/close')).status).toBe(401);
    expect((await call('GET', 'jobs/19', { as: 2 })).status).toBe(404);
    expect((await call('GET', 'jobs/19', { as: 1 })).body.job).toMatchObject({ status: 'pending', mine: true, open: false });
    expect((await call('POST', 'me/jobs/15/close', { as: 1 })).status).toBe(200);
    // Job 22, Loans Recovery Officer, holds both words too, so the list is not empty; the point is
    // that 15 has left it.
    const board = await call('GET', 'jobs', { query: { q: 'loans officer' } });
    expect((board.body.jobs as Json[]).map((j) => j.id)).not.toContain(15);
  });

  it('puts a staff post live at once and a post for another employer under review, up to a limit a day', async () => {
    const staff = await call('POST', 'me/jobs', { as: 1, body: { ...post, employer: undefined, sacco_id: 101 } });
    const other = await call('POST', 'me/jobs', { as: 1, body: post });
    expect([staff.body.message, other.body.message]).toEqual(['Your job is live on the board.', "Thanks. We'll check your job before it goes live, usually within minutes."]);
    await call('POST', 'me/jobs', { as: 1, body: post });
    const fourth = await call('POST', 'me/jobs', { as: 1, body: post });
    expect(fourth).toMatchObject({ status: 422, body: { errors: { limit: 'You can post 3 jobs a day. Try again tomorrow.' } } });
  });

  it('refuses a closing date beyond the days allowed, and a featured job leads the board once paid', async () => {
    const late = await call('POST', 'me/jobs', { as: 1, body: { ...post, deadline: '2999-01-01' } });
    expect(late.body.errors).toHaveProperty('deadline');
    const paid = await call('POST', 'me/buy/job_feature/15', { as: 1, body: { pay: 'wallet' } });
    expect(paid.status).toBe(200);
    // Seeded job 11 is featured as well, but in Nakuru, so the county filter leaves 15 to lead.
    const board = await call('GET', 'jobs', { query: { county: 'Nairobi' } });
    expect((board.body.jobs as Json[])[0]).toMatchObject({ id: 15, featured: true });
  });
});

it('dates the demo jobs from a clock a walk can set', async () => {
  // Job 12 was posted 4,260 minutes before the clock, three days less an hour, hence 11:00 on 1
  // March. Job 20 closes at day -1, 3 March, so it is not open although its status is live.
  await call('POST', 'fake/jobs/clock', { body: { now: '2025-03-04T10:00:00+03:00' } });
  const job = await call('GET', 'jobs/12');
  expect(job.body.job).toMatchObject({ deadline: '2025-03-06', posted: '2025-03-01 11:00:00', open: true });
  expect((await call('GET', 'jobs/20', { as: 1 })).body.job).toMatchObject({ deadline: '2025-03-03', open: false });
});
