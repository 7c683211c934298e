import * as React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { brand } from '../theme';
import { rowKey, type RefreshListProps } from './refreshList.types';

/** A list of rows that the member pulls down to load again; it can be pulled even when short. */
export function RefreshList({ rows, header, contentStyle, refreshing, onRefresh, testID }: RefreshListProps) {
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={rowKey}
      ListHeaderComponent={header ? <>{header}</> : null}
      renderItem={({ item }) => <>{item}</>}
      contentContainerStyle={[{ flexGrow: 1 }, contentStyle]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[brand]} tintColor={brand} />}
    />
  );
}
