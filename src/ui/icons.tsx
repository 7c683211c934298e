import * as React from 'react';

import { iconPaths } from './iconPaths';
import { iconStart } from './iconStart';
import { Path, Svg } from './svg';

const paths: Record<string, string> = { ...iconPaths, ...iconStart };

/** Settles once every icon can be drawn; on the phone they are all in the app from the start. */
export function iconsReady(): Promise<void> {
  return Promise.resolve();
}

// Each icon is one SVG path drawn in the text's colour. Add one with `npm run icon -- <name>`
// (Material Design icon names such as "bank-outline").
export function Icon({ name, size = 24, color = '#111827' }: { name: string; size?: number; color?: string }) {
  const d = paths[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}

/** Paper draws its icons through this, so its controls use the same set. */
export function paperIcon({ name, size, color }: { name: unknown; size: number; color?: string }) {
  return <Icon name={String(name)} size={size} color={color} />;
}
