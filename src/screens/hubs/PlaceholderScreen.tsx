import * as React from 'react';

import type { ScreenProps } from '../../core/navigation';
import { PlaceholderPage } from '../../ui/Placeholder';

/** Stands in for a screen of a part of the app that is still being built, under a given title. */
export function PlaceholderScreen({ route }: ScreenProps<'PlaceholderScreen'>) {
  return <PlaceholderPage title={route.params.title} />;
}
