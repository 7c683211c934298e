import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, EmptyState, maps, Notice, str } from '../../ui/widgets';
import { getBest } from './api';
import { joined, lists, pct, SaccoRow, SourceLink } from './common';

/** The line under a ranked SACCO: its county and the financial year of its rates. */
export function bestLine(row: Json): string {
  return joined([row.county, str(row.year) !== '' ? 'FY ' + str(row.year) : ''], ' · ');
}

/** The best-paying SACCOs, in the service's order: the interest on deposits, then the dividend. */
export function BestScreen() {
  const builder = (data: Json) => {
    const rows = maps(data.saccos);
    return [
      <Notice
        key="about"
        text={'SACCOs ranked by the interest on deposits they declared for ' + str(data.newest_year) + ', then by dividend on shares. Each rate links to where it was published.'}
      />,
      rows.length === 0 ? (
        <EmptyState key="empty" icon="trophy-outline" title="No rates yet" text="SACCOs declare their rates after their AGMs, usually from March. Check back then." />
      ) : null,
      ...rows.map((row, i) => (
        <SaccoRow
          key={i}
          rank={str(row.rank)}
          name={str(row.name)}
          subtitle={bestLine(row)}
          value={pct(row.deposit_interest_pct) !== '' ? pct(row.deposit_interest_pct) : '–'}
          valueLabel="on deposits"
          valueColor={colors.green}
          onTap={() => void lists.openSacco(row)}
          below={
            <View>
              {row.dividend_pct != null ? <Text style={styles.below}>{'Dividend on shares: ' + pct(row.dividend_pct)}</Text> : null}
              <SourceLink title={row.source_title} url={row.source_url} />
            </View>
          }
          testID={'best-' + i}
        />
      )),
    ];
  };
  return <ApiPage title="Best-paying SACCOs" load={getBest} builder={builder} />;
}

const styles = StyleSheet.create({
  below: { ...typeScale.detail, color: colors.body, marginTop: 6 },
});
