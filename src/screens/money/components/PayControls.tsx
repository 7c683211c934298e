/*
 * Draws the controls of a payment form: who gets the prompt, wallet or M-Pesa, and quick amounts.
 * None of these components declares state; what they show comes from the caller's props, and a tap
 * goes back through a callback. The payer is the exception, a mutable object owned by the caller
 * that the picker writes to before calling onChanged. Since React does not see that write, the
 * caller has to redraw in onChanged or the picker keeps its old look.
 */
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon } from '../../../ui/icons';
import { colors, typeScale } from '../../../ui/theme';
import { FieldErrors, Input, ksh, money, noBreak } from '../../../ui/widgets';
import type { Payer } from '../common';

/**
 * Which phone gets the M-Pesa prompt: the member's own number with "Change", or a number typed in.
 * Without a number of the member's own, only the field shows, and the payer pays from it.
 */
export function PayerPicker({ payer, myPhone, onChanged, errors }: { payer: Payer; myPhone: string | null; onChanged: () => void; errors: FieldErrors }) {
  // Without an own number the typed one is the only way; the payer is told once it is drawn.
  React.useEffect(() => {
    // Until this runs, the payer's params would still say "me" and phoneToCharge would return the
    // missing own number. No redraw is needed, as the line below already counts a null number as
    // typed.
    if (myPhone == null && !payer.other) payer.setOther(true);
  }, [myPhone, payer]);
  // If an own number turns up later, payer.other stays true, so the field remains and "Use mine"
  // appears under it.
  const other = payer.other || myPhone == null;
  const choose = (typed: boolean) => {
    // The payer changes first because the redraw started by onChanged reads it. The typed text is
    // left in payer.phone, so it is still there after going to the own number and back.
    payer.setOther(typed);
    onChanged();
  };

  if (!other) {
    return (
      <View style={styles.mine} testID="payer-mine">
        <Icon name="cellphone" size={20} color={colors.green} />
        <Text style={styles.mineText}>
          {'M-Pesa prompt to '}
          {/* A number kept on one line reads as one number. */}
          <Text style={styles.bold}>{myPhone?.replace(/ /g, '\u00A0')}</Text>
        </Text>
        <_Choose label="Change" other onPress={choose} testID="payer-change" />
      </View>
    );
  }
  return (
    <View>
      <Input
        label={myPhone == null ? 'The M-Pesa number to pay from' : 'Another M-Pesa number'}
        controller={payer.phone}
        field="payer_phone"
        errors={errors}
        hint="07XX XXX XXX"
        helpText="A Safaricom number. The prompt goes to that phone, and whoever has it enters the PIN."
        keyboard="phone"
        onChanged={() => onChanged()}
        testID="payer-phone"
      />
      {myPhone != null ? (
        <_Choose label={'Use mine (' + noBreak(myPhone) + ')'} other={false} onPress={choose} style={styles.useMine} testID="payer-mine-again" />
      ) : null}
    </View>
  );
}

/**
 * Here `other` is the choice the button makes when pressed, not the present one: "Change" passes
 * true and "Use mine" false.
 */
function _Choose({ label, other, onPress, style, testID }: { label: string; other: boolean; onPress: (other: boolean) => void; style?: object; testID: string }) {
  return (
    <Button mode="text" compact onPress={() => onPress(other)} style={style} testID={testID}>
      {label}
    </Button>
  );
}

/** The wallet or M-Pesa, as two tiles side by side; the wallet tile takes no tap when it cannot pay. */
export function PayWithChoice({
  wallet,
  balance,
  enough,
  mpesaSubtitle,
  onChanged,
}: {
  wallet: boolean;
  balance: number;
  /**
   * Decided by the caller; it is not worked out from balance here. It is also independent of
   * wallet: with wallet true and enough false the wallet tile is both selected and dimmed, and the
   * caller has to move the choice to M-Pesa.
   */
  enough: boolean;
  mpesaSubtitle: string;
  onChanged: (wallet: boolean) => void;
}) {
  return (
    <View style={styles.tiles}>
      <_Tile
        icon="wallet-outline"
        title="Wallet"
        subtitle={ksh(balance) + ' · ' + (enough ? 'no prompt' : 'not enough')}
        selected={wallet}
        enabled={enough}
        onPress={() => onChanged(true)}
        testID="pay-with-wallet"
      />
      <View style={styles.tileGap} />
      <_Tile icon="cellphone" title="M-Pesa" subtitle={mpesaSubtitle} selected={!wallet} enabled onPress={() => onChanged(false)} testID="pay-with-mpesa" />
    </View>
  );
}

