import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { FieldBelow } from './fieldParts';
import { FieldLook } from './FieldLook';

/**
 * A field that shows a date and opens the calendar when tapped. With `onClear`, a cross takes the
 * icon's place once a date is shown and clears it; it lies over the field, not inside its button.
 */
export function DateButton({
  label,
  shown,
  hint = '',
  onPress,
  onClear,
  clearLabel = 'Clear',
  spoken,
  icon = 'calendar-month-outline',
  error = null,
  helpText,
  testID,
}: {
  label: string;
  /** The date as the member reads it; empty when none is chosen. */
  shown: string;
  /** Shown in a light colour while no date is chosen. */
  hint?: string;
  onPress: () => void;
  onClear?: (() => void) | null;
  clearLabel?: string;
  /** What a screen reader says for the field; its label when none is given. */
  spoken?: string;
  icon?: string;
  error?: string | null;
  helpText?: string | null;
  testID?: string;
}) {
  const clearable = onClear != null && shown !== '';
  return (
    <View>
      <View>
        <Pressable onPress={onPress} role="button" accessibilityLabel={spoken ?? label} testID={testID}>
          <FieldLook label={label} value={shown || hint} muted={shown === ''} icon={clearable ? null : icon} error={error != null} testID={testID ? testID + '-text' : undefined} />
        </Pressable>
        {clearable ? (
          <View style={styles.lookClear}>
            <IconButton icon="close" size={20} onPress={onClear} accessibilityLabel={clearLabel} testID={testID ? testID + '-clear' : undefined} />
          </View>
        ) : null}
      </View>
      <FieldBelow error={error} help={helpText} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  lookClear: { position: 'absolute', right: 2, top: 6, bottom: 0, justifyContent: 'center' },
});
