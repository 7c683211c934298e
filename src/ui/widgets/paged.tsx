import * as React from 'react';

import { useSession } from '../../core/session';
import { str } from '../../core/values';
import { LoadMore, SignInPrompt } from './display';
import { ListBody, ListSpinner, PAGE_PADDING, type ListContent } from './lists';
import { _PagedState, type PagedState } from './paged.state';
import { useStore } from '../store';

export type { PagedState } from './paged.state';

// The answer's type comes from `load` and the item's from `items`; every other function is checked against them.
export type PagedProps<A, T> = {
  /** Fetches one page (from 1); `shown` is what the list holds so far, for a service that pages by a cursor. */
  load: (page: number, shown: readonly T[]) => Promise<A>;
  /** The items of one page's answer. */
  items: (answer: NoInfer<A>) => readonly T[];
  /** Whether a page follows: `Paged.byPages` or `Paged.byMore`, as a rule. */
  hasMore: (answer: NoInfer<A>, page: number) => boolean;
  /** One item's row (a card). */
  item: (item: NoInfer<T>, index: number) => React.ReactNode;
  /** Tells rows apart across reloads; by default an item's "id", else its place. */
  itemKey?: (item: NoInfer<T>, index: number) => string;
  /** Rows above the items, from the first page's answer; `reload` loads the list again. */
  header?: (answer: NoInfer<A>, reload: () => Promise<void>) => React.ReactNode[];
  /** Rows below the load-more control, from the first page's answer. */
  footer?: (answer: NoInfer<A>) => React.ReactNode[];
  /** What stands in place of the items when there are none. */
  empty: (answer: NoInfer<A>) => React.ReactNode;
  /** Shows the sign-in prompt, and asks nothing, while nobody is signed in. */
  needsSignIn?: boolean;
  testID?: string;
  ref?: React.Ref<PagedState>;
};

// An item known by its id keeps its row (and the row's state) when a reload moves it.
function defaultKey(item: unknown, index: number): string {
  const id = typeof item === 'object' && item !== null ? str((item as { id?: unknown }).id) : '';
  return id !== '' ? 'id:' + id : 'at:' + index;
}

/** The rows' keys, each once: the same item can come again on a later page when the service's list moved in between. */
function uniqueKeys<T>(items: readonly T[], keyOf: (item: T, index: number) => string): string[] {
  const seen = new Set<string>();
  return items.map((it, i) => {
    const key = keyOf(it, i);
    const k = seen.has(key) ? key + '@' + i : key;
    seen.add(k);
    return k;
  });
}

function keyed(prefix: string, nodes: readonly React.ReactNode[]): React.ReactNode[] {
  return nodes
    .filter((n) => n != null && n !== false)
    .map((n, i) => (
      <React.Fragment key={prefix + (React.isValidElement(n) && n.key != null ? n.key : i)}>{n}</React.Fragment>
    ));
}

/**
 * A long list of the service's items, a page at a time: page 1 when first shown, further pages
 * on "Load more", page 1 again on a pull, on `reload` through the ref and when the member signs in
 * or out. A new React key from the screen (its filters changed) starts it afresh from the spinner.
 * Only the rows near the screen are drawn; a row (a card that is memoised) draws again only when
 * its own item changes, never when another page comes.
 */
export function Paged<A, T>({ load, items, hasMore, item, itemKey = defaultKey, header, footer, empty, needsSignIn = false, testID = 'api-list', ref }: PagedProps<A, T>) {
  const session = useSession();
  const source = { load, items, hasMore, needsSignIn };
  const [state] = React.useState(() => new _PagedState<A, T>(source));

  // Each load uses the screen's functions of the moment it starts.
  React.useLayoutEffect(() => state.use(source));
  React.useEffect(() => state.start(), [state]);
  React.useImperativeHandle(ref, () => ({ reload: state.reload, _loadMore: state._loadMore }), [state]);
  const v = useStore(state);
  const keys = React.useMemo(() => uniqueKeys(v.items, itemKey), [v.items, itemKey]);

  if (needsSignIn && !session.signedInNow) return <SignInPrompt />;
  if (v.loading) return <ListSpinner testID={testID + '-loading'} />;

  const content = (): ListContent<T> => {
    const data = v.data;
    if (data == null) return { data: [], renderItem: item, keyOf: (_it, i) => 'at:' + i };
    return {
      header: keyed('h:', header?.(data, state.reload) ?? []),
      data: v.items,
      renderItem: item,
      keyOf: (_it, i) => 'i:' + keys[i],
      empty: v.items.length === 0 ? empty(data) : null,
      footer: [<LoadMore key="more" hasMore={v.hasMore} busy={v.loadingMore} onPress={() => void state._loadMore()} />, ...keyed('f:', footer?.(data) ?? [])],
    };
  };
  return <ListBody<T> error={v.error} hasData={v.data != null} content={content} reload={state.reload} padding={PAGE_PADDING} testID={testID} />;
}

/** A page follows while the page just loaded is below the answer's "pages". */
Paged.byPages = (answer: { pages: number }, page: number): boolean => page < answer.pages;

/** A page follows when the answer's "more" says so. */
Paged.byMore = (answer: { more: boolean }, _page: number): boolean => answer.more === true;
