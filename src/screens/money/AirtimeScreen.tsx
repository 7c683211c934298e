/*
 * Draws the airtime and bundles page from two sources: the service's answer, passed to the builder
 * as `a`, and a state object that holds the member's choices for as long as the screen lives.
 * Changes go into the state object, which then announces them so that the page is drawn again with
 * a new price and way of paying. Ordering, repeating and schedule actions are handed to the state
 * together with `mounted`, so it can tell whether the page is still there after a wait. Pages
 * opened through openThenReload are followed by a fresh load on return.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, Heading, Input, ksh, MainButton, push, useMounted, useScreenStore } from '../../ui/widgets';
import type { Airtime } from './api';
import { _Bundles, _WhoFor } from './AirtimeChoices';
import { _BuyAgain, _RecentOrder, _Schedules } from './AirtimeHistory';
import { _AirtimeScreenState } from './AirtimeScreen.state';
import { AmountChips, PayerPicker, PayWithChoice } from './components/PayControls';
import { WalletChip } from './components/WalletChip';

/**
 * A picked amount is written into the form as text, so tapping 100 has the same effect as typing
 * "100".
 */
const QUICK = [20, 50, 100, 200, 500, 1000];

/** "Airtime & bundles": buys airtime or a bundle for any number, from the wallet or by M-Pesa; with `again`, copies a past order. */
export function AirtimeScreen({ route }: ScreenProps<'AirtimeScreen'>) {
  const mounted = useMounted();
  // The store is made from a function, and a missing `again` becomes null, which means there is no
  // past order to copy.
  const state = useScreenStore(() => new _AirtimeScreenState(route.params?.again ?? null));

  // The state is an ordinary object changed in place, which React does not notice. Any assignment
  // to it from this page must go through here, or be followed by changed(), or the screen keeps
  // showing the old choice.
  const set = (change: () => void) => {
    change();
    state.changed();
  };
  // The promise of push ends when the opened page is left, so the reload picks up what happened
  // there, such as a new balance or order status. The check comes after the wait because this page
  // may itself be gone by then.
  const openThenReload = async (open: () => Promise<unknown>) => {
    await open();
    if (mounted()) await state.reload();
  };

  const builder = (a: Airtime) => {
    // 0 means nothing has been chosen yet: the summary then asks for an amount or a bundle, and
    // the button says just "Pay". For the payment choice, a wallet with anything in it counts as
    // enough at that point; once there is a price, the balance must reach it, so 99 is too little
    // for 100.
    const price = state.price(a);
    // payFromWallet records what the member picked, while this is what will really happen. Worked
    // out once per drawing, it keeps the summary, the payer fields, the button and the small print
    // in agreement.
    const walletPays = state.walletPays(a);
    // Sections with nothing to show are null, and the keys let React match the remaining ones
    // between drawings. The amount field and the bundle list take the same place, depending on the
    // kind. Recent orders add their position to the key, so a repeated id does not clash.
    return [
      <View key="top" style={styles.top}>
        <Text style={styles.lead}>Pay by M-Pesa or from your wallet, for your number or anyone&apos;s. Any network.</Text>
        <WalletChip wallet={a.wallet} onPress={() => openThenReload(() => push('WalletScreen'))} testID="airtime-wallet" />
      </View>,
      a.again.length > 0 ? <_BuyAgain key="again" entries={a.again} onPress={(e) => state.repeat(e, mounted)} /> : null,
      <SegmentedButtons
        key="kind"
        value={state.kind}
        onValueChange={(v) => set(() => (state.kind = v === 'bundle' ? 'bundle' : 'airtime'))}
        buttons={[
          { value: 'airtime', label: 'Airtime', icon: 'cellphone', testID: 'kind-airtime' },
          { value: 'bundle', label: 'Bundles', icon: 'wifi', testID: 'kind-bundle' },
        ]}
        style={styles.segments}
      />,
      <_WhoFor key="who" state={state} a={a} set={set} />,
      state.kind === 'airtime' ? (
        <View key="how-much">
          <Heading title="How much?" />
          <Input
            form={state.form}
            field="amount"
            label="Amount (KSh)"
            hint="100"
            helpText={'From ' + ksh(a.min) + ' to ' + ksh(a.max) + '.'}
            keyboard="number"
            testID="airtime-amount"
          />
          <AmountChips amounts={QUICK} onPicked={(n) => state.form.set({ amount: String(n) })} />
        </View>
      ) : (
        <_Bundles key="bundles" state={state} a={a} set={set} />
      ),
      <View key="pay">
        <Heading title="Pay from" />
        <PayWithChoice
          wallet={walletPays}
          balance={a.wallet}
          enough={price !== 0 ? a.wallet >= price : a.wallet > 0}
          mpesaSubtitle="enter your PIN"
          onChanged={(w) => set(() => (state.payFromWallet = w))}
        />
        <AppCard color={colors.muted} testID="airtime-summary">
          <Text style={styles.summary}>
            {price === 0
              ? state.kind === 'airtime'
                ? 'Enter an amount'
                : 'Choose a bundle'
              : ksh(price) + ' ' + (state.kind === 'airtime' ? 'airtime' : (state.chosenBundle(a)?.name ?? '')) + ' for ' + state.recipientText(a)}
          </Text>
          {walletPays ? (
            <Text style={styles.grey}>Paid instantly from your wallet: no prompt, no PIN.</Text>
          ) : (
            <View style={styles.payer}>
              <PayerPicker payer={state.payer} myPhone={a.myMpesa} onChanged={() => state.changed()} errors={state.errors} />
            </View>
          )}
        </AppCard>
        <MainButton
          label={price < 1 ? 'Pay' : 'Pay ' + ksh(price) + (walletPays ? ' from wallet' : ' with M-Pesa')}
          icon="lock"
          onPress={() => state.order(a, mounted)}
          testID="airtime-pay"
        />
        <Text style={styles.small}>
          {(walletPays ? '' : 'A prompt from Lipanzo (our payment partner) appears on the phone: check the amount, then enter your M-Pesa PIN. ') +
            "Airtime arrives in seconds, bundles within a minute or two. If something can't be delivered, the money goes back to your wallet."}
        </Text>
      </View>,
      <_Schedules key="schedules" schedules={a.schedules} onAction={(s, action) => void state.scheduleAction(s, action, mounted)} />,
      a.recent.length > 0 ? (
        <View key="recent">
          <Heading title="Recent orders" />
          {a.recent.map((o, i) => (
            <_RecentOrder key={o.id + ':' + i} order={o} onPress={() => openThenReload(() => push('AirtimeOrderScreen', { id: o.id }))} />
          ))}
        </View>
      ) : null,
    ];
  };

  // _load is handed over as a bare function, so it must not rely on being called as a method of
  // the state.
  return <ApiPage<Airtime> title="Airtime & bundles" needsSignIn load={state._load} builder={builder} listKey={state.listKey} />;
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  lead: { flex: 1, ...typeScale.body, color: colors.grey, marginRight: 10 },
  segments: { marginTop: 14 },
  grey: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  small: { ...typeScale.caption, color: colors.grey, marginBottom: 6 },
  summary: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  payer: { marginTop: 10 },
});
