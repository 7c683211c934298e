import type * as React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type RefreshListProps = {
  rows: React.ReactNode[];
  contentStyle: StyleProp<ViewStyle>;
  /** The refresh indicator shows while true. */
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
};
