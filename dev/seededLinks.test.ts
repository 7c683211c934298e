// Every record the demo's pages lead to is one the fake has: each person shown has a profile, and
// each post, listing, request, job, SACCO, group, board, chat, article and payment that a card, a
// tile, a notification or a link names answers on its own page.
import { parse, screenFor, setAreaTables, type LinkScreen } from '../src/core/links';
import { SITE } from '../src/platform/env';
import { areaTables } from '../src/screens';
import { FakeService } from './service';
import type { Json } from './types';

let service: FakeService;
/**
 * Belongs to the service built beside it, since the sign-in is kept in that service's state.
 * Replace both together; the helpers below read the two variables at the time of each call.
 */
let token: string;

// Once is enough for the file: the tables go to the links module, not to the fake, so a new
// service does not undo them.
beforeAll(() => setAreaTables(areaTables));
beforeEach(() => {
  service = new FakeService();
  token = service.state.signIn(1);
});

/**
 * The ok flag joins two conditions, HTTP status 200 and an envelope whose own ok is true. A 200
 * that carries ok: false still counts as a failure.
 */
type Answer = { ok: boolean; body: Json };

/** One GET to the fake, as the demo member (or signed out). */
async function get(route: string, query: Record<string, string> = {}, signedIn = true): Promise<Answer> {
  const headers: Record<string, string> = { host: 'localhost:8081' };
  if (signedIn) headers.authorization = 'Bearer ' + token;
  // Calls the service directly, with no HTTP between, so the request is given already parsed: the
  // route apart from its query, and empty params and files.
  const a = await service.handle({ method: 'GET', route, query, body: {}, headers, params: {}, files: {} });
  // A text or null body becomes an empty object, so callers can look up a key without a check and
  // simply find nothing.
  const body = typeof a.body === 'object' && a.body != null ? (a.body as Json) : {};
  return { ok: a.status === 200 && body.ok === true, body };
}

/**
 * Anything that is not an array gives an empty list, and null or primitive entries are dropped. A
 * key absent from an answer therefore yields no links instead of throwing.
 */
const list = (v: unknown): Json[] => (Array.isArray(v) ? v.filter((x): x is Json => typeof x === 'object' && x != null) : []);
const obj = (v: unknown): Json => (typeof v === 'object' && v != null && !Array.isArray(v) ? (v as Json) : {});
/**
 * Returns an array so that callers can spread it or use it in flatMap: a null or undefined id adds
 * no link, where Number(null) would otherwise make a link to member 0.
 */
const member = (id: unknown): LinkScreen[] => (id == null ? [] : [{ name: 'MemberScreen', params: { memberId: Number(id) } }]);
/**
 * Has no null check, unlike member: a missing id turns into NaN and the link stays in the list to
 * be checked.
 */
const thread = (id: unknown): LinkScreen => ({ name: 'ThreadScreen', params: { id: Number(id) } });
const sacco = (id: unknown): LinkScreen[] => (id == null ? [] : [{ name: 'SaccoScreen', params: { id: Number(id) } }]);
/**
 * Some records name their SACCO by slug and not by id. An absent or empty slug adds no link.
 */
const saccoSlug = (slug: unknown): LinkScreen[] => (typeof slug === 'string' && slug !== '' ? [{ name: 'SaccoScreen', params: { slug } }] : []);

/** Every page of a paged route. */
async function pages(route: string, key: string, query: Record<string, string> = {}): Promise<Json[]> {
  const out: Json[] = [];
  // Twenty pages is the ceiling, so a route that kept announcing more could not loop forever.
  // Records past page 20 would not be gathered.
  for (let page = 1; page <= 20; page++) {
    const a = await get(route, { ...query, page: String(page) });
    out.push(...list(a.body[key]));
    // Routes announce further pages in one of two ways, a "more" flag or a "pages" count. With
    // pages = 3, the loop goes on after pages 1 and 2 and stops at 3, because 3 > 3 is false.
    const more = a.body.more === true || Number(a.body.pages ?? 0) > page;
    if (!more) break;
  }
  return out;
}

const feedPosts = () => pages('community', 'posts');
/**
 * Feed entries are only summaries here; the replies come from each post's own route, so every post
 * in the feed is fetched again by id.
 */
