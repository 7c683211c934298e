import * as React from 'react';

import { PlaceholderTab } from '../../ui/Placeholder';

export function SaccosScreen() {
  return <PlaceholderTab title="SACCOs" />;
}
