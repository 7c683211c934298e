import type { View } from 'react-native';

import { useRevealWith, type ErrorSource, type Frame, type Offer } from './reveal.shared';

export { RevealScrollContext, type RevealScroll } from './reveal.shared';

// Room kept between a field brought into view and the list's edge.
const MARGIN = 16;

function measure(node: View): Promise<Frame | null> {
  return new Promise((resolve) => {
    if (typeof node.measureInWindow !== 'function') return resolve(null);
    node.measureInWindow((_x, y, _w, height) => resolve(Number.isFinite(y) && height > 0 ? { top: y, height } : null));
  });
}

// A phone scrolls the page's list by the distance the field stands outside it.
function show(offer: Offer, field: Frame): void {
  const scroll = offer.scroll;
  if (!scroll) return;
  void scroll.frame().then((list) => {
    if (!list) return;
    const above = field.top - (list.top + MARGIN);
    const below = field.top + field.height - (list.top + list.height - MARGIN);
    if (above < 0) scroll.scrollBy(above);
    else if (below > 0) scroll.scrollBy(Math.min(below, above));
  });
}

/** Tests: how a phone measures a view and scrolls to it. */
export const _reveal = { measure, show };

const platform = {
  measure: (node: View) => _reveal.measure(node),
  show: (offer: Offer, frame: Frame) => _reveal.show(offer, frame),
};

/** The ref for a form control's outer view, so a refusal's error under it is brought into view. */
export function useReveal<K extends string>(errors: ErrorSource<K> | null | undefined, field: K | null | undefined) {
  return useRevealWith(platform, errors, field);
}
