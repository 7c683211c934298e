// A discussion's replies and the changes made from its page, and the SACCOs' members' group pages.
// The fake decides as the service would: only a reply's or a post's author may edit or delete it,
// only the author switches commenting, and nobody else replies while commenting is off.
import type { LikeWire, PostWire } from '../../src/screens/community/api';
import type { GroupPageWire } from '../../src/screens/community/groupApi';
import type { ReplyWire, ThreadWire } from '../../src/screens/community/threadApi';
import { minutesAgo } from '../account';
import { saccos } from '../data';
import { authRequired, fail, notFound, ok } from '../envelope';
import type { User } from '../state';
import type { Ctx, Handler, Json } from '../types';
import type { CommunityState } from './community';
import { groupOf, REPLIERS, type FakePost } from './communityData';
import { membersOf } from './membersData';

/** A reply as the fake keeps it; `parentId` may be a text, as an odd service might send it. */
export type FakeReply = {
  /**
   * Routes find a reply by this alone, without its post, so it must be unique across all
   * discussions.
   */
  id: number;
  postId: number;
  /**
   * Null for a top-level reply. It may name a reply that does not exist, as 9005 does.
   */
  parentId: number | string | null;
  authorId: number;
  reply: string;
  /**
   * The sorts compare this as text, so its format must order the same way as time.
   */
  created_at: string;
  edited: boolean;
  otherLikes: number;
  /**
   * Member ids. As a set, liking twice counts once; the total shown is its size plus `otherLikes`.
   */
  likedBy: Set<number>;
};

/**
 * `minutes` counts back from the moment of seeding, and `likes` becomes `otherLikes`.
 */
type SeedReply = [id: number, parent: number | string | null, author: number, text: string, minutes: number, likes: number];

// "Can I leave my SACCO while I still have a loan?": a top reply with two answers under it, a reply
// to one of those (deeper than the page shows), one whose parent is gone, and two more top replies.
const RICH: SeedReply[] = [
  [9001, null, 32, 'Most SACCOs let you offset the loan against your deposits when you leave. Ask for a clearance statement first so you know the balance.', 40, 6],
  [9002, 9001, 33, 'At ours they took three months of notice before releasing the deposits, so plan early.', 35, 2],
  [9003, 9001, 1, 'Same at Mwangaza. The guarantors are released only once the loan is cleared.', 30, 1],
  [9004, 9002, 34, 'Three months is the by-law in most SACCOs.', 25, 0],
  [9005, 8999, 35, 'Check the by-laws on withdrawal.', 20, 0],
  [9006, null, 37, 'Talk to the credit officer. Some SACCOs will move the loan to a new repayment plan if you stay a member.', 15, 3],
];

const GENERIC = [
  'Thank you for sharing this. It helped me a lot.',
  'Ask at the SACCO office, they explained it well to me.',
  'Same experience here in our SACCO.',
  'Check the by-laws, it is written there.',
  'Good question. I would also like to know.',
];

/** Replies for the seeded posts, as many as each post's count. */
export function seedReplies(posts: FakePost[]): FakeReply[] {
  const out: FakeReply[] = [];
  const reply = (postId: number, [id, parent, author, text, minutes, likes]: SeedReply): FakeReply => ({
    id,
    postId,
    parentId: parent,
    authorId: author,
    reply: text,
    created_at: minutesAgo(minutes),
    edited: false,
    otherLikes: likes,
    likedBy: new Set(),
  });
  posts.forEach((p, i) => {
    // The rich thread goes to whichever post comes first, so a new seed placed on top would take
    // it over from post 412.
    if (i === 0) {
      RICH.forEach((r) => out.push(reply(p.id, r)));
      // The seed gives this post 3 replies while RICH holds six; overwriting the count keeps the
      // feed in step with the thread.
      p.replies = RICH.length;
      return;
    }
    for (let k = 0; k < p.replies; k++) {
      // Starting from the post's place varies who answers: the first reply to the second post
      // takes index 1 + 0 + 1 = 2.
      const author = REPLIERS[(i + k + 1) % REPLIERS.length].id;
      // Each post has a block of 20 ids, so the second post's two replies are 8020 and 8021. More
      // than 20 replies on a post would run into the next block.
      out.push(reply(p.id, [8000 + i * 20 + k, null, author, GENERIC[(i + k) % GENERIC.length], 30 + k * 7, k % 3]));
    }
  });
  return out;
}

