const listeners = new Set<(url: string) => void>();

export function subscribe(onLink: (url: string) => void): () => void {
  listeners.add(onLink);
  return () => listeners.delete(onLink);
}

/** Tests: a link opened on the phone. */
export function emitLink(url: string): void {
  listeners.forEach((l) => l(url));
}
