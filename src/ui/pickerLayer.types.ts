import type * as React from 'react';

/** A picker's layer over the whole app: what names it, how it closes, and whether it hides the page. */
export type PickerLayerProps = {
  label: string;
  /** The back key (Escape in the browser) closes the picker without a choice. */
  onClose: () => void;
  /** A page of its own, not a sheet over the page. */
  opaque?: boolean;
  children: React.ReactNode;
  testID?: string;
};
