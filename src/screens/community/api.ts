// The community's routes, the shapes the service sends, and the readers that turn an answer into
// the values the feed, the cards and the forms draw. An odd answer (a key missing, a text where a
// number belongs) still reads: "" for texts, 0 for numbers, false for anything but JSON true.
import { Api } from '../../core/api';
import type { SaccoRef } from '../../core/saccos';
import { asMap, maps, pagesOf, str, toInt } from '../../ui/widgets';

/** Figures come as numbers or as numeric texts. */
type Figure = number | string;

// ---------------------------------------------------------------------------------------------
// The post and the highlight, as the service sends them

/** A post or a question, as the feed, a group page and a thread send it. */
export type PostWire = {
  id?: Figure;
  kind?: string;
  title?: string;
  excerpt?: string;
  body?: string;
  content?: string;
  created_at?: string;
  edited?: boolean;
  likes?: Figure;
  liked?: boolean;
  mine?: boolean;
  replies?: Figure;
  comments_off?: boolean;
  muted?: boolean;
  by?: string;
  /** Absent or null for a guest who posted without an account. */
  by_id?: Figure | null;
  initials?: string;
  by_photo?: string;
  by_sacco?: string;
  /** The SACCO the post is about; "slug" is the key of its members' group. */
  sacco?: { name?: string; slug?: string } | null;
};

/** One card of the feed's "Happening on Zuvanta" row. */
export type HighlightWire = { kind?: string; icon?: string; at?: string; title?: string; body?: string; url_abs?: string; url?: string };

/** A post as the app draws it. */
export type Post = {
  id: number;
  /** "post", or anything else for a question. */
  kind: string;
  isPost: boolean;
  title: string;
  excerpt: string;
  /** The full text for the thread; null when the service sent none, so "content" shows. */
  body: string | null;
  content: string;
  createdAt: string;
  edited: boolean;
  likes: number;
  liked: boolean;
  mine: boolean;
  replies: number;
  commentsOff: boolean;
  muted: boolean;
  by: string;
  /** The author's member id; null for a guest. */
  byId: number | null;
  initials: string;
  byPhoto: string;
  bySacco: string;
  sacco: { name: string; slug: string } | null;
};

export function readPost(raw: unknown): Post {
  const p = asMap(raw);
  const sacco = p.sacco != null && typeof p.sacco === 'object' && !Array.isArray(p.sacco) ? asMap(p.sacco) : null;
  return {
    id: toInt(p.id),
    kind: str(p.kind),
    isPost: p.kind === 'post',
    title: str(p.title),
    excerpt: str(p.excerpt),
    body: p.body == null ? null : str(p.body),
    content: str(p.content),
    createdAt: str(p.created_at),
    edited: p.edited === true,
    likes: toInt(p.likes),
    liked: p.liked === true,
    mine: p.mine === true,
    replies: toInt(p.replies),
    commentsOff: p.comments_off === true,
    muted: p.muted === true,
    by: str(p.by),
    byId: p.by_id == null ? null : toInt(p.by_id),
    initials: str(p.initials),
    byPhoto: str(p.by_photo),
    bySacco: str(p.by_sacco),
    sacco: sacco ? { name: str(sacco.name), slug: str(sacco.slug) } : null,
  };
}

/** A highlight as the app draws it; `link` is "url_abs", else "url", else "" (not tappable). */
export type Highlight = { kind: string; icon: string; at: string; title: string; body: string; link: string };

export function readHighlight(raw: unknown): Highlight {
  const h = asMap(raw);
  const abs = str(h.url_abs);
  return { kind: str(h.kind), icon: str(h.icon), at: str(h.at), title: str(h.title), body: str(h.body), link: abs !== '' ? abs : str(h.url) };
}

// ---------------------------------------------------------------------------------------------
// The feed: GET "community" {page, filter}

export type FeedWire = {
  posts?: PostWire[];
  pages?: Figure;
  limits?: { posts_per_day?: Figure };
  filters?: { key?: string; label?: string }[];
  highlights?: HighlightWire[];
};

/** One page of the feed. The limit, the filters and the highlights count on the first page only. */
export type Feed = {
  posts: Post[];
  pages: number;
  /** Posts a member may make a day; 0 when the service says nothing. */
  postsPerDay: number;
  /** The service's filter chips, in its order; empty when it sent none. */
  filters: [string, string][];
  highlights: Highlight[];
};

export function readFeed(raw: unknown): Feed {
  const a = asMap(raw);
  return {
    posts: maps(a.posts).map(readPost),
    pages: pagesOf(a),
    postsPerDay: toInt(asMap(a.limits).posts_per_day),
    filters: maps(a.filters).map((f) => [str(f.key), str(f.label)]),
    highlights: maps(a.highlights).map(readHighlight),
  };
}

export async function getFeed(page: number, filter: string): Promise<Feed> {
  return readFeed(await Api.i.get('community', { page, filter }));
}

