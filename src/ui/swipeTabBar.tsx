import * as React from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { type NavigationState, type SceneRendererProps, TabBar, type TabBarItemProps, type TabDescriptor } from 'react-native-tab-view';

import type { SwipeTab } from './swipeTabs';
import { colors, typeScale } from './theme';

/**
 * One tab of the bar: its label drawn once, its colour following the slide. The library's own item
 * lays a second label over the first to fade between the colours, so the tab reads its name twice.
 */
function TabItem({ route, position, navigationState, onPress, onLongPress, onLayout, defaultTabWidth, testID }: TabBarItemProps<SwipeTab>) {
  const { routes } = navigationState;
  const at = routes.indexOf(route);
  const color = React.useMemo(() => {
    if (routes.length < 2) return colors.brand;
    const stops = routes.map((_, i) => i);
    return position.interpolate({ inputRange: stops, outputRange: stops.map((i) => (i === at ? colors.brand : colors.grey)) });
  }, [position, routes, at]);
  return (
    <Pressable
      role="tab"
      aria-selected={navigationState.index === at}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      android_ripple={RIPPLE}
      style={[styles.tab, defaultTabWidth != null ? { width: defaultTabWidth } : null]}
      testID={testID}
    >
      <Animated.Text style={[styles.label, { color }]}>{route.title}</Animated.Text>
    </Pressable>
  );
}

const RIPPLE = { borderless: true };

export type SwipeTabBarProps = SceneRendererProps & {
  navigationState: NavigationState<SwipeTab>;
  options: Record<string, TabDescriptor<SwipeTab>> | undefined;
};

/** The bar of tab names over the pages, with the sliding line under the chosen one. */
export function SwipeTabBar(props: SwipeTabBarProps) {
  return (
    <TabBar
      {...props}
      renderTabBarItem={({ key, ...item }) => <TabItem key={key} {...item} />}
      indicatorStyle={styles.indicator}
      style={styles.bar}
    />
  );
}

/** The bar's per-tab settings: its test id. */
export function tabOptions(tabs: readonly SwipeTab[]): Record<string, TabDescriptor<SwipeTab>> {
  return Object.fromEntries(tabs.map((t) => [t.key, { testID: t.testID }]));
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tab: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  label: { ...typeScale.body, fontWeight: '700', textAlign: 'center' },
  indicator: { backgroundColor: colors.brand, height: 3 },
});