async function threads(): Promise<Json[]> {
  return Promise.all((await feedPosts()).map(async (p) => (await get('community/' + String(p.id))).body));
}
async function groupPages(): Promise<Json[]> {
  const g = (await get('community/groups')).body;
  // Groups are addressed by slug, and both those the member is in and the others are opened.
  return Promise.all([...list(g.mine), ...list(g.others)].map(async (s) => (await get('community/group/' + String(s.slug))).body));
}
async function chats(): Promise<Json[]> {
  const open = list((await get('me/messages')).body.threads);
  // Archived chats are asked for with a query of their own and joined to the open ones, so links
  // in both are checked.
  const archived = list((await get('me/messages', { archived: '1' })).body.threads);
  // The id from the list is put in first because callers need it to build the chat link; an id in
  // the fetched body would replace it.
  return Promise.all([...open, ...archived].map(async (t) => ({ id: t.id, ...(await get('me/messages/' + String(t.id))).body })));
}
/** Everyone the community, the chats and the marketplace show, with their profiles. */
async function profiles(): Promise<Json[]> {
  // A set, because the same person turns up in many places: someone who wrote a post, replied to
  // two others and sells shares is fetched once.
  const ids = new Set<number>();
  for (const t of await threads()) {
    ids.add(Number(obj(t.post).by_id));
    for (const r of list(t.replies)) ids.add(Number(r.by_id));
  }
  for (const g of await groupPages()) for (const p of list(g.people)) ids.add(Number(p.id));
  for (const c of await chats()) ids.add(Number(obj(obj(c.thread).other).id));
  // The null check matters here: Number(null) is 0, which the removal of NaN below would not
  // catch.
  for (const l of await pages('market/listings', 'listings', { sort: 'newest' })) if (l.seller_id != null) ids.add(Number(l.seller_id));
  for (const r of await pages('market/requests', 'requests')) if (r.buyer_id != null) ids.add(Number(r.buyer_id));
  // Missing ids were turned into NaN by Number. A Set treats NaN as equal to itself, so this one
  // call removes them all.
  ids.delete(NaN);
  return Promise.all([...ids].map(async (id) => ({ id, ...(await get('members/' + id)).body })));
}

