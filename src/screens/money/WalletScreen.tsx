/*
 * Draws the wallet page from one loaded answer and runs a top-up from it. ApiPage loads the wallet
 * and hands it to the builder, which lays out the balance, the top-up form, the history and the
 * help text. The typed amount and the payer live outside that answer, so changing them redraws the
 * page without a new load. A top-up checks the amount, the limits and the phone in turn, asks for
 * confirmation, sends the request and opens its status screen. Shortcuts and top-ups share one
 * helper that reloads the wallet after the screen they opened.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import { orderKey } from '../../core/orderKey';
import { SUPPORT_EMAIL } from '../../platform/env';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import {
  keptWhole,
  noBreak,
  ApiPage,
  AppCard,
  confirm,
  dateTime,
  EmptyState,
  Heading,
  Input,
  ksh,
  MainButton,
  money as moneyText,
  push,
  runWithProgress,
  say,
  useForm,
  useMounted,
  useOnce,
  type ApiListState,
} from '../../ui/widgets';
import { loadWallet, topUp, type Movement, type Wallet } from './api';
import * as money from './common';
import { AmountChips, PayerPicker } from './components/PayControls';

/**
 * These amounts are offered whatever the service's limits are. A chip only fills the field, so one
 * outside the limits is turned down in _topUp like a typed amount.
 */
const QUICK = [100, 200, 500, 1000, 2000, 5000];

/** A movement of the wallet by its "type": label, icon and colour; any other type shows its own text. */
export function movementOf(type: string): { label: string; icon: string; color: string } {
  // The colour chosen here is for the icon. The sign and colour of the amount come from its value
  // in _HistoryRow, so a type does not decide whether money went in or out.
  switch (type) {
    case 'topup':
      return { label: 'Top-up', icon: 'arrow-down', color: colors.green };
    case 'purchase':
      return { label: 'Spent', icon: 'arrow-up', color: colors.body };
    case 'refund':
      return { label: 'Refund', icon: 'undo', color: colors.green };
    case 'reward':
      return { label: 'Reward', icon: 'gift-outline', color: colors.darkAmber };
    case 'adjust':
      return { label: 'Adjustment', icon: 'tune-variant', color: colors.body };
    default:
      return { label: type, icon: 'swap-vertical', color: colors.body };
  }
}

