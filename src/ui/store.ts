import * as React from 'react';

type Listener = () => void;

/**
 * State a screen draws from, kept outside React so that it outlives a redraw and that a load reads
 * it as it stands at that moment. Views read `value`; every change (`set`, `patch`) makes a new one
 * and tells each listener. A screen's state class extends it (`class _FooScreenState extends
 * Store<View>`) and lives in `FooScreen.state.ts` beside the screen; a class that also keeps fields
 * it changes in place calls `tell()` after, so the views draw those again too.
 */
export class Store<V> {
  private _value: V;
  private _version = 0;
  private listeners = new Set<Listener>();

  constructor(value: V) {
    this._value = value;
  }

  /** What the views draw now. */
  get value(): V {
    return this._value;
  }

  /** Counts the changes; a view that drew at one count draws again at the next. */
  get version(): number {
    return this._version;
  }

  /** Puts a new value in place and tells the views, even when it equals the one before. */
  set(value: V): void {
    this._value = value;
    this.tell();
  }

  /** A new value with these parts changed, the rest as they were. */
  patch(parts: Partial<V>): void {
    this.set({ ...this._value, ...parts });
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  /** Tells the views that the state changed: after `set`, or after fields changed in place. */
  protected tell(): void {
    this._version++;
    this.listeners.forEach((l) => l());
  }
}

/** A store that works only while its screen is shown: started after the first drawing, stopped when the screen goes. */
export type Started = { start(): () => void };

/** The store's value; the calling view draws again on each of its changes. */
export function useStore<V>(store: Store<V>): V {
  React.useSyncExternalStore(store.subscribe, () => store.version);
  return store.value;
}

/**
 * One store for the life of the calling screen, made by `make` at the first drawing; the screen
 * draws again on each of its changes. A store with `start` (see `Started`) is started after the
 * first drawing and stopped when the screen goes.
 */
export function useScreenStore<S extends Watchable>(make: () => S): S {
  const [store] = React.useState(make);
  React.useEffect(() => (store as Partial<Started>).start?.(), [store]);
  React.useSyncExternalStore(store.subscribe, () => store.version);
  return store;
}

/** What a view needs of a store to draw again on its changes: every `Store` has it, whatever its value. */
type Watchable = Pick<Store<unknown>, 'subscribe' | 'version'>;
