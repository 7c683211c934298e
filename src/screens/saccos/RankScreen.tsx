/*
 * Shows a ranked list of SACCOs, by size or by strength depending on the route's `kind`. One
 * answer holds the rows of both groups, and the `segment` state picks which of them is drawn. The
 * same `biggest` flag then decides the explaining line, the figure on the right of each row and
 * the pills below it, so these must change together if another ranking is added. The rank numbers
 * and their order come from the answer; nothing is sorted here.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { FaqList } from '../../ui/FoldCard';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, EmptyState, Heading, Notice, Pill } from '../../ui/widgets';
import { getRank } from './api';
import type { Rank, RankRow } from './listsApi';
import { kshBn, lists, pct, SaccoRow, SourceLink } from './common';

/**
 * These values double as the keys of the rows in the answer (`data[segment]`), so they must match
 * the `Rank` type.
 */
type Segment = 'dt' | 'nwdt';

/**
 * The `value` of each button must be a `Segment`: the change handler casts it without a check.
 */
const SEGMENTS = [
  { value: 'dt', label: 'Deposit-taking' },
  { value: 'nwdt', label: 'Non-withdrawable' },
];

/** The pills under a ranked SACCO: its growth or its bad loans, its money, and the tests it fails. */
export function rankPills(row: RankRow, biggest: boolean): { text: string; color: string }[] {
  const out: { text: string; color: string }[] = [];
  if (biggest) {
    // The `!= null` tests here and below drop a pill only when its figure is missing; a figure of
    // 0 still gets one.
    if (row.growthPct != null) {
      // Zero counts as growth. 5 gets a "+" and green, 0 also gets a "+" and green, and -3 gets no
      // added sign, since the number brings its own minus, and is red.
      const up = row.growthPct >= 0;
      out.push({ text: (up ? '+' : '') + pct(row.growthPct) + ' in a year', color: up ? colors.green : colors.red });
    }
    if (row.depositsBn != null) out.push({ text: 'Deposits ' + kshBn(row.depositsBn), color: colors.grey });
    if (row.grossLoansBn != null) out.push({ text: 'Loans ' + kshBn(row.grossLoansBn), color: colors.grey });
  } else {
    // Whether bad loans are high is read from the row's own `nplHigh` flag; no limit is compared
    // here.
    if (row.nplPct != null) out.push({ text: 'Bad loans ' + pct(row.nplPct), color: row.nplHigh ? colors.red : colors.grey });
    if (row.totalAssetsBn != null) out.push({ text: 'Assets ' + kshBn(row.totalAssetsBn), color: colors.grey });
  }
  const { fails } = row;
  // The failed tests share one red pill, in both kinds of ranking: two fails, A and B, read
  // "Fails: A, B".
  if (fails.length > 0) out.push({ text: 'Fails: ' + fails.join(', '), color: colors.red });
  return out;
}

/**
 * The biggest SACCOs by assets, or (any other kind) the strongest by capital cushion, for
 * deposit-taking or non-withdrawable SACCOs. Switching the group redraws the answer in hand.
 */
export function RankScreen({ route }: ScreenProps<'RankScreen'>) {
  const { kind } = route.params;
  // Any kind but 'biggest' is drawn as the strongest list, though the load passes `kind` on to the
  // service unchanged.
  const biggest = kind === 'biggest';
  const [segment, setSegment] = React.useState<Segment>('dt');

  const builder = (data: Rank) => {
    // Switching groups only reads another key of the same answer. The row keys start with the
    // segment, so "dt0" and "nwdt0" are different rows to React and no row's state carries over
    // from one group to the other.
    const rows = data[segment];
    // The year of the figures and the year of the report are separate fields; only the line for
    // the biggest names both.
    const line = biggest
      ? 'Ranked by total assets at the end of ' + data.year + ", from SASRA's Supervision Annual Report " + data.reportYear + '.'
      : "Ranked by capital cushion among SACCOs that pass all of SASRA's capital tests and have bad loans under 10%. From SASRA's report for " + data.year + '.';
    const { faqs } = data;
    return [
      data.answer !== '' ? <Notice key="answer" text={data.answer} /> : null,
      <SegmentedButtons key="segments" value={segment} onValueChange={(v) => setSegment(v as Segment)} buttons={SEGMENTS} style={styles.segments} />,
      <Text key="line" style={styles.line}>
        {line}
      </Text>,
      data.sourceUrl !== '' ? (
        <View key="source" style={styles.source}>
          <SourceLink title={'SASRA Supervision Annual Report ' + data.reportYear} url={data.sourceUrl} />
        </View>
      ) : null,
      rows.length === 0 ? <EmptyState key="empty" icon="chart-bar" title="No figures for this group yet" /> : null,
      ...rows.map((row, i) => (
        <SaccoRow
          key={segment + i}
          rank={row.rank}
          name={row.name}
          subtitle={row.county}
          value={biggest ? kshBn(row.totalAssetsBn) : pct(row.ccaPct)}
          valueLabel={biggest ? 'assets' : 'capital cushion'}
          valueColor={biggest ? colors.ink : colors.green}
          onTap={() => void lists.openSacco(row)}
          below={
            <View style={styles.pills}>
              {rankPills(row, biggest).map((p, j) => (
                <Pill key={j} text={p.text} color={p.color} />
              ))}
            </View>
          }
          testID={'rank-' + i}
        />
      )),
      faqs.length > 0 ? <Heading key="faqs-heading" title="Questions" /> : null,
      faqs.length > 0 ? <FaqList key="faqs" items={faqs} /> : null,
    ];
  };

  return <ApiPage<Rank> title={biggest ? 'Biggest SACCOs' : 'Strongest SACCOs'} load={() => getRank(kind)} builder={builder} />;
}

const styles = StyleSheet.create({
  segments: { marginBottom: 10 },
  line: { ...typeScale.caption, color: colors.grey, marginBottom: 4 },
  source: { marginBottom: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginTop: 8 },
});
