/*
 * Runs the navigation functions against a real native stack and checks two rules: an accepted push
 * settles only when no route carries its id any more, and no further page opens while one is on
 * its way. The container reports readiness and state changes to the navigation module, which then
 * lifts its hold and settles promises. That module's state outlives a test, so each new container
 * relies on markNavReady to clear a leftover hold.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { renderApp } from '../testing/harness';
import { markNavReady, navKey, onNavigationState, pop, push, replace, replaceWith } from './navigation';

const Stack = createNativeStackNavigator();
const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

/**
 * Without onStateChange here, an opened screen would never report back, and the hold from the
 * first push would refuse the next.
 */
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
    // A refused push settles with undefined, so the starting value must differ from that.
    let result: unknown = 'pending';
    act(() => void push('PayScreen').then((r) => (result = r)));
    expect(await screen.findByText('PayScreen')).toBeTruthy();
    expect(result).toBe('pending');
    // The async act lets the promise's then callback run before the result is checked.
    await act(async () => pop({ paid: true }));
    expect(result).toEqual({ paid: true });
  });

  it('waits for the last screen when one replaced itself with another', async () => {
    render(<App />);
    let settled = false;
    act(() => void push('PayScreen').then(() => (settled = true)));
    await screen.findByText('PayScreen');
    // replace copies the waiting id into the new route, so the state change still finds it and
    // settles nothing.
    act(() => replace('WalletScreen'));
    await screen.findByText('WalletScreen');
    expect(settled).toBe(false);
    await act(async () => pop());
    expect(settled).toBe(true);
  });

  it('keeps the result a screen gave as it replaced itself, unless the last one gives its own', async () => {
    render(<App />);
    const results: unknown[] = [];
    // First round: pop(undefined) leaves the stored true standing. Second round: pop('own')
    // overwrites it.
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

describe('one page for one press', () => {
  it('opens nothing more while a page asked for has not been drawn, and opens again once it has', async () => {
    render(<App />);
    await screen.findByText('Shell');
    const results: unknown[] = [];
    // All three calls run before the state change is reported, so the first push holds back the
    // other two.
    act(() => {
      void push('PayScreen');
      void push('WalletScreen').then((r) => results.push(r));
      replace('WalletScreen');
    });
    await screen.findByText('PayScreen');
    expect(navKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell', 'PayScreen']);
    // The one refused settles at once, with nothing.
    expect(results).toEqual([undefined]);
    act(() => void push('WalletScreen'));
    await screen.findByText('WalletScreen');
    expect(navKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell', 'PayScreen', 'WalletScreen']);
  });

  it('lets a page that hands over to another as it is first drawn do so', async () => {
    await renderApp({ screens: { PayScreen: HandsOver, WalletScreen: Page } });
    act(() => void push('PayScreen'));
    await screen.findByText('WalletScreen');
    expect(navKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell', 'WalletScreen']);
  });

  it('opens a page after one that was asked for but not known', async () => {
    render(<App />);
    await screen.findByText('Shell');
    // React Navigation logs an action no navigator handled. JobsScreen is not in this stack, so
    // the state stays the same object and openPage sets no hold.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void push('JobsScreen', { county: '', type: '', q: '' }));
    error.mockRestore();
    act(() => void push('PayScreen'));
    expect(await screen.findByText('PayScreen')).toBeTruthy();
  });
});

function HandsOver() {
  // replace does nothing during a hold, so the hold must be lifted before this effect runs.
  React.useEffect(() => replace('WalletScreen'), []);
  return <Text>PayScreen</Text>;
}
