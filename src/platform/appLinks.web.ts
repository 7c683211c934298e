// The page's own address, until a listener has taken it.
let start: string | null | undefined;

/**
 * In the browser the page's own address is the link that started the app; no more arrive. It is
 * handed over once, with `shown` true: the browser already shows that address.
 */
export function subscribe(onLink: (url: string, shown: boolean) => void): () => void {
  if (start === undefined) start = String(globalThis.location?.href ?? '') || null;
  let live = true;
  void Promise.resolve().then(() => {
    if (!live || start == null) return;
    const url = start;
    start = null;
    onLink(url, true);
  });
  return () => {
    live = false;
  };
}
