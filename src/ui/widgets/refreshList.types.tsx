import * as React from 'react';
import type { FlatListProps, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

/**
 * Told each vertical offset of a list the member scrolls, for a control beside the list that follows
 * it (a floating button that shrinks while the member reads on).
 */
export const ListScrollContext = React.createContext<((offset: number) => void) | null>(null);

/** The rows of a list: its items, how one item is drawn, and the one key that tells its row apart. */
export type ListRows<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  /** A row known by its key keeps its state and focus when rows come or go around it. */
  keyOf: (item: T, index: number) => string;
};

export type RefreshListProps<T> = (ListRows<T> | { rows: React.ReactNode[] }) & {
  /** Above the rows; coming and going, it never moves them. */
  header?: React.ReactNode;
  /** Below the rows. */
  footer?: React.ReactNode;
  /** In place of the rows, when there are none. */
  empty?: React.ReactNode;
  contentStyle: StyleProp<ViewStyle>;
  /** The refresh indicator shows while true. */
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
  /** Rows drawn at once before the list knows its size (tests draw every row). */
  initialNumToRender?: number;
  /** Tests: the scroll view under the rows. */
  renderScrollComponent?: (props: ScrollViewProps) => React.ReactElement<ScrollViewProps>;
};

/**
 * A row's key in the list: the key the screen gave it (its item's id, as a rule), else its place. A
 * row known by its key keeps its state and focus when a row comes or goes above it.
 */
export function rowKey(row: React.ReactNode, index: number): string {
  return React.isValidElement(row) && row.key != null ? 'k:' + row.key : 'i:' + index;
}

/** Rows that are views already (the rows of a page), each drawn as it stands and known by its key. */
export function viewRows(rows: readonly React.ReactNode[]): ListRows<React.ReactNode> {
  return { data: rows.filter((r) => r != null && r !== false), renderItem: drawn, keyOf: rowKey };
}

const drawn = (row: React.ReactNode) => row;

/** The rows of the list's props, in the one form the list draws. */
export function listRows<T>(props: RefreshListProps<T>): ListRows<T> {
  return 'rows' in props ? (viewRows(props.rows) as unknown as ListRows<T>) : props;
}

/**
 * How many screenfuls of rows a list keeps drawn: the one in view and two on each side. Further rows
 * are left out of the page and drawn again as they come near, so a long list weighs what it shows.
 */
export const LIST_WINDOW = 5;

/** What the phone's list and the browser's pass alike to the virtualised list under them. */
export function flatListProps<T>(props: RefreshListProps<T>): FlatListProps<T> {
  const { header, footer, empty, contentStyle, testID, initialNumToRender, renderScrollComponent } = props;
  const { data, renderItem, keyOf } = listRows(props);
  return {
    testID,
    data,
    renderItem: ({ item, index }) => <>{renderItem(item, index)}</>,
    keyExtractor: keyOf,
    ListHeaderComponent: header != null ? <>{header}</> : null,
    ListFooterComponent: footer != null ? <>{footer}</> : null,
    ListEmptyComponent: empty != null ? <>{empty}</> : null,
    windowSize: LIST_WINDOW,
    initialNumToRender,
    renderScrollComponent,
    contentContainerStyle: [{ flexGrow: 1 }, contentStyle],
    scrollEventThrottle: 32,
  };
}
