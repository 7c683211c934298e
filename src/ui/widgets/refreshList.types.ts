import * as React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Told each vertical offset of a list the member scrolls, for a control beside the list that follows
 * it (a floating button that shrinks while the member reads on).
 */
export const ListScrollContext = React.createContext<((offset: number) => void) | null>(null);

export type RefreshListProps = {
  rows: React.ReactNode[];
  /** Shown above the rows; coming and going, it never moves them. */
  header?: React.ReactNode;
  contentStyle: StyleProp<ViewStyle>;
  /** The refresh indicator shows while true. */
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
};

/**
 * A row's key in the list: the key the screen gave it (its item's id, as a rule), else its place. A
 * row known by its key keeps its state and focus when a row comes or goes above it.
 */
export function rowKey(row: React.ReactNode, index: number): string {
  return React.isValidElement(row) && row.key != null ? 'k:' + row.key : 'i:' + index;
}
