import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, List, Text, TouchableRipple } from 'react-native-paper';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import {
  ApiPage,
  AppCard,
  asMap,
  dateTime,
  EmptyState,
  Heading,
  Input,
  ksh,
  maps,
  noBreak,
  push,
  runWithProgress,
  say,
  SecondButton,
  str,
  TextController,
  toInt,
  FieldErrors,
  useMounted,
  type ApiListState,
} from '../../ui/widgets';
import { payQuick, readMePay, type PayAccount } from './api';
import { HistoryRow, rowColor } from './components/HistoryRow';
import * as pay from './pay';

/** "Pay my SACCO": the member's pay accounts, the products payable in one tap, and recent payments. */
export function PayScreen({ route }: ScreenProps<'PayScreen'>) {
  const sacco = route.params?.sacco ?? null;
  const mounted = useMounted();
  const listKey = React.useRef<ApiListState>(null);
  // The account form opens by itself at most once, for a SACCO that has nothing to pay yet.
  const autoOpened = React.useRef(false);
  const [autoOpen, setAutoOpen] = React.useState<pay.Kinds | null>(null);

  // Whatever the member opened from here, the list is fresh when they come back to it.
  const openThenReload = async (open: () => Promise<unknown>) => {
    await open();
    if (mounted()) await listKey.current?.reload();
  };

  const _load = async (): Promise<Json> => {
    const answer = await pay.loadMePay();
    if (sacco != null && !autoOpened.current) {
      const has = (list: unknown) => maps(list).some((x) => toInt(x.sacco_id) === sacco);
      if (!has(answer.accounts) && !has(answer.pickers)) {
        autoOpened.current = true;
        setAutoOpen(pay.kindsOf(answer));
      }
    }
    return answer;
  };

  // Opened after the page has drawn, never while it draws.
  React.useEffect(() => {
    if (autoOpen == null || sacco == null) return;
    void openThenReload(() => push('PayAccountForm', { sacco, kinds: autoOpen }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoOpen]);

  const addAccount = (kinds: pay.Kinds) => void openThenReload(() => push('PayAccountForm', { kinds }));
  const payAccount = (id: number) => void openThenReload(() => push('PayAccountScreen', { id }));

  const builder = (answer: Json) => {
    const { accounts, pickers, recent, wallet } = readMePay(answer);
    const kinds = pay.kindsOf(answer);
    const ordered = [...pickers.filter((p) => toInt(p.sacco_id) === sacco), ...pickers.filter((p) => toInt(p.sacco_id) !== sacco)];
    const rows: React.ReactNode[] = [
      <View key="top" style={styles.top}>
        <Text style={styles.lead}>Save, buy shares or repay a loan straight to your SACCO&apos;s Paybill.</Text>
        <Chip
          icon={({ color }) => <Icon name="wallet-outline" size={18} color={color} />}
          onPress={() => void openThenReload(() => push('WalletScreen'))}
          style={styles.walletChip}
          accessibilityLabel={'Wallet ' + ksh(wallet)}
          testID="pay-wallet"
        >
          {ksh(wallet)}
        </Chip>
      </View>,
    ];
    if (accounts.length === 0 && pickers.length === 0) {
      rows.push(
        <EmptyState
          key="empty"
          icon="bank-outline"
          title="Add your first account"
          text="Use the Paybill and account number your SACCO gave you, exactly as you'd type them in M-Pesa. Next time it's two taps."
          action={
            <Button mode="contained" icon={({ color }) => <Icon name="plus" size={18} color={color} />} onPress={() => addAccount(pay.defaultKinds)} testID="pay-add-first">
              Add an account
            </Button>
          }
        />,
      );
    }
    // Each section is one row of the list, so a long list draws whole sections.
    if (accounts.length > 0) {
      rows.push(
        <View key="accounts">
          <Heading title="My accounts" />
          {accounts.map((a) => (
            <_AccountCard
              key={'a' + a.id}
              account={a}
              kinds={kinds}
              onPay={() => payAccount(a.id)}
              onEdit={() => void openThenReload(() => push('PayAccountForm', { account: a.raw, kinds }))}
            />
          ))}
          <SecondButton label="Add an account" icon="plus" onPress={() => addAccount(kinds)} testID="pay-add" />
        </View>,
      );
    }
    if (ordered.length > 0) {
      rows.push(
        <View key="pickers">
          <Heading title="Pay any product" subtitle="Tap what you want to pay. We fill in the account number for you." />
          {ordered.map((p) => (
            <_Picker key={'p' + str(p.sacco_id)} picker={p} expanded={ordered.length === 1 || (sacco != null && toInt(p.sacco_id) === sacco)} onPicked={payAccount} />
          ))}
          {accounts.length === 0 ? <SecondButton label="Or add an account by hand" icon="note-edit-outline" onPress={() => addAccount(kinds)} testID="pay-by-hand" /> : null}
        </View>,
      );
    }
    if (recent.length > 0) {
      rows.push(
        <View key="recent">
          <Heading title="Recent payments" />
          {recent.map((r, i) => (
            <_RecentRow key={'r' + str(r.id) + ':' + i} payment={r} onPress={() => void openThenReload(() => push('PaymentStatusScreen', { id: toInt(r.id) }))} />
          ))}
        </View>,
      );
    }
    return rows;
  };

  return (
    <ApiPage
      title="Pay my SACCO"
      needsSignIn
      load={_load}
      builder={builder}
      listKey={listKey}
      actions={<IconButton icon="plus" accessibilityLabel="Add an account" onPress={() => addAccount(pay.defaultKinds)} testID="pay-add-bar" />}
    />
  );
}

function _AccountCard({ account: a, kinds, onPay, onEdit }: { account: PayAccount; kinds: pay.Kinds; onPay: () => void; onEdit: () => void }) {
  return (
    // The card's own buttons sit beside its tappable part, not inside it.
    <AppCard padding={0}>
      <View style={styles.row}>
        <TouchableRipple onPress={onPay} role="button" style={styles.accountTap} testID={'pay-account-' + a.id}>
          <View>
            <Text style={styles.name}>{a.sacco + ' · ' + a.label}</Text>
            <Text style={styles.detail}>{'Paybill ' + a.paybill + ' · ' + noBreak(a.accountRef) + ' · ' + pay.kindName(kinds, a.kind)}</Text>
            {a.remindDay != null ? <Text style={styles.small}>{'Reminder on day ' + a.remindDay + ' of each month'}</Text> : null}
          </View>
        </TouchableRipple>
        <IconButton icon="pencil-outline" accessibilityLabel="Edit" onPress={onEdit} testID={'pay-edit-' + a.id} />
        <Button mode="contained" onPress={onPay} style={styles.payButton} contentStyle={styles.payContent} testID={'pay-pay-' + a.id}>
          Pay
        </Button>
      </View>
    </AppCard>
  );
}

function _RecentRow({ payment: r, onPress }: { payment: Json; onPress: () => void }) {
  return (
    <HistoryRow
      title={ksh(r.amount)}
      line={str(r.sacco) + ' · ' + str(r.label) + ' · ' + dateTime(r.created_at)}
      pill={str(r.title)}
      color={rowColor(str(r.state), 'paid')}
      pillWidth={150}
      onPress={onPress}
      testID={'pay-recent-' + str(r.id)}
    />
  );
}

/** A picker card's own state: a text field per asked detail, made once, and the card's field errors. */
class _PickerState {
  readonly fields = new Map<string, TextController>();
  readonly errors = new FieldErrors();

  /** The field of a detail, made the first time the card asks for it. */
  field(key: string): TextController {
    let f = this.fields.get(key);
    if (!f) this.fields.set(key, (f = new TextController()));
    return f;
  }
}

/** One SACCO's products, paid in one tap once the member's details the service needs are typed. */
function PickerCard({ picker, expanded, onPicked }: { picker: Json; expanded: boolean; onPicked: (id: number) => void }) {
  const mounted = useMounted();
  const [open, setOpen] = React.useState(expanded);
  // The typed details live as long as the card, across reloads of the page.
  const [state] = React.useState(() => new _PickerState());
  const errors = state.errors;
  const ask = maps(picker.ask);

  const name = str(picker.sacco);
  const products = maps(picker.products);
  const only = products.length === 1 ? products[0] : null;
  const subtitle = only && str(only.code) === '' ? str(only.label).toLowerCase() : products.length + ' products';

  const quickPay = async (product: Json) => {
    const body: Json = { sacco: picker.sacco_id, code: str(product.code) };
    for (const a of ask) {
      const value = state.field(str(a.field)).text.trim();
      if (value === '') {
        say('Enter your ' + str(a.label) + ' first.', { error: true });
        return;
      }
      body[str(a.field)] = value;
    }
    const answer = await runWithProgress(() => payQuick(body), { errors, mounted });
    if (!answer || !mounted()) return;
    if (answer.new === true) say("Saved. Next time it's two taps.");
    onPicked(toInt(asMap(answer.account).id));
  };

  const chip = (p: Json, i: number) => {
    const code = str(p.code);
    return (
      <Chip
        key={i}
        onPress={() => void quickPay(p)}
        style={styles.product}
        icon={p.saved === true ? ({ size }) => <Icon name="bookmark" size={size} color={colors.green} /> : undefined}
        testID={'product-' + str(picker.sacco_id) + '-' + (code || i)}
      >
        {code === '' ? str(p.label) : str(p.label) + '  ' + code}
      </Chip>
    );
  };
  const savings = products.filter((p) => str(p.kind) !== 'loan');
  const loans = products.filter((p) => str(p.kind) === 'loan');

  return (
    <AppCard padding={0} testID={'picker-' + str(picker.sacco_id)}>
      <List.Accordion
        title={name}
        description={subtitle}
        titleStyle={styles.name}
        descriptionStyle={styles.detail}
        expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.accordion}
        right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
        testID={'picker-head-' + str(picker.sacco_id)}
      >
        <View style={styles.pickerBody}>
          {ask.map((a) => (
            <Input
              key={str(a.field)}
              label={'Your ' + name + ' ' + str(a.label) + ' (asked once)'}
              // A long SACCO name cuts the label short on a phone; the line under the field says it whole.
              helpText={'Your ' + name + ' ' + str(a.label) + ' (asked once)'}
              controller={state.field(str(a.field))}
              field={str(a.field)}
              errors={errors}
              capitalization="characters"
              keyboard={str(a.field) === 'ref_id' ? 'number' : 'text'}
              testID={'ask-' + str(a.field)}
            />
          ))}
          {savings.length > 0 ? <Text style={styles.group}>Savings, deposits and shares</Text> : null}
          {savings.length > 0 ? <View style={styles.wrap}>{savings.map(chip)}</View> : null}
          {loans.length > 0 ? <Text style={styles.group}>Loan repayments</Text> : null}
          {loans.length > 0 ? <View style={styles.wrap}>{loans.map((p, i) => chip(p, savings.length + i))}</View> : null}
        </View>
      </List.Accordion>
    </AppCard>
  );
}

const _Picker = PickerCard;

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  lead: { flex: 1, ...typeScale.body, color: colors.grey, marginRight: 10 },
  walletChip: { backgroundColor: colors.indicator },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  detail: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  small: { ...typeScale.tiny, color: colors.grey, marginTop: 2 },
  accountTap: { flex: 1, padding: 14 },
  payButton: { borderRadius: 10, minWidth: 64, marginRight: 14 },
  payContent: { minHeight: 44 },
  accordion: { backgroundColor: colors.surface, paddingVertical: 2 },
  pickerBody: { paddingHorizontal: 14, paddingBottom: 12 },
  group: { ...typeScale.caption, color: colors.grey, marginTop: 4, marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 6 },
  product: { backgroundColor: colors.indicator },
});
