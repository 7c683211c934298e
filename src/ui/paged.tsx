import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { openSheet, SheetTitle } from './sheet';
import { colors, typeScale } from './theme';

/** Options of a picker: key to label, shown in the order given. */
export type PickOptions = ReadonlyMap<string, string> | readonly (readonly [string, string])[];

/**
 * A sheet three quarters of the screen high that lists the options; settles with the key of the
 * row tapped, or null when the member closed it without a choice. No row is marked as chosen.
 */
export function pick(title: string, options: PickOptions): Promise<string | null> {
  const rows: (readonly [string, string])[] = options instanceof Map ? [...options.entries()] : [...(options as readonly (readonly [string, string])[])];
  return openSheet<string>({
    height: 0.75,
    body: (close) => (
      <View style={styles.body}>
        <View style={styles.header}>
          <SheetTitle title={title} onClose={() => close()} testID="pick-close" />
        </View>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {rows.map(([key, label], i) => (
            <React.Fragment key={key + ':' + i}>
              {i > 0 ? <Divider /> : null}
              <Pressable style={styles.row} onPress={() => close(key)} accessibilityRole="button" testID={'pick-option-' + i}>
                <Text style={styles.label}>{label}</Text>
              </Pressable>
            </React.Fragment>
          ))}
        </ScrollView>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 8 },
  header: { paddingLeft: 16, paddingRight: 4 },
  list: { flex: 1 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  label: { ...typeScale.body, color: colors.body },
});
