import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, EmptyState, maps, Notice, str, toInt } from '../../ui/widgets';
import { getDividendRates } from './api';
import { FilterBox, lists, pct, SaccoRow, SourceLink } from './common';

/** The year shown: the block of the chosen year, compared as whole numbers, else the first block. */
export function shownBlock(blocks: Json[], chosen: number | null): Json | undefined {
  return blocks.find((b) => chosen != null && toInt(b.year) === chosen) ?? blocks[0];
}

/** Every declared dividend and deposit rate, one financial year at a time, filtered on the phone. */
export function DividendRatesScreen() {
  const [filter, setFilter] = React.useState('');
  const [year, setYear] = React.useState<number | null>(null);

  const builder = (data: Json) => {
    const blocks = maps(data.years);
    const shown = shownBlock(blocks, year);
    if (!shown) return [<EmptyState key="empty" icon="percent-outline" title="No rates yet" />];
    const rows = maps(shown.saccos).filter((r) => lists.matches(r, filter));
    return [
      <Notice key="about" text="Dividend on shares and interest on deposits, as each SACCO declared them. Tap a rate's source to see where it was published." />,
      <View key="years" style={styles.chips}>
        {blocks.map((b, i) => (
          <Chip key={i} selected={toInt(b.year) === toInt(shown.year)} showSelectedOverlay showSelectedCheck={false} onPress={() => setYear(toInt(b.year))} testID={'year-' + str(b.year)}>
            {'FY ' + str(b.year)}
          </Chip>
        ))}
      </View>,
      <FilterBox key="filter" hint="Find a SACCO" onChange={setFilter} />,
      rows.length === 0 ? <EmptyState key="none" icon="magnify-close" title="No SACCO by that name for this year" /> : null,
      ...lists.capped(rows, (row, i) => (
        <SaccoRow
          key={i}
          name={str(row.name)}
          subtitle={str(row.county)}
          value={row.dividend_pct != null ? pct(row.dividend_pct) : '–'}
          valueLabel="dividend"
          valueColor={colors.green}
          onTap={() => void lists.openSacco(row)}
          below={
            <View>
              {row.deposit_interest_pct != null ? <Text style={styles.below}>{'Interest on deposits: ' + pct(row.deposit_interest_pct)}</Text> : null}
              <SourceLink title={row.source_title} url={row.source_url} />
            </View>
          }
          testID={'rate-' + i}
        />
      )),
    ];
  };
  return <ApiPage title="SACCO dividend rates" load={getDividendRates} builder={builder} />;
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 12 },
  below: { ...typeScale.detail, color: colors.body, marginTop: 6 },
});
