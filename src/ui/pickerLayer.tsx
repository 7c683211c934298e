import * as React from 'react';
import { Modal } from 'react-native';

import { useOverlay } from './overlays';
import type { PickerLayerProps } from './pickerLayer.types';

export type { PickerLayerProps } from './pickerLayer.types';

/** A picker (the calendar, the SACCO search) over the whole app, in a window of its own that slides up. */
export function PickerLayer({ label, onClose, opaque = false, children, testID }: PickerLayerProps) {
  useOverlay();
  return (
    <Modal visible transparent={!opaque} animationType="slide" statusBarTranslucent onRequestClose={onClose} aria-label={label} testID={testID}>
      {children}
    </Modal>
  );
}
