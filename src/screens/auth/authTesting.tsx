// The sign-in screens on one navigator above a blank shell, as tests of this folder drive them.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { markNavReady, navKey, onNavigationState, push, type RootStackParamList, type ScreenName } from '../../core/navigation';
import { paperIcon } from '../../ui/icons';
import { SaccoPickerHost } from '../../ui/sacco_picker';
import { colors, theme } from '../../ui/theme';
import { WidgetsHost } from '../../ui/widgets/messages';
import { CodeScreen } from './CodeScreen';
import { FinishScreen } from './FinishScreen';
import { RegisterScreen } from './RegisterScreen';
import { SignInScreen } from './SignInScreen';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Shell = () => (
  <View>
    <Text>Shell</Text>
  </View>
);
const Elsewhere = () => <View />;

export function AuthApp() {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }}>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <NavigationContainer ref={navKey} onReady={markNavReady} onStateChange={onNavigationState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell" component={Shell} />
            <Stack.Screen name="PlaceholderScreen" component={Elsewhere} />
            <Stack.Screen name="SignInScreen" component={SignInScreen} />
            <Stack.Screen name="CodeScreen" component={CodeScreen} />
            <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
            <Stack.Screen name="FinishScreen" component={FinishScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <WidgetsHost />
        <SaccoPickerHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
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
