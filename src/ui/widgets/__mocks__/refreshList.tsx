import * as React from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { act } from '@testing-library/react-native';

import { ListScrollContext, rowKey, type RefreshListProps } from '../refreshList.types';

// Draws every row at once, with the same pull to refresh; which rows a phone draws first, and when,
// is the list's own business and keeps timers of its own that tests need not wait for. A pull is
// the member's gesture, so what it changes on screen happens inside act, as a pressed button's does.
export function RefreshList({ rows, header, contentStyle, refreshing, onRefresh, testID }: RefreshListProps) {
  const follow = React.useContext(ListScrollContext);
  return (
    <ScrollView
      testID={testID}
      onScroll={(e) => follow?.(e.nativeEvent.contentOffset.y)}
      contentContainerStyle={[{ flexGrow: 1 }, contentStyle]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void act(() => onRefresh())} />}
    >
      {header}
      {rows.map((row, i) => (
        <React.Fragment key={rowKey(row, i)}>{row}</React.Fragment>
      ))}
    </ScrollView>
  );
}
