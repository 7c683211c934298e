// The community's routes: the feed a page at a time, the SACCOs' members' groups, likes, and new
// and edited posts. The fake decides as the service would: who may like or edit what, the daily
// limit and the checks of what was typed; no check relies on the app hiding a button.
import type { FeedWire, GroupsWire, LikeWire, NewPostWire, PostWire } from '../../src/screens/community/api';
import { saccos } from '../data';
import { authRequired, fail, fieldError, notFound, ok } from '../envelope';
import type { User } from '../state';
import type { Ctx, FakeAnswer, Handler, Json } from '../types';
import { minutesAgo } from '../account';
import { AUTHORS, excerptOf, groupOf, highlights, seedPosts, type Author, type FakePost } from './communityData';
import { initialsOf } from './membersData';
import { seedReplies, threadRoutes, type FakeReply } from './communityThread';

/** Posts on one page of the feed, unless a test sets another. */
export const FEED_PAGE = 5;
/** Posts a member may make in a day. */
export const POSTS_PER_DAY = 3;

export class CommunityState {
  posts: FakePost[] = seedPosts();
  /** Replies of every post, both levels, in the order they were written. */
  replies: FakeReply[] = seedReplies(this.posts);
  nextReply = 9100;
  pageSize = FEED_PAGE;
  nextId = 420;
  /** Posts made today, by member id. */
  today = new Map<number, number>();
  /** Who writes here, by member id; a member who posts for the first time joins them. */
  authors = new Map<number, Author>(AUTHORS.map((a) => [a.id, { ...a }]));
}

export const communityState = (ctx: Pick<Ctx, 'state'>) => ctx.state.area('community', () => new CommunityState());

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));


/** A post as one member sees it: "mine" and "liked" are theirs. */
export function postFor(p: FakePost, user: User | null, s: CommunityState): PostWire {
  const author = p.authorId != null ? s.authors.get(p.authorId) : undefined;
  const sacco = p.saccoId != null ? saccos.find((s) => s.id === p.saccoId) : undefined;
  const who: PostWire = author
    ? { by: author.name, by_id: author.id, initials: author.initials, by_photo: author.photo, by_sacco: author.sacco }
    : { by: p.guest?.name ?? 'Guest', initials: p.guest?.initials ?? '', by_photo: '', by_sacco: '' };
  return {
    id: p.id,
    kind: p.kind,
    title: p.title,
    excerpt: excerptOf(p.content),
    body: p.content,
    content: p.content,
    created_at: p.created_at,
    edited: p.edited,
    likes: p.otherLikes + p.likedBy.size,
    liked: user != null && p.likedBy.has(user.id),
    mine: user != null && p.authorId === user.id,
    replies: p.replies,
    comments_off: p.comments_off,
    muted: p.muted,
    ...who,
    sacco: sacco ? { name: sacco.name, slug: sacco.slug } : null,
  };
}

const FILTERS: Record<string, (p: FakePost, user: User | null) => boolean> = {
  question: (p) => p.kind === 'question',
  post: (p) => p.kind === 'post',
  unanswered: (p) => p.kind === 'question' && p.replies === 0,
  mine: (p, user) => user != null && p.authorId === user.id,
};

/** The title the service gives a post: its first line, cut at 80 characters. */
function postTitle(content: string): string {
  const first = content.split('\n')[0].trim();
  return first.length <= 80 ? first : first.slice(0, 79) + '…';
}

/** The checks of what was typed; null when it may be kept. */
function refusal(kind: string, title: string, content: string) {
  if (kind === 'question' && title.length < 8) return fieldError('title', 'Write your question in a few words.');
  if (title.length > 255) return fieldError('title', 'Keep the title to 255 characters.');
  if (content.length < 10) return fieldError('content', 'Write at least 10 characters.');
  if (content.length > 5000) return fieldError('content', 'Keep it to 5,000 characters.');
  return null;
}

/** The post of a route's id, with the signed-in member who asks about it. */
function postOf(ctx: Ctx & { user: User }, id: string): { post: FakePost; user: User } | FakeAnswer {
  const post = communityState(ctx).posts.find((p) => p.id === Number(id));
  return post ? { post, user: ctx.user } : notFound();
}

