import * as React from 'react';

import { PlaceholderTab } from '../PlaceholderScreen';

export function MoneyHub() {
  return <PlaceholderTab title="Money" />;
}
