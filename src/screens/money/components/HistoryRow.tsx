import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from '../../../ui/theme';
import { AppCard, Pill } from '../../../ui/widgets';

/** The colour of a settled, waiting or other state in the lists of recent payments and orders. */
export function rowColor(state: string, settled: string): string {
  return state === settled ? colors.green : state === 'waiting' ? colors.blue : colors.darkAmber;
}

/** A recent payment or order: a bold line, a grey line, and its title in a pill of its state's colour. */
export function HistoryRow({ title, line, pill, color, pillWidth, onPress, testID }: { title: string; line: string; pill: string; color: string; pillWidth: number; onPress: () => void; testID: string }) {
  return (
    <AppCard onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        <View style={[styles.pill, { maxWidth: pillWidth }]}>
          <Pill text={pill} color={color} />
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  title: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  line: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  pill: { marginLeft: 8 },
});
