import * as React from 'react';

import { Path, Svg } from './svg';

/** One icon's path drawn in a square of the given size, in the text's colour. */
export function IconShape({ d, size, color }: { d: string | undefined; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}
