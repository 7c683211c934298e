import * as React from 'react';

import { PlaceholderTab } from '../PlaceholderScreen';

export function SaccosScreen() {
  return <PlaceholderTab title="SACCOs" />;
}
