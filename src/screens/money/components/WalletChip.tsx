/*
 * Shows a wallet balance as a tappable chip, with the same formatted amount on screen and in the
 * spoken label.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { Icon } from '../../../ui/icons';
import { colors } from '../../../ui/theme';
import { ksh, useOnce } from '../../../ui/widgets';

/** The wallet's balance; a tap opens the wallet, once however fast it is tapped again. */
export function WalletChip({ wallet, onPress, testID }: { wallet: number; onPress: () => Promise<unknown>; testID: string }) {
  // The tap guard is a hook called while building the props, so this return must stay
  // unconditional: an early return above it would change the hook order between renders.
  return (
    <Chip
      icon={({ color }) => <Icon name="wallet-outline" size={18} color={color} />}
      onPress={useOnce(onPress)}
      style={styles.walletChip}
      accessibilityLabel={'Wallet ' + ksh(wallet)}
      testID={testID}
    >
      {ksh(wallet)}
    </Chip>
  );
}

const styles = StyleSheet.create({
  walletChip: { backgroundColor: colors.indicator },
});
