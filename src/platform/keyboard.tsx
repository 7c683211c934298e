import * as React from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { KeyboardField } from './keyboard.types';

export type { KeyboardField } from './keyboard.types';

/** Gives the field the focus, which opens the keyboard for it. */
export function focusField(field: KeyboardField | null): void {
  field?.focus();
}

/**
 * Opens the keyboard again for a field that kept the focus after the keyboard was closed (the
 * back key closes it but leaves the focus): the phone opens it only on a fresh focus.
 */
export function showKeyboard(field: KeyboardField | null, stillShown: () => boolean = () => true): void {
  if (!field) return;
  field.blur();
  requestAnimationFrame(() => {
    if (stillShown()) field.focus();
  });
}

/** Takes the focus from the field and closes the keyboard. */
export function closeKeyboard(field: KeyboardField | null): void {
  field?.blur();
  Keyboard.dismiss();
}

/** A column whose foot rises with the keyboard, so a bar at its bottom stays just above it. */
export function KeyboardLift({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
