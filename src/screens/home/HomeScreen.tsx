import * as React from 'react';

import { PlaceholderTab } from '../PlaceholderScreen';

/** The Home tab. `select` switches the shell's tab. */
export function HomeScreen(_props: { select: (index: number) => void }) {
  return <PlaceholderTab title="Home" />;
}
