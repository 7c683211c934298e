// The routes of private messages and member profiles, the shapes the service sends, and the
// readers that turn an answer into the values the screens use.
import { Api, unreadable, type Json } from '../../core/api';
import { asMap, isRecord, maps, str, toInt, type Figure } from '../../core/values';

// ---------------------------------------------------------------------------------------------
// Wire shapes

/** The other member of a chat. */
export type OtherWire = { id?: Figure; name?: string; initials?: string; photo?: string; online?: boolean; last_seen?: string };

/** One chat as the messages list shows it. */
export type ThreadSummaryWire = {
  id?: Figure;
  other?: OtherWire;
  last?: { body?: string; mine?: boolean; at?: string };
  unread?: Figure;
  request?: boolean;
};

export type MessagesWire = { threads?: ThreadSummaryWire[]; unread?: Figure };

/** What a message is about: a listing, a buy request, a board entry or a discussion. */
export type ChatCtxWire = { kind?: string; title?: string; url?: string };

export type ChatMessageWire = { id?: Figure; body?: string; mine?: boolean; created_at?: string; ctx?: ChatCtxWire | null; warning?: string | null };

export type ThreadWire = { other?: OtherWire; blocked_by_me?: boolean; archived?: boolean; request?: boolean; cannot_send?: string };

/** The answer of every GET of a chat; which keys a request reads depends on what it asked. */
export type ThreadAnswerWire = { thread?: ThreadWire; safety?: string; other_read?: Figure; messages?: ChatMessageWire[]; more_before?: boolean };

export type MemberWire = {
  name?: string;
  initials?: string;
  photo?: string;
  online?: boolean;
  me?: boolean;
  blocked?: boolean;
  can_message?: boolean;
  sacco?: string;
  last_seen?: string;
  since?: string;
  bio?: string;
  posts?: Figure;
  replies?: Figure;
  likes?: Figure;
};

export type MemberListingWire = { id?: Figure; sacco?: string; sacco_logo?: string; price?: Figure; share_value?: Figure; created_at?: string };
export type MemberRequestWire = { id?: Figure; sacco?: string; sacco_logo?: string; budget?: Figure; created_at?: string };
export type MemberPostWire = { id?: Figure; kind?: string; title?: string; created_at?: string; likes?: Figure };

export type ProfileWire = { member?: MemberWire; listings?: MemberListingWire[]; requests?: MemberRequestWire[]; recent?: MemberPostWire[] };

// ---------------------------------------------------------------------------------------------
// Values

/** The other member of a chat. `id` is null when the service names none. */
export type Other = { id: number | null; name: string; initials: string; photo: string; online: boolean; lastSeen: string };

export type ThreadSummary = { id: number; other: Other; last: { body: string; mine: boolean; at: string }; unread: number; request: boolean };

export type MessagesList = { threads: ThreadSummary[]; unread: number };

export type ChatCtx = { kind: string; title: string; url: string };

export type ChatMessage = {
  /** The service's id (1 or more); a message still being sent has a negative one. */
  id: number;
  body: string;
  mine: boolean;
  /** As the service wrote it; may be no date at all. */
  createdAt: string;
  ctx: ChatCtx | null;
  warning: string;
  pending: boolean;
  /** A message of the member's own that the service said it took but never showed again: it can be sent again. */
  unsent: boolean;
};

export type Thread = { other: Other; blockedByMe: boolean; archived: boolean; request: boolean; cannotSend: string };

export type ThreadAnswer = { thread: Thread; safety: string; otherRead: number; messages: ChatMessage[]; moreBefore: boolean };

export type Member = {
  name: string;
  initials: string;
  photo: string;
  online: boolean;
  me: boolean;
  blocked: boolean;
  canMessage: boolean;
  sacco: string;
  lastSeen: string;
  since: string;
  bio: string;
  posts: unknown;
  replies: unknown;
  likes: unknown;
};

export type MemberListing = { id: number; sacco: string; logo: string; price: unknown; shareValue: unknown; hasShareValue: boolean; createdAt: string };
export type MemberRequest = { id: number; sacco: string; logo: string; budget: unknown; createdAt: string };
export type MemberPost = { id: number; post: boolean; title: string; createdAt: string; likes: number };

export type Profile = { member: Member; listings: MemberListing[]; requests: MemberRequest[]; recent: MemberPost[] };

// Only the value true counts as true: "1", "yes" or 1 from an odd answer do not.
const yes = (v: unknown) => v === true;

/** An id the service gave, when it is a whole number of at least 1; else none. */
function idOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 1 ? v : null;
  const t = str(v).trim();
  return /^\d+$/.test(t) && toInt(t) >= 1 ? toInt(t) : null;
}

export function readOther(v: unknown): Other {
  const o = asMap(v);
  const name = str(o.name).trim();
  return {
    id: idOf(o.id),
    name: name !== '' ? name : 'Member',
    initials: str(o.initials),
    photo: str(o.photo),
    online: yes(o.online),
    lastSeen: str(o.last_seen),
  };
}

