import { push } from '../../core/navigation';
import { Session } from '../../core/session';
import { Store } from '../../ui/store';
import type { PagedState } from '../../ui/widgets';
import { getFeed, getGroups, NO_GROUPS, type Feed, type Groups } from './api';

/** The feed's filters until the service sends its own, in this order. */
export const BUILT_IN_FILTERS: readonly (readonly [string, string])[] = [
  ['all', 'Everything'],
  ['question', 'Questions'],
  ['post', 'Posts'],
  ['unanswered', 'Unanswered'],
  ['mine', 'Mine'],
];

export type CommunityView = {
  /** A new key makes a new list, which starts again from page 1 with its spinner. */
  listKey: number;
  /** The daily limit of the last first page; 0 when the service gave none. */
  postsPerDay: number;
  /** The last groups the service gave; kept when a later request for them fails. */
  groups: Groups;
  filter: string;
  options: readonly (readonly [string, string])[];
};

/** What the community feed keeps while it is shown: its filter, limits, groups and chips. */
export class _CommunityScreenState extends Store<CommunityView> {
  /** The list on show, for the reload after a new post. */
  private list: PagedState | null = null;
  private live = false;
  // Numbers first-page loads, so an older one that lands late never writes over a newer one.
  private turn = 0;

  constructor() {
    super({ listKey: 1, postsPerDay: 0, groups: NO_GROUPS, filter: 'all', options: BUILT_IN_FILTERS });
  }

  /** Takes the list on show, as its ref gives it. */
  attach(list: PagedState | null): void {
    this.list = list;
  }

  start(): () => void {
    this.live = true;
    return () => {
      this.live = false;
    };
  }

  /**
   * One page of the feed. On the first page of "Everything" the groups are asked for first and
   * read after the feed; a failure there only keeps the groups shown before. The first page's
   * limit, chips and groups are in place before the list gets the answer, so its header shows them.
   */
  _load = async (page: number): Promise<Feed> => {
    const { filter, listKey } = this.value;
    const turn = page === 1 ? ++this.turn : this.turn;
    // Caught at once: when the feed fails, nobody waits for the groups any more.
    const groups = page === 1 && filter === 'all' ? getGroups().catch(() => null) : null;
    const feed = await getFeed(page, filter);
    const got = groups ? await groups : null;
    if (page === 1 && turn === this.turn && listKey === this.value.listKey) {
      this.patch({
        postsPerDay: feed.postsPerDay,
        ...(got ? { groups: got } : {}),
        ...(feed.filters.length > 0 ? { options: feed.filters } : {}),
      });
    }
    return feed;
  };

  /** Chooses a filter chip: "Mine" needs an account; the chosen chip again does nothing. */
  _setFilter = (key: string): void => {
    if (key === this.value.filter) return;
    if (key === 'mine' && !Session.i.signedInNow) {
      void push('SignInScreen');
      return;
    }
    this.patch({ filter: key, listKey: this.value.listKey + 1 });
  };

  /** Starts a new post; once it is posted the feed loads again and its discussion opens. */
  _new = async (): Promise<void> => {
    if (!Session.i.signedInNow) {
      await push('SignInScreen');
      return;
    }
    const id = await push('NewPostScreen', { limit: this.value.postsPerDay, sacco: null, question: true });
    if (typeof id !== 'number' || !this.live) return;
    // The posts stay on show until the new first page is in.
    void this.list?.reload();
    if (id >= 1) void push('ThreadScreen', { id, focusReply: false });
  };
}
