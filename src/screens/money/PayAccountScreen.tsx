/*
 * Shows one saved pay account with its amount, its way of paying and its monthly reminder. The
 * state object holds the typed values, the chosen way to pay and the actions, while the component
 * decides what to draw from them and from the loaded answer. ApiPage loads through the state and
 * hands the answer to builder, which finds the account by id and asks walletRule how it can be
 * paid. That rule selects one of three pay areas: wallet button, Paybill steps or M-Pesa prompt.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { noBreak, ApiPage, AppCard, EmptyState, Heading, Input, ksh, MainButton, Notice, pop, push, SecondButton, Select, useMounted, useScreenStore } from '../../ui/widgets';
import type { MePay } from './api';
import { LinkButton } from './components/LinkButton';
import { CopyLine, PaybillSteps } from './components/PaybillSteps';
import { AmountChips, PayWithChoice } from './components/PayControls';
import { _PayAccountScreenState, WALLET_MIN } from './PayAccountScreen.state';

/**
 * Day 0 is "Off", followed by 1 to 28: the index i runs from 0 to 27, hence the i + 1. Stopping at
 * 28 means that any day chosen exists in every month, February included.
 */
const DAYS: [number, string][] = [[0, 'Off'], ...Array.from({ length: 28 }, (_, i) => [i + 1, String(i + 1)] as [number, string])];

