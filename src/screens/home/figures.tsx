/*
 * Draws the two-by-two grid of money figures and the row of three shortcuts. Both build their tap
 * handlers with thenReload, which awaits the promise from push and then calls page.reload, so
 * amounts changed on the opened screen can show up on return. Nothing is kept locally: the values
 * come from the tiles passed in, and both parts share the styles at the end.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { push } from '../../core/navigation';
import { FitText } from '../../ui/FitText';
import { Icon } from '../../ui/icons';
import { colors, shape, tint, typeScale } from '../../ui/theme';
import { kshWhole } from '../../ui/widgets';
import type { Tiles } from './api';
import { thenReload, type DayPage } from './dayPage';

// The four figure tiles and the three shortcuts of the day page.

export function _Figures({ tiles, page }: { tiles: Tiles; page: DayPage }) {
  // Savings and loans go by count, not by amount: one account with a total of 0 still shows a
  // formatted 0, while a count of 0 shows 'Add yours'. Dividends go by the total itself, so 0
  // turns into 'Work it out'. The wallet is shown as an amount in either case, 0 included.
  const { accounts, loans, dividends } = tiles;
  const dividendTotal = dividends.total;
  return (
    <View style={styles.grid}>
      <View style={styles.gridRow}>
        <_Figure
          label="Savings"
          value={accounts.count !== 0 ? kshWhole(accounts.total) : 'Add yours'}
          icon="piggy-bank-outline"
          color={colors.green}
          onPress={thenReload(page, () => push('SavingsScreen', { add: false }))}
          testID="home-tile-savings"
        />
        <_Figure
          label="Loans owed"
          value={loans.count !== 0 ? kshWhole(loans.owed) : 'None tracked'}
          icon="invoice-text-outline"
          color={colors.red}
          onPress={thenReload(page, () => push('LoansScreen', { add: false }))}
          testID="home-tile-loans"
        />
      </View>
      <View style={styles.gridRow}>
        <_Figure
          label={'Dividends ' + dividends.year}
          value={dividendTotal !== 0 ? kshWhole(dividendTotal) : 'Work it out'}
          icon="trending-up"
          color={colors.blue}
          onPress={thenReload(page, () => push('DividendsScreen', { add: false }))}
          testID="home-tile-dividends"
        />
        <_Figure
          label="Wallet"
          value={kshWhole(tiles.wallet)}
          icon="wallet-outline"
          color={colors.amber}
          onPress={thenReload(page, () => push('WalletScreen'))}
          testID="home-tile-wallet"
        />
      </View>
    </View>
  );
}

/**
 * Label, value and icon sit inside one ripple, so the whole tile is the button. The label may wrap
 * to two lines; the value goes through FitText and carries its own testID, such as
 * 'home-tile-wallet-value'.
 */
function _Figure({ label, value, icon, color, onPress, testID }: { label: string; value: string; icon: string; color: string; onPress: () => void; testID: string }) {
  return (
    <View style={[styles.card, styles.figure]}>
      <TouchableRipple onPress={onPress} role="button" style={styles.figureInner} testID={testID}>
        <View style={styles.figureBody}>
          <View style={[styles.figureIcon, { backgroundColor: tint(color, 0.12) }]}>
            <Icon name={icon} size={18} color={color} />
          </View>
          <Text style={styles.figureLabel} numberOfLines={2}>
            {label}
          </Text>
          <FitText style={styles.figureValue} testID={testID + '-value'}>
            {value}
          </FitText>
        </View>
      </TouchableRipple>
    </View>
  );
}

export function _Shortcuts({ page }: { page: DayPage }) {
  // A plain function called during render, not a component: it closes over page and wraps each
  // open in thenReload, so the calls below pass only the push itself. If that promise rejects, the
  // reload is not reached.
  const shortcut = (label: string, icon: string, open: () => Promise<unknown>, testID: string) => (
    <View style={[styles.card, styles.third]}>
      <TouchableRipple onPress={thenReload(page, open)} role="button" style={styles.shortcutInner} testID={testID}>
        <View style={styles.shortcutBody}>
          <Icon name={icon} size={26} color={colors.blue} />
          <Text style={styles.shortcutLabel} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
  return (
    <View style={styles.gridRow}>
      {shortcut('Pay SACCO', 'bank-outline', () => push('PayScreen'), 'home-pay')}
      {shortcut('Airtime', 'cellphone', () => push('AirtimeScreen'), 'home-airtime')}
      {shortcut('Guarantor', 'handshake-outline', () => push('ConnectScreen', { tab: 0 }), 'home-guarantor')}
    </View>
  );
}

/**
 * flex 1 shares a row equally and aspectRatio then sets the height: in a row 360 wide, two figures
 * with a gap of 10 get 175 each and are 100 high. The card's hidden overflow clips its content to
 * the rounded corners. Where fontWeight follows the typeScale spread, it wins over a weight from
 * the scale.
 */
const styles = StyleSheet.create({
  card: { borderRadius: shape.cardRadius, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, overflow: 'hidden' },
  grid: {},
  gridRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  figure: { flex: 1, aspectRatio: 1.75 },
  figureInner: { flex: 1, padding: 12 },
  figureBody: { flex: 1, justifyContent: 'space-between' },
  figureIcon: { width: 30, height: 30, borderRadius: shape.tileIconRadius, alignItems: 'center', justifyContent: 'center' },
  figureLabel: { color: colors.grey, ...typeScale.caption, marginTop: 6 },
  figureValue: { color: colors.ink, ...typeScale.figure, fontWeight: '800' },
  third: { flex: 1 },
  shortcutInner: { flex: 1, paddingVertical: 14, paddingHorizontal: 6 },
  shortcutBody: { alignItems: 'center' },
  shortcutLabel: { color: colors.ink, ...typeScale.small, fontWeight: '600', marginTop: 6, textAlign: 'center' },
});
