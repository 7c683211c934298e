import * as React from 'react';

import { PlaceholderTab } from '../PlaceholderScreen';

export function ExploreHub() {
  return <PlaceholderTab title="Explore" />;
}
