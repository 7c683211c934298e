// How a chat's messages are laid out: newest first (the list is drawn from the bottom up), each
// day's first message under a line naming its day.
import { formatDate } from '../../core/dates';
import { parseDate } from '../../core/values';
import { uses24HourClock } from '../../platform/clock';
import type { ChatMessage } from './api';

export type ChatItem =
  | { kind: 'message'; key: string; message: ChatMessage; lastOfRun: boolean }
  | { kind: 'day'; key: string; label: string };

const DAY_MS = 86_400_000;

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Today", "Yesterday" or "5 Mar 2025" for the day of a message. */
export function dayLabel(d: Date, now: Date = new Date()): string {
  if (sameDay(d, now)) return 'Today';
  if (sameDay(d, new Date(now.getTime() - DAY_MS))) return 'Yesterday';
  return formatDate(d, 'd MMM y');
}

/** The time a message was written, as the phone shows times ("2:07 PM" or "14:07"); "" when it is no date. */
export function messageTime(createdAt: string): string {
  const d = parseDate(createdAt);
  return d ? formatDate(d, uses24HourClock() ? 'HH:mm' : 'h:mm a') : '';
}

/**
 * The list's items, newest first: each message (marked when it ends a run of one sender's
 * messages), and above the first message of each day (that is, after it here) its day's line. A
 * message whose time is no date starts no day.
 */
export function chatItems(messages: readonly ChatMessage[], now: Date = new Date()): ChatItem[] {
  const items: ChatItem[] = [];
  const keys = new Set<string>();
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    const newer = messages[i + 1];
    let key = 'm' + m.id;
    if (keys.has(key)) key += ':' + i;
    keys.add(key);
    items.push({ kind: 'message', key, message: m, lastOfRun: newer == null || newer.mine !== m.mine });
    const at = parseDate(m.createdAt);
    if (!at) continue;
    const older = i > 0 ? parseDate(messages[i - 1].createdAt) : null;
    if (older == null || !sameDay(older, at)) items.push({ kind: 'day', key: 'd' + key, label: dayLabel(at, now) });
  }
  return items;
}
