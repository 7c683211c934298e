import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { markNavReady, navKey, onNavigationState, pop, push, replace, replaceWith } from './navigation';

const Stack = createNativeStackNavigator();
const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

function App() {
  return (
    <NavigationContainer ref={navKey} onReady={markNavReady} onStateChange={onNavigationState}>
      <Stack.Navigator>
        <Stack.Screen name="Shell" component={Page} />
        <Stack.Screen name="PayScreen" component={Page} />
        <Stack.Screen name="WalletScreen" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('push', () => {
  it('settles with the result when the screen closes', async () => {
    render(<App />);
    let result: unknown = 'pending';
    act(() => void push('PayScreen').then((r) => (result = r)));
    expect(await screen.findByText('PayScreen')).toBeTruthy();
    expect(result).toBe('pending');
    await act(async () => pop({ paid: true }));
    expect(result).toEqual({ paid: true });
  });

  it('waits for the last screen when one replaced itself with another', async () => {
    render(<App />);
    let settled = false;
    act(() => void push('PayScreen').then(() => (settled = true)));
    await screen.findByText('PayScreen');
    act(() => replace('WalletScreen'));
    await screen.findByText('WalletScreen');
    expect(settled).toBe(false);
    await act(async () => pop());
    expect(settled).toBe(true);
  });

  it('keeps the result a screen gave as it replaced itself, unless the last one gives its own', async () => {
    render(<App />);
    const results: unknown[] = [];
    for (const last of [undefined, 'own']) {
      act(() => void push('PayScreen').then((r) => results.push(r)));
      await screen.findByText('PayScreen');
      act(() => replaceWith(true, 'WalletScreen'));
      await screen.findByText('WalletScreen');
      await act(async () => pop(last));
    }
    expect(results).toEqual([true, 'own']);
  });
});
