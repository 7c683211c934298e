/*
 * Lists SACCOs with what each asks of a borrower, and narrows the list by name as the member
 * types. The whole list is loaded once and the filter text lives in the screen's state, so
 * filtering works on the rows in hand. Each remaining row becomes a tile with its top multiple,
 * its pills, its bulleted requirements and a source link, and a tap opens the SACCO.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from '../../ui/theme';
import { ApiPage, EmptyState, money, Notice, Pill } from '../../ui/widgets';
import { getLoanRequirements } from './api';
import type { RulesRow } from './listsApi';
import { FilterBox, joined, lists, SaccoRow, SourceLink } from './common';

/** The line under a SACCO: its county and how many loan products it has, when any. */
export function rulesLine(row: Pick<RulesRow, 'county' | 'loanProducts'>): string {
  // An empty `loanProducts` becomes an empty part, so the words " loan products" do not appear
  // without a number in front of them.
  return joined([row.county, row.loanProducts !== '' ? row.loanProducts + ' loan products' : ''], ' · ');
}

/** What each SACCO asks before it lends, and the most it lends against a member's deposits. */
export function LoanRequirementsScreen() {
  const [filter, setFilter] = React.useState('');
  const builder = (saccos: RulesRow[]) => {
    // Filtering starts from the full answer on each draw, so deleting letters brings rows back
    // without another request.
    const rows = saccos.filter((r) => lists.matches(r, filter));
    return [
      <Notice key="about" text="What each SACCO asks before it lends: how long you must save first, guarantors, payslips and security." />,
      <FilterBox key="filter" hint="Find a SACCO" onChange={setFilter} />,
      rows.length === 0 ? <EmptyState key="none" icon="magnify-close" title="No SACCO by that name" /> : null,
      ...lists.capped(rows, (row, i) => {
        const { requirements: needs, chips, topMultiple } = row;
        // The loose `!= null` catches undefined as well as null but lets 0 through. The value and
        // its label both depend on it, so they appear or vanish together: 3 gives "3×" over
        // "deposits, at most".
        const multiple = topMultiple != null;
        return (
          <SaccoRow
            key={i}
            name={row.name}
            subtitle={rulesLine(row)}
            value={multiple ? money(topMultiple) + '×' : null}
            valueLabel={multiple ? 'deposits, at most' : null}
            onTap={() => void lists.openSacco(row)}
            below={
              <View style={styles.below}>
                {chips.length > 0 ? (
                  <View style={styles.chips}>
                    {chips.map((c, j) => (
                      <Pill key={j} text={c} color={colors.amber} />
                    ))}
                  </View>
                ) : null}
                {needs.map((n, j) => (
                  <Text key={j} style={styles.need}>
                    {'• ' + n}
                  </Text>
                ))}
                {needs.length === 0 ? <Text style={styles.none}>We don&apos;t have this SACCO&apos;s requirements yet.</Text> : null}
                {row.source !== '' ? <SourceLink title="the SACCO" url={row.source} /> : null}
              </View>
            }
            testID={'rules-' + i}
          />
        );
      }),
    ];
  };
  // The filter is not part of the load; the service is asked for the list without it.
  return <ApiPage<RulesRow[]> title="Loan requirements" load={getLoanRequirements} builder={builder} />;
}

const styles = StyleSheet.create({
  below: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginBottom: 6 },
  need: { ...typeScale.detail, color: colors.body },
  none: { ...typeScale.caption, color: colors.grey },
});
