import * as React from 'react';

import { iconStart } from './iconStart';
import { IconShape } from './iconShape';

// The first page's icons come with it; the rest load as soon as the app has started, and every
// screen that loads its own code waits for them, so no screen shows without its icons.
let rest: Record<string, string> | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Settles once every icon can be drawn. */
export function iconsReady(): Promise<void> {
  loading ??= import('./iconPaths').then((m) => {
    rest = m.iconPaths;
    listeners.forEach((l) => l());
  });
  return loading;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function Icon({ name, size = 24, color = '#111827' }: { name: string; size?: number; color?: string }) {
  const loaded = React.useSyncExternalStore(subscribe, () => rest);
  const d = iconStart[name] ?? loaded?.[name];
  React.useEffect(() => {
    if (!d && !loaded) void iconsReady();
  }, [d, loaded]);
  return <IconShape d={d} size={size} color={color} />;
}

export function paperIcon({ name, size, color }: { name: unknown; size: number; color?: string }) {
  return <Icon name={String(name)} size={size} color={color} />;
}
