import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

type Loader = () => Promise<React.ComponentType<any>>;

const cache = new Map<string, React.ComponentType<any>>();

/**
 * A pushed screen whose code loads the first time it is shown; meanwhile the page stays blank.
 * One component per name, so the navigator sees the same screen each time.
 */
export function lazyScreen(name: string, load: Loader): React.ComponentType<any> {
  let w = cache.get(name);
  if (!w) {
    const Screen = React.lazy(() => load().then((component) => ({ default: component })));
    const Wrapped = (props: object) => (
      <React.Suspense fallback={<View style={styles.blank} />}>
        <Screen {...props} />
      </React.Suspense>
    );
    Wrapped.displayName = name;
    w = Wrapped;
    cache.set(name, w);
  }
  return w;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.page },
});
