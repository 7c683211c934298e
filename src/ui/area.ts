import type * as React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AreaTable } from '../core/links';
import type { ScreenName, ScreenProps } from '../core/navigation';

/** Loads a screen's code the first time the screen is shown. */
export type ScreenLoader<N extends ScreenName> = () => Promise<React.ComponentType<ScreenProps<N>>>;

/**
 * One area of the app: its screens by name, each with its loader, and its link table. The
 * screens' names and parameters are declared beside it, in the area's own `area.ts`.
 */
export type Area<Names extends ScreenName> = {
  screens: { [N in Names]: ScreenLoader<N> };
  /** The screen for a link of the service's site, or none; asked in the order of the areas' list. */
  links?: AreaTable;
  /** How some screens are shown, such as a page that covers the whole screen as a dialog. */
  options?: { [N in Names]?: NativeStackNavigationOptions };
};

/** Checks an area against its declared screens: every one has a loader, and no loader is extra. */
export function defineArea<Names extends ScreenName>(area: Area<Names>): Area<Names> {
  return area;
}
