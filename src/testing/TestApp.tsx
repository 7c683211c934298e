// The app's providers, root hosts and one navigator around the screens a test drives.
import * as React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import * as links from '../core/links';
import { markNavReady, navKey, onNavigationState, type ScreenName, type StackParams } from '../core/navigation';
import { areaTables, screenLoaders, screenOptions } from '../screens';
import { DatePickerHost } from '../ui/datePicker';
import { paperIcon } from '../ui/icons';
import { lazyScreen } from '../ui/lazyScreen';
import { SaccoPickerHost } from '../ui/sacco_picker';
import { SheetHost } from '../ui/sheet';
import { theme } from '../ui/theme';
import { UpdateHost } from '../ui/UpdateHost';
import { WidgetsHost } from '../ui/widgets/messages';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** The phone's frame, theme and every host the app keeps above its screens, as the app mounts them. */
export function TestFrame({ children }: { children?: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        {children}
        <SheetHost />
        <WidgetsHost />
        <SaccoPickerHost />
        <UpdateHost />
        <DatePickerHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const Stack = createNativeStackNavigator<StackParams>();
const names = Object.keys(screenLoaders) as Exclude<ScreenName, 'Shell'>[];

/** Screens a test puts in place of the app's own, by name. */
export type ScreenOverrides = Partial<Record<ScreenName, React.ComponentType<any>>>;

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
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={shell} />
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? lazyScreen(name, screenLoaders[name])} options={screenOptions[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestFrame>
  );
}
