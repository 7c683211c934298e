import * as React from 'react';
import { ScrollView } from 'react-native';

import type { RefreshListProps } from '../refreshList.types';

// Draws every row at once; which rows a phone draws first is the list's own business.
export function RefreshList({ rows, header, testID }: RefreshListProps) {
  return (
    <ScrollView testID={testID}>
      {header}
      {rows}
    </ScrollView>
  );
}
