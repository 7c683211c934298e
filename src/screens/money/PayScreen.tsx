/*
 * Lists what a member can pay: saved accounts, products grouped by SACCO, and recent payments. One
 * load supplies everything, and builder turns that answer into sections, leaving out the empty
 * ones. Controls that lead to another screen go through openThenReload, so the list is fetched
 * again when the member returns. Tapping a product first saves it as an account through payQuick
 * and then opens the same pay screen that a saved account uses. When the route names a SACCO with
 * nothing to pay, the load asks for the account form, and an effect opens it once.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, List, Text, TouchableRipple } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, dateTime, EmptyState, Heading, Input, ksh, noBreak, push, runWithProgress, say, SecondButton, useMounted, useOnce, type ApiListState } from '../../ui/widgets';
import { payQuick, type MePay, type PayAccount, type Picker, type Product, type RecentPayment } from './api';
import { HistoryRow, rowColor } from './components/HistoryRow';
import { WalletChip } from './components/WalletChip';
import * as pay from './pay';
import { _PickerState } from './PayScreen.state';

/** "Pay my SACCO": the member's pay accounts, the products payable in one tap, and recent payments. */
export function PayScreen({ route }: ScreenProps<'PayScreen'>) {
  // The route may come without parameters; null then means that no SACCO is singled out.
  const sacco = route.params?.sacco ?? null;
  const mounted = useMounted();
  // Filled in by ApiPage, and empty until then, hence the optional call when reloading.
  const listKey = React.useRef<ApiListState>(null);
  // The account form opens by itself at most once, for a SACCO that has nothing to pay yet.
  const autoOpened = React.useRef(false);
  // Holds the kinds the form needs, and also serves as the signal to open it: null means there is
  // nothing to open.
  const [autoOpen, setAutoOpen] = React.useState<pay.Kinds | null>(null);

  // Whatever the member opened from here, the list is fresh when they come back to it.
  const openThenReload = async (open: () => Promise<unknown>) => {
    // The reload has to wait until the opened screen is done, or it would fetch the list before
    // the member had changed anything. If this screen has been closed in the meantime, there is no
    // list left to refresh.
    await open();
    if (mounted()) await listKey.current?.reload();
  };

  // Fetches the page's answer and, on the way, decides whether the account form should open. For
  // SACCO 7 with neither an account nor a product the form is requested; for one that has either,
  // the list is enough. An error from the load passes straight on, before that decision is
  // reached.
  const _load = async (): Promise<MePay> => {
    const answer = await pay.loadMePay();
    if (sacco != null && !autoOpened.current) {
      const has = (list: { saccoId: number }[]) => list.some((x) => x.saccoId === sacco);
      if (!has(answer.accounts) && !has(answer.pickers)) {
        // Marked before the form opens. The reload after the form closes runs this function again,
        // and it would reopen the form if the SACCO still had nothing. A ref is used because
        // changing it draws nothing and the value is current at once.
        autoOpened.current = true;
        setAutoOpen(answer.kinds);
      }
    }
    return answer;
  };

  // Opened after the page has drawn, never while it draws.
  React.useEffect(() => {
    // The first run, just after mounting, ends here because no load has asked for the form yet.
    if (autoOpen == null || sacco == null) return;
    // Goes through openThenReload like the buttons do, so an account saved in the form is on the
    // list when it closes.
    void openThenReload(() => push('PayAccountForm', { sacco, kinds: autoOpen }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoOpen]);

  // The kinds are passed in because callers differ: inside the list they come from the loaded
  // answer, while the bar button uses the defaults.
  const addAccount = (kinds: pay.Kinds) => openThenReload(() => push('PayAccountForm', { kinds }));
  const payAccount = (id: number) => openThenReload(() => push('PayAccountScreen', { id }));

  const builder = ({ accounts, pickers, recent, wallet, kinds }: MePay) => {
    // Puts the SACCO named by the route first and keeps the service's order otherwise. With
    // pickers 101 and 110 and a route for 110 the result is 110, 101. When sacco is null the first
    // filter matches nothing and the order is unchanged.
    const ordered = [...pickers.filter((p) => p.saccoId === sacco), ...pickers.filter((p) => p.saccoId !== sacco)];
    const rows: React.ReactNode[] = [
      <View key="top" style={styles.top}>
        <Text style={styles.lead}>Save, buy shares or repay a loan straight to your SACCO&apos;s Paybill.</Text>
        <WalletChip wallet={wallet} onPress={() => openThenReload(() => push('WalletScreen'))} testID="pay-wallet" />
      </View>,
    ];
    // Products count as something to pay, so this prompt needs both lists to be empty. Recent
    // payments do not matter here and may still follow below.
    if (accounts.length === 0 && pickers.length === 0) {
      rows.push(
        <EmptyState
          key="empty"
          icon="bank-outline"
          title="Add your first account"
          text="Use the Paybill and account number your SACCO gave you, exactly as you'd type them in M-Pesa. Next time it's two taps."
          action={<AddFirst onPress={() => addAccount(pay.defaultKinds)} />}
        />,
      );
    }
    // Each section is one row of the list, so a long list draws whole sections.
    if (accounts.length > 0) {
      // The whole account is handed to the form for editing, whereas paying passes the id and lets
      // the pay screen load the account itself.
      rows.push(
        <View key="accounts">
          <Heading title="My accounts" />
          {accounts.map((a) => (
            <AccountCard
              key={'a' + a.id}
              account={a}
              kinds={kinds}
              onPay={() => payAccount(a.id)}
              onEdit={() => openThenReload(() => push('PayAccountForm', { account: a, kinds }))}
            />
          ))}
          <SecondButton label="Add an account" icon="plus" onPress={() => addAccount(kinds)} testID="pay-add" />
        </View>,
      );
    }
    // A card starts open when it is the only one or belongs to the SACCO named by the route. With
    // accounts present, adding by hand is already offered above, so the button here appears when
    // there are none.
    if (ordered.length > 0) {
      rows.push(
        <View key="pickers">
          <Heading title="Pay any product" subtitle="Tap what you want to pay. We fill in the account number for you." />
          {ordered.map((p) => (
            <_Picker key={'p' + p.saccoId} picker={p} expanded={ordered.length === 1 || (sacco != null && p.saccoId === sacco)} onPicked={payAccount} />
          ))}
          {accounts.length === 0 ? <SecondButton label="Or add an account by hand" icon="note-edit-outline" onPress={() => addAccount(kinds)} testID="pay-by-hand" /> : null}
        </View>,
      );
    }
    if (recent.length > 0) {
      // The index is part of the key so that two rows with the same payment id still get different
      // keys.
      rows.push(
        <View key="recent">
          <Heading title="Recent payments" />
          {recent.map((r, i) => (
            <_RecentRow key={'r' + r.id + ':' + i} payment={r} onPress={() => openThenReload(() => push('PaymentStatusScreen', { id: r.id }))} />
          ))}
        </View>,
      );
    }
    return rows;
  };

  // The plus button in the bar lies outside builder, where the loaded kinds are not at hand, so it
  // passes the default ones.
  return (
    <ApiPage<MePay>
      title="Pay my SACCO"
      needsSignIn
      load={_load}
      builder={builder}
      listKey={listKey}
      actions={<AddAction onPress={() => addAccount(pay.defaultKinds)} />}
    />
  );
}

// Each control that opens a screen opens it once, however fast it is tapped again.

function AddAction({ onPress }: { onPress: () => Promise<unknown> }) {
  // The guard is a hook, which is why this small button is a component of its own and not written
  // inline in the page.
  return <IconButton icon="plus" accessibilityLabel="Add an account" onPress={useOnce(onPress)} testID="pay-add-bar" />;
}

/**
 * Separate from the bar button for the same reason, and also because it is drawn only while the
 * list is empty.
 */
function AddFirst({ onPress }: { onPress: () => Promise<unknown> }) {
  return (
    <Button mode="contained" icon={({ color }) => <Icon name="plus" size={18} color={color} />} onPress={useOnce(onPress)} testID="pay-add-first">
      Add an account
    </Button>
  );
}

/**
 * Paying can start from the text area or from the "Pay" button. Both use the same guarded open, so
 * tapping one right after the other still opens a single screen; editing has a guard of its own.
 */
function AccountCard({ account: a, kinds, onPay, onEdit }: { account: PayAccount; kinds: pay.Kinds; onPay: () => Promise<unknown>; onEdit: () => Promise<unknown> }) {
  const open = useOnce(onPay);
  const edit = useOnce(onEdit);
  return (
    // The card's own buttons sit beside its tappable part, not inside it.
    <AppCard padding={0}>
      <View style={styles.row}>
        <TouchableRipple onPress={open} role="button" style={styles.accountTap} testID={'pay-account-' + a.id}>
          <View>
            <Text style={styles.name}>{a.sacco + ' · ' + a.label}</Text>
            <Text style={styles.detail}>{'Paybill ' + a.paybill + ' · ' + noBreak(a.accountRef) + ' · ' + pay.kindName(kinds, a.kind)}</Text>
            {a.remindDay != null ? <Text style={styles.small}>{'Reminder on day ' + a.remindDay + ' of each month'}</Text> : null}
          </View>
        </TouchableRipple>
        <IconButton icon="pencil-outline" accessibilityLabel="Edit" onPress={edit} testID={'pay-edit-' + a.id} />
        <Button mode="contained" onPress={open} style={styles.payButton} contentStyle={styles.payContent} testID={'pay-pay-' + a.id}>
          Pay
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * The pill's text is the title from the service, while its colour comes from the payment's state,
 * with 'paid' given as the state that counts as success. A failed payment, for example, reads "Not
 * paid" in dark amber.
 */
function _RecentRow({ payment: r, onPress }: { payment: RecentPayment; onPress: () => Promise<unknown> }) {
  return (
    <HistoryRow
      title={ksh(r.amount)}
      line={r.sacco + ' · ' + r.label + ' · ' + dateTime(r.createdAt)}
      pill={r.title}
      color={rowColor(r.state, 'paid')}
      pillWidth={150}
      onPress={onPress}
      testID={'pay-recent-' + r.id}
    />
  );
}

/** One SACCO's products, paid in one tap once the member's details the service needs are typed. */
function PickerCard({ picker, expanded, onPicked }: { picker: Picker; expanded: boolean; onPicked: (id: number) => Promise<unknown> }) {
  const mounted = useMounted();
  // The expanded value counts when the card is first drawn. Later reloads do not change it, so a
  // card the member has opened or closed stays that way.
  const [open, setOpen] = React.useState(expanded);
  // The typed details live as long as the card, across reloads of the page.
  const [state] = React.useState(() => new _PickerState());
  const errors = state.errors;
  const name = picker.sacco;
  const products = picker.products;
  // A single product without a code is named in the subtitle, as in "monthly deposits"; four
  // products are counted as "4 products".
  const only = products.length === 1 ? products[0] : null;
  const subtitle = only && only.code === '' ? only.label.toLowerCase() : products.length + ' products';

  // Saves the product as an account and then opens its pay screen; no money moves here. The asked
  // details are checked first, so a missing one costs no request.
  const quickPay = async (product: Product) => {
    // The result holds either all the values or the label of the first empty detail, and the 'in'
    // check tells the two apart. An empty member number gives "Enter your Member number first."
    const details = state.details(picker.ask);
    if ('missing' in details) {
      say('Enter your ' + details.missing + ' first.', { error: true });
      return;
    }
    // Passing errors lets a refusal of one detail appear under the field with the same key, such
    // as ref_id.
    const saved = await runWithProgress(() => payQuick({ sacco: picker.saccoKey, code: product.code, details: details.values }), { errors, mounted });
    // Nothing comes back when the request was refused or failed. A card that has gone away must
    // not open a screen over whatever the member is looking at now.
    if (!saved || !mounted()) return;
    // If the product was already saved with the same details, the service returns the existing
    // account, and announcing it as saved would be untrue.
    if (saved.isNew) say("Saved. Next time it's two taps.");
    // Not awaited, so the chip's own guard ends with the saving and does not last until the pay
    // screen is closed.
    void onPicked(saved.accountId);
  };

  // The groups are split on 'loan' alone, so a product of any other kind lands under savings and
  // none is dropped.
  const savings = products.filter((p) => p.kind !== 'loan');
  const loans = products.filter((p) => p.kind === 'loan');
  // The position replaces the code in the test id when a product has none. Loans are numbered on
  // from the savings, so with two savings products the first loan gets 2 and cannot share an id
  // with one of them.
  const chip = (p: Product, i: number) => <ProductChip key={i} product={p} onPress={() => quickPay(p)} testID={'product-' + picker.saccoId + '-' + (p.code || i)} />;

  // A section's heading and its chips depend on the same test, so a SACCO without loans shows
  // neither. The ref_id detail gets the number keyboard, and the other details get the text one.
  return (
    <AppCard padding={0} testID={'picker-' + picker.saccoId}>
      <List.Accordion
        title={name}
        description={subtitle}
        titleStyle={styles.name}
        descriptionStyle={styles.detail}
        expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.accordion}
        right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
        testID={'picker-head-' + picker.saccoId}
      >
        <View style={styles.pickerBody}>
          {picker.ask.map((a) => (
            // With a long SACCO name the whole ask would be cut inside the field on a phone: it
            // stands whole above it, and the field itself is named by the ask alone.
            <View key={a.field}>
              <Text style={styles.ask} testID={'ask-label-' + a.field}>
                {'Your ' + name + ' ' + a.label + ' (asked once)'}
              </Text>
              <Input
                label={a.label}
                controller={state.field(a.field)}
                field={a.field}
                errors={errors}
                capitalization="characters"
                keyboard={a.field === 'ref_id' ? 'number' : 'text'}
                testID={'ask-' + a.field}
              />
            </View>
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

/** A product to pay in one tap; a second tap while the first is under way does nothing. */
function ProductChip({ product: p, onPress, testID }: { product: Product; onPress: () => Promise<void>; testID: string }) {
  // Each chip calls useOnce for itself, so one being saved does not block the guard of another.
  // The bookmark marks a product that is already saved, and a product without a code shows its
  // label alone, without the two separating spaces.
  return (
    <Chip
      onPress={useOnce(onPress)}
      style={styles.product}
      icon={p.saved ? ({ size }) => <Icon name="bookmark" size={size} color={colors.green} /> : undefined}
      testID={testID}
    >
      {p.code === '' ? p.label : p.label + '  ' + p.code}
    </Chip>
  );
}

/**
 * In the account row, accountTap takes the width that the pencil and "Pay" leave over, so a long
 * name wraps instead of pushing them off the card.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  lead: { flex: 1, ...typeScale.body, color: colors.grey, marginRight: 10 },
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
  ask: { ...typeScale.body, color: colors.ink, marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 6 },
  product: { backgroundColor: colors.indicator },
});
