import { fromPhone } from '../../core/links';

const listeners = new Set<(url: string) => void>();

// Like the phone's stream, it passes on only addresses of the service's own site.
export function subscribe(onLink: (url: string) => void): () => void {
  listeners.add(onLink);
  return () => listeners.delete(onLink);
}

/** Tests: a link opened on the phone. */
export function emitLink(url: string): void {
  const link = fromPhone(url);
  if (link) listeners.forEach((l) => l(link));
}
