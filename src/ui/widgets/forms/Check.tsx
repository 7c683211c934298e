/*
 * Draws a labelled check box that keeps no state of its own: the caller passes the value in, and a
 * press only reports the opposite one.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from '../../theme';
import { useReveal } from '../reveal';
import { useFieldError, type FieldErrors } from './fieldErrors';
import { MarkRow } from './markRow';

export type CheckProps<K extends string = string> = {
  label: string;
  value: boolean;
  /**
   * Gets the negated `value`: a press while it is true calls this with false.
   */
  onChanged: (value: boolean) => void;
  /**
   * `NoInfer` keeps this name from widening K, which is left to be inferred from `errors`.
   */
  field?: NoInfer<K> | null;
  errors?: FieldErrors<K> | null;
  /**
   * Also names the error text: "agree" gives "agree-error".
   */
  testID?: string;
};

/** A check box with its label; the field's error, when held, in red under the row. */
export function Check<K extends string = string>({ label, value, onChanged, field, errors, testID }: CheckProps<K>) {
  const error = useFieldError(errors, field);
  // Its ref sits on the outer View, around both row and error text.
  const reveal = useReveal(errors, field);
  return (
    <View ref={reveal}>
      <MarkRow role="checkbox" on={value} label={label} onPress={() => onChanged(!value)} testID={testID} />
      {error != null ? (
        <Text style={styles.checkError} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  checkError: { color: colors.red, ...typeScale.tiny, marginLeft: 12 },
});
