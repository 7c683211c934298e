import * as React from 'react';
import Svg, { Path } from 'react-native-svg';
import {
  mdiAccount,
  mdiAccountOutline,
  mdiAlertCircleOutline,
  mdiArrowLeft,
  mdiBank,
  mdiBankOutline,
  mdiCheck,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiChevronDown,
  mdiChevronRight,
  mdiClose,
  mdiCompass,
  mdiCompassOutline,
  mdiHome,
  mdiHomeOutline,
  mdiMagnify,
  mdiMenuDown,
  mdiWallet,
  mdiWalletOutline,
} from '@mdi/js';

// Only the icons the app uses are bundled: each is one SVG path, drawn in the text's colour.
const paths: Record<string, string> = {
  account: mdiAccount,
  'account-outline': mdiAccountOutline,
  'alert-circle-outline': mdiAlertCircleOutline,
  'arrow-left': mdiArrowLeft,
  bank: mdiBank,
  'bank-outline': mdiBankOutline,
  check: mdiCheck,
  'checkbox-blank-outline': mdiCheckboxBlankOutline,
  'checkbox-marked': mdiCheckboxMarked,
  'chevron-down': mdiChevronDown,
  'chevron-right': mdiChevronRight,
  close: mdiClose,
  compass: mdiCompass,
  'compass-outline': mdiCompassOutline,
  home: mdiHome,
  'home-outline': mdiHomeOutline,
  magnify: mdiMagnify,
  'menu-down': mdiMenuDown,
  wallet: mdiWallet,
  'wallet-outline': mdiWalletOutline,
};

export type IconName = keyof typeof paths;

export function Icon({ name, size = 24, color = '#111827' }: { name: string; size?: number; color?: string }) {
  const d = paths[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}

/** Paper draws its icons through this, so its controls use the same set. */
export function paperIcon({ name, size, color }: { name: unknown; size: number; color?: string }) {
  return <Icon name={String(name)} size={size} color={color} />;
}
