/*
 * Reports the installed package's version and build, or the constants when those are empty.
 */
import * as Application from 'expo-application';

import { BUILD, VERSION } from './appInfo.constants';

export function version(): string {
  return Application.nativeApplicationVersion || VERSION;
}

export function build(): string {
  return Application.nativeBuildVersion || BUILD;
}
