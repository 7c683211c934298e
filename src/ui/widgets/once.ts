import * as React from 'react';

// A press that starts an action must not start it twice. The guard is a plain flag, set and read
// at once: two taps or two Enter key presses that arrive in the same frame, before any redraw,
// still find the first one under way.

type Thenable = { then: (ok: () => void, fail: () => void) => unknown };

function isThenable(v: unknown): v is Thenable {
  return v != null && typeof (v as Thenable).then === 'function';
}

const nextFrame: (f: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (f) => void requestAnimationFrame(f) : (f) => void setTimeout(f, 16);

/**
 * The press handler of a control that starts an action: a press while the last one is under way
 * does nothing. Under way means until the promise the action gave has settled, or for an action
 * that gives none, until the next frame (by then its question or spinner stands, and those refuse
 * a second start themselves).
 */
export function useOnce<A extends unknown[]>(action: ((...args: A) => unknown) | null | undefined): ((...args: A) => void) | undefined {
  const busy = React.useRef(false);
  const latest = React.useRef(action);
  React.useLayoutEffect(() => {
    latest.current = action;
  });
  const on = action != null;
  return React.useMemo(() => {
    if (!on) return undefined;
    return (...args: A) => {
      if (busy.current) return;
      busy.current = true;
      const release = () => {
        busy.current = false;
      };
      let out: unknown;
      try {
        out = latest.current?.(...args);
      } catch (e) {
        release();
        throw e;
      }
      if (isThenable(out)) out.then(release, release);
      else nextFrame(release);
    };
  }, [on]);
}
