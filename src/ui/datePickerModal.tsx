import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { Calendar as MonthGrid, en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PickerLayer } from './pickerLayer';
import { colors, shape, typeScale } from './theme';

registerTranslation('en', en);

/** What the calendar shows first: the days of the opening month, or the list of years (for a birth date). */
export type CalendarView = 'days' | 'years';

export type CalendarAsk = { value: Date; min?: Date; max?: Date; title: string; view?: CalendarView; answer: (d: Date | null) => void };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The same day and month in another year, moved inside the range (29 February becomes the 28th). */
function inYear(d: Date, year: number, min?: Date, max?: Date): Date {
  const last = new Date(year, d.getMonth() + 1, 0).getDate();
  const moved = new Date(year, d.getMonth(), Math.min(d.getDate(), last));
  if (min && moved < min) return min;
  if (max && moved > max) return max;
  return moved;
}

/**
 * The calendar of one question, over the whole screen: the chosen day, or null when closed without
 * one. A sheet named by its title, with a month grid that offers only the days in range. A calendar
 * that opens on its years (a birth date, decades back) names the year in its header as well; a
 * year chosen there keeps the day and month and shows that month's days.
 */
export function Calendar({ value, min, max, title: name, view = 'days', answer }: CalendarAsk) {
  const [date, setDate] = React.useState<Date>(value);
  const [years, setYears] = React.useState(view === 'years');
  // The month grid opens on the chosen date when it is drawn; a new year draws it afresh.
  const [grid, setGrid] = React.useState(0);
  const chosen = MONTHS[date.getMonth()] + ' ' + date.getDate() + (view === 'years' ? ', ' + date.getFullYear() : '');
  const close = React.useCallback(() => answer(null), [answer]);
  const pickYear = (year: number) => {
    setDate(inYear(date, year, min, max));
    setGrid((n) => n + 1);
    setYears(false);
  };
  return (
    <PickerLayer label={name} onClose={close} opaque testID="date-picker">
      <SafeAreaView style={styles.page}>
        <View style={styles.bar}>
          <IconButton icon="close" onPress={close} accessibilityLabel="Close" testID="date-picker-close" />
          <Button mode="text" onPress={() => answer(date)} labelStyle={styles.save} testID="date-picker-save">
            Save
          </Button>
        </View>
        <View style={styles.head}>
          <Text style={styles.label}>{name}</Text>
          <Text style={styles.chosen} testID="date-picker-chosen">
            {chosen}
          </Text>
        </View>
        <View style={styles.grid}>
          {years ? (
            <YearList chosen={date.getFullYear()} first={min?.getFullYear() ?? date.getFullYear() - 100} last={max?.getFullYear() ?? date.getFullYear() + 10} onPick={pickYear} />
          ) : (
            <MonthGrid
              key={grid}
              locale="en"
              mode="single"
              date={date}
              validRange={{ startDate: min, endDate: max }}
              onChange={({ date: d }) => {
                if (d) setDate(d);
              }}
            />
          )}
        </View>
      </SafeAreaView>
    </PickerLayer>
  );
}

const YEARS_A_ROW = 3;
const YEAR_ROW = 56;

/** The years from `first` to `last`, three to a row, scrolled to the chosen one, which stands out. */
function YearList({ chosen, first, last, onPick }: { chosen: number; first: number; last: number; onPick: (year: number) => void }) {
  const list = React.useRef<ScrollView>(null);
  const rows: number[][] = [];
  for (let y = first; y <= last; y += YEARS_A_ROW) rows.push(Array.from({ length: Math.min(YEARS_A_ROW, last - y + 1) }, (_, i) => y + i));
  const row = Math.floor((chosen - first) / YEARS_A_ROW);
  return (
    <ScrollView
      ref={list}
      style={styles.years}
      contentContainerStyle={styles.yearsInside}
      // The chosen year's row in the middle of the list's height.
      onLayout={(e) => list.current?.scrollTo({ y: Math.max(0, row * YEAR_ROW - (e.nativeEvent.layout.height - YEAR_ROW) / 2), animated: false })}
      testID="date-picker-years"
    >
      {rows.map((r) => (
        <View key={r[0]} style={styles.yearRow}>
          {r.map((y) => {
            const on = y === chosen;
            return (
              <View key={y} style={styles.yearCell}>
                <TouchableRipple
                  onPress={() => onPick(y)}
                  accessibilityRole="button"
                  accessibilityLabel={String(y)}
                  accessibilityState={{ selected: on }}
                  borderless
                  style={[styles.year, on && styles.yearOn]}
                  testID={'date-picker-year-' + y}
                >
                  <Text style={[styles.yearText, on && styles.yearTextOn]}>{String(y)}</Text>
                </TouchableRipple>
              </View>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4, paddingTop: 4 },
  save: { ...typeScale.body, fontWeight: '600' },
  head: { paddingHorizontal: 24, paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  label: { ...typeScale.caption, color: colors.grey },
  chosen: { ...typeScale.hero, color: colors.ink, marginTop: 4 },
  grid: { flex: 1 },
  years: { flex: 1 },
  yearsInside: { paddingHorizontal: 16, paddingVertical: 8 },
  yearRow: { flexDirection: 'row', height: YEAR_ROW },
  yearCell: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  year: { height: 44, borderRadius: shape.buttonRadius * 2, alignItems: 'center', justifyContent: 'center' },
  yearOn: { backgroundColor: colors.brand },
  yearText: { ...typeScale.large, color: colors.body },
  yearTextOn: { color: colors.surface, fontWeight: '600' },
});
