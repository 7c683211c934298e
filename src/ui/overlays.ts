import * as React from 'react';

// Dialogs, menus and bottom sheets are drawn above the screens, not pushed as pages, so the
// navigator cannot tell that something covers the page on top. Each one counts itself here while
// it stands; a page that works on a timer (the open chat's poll) waits while any is open.

const open = new Set<symbol>();

/** Counts one overlay as open; the handle takes it down, once. */
export function raiseOverlay(): () => void {
  const mark = Symbol('overlay');
  open.add(mark);
  return () => {
    open.delete(mark);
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

/** Tests, between cases: nothing counts as open. */
export function _resetOverlays(): void {
  open.clear();
}