/**
 * Sent with every thread as the choices to offer. The thread route knows "newest" by name and
 * treats any other key as top, so a new entry needs its own branch there.
 */
export const SORTS = [
  { key: 'top', label: 'Top' },
  { key: 'newest', label: 'Newest' },
];

/**
 * Passed in by community.ts, which imports this module when it loads. Only a type is imported the
 * other way, so the two files form no loading circle.
 */
export type ThreadDeps = {
  state: (ctx: Pick<Ctx, 'state'>) => CommunityState;
  postFor: (p: FakePost, user: User | null, s: CommunityState) => PostWire;
};

/**
 * An author missing from `s.authors` shows as "Member" with blank details. `kids` counts direct
 * children only: 9001 has two, 9002 and 9003, while 9004 counts for 9002.
 */
function replyFor(r: FakeReply, user: User | null, s: CommunityState): ReplyWire {
  const a = s.authors.get(r.authorId);
  return {
    id: r.id,
    parent_id: r.parentId,
    mine: user != null && user.id === r.authorId,
    by: a?.name ?? 'Member',
    by_id: r.authorId,
    initials: a?.initials ?? '',
    by_photo: a?.photo ?? '',
    by_sacco: a?.sacco ?? '',
    reply: r.reply,
    created_at: r.created_at,
    edited: r.edited,
    likes: r.otherLikes + r.likedBy.size,
    liked: user != null && r.likedBy.has(user.id),
    kids: s.replies.filter((k) => k.parentId === r.id).length,
  };
}

/**
 * A missing field becomes '', so it meets the length checks instead of failing on trim.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

// Members of a group on the service whom its members may see.
const PEOPLE = membersOf([31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42]);

/** A group by the key the app sends: the slug, the SACCO's id, or the slug without its dashes. */
function groupSacco(key: string) {
  return saccos.find((s) => s.slug === key || String(s.id) === key || s.slug.replace(/-/g, '') === key);
}

