// The app's providers and one navigator around the screens a test drives.
import * as React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { markNavReady, navKey, onNavigationState, type RootStackParamList } from '../core/navigation';
import { paperIcon } from '../ui/icons';
import { SaccoPickerHost } from '../ui/sacco_picker';
import { theme } from '../ui/theme';
import { WidgetsHost } from '../ui/widgets/messages';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** The phone's frame, theme and the hosts of snacks, dialogs and the SACCO sheet. */
export function TestFrame({ children }: { children?: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        {children}
        <WidgetsHost />
        <SaccoPickerHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A root stack whose first screen is `shell`, with the given screens registered by name. */
export function TestApp({ shell, screens }: { shell: React.ComponentType<object>; screens: Record<string, React.ComponentType<any>> }) {
  return (
    <TestFrame>
      <NavigationContainer ref={navKey} onReady={markNavReady} onStateChange={onNavigationState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={shell} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestFrame>
  );
}
