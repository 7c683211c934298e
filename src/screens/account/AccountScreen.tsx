import * as React from 'react';

import { PlaceholderTab } from '../PlaceholderScreen';

export function AccountScreen() {
  return <PlaceholderTab title="Me" />;
}
