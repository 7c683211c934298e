/*
 * Serves chats, profiles, blocks and reports from one store held in the state's 'messages' area,
 * which the handlers change in place. A signed-in request passes through signedIn, which supplies
 * the store, and the chat routes then use ownThread to reach only the caller's chats. Stored
 * messages carry sender ids; wire, threadAnswer and summary turn them into the viewer's side of
 * the conversation. Member ids are resolved by personOf, so seeded members and plain accounts take
 * the same path.
 */
import type { ReasonsWire } from '../../src/core/reports';
import type { ChatMessageWire, MessagesWire, OtherWire, ProfileWire, ThreadAnswerWire, ThreadSummaryWire } from '../../src/screens/messages/api';
import { saccos } from '../data';
import { authRequired, fail, fieldError, notFound, ok } from '../envelope';
import type { State } from '../state';
import type { Ctx, FakeRequest, Handler } from '../types';
import { communityState } from './community';
import { marketState } from './market';
import { initialsOf, seededMember, type FakeMember } from './membersData';

// Private messages between members, member profiles, blocking and reports. Every chat belongs to
// the demo member (1) and one other member; a chat of another member is refused. A send can be
// slowed with a scenario on "POST me/messages/{t}" ({delayMs}): the message is stored at once, so a
// poll meanwhile brings it before the send's own answer.

/** A SACCO as the directory names it; the marketplace keeps the name its poster typed. */
const saccoName = (item: { sacco_id: number; sacco?: string }) => saccos.find((x) => x.id === item.sacco_id)?.name ?? item.sacco ?? '';

/** A member that chats, profiles and blocks know: a seeded one, or anyone with an account on the fake. */
function personOf(state: State, id: number): FakeMember | undefined {
  // A seeded profile wins over an account with the same id. A plain account gets blank profile
  // fields and zero counts, and an id that is neither gives undefined, which callers must handle.
  const user = state.users.get(id);
  if (seededMember(id) || !user) return seededMember(id);
  return { id, name: user.name, initials: initialsOf(user.name), photo: '', sacco: '', online: false, last_seen: '', since: '', bio: '', posts: 0, replies: 0, likes: 0 };
}

/**
 * The sender is kept as a member id; whether a message is "mine" is decided only when it is sent
 * out.
 */
type Msg = { id: number; from: number; body: string; at: string; ctx?: ChatMessageWire['ctx']; warning?: string };

/**
 * The chat is stored from its owner's side: unread counts what the owner has not opened, and
 * otherRead is the id of the last message the other member has read.
 */
type FakeThread = { id: number; owner: number; other: number; messages: Msg[]; archived: boolean; request: boolean; unread: number; otherRead: number; safety: string };

/**
 * Both counters hold the next free id, so they are read first and raised afterwards.
 */
type Messages = { threads: Map<number, FakeThread>; blocked: Set<number>; nextMessage: number; nextThread: number; reports: unknown[] };

const PAGE = 10;
const MAX_BODY = 2000;

/** A local date and time of Nairobi, as the service writes them, `days` back from now at the given time. */
function at(days: number, hh: number, mm: number): string {
  // Adding three hours and then reading the UTC date gives the Nairobi date: 22:30 UTC already
  // falls on the next day there. The hour and minute are then written in as given, without
  // conversion.
  const nairobi = new Date(Date.now() + 3 * 3600_000 - days * 86_400_000);
  const day = nairobi.toISOString().slice(0, 10);
  return day + ' ' + String(hh).padStart(2, '0') + ':' + String(mm).padStart(2, '0') + ':00';
}

/** Now in Nairobi, without a zone. */
const now = () => new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 19);

/**
 * Message ids come from one counter shared by all the chats, so the order of the chats and rows
 * matters. Chat 7 gets 301 to 312, and its otherRead of 309 points at its ninth message; putting
 * another chat first would move that mark.
 */
