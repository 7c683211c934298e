import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { useOverlay } from './overlays';
import type { PickerLayerProps } from './pickerLayer.types';
import { colors } from './theme';

export type { PickerLayerProps } from './pickerLayer.types';

// In the browser a picker is a layer of the page, named as a dialog from the moment it shows: a
// window of its own would call itself modal while it slides in before it says it is a dialog.
export function PickerLayer({ label, onClose, opaque = false, children, testID }: PickerLayerProps) {
  useOverlay();
  React.useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      onClose();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [onClose]);
  return (
    <View style={[styles.layer, opaque && styles.opaque]} role="dialog" aria-modal aria-label={label} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the bottom sheets a picker may be opened from.
  layer: { ...StyleSheet.absoluteFill, zIndex: 20 },
  opaque: { backgroundColor: colors.surface },
});
