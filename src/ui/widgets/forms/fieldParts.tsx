// What the fields share: their spacing, the unseen measure of a label, and the line under them.
import * as React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { colors, shape, typeScale } from '../../theme';

// The field's inner spacing.
export const INNER = 14;

// A field's label stands in it while it is empty, in the text's own size; the field leaves it its
// width less the label's margins.
const LABEL_MARGINS = 24;
const FIELD_TEXT = 16;
const LEAST_LABEL = 12;

/**
 * The size a field's label is drawn at while the field is empty: null when it fits at the text's
 * size, else the size at which it does (never below the size it floats at). Measures the label
 * unseen, on one line, beside the field's own width less what is kept at its end (an icon).
 */
export function useLabelFit(label: string, reserve = 0): { size: number | null; onLayout: (e: LayoutChangeEvent) => void; measure: React.ReactNode } {
  const theme = useTheme();
  const [room, setRoom] = React.useState(0);
  const [needs, setNeeds] = React.useState(0);
  const size = room > 0 && needs > room ? Math.max(LEAST_LABEL, Math.floor(((FIELD_TEXT * room) / needs) * 2) / 2) : null;
  const measure = (
    <View style={fieldStyles.measure} aria-hidden importantForAccessibility="no-hide-descendants">
      <Text style={[theme.fonts.bodyLarge, typeScale.large, fieldStyles.measureText]} onLayout={(e) => setNeeds(e.nativeEvent.layout.width)}>
        {label}
      </Text>
    </View>
  );
  return { size, measure, onLayout: (e) => setRoom(e.nativeEvent.layout.width - LABEL_MARGINS - reserve) };
}

/** The error (or else the help line) under a field, with the counter at the end. */
export function FieldBelow({ error, help, counter, testID }: { error: string | null; help?: string | null; counter?: string | null; testID?: string }) {
  const line = error ?? help;
  if (!line && !counter) return null;
  return (
    <View style={styles.below}>
      <HelperText
        type={error != null ? 'error' : 'info'}
        visible={!!line}
        numberOfLines={4}
        style={styles.helper}
        testID={testID ? `${testID}-${error != null ? 'error' : 'help'}` : undefined}
      >
        {line ?? ''}
      </HelperText>
      {counter ? <Text style={styles.counter}>{counter}</Text> : null}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  gap: { marginBottom: 14 },
  input: { backgroundColor: colors.surface },
  outline: { borderRadius: shape.inputRadius },
  inner: { paddingHorizontal: INNER },
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, height: 0, overflow: 'hidden', opacity: 0, flexDirection: 'row', alignItems: 'flex-start' },
  measureText: { flexShrink: 0 },
});

const styles = StyleSheet.create({
  below: { flexDirection: 'row', alignItems: 'flex-start' },
  // The toolkit's help text keeps the body's line height, far too open for its small size.
  helper: { flex: 1, ...typeScale.helpLine },
  counter: { ...typeScale.micro, color: colors.grey, paddingTop: 4, paddingHorizontal: 12 },
});
