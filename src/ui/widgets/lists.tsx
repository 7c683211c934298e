import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { NavigationContext } from '@react-navigation/native';

import type { ApiError, Json } from '../../core/api';
import { str } from '../../core/values';
import { useSession } from '../../core/session';
import { TitleBar } from '../TitleBar';
import { brand, colors } from '../theme';
import { ErrorState, FinishPrompt, Notice, SignInPrompt } from './display';
import { useMounted } from './messages';
import { _PagedState, type PageSource } from './paged.state';
import { RefreshList } from './refreshList';
import { viewRows, type ListRows } from './refreshList.types';
import { useStore } from '../store';

export { loadFailure } from './paged.state';

export { ListScrollContext } from './refreshList.types';

/** Inner margins of a list. */
export type Padding = { left: number; top: number; right: number; bottom: number };

/** The rows shown for an answer; `reload` loads the list again (after an action changed it). */
export type ListBuilder<T = Json> = (data: T, reload: () => Promise<void>) => React.ReactNode[];

/** What a screen reaches through the list's ref. */
export type ApiListState = {
  /** Loads again; settles when that load has ended. */
  reload: () => Promise<void>;
};

export type ApiListProps<T = Json> = {
  load: () => Promise<T>;
  builder: ListBuilder<T>;
  padding: Padding;
  needsSignIn: boolean;
  ref?: React.Ref<ApiListState>;
};

/**
 * The key of a row drawn for one item of an answer: its "id" when it has one, else its place. Rows
 * known by their item keep their state when rows come or go around them.
 */
export function itemKey(item: Json, index: number): string {
  const id = str(item.id);
  return id !== '' ? 'id:' + id : 'at:' + index;
}

/** Whether the page around a list has a floating button, which the last row must scroll clear of. */
export const FloatingButtonContext = React.createContext(false);

const FAB_CLEARANCE = 96;
/** The margins of a list that fills a page. */
export const PAGE_PADDING: Padding = { left: 16, top: 12, right: 16, bottom: 32 };

/** The state of one answer's list: the one loader of every list, for a single page. */
class _ApiListState<T> extends _PagedState<T, never> implements ApiListState {
  constructor(load: () => Promise<T>, needsSignIn: boolean) {
    super(onePage(load, needsSignIn));
  }
}

function onePage<T>(load: () => Promise<T>, needsSignIn: boolean): PageSource<T, never> {
  return { load: () => load(), items: () => [], hasMore: () => false, needsSignIn };
}

/** The first load's spinner, alone in the list's place. */
export function ListSpinner({ testID = 'api-list-loading' }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator color={brand} />
    </View>
  );
}

/** What a list draws once rows are shown: its header, its rows, what stands in their place when there are none, its footer. */
export type ListContent<T> = ListRows<T> & { header?: React.ReactNode; footer?: React.ReactNode; empty?: React.ReactNode };

/**
 * What a list shows once its first load has ended: the rows (under the warning when a reload found
 * no network and rows were shown), or, for any other failure, the sign-in prompt, the phone prompt
 * or the error view with a retry. The rows stand in a list that can always be pulled to reload.
 */
