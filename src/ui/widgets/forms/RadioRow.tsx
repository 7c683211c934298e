import * as React from 'react';

import { MarkRow } from './markRow';

/** One choice of several: a round mark and its label. A set goes in a view with the "radiogroup" role. */
export function RadioRow({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID?: string }) {
  return <MarkRow role="radio" on={selected} label={label} onPress={onPress} testID={testID} />;
}
