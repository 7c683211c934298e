import { ApiError, unreadable } from '../../core/api';
import { Session } from '../../core/session';
import { LoadTurns } from './loadTurns';
import { say } from './messages';
import { Store } from '../store';

/**
 * A failed load as the list shows it: the service's failure, or a fault of the screen's own code, which
 * still ends the load.
 */
export function loadFailure(e: unknown): ApiError {
  return e instanceof ApiError ? e : unreadable();
}

/** How a list gets its pages and reads them. */
export type PageSource<A, T> = {
  /** Fetches one page (from 1); `shown` holds the items shown so far, for a service that pages by a cursor. */
  load: (page: number, shown: readonly T[]) => Promise<A>;
  /** The items of one page's answer. */
  items: (answer: A) => readonly T[];
  /** Whether a page follows the one just loaded. */
  hasMore: (answer: A, page: number) => boolean;
  /** Nothing is asked while nobody is signed in. */
  needsSignIn: boolean;
};

export type PagedView<A, T> = {
  /** The answer of the last page-1 load that succeeded. */
  data: A | null;
  /** The items of every page loaded since then, in order. */
  items: readonly T[];
  /** The last page loaded. */
  page: number;
  hasMore: boolean;
  /** A page-1 load is out and nothing has been shown yet. */
  loading: boolean;
  loadingMore: boolean;
  /** The failure of the last page-1 load. */
  error: ApiError | null;
};

/** What a screen reaches through a paged list's ref. */
export type PagedState = {
  /** Loads page 1 again; settles when that load has ended, also after a failure. */
  reload: () => Promise<void>;
  /** Loads the next page; settles when that load has ended. */
  _loadMore: () => Promise<void>;
};

/**
 * The loading under every list of the service's answers, a page at a time: page 1 when first
 * shown, again on a pull, a retry or a sign-in or sign-out, and the next page on request. Loads are
 * numbered: a page-1 answer that a newer reload has replaced is dropped, and so is a further page
 * asked for before a page-1 answer that landed since, so the list never shows a page twice or skips
 * one. A list of one answer (`ApiList`) is the case of a single page.
 */
export class _PagedState<A, T> extends Store<PagedView<A, T>> implements PagedState {
  /** Whether a member was signed in when the list last looked. */
  _wasIn = Session.i.signedInNow;
  private live = false;
  private turns = new LoadTurns();

  constructor(public source: PageSource<A, T>) {
    super({ data: null, items: [], page: 1, hasMore: false, loading: true, loadingMore: false, error: null });
  }

  /** Takes the functions of the latest render. */
  use(source: PageSource<A, T>): void {
    this.source = source;
  }

  /** Listens to the session and loads page 1; gives the way to stop. */
  start = (): (() => void) => {
    this.live = true;
    const unsubscribe = Session.i.subscribe(this._onSession);
    void this.reload();
    return () => {
      this.live = false;
      unsubscribe();
    };
  };

  reload = async (): Promise<void> => {
    const turn = this.turns.again();
    if (this.source.needsSignIn && !Session.i.signedInNow) {
      this.patch({ loading: false });
      return;
    }
    // With rows on show nothing changes while the request runs; the pull shows its own indicator.
    if (this.value.data == null) this.patch({ loading: true });
    try {
      const { load, items, hasMore } = this.source;
      const answer = await load(1, []);
      if (!this.live || !turn.current()) return;
      const next = { data: answer, items: [...items(answer)], page: 1, hasMore: hasMore(answer, 1) };
      this.turns.replaced();
      // A further page still on its way belongs to the list just replaced: its spinner goes with it.
      this.patch({ ...next, error: null, loading: false, loadingMore: false });
    } catch (e) {
      if (!this.live || !turn.current()) return;
      this.patch({ error: loadFailure(e), loading: false });
    }
  };

  _loadMore = async (): Promise<void> => {
    if (this.value.loadingMore) return;
    const turn = this.turns.further();
    const page = this.value.page + 1;
    this.patch({ loadingMore: true });
    try {
      const { load, items, hasMore } = this.source;
      const answer = await load(page, this.value.items);
      if (!this.live) return;
      if (!turn.current()) {
        if (turn.latest()) this.patch({ loadingMore: false });
        return;
      }
      this.patch({ page, items: [...this.value.items, ...items(answer)], hasMore: hasMore(answer, page), loadingMore: false });
    } catch (e) {
      if (!this.live || !turn.latest()) return;
      this.patch({ loadingMore: false });
      // The list and its button stay as they were, so the next tap asks for the same page. A refused
      // session is said too: the list then shows the sign-in prompt or loads again for a guest.
      if (turn.current()) say(loadFailure(e).text, { error: true });
    }
  };

  // Only a sign-in or a sign-out reloads; a refreshed user does not.
  _onSession = (): void => {
    const now = Session.i.signedInNow;
    if (now === this._wasIn) return;
    this._wasIn = now;
    void this.reload();
  };
}
