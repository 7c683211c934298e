import { useSyncExternalStore } from 'react';

import { toInt } from './values';
import { Api } from './api';
import { Session } from './session';

type Listener = () => void;

/** The count of unread private messages, for the message icons. */
export class Unread {
  static count = 0;
  private static listeners = new Set<Listener>();

  static subscribe(l: Listener): () => void {
    Unread.listeners.add(l);
    return () => Unread.listeners.delete(l);
  }

  static set(n: number): void {
    if (n === Unread.count) return;
    Unread.count = n;
    Unread.listeners.forEach((l) => l());
  }

  /** Asks the service for the count; signed out it is 0. A failure keeps the count it had. */
  static async refresh(): Promise<void> {
    if (!Api.i.token || !Session.i.user) {
      Unread.set(0);
      return;
    }
    try {
      const a = await Api.i.get('me/messages/unread');
      Unread.set(toInt(a.unread));
    } catch {
      // background work: the old count stays
    }
  }
}

// Signed out (by the member, by deleting the account or by the service), no count of the last
// member's messages stays on show.
Session.i.subscribe(() => {
  if (!Session.i.signedInNow) Unread.set(0);
});

/** The unread count, rendering the calling view again when it changes. */
export function useUnread(): number {
  return useSyncExternalStore(Unread.subscribe, () => Unread.count);
}
