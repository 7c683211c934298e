// What an open chat holds, and the steps on its list of messages that need nothing else.
import type { ApiError } from '../../core/api';
import { formatDate, ymd } from '../../core/dates';
import type { ChatMessage, Thread } from './api';

/** How often an open chat asks for new messages. */
export const POLL_MS = 4000;

export type ChatParams = { threadId: number; ctxKind?: string | null; ctxId?: number | null; about?: string | null; draft?: string | null };

export type ChatView = {
  /** Oldest first, in the order they arrived: never sorted. */
  messages: ChatMessage[];
  thread: Thread;
  /** A full load has succeeded: the thread's member and menu can be shown. */
  loaded: boolean;
  /** The last safety note that was not empty. */
  safety: string;
  /** The highest message id the other member has read. */
  otherRead: number;
  moreBefore: boolean;
  loading: boolean;
  loadingEarlier: boolean;
  sending: boolean;
  error: ApiError | null;
  /** The session was refused or ended: the conversation is gone from the screen and nothing is asked. */
  signedOut: boolean;
  /** The context still to go with the next message sent. */
  ctxKind: string | null;
  ctxId: number | null;
};

/** The thread before anything is known of it. */
export const NO_THREAD: Thread = {
  other: { id: null, name: 'Member', initials: '', photo: '', online: false, lastSeen: '' },
  blockedByMe: false,
  archived: false,
  request: false,
  cannotSend: '',
};

/** What the chat needs of the screen around it. */
export type ChatScreenHooks = {
  /** The chat's page is on top, with no dialog, menu or sheet over it. */
  isTop: () => boolean;
  /** Goes back from the chat. */
  close: () => void;
  /** Brings the newest message into view. */
  scrollToNewest?: () => void;
};

/** The phone's time now, as the service writes times: local, without a zone. */
function localIso(d: Date): string {
  return ymd(d) + 'T' + formatDate(d, 'HH:mm') + ':' + String(d.getSeconds()).padStart(2, '0');
}

/** The entry shown at once for a message on its way; its id is below 0 until the stored copy replaces it. */
export function tempMessage(id: number, text: string): ChatMessage {
  return { id, body: text, mine: true, createdAt: localIso(new Date()), ctx: null, warning: '', pending: true, unsent: false };
}

/** A message the service took without showing it back: which polls must bring it. */
export type Unconfirmed = {
  /** The highest id held when it was sent: its stored copy has a higher one. */
  after: number;
  /** Polls started before the send was answered; a later one that lacks it finds it missing. */
  polls: number;
};

/** The highest id the service gave among the messages held; 0 with none. */
export function highestId(messages: readonly ChatMessage[]): number {
  return messages.reduce((top, m) => (m.id >= 1 && m.id > top ? m.id : top), 0);
}

/** The messages of an answer that are not held yet, each once. */
export function unseen(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const ids = new Set(held.map((m) => m.id));
  return incoming.filter((m) => !ids.has(m.id) && ids.add(m.id));
}

/**
 * Matches the messages that wait for their stored copy (`unconfirmed`, emptied as they settle) against
 * the messages held: a copy found takes the temporary entry's place. With `poll`, a successful poll
 * asked after the send was answered: one it did not bring is marked as not sent, to be sent again.
 */
export function settle(messages: ChatMessage[], unconfirmed: Map<number, Unconfirmed>, poll?: number): ChatMessage[] {
  const used = new Set<number>();
  for (const [id, u] of [...unconfirmed]) {
    const entry = messages.find((m) => m.id === id);
    if (!entry) {
      unconfirmed.delete(id);
      continue;
    }
    const copy = messages.find((m) => m.id > u.after && m.mine && !used.has(m.id) && m.body.trim() === entry.body);
    if (copy) {
      used.add(copy.id);
      unconfirmed.delete(id);
      messages = messages.filter((m) => m.id !== id);
    } else if (poll != null && poll > u.polls) {
      unconfirmed.delete(id);
      messages = messages.map((m) => (m.id === id ? { ...m, pending: false, unsent: true } : m));
    }
  }
  return messages;
}
