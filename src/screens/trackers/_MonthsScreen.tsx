import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pop, type ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { asMap, Input, ksh, MainButton, maps, money, Notice, runWithProgress, str, TextController, toInt, toNum, useMounted } from '../../ui/widgets';
import { saveMonths } from './api';
import { trackers } from './common';
import { MONTH_ABBR, monthToCome } from './dividends';

/** What went into deposits and shares in each month of the tracker's year; closes with true after a save. */
export function _MonthsScreen(props: ScreenProps<'_MonthsScreen'>) {
  return <MonthsPage {...props} />;
}

function MonthsPage({ route }: ScreenProps<'_MonthsScreen'>) {
  const tracker = route.params.tracker;
  const mounted = useMounted();
  const settings = asMap(tracker.settings);
  const year = toInt(tracker.year);
  // `_months`, `_d` and `_s` of the screen's state; a month outside 1 to 12 has no name and is left out.
  const [state] = React.useState(() => {
    const _months = maps(tracker.months).filter((m) => toInt(m.month) >= 1 && toInt(m.month) <= 12);
    const _d = new Map<number, TextController>();
    const _s = new Map<number, TextController>();
    for (const m of _months) {
      const recorded = str(m.kind) === 'recorded';
      _d.set(toInt(m.month), new TextController(recorded ? trackers.numText(m.deposits) : ''));
      _s.set(toInt(m.month), new TextController(recorded ? trackers.numText(m.shares) : ''));
    }
    return { _months, _d, _s };
  });

  const _save = async () => {
    const d: Record<string, string> = {};
    const s: Record<string, string> = {};
    for (const [m, c] of state._d) d[String(m)] = c.text.trim();
    for (const [m, c] of state._s) s[String(m)] = c.text.trim();
    const a = await runWithProgress(() => saveMonths(tracker.id, { year: tracker.year, d, s }), { success: 'Saved.', mounted });
    if (a && mounted()) pop(true);
  };

  const monthlyShares = toNum(settings.monthly_shares);
  const now = new Date();
  return (
    <View style={styles.page}>
      <TitleBar title={'Each month of ' + year} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Notice
          text={
            'Leave a month blank and it counts as your usual ' +
            ksh(settings.monthly_deposits) +
            ' deposit' +
            (monthlyShares > 0 ? ' and ' + ksh(monthlyShares) + ' shares' : '') +
            '. Type what actually went in if it was different, including any dividend paid into your account.'
          }
        />
        {state._months.map((m, i) => {
          const month = toInt(m.month);
          return (
            <View key={month + ':' + i} style={styles.row} testID={'months-row-' + month}>
              <View style={styles.name}>
                <Text style={styles.month}>{MONTH_ABBR[month - 1]}</Text>
                {monthToCome(year, month, now) ? <Text style={styles.expected}>expected</Text> : null}
              </View>
              <View style={styles.field}>
                <Input label="Deposit" controller={state._d.get(month)!} hint={money(settings.monthly_deposits)} keyboard="decimal" testID={'months-d-' + month} />
              </View>
              <View style={styles.field}>
                <Input label="Shares" controller={state._s.get(month)!} hint={money(settings.monthly_shares)} keyboard="decimal" testID={'months-s-' + month} />
              </View>
            </View>
          );
        })}
        <MainButton label="Save months" icon="check" onPress={() => void _save()} testID="months-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { width: 56, paddingTop: 16 },
  month: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  expected: { ...typeScale.tiny, color: colors.grey },
  field: { flex: 1 },
});