export function threadRoutes({ state, postFor }: ThreadDeps): Record<string, Handler> {
  // Number turns a malformed id into NaN, which equals no post's id, so it ends as not found.
  const live = (ctx: Ctx, id: string) => state(ctx).posts.find((p) => p.id === Number(id));
  // Checks sign-in, then existence, then ownership, and only then runs `act`. What `act` returns
  // becomes the body, or {} if it returns nothing. A guest's post has a null author, so no member
  // passes the ownership check.
  const mineOnly = (ctx: Ctx, id: string, act: (p: FakePost, s: CommunityState, u: User) => Json | void) => {
    if (!ctx.user) return authRequired();
    const post = live(ctx, id);
    if (!post) return notFound();
    if (post.authorId !== ctx.user.id) return fail(403, 'forbidden', 'Only the person who wrote it can change it.');
    return ok(act(post, state(ctx), ctx.user) ?? {});
  };
  const replyOf = (ctx: Ctx, rid: string) => state(ctx).replies.find((r) => r.id === Number(rid));
  // The same order of checks for a reply; `act` changes it in place and has no say in the answer.
  const ownReply = (ctx: Ctx, rid: string, act: (r: FakeReply, s: CommunityState) => void) => {
    if (!ctx.user) return authRequired();
    const r = replyOf(ctx, rid);
    if (!r) return notFound();
    if (r.authorId !== ctx.user.id) return fail(403, 'forbidden', 'Only the person who wrote it can change it.');
    act(r, state(ctx));
    return ok({});
  };
  // Counts afresh instead of adding or subtracting, so a delete that takes several replies comes
  // out right. The feed's reply count and its "unanswered" filter read this number, so call it
  // after changing `s.replies`.
  const recount = (s: CommunityState, postId: number) => {
    const p = s.posts.find((x) => x.id === postId);
    if (p) p.replies = s.replies.filter((r) => r.postId === postId).length;
  };

  return {
    // Both levels in one list, in the order of the sort; the page decides what it shows.
    'GET community/{id}': (req, ctx) => {
      const s = state(ctx);
      const post = live(ctx, req.params.id);
      if (!post) return notFound();
      const own = s.replies.filter((r) => r.postId === post.id);
      const likes = (r: FakeReply) => r.otherLikes + r.likedBy.size;
      // Top puts the most liked first and, among equals, the older: the seeded thread runs 9001,
      // 9006, 9002, 9003, 9004, 9005, where the last two have no likes and 9004 is five minutes
      // older.
      const sorted = req.query.sort === 'newest' ? [...own].sort((a, b) => b.created_at.localeCompare(a.created_at)) : [...own].sort((a, b) => likes(b) - likes(a) || a.created_at.localeCompare(b.created_at));
      const answer: ThreadWire = { post: postFor(post, ctx.user, s), count: own.length, sorts: SORTS, replies: sorted.map((r) => replyFor(r, ctx.user, s)) };
      return ok(answer as Json);
    },

    'POST community/{id}/reply': (req, ctx) => {
      if (!ctx.user) return authRequired();
      const s = state(ctx);
      const post = live(ctx, req.params.id);
      if (!post) return notFound();
      if (post.comments_off && post.authorId !== ctx.user.id) return fail(403, 'comments_off', 'The author has turned off comments.');
      const body = text(req.body.reply).trim();
      // Measured after trimming, so spaces alone are refused; 2 to 5,000 characters pass.
      if (body.length < 2) return fail(422, 'invalid', 'Write your reply.', { field: 'reply' });
      if (body.length > 5000) return fail(422, 'invalid', 'Keep it to 5,000 characters.', { field: 'reply' });
      let parent: number | null = null;
      if (req.body.parent_id != null) {
        // The parent must belong to this post, or the reply would hang under another discussion.
        // Number lets an id sent as text, like "9006", match.
        const named = s.replies.find((r) => r.id === Number(req.body.parent_id) && r.postId === post.id);
        if (!named) return fail(404, 'not_found', 'That reply is gone.');
        // Replies stand in two levels: an answer to a nested reply is filed under its top-level reply.
        let top = named;
        // Climbs to the highest reply that can be found: from 9004 to 9002 to 9001, whose parent
        // is null. Answering 9005 stops at 9005, since 8999 is not found. The step limit ends the
        // climb even if parents pointed at each other in a circle. Delete relies on this filing,
        // as it removes direct children only.
        for (let steps = 0; top.parentId != null && steps < s.replies.length; steps++) {
          const above = s.replies.find((r) => r.id === Number(top.parentId) && r.postId === post.id);
          if (!above) break;
          top = above;
        }
        parent = top.id;
      }
      const user = ctx.user;
      // A first-time writer must join the authors, or replyFor would show them as "Member".
      // Someone already listed keeps their entry.
      if (!s.authors.has(user.id)) s.authors.set(user.id, { id: user.id, name: user.name, initials: '', photo: text(user.photo), sacco: '' });
      // The counter is read and then raised, so the first new reply is 9100, above the seeded ids.
      // The recount must follow the push to include it.
      s.replies.push({ id: s.nextReply++, postId: post.id, parentId: parent, authorId: user.id, reply: body, created_at: minutesAgo(0), edited: false, otherLikes: 0, likedBy: new Set() });
      recount(s, post.id);
      return ok({});
    },

    'POST community/reply/{rid}/like': (req, ctx) => {
      if (!ctx.user) return authRequired();
      const r = replyOf(ctx, req.params.rid);
      if (!r) return notFound();
      if (r.authorId === ctx.user.id) return fail(403, 'own_reply', "You can't like your own reply.");
      // The app sends the state it wants, 1 for liked, rather than a toggle, so repeating a
      // request changes nothing.
      if (Number(req.body.on) === 1) r.likedBy.add(ctx.user.id);
      else r.likedBy.delete(ctx.user.id);
      const answer: LikeWire = { likes: r.otherLikes + r.likedBy.size, liked: r.likedBy.has(ctx.user.id) };
      return ok(answer as Json);
    },

    'POST community/{id}/comments': (req, ctx) =>
      mineOnly(ctx, req.params.id, (p) => {
        // Kept in braces so that nothing is returned; otherwise mineOnly would send the boolean as
        // the body.
        p.comments_off = Number(req.body.off) === 1;
      }),

    // Anyone signed in may mute a discussion; the fake keeps one switch per post.
    'POST community/{id}/mute': (req, ctx) => {
      if (!ctx.user) return authRequired();
      const post = live(ctx, req.params.id);
      if (!post) return notFound();
      post.muted = Number(req.body.on) === 1;
      return ok({});
    },

    'POST community/{id}/delete': (req, ctx) =>
      mineOnly(ctx, req.params.id, (p, s) => {
        s.posts = s.posts.filter((x) => x !== p);
        // The replies must go with the post, because reply routes look them up by id alone and
        // would still find them.
        s.replies = s.replies.filter((r) => r.postId !== p.id);
      }),

    'POST community/reply/{rid}/edit': (req, ctx) => {
      const body = text(req.body.reply).trim();
      // The test for `ctx.user` leaves a signed-out caller to ownReply, which asks them to sign in
      // instead of complaining about the text.
      if (ctx.user && body.length < 2) return fail(422, 'invalid', 'Write your reply.', { field: 'reply' });
      return ownReply(ctx, req.params.rid, (r) => {
        r.reply = body;
        r.edited = true;
      });
    },

    // A reply goes with the replies under it.
    'POST community/reply/{rid}/delete': (req, ctx) =>
      ownReply(ctx, req.params.rid, (r, s) => {
        s.replies = s.replies.filter((x) => x !== r && x.parentId !== r.id);
        // Runs after the filter, so the reply and its children have already left the count.
        recount(s, r.postId);
      }),

    // A group's page: the members see its people; everyone sees its figures, news and discussions.
    'GET community/group/{key}': (req, ctx) => {
      const s = state(ctx);
      const sacco = groupSacco(req.params.key);
      if (!sacco) return notFound();
      const summary = groupOf(sacco);
      // Decides whether people are listed below. A signed-out visitor has an empty list and so is
      // no member.
      const member = ((ctx.user?.saccos as { id: number }[] | undefined) ?? []).some((x) => Number(x.id) === sacco.id);
      const posts = s.posts.filter((p) => p.saccoId === sacco.id);
      // A missing, malformed, zero or negative page becomes 1; one past the end gives an empty
      // list of posts.
      const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
      const members = Number(summary.members);
      // Listings, requests and dividend are worked out from the SACCO's id, so they stay the same
      // between calls: id 10 gives 2 listings, 1 request and no dividend, as 10 divides by 5.
      // `total` counts the real posts, not the estimate in `summary`, and `pages` is at least 1:
      // six posts at five a page make 2.
      const answer: GroupPageWire = {
        group: { id: sacco.id, name: sacco.name, logo: sacco.logo, members, member, url: 'https://zuvanta.co.ke/community/group.php?s=' + sacco.slug },
        people: member ? PEOPLE.slice(0, Math.min(12, members)).map((p) => ({ id: p.id, name: p.name, initials: p.initials, photo: p.photo })) : [],
        total: posts.length,
        listings: sacco.id % 4,
        requests: sacco.id % 3,
        dividend: sacco.dividend > 0 && sacco.id % 5 !== 0 ? { dividend_pct: sacco.dividend, financial_year: '2024' } : null,
        news: [
          { title: sacco.short + ' declares ' + sacco.dividend + '% dividend for 2024', link: 'https://www.sasra.go.ke/news/', at: minutesAgo(2 * 1440) },
          { title: sacco.short + ' opens a new branch in ' + sacco.county, link: '', at: minutesAgo(9 * 1440) },
          { title: 'Annual general meeting notice for ' + sacco.short + ' members', link: 'https://www.sasra.go.ke/news/', at: minutesAgo(20 * 1440) },
          { title: 'SASRA list of licensed SACCOs for the year', link: 'https://www.sasra.go.ke/news/', at: minutesAgo(40 * 1440) },
        ],
        posts: posts.slice((page - 1) * s.pageSize, page * s.pageSize).map((p) => postFor(p, ctx.user, s)),
        pages: Math.max(1, Math.ceil(posts.length / s.pageSize)),
      };
      return ok(answer as Json);
    },
  };
}
