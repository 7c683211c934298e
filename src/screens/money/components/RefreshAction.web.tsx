import * as React from 'react';
import { Appbar } from 'react-native-paper';

/** The browser has no pull gesture of its own: a button in the title bar checks again. */
export function RefreshAction({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="refresh" onPress={onPress} accessibilityLabel="Check again" testID="poll-refresh" />;
}
