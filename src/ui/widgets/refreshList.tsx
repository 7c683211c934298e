import * as React from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { brand } from '../theme';
import { rowKey, type RefreshListProps } from './refreshList.types';

/**
 * A list of rows that the member pulls down to load again; it can be pulled even when short. Every
 * row is drawn at once, none left for later as it scrolls into view, so a row never loses what was
 * typed into it by scrolling far away.
 */
export function RefreshList({ rows, header, contentStyle, refreshing, onRefresh, testID }: RefreshListProps) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={[{ flexGrow: 1 }, contentStyle]}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[brand]} tintColor={brand} />}
    >
      {header}
      {rows.map((row, i) => (
        <React.Fragment key={rowKey(row, i)}>{row}</React.Fragment>
      ))}
    </ScrollView>
  );
}
