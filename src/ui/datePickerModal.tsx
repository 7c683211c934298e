import * as React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { Calendar as MonthGrid, en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOverlay } from './overlays';
import { colors, typeScale } from './theme';

registerTranslation('en', en);

export type CalendarAsk = { value: Date; min?: Date; max?: Date; title?: string; answer: (d: Date | null) => void };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The calendar of one question, over the whole screen: the chosen day, or null when closed without
 * one. A sheet named by its title, with a month grid that offers only the days in range.
 */
export function Calendar({ value, min, max, title, answer }: CalendarAsk) {
  useOverlay();
  const [date, setDate] = React.useState<Date>(value);
  const name = title ?? 'Choose a date';
  return (
    <Modal visible transparent={false} animationType="slide" statusBarTranslucent onRequestClose={() => answer(null)} aria-label={name} testID="date-picker">
      <SafeAreaView style={styles.page}>
        <View style={styles.bar}>
          <IconButton icon="close" onPress={() => answer(null)} accessibilityLabel="Close" testID="date-picker-close" />
          <Button mode="text" onPress={() => answer(date)} labelStyle={styles.save} testID="date-picker-save">
            Save
          </Button>
        </View>
        <View style={styles.head}>
          <Text style={styles.label}>{name}</Text>
          <Text style={styles.chosen} testID="date-picker-chosen">
            {MONTHS[date.getMonth()] + ' ' + date.getDate()}
          </Text>
        </View>
        <View style={styles.grid}>
          <MonthGrid
            locale="en"
            mode="single"
            date={date}
            validRange={{ startDate: min, endDate: max }}
            onChange={({ date: d }) => {
              if (d) setDate(d);
            }}
          />
        </View>
      </SafeAreaView>
    </Modal>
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
});
