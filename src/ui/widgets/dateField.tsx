import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate, ymd } from '../../core/dates';
import { parseDate } from '../../core/values';
import { pickDate } from '../datePicker';
import { DateButton, useFieldError, type FieldErrors } from './forms';
import { useMounted } from './messages';

/** The days a `DateField` offers and how it shows them; each area keeps its own. */
export type DateFieldLook = {
  /** The first and the last day the calendar offers. */
  first: Date;
  last: Date;
  /** How the chosen day shows ("d MMM y" unless told). */
  pattern?: string;
  /** Shown in a light colour while no day is chosen. */
  hint?: string;
  /** The icon at the field's end. */
  icon?: string;
};

export type DateFieldProps<K extends string = string> = DateFieldLook & {
  label: string;
  /** The day as "yyyy-MM-dd"; empty, none or an unreadable text for no day. */
  value: string | null | undefined;
  /** Given the day picked, as "yyyy-MM-dd", or "" when the member cleared it. */
  onChanged: (value: string) => void;
  /** A cross in place of the icon clears the day while one is shown. */
  clearable?: boolean;
  helpText?: string | null;
  field?: NoInfer<K> | null;
  errors?: FieldErrors<K> | null;
  testID?: string;
};

/**
 * A tappable date box that opens the calendar on its day (today when it has none), within the
 * days it offers. The owner keeps the day; a closed calendar changes nothing.
 */
export function DateField<K extends string = string>({
  label,
  value,
  onChanged,
  first,
  last,
  pattern = 'd MMM y',
  hint = '',
  icon,
  clearable = false,
  helpText,
  field,
  errors,
  testID = 'date-field',
}: DateFieldProps<K>) {
  const mounted = useMounted();
  const error = useFieldError(errors, field);
  const chosen = parseDate(value ?? '');
  const shown = chosen ? formatDate(chosen, pattern) : '';
  const spoken = shown || hint;

  const _pick = async () => {
    const picked = await pickDate({ value: chosen, min: first, max: last, title: label });
    if (picked && mounted()) onChanged(ymd(picked));
  };

  return (
    <View style={styles.gap}>
      <DateButton
        label={label}
        shown={shown}
        hint={hint}
        spoken={spoken ? label + ': ' + spoken : label}
        onPress={() => void _pick()}
        onClear={clearable ? () => onChanged('') : null}
        icon={icon}
        error={error}
        helpText={helpText}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 14 },
});
