import * as React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import type { SwipeTabsProps } from './swipeTabs';
import { colors, typeScale } from './theme';

/** The tabs themselves; loaded by `SwipeTabs` with the first tabbed page. */
export function SwipeTabsView({ tabs, index, onIndexChange, scene, lazyPlaceholder, style }: SwipeTabsProps) {
  const { width } = useWindowDimensions();
  const options = React.useMemo(() => Object.fromEntries(tabs.map((t) => [t.key, { testID: t.testID, labelStyle: styles.label }])), [tabs]);
  return (
    <TabView
      navigationState={{ index, routes: tabs as SwipeTabsProps['tabs'][number][] }}
      renderScene={({ route }) => scene(route.key)}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      lazy={lazyPlaceholder != null}
      renderLazyPlaceholder={lazyPlaceholder}
      renderTabBar={(props) => <TabBar {...props} options={options} activeColor={colors.brand} inactiveColor={colors.grey} indicatorStyle={styles.indicator} style={styles.bar} />}
      style={[styles.tabs, style]}
    />
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  label: { ...typeScale.body, fontWeight: '700', textTransform: 'none' },
  indicator: { backgroundColor: colors.brand, height: 3 },
});
