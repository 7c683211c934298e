/*
 * Draws a pressable row of an icon and a label that grows in height with its text, and leaves the
 * action to the caller's onPress.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../../ui/icons';
import { colors, typeScale } from '../../../ui/theme';

/** A blue text action with an icon whose words wrap, for a long sentence that leads somewhere. */
export function LinkButton({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID={testID}>
      <Icon name={icon} size={20} color={colors.blue} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The label's flex gives it the width left beside the icon, which makes a long sentence wrap;
 * minHeight keeps a one-line row tall enough to tap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 6, marginBottom: 8 },
  pressed: { opacity: 0.6 },
  label: { flex: 1, marginLeft: 8, ...typeScale.body, fontWeight: '600', color: colors.blue },
});