function seed(): Messages {
  const threads = new Map<number, FakeThread>();
  let id = 300;
  const msgs = (rows: [number, string, string, Partial<Msg>?][]): Msg[] => rows.map(([from, body, when, extra]) => ({ id: ++id, from, body, at: when, ...extra }));
  threads.set(7, {
    id: 7,
    owner: 1,
    other: 12,
    archived: false,
    request: false,
    unread: 1,
    otherRead: 309,
    safety: 'Never share your M-Pesa PIN. Zuvanta staff will never ask for it.',
    messages: msgs([
      [12, 'Hello Amina, I saw your listing for Mwangaza SACCO shares.', at(3, 9, 5), { ctx: { kind: 'listing', title: 'Mwangaza SACCO shares · KSh 45,000', url: '/marketplace/listing.php?id=41' } }],
      [1, 'Hi Grace, yes they are still available.', at(3, 9, 20)],
      [12, 'How many shares are they?', at(3, 9, 22)],
      [1, '450 shares at KSh 100 each.', at(3, 9, 30)],
      [12, 'Would you take KSh 42,000?', at(2, 18, 2)],
      [1, 'I can do KSh 43,500. The SACCO charges a transfer fee of KSh 500.', at(2, 18, 15)],
      [12, 'Okay, that is fair.', at(2, 18, 16)],
      [12, 'When can we meet at the SACCO office?', at(1, 10, 40)],
      [1, 'Friday morning works for me, at the Thika branch.', at(1, 11, 2)],
      [12, 'Friday at 10 then.', at(1, 11, 5)],
      [1, 'I will bring my ID and the share certificate.', at(0, 8, 15)],
      [12, 'Please also bring the signed transfer form.', at(0, 8, 40)],
    ]),
  });
  threads.set(8, {
    id: 8,
    owner: 1,
    other: 14,
    archived: false,
    request: true,
    unread: 1,
    otherRead: 0,
    safety: '',
    messages: msgs([
      [14, 'Hi, I can help you get a loan approved quickly. Send KSh 1,500 processing fee to 0722 000 111.', at(0, 7, 50), { warning: 'This message asks for money. Zuvanta and SACCOs never ask for fees in a chat.' }],
    ]),
  });
  threads.set(10, { id: 10, owner: 1, other: 21, archived: true, request: false, unread: 0, otherRead: 0, safety: '', messages: msgs([[21, 'Thank you for the guarantee, I have paid the first instalment.', at(9, 14, 0)]]) });
  // Another member's chat, which the demo member may not read.
  threads.set(9, { id: 9, owner: 2, other: 12, archived: false, request: false, unread: 0, otherRead: 0, safety: '', messages: msgs([[12, 'Hi Brian', at(1, 9, 0)]]) });
  // The counters start above the seeded ids, which end at 315 for messages and 10 for chats, so
  // new entries cannot collide with them.
  return { threads, blocked: new Set(), nextMessage: 400, nextThread: 20, reports: [] };
}

const store = (state: State) => state.area('messages', seed);

/**
 * An unknown id becomes a plain 'Member' instead of an error, so its chat can still be listed. A
 * blocked member is shown as offline, whatever the profile says.
 */
function otherOf(state: State, m: Messages, personId: number): OtherWire {
  const p = personOf(state, personId);
  if (!p) return { id: personId, name: 'Member', initials: '', photo: '', online: false, last_seen: '' };
  return { id: p.id, name: p.name, initials: p.initials, photo: '', online: p.online && !m.blocked.has(p.id), last_seen: p.last_seen };
}

function wire(t: FakeThread, msg: Msg, me: number): ChatMessageWire {
  return { id: msg.id, body: msg.body, mine: msg.from === me, created_at: msg.at, ctx: msg.ctx ?? null, warning: msg.warning ?? '' };
}

// The unread count of the Home tab and the message badges follows the chats.
function syncUnread(state: State, m: Messages): void {
  // The total is summed afresh and not adjusted, so it cannot drift from the chats. The seeded
  // chats give 2, and opening chat 7 brings it to 1. The cast is needed to write a field that the
  // State type does not declare here.
  (state as State & { unreadMessages?: number }).unreadMessages = [...m.threads.values()].filter((t) => t.owner === 1).reduce((n, t) => n + t.unread, 0);
}

/**
 * Zero stands for "no usable number": ' 7 ' gives 7, while '-3', '1.5', a blank or a missing value
 * gives 0. Callers rely on this when they test for 0 or for less than 1.
 */
