import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { useOverlay } from './overlays';
import type { PickerLayerProps } from './pickerLayer.types';
import { colors } from './theme';

// In the browser a picker is a layer of the page, named as a dialog from the moment it shows: a
// window of its own would call itself modal while it slides in before it says it is a dialog. The
// keyboard's focus moves into it as it opens and back to where it was when it closes.
export function PickerLayer({ label, onClose, opaque = false, children, testID }: PickerLayerProps) {
  useOverlay();
  const layer = React.useRef<View>(null);
  React.useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      onClose();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [onClose]);
  React.useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const el = layer.current as unknown as HTMLElement | null;
    if (el && !el.contains(document.activeElement)) el.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);
  return (
    <View ref={layer} tabIndex={-1} style={[styles.layer, opaque && styles.opaque]} role="dialog" aria-modal aria-label={label} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the bottom sheets a picker may be opened from.
  layer: { ...StyleSheet.absoluteFill, zIndex: 20 },
  opaque: { backgroundColor: colors.surface },
});