// ---------------------------------------------------------------------------------------------
// The SACCOs' members' groups: GET "community/groups"

export type GroupSummaryWire = { slug?: string; name?: string; logo?: string; members?: Figure; posts?: Figure };
export type GroupsWire = { mine?: GroupSummaryWire[]; others?: GroupSummaryWire[] };

export type GroupSummary = { slug: string; name: string; logo: string; members: number; posts: number };
/** The member's own SACCOs' groups, then every other group. */
export type Groups = { mine: GroupSummary[]; others: GroupSummary[] };

export const NO_GROUPS: Groups = { mine: [], others: [] };

function readGroup(g: Record<string, unknown>): GroupSummary {
  return { slug: str(g.slug), name: str(g.name), logo: str(g.logo), members: toInt(g.members), posts: toInt(g.posts) };
}

export function readGroups(raw: unknown): Groups {
  const a = asMap(raw);
  return { mine: maps(a.mine).map(readGroup), others: maps(a.others).map(readGroup) };
}

export async function getGroups(): Promise<Groups> {
  return readGroups(await Api.i.get('community/groups'));
}

// ---------------------------------------------------------------------------------------------
// Likes: POST "community/{id}/like" {on: 1|0}

export type LikeWire = { likes?: Figure; liked?: boolean };
export type Like = { likes: number; liked: boolean };

export function readLike(raw: unknown): Like {
  const a = asMap(raw);
  return { likes: toInt(a.likes), liked: a.liked === true };
}

/** The route that likes a post. */
export function likePath(postId: number): string {
  return 'community/' + postId + '/like';
}

export async function sendLike(path: string, on: boolean): Promise<Like> {
  return readLike(await Api.i.post(path, { on: on ? 1 : 0 }));
}

// ---------------------------------------------------------------------------------------------
// Writing: POST "community" and POST "community/{id}/edit"

/** A new post; "sacco_id" only when a SACCO is chosen. */
export type NewPostBody = { kind: 'question' | 'post'; title: string; content: string; sacco_id?: number };
export type NewPostWire = { id?: Figure; message?: string };

/** The new post's id; 0 when the service sent none. */
export function readNewPost(raw: unknown): number {
  return toInt(asMap(raw).id);
}

export async function sendNewPost(body: NewPostBody): Promise<number> {
  return readNewPost(await Api.i.post('community', body));
}

export type EditPostBody = { title: string; content: string };

export async function sendEdit(postId: number, body: EditPostBody): Promise<void> {
  await Api.i.post('community/' + postId + '/edit', body);
}

/** The SACCO a member picked, as the form keeps it; null when it has no name to show. */
export function readPickedSacco(raw: unknown): SaccoRef | null {
  const s = asMap(raw);
  const name = str(s.name);
  return name !== '' ? { id: toInt(s.id), name } : null;
}

// ---------------------------------------------------------------------------------------------
// A discussion: GET "community/{id}" {sort}, its replies, and the changes made from its page

export type ReplyWire = {
  id?: Figure;
  /** Absent or null for a reply to the post. */
  parent_id?: Figure | null;
  mine?: boolean;
  by?: string;
  by_id?: Figure | null;
  initials?: string;
  by_photo?: string;
  by_sacco?: string;
  reply?: string;
  created_at?: string;
  edited?: boolean;
  likes?: Figure;
  liked?: boolean;
  /** Replies under this one. */
  kids?: Figure;
};

export type ThreadWire = { post?: PostWire; count?: Figure; sorts?: { key?: string; label?: string }[]; replies?: ReplyWire[] };

/** A reply as the thread draws it. */
export type Reply = {
  id: number;
  /**
   * null for a reply to the post; else the reply it answers. A parent the app cannot read as a
   * whole number is -1, which names no reply, so the reply stays hidden.
   */
  parentId: number | null;
  mine: boolean;
  by: string;
  byId: number | null;
  initials: string;
  byPhoto: string;
  bySacco: string;
  reply: string;
  createdAt: string;
  edited: boolean;
  likes: number;
  liked: boolean;
  kids: number;
};

export type Thread = {
  post: Post;
  /** Replies as the service counts them. */
  count: number;
  /** The sort chips, in the service's order. */
  sorts: [string, string][];
  /** Both levels in one list, in the order of the sort. */
  replies: Reply[];
};

/** A parent id only when it is a whole number as sent; anything else names no reply. */
function parentOf(v: unknown): number | null {
  if (v == null) return null;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : -1;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return toInt(v.trim());
  return -1;
}

export function readReply(raw: unknown): Reply {
  const r = asMap(raw);
  return {
    id: toInt(r.id),
    parentId: parentOf(r.parent_id),
    mine: r.mine === true,
    by: str(r.by),
    byId: r.by_id == null ? null : toInt(r.by_id),
    initials: str(r.initials),
    byPhoto: str(r.by_photo),
    bySacco: str(r.by_sacco),
    reply: str(r.reply),
    createdAt: str(r.created_at),
    edited: r.edited === true,
    likes: toInt(r.likes),
    liked: r.liked === true,
    kids: toInt(r.kids),
  };
}

