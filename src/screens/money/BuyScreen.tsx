/*
 * Shows one extra with its price and takes the order for it. The loaded extra goes to the builder,
 * which decides from the price, the balance and a possible block which ways to pay appear; both
 * buttons lead to the same pay function. That function confirms first, then sends the order, and
 * on success puts the status page in place of this one. The payer and the field errors are shared
 * between the form on the page and the order, so a refused number shows up where it was typed.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { orderKey } from '../../core/orderKey';
import type { ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { noBreak, ApiPage, AppCard, confirm, date, Heading, ksh, MainButton, Notice, push, replace, runWithProgress, useFieldErrors, useMounted, type ApiListState } from '../../ui/widgets';
import { buy, loadBuy, type BuyBody, type Extra } from './api';
import * as money from './common';
import { LinkButton } from './components/LinkButton';
import { PayerPicker } from './components/PayControls';
import { buyTitle } from './extras';

/** Buys a paid extra of a kind for the thing it is for, from the wallet or by an M-Pesa prompt. */
export function BuyScreen({ route }: ScreenProps<'BuyScreen'>) {
  const { kind, ref } = route.params;
  const mounted = useMounted();
  const errors = useFieldErrors<'payer_phone'>();
  // Made once and kept for the life of the screen. It is changed in place by the picker, which is
  // why redraw below exists: counting up is what makes React draw the new choice.
  const [payer] = React.useState(() => new money.Payer());
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  const listKey = React.useRef<ApiListState>(null);

  // The price is confirmed and shown as the service gives it, cents and all; the order sends none.
  const pay = async ({ amount, label, name }: Extra, byWallet: boolean) => {
    let body: BuyBody;
    let phone: string | null = null;
    let text: string;
    if (byWallet) {
      body = { pay: 'wallet' };
      text = label + ': ' + name + '.\n\nPaid from your Zuvanta wallet straight away: no prompt.';
    } else {
      // Checked before the question is asked, since the question names the phone that gets the
      // prompt. On null the order stops here and nothing is sent.
      phone = money.payerPhoneOrError(payer, money.myMpesaPhone());
      if (phone == null) return;
      // The payer's own fields are merged in; for the member's number the body becomes { pay:
      // 'mpesa', payer: 'me' }.
      body = { pay: 'mpesa', ...payer.params() };
      text = label + ': ' + name + '.\n\nAn M-Pesa prompt goes to ' + noBreak(phone) + ': check the amount, then enter the M-Pesa PIN.';
    }
    const yes = await confirm('Pay ' + ksh(amount) + '?', text, byWallet ? 'Pay from wallet' : 'Send prompt');
    // The question can stay open for any length of time, so the page may have been left meanwhile;
    // without this check an order could go out from a page that is gone.
    if (!yes || !mounted()) return;
    // Made after the yes, so each confirmed attempt has its own key and a cancelled question uses
    // none.
    const key = orderKey();
    const purchase = await runWithProgress(() => buy(kind, ref, body, key), { errors, mounted });
    // No purchase means the order did not go through. The page stays as it is, with the typed
    // number and any field error still on it.
    if (!purchase || !mounted()) return;
    // Replacing rather than pushing keeps the way back from leading to a page that would offer the
    // same payment again. The purchase is passed along as the starting content; phone is null when
    // the wallet paid.
    replace('PurchaseStatusScreen', { id: purchase.id, initial: { purchase, wallet: null }, name, phone });
  };

  // The rows are collected in drawing order. The second point gets the date tail when some time is
  // already active, so its own text must come without a full stop: "7 days at the top of the
  // market" continues with ", added to the time you have until ...".
  const builder = (extra: Extra) => {
    const { amount, wallet, blocked, points, activeUntil } = extra;
    const rows: React.ReactNode[] = [
      <Heading key="title" title={buyTitle(kind, extra.name)} subtitle={extra.label} />,
      <AppCard key="what" testID="buy-points">
        {points.map((p, i) => (
          <View key={i} style={styles.point}>
            <Icon name="check" size={20} color={colors.green} />
            <Text style={styles.pointText}>{p + (i === 1 && activeUntil != null ? ', added to the time you have until ' + date(activeUntil) + '.' : '')}</Text>
          </View>
        ))}
        <Divider style={styles.divider} />
        <View style={styles.price}>
          <Text style={styles.priceLabel}>Price</Text>
          <Text style={styles.priceValue}>{ksh(amount)}</Text>
        </View>
      </AppCard>,
    ];
    // Returns before any payment row is added, so a blocked extra still shows its points and
    // price, but no way to pay or top up.
    if (blocked != null) return [...rows, <Notice key="blocked" kind="warn" text={blocked} />];
    // Equal is enough: 300 pays for 300. The second condition matters for a price of 0, which any
    // balance would otherwise cover.
    if (wallet >= amount && amount > 0) {
      rows.push(
        <View key="wallet">
          <MainButton label={'Pay ' + ksh(amount) + ' from my wallet'} icon="wallet-outline" onPress={() => pay(extra, true)} testID="buy-wallet" />
          <Text style={styles.centre}>{'Wallet balance ' + ksh(wallet)}</Text>
          <Text style={styles.centre}>or</Text>
        </View>,
      );
    }
    rows.push(
      <AppCard key="mpesa" testID="buy-mpesa-card">
        <PayerPicker payer={payer} myPhone={money.myMpesaPhone()} onChanged={redraw} errors={errors} />
        <MainButton label={'Pay ' + ksh(amount) + ' by M-Pesa'} icon="cellphone" onPress={() => pay(extra, false)} testID="buy-mpesa" />
      </AppCard>,
    );
    // With 299 against 300 the link takes the role of the wallet button. After the wallet page is
    // left the list is loaded again, so a topped-up balance can bring that button up, unless this
    // page has gone by then.
    if (wallet < amount) {
      rows.push(
        <LinkButton
          key="topup"
          icon="wallet-outline"
          label={'Your wallet has ' + ksh(wallet) + '. Top it up to pay with no prompt.'}
          onPress={() => void push('WalletScreen').then(() => (mounted() ? listKey.current?.reload() : undefined))}
          testID="buy-topup"
        />,
      );
    }
    return rows;
  };

  // The same kind and ref are used for loading and for ordering, so the price on the page belongs
  // to the thing being bought.
  return <ApiPage<Extra> title="Buy" needsSignIn load={() => loadBuy(kind, ref)} builder={builder} listKey={listKey} />;
}

const styles = StyleSheet.create({
  point: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  pointText: { flex: 1, marginLeft: 8, ...typeScale.body, color: colors.body },
  divider: { marginVertical: 8 },
  price: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceLabel: { ...typeScale.body, color: colors.grey },
  priceValue: { ...typeScale.title, fontWeight: '800', color: colors.ink },
  centre: { ...typeScale.caption, color: colors.grey, textAlign: 'center', marginBottom: 6 },
});
