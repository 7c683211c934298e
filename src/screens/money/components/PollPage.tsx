import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ApiError, type Json } from '../../../core/api';
import { Session, useSession } from '../../../core/session';
import { TitleBar } from '../../../ui/TitleBar';
import { colors } from '../../../ui/theme';
import { ErrorState, Notice, SignInPrompt, useMounted } from '../../../ui/widgets';
import { RefreshList } from '../../../ui/widgets/refreshList';
import { getStatus } from '../api';
import { RefreshAction } from './RefreshAction';
import { Store, useScreenStore } from '../../../ui/store';

/** How often an unsettled payment is asked about again. */
export const POLL_MS = 4000;
/** Timed asks per start of the count; the tick after the last stops the timer. */
export const POLL_LIMIT = 75;

/** The content of a status page for one answer. */
export type PollBuilder = (answer: Json, slow: boolean, refresh: () => Promise<void>) => React.ReactNode[];

/**
 * The polling of one payment: the last answer and failure, the timer and its count, whether the
 * count ran out and whether an ask is under way. Each ask is numbered, so an answer from an ask
 * that a newer one replaced, or that came back after the page closed, changes nothing.
 */
export class _PollPageState extends Store<void> {
  data: Json | null;
  error: ApiError | null = null;
  timer: ReturnType<typeof setInterval> | null = null;
  ticks = 0;
  slow = false;
  busy = false;
  private seq = 0;
  private live = false;
  private signedIn = Session.i.signedInNow;

  constructor(
    private readonly route: string,
    initial: Json | null,
    public keepPolling: (answer: Json) => boolean,
    private readonly get: (route: string) => Promise<Json> = getStatus,
  ) {
    super(undefined);
    this.data = initial;
  }

  /** Takes the test of the latest drawing. */
  use(keepPolling: (answer: Json) => boolean): void {
    this.keepPolling = keepPolling;
  }

  /** The page is shown: with a first answer the timer starts, else one ask comes first. */
  start = (): (() => void) => {
    this.live = true;
    this.signedIn = Session.i.signedInNow;
    const unsubscribe = Session.i.subscribe(this._onSession);
    if (this.data) this.schedule();
    else
      void this.ask().then(() => {
        if (this.live) this.schedule();
      });
    return () => {
      this.live = false;
      this.cancel();
      unsubscribe();
    };
  };

  private cancel(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }

  schedule(): void {
    this.cancel();
    if (!this.data) return;
    if (this.keepPolling(this.data)) this.timer = setInterval(this.tick, POLL_MS);
  }

  tick = (): void => {
    this.ticks++;
    if (this.ticks > POLL_LIMIT) {
      this.cancel();
      if (this.live) {
        this.slow = true;
        this.tell();
      }
      return;
    }
    void this.ask();
  };

  async ask(): Promise<void> {
    // A tick while an ask is under way is skipped, but it still counted.
    if (this.busy) return;
    if (!Session.i.signedInNow) return;
    const mine = ++this.seq;
    this.busy = true;
    try {
      const answer = await this.get(this.route);
      if (!this.live || mine !== this.seq) return;
      this.data = answer;
      this.error = null;
      this.tell();
      if (!this.keepPolling(answer)) this.cancel();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.live || mine !== this.seq) return;
      this.error = e;
      this.tell();
      if (e.isAuth || e.status === 404) this.cancel();
    } finally {
      if (mine === this.seq) this.busy = false;
    }
  }

  private restartCount(): void {
    this.ticks = 0;
    this.slow = false;
    this.tell();
    this.schedule();
  }

  /** Pulling down: asks, and counts afresh when the payment is still unsettled and no timer runs. */
  _refresh = async (): Promise<void> => {
    await this.ask();
    if (this.live && this.data && this.keepPolling(this.data) && this.timer == null) this.restartCount();
  };

  // The page follows the session: signed out it waits; a sign-in asks and starts the count again.
  _onSession = (): void => {
    const now = Session.i.signedInNow;
    const changed = now !== this.signedIn;
    this.signedIn = now;
    if (!this.live) return;
    if (!now) {
      if (!changed) return;
      this.seq++;
      this.busy = false;
      this.cancel();
      this.tell();
      return;
    }
    // A sign-in, or a session told anew after the service refused the old one.
    if (!changed && !this.error?.isAuth) return;
    if (this.error?.isAuth) this.error = null;
    this.tell();
    void this.ask().then(() => {
      if (this.live && Session.i.signedInNow) this.restartCount();
    });
  };
}

export type PollPageProps = {
  title: string;
  route: string;
  initial?: Json | null;
  keepPolling: (answer: Json) => boolean;
  builder: PollBuilder;
};

/**
 * A status page that asks the service about one payment every 4 seconds while it is unsettled, at
 * most 75 times per start, then says it is taking longer; pulling down asks again.
 */
export function PollPage({ title, route, initial, keepPolling, builder }: PollPageProps) {
  const session = useSession();
  const mounted = useMounted();
  const state = useScreenStore(() => new _PollPageState(route, initial ?? null, keepPolling));
  const [refreshing, setRefreshing] = React.useState(false);
  React.useLayoutEffect(() => state.use(keepPolling));

  const pull = () => {
    setRefreshing(true);
    void state._refresh().finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  const { data, error } = state;
  let body: React.ReactNode;
  if (!session.signedInNow || error?.isAuth) {
    body = <SignInPrompt />;
  } else if (data == null && error == null) {
    body = (
      <View style={styles.centre} testID="poll-loading">
        <ActivityIndicator color={colors.brand} />
      </View>
    );
  } else if (data != null) {
    const warning = error ? <Notice key="poll-error" kind="warn" text={error.status === 0 ? "No connection right now. We'll keep checking." : error.message} /> : null;
    body = (
      <RefreshList
        testID="poll-list"
        rows={[warning, ...builder(data, state.slow, state._refresh)].filter((r) => r != null)}
        contentStyle={styles.list}
        refreshing={refreshing}
        onRefresh={pull}
      />
    );
  } else {
    body = (
      <RefreshList
        testID="poll-list"
        rows={[<ErrorState key="error" error={error!} onRetry={() => void state._refresh()} />]}
        contentStyle={styles.errorList}
        refreshing={refreshing}
        onRefresh={pull}
      />
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar title={title} back actions={session.signedInNow ? <RefreshAction onPress={pull} /> : null} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 32 },
  errorList: { padding: 16 },
});
