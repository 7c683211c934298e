import * as React from 'react';
import { FlatList, RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { brand } from '../theme';
import { RevealScrollContext, type RevealScroll } from './reveal';
import { rowKey, type RefreshListProps } from './refreshList.types';

/** A list of rows that the member pulls down to load again; it can be pulled even when short. */
export function RefreshList({ rows, header, contentStyle, refreshing, onRefresh, testID }: RefreshListProps) {
  const list = React.useRef<FlatList<React.ReactNode>>(null);
  const offset = React.useRef(0);
  // A field with a refusal's error under it scrolls the list to itself.
  const reveal = React.useMemo<RevealScroll>(
    () => ({
      frame: () =>
        new Promise((resolve) => {
          const node = list.current?.getNativeScrollRef() as { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void } | null | undefined;
          if (!node?.measureInWindow) return resolve(null);
          node.measureInWindow((_x, top, _w, height) => resolve({ top, height }));
        }),
      scrollBy: (dy) => list.current?.scrollToOffset({ offset: Math.max(0, offset.current + dy), animated: true }),
    }),
    [],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  return (
    <RevealScrollContext.Provider value={reveal}>
      <FlatList
        ref={list}
        testID={testID}
        data={rows}
        keyExtractor={rowKey}
        ListHeaderComponent={header ? <>{header}</> : null}
        renderItem={({ item }) => <>{item}</>}
        contentContainerStyle={[{ flexGrow: 1 }, contentStyle]}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[brand]} tintColor={brand} />}
      />
    </RevealScrollContext.Provider>
  );
}
