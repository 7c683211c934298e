/**
 * A value that views read with `useSyncExternalStore`: each change makes a new value and tells
 * every view that listens. The member's pages keep their state in one, so it outlives a redraw.
 */
export class ViewStore<V extends object> {
  private listeners = new Set<() => void>();

  constructor(public view: V) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  protected set(next: Partial<V>): void {
    this.view = { ...this.view, ...next };
    this.listeners.forEach((l) => l());
  }
}