function whole(v: unknown): number {
  const t = String(v ?? '').trim();
  return /^\d+$/.test(t) ? parseInt(t, 10) : 0;
}

/** The chat of the route, when it is the signed-in member's. */
function ownThread(req: FakeRequest, ctx: Ctx): FakeThread | null {
  // A missing chat and another member's chat both give null, so the routes answer not found for
  // either. Chat 9 looks absent to member 1.
  const t = store(ctx.state).threads.get(whole(req.params.t));
  return t && ctx.user && t.owner === ctx.user.id ? t : null;
}

/**
 * An empty string means that sending is allowed. The chat answer and the send route both use this
 * text, so the screen and the refusal agree.
 */
function cannotSend(state: State, m: Messages, t: FakeThread): string {
  if (m.blocked.has(t.other)) return 'You blocked ' + (personOf(state, t.other)?.name ?? 'this member') + '. Unblock them to write again.';
  return '';
}

/**
 * The caller picks the messages and says whether older ones remain; this function does not check
 * that the two fit together.
 */
function threadAnswer(state: State, m: Messages, t: FakeThread, me: number, list: Msg[], moreBefore: boolean): ThreadAnswerWire {
  return {
    thread: { other: otherOf(state, m, t.other), blocked_by_me: m.blocked.has(t.other), archived: t.archived, request: t.request, cannot_send: cannotSend(state, m, t) },
    safety: t.safety,
    other_read: t.otherRead,
    messages: list.map((x) => wire(t, x, me)),
    more_before: moreBefore,
  };
}

/**
 * Comparing with the owner is enough here because the list route passes only the viewer's own
 * chats.
 */
function summary(state: State, m: Messages, t: FakeThread): ThreadSummaryWire {
  const last = t.messages[t.messages.length - 1];
  return { id: t.id, other: otherOf(state, m, t.other), last: last ? { body: last.body, mine: last.from === t.owner, at: last.at } : { body: '', mine: false, at: '' }, unread: t.unread, request: t.request };
}

/**
 * The report route checks against these same keys, so a reason added here is both offered and
 * accepted.
 */
const REASONS: ReasonsWire = {
  reasons: [
    { key: 'scam', label: 'Asking for money, a fee or a PIN' },
    { key: 'harassment', label: 'Rude, threatening or harassing' },
    { key: 'spam', label: 'Spam or adverts' },
    { key: 'fake', label: 'Pretending to be someone else, or a SACCO' },
    { key: 'other', label: 'Something else' },
  ],
};

function signedIn(handler: (req: FakeRequest, ctx: Ctx, m: Messages) => ReturnType<Handler>): Handler {
  return (req, ctx) => (ctx.user ? handler(req, ctx, store(ctx.state)) : authRequired());
}