export function readMessagesList(a: Json): MessagesList {
  return {
    threads: maps(a.threads).map((t) => {
      const last = asMap(t.last);
      return {
        id: toInt(t.id),
        other: readOther(t.other),
        last: { body: str(last.body), mine: yes(last.mine), at: str(last.at) },
        unread: toInt(t.unread),
        request: yes(t.request),
      };
    }),
    unread: toInt(a.unread),
  };
}

export function readMessage(v: unknown): ChatMessage {
  const m = asMap(v);
  const ctx = m.ctx != null && typeof m.ctx === 'object' && !Array.isArray(m.ctx) ? asMap(m.ctx) : null;
  return {
    id: toInt(m.id),
    body: str(m.body),
    mine: yes(m.mine),
    createdAt: str(m.created_at),
    ctx: ctx ? { kind: str(ctx.kind), title: str(ctx.title), url: str(ctx.url) } : null,
    warning: str(m.warning),
    pending: yes(m.pending),
    unsent: false,
  };
}

export function readThread(v: unknown): Thread {
  const t = asMap(v);
  return {
    other: readOther(t.other),
    blockedByMe: yes(t.blocked_by_me),
    archived: yes(t.archived),
    request: yes(t.request),
    cannotSend: str(t.cannot_send),
  };
}

/** A chat's answer; one without its thread is the service's fault (a poll then counts as failed). */
export function readThreadAnswer(a: Json): ThreadAnswer {
  if (!isRecord(a.thread)) throw unreadable();
  return {
    thread: readThread(a.thread),
    safety: str(a.safety),
    otherRead: toInt(a.other_read),
    messages: maps(a.messages).map(readMessage),
    moreBefore: yes(a.more_before),
  };
}

/** A profile; an answer without its member is the service's fault. */
export function readProfile(a: Json): Profile {
  if (!isRecord(a.member)) throw unreadable();
  const m = asMap(a.member);
  return {
    member: {
      name: str(m.name),
      initials: str(m.initials),
      photo: str(m.photo),
      online: yes(m.online),
      me: yes(m.me),
      blocked: yes(m.blocked),
      canMessage: yes(m.can_message),
      sacco: str(m.sacco),
      lastSeen: str(m.last_seen),
      since: str(m.since),
      bio: str(m.bio),
      posts: m.posts,
      replies: m.replies,
      likes: m.likes,
    },
    listings: maps(a.listings).map((l) => ({
      id: toInt(l.id),
      sacco: str(l.sacco),
      logo: str(l.sacco_logo),
      price: l.price,
      shareValue: l.share_value,
      hasShareValue: l.share_value != null,
      createdAt: str(l.created_at),
    })),
    requests: maps(a.requests).map((r) => ({ id: toInt(r.id), sacco: str(r.sacco), logo: str(r.sacco_logo), budget: r.budget, createdAt: str(r.created_at) })),
    recent: maps(a.recent).map((p) => ({ id: toInt(p.id), post: str(p.kind) === 'post', title: str(p.title), createdAt: str(p.created_at), likes: toInt(p.likes) })),
  };
}

// ---------------------------------------------------------------------------------------------
// Routes

/** The member's chats, or the archived ones. */
export async function loadMessages(archived: boolean): Promise<MessagesList> {
  return readMessagesList(await Api.i.get('me/messages', archived ? { archived: 1 } : undefined));
}

const threadRoute = (threadId: number) => 'me/messages/' + threadId;

/** A chat with its newest messages. */
export async function loadThread(threadId: number): Promise<ThreadAnswer> {
  return readThreadAnswer(await Api.i.get(threadRoute(threadId)));
}

/** What is new in a chat since the message with the id `after` (0: since its start). */
export async function pollThread(threadId: number, after: number): Promise<ThreadAnswer> {
  return readThreadAnswer(await Api.i.get(threadRoute(threadId), { after }));
}

/** The messages before the one with the id `before`, and whether there are more. */
export async function loadEarlier(threadId: number, before: number): Promise<{ messages: ChatMessage[]; moreBefore: boolean }> {
  const a = await Api.i.get(threadRoute(threadId), { before });
  return { messages: maps(a.messages).map(readMessage), moreBefore: yes(a.more_before) };
}

/** What a message is sent with: the context only with the first message of a chat started about something. */
export type SendBody = { body: string; ctx_kind?: string; ctx_id?: number };

/** Sends a message; gives the stored copy. */
export async function sendMessage(threadId: number, body: SendBody): Promise<ChatMessage> {
  const a = await Api.i.post(threadRoute(threadId), body);
  return readMessage(a.message);
}

/** Archives a chat (true) or moves it back to the chats (false). */
export async function archiveThread(threadId: number, on: boolean): Promise<void> {
  await Api.i.post(threadRoute(threadId) + '/archive', { on });
}

/** A member's public profile. */
export async function loadMember(memberId: number): Promise<Profile> {
  return readProfile(await Api.i.get('members/' + memberId));
}

/** Blocks (true) or unblocks (false) a member; gives whether the member is blocked now. */
export async function blockMember(memberId: number, on: boolean): Promise<boolean> {
  const a = await Api.i.post('members/' + memberId + '/block', { on });
  return yes(a.blocked);
}
