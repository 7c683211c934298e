import * as React from 'react';
import type { View } from 'react-native';

// When a refusal puts errors under a form's fields, the first field with an error (the highest on
// the screen) is brought into view: an error above or below what the member sees would change
// nothing they can see. Every control with an error offers itself; after the redraw the highest wins.

/** A place on the screen, from its top edge: its top and its height. */
export type Frame = { top: number; height: number };

/** What a page's scrolling list lets the controls in it do: tell where it stands, and scroll by so much. */
export type RevealScroll = { frame: () => Promise<Frame | null>; scrollBy: (dy: number) => void };

/** Given by a scrolling list to the controls inside it, so they can scroll it on a phone. */
export const RevealScrollContext = React.createContext<RevealScroll | null>(null);

export type Offer = { node: View; scroll: RevealScroll | null };

type Platform = {
  measure: (node: View) => Promise<Frame | null>;
  show: (offer: Offer, frame: Frame) => void;
};

/** The errors of one form, as the controls read them. */
export type ErrorSource<K extends string = string> = { subscribe: (l: () => void) => () => void; errorFor: (key: K) => string | null };

let pending: { errors: ErrorSource<any>; offer: Offer }[] = [];
let flushing = false;

const afterRedraw: (f: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (f) => void requestAnimationFrame(() => void setTimeout(f, 0)) : (f) => void setTimeout(f, 16);

async function flush(platform: Platform): Promise<void> {
  const offers = pending;
  pending = [];
  flushing = false;
  const forms = new Map<ErrorSource<any>, Offer[]>();
  for (const p of offers) forms.set(p.errors, [...(forms.get(p.errors) ?? []), p.offer]);
  for (const list of forms.values()) {
    const frames = await Promise.all(list.map((o) => platform.measure(o.node).catch(() => null)));
    let best = -1;
    frames.forEach((f, i) => {
      if (f != null && (best < 0 || f.top < frames[best]!.top)) best = i;
    });
    if (best >= 0) platform.show(list[best], frames[best]!);
  }
}

/**
 * The ref for a control's outer view: when its form's errors change and one is held for its field,
 * it offers itself to be brought into view.
 */
export function useRevealWith<K extends string>(platform: Platform, errors: ErrorSource<K> | null | undefined, field: K | null | undefined): React.RefObject<View | null> {
  const ref = React.useRef<View | null>(null);
  const scroll = React.useContext(RevealScrollContext);
  React.useEffect(() => {
    if (!errors || !field) return;
    return errors.subscribe(() => {
      const node = ref.current;
      if (node == null || errors.errorFor(field) == null) return;
      pending.push({ errors, offer: { node, scroll } });
      if (flushing) return;
      flushing = true;
      afterRedraw(() => void flush(platform));
    });
  }, [errors, field, scroll, platform]);
  return ref;
}
