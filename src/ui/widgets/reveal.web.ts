import type { View } from 'react-native';

import { useRevealWith, type ErrorSource, type Frame, type Offer } from './reveal.shared';

export { RevealScrollContext, type RevealScroll } from './reveal.shared';

// In the browser a view is an element, which scrolls itself into view through whatever scrolls it.

function element(node: View): HTMLElement | null {
  const el = node as unknown as HTMLElement;
  return typeof el?.getBoundingClientRect === 'function' ? el : null;
}

function scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p != null; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** Tests: how the browser measures an element and brings it into view. */
export const _reveal = {
  measure: async (node: View): Promise<Frame | null> => {
    const r = element(node)?.getBoundingClientRect();
    return r && r.height > 0 ? { top: r.top, height: r.height } : null;
  },
  show: (offer: Offer, field: Frame) => {
    const el = element(offer.node);
    if (!el) return;
    const box = scroller(el)?.getBoundingClientRect() ?? { top: 0, bottom: globalThis.innerHeight };
    if (field.top >= box.top && field.top + field.height <= box.bottom) return;
    el.scrollIntoView({ block: 'center' });
  },
};

const platform = {
  measure: (node: View) => _reveal.measure(node),
  show: (offer: Offer, frame: Frame) => _reveal.show(offer, frame),
};

/** The ref for a form control's outer view, so a refusal's error under it is brought into view. */
export function useReveal<K extends string>(errors: ErrorSource<K> | null | undefined, field: K | null | undefined) {
  return useRevealWith(platform, errors, field);
}
