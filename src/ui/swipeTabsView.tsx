/*
 * Hands the tabs to the library's TabView, with the chosen index held by the caller: a swipe or
 * tap reports through onIndexChange, and the caller passes the new index back in.
 */
import * as React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { SwipeTabBar, tabOptions } from './swipeTabBar';
import type { SwipeTabsProps } from './swipeTabs';

/** The tabs themselves; loaded by `SwipeTabs` with the first tabbed page. */
export function SwipeTabsView({ tabs, index, onIndexChange, scene, lazyPlaceholder, style }: SwipeTabsProps) {
  // The window's width serves as a first guess, so the pages have a size before the view is
  // measured.
  const { width } = useWindowDimensions();
  const options = React.useMemo(() => tabOptions(tabs), [tabs]);
  return (
    <TabView
      navigationState={{ index, routes: tabs as SwipeTabsProps['tabs'][number][] }}
      renderScene={({ route }) => scene(route.key)}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      lazy={lazyPlaceholder != null}
      renderLazyPlaceholder={lazyPlaceholder}
      options={options}
      renderTabBar={(props) => <SwipeTabBar {...props} />}
      style={[styles.tabs, style]}
    />
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
});
