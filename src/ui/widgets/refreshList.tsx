import * as React from 'react';
import { RefreshControl, ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { brand } from '../theme';
import { RevealScrollContext, type RevealScroll } from './reveal';
import { ListScrollContext, rowKey, type RefreshListProps } from './refreshList.types';

/**
 * A list of rows that the member pulls down to load again; it can be pulled even when short. The
 * rows are all built already, so a plain scroll view shows them without a list's machinery.
 */
export function RefreshList({ rows, header, contentStyle, refreshing, onRefresh, testID }: RefreshListProps) {
  const list = React.useRef<ScrollView>(null);
  const offset = React.useRef(0);
  const follow = React.useContext(ListScrollContext);
  // A field with a refusal's error under it scrolls the list to itself.
  const reveal = React.useMemo<RevealScroll>(
    () => ({
      frame: () =>
        new Promise((resolve) => {
          const node = list.current as unknown as { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void } | null;
          if (!node?.measureInWindow) return resolve(null);
          node.measureInWindow((_x, top, _w, height) => resolve({ top, height }));
        }),
      scrollBy: (dy) => list.current?.scrollTo({ y: Math.max(0, offset.current + dy), animated: true }),
    }),
    [],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    follow?.(offset.current);
  };
  return (
    <RevealScrollContext.Provider value={reveal}>
      <ScrollView
        ref={list}
        testID={testID}
        contentContainerStyle={[{ flexGrow: 1 }, contentStyle]}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[brand]} tintColor={brand} />}
      >
        {header}
        {rows.map((row, i) => (
          <React.Fragment key={rowKey(row, i)}>{row}</React.Fragment>
        ))}
      </ScrollView>
    </RevealScrollContext.Provider>
  );
}
