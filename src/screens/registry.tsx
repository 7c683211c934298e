import * as React from 'react';

import { TEST_HOOKS } from '../core/env';

// Every screen pushed on the root stack, by name. Screens of the areas load on demand, so the
// browser build's first load carries only the shell.
type Loader = () => Promise<React.ComponentType<any>>;

export const screenLoaders: Record<string, Loader> = {
  PlaceholderScreen: () => import('./PlaceholderScreen').then((m) => m.PlaceholderScreen),
  SignInScreen: () => import('./auth/SignInScreen').then((m) => m.SignInScreen),
  FinishScreen: () => import('./auth/FinishScreen').then((m) => m.FinishScreen),
  CodeScreen: () => import('./auth/CodeScreen').then((m) => m.CodeScreen),
  RegisterScreen: () => import('./auth/RegisterScreen').then((m) => m.RegisterScreen),
  // The gallery of shared controls, only in the local test build.
  ...(TEST_HOOKS ? { GalleryScreen: () => import('./dev/GalleryScreen').then((m) => m.GalleryScreen) } : {}),
  ActionScreen: () => import('./account/ActionScreen').then((m) => m.ActionScreen),
  NotificationsScreen: () => import('./account/NotificationsScreen').then((m) => m.NotificationsScreen),
  AddSaccoScreen: () => import('./account/AddSaccoScreen').then((m) => m.AddSaccoScreen),
  EditProfileScreen: () => import('./account/EditProfileScreen').then((m) => m.EditProfileScreen),
  PasswordScreen: () => import('./account/PasswordScreen').then((m) => m.PasswordScreen),
  DeleteAccountScreen: () => import('./account/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
  SecurityScreen: () => import('./account/SecurityScreen').then((m) => m.SecurityScreen),
  // The Me tab, opened on its own by a link to the profile.
  AccountScreen: () => import('./account/AccountScreen').then((m) => m.AccountScreen),
  SaccoParam: () => import('./saccos/SaccoParam').then((m) => m.SaccoParam),
};

const cache = new Map<string, React.ComponentType<any>>();

/** The screen component for a name, loaded the first time it is shown. */
export function lazyScreen(name: string): React.ComponentType<any> {
  let c = cache.get(name);
  if (!c) {
    const load = screenLoaders[name];
    c = React.lazy(() => load().then((component) => ({ default: component })));
    cache.set(name, c);
  }
  return c;
}
