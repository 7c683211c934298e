// Joining terms, financial health from SASRA's figures, and past dividends and interest.
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Json } from '../../../core/api';
import { push } from '../../../core/navigation';
import { Icon } from '../../../ui/icons';
import { colors, typeScale } from '../../../ui/theme';
import { asMap, ksh, KV, MainButton, maps, Notice, NoticeKind, str, toNum } from '../../../ui/widgets';
import { kshBn, pct, saccos, SourceLink } from '../common';
import { section, type ProfileCore } from './core';

/** Present: the key is there with a value other than none. */
const has = (m: Json, key: string) => m[key] != null;

/** The items of a list as texts; anything but a list gives none. */
function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(str) : [];
}

export function joining(p: ProfileCore): React.ReactNode[] {
  const j = asMap(p.sacco.join);
  const needs = texts(j.requirements);
  const canJoin = j.can_join === true;
  const rows: [string, string][] = [
    ['Registration fee', 'membership_fee'],
    ['Minimum share capital', 'min_share_capital_kes'],
    ['Value of one share', 'share_value_kes'],
    ['Minimum monthly deposit', 'min_monthly_deposit_kes'],
  ];
  const notes = str(j.share_rules_notes);
  if (needs.length === 0 && !has(j, 'membership_fee') && !has(j, 'min_share_capital_kes') && !has(j, 'min_monthly_deposit_kes') && notes === '' && !canJoin) return [];
  return section(
    'joining',
    'Joining ' + p.short,
    null,
    <View>
      {rows.map(([label, key]) => (has(j, key) ? <KV key={key} label={label} value={ksh(j[key])} /> : null))}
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
export function growthText(now: unknown, was: unknown): string {
  const earlier = toNum(was);
  if (!(earlier > 0)) return '';
  const g = (toNum(now) / earlier - 1) * 100;
  if (Math.abs(g) < 0.5) return ' (about the same as a year before)';
  return ' (' + (g > 0 ? '+' : '') + g.toFixed(1) + '% in a year)';
}

/** Whether the loans not being repaid count as high: at or above the service's line. */
export function nplHigh(health: Json): boolean {
  const now = asMap(health.now);
  return has(now, 'npl_pct') && toNum(now.npl_pct) >= toNum(health.npl_high);
}

/** The verdict over SASRA's figures: the tests failed, many loans unpaid, or a pass. */
export function verdict(health: Json): { text: string; kind: NoticeKind } {
  const fails = texts(health.fails);
  if (fails.length > 0) {
    return { text: "Fails SASRA's test" + (fails.length === 1 ? '' : 's') + ' for ' + fails.join(', ').toLowerCase() + '.', kind: NoticeKind.error };
  }
  if (nplHigh(health)) return { text: "Passes all of SASRA's capital tests, but many of its loans are not being repaid.", kind: NoticeKind.warn };
  return { text: "Passes all of SASRA's capital tests.", kind: NoticeKind.success };
}

/** Whether a figure keeps to its limit: at most an upper ("max") limit, at least any other. */
export function withinLimit(test: Json, figure: unknown): boolean {
  return str(test.dir) === 'max' ? toNum(figure) <= toNum(test.limit) : toNum(figure) >= toNum(test.limit);
}

/** One prudential limit: a tick or a cross, the figure, and what SASRA asks for. */
export function limitRow(test: Json, figure: unknown, key: string): React.ReactNode {
  if (figure == null) return null;
  const ok = withinLimit(test, figure);
  return (
    <View key={key} style={styles.limit} testID={'limit-' + key}>
      <Icon name={ok ? 'check-circle' : 'close-circle'} size={20} color={ok ? colors.green : colors.red} />
      <View style={styles.limitText}>
        <Text style={styles.limitLabel}>{str(test.label) + ': ' + pct(figure)}</Text>
        <Text style={styles.grey}>{str(test.meaning) + '. SASRA asks for ' + (str(test.dir) === 'max' ? 'at most' : 'at least') + ' ' + pct(test.limit) + '.'}</Text>
      </View>
    </View>
  );
}

export function health(p: ProfileCore): React.ReactNode[] {
  const h = p.sacco.health;
  if (typeof h !== 'object' || h === null || Array.isArray(h)) return [];
  const m = asMap(h);
  const now = asMap(m.now);
  const was = typeof m.was === 'object' && m.was !== null && !Array.isArray(m.was) ? asMap(m.was) : null;
  const v = verdict(m);
  const high = nplHigh(m);
  const tests = Object.entries(asMap(m.tests));
  return section(
    'health',
    'Financial health',
    "From SASRA's figures for " + str(now.year),
    <View>
      <Notice kind={v.kind} text={v.text} />
      {has(now, 'total_assets_bn') ? <KV label="Total assets" value={kshBn(now.total_assets_bn) + growthText(now.total_assets_bn, was?.total_assets_bn)} /> : null}
      {has(now, 'rank_assets') ? <KV label="Size rank" value={str(now.rank_assets) + ' of ' + str(m.count)} /> : null}
      {has(now, 'deposits_bn') && toNum(now.deposits_bn) !== toNum(now.total_assets_bn) ? <KV label="Members' deposits" value={kshBn(now.deposits_bn)} /> : null}
      {has(now, 'gross_loans_bn') ? <KV label="Loans to members" value={kshBn(now.gross_loans_bn)} /> : null}
      {has(now, 'npl_pct') ? (
        <KV label="Loans not being repaid" value={pct(now.npl_pct) + ' (middle SACCO: ' + pct(m.npl_median) + ')'} color={high ? colors.red : null} />
      ) : null}
      <Divider style={styles.divider} />
      {tests.map(([key, test]) => limitRow(asMap(test), now[key], key))}
      <SourceLink title={"SASRA Supervision Annual Report " + str(now.report_year)} url={now.source_url} />
    </View>,
  );
}

export function financials(p: ProfileCore): React.ReactNode[] {
  const years = maps(p.sacco.financials);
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
        const url = str(y.source_url);
        const title = str(y.source_title);
        const rate = (v: unknown) => (pct(v) !== '' ? pct(v) : '–');
        const row = (
          <View style={styles.yearRow}>
            <View style={styles.tableRow}>
              <Text style={[styles.cell, styles.year]}>{'FY ' + str(y.year)}</Text>
              <Text style={[styles.cell, styles.rate]}>{rate(y.deposit_interest_pct)}</Text>
              <Text style={[styles.cell, styles.rate]}>{rate(y.dividend_pct)}</Text>
            </View>
            {title !== '' ? <Text style={[styles.yearSource, url !== '' && styles.link]}>{'Source: ' + title}</Text> : null}
          </View>
        );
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
