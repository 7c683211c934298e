/*
 * Lets the user type what went into deposits and shares in each month of one tracker's year. Two
 * forms stand side by side, both seeded from the tracker in the route params and both named by
 * month number. Saving sends the two whole forms in one call, blank fields included, and closes
 * the page with true once there is an answer.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pop, type ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { Input, ksh, MainButton, money, Notice, runWithProgress, useForm, useMounted } from '../../ui/widgets';
import { saveMonths } from './api';
import { MONTH_ABBR, monthToCome } from './dividends';

/** What went into deposits and shares in each month of the tracker's year; closes with true after a save. */
export function _MonthsScreen(props: ScreenProps<'_MonthsScreen'>) {
  return <MonthsPage {...props} />;
}

function MonthsPage({ route }: ScreenProps<'_MonthsScreen'>) {
  const tracker = route.params.tracker;
  const mounted = useMounted();
  // The usual amounts, which stand in for a blank month. They appear in the notice and as the hint
  // inside each empty field.
  const { monthlyDeposits, monthlyShares } = tracker.settings;
  // Serves the heading and the "expected" mark; the save sends tracker.yearSent instead.
  const year = tracker.year;
  // `_months`, `_d` and `_s` of the screen's state: a field of each month's deposit and shares, by month number.
  const _months = tracker.months;
  const _d = useForm<Record<string, string>>(() => Object.fromEntries(_months.map((m) => [String(m.month), m.deposits])));
  // A form of its own, because the field names repeat: March is '3' among the deposits and '3'
  // among the shares.
  const _s = useForm<Record<string, string>>(() => Object.fromEntries(_months.map((m) => [String(m.month), m.shares])));

  const _save = async () => {
    const saved = await runWithProgress(() => saveMonths(tracker.id, { year: tracker.yearSent, d: _d.values(), s: _s.values() }), { success: 'Saved.', mounted });
    // Without an answer the page stays open and keeps what was typed. It is also left alone if it
    // went away during the save.
    if (saved && mounted()) pop(true);
  };

  // Taken once per render, so all the rows are judged against the same moment.
  const now = new Date();
  // Month numbers start at 1 and the list of short names at 0, hence the minus 1: month 3 reads
  // index 2. The notice mentions shares only when the usual amount for them is above 0.
  return (
    <View style={styles.page}>
      <TitleBar title={'Each month of ' + year} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Notice
          text={
            'Leave a month blank and it counts as your usual ' +
            ksh(monthlyDeposits) +
            ' deposit' +
            (monthlyShares > 0 ? ' and ' + ksh(monthlyShares) + ' shares' : '') +
            '. Type what actually went in if it was different, including any dividend paid into your account.'
          }
        />
        {_months.map((m, i) => (
          <View key={m.month + ':' + i} style={styles.row} testID={'months-row-' + m.month}>
            <View style={styles.name}>
              <Text style={styles.month}>{MONTH_ABBR[m.month - 1]}</Text>
              {monthToCome(year, m.month, now) ? <Text style={styles.expected}>expected</Text> : null}
            </View>
            <View style={styles.field}>
              <Input label="Deposit" form={_d} field={String(m.month)} hint={money(monthlyDeposits)} keyboard="decimal" testID={'months-d-' + m.month} />
            </View>
            <View style={styles.field}>
              <Input label="Shares" form={_s} field={String(m.month)} hint={money(monthlyShares)} keyboard="decimal" testID={'months-s-' + m.month} />
            </View>
          </View>
        ))}
        <MainButton label="Save months" icon="check" onPress={() => void _save()} testID="months-save" />
      </ScrollView>
    </View>
  );
}

/**
 * The month column has a fixed width, so the fields line up from row to row, and the two fields
 * share the remaining width equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { width: 56, paddingTop: 16 },
  month: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  expected: { ...typeScale.tiny, color: colors.grey },
  field: { flex: 1 },
});
