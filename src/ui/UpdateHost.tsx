import * as React from 'react';

import { useUpdateDialogs } from '../core/updateState';

// The dialogs' code loads the first time an update is offered or downloaded, not with the app.
const Dialogs = React.lazy(() => import('./UpdateDialogs').then((m) => ({ default: m.UpdateDialogs })));

/** Draws the update's offer and progress dialogs above every screen. */
export function UpdateHost() {
  const { offers, progress } = useUpdateDialogs();
  if (offers.length === 0 && progress.length === 0) return null;
  return (
    <React.Suspense fallback={null}>
      <Dialogs />
    </React.Suspense>
  );
}