// Where a member meets links, and the links met there: screens by name, or site paths.
const SOURCES: [string, () => Promise<(LinkScreen | string)[]>][] = [
  ['the feed: its posts, authors, SACCO groups and "Happening on Zuvanta"', async () => {
    const posts = await feedPosts();
    // Highlights are read from the first page only, apart from the posts, because pages() returns
    // just the one key it is asked for.
    const highlights = list((await get('community', { page: '1' })).body.highlights);
    return [
      ...posts.flatMap((p) => [thread(p.id), ...member(p.by_id), ...(p.sacco ? [{ name: 'SaccoGroupScreen' as const, params: { key: String(obj(p.sacco).slug) } }] : [])]),
      ...highlights.map((h) => String(h.url)).filter((u) => u !== ''),
    ];
  }],
  ['a thread: the author and everyone who replied', async () => (await threads()).flatMap((t) => [...member(obj(t.post).by_id), ...list(t.replies).flatMap((r) => member(r.by_id))])],
  ["the SACCO members' groups: each group and its people", async () => {
    const g = (await get('community/groups')).body;
    const groups: LinkScreen[] = [...list(g.mine), ...list(g.others)].map((s) => ({ name: 'SaccoGroupScreen', params: { key: String(s.slug) } }));
    // The people come from each group's own page, while the links to the groups come from the list
    // above, so both routes are exercised.
    return [...groups, ...(await groupPages()).flatMap((p) => list(p.people).flatMap((x) => member(x.id)))];
  }],
  ['a profile: its shares for sale and wanted, and its discussions', async () =>
    (await profiles()).flatMap((p) => [
      ...member(p.id),
      ...list(p.listings).map((l): LinkScreen => ({ name: 'ListingScreen', params: { id: Number(l.id) } })),
      ...list(p.requests).map((r): LinkScreen => ({ name: 'RequestScreen', params: { id: Number(r.id) } })),
      ...list(p.recent).map((r) => thread(r.id)),
    ])],
  ['the chats: each chat, the member in it and what its messages are about', async () =>
    (await chats()).flatMap((c) => [
      { name: 'ChatScreen' as const, params: { threadId: Number(c.id) } },
      ...member(obj(obj(c.thread).other).id),
      ...list(c.messages).flatMap((m) => (obj(m.ctx).url ? [String(obj(m.ctx).url)] : [])),
    ])],
  ['the marketplace: listings, requests, their SACCOs and the shares related', async () => {
    const listings = await pages('market/listings', 'listings', { sort: 'newest' });
    const requests = await pages('market/requests', 'requests');
    // Related shares are given by each listing's own page, so each one is opened; flat() joins the
    // lists into one.
    const related = (await Promise.all(listings.map(async (l) => list((await get('market/listings/' + String(l.id))).body.related)))).flat();
    return [
      ...listings.flatMap((l) => [{ name: 'ListingScreen' as const, params: { id: Number(l.id) } }, ...member(l.seller_id), ...sacco(l.sacco_id)]),
      ...requests.flatMap((r) => [{ name: 'RequestScreen' as const, params: { id: Number(r.id) } }, ...member(r.buyer_id), ...sacco(r.sacco_id)]),
      ...related.map((r): LinkScreen => ({ name: 'ListingScreen', params: { id: Number(r.id) } })),
    ];
  }],
  ["the demo member's own listings, requests and job posts", async () => {
    const mine = (await get('me/market')).body;
    return [
      ...list(mine.listings).map((l): LinkScreen => ({ name: 'ListingScreen', params: { id: Number(l.id) } })),
      ...list(mine.requests).map((r): LinkScreen => ({ name: 'RequestScreen', params: { id: Number(r.id) } })),
      ...list((await get('me/jobs')).body.jobs).map((j): LinkScreen => ({ name: 'JobScreen', params: { id: Number(j.id) } })),
    ];
  }],
  ['the jobs board: each job, its SACCO and the similar jobs', async () => {
    const jobs = await pages('jobs', 'jobs');
    const similar = (await Promise.all(jobs.map(async (j) => list((await get('jobs/' + String(j.id))).body.similar)))).flat();
    // Similar jobs are treated as jobs of the board, so each one also has its SACCO checked.
    // Repeats are harmless, as the test skips a link it has seen.
    return [...jobs, ...similar].flatMap((j) => [{ name: 'JobScreen' as const, params: { id: Number(j.id) } }, ...saccoSlug(j.sacco_slug)]);
  }],
  ['the Home tab: to-dos, news, applications', async () => {
    const home = (await get('me/home')).body;
    // News marked external is left out, as its address is not expected to open a screen. To-do and
    // news links stay as addresses for the test to parse, while applications become SACCO screens.
    return [...list(home.todo).map((t) => String(t.url)), ...list(home.news).filter((n) => n.external !== true).map((n) => String(n.url)), ...list(home.applications).flatMap((a) => sacco(a.sacco_id))];
  }],
  ['the notifications and the phone alerts', async () => {
    const notes: Json[] = [];
    // Pages by cursor and not by number: each request asks for what comes before the last id
    // received. The first has no cursor, and twenty rounds is the limit.
    for (let before: string | null = null, i = 0; i < 20; i++) {
      const a = (await get('me/notifications', before ? { before } : {})).body;
      notes.push(...list(a.notifications));
      // The check for an empty list also protects the next line, which reads the last note and
      // would fail if there were none.
      if (a.more !== true || notes.length === 0) break;
      before = String(notes[notes.length - 1].id);
    }
    // With since and shown_today both at 0, the poll is asked as by a phone that has been shown
    // nothing yet.
    const poll = list((await get('me/notifications/poll', { since: '0', shown_today: '0' })).body.show);
    return [...notes, ...poll].map((n) => String(n.url)).filter((u) => u !== '');
  }],
  ['the guides and the blog: each article and its related ones', async () => {
    const guides = list((await get('learn')).body.categories).flatMap((c) => list(c.guides).map((g): LinkScreen => ({ name: 'ArticleScreen', params: { kind: 'learn', slug: String(g.slug) } })));
    const blog = (await pages('blog', 'posts')).map((p): LinkScreen => ({ name: 'ArticleScreen', params: { kind: 'blog', slug: String(p.slug) } }));
    const related = (
      await Promise.all(
        [...guides, ...blog].map(async (a) => {
          // The params were built just above as kind and slug, and kind doubles as the first part
          // of the article's route: "learn" and "some-guide" give learn/some-guide.
          const { kind, slug } = a.params as { kind: string; slug: string };
          // A related article may be of the other kind, so its own kind decides the link; whatever
          // is not "blog" is taken as a guide.
          return list(obj((await get(kind + '/' + slug)).body.item).related).map((r): LinkScreen => ({ name: 'ArticleScreen', params: { kind: r.kind === 'blog' ? 'blog' : 'learn', slug: String(r.slug) } }));
        }),
      )
    ).flat();
    return [...guides, ...blog, ...related];
  }],
  ['the news: its SACCOs and sponsored stories', async () => {
    const news = await pages('news', 'items');
    const sponsored = list((await get('news', { page: '1' })).body.sponsored);
    return [...news.flatMap((n) => saccoSlug(n.sacco_slug)), ...sponsored.map((s): LinkScreen => ({ name: 'SponsoredStoryScreen', params: { id: Number(s.id) } }))];
  }],
  ['the guarantor boards', async () => {
    const b = (await get('connect/boards')).body;
    return [...list(b.mine), ...list(b.others)].map((x): LinkScreen => ({ name: 'BoardScreen', params: { saccoId: Number(x.sacco_id) } }));
  }],
];

