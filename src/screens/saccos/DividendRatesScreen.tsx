/*
 * Shows declared dividend and deposit rates for one financial year, with chips to change the year
 * and a box to filter by SACCO. The loader brings the blocks of all years at once; the builder
 * picks one with shownBlock, filters its SACCOs and draws the rows. The chosen year and the filter
 * text are separate states, so a new year keeps the text already typed.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { colors, typeScale } from '../../ui/theme';
import { ApiPage, EmptyState, Notice } from '../../ui/widgets';
import { getDividendRates } from './api';
import type { RatesYear } from './listsApi';
import { FilterBox, lists, pct, SaccoRow, SourceLink } from './common';

/** The year shown: the block of the chosen year, compared as whole numbers, else the first block. */
export function shownBlock(blocks: readonly RatesYear[], chosen: number | null): RatesYear | undefined {
  // With blocks for 2024 and 2023 in that order, null gives 2024, 2023 gives 2023, and 2022, which
  // has no block, falls back to 2024. An empty list gives undefined, which the caller must handle.
  return blocks.find((b) => chosen != null && b.year === chosen) ?? blocks[0];
}

/** Every declared dividend and deposit rate, one financial year at a time, filtered on the phone. */
export function DividendRatesScreen() {
  const [filter, setFilter] = React.useState('');
  // Null means the member hasn't chosen yet, so the first block is shown.
  const [year, setYear] = React.useState<number | null>(null);

  const builder = (blocks: RatesYear[]) => {
    const shown = shownBlock(blocks, year);
    // Returns before anything reads shown.saccos or shown.year, which don't exist when there are
    // no blocks.
    if (!shown) return [<EmptyState key="empty" icon="percent-outline" title="No rates yet" />];
    // Filters the year on show, so a SACCO found in one year may be missing in another. The chips
    // below compare with shown.year, not the state, so the first chip is marked even before a
    // choice.
    const rows = shown.saccos.filter((r) => lists.matches(r, filter));
    return [
      <Notice key="about" text="Dividend on shares and interest on deposits, as each SACCO declared them. Tap a rate's source to see where it was published." />,
      <View key="years" style={styles.chips}>
        {blocks.map((b, i) => (
          <Chip key={i} selected={b.year === shown.year} showSelectedOverlay showSelectedCheck={false} onPress={() => setYear(b.year)} testID={'year-' + b.yearText}>
            {'FY ' + b.yearText}
          </Chip>
        ))}
      </View>,
      <FilterBox key="filter" hint="Find a SACCO" onChange={setFilter} />,
      rows.length === 0 ? <EmptyState key="none" icon="magnify-close" title="No SACCO by that name for this year" /> : null,
      ...lists.capped(rows, (row, i) => (
        <SaccoRow
          key={i}
          name={row.name}
          subtitle={row.county}
          value={row.dividendPct != null ? pct(row.dividendPct) : '–'}
          valueLabel="dividend"
          valueColor={colors.green}
          onTap={() => void lists.openSacco(row)}
          below={
            <View>
              {row.depositInterestPct != null ? <Text style={styles.below}>{'Interest on deposits: ' + pct(row.depositInterestPct)}</Text> : null}
              <SourceLink title={row.sourceTitle} url={row.sourceUrl} />
            </View>
          }
          testID={'rate-' + i}
        />
      )),
    ];
  };
  return <ApiPage<RatesYear[]> title="SACCO dividend rates" load={getDividendRates} builder={builder} />;
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 12 },
  below: { ...typeScale.detail, color: colors.body, marginTop: 6 },
});
