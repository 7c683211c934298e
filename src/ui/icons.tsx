import * as React from 'react';

import { iconPaths } from './iconPaths';
import { iconStart } from './iconStart';
import { IconShape } from './iconShape';

const paths: Record<string, string> = { ...iconPaths, ...iconStart };

/** Settles once every icon can be drawn; on the phone they are all in the app from the start. */
export function iconsReady(): Promise<void> {
  return Promise.resolve();
}

// Each icon is one SVG path drawn in the text's colour. Add one with `npm run icon -- <name>`
// (Material Design icon names such as "bank-outline").
export function Icon({ name, size = 24, color = '#111827' }: { name: string; size?: number; color?: string }) {
  return <IconShape d={paths[name]} size={size} color={color} />;
}

/** Paper draws its icons through this, so its controls use the same set. */
export function paperIcon({ name, size, color }: { name: unknown; size: number; color?: string }) {
  return <Icon name={String(name)} size={size} color={color} />;
}
