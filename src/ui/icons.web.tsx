import * as React from 'react';

import { iconStart } from './iconStart';
import { IconShape } from './iconShape';
import { lazyCode } from './lazyCode';

// The first page's icons come with it; the rest load as soon as the app has started, and every
// screen that loads its own code waits for them, so no screen shows without its icons. A failed
// download is forgotten: the next screen, or its "Try again", downloads them anew.
const rest = lazyCode(() => import('./iconPaths').then((m) => m.iconPaths));

/** Settles once every icon can be drawn. */
export function iconsReady(): Promise<void> {
  return rest.load().then(() => undefined);
}

export function Icon({ name, size = 24, color = '#111827' }: { name: string; size?: number; color?: string }) {
  const loaded = React.useSyncExternalStore(rest.subscribe, rest.now);
  const d = iconStart[name] ?? loaded?.[name];
  React.useEffect(() => {
    // An icon drawn before the rest are in asks for them; it draws once they are.
    if (!d && !loaded) iconsReady().catch(() => undefined);
  }, [d, loaded]);
  return <IconShape d={d} size={size} color={color} />;
}

export function paperIcon({ name, size, color }: { name: unknown; size: number; color?: string }) {
  return <Icon name={String(name)} size={size} color={color} />;
}
