import { Api } from './api';
import { toInt } from '../ui/widgets/values';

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

  static async refresh(): Promise<void> {
    if (!Api.i.token) return;
    try {
      const a = await Api.i.get('me/messages/unread');
      Unread.set(toInt(a.unread));
    } catch {
      // background work: the old count stays
    }
  }
}

/** Local notifications and the notification poll. */
export class Notify {
  static async init(): Promise<void> {}

  /** Asks for permission to show notifications, once per installation. */
  static async askOnce(): Promise<void> {}

  /** Runs the notification poll; gives how many notifications were shown. */
  static async poll(): Promise<number> {
    return 0;
  }

  static async clear(): Promise<void> {}
}
