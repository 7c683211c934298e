// The sign-in screens on one navigator above a blank shell, as tests of this folder drive them.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { navKey, push, type RootStackParamList, type ScreenName } from '../../core/navigation';
import { TestApp } from '../../testing/TestApp';
import { colors } from '../../ui/theme';
import { CodeScreen } from './CodeScreen';
import { FinishScreen } from './FinishScreen';
import { RegisterScreen } from './RegisterScreen';
import { SignInScreen } from './SignInScreen';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const Shell = () => (
  <View>
    <Text>Shell</Text>
  </View>
);
const Elsewhere = () => <View />;

const SCREENS = { PlaceholderScreen: Elsewhere, SignInScreen, CodeScreen, RegisterScreen, FinishScreen };

export function AuthApp() {
  return <TestApp shell={Shell} screens={SCREENS} />;
}

/** Names of the screens on the stack, bottom first. */
export function stack(): string[] {
  return navKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Renders the app and opens a screen on top of the shell, under a screen the member came from. */
export async function openScreen<N extends ScreenName>(name: N, params?: RootStackParamList[N]) {
  render(<AuthApp />);
  await waitFor(() => expect(navKey.isReady()).toBe(true));
  act(() => void push('PlaceholderScreen', { title: 'SACCO' }));
  act(() => void (push as (n: string, p?: object) => Promise<unknown>)(name, params));
  await waitFor(() => expect(navKey.getCurrentRoute()?.name).toBe(name));
}

/** The snack message on show: its text and whether it is red; null when none shows. */
export function snack(): { text: string; red: boolean } | null {
  const el = screen.queryByTestId('snack');
  if (!el) return null;
  const bg = StyleSheet.flatten(el.props.style)?.backgroundColor;
  const texts = el.findAll((n: ReactTestInstance) => typeof n.children[0] === 'string');
  return { text: String(texts[0]?.children[0] ?? ''), red: bg === colors.red };
}

/** Lets every answer of the fake service arrive and the screens settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
