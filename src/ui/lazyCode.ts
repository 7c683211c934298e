import * as React from 'react';

// Code that loads later (a screen, a picker, the icons): one loader under every such part, so each
// recovers the same way. A load that fails is forgotten, never kept: the next ask loads anew.

/** Code that loads when first asked for. */
export type LazyCode<T> = {
  /** The code once it has loaded; undefined before. */
  readonly now: () => T | undefined;
  /** Loads the code, once at a time; a failed load is forgotten, so the next call loads again. */
  readonly load: () => Promise<T>;
  /** Told once the code has loaded. */
  readonly subscribe: (listener: () => void) => () => void;
};

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let loaded: { value: T } | null = null;
  let loading: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const load = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded.value);
    loading ??= new Promise<T>((ok) => ok(fetch())).then(
      (value) => {
        loaded = { value };
        loading = null;
        listeners.forEach((l) => l());
        return value;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  return {
    now: () => loaded?.value,
    load,
    subscribe: (l) => {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

/**
 * The code for a view that draws it: loaded when the view is first drawn (while `wanted`), with
 * whether that load failed and a way to try again. Every view that waits on the same code is
 * redrawn once it is in, whichever of them loaded it.
 */
export function useLazyCode<T>(code: LazyCode<T>, wanted = true): { value: T | undefined; failed: boolean; retry: () => void } {
  const value = React.useSyncExternalStore(code.subscribe, code.now);
  const [failed, setFailed] = React.useState(false);
  const [round, setRound] = React.useState(0);
  React.useEffect(() => {
    if (!wanted || code.now() !== undefined) return;
    let live = true;
    code.load().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [code, wanted, round]);
  const retry = React.useCallback(() => {
    setFailed(false);
    setRound((n) => n + 1);
  }, []);
  return { value, failed: failed && value === undefined, retry };
}
