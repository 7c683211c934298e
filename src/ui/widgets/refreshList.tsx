import * as React from 'react';
import { FlatList, RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { brand } from '../theme';
import { RevealScrollContext, type RevealScroll } from './reveal';
import { flatListProps, ListScrollContext, type RefreshListProps } from './refreshList.types';

type Measurable = { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void };

/**
 * A list of rows that the member pulls down to load again; it can be pulled even when short. Only
 * the rows near the screen are drawn, each known by its key, between the list's own header and footer.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { refreshing, onRefresh } = props;
  const list = React.useRef<FlatList<T>>(null);
  const offset = React.useRef(0);
  const follow = React.useContext(ListScrollContext);
  // A field with a refusal's error under it scrolls the list to itself.
  const reveal = React.useMemo<RevealScroll>(
    () => ({
      frame: () =>
        new Promise((resolve) => {
          const node = list.current?.getNativeScrollRef() as Measurable | null | undefined;
          if (!node?.measureInWindow) return resolve(null);
          node.measureInWindow((_x, top, _w, height) => resolve({ top, height }));
        }),
      scrollBy: (dy) => list.current?.scrollToOffset({ offset: Math.max(0, offset.current + dy), animated: true }),
    }),
    [],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    follow?.(offset.current);
  };
  return (
    <RevealScrollContext.Provider value={reveal}>
      <FlatList
        {...flatListProps(props)}
        ref={list}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[brand]} tintColor={brand} />}
      />
    </RevealScrollContext.Provider>
  );
}
