import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon } from '../../icons';
import { colors, typeScale } from '../../theme';

/** A row with a mark at its start and its label: a check box or one choice of several. */
export function MarkRow({ role, on, label, onPress, testID }: { role: 'checkbox' | 'radio'; on: boolean; label: string; onPress: () => void; testID?: string }) {
  const mark = role === 'checkbox' ? (on ? 'checkbox-marked' : 'checkbox-blank-outline') : on ? 'radiobox-marked' : 'radiobox-blank';
  return (
    <TouchableRipple onPress={onPress} role={role} accessibilityState={{ checked: on }} aria-checked={on} accessibilityLabel={label} style={styles.checkRow} testID={testID}>
      <View style={styles.checkInner}>
        <View style={styles.checkBox}>
          <Icon name={mark} size={24} color={on ? colors.brand : colors.grey} />
        </View>
        <Text style={styles.checkLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // A dense row: the box at the start, no inner margins.
  checkRow: { minHeight: 40, justifyContent: 'center' },
  checkInner: { flexDirection: 'row', alignItems: 'center' },
  checkBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  checkLabel: { flex: 1, ...typeScale.body, color: colors.body },
});
