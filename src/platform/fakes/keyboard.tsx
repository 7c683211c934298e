/*
 * Stands in for the keyboard in tests: the functions log each request in one shared object and set
 * its open flag, which tests then read.
 */
import * as React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { KeyboardField } from '../keyboard.types';

export type { KeyboardField } from '../keyboard.types';

/** Tests: whether a field holds the focus with the keyboard up, and what the app asked, in order. */
export const fakeKeyboard = {
  open: false,
  asked: [] as ('focus' | 'show' | 'close')[],
  reset() {
    this.open = false;
    this.asked = [];
  },
};

export function focusField(field: KeyboardField | null): void {
  // A null field leaves no trace: nothing is logged and the flag keeps its value.
  if (!field) return;
  fakeKeyboard.asked.push('focus');
  fakeKeyboard.open = true;
  field.focus();
}

export function showKeyboard(field: KeyboardField | null): void {
  if (!field) return;
  fakeKeyboard.asked.push('show');
  // Unlike focusing, this marks the keyboard open without calling the field.
  fakeKeyboard.open = true;
}

export function closeKeyboard(field: KeyboardField | null): void {
  // Closing is logged even without a field; just the blur is skipped.
  fakeKeyboard.asked.push('close');
  fakeKeyboard.open = false;
  field?.blur();
}

export function KeyboardLift({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}
