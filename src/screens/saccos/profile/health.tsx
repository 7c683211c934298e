// Joining terms, financial health from SASRA's figures, and past dividends and interest.
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { push } from '../../../core/navigation';
import { Icon } from '../../../ui/icons';
import { colors, typeScale } from '../../../ui/theme';
import { ksh, KV, MainButton, Notice, NoticeKind } from '../../../ui/widgets';
import type { Health, LimitTest } from '../sectionsApi';
import { kshBn, pct, saccos, SourceLink } from '../common';
import { section, type ProfileCore } from './core';

/**
 * The apply button depends on canJoin alone, so a SACCO that takes applications gets this section
 * even when none of its terms are known.
 */
export function joining(p: ProfileCore): React.ReactNode[] {
  const j = p.sacco.join;
  const { requirements: needs, canJoin, shareRulesNotes: notes } = j;
  // Each row holds a label, a React key and an amount. Rows whose amount is null are skipped when
  // drawn, while a fee of 0 is still written out.
  const rows: [string, string, number | null][] = [
    ['Registration fee', 'membership_fee', j.membershipFee],
    ['Minimum share capital', 'min_share_capital_kes', j.minShareCapital],
    ['Value of one share', 'share_value_kes', j.shareValue],
    ['Minimum monthly deposit', 'min_monthly_deposit_kes', j.minMonthlyDeposit],
  ];
  // The value of one share is not among these conditions: it is drawn when something else brings
  // the section up, but does not bring it up by itself.
  if (needs.length === 0 && j.membershipFee == null && j.minShareCapital == null && j.minMonthlyDeposit == null && notes === '' && !canJoin) return [];
  return section(
    'joining',
    'Joining ' + p.short,
    null,
    <View>
      {rows.map(([label, key, value]) => (value != null ? <KV key={key} label={label} value={ksh(value)} /> : null))}
      {notes !== '' ? <Text style={styles.notes}>{notes}</Text> : null}
      {needs.length > 0 ? (
        <View>
          <Text style={styles.need}>What you need</Text>
          {needs.map((n, i) => (
            <Text key={i} style={styles.bullet}>
              {'• ' + n}
            </Text>
          ))}
        </View>
      ) : null}
      {canJoin ? (
        <View style={styles.apply}>
          <MainButton label="Apply to join online" icon="account-check-outline" color={colors.green} onPress={() => void push('JoinScreen', { id: p.id, apply: false })} testID="apply-online" />
        </View>
      ) : null}
    </View>,
  );
}

/** " (+12.0% in a year)", " (about the same as a year before)", or "" without last year's assets. */
export function growthText(now: number | null, was: number | null | undefined): string {
  // Written as "not above zero", the test below turns away a missing figure, 0, a negative number
  // and NaN at once, which keeps the division from giving Infinity or NaN.
  const earlier = was ?? 0;
  if (!(earlier > 0)) return '';
  // Assets of 11.2 against 10 give (1.12 - 1) * 100 = 12, shown as "+12.0%". A null "now" would
  // count as 0 and read as a fall of 100%, so health calls this after checking that this year's
  // assets are there.
  const g = ((now ?? 0) / earlier - 1) * 100;
  // A change of 0.4%, as from 10 to 10.04, is too small to name. The bound itself is outside: 9.95
  // against 10 is written as "-0.5%". The minus sign comes from the number, so the next line adds
  // a sign for growth alone.
  if (Math.abs(g) < 0.5) return ' (about the same as a year before)';
  return ' (' + (g > 0 ? '+' : '') + g.toFixed(1) + '% in a year)';
}

/** Whether the loans not being repaid count as high: at or above the service's line. */
export function nplHigh(health: Health): boolean {
  // An unknown share of unpaid loans is not high. With the line at 10, a share of 10 is high and
  // 9.9 is not.
  const npl = health.now.nplPct;
  return npl != null && npl >= health.nplHigh;
}

/** The verdict over SASRA's figures: the tests failed, many loans unpaid, or a pass. */
export function verdict(health: Health): { text: string; kind: NoticeKind } {
  // The order of the cases sets their weight: a failed test hides the remark about unpaid loans,
  // and a pass is what remains when neither case applies.
  const { fails } = health;
  if (fails.length > 0) {
    // Lower case is applied to the joined names and not to the whole sentence, so "SASRA" keeps
    // its capitals. The fails 'Core capital' and 'Liquidity' give "Fails SASRA's tests for core
    // capital, liquidity."
    return { text: "Fails SASRA's test" + (fails.length === 1 ? '' : 's') + ' for ' + fails.join(', ').toLowerCase() + '.', kind: NoticeKind.error };
  }
  if (nplHigh(health)) return { text: "Passes all of SASRA's capital tests, but many of its loans are not being repaid.", kind: NoticeKind.warn };
  return { text: "Passes all of SASRA's capital tests.", kind: NoticeKind.success };
}

/** Whether a figure keeps to its limit: at most an upper ("max") limit, at least any other. */
export function withinLimit(test: LimitTest, figure: number): boolean {
  // A missing limit is compared as 0. The limit itself passes in both directions: 8 keeps to a
  // limit of 8 either way, while 8.5 breaks an upper limit of 8.
  const limit = test.limit ?? 0;
  return test.dir === 'max' ? figure <= limit : figure >= limit;
}

