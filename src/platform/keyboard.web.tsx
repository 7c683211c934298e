import * as React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { KeyboardField } from './keyboard.types';

export type { KeyboardField } from './keyboard.types';

export function focusField(field: KeyboardField | null): void {
  field?.focus();
}

// A browser has no on-screen keyboard of its own to call up: the focus is all it takes.
export function showKeyboard(_field: KeyboardField | null, _stillShown?: () => boolean): void {}

export function closeKeyboard(field: KeyboardField | null): void {
  field?.blur();
}

export function KeyboardLift({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
