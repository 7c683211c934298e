// The frame every screen is drawn in, for the app and its tests alike: the root stack with every
// screen of the areas, and the hosts drawn above it.
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { pageDrawn, type ScreenName, type StackParams } from '../core/navigation';
import type { ScreenLoader } from './area';
import { DatePickerHost } from './datePicker';
import { InputGate } from './inputGate';
import { lazyScreen } from './lazyScreen';
import { takesActivation, watchActivation } from './overlays';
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
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page }, ...(animated ? null : { animation: 'none' }) }}
      screenLayout={pageLayout}
    >
      <Stack.Screen name="Shell" component={shell} />
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] ?? lazyScreen(name, loaders[name])} options={options[name]} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * Every page of the stack is drawn inside a gate: it takes taps and keys only while it is in front,
 * drawn, with nothing standing over it and its last action settled (see `takesActivation`). So a
 * second press of a button whose first press opened a page, a sheet or a question, or whose action
 * has just ended, reaches nothing: one activation, one page and one order.
 */
function PageGate({ page, name, children }: { page: string; name: string; children: React.ReactNode }) {
  React.useLayoutEffect(() => pageDrawn(page), [page]);
  const takes = React.useCallback(() => takesActivation(page), [page]);
  return (
    <InputGate takes={takes} watch={watchActivation} style={styles.page} testID={'page-' + name}>
      {children}
    </InputGate>
  );
}

// One function for every page, so the navigator keeps the pages it has already drawn.
const pageLayout = ({ route, children }: { route: { key: string; name: string }; children: React.ReactElement }) => (
  <PageGate page={route.key} name={route.name}>
    {children}
  </PageGate>
);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
