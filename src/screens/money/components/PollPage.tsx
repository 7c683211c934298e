import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Poller } from '../../../core/poller';
import { useSession } from '../../../core/session';
import { TitleBar } from '../../../ui/TitleBar';
import { colors } from '../../../ui/theme';
import { ErrorState, Notice, SignInPrompt, useMounted, useScreenStore } from '../../../ui/widgets';
import { RefreshList } from '../../../ui/widgets/refreshList';
import { RefreshAction } from './RefreshAction';

export { POLL_LIMIT, POLL_MS } from '../../../core/poller';

/** The content of a status page for one answer. */
export type PollBuilder<T> = (answer: T, slow: boolean, refresh: () => Promise<void>) => React.ReactNode[];

/** A status page's polling: the last answer and failure, the timer, its count, `slow` and `busy`. */
export type _PollPageState<T> = Poller<T>;

export type PollPageProps<T> = {
  title: string;
  /** Asks for the answer again; an answer without its record fails like a lost ask. */
  load: () => Promise<T>;
  initial?: T | null;
  keepPolling: (answer: T) => boolean;
  builder: PollBuilder<T>;
};

/**
 * A status page that asks the service about one payment every 4 seconds while it is unsettled, at
 * most 75 times per start, then says it is taking longer; pulling down asks again. A failed ask
 * keeps the last answer on show under a line that says so, and the asking goes on.
 */
export function PollPage<T>({ title, load, initial, keepPolling, builder }: PollPageProps<T>) {
  const session = useSession();
  const mounted = useMounted();
  const state: _PollPageState<T> = useScreenStore(() => new Poller<T>(load, initial ?? null, keepPolling));
  const [refreshing, setRefreshing] = React.useState(false);
  React.useLayoutEffect(() => state.use(load, keepPolling));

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