export function readThread(raw: unknown): Thread {
  const a = asMap(raw);
  return {
    post: readPost(a.post),
    count: toInt(a.count),
    sorts: maps(a.sorts).map((s) => [str(s.key), str(s.label)]),
    replies: maps(a.replies).map(readReply),
  };
}

export async function getThread(id: number, sort: string): Promise<Thread> {
  return readThread(await Api.i.get('community/' + id, { sort }));
}

/** A reply; "parent_id" only when it answers another reply. */
export type ReplyBody = { reply: string; parent_id?: number };

export async function sendReply(postId: number, body: ReplyBody): Promise<void> {
  await Api.i.post('community/' + postId + '/reply', body);
}

/** The route that likes a reply. */
export function replyLikePath(replyId: number): string {
  return 'community/reply/' + replyId + '/like';
}

/** Commenting on a post off (true) or on again. */
export async function sendComments(postId: number, off: boolean): Promise<void> {
  await Api.i.post('community/' + postId + '/comments', { off: off ? 1 : 0 });
}

/** Notifications of new replies off (true) or on again. */
export async function sendMute(postId: number, on: boolean): Promise<void> {
  await Api.i.post('community/' + postId + '/mute', { on: on ? 1 : 0 });
}

export async function deletePost(postId: number): Promise<void> {
  await Api.i.post('community/' + postId + '/delete', {});
}

export async function editReply(replyId: number, reply: string): Promise<void> {
  await Api.i.post('community/reply/' + replyId + '/edit', { reply });
}

export async function deleteReply(replyId: number): Promise<void> {
  await Api.i.post('community/reply/' + replyId + '/delete', {});
}

// ---------------------------------------------------------------------------------------------
// A SACCO's members' group: GET "community/group/{key}" {page}

export type GroupWire = { id?: Figure; name?: string; logo?: string; members?: Figure; member?: boolean; url?: string };
export type PersonWire = { id?: Figure; name?: string; initials?: string; photo?: string };
export type GroupPageWire = {
  group?: GroupWire;
  people?: PersonWire[];
  total?: Figure;
  listings?: Figure;
  requests?: Figure;
  dividend?: { dividend_pct?: Figure | null; financial_year?: string } | null;
  news?: { title?: string; link?: string; at?: string }[];
  posts?: PostWire[];
  pages?: Figure;
};

export type Group = { id: number; name: string; logo: string; members: number; member: boolean; url: string };
export type Person = { id: number; name: string; initials: string; photo: string };
export type GroupNews = { title: string; link: string; at: string };

export type GroupPage = {
  /** null when the answer held no group. */
  group: Group | null;
  people: Person[];
  total: number;
  listings: number;
  requests: number;
  /** The latest dividend as a percent text; null without one. */
  dividend: { pct: string; year: string } | null;
  news: GroupNews[];
  posts: Post[];
  pages: number;
};

/** A percent: a whole number as it is, else one decimal when that is exact, else two; "" for none. */
export function pctText(v: unknown): string {
  if (v == null || (typeof v === 'string' && v.trim() === '')) return '';
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  if (!Number.isFinite(n)) return '';
  if (Number.isInteger(n)) return n + '%';
  const one = Math.round(n * 10) / 10;
  return (Math.abs(one - n) < 1e-9 ? one.toFixed(1) : n.toFixed(2)) + '%';
}

/** The group key as the route takes it: lower case, letters, digits and "-" only. */
export function groupKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9-]/g, '');
}

export function readGroupPage(raw: unknown): GroupPage {
  const a = asMap(raw);
  const g = a.group != null && typeof a.group === 'object' && !Array.isArray(a.group) ? asMap(a.group) : null;
  const d = a.dividend != null && typeof a.dividend === 'object' && !Array.isArray(a.dividend) ? asMap(a.dividend) : null;
  const pct = d && d.dividend_pct != null ? pctText(d.dividend_pct) : '';
  return {
    group: g ? { id: toInt(g.id), name: str(g.name), logo: str(g.logo), members: toInt(g.members), member: g.member === true, url: str(g.url) } : null,
    people: maps(a.people).map((p) => ({ id: toInt(p.id), name: str(p.name), initials: str(p.initials), photo: str(p.photo) })),
    total: toInt(a.total),
    listings: toInt(a.listings),
    requests: toInt(a.requests),
    dividend: d && pct !== '' ? { pct, year: str(d.financial_year) } : null,
    news: maps(a.news).map((n) => ({ title: str(n.title), link: str(n.link), at: str(n.at) })),
    posts: maps(a.posts).map(readPost),
    pages: pagesOf(a),
  };
}

export async function getGroupPage(key: string, page: number): Promise<GroupPage> {
  return readGroupPage(await Api.i.get('community/group/' + groupKey(key), { page }));
}