/** "My wallet": the balance with its shortcuts, a top-up by M-Pesa and the history of movements. */
export function WalletScreen() {
  const mounted = useMounted();
  const form = useForm<{ amount: string }, 'payer_phone'>({ amount: '' });
  const amount = form.c.amount;
  // The lazy initialiser makes one Payer for the life of the screen, and with no setter kept it is
  // never replaced.
  const [payer] = React.useState(() => new money.Payer());
  // The count itself is never read. Raising it makes React render again after PayerPicker reports
  // a change, which the unchanged payer reference would not do.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  const listKey = React.useRef<ApiListState>(null);
  // Every keystroke in the amount redraws the button.
  React.useSyncExternalStore(amount.subscribe, () => amount.text);

  // While the list has not filled the ref, this resolves at once, so callers can await it either
  // way.
  const reload = () => listKey.current?.reload() ?? Promise.resolve();
  // The reload starts once the promise from open resolves; if that rejects, no reload happens. The
  // screen may have gone during the wait, hence the mounted check.
  const openThenReload = async (open: () => Promise<unknown>) => {
    await open();
    if (mounted()) await reload();
  };

  const _topUp = async ({ limits, myMpesa }: Wallet) => {
    // Null ends the top-up before any limit is compared, so the checks below work on a number.
    const value = money.readAmountField(amount.text, form.errors);
    if (value == null) return;
    if (value < limits.minTopup) {
      say('Enter at least ' + ksh(limits.minTopup) + '.', { error: true });
      return;
    }
    // Both limits are inclusive: with 10 to 5000, the amounts 10 and 5000 pass while 9 and 5001
    // are refused. Without the test for a maximum above 0, a wallet with no upper limit would
    // refuse every amount.
    if (limits.maxTopup > 0 && value > limits.maxTopup) {
      say('You can top up at most ' + ksh(limits.maxTopup) + ' at a time.', { error: true });
      return;
    }
    const phone = money.payerPhoneOrError(payer, myMpesa);
    if (phone == null) return;
    const yes = await confirm(
      'Top up ' + ksh(value) + '?',
      "We'll send an M-Pesa prompt for " + ksh(value) + ' to ' + noBreak(phone) + '. Enter the M-Pesa PIN on that phone to add it to your Zuvanta wallet.',
      'Send prompt',
    );
    if (!yes || !mounted()) return;
    // Made once per confirmed top-up and outside the callback, so running that callback again
    // would send the same key. A later press that is confirmed gets its own.
    const key = orderKey();
    const topup = await runWithProgress(() => topUp({ amount: value, ...payer.params() }, key), { errors: form.errors, mounted });
    // Without a result the typed amount stays in the field for another try.
    if (!topup || !mounted()) return;
    // Cleared only after the request succeeded and before leaving, so the member returns to an
    // empty field.
    amount.clear();
    await openThenReload(() => push('TopupStatusScreen', { id: topup.id, initial: { topup, balance: null }, phone }));
  };

  const builder = (answer: Wallet) => {
    const { limits, history } = answer;
    // Used for the button's label alone; _topUp reads the text again with its own checks. Typing
    // 500 adds that sum to the label, while 0 or less leaves plain "Top up".
    const typed = money.shownAmount(amount.text);
    // The blocks are returned as an array, so each needs a fixed key; it lets React keep the state
    // inside a block, such as the open accordion, across redraws.
    return [
      <View key="balance" style={styles.balanceCard} testID="wallet-balance">
        <Text style={styles.balanceLabel}>Balance</Text>
        <Text style={styles.balance}>{ksh(answer.balance)}</Text>
        <Text style={styles.balanceText}>Pay your SACCO, or buy airtime and bundles, in one tap with no M-Pesa prompt.</Text>
        <View style={styles.shortcuts}>
          <Shortcut icon="bank-outline" label="Pay my SACCO" onPress={() => openThenReload(() => push('PayScreen', {}))} testID="wallet-pay" />
          <Shortcut icon="cellphone" label="Airtime & bundles" onPress={() => openThenReload(() => push('AirtimeScreen', {}))} testID="wallet-airtime" />
        </View>
      </View>,
      <View key="topup">
        <Heading title="Top up by M-Pesa" />
        <AppCard testID="wallet-topup">
          <Input form={form} field="amount" label="Amount (KSh)" hint="500" helpText={topUpRange(limits)} keyboard="number" testID="topup-amount" />
          <AmountChips amounts={QUICK} onPicked={(n) => form.set({ amount: String(n) })} />
          <PayerPicker payer={payer} myPhone={answer.myMpesa} onChanged={redraw} errors={form.errors} />
          <MainButton label={typed <= 0 ? 'Top up' : 'Top up ' + ksh(typed)} icon="plus" onPress={() => _topUp(answer)} testID="topup-send" />
        </AppCard>
      </View>,
      <View key="history">
        <Heading title="History" />
        {history.length === 0 ? (
          <EmptyState icon="receipt-text-outline" title="Nothing here yet" text="Top up above, then pay your SACCO or buy airtime from your balance. Every movement shows here." />
        ) : (
          history.map((h, i) => <_HistoryRow key={i} item={h} />)
        )}
      </View>,
      <AppCard key="how" padding={0} testID="wallet-how">
        <List.Accordion
          title="How the wallet works"
          titleStyle={styles.howTitle}
          style={styles.accordion}
          right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
          testID="wallet-how-head"
        >
          <View style={styles.how}>
            <Text style={styles.paragraph}>
              {'Top up by M-Pesa and spend the balance on airtime and bundles, for you or anyone, or pay your SACCO from it on Pay my SACCO without an M-Pesa prompt. Failed deliveries are refunded to it automatically, and you earn ' +
                moneyText(limits.rewardPct) +
                '% back on purchases while our rewards budget lasts.'}
            </Text>
            <Text style={styles.paragraph}>
              {'The wallet holds up to ' +
                ksh(limits.maxBalance) +
                ". It can only be spent on Zuvanta: it isn't a bank or savings account, earns no interest, and can't be withdrawn or sent to another member. A SACCO payment from the wallet is sent to the SACCO's Paybill by M-Pesa, with the SACCO's name and M-Pesa receipt on your confirmation."}
            </Text>
            <Text style={styles.paragraph}>{'Questions about your balance? Email ' + SUPPORT_EMAIL + '.'}</Text>
          </View>
        </List.Accordion>
      </AppCard>,
    ];
  };

  // The builder is a new function on each render and closes over the current amount text, which is
  // how typing reaches the button's label.
  return <ApiPage<Wallet> title="My wallet" needsSignIn load={loadWallet} builder={builder} listKey={listKey} />;
}

