import { authRequired, fail, ok } from '../envelope';
import type { State } from '../state';
import type { Handler, Json } from '../types';

// Push tokens, the notification poll and the unread count of private messages.

export type PollItem = { id: number; title: string; body: string; url?: string };

/** The service's daily allowance of notifications for one phone. */
export const DAILY_LIMIT = 5;

type NotifyState = {
  /** The state's configuration object when this was made: a reset gives a new one. */
  stamp: Json;
  pushTokens: Map<number, string[]>;
  items: Map<number, PollItem[]>;
  nextId: number;
};

const seeds: Record<number, Omit<PollItem, 'id'>[]> = {
  1: [
    { title: 'Payment confirmed', body: 'KSh 2,500 to Mwangaza SACCO was received. Ref QJK4T7Y2PL.', url: '/account/pay.php' },
    { title: 'Guarantor request', body: 'Brian Otieno asks you to guarantee KSh 40,000 of his loan.', url: '/connect/my.php' },
    { title: 'New reply to your post', body: 'Grace Achieng replied: "Ask at the SACCO office, they explained it well to me."', url: '/community/view_post.php?id=405' },
    { title: 'Contribution reminder', body: 'Your monthly KSh 3,000 to Mwangaza SACCO is due on Friday.', url: '/account/pay.php' },
  ],
};

const byState = new WeakMap<State, NotifyState>();

/** The notification side of the fake service's state, started afresh after every reset. */
export function notifyState(state: State): NotifyState {
  let s = byState.get(state);
  if (!s || s.stamp !== state.config) {
    s = { stamp: state.config, pushTokens: new Map(), items: new Map(), nextId: 101 };
    for (const [user, list] of Object.entries(seeds)) {
      s.items.set(Number(user), list.map((item) => ({ id: s!.nextId++, ...item })));
    }
    byState.set(state, s);
  }
  return s;
}

/** Tests: queue a notification for a member's next poll; gives its id. */
export function queueNotification(state: State, userId: number, item: Omit<PollItem, 'id'> & { id?: number }): number {
  const s = notifyState(state);
  const id = item.id ?? s.nextId++;
  s.nextId = Math.max(s.nextId, id + 1);
  const list = s.items.get(userId) ?? [];
  list.push({ ...item, id });
  s.items.set(userId, list);
  return id;
}

// The unread count lives with the rest of the member's day (the Home tab's answer uses it too).
type WithUnread = { unreadMessages?: number };

function unreadOf(state: State): number {
  return (state as WithUnread).unreadMessages ?? 0;
}

function whole(v: unknown): number {
  const t = String(v ?? '').trim();
  return /^\d+$/.test(t) ? parseInt(t, 10) : 0;
}

export const notifyRoutes: Record<string, Handler> = {
  'POST me/push-token': (req, { state, user }) => {
    if (!user) return authRequired();
    const token = typeof req.body.token === 'string' ? req.body.token.trim() : '';
    if (token === '') return fail(422, 'invalid', 'No push token was sent.', { field: 'token' });
    const tokens = notifyState(state).pushTokens;
    tokens.set(user.id, [...(tokens.get(user.id) ?? []).filter((t) => t !== token), token]);
    return ok();
  },

  // Items after the cursor, as many as the day's allowance leaves; the cursor moves past those sent.
  'GET me/notifications/poll': (req, { state, user }) => {
    if (!user) return authRequired();
    const s = notifyState(state);
    const since = whole(req.query.since);
    const room = Math.max(0, DAILY_LIMIT - whole(req.query.shown_today));
    const show = (s.items.get(user.id) ?? []).filter((i) => i.id > since).slice(0, room);
    return ok({ show, since: show.length ? show[show.length - 1].id : since, unread: unreadOf(state) });
  },

  'GET me/messages/unread': (_req, { state, user }) => {
    if (!user) return authRequired();
    return ok({ unread: unreadOf(state) });
  },

  // Test scaffolding for the browser walks: queue a notification, set the unread count.
  'POST fake/notifications': (req, { state, user }) => {
    const userId = whole(req.body.user_id) || user?.id || 1;
    const id = queueNotification(state, userId, {
      id: req.body.id != null ? whole(req.body.id) : undefined,
      title: String(req.body.title ?? ''),
      body: String(req.body.body ?? ''),
      url: req.body.url != null ? String(req.body.url) : undefined,
    });
    return ok({ id });
  },
  'POST fake/unread': (req, { state }) => {
    (state as WithUnread).unreadMessages = whole(req.body.unread);
    return ok();
  },
};
