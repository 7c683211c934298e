/*
 * Shows a form's chosen SACCO and, on a press, awaits the search sheet through pickSacco. The
 * choice belongs to the parent: the picked record leaves through onChanged and returns as the
 * sacco prop. With no SaccoPickerHost mounted, pickSacco settles with null at once, so a press
 * changes nothing.
 */
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import type { Json } from '../core/api';
import { pickSacco } from './sacco_pickerHost';
import { FieldLook, useFieldError, type FieldErrors } from './widgets/forms';
import { useReveal } from './widgets/reveal';
import { typeScale } from './theme';
import { str } from '../core/values';

export { pickSacco, SaccoPickerHost } from './sacco_pickerHost';

export type SaccoFieldProps<K extends string = string> = {
  label: string;
  /** The chosen SACCO, or null. The field keeps no choice of its own. */
  sacco: Json | null;
  onChanged: (sacco: Json) => void;
  /**
   * K is inferred from errors alone, so a field outside those names fails to compile instead of
   * widening K.
   */
  field?: NoInfer<K> | null;
  errors?: FieldErrors<K> | null;
};

/** A form field that shows the chosen SACCO and opens the search sheet when tapped. */
export function SaccoField<K extends string = string>({ label, sacco, onChanged, field = null, errors = null }: SaccoFieldProps<K>) {
  const error = useFieldError(errors, field);
  const reveal = useReveal(errors, field);
  const choose = async () => {
    const picked = await pickSacco();
    // Null means the sheet closed without a choice or a newer pick replaced it; the earlier choice
    // then stays.
    if (picked) onChanged(picked);
  };
  return (
    <View style={styles.field} ref={reveal}>
      <Pressable onPress={() => void choose()} role="button" accessibilityLabel={sacco && str(sacco.name) !== '' ? label + ', ' + str(sacco.name) : label} testID={'sacco-field' + (field ? '-' + field : '')}>
        <FieldLook label={label} value={sacco ? str(sacco.name) : ''} icon="magnify" error={error != null} large />
      </Pressable>
      {error != null ? (
        <HelperText type="error" visible numberOfLines={4} style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  error: { ...typeScale.helpLine },
});
