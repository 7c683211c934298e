import * as React from 'react';

/**
 * What a screen or a list shows, as one value that changes in whole steps: `set` merges the fields
 * given and tells every view that draws it.
 */
export class ViewStore<V extends object> {
  private listeners = new Set<() => void>();

  constructor(public value: V) {}

  set(next: Partial<V>): void {
    this.value = { ...this.value, ...next };
    this.listeners.forEach((l) => l());
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
}

/** The store's value, drawn again on each change. */
export function useStore<V extends object>(store: ViewStore<V>): V {
  return React.useSyncExternalStore(store.subscribe, () => store.value);
}
