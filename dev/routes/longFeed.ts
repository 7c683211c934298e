// A community feed as long as a member may read: the seeded posts again and again under new ids,
// for the bench and the walks that measure what a long list weighs.
import type { State } from '../state';
import { minutesAgo } from '../account';
import { communityState } from './community';
import { seedPosts } from './communityData';

/** The most posts and the largest page the setting takes. */
export const LONG_FEED_MOST = { posts: 5000, pageSize: 100 };

/**
 * Puts `posts` posts in the community, newest first, `pageSize` to a page; each copy of a seeded
 * post has an id of its own, an hour more than the one before it and no replies yet.
 */
export function longFeed(state: State, posts: number, pageSize: number): void {
  const s = communityState({ state });
  const seeds = seedPosts();
  s.posts = Array.from({ length: posts }, (_, i) => ({
    ...seeds[i % seeds.length],
    id: 10000 + i,
    created_at: minutesAgo(60 * i),
    likedBy: new Set<number>(),
    replies: 0,
  }));
  s.replies = [];
  s.pageSize = pageSize;
}

/** The setting's body, when it is one: whole numbers of posts and of posts to a page, within bounds. */
export function readLongFeed(input: Record<string, unknown>): { posts: number; pageSize: number } | null {
  const posts = input.posts;
  const pageSize = input.pageSize ?? 20;
  const whole = (v: unknown, most: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= most;
  return whole(posts, LONG_FEED_MOST.posts) && whole(pageSize, LONG_FEED_MOST.pageSize) ? { posts, pageSize } : null;
}
