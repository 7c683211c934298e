// Tabs that swipe, as views of one page: the page on top stays the page, not a tab of a nested
// navigator (sheets, questions and results follow the page). The tab library loads with the first
// tabbed page, not with the app.
import type * as React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

const part = lazyPart<SwipeTabsProps>(() => import('./swipeTabsView').then((m) => m.SwipeTabsView));

export const SwipeTabs = part.Part;
export const loadSwipeTabs = part.load;
