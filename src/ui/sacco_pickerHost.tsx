import * as React from 'react';

import type { Json } from '../core/api';

// The picker's entry points, apart from its field so the app's frame carries no form code.

const DEFAULT_TITLE = 'Find your SACCO';

// The sheet on show, drawn by the host that the app keeps mounted; only one at a time.
type Open = { title: string; done: (sacco: Json | null) => void };
let showSheet: ((open: Open | null) => void) | null = null;
let current: Open | null = null;

/**
 * Opens the SACCO search sheet. Settles with the SACCO the member tapped, or null when the sheet
 * was closed without a choice.
 */
export function pickSacco(opts: { title?: string } = {}): Promise<Json | null> {
  return new Promise((resolve) => {
    if (!showSheet) {
      resolve(null);
      return;
    }
    current?.done(null);
    const open: Open = {
      title: opts.title ?? DEFAULT_TITLE,
      done: (sacco) => {
        if (current !== open) return;
        current = null;
        showSheet?.(null);
        resolve(sacco);
      },
    };
    current = open;
    showSheet(open);
  });
}

// The sheet's code loads the first time a SACCO is asked for, not with the app.
const Sheet = React.lazy(() => import('./sacco_pickerSheet').then((m) => ({ default: m.SaccoSheet })));

/** Draws the sheet that `pickSacco` opens. Mounted once, near the root of the app. */
export function SaccoPickerHost() {
  const [open, setOpen] = React.useState<Open | null>(null);
  React.useEffect(() => {
    showSheet = setOpen;
    return () => {
      if (showSheet === setOpen) showSheet = null;
    };
  }, []);
  if (!open) return null;
  return (
    <React.Suspense fallback={null}>
      <Sheet title={open.title} onDone={open.done} />
    </React.Suspense>
  );
}
