import { navKey, topPageKey } from '../core/navigation';

// A picker belongs to the page it was opened on, as a question does: once another page covers that
// page (one a notification or a link opened) or the page closes, the picker goes without a choice.

/**
 * Runs `close` once the page on top now is covered or gone. Gives the way to stop watching; before
 * the navigator is up there is no page to watch.
 */
export function closeWithPage(close: () => void): () => void {
  const page = topPageKey();
  if (page == null) return () => undefined;
  return navKey.addListener('state', () => {
    if (topPageKey() !== page) close();
  });
}
