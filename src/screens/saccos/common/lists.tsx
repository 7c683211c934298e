import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '../../../core/navigation';
import { colors, typeScale } from '../../../ui/theme';
import type { SaccoLink } from '../cardApi';

/** The most rows a long directory list draws; a filter finds the rest. */
export const LIST_CAP = 100;

/** The fields a list's filter looks in. */
export type FilterField = 'name' | 'county';

/** The routines every directory list shares: its filter, its row limit and a row's tap. */
export const lists = {
  /** Whether a row holds the filter text (trimmed, any case) in one of its fields; a blank filter matches all. */
  matches(row: Partial<Record<FilterField, string>>, filter: string, fields: readonly FilterField[] = ['name', 'county']): boolean {
    const f = filter.trim().toLowerCase();
    if (f === '') return true;
    return fields.some((k) => (row[k] ?? '').toLowerCase().includes(f));
  },

  /** The rows for the first 100 items, and a line saying how many there are when there are more. */
  capped<T>(items: readonly T[], build: (item: T, index: number) => React.ReactNode): React.ReactNode[] {
    const out = items.slice(0, LIST_CAP).map(build);
    if (items.length > LIST_CAP) {
      out.push(
        <Text key="capped" style={styles.capped} testID="list-capped">
          {'Showing ' + LIST_CAP + ' of ' + items.length + ' SACCOs. Type a name above to find one.'}
        </Text>,
      );
    }
    return out;
  },

  /** Opens a row's SACCO page, by its id and its slug as the row has them. */
  openSacco({ id, slug }: SaccoLink): Promise<unknown> {
    return push('SaccoScreen', { id: id !== 0 ? id : null, slug: slug !== '' ? slug : null });
  },
};

const styles = StyleSheet.create({
  capped: { ...typeScale.caption, color: colors.grey, textAlign: 'center', marginVertical: 8 },
});
