import { ApiError } from '../../core/api';
import { Session } from '../../core/session';
import { Store } from '../../ui/store';
import { LoadTurns, say, TextController } from '../../ui/widgets';
import { getDirectory, searchSaccos, type SearchResult } from './api';
import type { SaccoCard } from './cardApi';
import { plural } from './common';

const DEBOUNCE_MS = 300;

export type TabView = {
  searching: boolean;
  /** None: the directory shows; a list (even an empty one): the search results show. */
  results: SearchResult[] | null;
  message: string | null;
  rows: SaccoCard[];
  counties: string[];
  type: string;
  county: string;
  page: number;
  pages: number;
  total: number;
  loading: boolean;
  loadingMore: boolean;
  error: ApiError | null;
};

/** "No SACCO matches …" for an empty search. */
export function noMatch(q: string): string {
  return 'No SACCO matches "' + q + '". Try a shorter part of the name, or a town.';
}

/** The heading's line over the directory: "245 SACCOs in Kenya", "1 SACCO", "0 SACCOs". */
export function totalLine(total: number, filtered: boolean): string {
  return total + ' ' + plural(total, 'SACCO', 'SACCOs') + (filtered ? '' : ' in Kenya');
}

/**
 * The state of one SACCOs tab or page: the search with its wait and its numbered requests, and
 * the directory loaded a page at a time. Loads are numbered too: a reset drops every answer still
 * on its way, so rows of an old filter or search never land under a new one.
 */
export class _SaccosScreenState extends Store<TabView> {
  readonly search = new TextController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private searches = new LoadTurns();
  private pageLoads = new LoadTurns();
  private live = false;
  // The filters of the rows held: a filter change that fails puts the filters back to these.
  private shown = { type: '', county: '' };

  constructor() {
    super({
      searching: false,
      results: null,
      message: null,
      rows: [],
      counties: [],
      type: '',
      county: '',
      page: 0,
      pages: 1,
      total: 0,
      loading: true,
      loadingMore: false,
      error: null,
    });
  }

  /** Listens to the session and loads the first page; gives the way to stop. */
  start = (): (() => void) => {
    this.live = true;
    const unsubscribe = Session.i.subscribe(this._onSession);
    void this.loadPage({ reset: true });
    return () => {
      this.live = false;
      unsubscribe();
      this.cancelTimer();
    };
  };

  private cancelTimer(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The search field's change handler: searches once the text has stood still, or shows the directory again. */
  _search = (text: string): void => {
    this.cancelTimer();
    const q = text.trim();
    if (q.length >= 2) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.runSearch(q);
      }, DEBOUNCE_MS);
      return;
    }
    // An answer still on its way for the cleared text is dropped.
    this.searches.dropAll();
    const v = this.value;
    if (v.results != null || v.searching || v.message != null) this.patch({ results: null, message: null, searching: false });
  };

  private async runSearch(q: string): Promise<void> {
    const turn = this.searches.fresh();
    this.patch({ searching: true });
    try {
      const results = await searchSaccos(q);
      if (!turn.current() || !this.live) return;
      this.patch({ results, message: results.length > 0 ? null : noMatch(q), searching: false });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!turn.current() || !this.live) return;
      this.patch({ results: [], message: e.message, searching: false });
    }
  }

  /**
   * Loads page 1 afresh (`reset`), or the page after the last one received. `again` is page 1 of the
   * rows shown (a pull): a "Load more" still on its way is dropped only once its answer replaces them.
   */
  loadPage = async ({ reset = false, again = false }: { reset?: boolean; again?: boolean } = {}): Promise<void> => {
    const turn = !reset ? this.pageLoads.further() : again ? this.pageLoads.again() : this.pageLoads.fresh();
    if (reset) this.patch({ loading: true, error: null, ...(again ? {} : { loadingMore: false }) });
    else this.patch({ loadingMore: true });
    const { type, county, page } = this.value;
    try {
      const a = await getDirectory(reset ? 1 : page + 1, type, county);
      if (!this.live || !turn.current()) return;
      if (reset) {
        this.pageLoads.replaced();
        this.shown = { type, county };
      }
      const v = this.value;
      this.patch({
        rows: reset ? a.saccos : [...v.rows, ...a.saccos],
        page: a.page,
        pages: a.pages,
        total: a.total,
        // The county choices come with the first answer that has them, and stay.
        counties: v.counties.length === 0 && a.counties ? a.counties : v.counties,
        loading: false,
        loadingMore: false,
        error: null,
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.live || !turn.current()) return;
      const v = this.value;
      // Rows of other filters stay: the filters, the count and the next page go back to them.
      const putBack = reset && v.rows.length > 0 && (type !== this.shown.type || county !== this.shown.county);
      // A failed pull replaced nothing: a further page still on its way keeps its spinner.
      const more = reset && again ? { loadingMore: v.loadingMore } : { loadingMore: false };
      this.patch({ error: e, loading: false, ...more, ...(putBack ? this.shown : {}) });
      if (!reset || putBack) say(e.message, { error: true });
    }
  };

  /** Pull to refresh: the member's SACCOs first, then the directory's first page. */
  _refresh = async (): Promise<void> => {
    await Session.i.refreshUser();
    await this.loadPage({ reset: true, again: true });
  };

  /** A sign-in, a sign-out or a new user redraws the page, so "My SACCOs" follows the account. */
  _onSession = (): void => {
    if (this.live) this.patch({});
  };

  setType = (type: string): void => {
    this.patch({ type });
    void this.loadPage({ reset: true });
  };

  setCounty = (county: string): void => {
    this.patch({ county });
    void this.loadPage({ reset: true });
  };

  showAll = (): void => {
    this.patch({ type: '', county: '' });
    void this.loadPage({ reset: true });
  };
}
