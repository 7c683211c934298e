import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { unreadable } from '../core/api';
import { iconsReady } from './icons';
import { lazyCode, useLazyCode, type LazyCode } from './lazyCode';
import { LoadFailed } from './lazyPart';
import { TitleBar } from './TitleBar';
import { colors } from './theme';
import { ErrorState } from './widgets/display';

type Loader = () => Promise<React.ComponentType<any>>;

const cache = new Map<string, React.ComponentType<any>>();

/**
 * A pushed screen whose code loads the first time it is shown; meanwhile the page stays blank.
 * When its code (or the icons every screen waits for) cannot be fetched, the page says so under a
 * title bar with a way back, and "Try again" fetches it anew; a screen that fails while it draws
 * shows "Something went wrong" in its place. Either way the rest of the app goes on working.
 * One component per name, so the navigator sees the same screen each time.
 */
export function lazyScreen(name: string, load: Loader, opts: { back?: boolean } = {}): React.ComponentType<any> {
  const back = opts.back ?? true;
  let w = cache.get(name);
  if (!w) {
    const code = lazyCode(() => Promise.all([load(), iconsReady()]).then(([component]) => component));
    const Wrapped = (props: object) => <LazyScreen code={code} props={props} back={back} />;
    Wrapped.displayName = name;
    w = Wrapped;
    cache.set(name, w);
  }
  return w;
}

function LazyScreen({ code, props, back }: { code: LazyCode<React.ComponentType<any>>; props: object; back: boolean }) {
  const { value: Screen, failed, retry } = useLazyCode(code);
  if (failed) {
    return (
      <ScreenFailed back={back}>
        <LoadFailed onRetry={retry} style={styles.middle} />
      </ScreenFailed>
    );
  }
  if (!Screen) return <View style={styles.blank} testID="lazy-loading" />;
  return (
    <ScreenBoundary back={back}>
      <Screen {...props} />
    </ScreenBoundary>
  );
}

/** A page that could not be shown: a title bar with the way back, and what went wrong. */
function ScreenFailed({ back, children }: { back: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.blank} testID="screen-failed">
      <TitleBar title="Zuvanta" back={back} />
      {children}
    </View>
  );
}

const DREW_WRONG = unreadable();

/** Catches a fault of a screen while it draws, so one broken screen never blanks the whole app. */
class ScreenBoundary extends React.Component<{ children: React.ReactNode; back: boolean }, { broken: boolean; round: number }> {
  state = { broken: false, round: 0 };

  static getDerivedStateFromError(): Partial<{ broken: boolean }> {
    return { broken: true };
  }

  render() {
    if (this.state.broken) {
      return (
        <ScreenFailed back={this.props.back}>
          <ErrorState error={DREW_WRONG} onRetry={() => this.setState((s) => ({ broken: false, round: s.round + 1 }))} />
        </ScreenFailed>
      );
    }
    return <React.Fragment key={this.state.round}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.page },
  middle: { flex: 1, paddingBottom: 64 },
});
