import * as React from 'react';

import type { Json } from '../core/api';
import { lazyCode } from './lazyCode';
import { LazyLayer } from './lazyPart';
import { closeWithPage } from './pickerPage';

// The picker's entry points, apart from its field so the app's frame carries no form code.

const DEFAULT_TITLE = 'Find your SACCO';

// The sheet on show, drawn by the host that the app keeps mounted; only one at a time.
type Open = { id: number; title: string; done: (sacco: Json | null) => void };
let showSheet: ((open: Open | null) => void) | null = null;
let current: Open | null = null;
let seq = 0;

/**
 * Opens the SACCO search sheet. Settles with the SACCO the member tapped, or null when the sheet
 * was closed without a choice, or went with its page when another page covered it.
 */
export function pickSacco(opts: { title?: string } = {}): Promise<Json | null> {
  return new Promise((resolve) => {
    if (!showSheet) {
      resolve(null);
      return;
    }
    current?.done(null);
    let unwatch: () => void = () => undefined;
    const open: Open = {
      id: ++seq,
      title: opts.title ?? DEFAULT_TITLE,
      done: (sacco) => {
        if (current !== open) return;
        current = null;
        unwatch();
        showSheet?.(null);
        resolve(sacco);
      },
    };
    current = open;
    unwatch = closeWithPage(() => open.done(null));
    showSheet(open);
  });
}

// The sheet's code loads the first time a SACCO is asked for, not with the app.
const sheet = lazyCode(() => import('./sacco_pickerSheet').then((m) => m.SaccoSheet));

/**
 * Draws the sheet that `pickSacco` opens. Mounted once, near the root of the app. Its code may fail
 * to come (the phone is offline): the page stays as it was under a layer that says so, tries again
 * or closes.
 */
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
    <LazyLayer key={open.id} code={sheet} label={open.title} onClose={() => open.done(null)}>
      {(Sheet) => <Sheet title={open.title} onDone={open.done} />}
    </LazyLayer>
  );
}
