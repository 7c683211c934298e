/*
 * Sends replies through a new FakeService for each test and reads the thread back to see which
 * parent they were filed under.
 */
import { FakeService } from '../service';
import type { Json } from '../types';

let service: FakeService;
beforeEach(() => {
  service = new FakeService();
});

/**
 * Signs member 1 in again for each call; the service stays the same within a test, so a later GET
 * sees an earlier POST.
 */
async function call(method: string, route: string, body: Json = {}) {
  const headers: Record<string, string> = { host: 'localhost:8081', authorization: 'Bearer ' + service.state.signIn(1) };
  const a = await service.handle({ method, route, query: {}, body, headers, params: {}, files: {} });
  return { status: a.status, body: a.body as Json };
}

// "Can I leave my SACCO while I still have a loan?": 9001 is a top-level reply, 9002 a reply to it,
// and 9004 a reply to 9002 that the page never shows.
const THREAD = 412;

describe('a reply to a reply', () => {
  it.each([
    ['the post', undefined, null],
    ['a top-level reply', 9001, 9001],
    ['a nested reply', 9002, 9001],
    ['a reply below a nested one', 9004, 9001],
    ['a top-level reply sent as text', '9006', 9006],
  ])('answering %s files it where the page shows it', async (_what, parentId, filedUnder) => {
    const sent = await call('POST', 'community/' + THREAD + '/reply', { reply: 'Ninety days at ours too.', ...(parentId != null ? { parent_id: parentId } : {}) });
    expect(sent.status).toBe(200);
    const thread = (await call('GET', 'community/' + THREAD)).body;
    // Found by its text, which no seeded reply may share. Comparing the whole array also proves
    // that it was stored once.
    const mine = (thread.replies as Json[]).filter((r) => r.reply === 'Ninety days at ours too.');
    expect(mine.map((r) => r.parent_id)).toEqual([filedUnder]);
  });

  it('refuses a reply to a reply that is gone', async () => {
    // 8999 is named as a parent by seeded reply 9005, but no such reply exists.
    expect((await call('POST', 'community/' + THREAD + '/reply', { reply: 'Hello there', parent_id: 8999 })).status).toBe(404);
  });
});
