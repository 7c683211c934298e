import { fromPhone, opensInApp } from '../core/links';
import { whenNavReady } from '../core/navigation';

// The page's own address, until a listener has taken it.
let start: string | null | undefined;

/**
 * In the browser the page's own address is the link that started the app; no more arrive. It is
 * handed over once, after the first frame, and only when the app shows it itself: the start page
 * already is Home, and handing an address the app does not know to the browser would open it again.
 */
export function subscribe(onLink: (url: string) => void): () => void {
  if (start === undefined) {
    const url = fromPhone(String(globalThis.location?.href ?? ''));
    start = url && opensInApp(url) ? url : null;
  }
  let live = true;
  void whenNavReady()
    .then(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    .then(() => {
      if (!live || start == null) return;
      const url = start;
      start = null;
      onLink(url);
    });
  return () => {
    live = false;
  };
}