/** One prudential limit: a tick or a cross, the figure, and what SASRA asks for. */
export function limitRow(test: LimitTest, figure: number | null | undefined, key: string): React.ReactNode {
  // A test without a figure for the year gives no row at all, neither tick nor cross. A figure of
  // 0 is a real one and is judged.
  if (figure == null) return null;
  const ok = withinLimit(test, figure);
  return (
    <View key={key} style={styles.limit} testID={'limit-' + key}>
      <Icon name={ok ? 'check-circle' : 'close-circle'} size={20} color={ok ? colors.green : colors.red} />
      <View style={styles.limitText}>
        <Text style={styles.limitLabel}>{test.label + ': ' + pct(figure)}</Text>
        <Text style={styles.grey}>{test.meaning + '. SASRA asks for ' + (test.dir === 'max' ? 'at most' : 'at least') + ' ' + pct(test.limit) + '.'}</Text>
      </View>
    </View>
  );
}

/**
 * The verdict comes first, then the key figures, then one row for each test. Every test is matched
 * to its figure by key in now.figures, so the keys of both must agree or the row is left out.
 * Deposits are hidden when they equal the total assets, which would print the same amount twice.
 */
export function health(p: ProfileCore): React.ReactNode[] {
  const m = p.sacco.health;
  if (m == null) return [];
  const { now, was } = m;
  const v = verdict(m);
  // This is the same test the verdict uses, so the red figure and the warning go together. When a
  // capital test fails, the verdict says nothing of unpaid loans and the red figure is the sign of
  // them that remains.
  const high = nplHigh(m);
  return section(
    'health',
    'Financial health',
    "From SASRA's figures for " + now.year,
    <View>
      <Notice kind={v.kind} text={v.text} />
      {now.totalAssetsBn != null ? <KV label="Total assets" value={kshBn(now.totalAssetsBn) + growthText(now.totalAssetsBn, was?.totalAssetsBn)} /> : null}
      {now.rankAssets != null ? <KV label="Size rank" value={now.rankAssets + ' of ' + m.count} /> : null}
      {now.depositsBn != null && now.depositsBn !== (now.totalAssetsBn ?? 0) ? <KV label="Members' deposits" value={kshBn(now.depositsBn)} /> : null}
      {now.grossLoansBn != null ? <KV label="Loans to members" value={kshBn(now.grossLoansBn)} /> : null}
      {now.nplPct != null ? <KV label="Loans not being repaid" value={pct(now.nplPct) + ' (middle SACCO: ' + pct(m.nplMedian) + ')'} color={high ? colors.red : null} /> : null}
      <Divider style={styles.divider} />
      {m.tests.map(({ key, test }) => limitRow(test, now.figures[key], key))}
      <SourceLink title={'SASRA Supervision Annual Report ' + now.reportYear} url={now.sourceUrl} />
    </View>,
  );
}

/**
 * The years are drawn in the order they arrive; nothing is sorted here.
 */
export function financials(p: ProfileCore): React.ReactNode[] {
  const years = p.sacco.financials;
  if (years.length === 0) return [];
  return section(
    'financials',
    'Dividends and interest',
    null,
    <View>
      <View style={styles.tableRow}>
        <Text style={[styles.cell, styles.head]}>Year</Text>
        <Text style={[styles.cell, styles.head, styles.right]}>On deposits</Text>
        <Text style={[styles.cell, styles.head, styles.right]}>Dividend on shares</Text>
      </View>
      <Divider />
      {years.map((y, i) => {
        const { sourceUrl: url, sourceTitle: title } = y;
        // pct gives '' for a rate that is not known, and the dash then holds the place, so that a
        // gap in the table is not taken for a rate of zero.
        const rate = (v: number | null) => (pct(v) !== '' ? pct(v) : '–');
        // The row is built once and wrapped below in one of two ways. The source title turns blue
        // when there is a link to open, so the colour tells which years can be tapped.
        const row = (
          <View style={styles.yearRow}>
            <View style={styles.tableRow}>
              <Text style={[styles.cell, styles.year]}>{'FY ' + y.year}</Text>
              <Text style={[styles.cell, styles.rate]}>{rate(y.depositInterestPct)}</Text>
              <Text style={[styles.cell, styles.rate]}>{rate(y.dividendPct)}</Text>
            </View>
            {title !== '' ? <Text style={[styles.yearSource, url !== '' && styles.link]}>{'Source: ' + title}</Text> : null}
          </View>
        );
        // Without a link the year is a plain View, so screen readers do not announce a link that
        // leads nowhere. The test ID is the same in both cases.
        return url !== '' ? (
          <Pressable key={i} onPress={() => void saccos.openUrl(url, p.mounted)} accessibilityRole="link" testID={'year-' + i}>
            {row}
          </Pressable>
        ) : (
          <View key={i} testID={'year-' + i}>
            {row}
          </View>
        );
      })}
    </View>,
  );
}

/**
 * The cells of the heading and of the year rows share flex 1, which gives three equal columns and
 * keeps the rates under their headings.
 */
const styles = StyleSheet.create({
  notes: { color: colors.body, marginTop: 6 },
  need: { fontWeight: '700', color: colors.ink, marginTop: 10, marginBottom: 4 },
  bullet: { color: colors.body, marginBottom: 3 },
  apply: { marginTop: 6 },
  limit: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  limitText: { flex: 1, marginLeft: 8 },
  limitLabel: { fontWeight: '600', color: colors.ink },
  grey: { ...typeScale.caption, color: colors.grey },
  divider: { marginVertical: 10 },
  tableRow: { flexDirection: 'row' },
  cell: { flex: 1 },
  head: { ...typeScale.caption, color: colors.grey, paddingBottom: 6 },
  right: { textAlign: 'right' },
  yearRow: { paddingVertical: 6 },
  year: { fontWeight: '600', color: colors.ink },
  rate: { textAlign: 'right', fontWeight: '700', color: colors.green },
  yearSource: { ...typeScale.micro, color: colors.grey, marginTop: 2 },
  link: { color: colors.blue },
});
