// The app's providers, root hosts and one navigator around the screens a test drives.
import * as React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';

import * as links from '../core/links';
import { markNavReady, navKey, onNavigationState } from '../core/navigation';
import { areaTables, screenLoaders, screenOptions } from '../screens';
import { AppHosts, AppStack, type ScreenOverrides } from '../ui/AppHosts';
import { paperIcon } from '../ui/icons';
import { theme } from '../ui/theme';

export type { ScreenOverrides };

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** The phone's frame, theme and every host the app keeps above its screens, as the app mounts them. */
export function TestFrame({ children }: { children?: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        {children}
        <AppHosts />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * A root stack whose first screen is `shell`, with every screen of the app registered by name as
 * the app registers them; `screens` puts stand-ins in place of some.
 */
export function TestApp({ shell, screens = {} }: { shell: React.ComponentType<object>; screens?: ScreenOverrides }) {
  // The link routing asks the areas' tables, as it does in the app.
  links.setAreaTables(areaTables);
  return (
    <TestFrame>
      <NavigationContainer ref={navKey} onReady={markNavReady} onStateChange={onNavigationState}>
        <AppStack shell={shell} loaders={screenLoaders} options={screenOptions} screens={screens} animated={false} />
      </NavigationContainer>
    </TestFrame>
  );
}
