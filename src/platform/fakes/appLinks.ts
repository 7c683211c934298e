const listeners = new Set<(url: string, shown: boolean) => void>();

export function subscribe(onLink: (url: string, shown: boolean) => void): () => void {
  listeners.add(onLink);
  return () => listeners.delete(onLink);
}

/** Tests: a link opened on the phone, as the phone hands it over. */
export function emitLink(url: string): void {
  listeners.forEach((l) => l(url, false));
}
