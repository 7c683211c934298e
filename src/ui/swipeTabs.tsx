// Tabs that swipe, as views of one page: the page on top stays the page, not a tab of a nested
// navigator (sheets, questions and results follow the page). The tab library loads with the first
// tabbed page, not with the app.
import type * as React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { lazyPart } from './lazyPart';

export type SwipeTab = { key: string; title: string; testID: string };

export type SwipeTabsProps = {
  tabs: readonly SwipeTab[];
  index: number;
  /** Told once a swipe or a tap has settled on a tab. */
  onIndexChange: (index: number) => void;
  scene: (key: string) => React.ReactNode;
  /** With it, a tab is drawn when first shown and this stands in meanwhile; without it, every tab at once. */
  lazyPlaceholder?: () => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Until the tabs' code is in, or when it could not come, their place fills the page as they would.
const place = StyleSheet.create({ fill: { flex: 1, paddingBottom: 64 } });
const part = lazyPart<SwipeTabsProps>(() => import('./swipeTabsView').then((m) => m.SwipeTabsView), place.fill);

export const SwipeTabs = part.Part;
export const loadSwipeTabs = part.load;