export const communityRoutes: Record<string, Handler> = {
  ...threadRoutes({ state: communityState, postFor }),
  // Newest first; "Mine" needs an account. The first page carries the limit and the highlights.
  'GET community': (req, ctx) => {
    const filter = req.query.filter ?? 'all';
    if (filter === 'mine' && !ctx.user) return authRequired();
    const s = communityState(ctx);
    const keep = FILTERS[filter];
    const found = keep ? s.posts.filter((p) => keep(p, ctx.user)) : s.posts;
    const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
    const answer: FeedWire = {
      posts: found.slice((page - 1) * s.pageSize, page * s.pageSize).map((p) => postFor(p, ctx.user, s)),
      pages: Math.max(1, Math.ceil(found.length / s.pageSize)),
    };
    if (page === 1) Object.assign(answer, { limits: { posts_per_day: POSTS_PER_DAY }, highlights: highlights() });
    return ok(answer as Json);
  },

  // The groups of the member's own SACCOs, then every other SACCO's, biggest first.
  'GET community/groups': (_req, ctx) => {
    const { user } = ctx;
    const own = new Set(((user?.saccos as { id: number }[] | undefined) ?? []).map((s) => s.id));
    const posts = communityState(ctx).posts;
    // A group's discussions are the posts about its SACCO, as its page lists them.
    const groups = saccos
      .map((s) => ({ s, g: { ...groupOf(s), posts: posts.filter((p) => p.saccoId === s.id).length } }))
      .sort((a, b) => Number(b.g.members) - Number(a.g.members));
    const answer: GroupsWire = { mine: groups.filter((x) => own.has(x.s.id)).map((x) => x.g), others: groups.filter((x) => !own.has(x.s.id)).map((x) => x.g) };
    return ok(answer as Json);
  },

  'POST community/{id}/like': (req, ctx) => {
    if (!ctx.user) return authRequired();
    const found = postOf({ ...ctx, user: ctx.user }, req.params.id);
    if (!('post' in found)) return found;
    const { post, user } = found;
    if (post.authorId === user.id) return fail(403, 'own_post', "You can't like your own post.");
    if (Number(req.body.on) === 1) post.likedBy.add(user.id);
    else post.likedBy.delete(user.id);
    const answer: LikeWire = { likes: post.otherLikes + post.likedBy.size, liked: post.likedBy.has(user.id) };
    return ok(answer as Json);
  },

  'POST community': (req, ctx) => {
    if (!ctx.user) return authRequired();
    const kind = text(req.body.kind);
    if (kind !== 'post' && kind !== 'question') return fieldError('kind', 'Choose a question or a post.');
    const title = text(req.body.title).trim();
    const content = text(req.body.content).trim();
    const refused = refusal(kind, title, content);
    if (refused) return refused;
    let saccoId: number | null = null;
    if (req.body.sacco_id != null) {
      const sacco = saccos.find((x) => x.id === Number(req.body.sacco_id));
      if (!sacco) return fieldError('sacco_id', 'Choose a SACCO from the list.');
      saccoId = sacco.id;
    }
    const s = communityState(ctx);
    const made = s.today.get(ctx.user.id) ?? 0;
    if (made >= POSTS_PER_DAY) return fail(429, 'limit', `You can post ${POSTS_PER_DAY} times a day. Try again tomorrow.`);
    s.today.set(ctx.user.id, made + 1);
    const user = ctx.user;
    if (!s.authors.has(user.id)) s.authors.set(user.id, { id: user.id, name: user.name, initials: initialsOf(user.name), photo: text(user.photo), sacco: '' });
    const post: FakePost = {
      id: s.nextId++,
      kind,
      title: kind === 'question' ? title : postTitle(content),
      content,
      created_at: minutesAgo(0),
      edited: false,
      authorId: user.id,
      guest: null,
      saccoId,
      otherLikes: 0,
      likedBy: new Set(),
      replies: 0,
      comments_off: false,
      muted: false,
    };
    s.posts.unshift(post);
    const answer: NewPostWire = { id: post.id };
    return ok(answer as Json);
  },

  'POST community/{id}/edit': (req, ctx) => {
    if (!ctx.user) return authRequired();
    const found = postOf({ ...ctx, user: ctx.user }, req.params.id);
    if (!('post' in found)) return found;
    const { post, user } = found;
    if (post.authorId !== user.id) return fail(403, 'forbidden', 'Only the person who wrote it can change it.');
    const title = text(req.body.title).trim();
    const content = text(req.body.content).trim();
    const refused = refusal(post.kind, title, content);
    if (refused) return refused;
    post.title = post.kind === 'question' ? title : postTitle(content);
    post.content = content;
    post.edited = true;
    return ok({});
  },
};
