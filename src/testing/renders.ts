// Counts how often a memoised component draws, by a name taken from its props: a row that draws
// again when nothing of its own changed shows up as a count above 1.
import type * as React from 'react';

type Memo<P> = React.MemoExoticComponent<React.ComponentType<P>> | React.NamedExoticComponent<P>;

/**
 * Counts each drawing of `component` from the next test on, by `name(props)`; call at the level of
 * a describe block. A memoised component draws through its inner function, which is counted here.
 */
export function countRenders<P>(component: Memo<P>, name: (props: P) => string): { of: (n: string) => number; all: () => Map<string, number> } {
  const memo = component as unknown as { type: (props: P) => React.ReactNode };
  const counts = new Map<string, number>();
  let inner: ((props: P) => React.ReactNode) | null = null;
  beforeEach(() => {
    counts.clear();
    inner = memo.type;
    const draw = inner;
    memo.type = (props: P) => {
      counts.set(name(props), (counts.get(name(props)) ?? 0) + 1);
      return draw(props);
    };
  });
  afterEach(() => {
    if (inner) memo.type = inner;
  });
  return { of: (n) => counts.get(n) ?? 0, all: () => new Map(counts) };
}
