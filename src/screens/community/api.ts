// The community's routes, the shapes the service sends, and the readers that turn an answer into
// the values the feed, the cards and the forms draw. An odd answer (a key missing, a text where a
// number belongs) still reads: "" for texts, 0 for numbers, false for anything but JSON true.
import { Api } from '../../core/api';
import type { SaccoRef } from '../../core/saccos';
import { asMap, maps, pagesOf, str, toInt, type Figure } from '../../ui/widgets';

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
/** The count and state after a like; null where the answer says nothing of it. */
export type Like = { likes: number | null; liked: boolean | null };

export function readLike(raw: unknown): Like {
  const a = asMap(raw);
  const n = a.likes;
  const counted = (typeof n === 'number' && Number.isFinite(n)) || (typeof n === 'string' && /^\s*[+-]?\d+\s*$/.test(n));
  return { likes: counted ? toInt(n) : null, liked: a.liked == null ? null : a.liked === true };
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
