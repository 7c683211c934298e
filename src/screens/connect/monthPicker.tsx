// A month and year chooser that opens on its list of years; a year shows its twelve months.
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TouchableRipple } from 'react-native-paper';

import { formatDate } from '../../core/dates';
import { colors, typeScale } from '../../ui/theme';
import { ask } from '../../ui/widgets';

/**
 * The lower end of the year list in MonthDialog. monthStart doesn't check it, so an older stored
 * month opens the dialog with no year marked.
 */
const FIRST_YEAR = 1960;

/** The first day of the month a picker opens on: the chosen month, else a year back; never after today. */
export function monthStart(month: string, now: Date): Date {
  // Drops the time of day, so the comparison at the end is between two midnights.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  let start: Date;
  if (month !== '') {
    // Exactly four digits, a dash and two digits: "2019-3" doesn't match and falls back to today.
    const m = /^(\d{4})-(\d{2})$/.exec(month);
    const y = m ? Number(m[1]) : NaN;
    const mo = m ? Number(m[2]) : NaN;
    // Date counts months from 0, so "2019-03" becomes new Date(2019, 2, 1). The range test matters
    // because Date rolls over instead of failing: month 13 would turn into January of the next
    // year.
    start = m && mo >= 1 && mo <= 12 ? new Date(y, mo - 1, 1) : today;
  } else {
    // With no month chosen, May 2020 opens on May 2019.
    start = new Date(now.getFullYear() - 1, now.getMonth(), 1);
  }
  // Months are compared by their first day, so the current month passes and a later one becomes
  // today. Today may fall mid-month, which the dialog doesn't notice, as it reads only the year
  // and the month.
  return start > today ? today : start;
}

/** "March 2019" of a stored "yyyy-MM"; the text itself when it is not one. */
export function monthLabel(month: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  // Without the range test "2019-00" would be labelled December 2018.
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return month;
  return formatDate(new Date(Number(m[1]), Number(m[2]) - 1, 1), 'MMMM y');
}

/**
 * Has two views, chosen by the year state: the year grid, then the twelve months of the year
 * pressed. It ends through answer, with the first day of a month or with null from Cancel. The
 * start date only marks cells; it doesn't select anything.
 */
function MonthDialog({ start, now, title, answer }: { start: Date; now: Date; title: string; answer: (d: Date | null) => void }) {
  // Null means the list of years is showing; the button above the months sets it back to null.
  const [year, setYear] = React.useState<number | null>(null);
  const last = now.getFullYear();
  const years: number[] = [];
  // Newest year first, both ends included: in 2020 that is 61 years, 2020 down to 1960.
  for (let y = last; y >= FIRST_YEAR; y--) years.push(y);
  return (
    <>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        {year == null ? (
          <ScrollView style={styles.years} testID="month-years">
            <View style={styles.grid}>
              {years.map((y) => (
                <TouchableRipple key={y} onPress={() => setYear(y)} style={[styles.cell, y === start.getFullYear() && styles.current]} accessibilityRole="button" testID={'month-year-' + y}>
                  <Text style={[styles.cellText, y === start.getFullYear() && styles.currentText]}>{String(y)}</Text>
                </TouchableRipple>
              ))}
            </View>
          </ScrollView>
        ) : (
          <View>
            <Button mode="text" compact onPress={() => setYear(null)} style={styles.back} testID="month-back">
              {String(year)}
            </Button>
            <View style={styles.grid}>
              {Array.from({ length: 12 }, (_, mo) => {
                // Counts from 0 like getMonth. In March of the last listed year getMonth gives 2,
                // so indexes 3 to 11, April to December, are disabled; in earlier years none are.
                const later = year === last && mo > now.getMonth();
                // Both parts must match, or the start's month would be marked under every year.
                const on = year === start.getFullYear() && mo === start.getMonth();
                return (
                  <TouchableRipple
                    key={mo}
                    disabled={later}
                    onPress={() => answer(new Date(year, mo, 1))}
                    style={[styles.cell, on && styles.current]}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: later }}
                    testID={'month-' + (mo + 1)}
                  >
                    <Text style={[styles.cellText, later && styles.off, on && styles.currentText]}>{formatDate(new Date(year, mo, 1), 'MMM')}</Text>
                  </TouchableRipple>
                );
              })}
            </View>
          </View>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => answer(null)} testID="month-cancel">
          Cancel
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Asks for a month from January 1960 to this month; settles with its first day, or null. */
export function pickMonth(start: Date, title: string, now: Date = new Date()): Promise<Date | null> {
  // Dismissing the dialog settles with the same null as Cancel, so callers have one "nothing
  // chosen" case. The default for now is taken anew on each call, and the dialog keeps that one
  // value for both its last year and its disabled months.
  return ask<Date | null>({ dismissed: null, testID: 'month-dialog', render: (answer) => <MonthDialog start={start} now={now} title={title} answer={answer} /> });
}

const styles = StyleSheet.create({
  title: { ...typeScale.heading, lineHeight: 24, fontWeight: '700', color: colors.ink },
  years: { maxHeight: 320 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', paddingVertical: 12, alignItems: 'center', borderRadius: 20 },
  cellText: { ...typeScale.body, color: colors.ink },
  current: { backgroundColor: colors.indicator },
  currentText: { color: colors.brand, fontWeight: '700' },
  off: { color: colors.lightGrey },
  back: { alignSelf: 'flex-start', marginBottom: 4 },
});
