import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { NavigationContext } from '@react-navigation/native';

import { ApiError, type Json } from '../../core/api';
import { str } from '../../core/values';
import { Session, useSession } from '../../core/session';
import { SERVER_FAULT } from '../texts';
import { TitleBar } from '../TitleBar';
import { brand, colors } from '../theme';
import { ErrorState, FinishPrompt, Notice, SignInPrompt } from './display';
import { useMounted } from './messages';
import { RefreshList } from './refreshList';

/** Inner margins of a list. */
export type Padding = { left: number; top: number; right: number; bottom: number };

/** The rows shown for an answer; `reload` loads the list again (after an action changed it). */
export type ListBuilder = (data: Json, reload: () => Promise<void>) => React.ReactNode[];

/** What a screen reaches through the list's ref. */
export type ApiListState = {
  /** Loads again; settles when that load has ended. */
  reload: () => Promise<void>;
};

export type ApiListProps = {
  load: () => Promise<Json>;
  builder: ListBuilder;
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
const PAGE_PADDING: Padding = { left: 16, top: 12, right: 16, bottom: 32 };

// Faults of a screen's own load function, not of the service, still end the first load.
const LOAD_FAULT = new ApiError({ status: 500, code: 'server', message: SERVER_FAULT });

type ListView = { data: Json | null; error: ApiError | null; loading: boolean };

/** The list's state: the last answer, the last failure, the first-load flag and the sign-in state seen. */
class _ApiListState implements ApiListState {
  view: ListView = { data: null, error: null, loading: true };
  signedIn = Session.i.signedInNow;
  private live = false;
  private listeners = new Set<() => void>();

  constructor(
    public load: () => Promise<Json>,
    public needsSignIn: boolean,
  ) {}

  /** Takes the props of the latest render. */
  use(load: () => Promise<Json>, needsSignIn: boolean): void {
    this.load = load;
    this.needsSignIn = needsSignIn;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private show(next: Partial<ListView>): void {
    this.view = { ...this.view, ...next };
    this.listeners.forEach((l) => l());
  }

  /** Registers with the session and makes the first load; gives the way to stop. */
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
    if (this.needsSignIn && !Session.i.signedInNow) {
      this.show({ loading: false });
      return;
    }
    // Only the first load shows the spinner; later ones keep the rows in view.
    if (this.view.data == null) this.show({ loading: true });
    try {
      const answer = await this.load();
      if (this.live) this.show({ data: answer, error: null, loading: false });
    } catch (e) {
      if (this.live) this.show({ error: e instanceof ApiError ? e : LOAD_FAULT, loading: false });
    }
  };

  // A refreshed user does not reload; a sign-in or a sign-out does.
  _onSession = (): void => {
    const now = Session.i.signedInNow;
    if (now === this.signedIn) return;
    this.signedIn = now;
    void this.reload();
  };
}

/**
 * The answer of one request as a scrolling list: loads when first shown, a spinner on the first
 * load only, the sign-in or phone prompt or an error view when the load fails, the old rows under a
 * warning when a reload finds no network, pull to refresh, and a new load whenever the member signs
 * in or out.
 */
export function ApiList({ load, builder, padding, needsSignIn, ref }: ApiListProps) {
  const session = useSession();
  const mounted = useMounted();
  const hasFab = React.useContext(FloatingButtonContext);
  const [state] = React.useState(() => new _ApiListState(load, needsSignIn));
  const [refreshing, setRefreshing] = React.useState(false);

  // Each load uses the screen's load function of the moment it starts.
  React.useLayoutEffect(() => state.use(load, needsSignIn));
  React.useEffect(() => state.start(), [state]);
  React.useImperativeHandle(ref, () => ({ reload: state.reload }), [state]);
  const { data, error, loading } = React.useSyncExternalStore(state.subscribe, () => state.view);

  const pull = () => {
    setRefreshing(true);
    void state.reload().finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  if (needsSignIn && !session.signedInNow) return <SignInPrompt />;
  if (loading) {
    return (
      <View style={styles.centre} testID="api-list-loading">
        <ActivityIndicator color={brand} />
      </View>
    );
  }

  let rows: React.ReactNode[];
  let header: React.ReactNode = null;
  if (error == null || (data != null && error.status === 0)) {
    // The warning stands above the rows, so its coming and going leaves them as they are.
    if (error) header = <Notice kind="warn" text={'Showing what we had: ' + error.message} />;
    rows = data ? builder(data, state.reload) : [];
  } else if (error.code === 'auth') {
    return <SignInPrompt />;
  } else if (error.code === 'needs_phone') {
    return <FinishPrompt />;
  } else {
    rows = [<ErrorState key="error" error={error} onRetry={() => void state.reload()} />];
  }

  const bottom = hasFab && padding.bottom < FAB_CLEARANCE ? FAB_CLEARANCE : padding.bottom;
  return (
    <RefreshList
      testID="api-list"
      rows={rows.filter((r) => r != null)}
      header={header}
      contentStyle={{ paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: bottom }}
      refreshing={refreshing}
      onRefresh={pull}
    />
  );
}

export type ApiPageProps = {
  title: string;
  load: () => Promise<Json>;
  builder: ListBuilder;
  needsSignIn?: boolean;
  /** Buttons at the end of the title bar. */
  actions?: React.ReactNode;
  floatingButton?: React.ReactNode;
  /** Lets the screen call `reload`. */
  listKey?: React.Ref<ApiListState>;
};

/** A whole page around an `ApiList`: the title bar, the list and an optional floating button. */
export function ApiPage({ title, load, builder, needsSignIn = false, actions, floatingButton, listKey }: ApiPageProps) {
  const navigation = React.useContext(NavigationContext);
  const hasFab = floatingButton != null && floatingButton !== false;
  return (
    <View style={styles.page}>
      <TitleBar title={title} actions={actions} back={navigation?.canGoBack() ?? false} />
      <FloatingButtonContext.Provider value={hasFab}>
        <ApiList ref={listKey} load={load} builder={builder} padding={PAGE_PADDING} needsSignIn={needsSignIn} />
      </FloatingButtonContext.Provider>
      {hasFab ? <View style={styles.fab}>{floatingButton}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
