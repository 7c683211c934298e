// A discussion's thread: its replies, the member's answers and the post's own menu actions.
import { Api, unreadable } from '../../core/api';
import { asMap, isRecord, maps, str, toInt, type Figure } from '../../ui/widgets';
import { readPost, type Post, type PostWire } from './api';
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

/** A discussion; an answer without its post is the service's fault. */
export function readThread(raw: unknown): Thread {
  const a = asMap(raw);
  if (!isRecord(a.post)) throw unreadable();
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
