// The frame every screen is drawn in, for the app and its tests alike: the root stack with every
// screen of the areas, and the hosts drawn above it.
import * as React from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ScreenName, StackParams } from '../core/navigation';
import type { ScreenLoader } from './area';
import { DatePickerHost } from './datePicker';
import { lazyScreen } from './lazyScreen';
import { SaccoPickerHost } from './sacco_pickerHost';
import { SheetHost } from './sheet';
import { colors } from './theme';
import { UpdateHost } from './UpdateHost';
import { WidgetsHost } from './widgets/messages';

/**
 * What is drawn above every screen: the bottom sheets, the messages and dialogs, the SACCO search,
 * the update's dialogs and the calendar. Mounted once, after the navigator, inside the theme.
 */
export function AppHosts() {
  return (
    <>
      <SheetHost />
      <WidgetsHost />
      <SaccoPickerHost />
      <UpdateHost />
      <DatePickerHost />
    </>
  );
}

/** Every screen of the root stack but the shell, by name, with its loader. */
export type ScreenLoaders = { readonly [N in Exclude<ScreenName, 'Shell'>]: ScreenLoader<N> };

/** Components that take the place of some screens, by name (a test's stand-ins). */
export type ScreenOverrides = Partial<Record<ScreenName, React.ComponentType<any>>>;

const Stack = createNativeStackNavigator<StackParams>();

/**
 * The root stack: the shell first, then every screen by name, each loading its code the first time
 * it is shown. `screens` puts stand-ins in place of some; `animated` false opens them at once.
 */
export function AppStack({
  shell,
  loaders,
  options,
  screens = {},
  animated = true,
}: {
  shell: React.ComponentType<any>;
  loaders: ScreenLoaders;
  options: Partial<Record<ScreenName, NativeStackNavigationOptions>>;
  screens?: ScreenOverrides;
  animated?: boolean;
}) {
  const names = Object.keys(loaders) as Exclude<ScreenName, 'Shell'>[];
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page }, ...(animated ? null : { animation: 'none' }) }}>
      <Stack.Screen name="Shell" component={shell} />
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] ?? lazyScreen(name, loaders[name])} options={options[name]} />
      ))}
    </Stack.Navigator>
  );
}