export const messagesRoutes: Record<string, Handler> = {
  'GET me/messages': signedIn((req, { user, state }, m) => {
    const archived = whole(req.query.archived) === 1;
    // A chat that was started but has no message yet is left out, so it appears in the list only
    // once something is written.
    const mine = [...m.threads.values()].filter((t) => t.owner === user!.id && t.archived === archived && t.messages.length > 0);
    mine.sort((a, b) => (b.messages.at(-1)?.at ?? '').localeCompare(a.messages.at(-1)?.at ?? ''));
    // This total covers archived and current chats alike, so it can be higher than the sum of the
    // rows returned.
    const unread = [...m.threads.values()].filter((t) => t.owner === user!.id).reduce((n, t) => n + t.unread, 0);
    const answer: MessagesWire = { threads: mine.map((t) => summary(state, m, t)), unread };
    return ok(answer);
  }),

  'GET me/messages/{t}': signedIn((req, ctx, m) => {
    const t = ownThread(req, ctx);
    if (!t) return notFound();
    const me = ctx.user!.id;
    // Paging back returns before the unread reset below, so loading history does not mark the chat
    // as read. In the seeded chat 7, before=303 gives 301 and 302 with more_before false. When
    // both are sent, before wins over after.
    if (req.query.before != null) {
      const before = whole(req.query.before);
      const older = t.messages.filter((x) => x.id < before);
      return ok(threadAnswer(ctx.state, m, t, me, older.slice(-PAGE), older.length > PAGE));
    }
    // Opening the chat and polling it with after both mark it as read, and the shared total is
    // brought up to date in the same step.
    if (t.unread > 0) {
      t.unread = 0;
      syncUnread(ctx.state, m);
    }
    if (req.query.after != null) {
      // A poll gets every newer message without a page limit: after=310 in the seeded chat 7 gives
      // 311 and 312. Here more_before is a fixed false and says nothing about older history.
      const after = whole(req.query.after);
      return ok(threadAnswer(ctx.state, m, t, me, t.messages.filter((x) => x.id > after), false));
    }
    // The seeded chat 7 has twelve messages, so opening it shows 303 to 312 and more_before is
    // true.
    return ok(threadAnswer(ctx.state, m, t, me, t.messages.slice(-PAGE), t.messages.length > PAGE));
  }),

  'POST me/messages/{t}': signedIn((req, ctx, m) => {
    const t = ownThread(req, ctx);
    if (!t) return notFound();
    // The block is tested before the text, so a blocked chat answers 403 even for an empty
    // message.
    const why = cannotSend(ctx.state, m, t);
    if (why !== '') return fail(403, 'cannot_send', why);
    const body = String(req.body.body ?? '').trim();
    if (body === '') return fieldError('body', 'Write a message first.');
    // The length is taken after trimming, so outer spaces do not count and exactly 2,000
    // characters pass.
    if (body.length > MAX_BODY) return fieldError('body', 'A message can be at most 2,000 characters.');
    const msg: Msg = { id: m.nextMessage++, from: ctx.user!.id, body, at: now() };
    const kind = String(req.body.ctx_kind ?? '');
    const ctxId = whole(req.body.ctx_id);
    // The context is attached only when both a kind and a positive id are sent. The id is not
    // looked up: the title comes from the kind, and the link leads back to this chat.
    if (kind !== '' && ctxId >= 1) msg.ctx = { kind, title: kind === 'guarantor' ? 'Guarantor board entry' : kind === 'post' ? 'A discussion' : 'Marketplace ' + kind, url: '/messages/chat.php?id=' + t.id };
    t.messages.push(msg);
    // Replying accepts a message request. A refused send returns earlier and leaves the flag set.
    t.request = false;
    return ok({ message: wire(t, msg, ctx.user!.id) });
  }),

  'POST me/messages/{t}/archive': signedIn((req, ctx) => {
    const t = ownThread(req, ctx);
    if (!t) return notFound();
    // Only the boolean true archives; anything else brings the chat back, so one route serves both
    // directions.
    t.archived = req.body.on === true;
    return ok();
  }),

  'POST me/messages/start': signedIn((req, { state, user }, m) => {
    const kind = String(req.body.ctx_kind ?? '');
    // Without "to", the member behind the thing the chat is about: the board's and the market's demo member.
    let to = whole(req.body.to);
    // The fallback applies only when no usable "to" was sent, so an explicit member wins over the
    // context.
    if (to === 0 && ['guarantor', 'listing', 'request', 'post'].includes(kind) && whole(req.body.ctx_id) >= 1) to = 14;
    if (to === 0 || !personOf(state, to)) return fail(404, 'not_found', "We couldn't find that member.");
    if (to === user!.id) return fail(422, 'invalid', "You can't message yourself.");
    // There is one chat for each owner and partner: member 1 starting with 12 gets the seeded chat
    // 7 back. An archived chat is found too and stays archived.
    const found = [...m.threads.values()].find((t) => t.owner === user!.id && t.other === to);
    if (found) return ok({ thread_id: found.id });
    const id = m.nextThread++;
    m.threads.set(id, { id, owner: user!.id, other: to, messages: [], archived: false, request: false, unread: 0, otherRead: 0, safety: '' });
    return ok({ thread_id: id });
  }),

  // A profile shows what the member sells, wants and wrote as the other areas have it now.
  'GET members/{id}': (req, { state, user }) => {
    const id = whole(req.params.id);
    const p = personOf(state, id);
    if (!p) return notFound();
    const m = store(state);
    // Profiles can be read without signing in; the missing user then never equals the id, so me is
    // false.
    const me = user?.id === id;
    const market = marketState(state);
    // Only live and approved items are shown, even on the member's own profile. A listing without
    // a share value leaves the key out and does not send null. The recent posts are the first five
    // in stored order, and their likes add a base figure to the members who liked them.
    const answer: ProfileWire = {
      member: {
        name: p.name,
        initials: p.initials,
        photo: p.photo,
        online: p.online,
        me,
        blocked: m.blocked.has(id),
        can_message: !me && !m.blocked.has(id),
        sacco: p.sacco,
        last_seen: p.last_seen,
        since: p.since,
        bio: p.bio,
        posts: p.posts,
        replies: p.replies,
        likes: p.likes,
      },
      listings: market.listings
        .filter((l) => l.owner === id && l.status === 'available' && l.approved)
        .map((l) => ({ id: l.id, sacco: saccoName(l), sacco_logo: l.sacco_logo, price: l.price, ...(l.share_value != null ? { share_value: l.share_value } : {}), created_at: l.created_at })),
      requests: market.requests.filter((r) => r.owner === id && r.status === 'open' && r.approved).map((r) => ({ id: r.id, sacco: saccoName(r), sacco_logo: r.sacco_logo, budget: r.budget, created_at: r.created_at })),
      recent: communityState({ state })
        .posts.filter((x) => x.authorId === id)
        .slice(0, 5)
        .map((x) => ({ id: x.id, kind: x.kind, title: x.title, created_at: x.created_at, likes: x.otherLikes + x.likedBy.size })),
    };
    return ok(answer);
  },

  'POST members/{id}/block': signedIn((req, { state, user }, m) => {
    const id = whole(req.params.id);
    if (!personOf(state, id)) return notFound();
    if (id === user!.id) return fail(422, 'invalid', "You can't block yourself.");
    // Repeating a block or an unblock changes nothing, and anything but the boolean true unblocks.
    // The chat itself is kept and can still be read.
    if (req.body.on === true) m.blocked.add(id);
    else m.blocked.delete(id);
    return ok({ blocked: m.blocked.has(id) });
  }),

  'GET report/reasons': () => ok(REASONS),

  'POST report': signedIn((req, _ctx, m) => {
    const kind = String(req.body.kind ?? '');
    // The id must be positive but is not looked up, so a report on something that does not exist
    // is still stored.
    if (!['user', 'message', 'post', 'reply'].includes(kind) || whole(req.body.id) < 1) return fail(422, 'invalid', 'We could not tell what you are reporting.');
    if (!REASONS.reasons!.some((r) => r.key === req.body.reason)) return fieldError('reason', 'Choose a reason.');
    // The note is optional and kept untrimmed; exactly 600 characters pass.
    const note = String(req.body.note ?? '');
    if (note.length > 600) return fieldError('note', 'The note can be at most 600 characters.');
    m.reports.push({ kind, id: whole(req.body.id), reason: req.body.reason, note });
    return ok();
  }),

  // Test scaffolding: the other member writes into a chat, or reads it up to a message.
  'POST fake/messages/inject': (req, { state }) => {
    const m = store(state);
    const t = m.threads.get(whole(req.body.thread));
    if (!t) return notFound();
    const id = req.body.id != null ? whole(req.body.id) : m.nextMessage++;
    // A supplied id pushes the counter past itself: 450 makes the next one 451, while 305 leaves a
    // counter of 400 alone. Later sends therefore cannot reuse it.
    m.nextMessage = Math.max(m.nextMessage, id + 1);
    // An id already in the chat is not added again, so repeating a call is harmless. The chat's
    // unread count is not touched.
    if (!t.messages.some((x) => x.id === id)) t.messages.push({ id, from: req.body.mine === true ? t.owner : t.other, body: String(req.body.body ?? ''), at: now() });
    return ok({ id });
  },
  'POST fake/messages/read': (req, { state }) => {
    const t = store(state).threads.get(whole(req.body.thread));
    if (!t) return notFound();
    // The mark is overwritten as given, so it can also move backwards, and a missing value sets it
    // to 0.
    t.otherRead = whole(req.body.other_read);
    return ok();
  },
};