function Shortcut({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => Promise<unknown>; testID: string }) {
  // useOnce is a hook although it is called inside the JSX, so it has to run on every render: put
  // no early return or condition before it.
  return (
    <Button
      mode="contained"
      buttonColor={colors.surface}
      textColor={colors.blue}
      icon={({ color }) => <Icon name={icon} size={18} color={color} />}
      onPress={useOnce(onPress)}
      style={styles.shortcut}
      labelStyle={styles.shortcutLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

function _HistoryRow({ item }: { item: Movement }) {
  const kind = movementOf(item.type);
  const amount = item.amount;
  // Empty parts are dropped before joining, so a movement without a note shows its date with no
  // stray dot; if both are empty, the line is left out.
  const line = [keptWhole(item.note), dateTime(item.createdAt)].filter((t) => t !== '').join(' · ');
  // The sign is written by hand and the amount formatted without its own: 500 shows a plus in
  // green, -250 a minus before 250 in ink, and 0 counts as incoming.
  return (
    <AppCard testID="wallet-movement">
      <View style={styles.row}>
        <View testID={'movement-' + kind.icon}>
          <Icon name={kind.icon} size={22} color={kind.color} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>{kind.label}</Text>
          {line !== '' ? <Text style={styles.rowLine}>{line}</Text> : null}
        </View>
        <Text style={[styles.rowAmount, { color: amount >= 0 ? colors.green : colors.ink }]}>{(amount >= 0 ? '+' : '\u2212') + ksh(Math.abs(amount))}</Text>
      </View>
    </AppCard>
  );
}

/** The help line under the top-up amount; a "max_topup" of 0 or none means there is no upper limit. */
function topUpRange(limits: Wallet['limits']): string {
  // Uses the same test for a maximum as _topUp, and the two must stay in step. A minimum of 10
  // with a maximum of 0 gives the "At least" form.
  return limits.maxTopup > 0 ? 'From ' + ksh(limits.minTopup) + ' to ' + ksh(limits.maxTopup) + '.' : 'At least ' + ksh(limits.minTopup) + '.';
}

/**
 * In a history row, "grow" takes the width left between icon and amount, so a long note wraps
 * instead of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  balanceCard: { backgroundColor: colors.blue, borderRadius: 12, padding: 18, marginBottom: 4 },
  balanceLabel: { ...typeScale.body, color: colors.surface },
  balance: { ...typeScale.balance, fontWeight: '800', color: colors.surface, marginTop: 2 },
  balanceText: { ...typeScale.body, color: colors.surface, marginTop: 6 },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  shortcut: { borderRadius: 10 },
  shortcutLabel: { ...typeScale.body, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginLeft: 12 },
  rowTitle: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  rowLine: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  rowAmount: { ...typeScale.body, fontWeight: '700', marginLeft: 8 },
  accordion: { backgroundColor: colors.surface },
  howTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  how: { paddingHorizontal: 14, paddingBottom: 12 },
  paragraph: { ...typeScale.paragraph, color: colors.body, marginBottom: 10 },
});