/** Pays one saved pay account, by an M-Pesa prompt or from the wallet, and sets its monthly reminder. */
export function PayAccountScreen({ route }: ScreenProps<'PayAccountScreen'>) {
  const { id } = route.params;
  const mounted = useMounted();
  // A link may bring an amount; without one null is passed, which leaves the state free to start
  // from the account's usual amount.
  const state = useScreenStore(() => new _PayAccountScreenState(id, route.params.amount ?? null));
  const { form, reminder } = state;

  // Turns the loaded answer into the rows of the page. The account is looked up again for every
  // answer, so a reload after an edit shows the new details, or the "not found" row if the account
  // was removed.
  const builder = ({ accounts, wallet, promptsPaused, kinds }: MePay) => {
    const a = accounts.find((x) => x.id === id);
    if (!a) {
      return [
        <EmptyState
          key="gone"
          icon="magnify-close"
          title="That account was not found"
          text="It may have been removed. Choose it again on Pay my SACCO."
          action={
            <Button mode="outlined" onPress={() => pop()} testID="account-back">
              Back
            </Button>
          }
        />,
      ];
    }
    // For example, with 5,000 in the wallet and no choice made, an amount of 3000 gives byWallet,
    // while 6000 does not, because the balance fails to cover it. An amount of 0 means nothing has
    // been entered yet.
    const { value, usable, covers, byWallet } = state.walletRule(wallet, a);

    let payArea: React.ReactNode;
    // The wallet is tested before the pause, since a wallet payment needs no prompt and works
    // while prompts are paused.
    if (byWallet) {
      payArea = (
        <View key="pay">
          <MainButton label={value < 1 ? 'Pay from wallet' : 'Pay ' + ksh(value) + ' from wallet'} icon="wallet-outline" onPress={() => state.payWallet(a, mounted)} testID="pay-wallet-button" />
          <Text style={styles.grey}>
            {'Paid from your Zuvanta wallet: no prompt, no M-Pesa charges. It goes to ' + a.sacco + "'s Paybill " + a.paybill + ', account ' + noBreak(a.accountRef) + ', by M-Pesa.'}
          </Text>
        </View>
      );
    } else if (promptsPaused) {
      // No request is sent from this branch: the member pays from the phone's own M-Pesa menu with
      // the numbers shown. Topping up is offered when the wallet cannot be used, and the page
      // reloads after WalletScreen so that a new balance can bring the wallet choice in.
      payArea = (
        <View key="pay">
          <PaybillSteps paybill={a.paybill} accountRef={a.accountRef} />
          <Text style={styles.grey}>{'The money goes straight to ' + a.sacco + "'s Paybill; Zuvanta never holds it. Normal M-Pesa Paybill charges apply."}</Text>
          {!usable ? (
            <LinkButton
              icon="wallet-outline"
              label="Or put money in your Zuvanta wallet and pay from it with no prompt"
              onPress={() => void push('WalletScreen').then(() => (mounted() ? state.reload() : undefined))}
              testID="pay-topup-instead"
            />
          ) : null}
        </View>
      );
    } else {
      // The phone field exists in this branch alone, because a wallet payment and the Paybill
      // steps send no number.
      payArea = (
        <View key="pay">
          <Input form={form} field="phone" label="M-Pesa number to pay from" hint="07XX XXX XXX" keyboard="phone" testID="pay-phone" />
          <MainButton label="Send M-Pesa prompt" icon="cellphone" onPress={() => state.payMpesa(a, mounted)} testID="pay-send" />
          <Text style={styles.grey}>
            {'A prompt appears on the phone: check the amount and the SACCO, then enter your M-Pesa PIN. The money goes straight to ' +
              a.sacco +
              "'s Paybill; Zuvanta never holds it. Normal M-Pesa Paybill charges apply."}
          </Text>
        </View>
      );
    }

    // The null entries are sections that do not apply. The amount field goes away when prompts are
    // paused and the wallet is unusable, because then nothing on this page would send the amount.
    // The "not enough" mark is held back while the amount is 0, so an empty field does not look
    // like a shortfall.
    return [
      <AppCard key="account" testID="pay-account-card">
        <Text style={styles.title}>{a.sacco + ' · ' + a.label}</Text>
        <CopyLine label="Paybill" value={a.paybill} />
        <CopyLine label="Account" value={a.accountRef} />
      </AppCard>,
      usable || !promptsPaused ? (
        <View key="amount">
          <Input form={form} field="amount" label="Amount (KSh)" hint="e.g. 2000" keyboard="number" testID="pay-amount" />
          <AmountChips amounts={a.lastAmounts} onPicked={(n) => form.set({ amount: String(Math.trunc(n)) })} />
        </View>
      ) : null,
      wallet >= WALLET_MIN && a.walletBlocked != null ? <Notice key="blocked" kind="info" text={"Your wallet can't pay this account. " + a.walletBlocked} /> : null,
      usable ? (
        <View key="with">
          <Text style={styles.label}>Pay from</Text>
          <PayWithChoice
            wallet={byWallet}
            balance={wallet}
            enough={value === 0 || covers}
            mpesaSubtitle={promptsPaused ? 'pay from your phone' : 'enter your PIN'}
            onChanged={(w) => state.choose(w)}
          />
        </View>
      ) : null,
      payArea,
      a.codeNote !== '' ? <Notice key="note" kind="warn" text={a.codeNote} /> : null,
      <Heading key="remind-heading" title="Monthly reminder" />,
      <AppCard key="remind" testID="pay-reminder">
        <Text style={styles.body}>
          Saving or repaying on the same day each month? We&apos;ll email you that morning with a link that opens this payment, so you never miss it and pay a penalty.
        </Text>
        <View style={styles.gap} />
        <Select label="Day of month" value={state.remindDay} options={DAYS} onChanged={(d) => state.setRemindDay(d)} testID="remind-day" />
        <Input controller={reminder.c.amount} label="Usual amount (KSh)" hint="optional" keyboard="number" testID="remind-amount" />
        <SecondButton label={a.remindDay == null ? 'Remind me monthly' : 'Update reminder'} icon="bell-outline" onPress={() => state.saveReminder(mounted)} testID="remind-save" />
      </AppCard>,
      <SecondButton key="edit" label="Edit or remove this account" icon="pencil-outline" onPress={() => state.edit(a, kinds, mounted)} testID="pay-edit" />,
    ];
  };

  // The listKey comes from the state, so its actions can reload this page after a change.
  return <ApiPage<MePay> title="Pay my SACCO" needsSignIn load={state._load} builder={builder} listKey={state.listKey} />;
}

/**
 * The gap entry is a plain spacer between the reminder text and the day field.
 */
const styles = StyleSheet.create({
  title: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 6 },
  label: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  grey: { ...typeScale.caption, color: colors.grey, marginBottom: 12 },
  body: { ...typeScale.body, color: colors.body },
  gap: { height: 12 },
});