/**
 * One choice of the pair, announced as a radio button. The spoken label includes the subtitle, so
 * a screen reader also gives the reason for a dimmed tile, such as "Wallet, KSh 40 · not enough".
 */
function _Tile({
  icon,
  title,
  subtitle,
  selected,
  enabled,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled: !enabled }}
      aria-checked={selected}
      aria-disabled={!enabled}
      accessibilityLabel={title + ', ' + subtitle}
      style={[styles.tile, selected ? styles.tileOn : styles.tileOff, !enabled && styles.dim]}
      testID={testID}
    >
      <Icon name={icon} size={22} color={selected ? colors.blue : colors.grey} />
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.tileSubtitle}>{subtitle}</Text>
    </Pressable>
  );
}

/** Quick amounts in a grid: one row of up to four, else rows of half the count (rounded up). */
export function AmountChips({ amounts, onPicked }: { amounts: number[]; onPicked: (amount: number) => void }) {
  const n = amounts.length;
  // Without amounts nothing is drawn, not even the bottom margin of the grid.
  if (n === 0) return null;
  // Three amounts make one row of 3, six make 3 and 3, and seven make 4 and 3. The last row may be
  // shorter than perRow, the others are full.
  const perRow = n <= 4 ? n : Math.ceil(n / 2);
  const rows: number[][] = [];
  for (let i = 0; i < n; i += perRow) rows.push(amounts.slice(i, i + perRow));
  // Each row gets perRow cells, blank ones included, so the chips of a short row stay as wide as
  // those above. With five amounts the second row has two chips and a blank. Keys are positions,
  // so a repeated amount does not clash, though its chips share a testID.
  return (
    <View style={styles.chips} testID="amount-chips">
      {rows.map((row, r) => (
        <View key={r} style={[styles.chipRow, r > 0 && styles.chipRowGap]} testID="amount-row">
          {Array.from({ length: perRow }, (_, c) => (
            <View key={c} style={[styles.chipCell, c > 0 && styles.chipCellGap]}>
              {c < row.length ? (
                <Button mode="outlined" onPress={() => onPicked(row[c])} style={styles.chip} contentStyle={styles.chipContent} labelStyle={styles.chipLabel} testID={'amount-' + row[c]}>
                  {money(row[c])}
                </Button>
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A selected tile has a border of 2, an unselected one a border of 1 and a margin of 1. Both add
 * up to 2, so the content does not shift when the choice changes; change them together.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700', color: colors.ink },
  mine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  mineText: { flex: 1, marginLeft: 8, ...typeScale.body, color: colors.body },
  useMine: { alignSelf: 'flex-start', marginTop: -8, marginBottom: 6 },
  tiles: { flexDirection: 'row', marginBottom: 12 },
  tileGap: { width: 10 },
  tile: { flex: 1, borderRadius: 12, padding: 12 },
  tileOn: { backgroundColor: colors.indicator, borderColor: colors.blue, borderWidth: 2 },
  tileOff: { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1, margin: 1 },
  dim: { opacity: 0.5 },
  tileTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginTop: 6 },
  tileSubtitle: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  chips: { marginBottom: 14 },
  chipRow: { flexDirection: 'row' },
  chipRowGap: { marginTop: 8 },
  chipCell: { flex: 1 },
  chipCellGap: { marginLeft: 8 },
  chip: { borderRadius: 10, borderColor: colors.border },
  chipContent: { minHeight: 44 },
  chipLabel: { ...typeScale.body, fontWeight: '600', marginHorizontal: 4 },
});
