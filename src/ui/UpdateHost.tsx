import * as React from 'react';

import { useUpdateDialogs } from '../core/updateState';
import { lazyCode, useLazyCode } from './lazyCode';

// The dialogs' code loads the first time an update is offered or downloaded, not with the app. A
// failed load shows nothing, never a blank app, and is tried again the next time dialogs are due.
const dialogs = lazyCode(() => import('./UpdateDialogs').then((m) => m.UpdateDialogs));

/** Draws the update's offer and progress dialogs above every screen. */
export function UpdateHost() {
  const { offers, progress } = useUpdateDialogs();
  const wanted = offers.length > 0 || progress.length > 0;
  const { value: Dialogs } = useLazyCode(dialogs, wanted);
  if (!wanted || !Dialogs) return null;
  return <Dialogs />;
}
