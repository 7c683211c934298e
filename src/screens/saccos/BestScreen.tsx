/*
 * Lists the SACCOs ranked by what they pay on deposits, with the dividend on shares beneath.
 * ApiPage loads the data with getBest and passes it to the local builder, which makes a notice, an
 * empty state if there are no rows, and one SaccoRow per SACCO. Ranking is not worked out here:
 * both the order and the rank number come with the data.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from '../../ui/theme';
import { ApiPage, EmptyState, Notice } from '../../ui/widgets';
import { getBest } from './api';
import type { Best, BestRow } from './listsApi';
import { joined, lists, pct, SaccoRow, SourceLink } from './common';

/** The line under a ranked SACCO: its county and the financial year of its rates. */
export function bestLine(row: Pick<BestRow, 'county' | 'year'>): string {
  // An empty year passes an empty part instead of a bare "FY "; the year "2024" passes "FY 2024".
  return joined([row.county, row.year !== '' ? 'FY ' + row.year : ''], ' · ');
}

/** The best-paying SACCOs, in the service's order: the interest on deposits, then the dividend. */
export function BestScreen() {
  // The rank shown is row.rank, not the position i, so equal or skipped ranks appear as sent. A
  // deposit rate that pct turns into empty text shows as a dash, while a null dividend leaves its
  // line out altogether.
  const builder = (data: Best) => {
    const rows = data.saccos;
    return [
      <Notice
        key="about"
        text={'SACCOs ranked by the interest on deposits they declared for ' + data.newestYear + ', then by dividend on shares. Each rate links to where it was published.'}
      />,
      rows.length === 0 ? (
        <EmptyState key="empty" icon="trophy-outline" title="No rates yet" text="SACCOs declare their rates after their AGMs, usually from March. Check back then." />
      ) : null,
      ...rows.map((row, i) => (
        <SaccoRow
          key={i}
          rank={row.rank}
          name={row.name}
          subtitle={bestLine(row)}
          value={pct(row.depositInterestPct) !== '' ? pct(row.depositInterestPct) : '–'}
          valueLabel="on deposits"
          valueColor={colors.green}
          onTap={() => void lists.openSacco(row)}
          below={
            <View>
              {row.dividendPct != null ? <Text style={styles.below}>{'Dividend on shares: ' + pct(row.dividendPct)}</Text> : null}
              <SourceLink title={row.sourceTitle} url={row.sourceUrl} />
            </View>
          }
          testID={'best-' + i}
        />
      )),
    ];
  };
  return <ApiPage<Best> title="Best-paying SACCOs" load={getBest} builder={builder} />;
}

const styles = StyleSheet.create({
  below: { ...typeScale.detail, color: colors.body, marginTop: 6 },
});
