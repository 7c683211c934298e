import * as React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { openSheet, type CloseSheet } from '../../../ui/sheet';

/**
 * Opens one of the money pages' bottom sheets: as high as its content, which scrolls inside the
 * padding of these sheets. Settles with what the content closed it with, or null when dismissed.
 */
export function openMoneySheet<T>(content: (close: CloseSheet<T>) => React.ReactNode): Promise<T | null> {
  return openSheet<T>({
    body: (close) => (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {content(close)}
      </ScrollView>
    ),
  });
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  body: { padding: 16, paddingBottom: 24 },
});
