import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError } from '../core/api';
import { iconsReady } from './icons';
import { SERVER_FAULT } from './texts';
import { TitleBar } from './TitleBar';
import { colors } from './theme';
import { ErrorState } from './widgets/display';

type Loader = () => Promise<React.ComponentType<any>>;

/** One screen's code: the component once loaded, or the load on its way. */
type Code = { component: React.ComponentType<any> | null; loading: Promise<React.ComponentType<any>> | null };

const cache = new Map<string, React.ComponentType<any>>();

/**
 * A pushed screen whose code loads the first time it is shown; meanwhile the page stays blank.
 * When its code cannot be fetched (the phone is offline) the page says so under a title bar with
 * a way back, and "Try again" fetches the code anew; a screen that fails while it draws shows
 * "Something went wrong" in its place. Either way the rest of the app goes on working.
 * One component per name, so the navigator sees the same screen each time.
 */
export function lazyScreen(name: string, load: Loader, opts: { back?: boolean } = {}): React.ComponentType<any> {
  const back = opts.back ?? true;
  let w = cache.get(name);
  if (!w) {
    const code: Code = { component: null, loading: null };
    const fetchCode = () => {
      code.loading ??= Promise.all([load(), iconsReady()]).then(
        ([component]) => (code.component = component),
        (e: unknown) => {
          // A failed fetch is forgotten, so the next try fetches again.
          code.loading = null;
          throw e;
        },
      );
      return code.loading;
    };
    const Wrapped = (props: object) => <LazyScreen code={code} fetchCode={fetchCode} props={props} back={back} />;
    Wrapped.displayName = name;
    w = Wrapped;
    cache.set(name, w);
  }
  return w;
}

function LazyScreen({ code, fetchCode, props, back }: { code: Code; fetchCode: () => Promise<unknown>; props: object; back: boolean }) {
  const [failed, setFailed] = React.useState(false);
  const [, setLoaded] = React.useState(0);
  const [attempt, setAttempt] = React.useState(0);
  React.useEffect(() => {
    if (code.component) return;
    let live = true;
    fetchCode().then(
      () => live && setLoaded((n) => n + 1),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, fetchCode, attempt]);

  if (failed) {
    return (
      <ScreenFailed
        back={back}
        error={ApiError.offline()}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  const Screen = code.component;
  if (!Screen) return <View style={styles.blank} testID="lazy-loading" />;
  return (
    <ScreenBoundary back={back}>
      <Screen {...props} />
    </ScreenBoundary>
  );
}

/** A page that could not be shown: a title bar with the way back, and the failure with "Try again". */
function ScreenFailed({ error, onRetry, back }: { error: ApiError; onRetry: () => void; back: boolean }) {
  return (
    <View style={styles.blank} testID="screen-failed">
      <TitleBar title="Zuvanta" back={back} />
      <ErrorState error={error} onRetry={onRetry} />
    </View>
  );
}

const DREW_WRONG = new ApiError({ status: 500, code: 'server', message: SERVER_FAULT });

/** Catches a fault of a screen while it draws, so one broken screen never blanks the whole app. */
class ScreenBoundary extends React.Component<{ children: React.ReactNode; back: boolean }, { broken: boolean; round: number }> {
  state = { broken: false, round: 0 };

  static getDerivedStateFromError(): Partial<{ broken: boolean }> {
    return { broken: true };
  }

  render() {
    if (this.state.broken) {
      return <ScreenFailed back={this.props.back} error={DREW_WRONG} onRetry={() => this.setState((s) => ({ broken: false, round: s.round + 1 }))} />;
    }
    return <React.Fragment key={this.state.round}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.page },
});
