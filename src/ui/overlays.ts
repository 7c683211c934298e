import * as React from 'react';

import { frontPageKey, onFrontPage, topPageKey } from '../core/navigation';

// Dialogs, menus and bottom sheets are drawn above the screens, not pushed as pages, so the
// navigator cannot tell that something covers the page on top. Each one counts itself here while
// it stands; a page that works on a timer (the open chat's poll) waits while any is open.
//
// The same knowledge decides whether a page takes a tap or a key now (`takesActivation`): not while
// another page covers it or is on its way over it, not while a sheet, a question or the spinner
// stands over it, and not in the moment after it came back to the front or after its action
// ended, before the member has seen it drawn again. Menus of the page's own do not hold it: a tap
// beside a menu only closes the menu.

/**
 * How long a page takes no tap or key after its action ended: longer than a key pressed twice or
 * most double taps, shorter than a member takes to read the answer and press again.
 */
export const SETTLE_MS = 200;

type Overlay = {
  /** The page it holds: a key, null for every page, undefined for none (it only counts). */
  over: string | null | undefined;
};

const open = new Map<symbol, Overlay>();
const quietUntil = new Map<string, number>();
// The page that has just come to the front, until it has been drawn there.
let arriving: string | null = null;
const watchers = new Set<() => void>();

function changed(): void {
  watchers.forEach((w) => w());
}

/**
 * Counts one overlay as open; the handle takes it down, once. `over` names the page it holds
 * while it stands (null: every page); without it the overlay only counts.
 */
export function raiseOverlay(opts?: { over: string | null }): () => void {
  const mark = Symbol('overlay');
  open.set(mark, { over: opts ? opts.over : undefined });
  if (opts) changed();
  return () => {
    if (open.delete(mark) && opts) changed();
  };
}

/** Whether a dialog, a menu or a sheet stands above the page now. */
export function overlayOpen(): boolean {
  return open.size > 0;
}

/** Counts the calling view as an overlay while it is drawn (and `on` holds). */
export function useOverlay(on = true): void {
  React.useEffect(() => (on ? raiseOverlay() : undefined), [on]);
}

/** The page takes no tap or key for a moment: its action has just ended. */
export function settlePage(page: string | null, ms = SETTLE_MS): void {
  if (page == null) return;
  quietUntil.set(page, Date.now() + ms);
  changed();
  setTimeout(changed, ms);
}

/** Whether the page with this key takes a tap or a key now. */
export function takesActivation(page: string): boolean {
  if (topPageKey() !== page) return false;
  if (frontPageKey() !== page || arriving === page) return false;
  for (const o of open.values()) if (o.over === null || o.over === page) return false;
  return (quietUntil.get(page) ?? 0) <= Date.now();
}

/** Tells the listener whenever a page may have started or stopped taking taps and keys. */
export function watchActivation(listener: () => void): () => void {
  watchers.add(listener);
  return () => {
    watchers.delete(listener);
  };
}

const nextFrame: (f: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (f) => void requestAnimationFrame(f) : (f) => void setTimeout(f, 16);

// A page that comes to the front is drawn in the next frame, and seen in the one after.
onFrontPage((key) => {
  arriving = key;
  changed();
  nextFrame(() =>
    nextFrame(() => {
      if (arriving !== key) return;
      arriving = null;
      changed();
    }),
  );
});

/** Tests, between cases: nothing counts as open, and every page takes taps at once. */
export function _resetOverlays(): void {
  open.clear();
  quietUntil.clear();
  arriving = null;
  changed();
}