type P = Record<string, unknown>;
// The route that loads the record a screen shows; screens of lists and forms have none.
const RECORD: Record<string, (p: P) => [string, Record<string, string>?] | null> = {
  ThreadScreen: (p) => ['community/' + String(p.id)],
  MemberScreen: (p) => ['members/' + String(p.memberId)],
  ListingScreen: (p) => ['market/listings/' + String(p.id)],
  RequestScreen: (p) => ['market/requests/' + String(p.id)],
  JobScreen: (p) => ['jobs/' + String(p.id)],
  // The screen opens by slug or by id, and each has a route of its own. The slug wins when both
  // are given.
  SaccoScreen: (p) => (p.slug != null ? ['sacco/' + String(p.slug)] : ['saccos/' + String(p.id)]),
  SaccoParam: (p) => ['saccos/resolve', { s: String(p.slug) }],
  SaccoGroupScreen: (p) => ['community/group/' + String(p.key)],
  ArticleScreen: (p) => [(p.kind === 'blog' ? 'blog/' : 'learn/') + String(p.slug)],
  ChatScreen: (p) => ['me/messages/' + String(p.threadId)],
  SponsoredStoryScreen: (p) => ['news/sponsored/' + String(p.id)],
  BoardScreen: (p) => ['connect/sacco/' + String(p.saccoId)],
  PaymentStatusScreen: (p) => ['me/pay/payments/' + String(p.id)],
  GroupHomeScreen: (p) => ['me/groups/' + String(p.groupId)],
  // The screen also opens without a loan, as a plain list; null then tells the test that there is
  // no record to ask for.
  LoansScreen: (p) => (p.loan != null ? ['me/loans/' + String(p.loan) + '/projection'] : null),
};

describe('the seeded data', () => {
  it.each(SOURCES)('%s: every link leads to a record the fake has', async (_where, gather) => {
    const links = await gather();
    // Without this, a source that gathered nothing, say after a key was renamed, would pass with
    // no link checked.
    expect(links.length).toBeGreaterThan(0);
    // Failures are collected and compared at the end, so one run names every broken link of the
    // source and not just the first.
    const broken: string[] = [];
    const seen = new Set<string>();
    for (const l of links) {
      const s = typeof l === 'string' ? (() => {
        // A site path such as /jobs/5 is made a full address before parsing; anything else is
        // parsed as it stands.
        const link = parse(l.startsWith('/') ? SITE + l : l);
        return link ? screenFor(link) : null;
      })() : l;
      // The label is both the text of a failure and the key for skipping repeats. An address and a
      // screen that lead to the same record have different labels, so that record may be asked for
      // twice.
      const label = typeof l === 'string' ? l : l.name + ' ' + JSON.stringify(l.params);
      if (seen.has(label)) continue;
      seen.add(label);
      if (!s) {
        broken.push(label + ': opens no screen of the app');
        continue;
      }
      // Two cases end here without a request: a screen with no entry in RECORD, and an entry that
      // answers null.
      const record = RECORD[s.name]?.((s.params ?? {}) as P);
      if (!record) continue;
      const [route, query] = record;
      if (!(await get(route, query)).ok) broken.push(label + ': GET ' + route + ' finds nothing');
    }
    expect(broken).toEqual([]);
  });
});