export function ListBody<T = React.ReactNode>({
  error,
  hasData,
  rows,
  content,
  reload,
  padding,
  testID = 'api-list',
}: {
  error: ApiError | null;
  hasData: boolean;
  /** Builds the rows, each a view known by its key; called only when they are shown. */
  rows?: () => React.ReactNode[];
  /** Builds the header, the items and the footer; called only when they are shown. */
  content?: () => ListContent<T>;
  reload: () => Promise<void>;
  padding: Padding;
  testID?: string;
}) {
  const mounted = useMounted();
  const hasFab = React.useContext(FloatingButtonContext);
  const [refreshing, setRefreshing] = React.useState(false);

  const pull = () => {
    setRefreshing(true);
    void reload().finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  const bottom = hasFab && padding.bottom < FAB_CLEARANCE ? FAB_CLEARANCE : padding.bottom;
  const shared = {
    testID,
    contentStyle: { paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: bottom },
    refreshing,
    onRefresh: pull,
  };
  if (error == null || (hasData && error.status === 0)) {
    const shown: ListContent<T> = content ? content() : (viewRows(rows?.() ?? []) as unknown as ListContent<T>);
    // The warning stands above the rows, so its coming and going leaves them as they are.
    const notice = error ? <Notice kind="warn" text={'Showing what we had: ' + error.message} /> : null;
    const header = (
      <>
        {notice}
        {shown.header}
      </>
    );
    return <RefreshList<T> {...shared} data={shown.data} renderItem={shown.renderItem} keyOf={shown.keyOf} header={header} footer={shown.footer} empty={shown.empty} />;
  }
  if (error.code === 'auth') return <SignInPrompt />;
  if (error.code === 'needs_phone') return <FinishPrompt />;
  return <RefreshList {...shared} rows={[<ErrorState key="error" error={error} onRetry={() => void reload()} />]} />;
}

/**
 * The answer of one request as a scrolling list: loads when first shown, a spinner on the first
 * load only, the sign-in or phone prompt or an error view when the load fails, the old rows under a
 * warning when a reload finds no network, pull to refresh, and a new load whenever the member signs
 * in or out.
 */
export function ApiList<T = Json>({ load, builder, padding, needsSignIn, ref }: ApiListProps<T>) {
  const session = useSession();
  const [state] = React.useState(() => new _ApiListState<T>(load, needsSignIn));

  // Each load uses the screen's load function of the moment it starts.
  React.useLayoutEffect(() => state.use(onePage(load, needsSignIn)));
  React.useEffect(() => state.start(), [state]);
  React.useImperativeHandle(ref, () => ({ reload: state.reload }), [state]);
  const { data, error, loading } = useStore(state);

  if (needsSignIn && !session.signedInNow) return <SignInPrompt />;
  if (loading) return <ListSpinner />;
  return <ListBody error={error} hasData={data != null} rows={() => (data != null ? builder(data, state.reload) : [])} reload={state.reload} padding={padding} />;
}

export type ApiPageProps<T = Json> = {
  title: string;
  load: () => Promise<T>;
  builder: ListBuilder<T>;
  needsSignIn?: boolean;
  /** Buttons at the end of the title bar. */
  actions?: React.ReactNode;
  floatingButton?: React.ReactNode;
  /** Lets the screen call `reload`. */
  listKey?: React.Ref<ApiListState>;
};

/** A page around a list: the title bar, the list and an optional floating button it scrolls clear of. */
export function ListPage({
  title,
  subtitle,
  actions,
  floatingButton,
  children,
}: {
  title: string;
  /** A second line of the title (see `TitleBar`). */
  subtitle?: string;
  actions?: React.ReactNode;
  floatingButton?: React.ReactNode;
  children: React.ReactNode;
}) {
  const navigation = React.useContext(NavigationContext);
  const hasFab = floatingButton != null && floatingButton !== false;
  return (
    <View style={styles.page}>
      <TitleBar title={title} subtitle={subtitle} actions={actions} back={navigation?.canGoBack() ?? false} />
      <FloatingButtonContext.Provider value={hasFab}>{children}</FloatingButtonContext.Provider>
      {hasFab ? <View style={styles.fab}>{floatingButton}</View> : null}
    </View>
  );
}

/** A whole page around an `ApiList`: the title bar, the list and an optional floating button. */
export function ApiPage<T = Json>({ title, load, builder, needsSignIn = false, actions, floatingButton, listKey }: ApiPageProps<T>) {
  return (
    <ListPage title={title} actions={actions} floatingButton={floatingButton}>
      <ApiList<T> ref={listKey} load={load} builder={builder} padding={PAGE_PADDING} needsSignIn={needsSignIn} />
    </ListPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
