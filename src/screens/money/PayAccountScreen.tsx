import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import {
  noBreak,
  ApiPage,
  AppCard,
  asMap,
  confirm,
  EmptyState,
  Heading,
  Input,
  ksh,
  MainButton,
  Notice,
  pop,
  push,
  replace,
  runWithProgress,
  say,
  SecondButton,
  Select,
  str,
  toInt,
  useFieldErrors,
  useMounted,
  useTextController,
  type ApiListState,
} from '../../ui/widgets';
import { payRoute, readMePay, remind, type PayAccount } from './api';
import * as money from './common';
import { LinkButton } from './components/LinkButton';
import { CopyLine, PaybillSteps } from './components/PaybillSteps';
import { AmountChips, PayWithChoice } from './components/PayControls';
import * as pay from './pay';

const MPESA_MAX = 250_000;
const WALLET_MIN = 10;
const DAYS: [number, string][] = [[0, 'Off'], ...Array.from({ length: 28 }, (_, i) => [i + 1, String(i + 1)] as [number, string])];

/** Pays one saved pay account, by an M-Pesa prompt or from the wallet, and sets its monthly reminder. */
export function PayAccountScreen({ route }: ScreenProps<'PayAccountScreen'>) {
  const { id } = route.params;
  const mounted = useMounted();
  const errors = useFieldErrors();
  const amount = useTextController(route.params.amount != null ? String(route.params.amount) : '');
  const phone = useTextController(money.myMpesaPhone() ?? '');
  const remindAmount = useTextController('');
  const [payWith, setPayWith] = React.useState<'wallet' | 'mpesa' | null>(null);
  const [remindDay, setRemindDay] = React.useState<number | null>(null);
  const primed = React.useRef(false);
  const listKey = React.useRef<ApiListState>(null);
  // Every keystroke in the amount applies the wallet rule again.
  React.useSyncExternalStore(amount.subscribe, () => amount.text);

  const reload = () => listKey.current?.reload() ?? Promise.resolve();

  const _load = async (): Promise<Json> => {
    const answer = await pay.loadMePay();
    if (!primed.current) {
      const account = readMePay(answer).accounts.find((a) => a.id === id);
      if (account) {
        primed.current = true;
        setRemindDay(account.remindDay ?? 0);
        if (account.remindAmount != null) {
          remindAmount.setText(account.remindAmount);
          if (amount.text === '') amount.setText(account.remindAmount);
        }
      }
    }
    return answer;
  };

  const paid = (payment: Json, a: PayAccount, prompted: string | null) => {
    replace('PaymentStatusScreen', {
      id: toInt(payment.id),
      initial: { ok: true, payment },
      accountId: a.id,
      paybill: a.paybill,
      accountRef: a.accountRef,
      phone: prompted,
    });
  };

  const payMpesa = async (a: PayAccount) => {
    const value = money.readAmountField(amount.text, errors);
    if (value == null) return;
    if (value < 1 || value > MPESA_MAX) {
      say('Enter a whole amount in shillings, from KSh 1 to KSh 250,000.', { error: true });
      return;
    }
    const normal = money.normalizePhone(phone.text);
    if (normal == null || money.networkOf(normal) !== 'safaricom') {
      say('Enter a Safaricom number like 0712 345 678.', { error: true });
      return;
    }
    const pretty = noBreak(money.prettyPhone(normal));
    const yes = await confirm(
      'Send an M-Pesa prompt for ' + ksh(value) + '?',
      'To ' + a.sacco + ' · ' + a.label + '\nPaybill ' + a.paybill + ', account ' + noBreak(a.accountRef) + '.\n\nThe prompt goes to ' + pretty +
        ': check the amount and the SACCO, then enter the M-Pesa PIN. Normal M-Pesa Paybill charges apply.',
      'Send prompt',
    );
    if (!yes || !mounted()) return;
    const result = await money.payRequest(payRoute(a.id), { amount: value, pay_with: 'mpesa', phone: phone.text.trim() }, errors, mounted);
    if (!mounted()) return;
    if (result.paused) await pay.showPaused(result.paused, a.accountRef, a.paybill);
    else if (result.ok) paid(asMap(result.ok.payment), a, pretty);
  };

  const payWallet = async (a: PayAccount) => {
    const value = money.readAmountField(amount.text, errors);
    if (value == null) return;
    if (value < WALLET_MIN) {
      say('Enter a whole amount in shillings, at least ' + ksh(WALLET_MIN) + '.', { error: true });
      return;
    }
    const yes = await confirm(
      'Pay ' + ksh(value) + ' from your wallet?',
      'To ' + a.sacco + ' · ' + a.label + '\nPaybill ' + a.paybill + ', account ' + noBreak(a.accountRef) + ".\n\nNo prompt, no M-Pesa charges. We send it to the SACCO's Paybill by M-Pesa.",
      'Pay ' + ksh(value),
    );
    if (!yes || !mounted()) return;
    const result = await money.payRequest(payRoute(a.id), { amount: value, pay_with: 'wallet' }, errors, mounted);
    if (!mounted()) return;
    if (result.paused) await pay.showPaused(result.paused, a.accountRef, a.paybill);
    else if (result.ok) paid(asMap(result.ok.payment), a, null);
  };

  const saveReminder = async () => {
    const day = remindDay ?? 0;
    const answer = await runWithProgress(() => remind(id, day, remindAmount.text.trim()), { mounted });
    if (!answer || !mounted()) return;
    say(str(answer.reminder) === 'on' ? "Done. We'll email you on day " + day + ' of every month.' : 'Reminder switched off.');
    await reload();
  };

  const edit = async (a: PayAccount, kinds: pay.Kinds) => {
    const result = await push('PayAccountForm', { account: a.raw, kinds });
    if (!mounted()) return;
    if (result === 'removed') pop();
    else if (result === true) {
      primed.current = false;
      await reload();
    }
  };

  const builder = (answer: Json) => {
    const { accounts, wallet, promptsPaused } = readMePay(answer);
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
    const kinds = pay.kindsOf(answer);
    const value = money.shownAmount(amount.text);
    const usable = wallet >= WALLET_MIN && a.walletBlocked == null;
    const covers = usable && value >= WALLET_MIN && value <= wallet;
    const byWallet = usable && payWith !== 'mpesa' && (value === 0 || covers);

    let payArea: React.ReactNode;
    if (byWallet) {
      payArea = (
        <View key="pay">
          <MainButton label={value < 1 ? 'Pay from wallet' : 'Pay ' + ksh(value) + ' from wallet'} icon="wallet-outline" onPress={() => void payWallet(a)} testID="pay-wallet-button" />
          <Text style={styles.grey}>
            {'Paid from your Zuvanta wallet: no prompt, no M-Pesa charges. It goes to ' + a.sacco + "'s Paybill " + a.paybill + ', account ' + noBreak(a.accountRef) + ', by M-Pesa.'}
          </Text>
        </View>
      );
    } else if (promptsPaused) {
      payArea = (
        <View key="pay">
          <PaybillSteps paybill={a.paybill} accountRef={a.accountRef} />
          <Text style={styles.grey}>{'The money goes straight to ' + a.sacco + "'s Paybill; Zuvanta never holds it. Normal M-Pesa Paybill charges apply."}</Text>
          {!usable ? (
            <LinkButton
              icon="wallet-outline"
              label="Or put money in your Zuvanta wallet and pay from it with no prompt"
              onPress={() => void push('WalletScreen').then(() => (mounted() ? reload() : undefined))}
              testID="pay-topup-instead"
            />
          ) : null}
        </View>
      );
    } else {
      payArea = (
        <View key="pay">
          <Input label="M-Pesa number to pay from" controller={phone} field="phone" errors={errors} hint="07XX XXX XXX" keyboard="phone" testID="pay-phone" />
          <MainButton label="Send M-Pesa prompt" icon="cellphone" onPress={() => void payMpesa(a)} testID="pay-send" />
          <Text style={styles.grey}>
            {'A prompt appears on the phone: check the amount and the SACCO, then enter your M-Pesa PIN. The money goes straight to ' +
              a.sacco +
              "'s Paybill; Zuvanta never holds it. Normal M-Pesa Paybill charges apply."}
          </Text>
        </View>
      );
    }

    return [
      <AppCard key="account" testID="pay-account-card">
        <Text style={styles.title}>{a.sacco + ' · ' + a.label}</Text>
        <CopyLine label="Paybill" value={a.paybill} />
        <CopyLine label="Account" value={a.accountRef} />
      </AppCard>,
      usable || !promptsPaused ? (
        <View key="amount">
          <Input label="Amount (KSh)" controller={amount} field="amount" errors={errors} hint="e.g. 2000" keyboard="number" testID="pay-amount" />
          <AmountChips amounts={a.lastAmounts} onPicked={(n) => amount.setText(String(Math.trunc(n)))} />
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
            onChanged={(w) => setPayWith(w ? 'wallet' : 'mpesa')}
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
        <Select label="Day of month" value={remindDay} options={DAYS} onChanged={(d) => setRemindDay(d)} testID="remind-day" />
        <Input label="Usual amount (KSh)" controller={remindAmount} hint="optional" keyboard="number" testID="remind-amount" />
        <SecondButton label={a.remindDay == null ? 'Remind me monthly' : 'Update reminder'} icon="bell-outline" onPress={() => void saveReminder()} testID="remind-save" />
      </AppCard>,
      <SecondButton key="edit" label="Edit or remove this account" icon="pencil-outline" onPress={() => void edit(a, kinds)} testID="pay-edit" />,
    ];
  };

  return <ApiPage title="Pay my SACCO" needsSignIn load={_load} builder={builder} listKey={listKey} />;
}

const styles = StyleSheet.create({
  title: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 6 },
  label: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  grey: { ...typeScale.caption, color: colors.grey, marginBottom: 12 },
  body: { ...typeScale.body, color: colors.body },
  gap: { height: 12 },
});
