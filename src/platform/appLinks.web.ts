/** In the browser the page's own address is the link that started the app; no more arrive. */
export function subscribe(onLink: (url: string) => void): () => void {
  const url = globalThis.location?.href;
  if (url) onLink(url);
  return () => undefined;
}
