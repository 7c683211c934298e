/*
 * Shows one tracked account exactly as it arrived in the route params: nothing is fetched here, so
 * the figures are those the page was opened with. From it the user can open the web pay page, push
 * the account form, or record an entry in a sheet. Those last two close this page with true once
 * something was saved, since the account held here is then out of date. The explanation of the
 * balance and the pay link are worked out from the account alone, apart from the page's state.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { pop, type ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, date, DateField, Form, Heading, Input, ksh, MainButton, money, noBreak, push, runWithProgress, SecondButton, Small, Stat, useMounted } from '../../ui/widgets';
import { recordEntry, type Account } from './api';
import { trackers, trackerDates } from './common';

/**
 * Cap on the rows drawn. The first 20 are taken in the order the account holds them; nothing is
 * sorted here.
 */
const ENTRIES_SHOWN = 20;
/**
 * The real minus sign rather than a hyphen, shared by the entry rows and the balance explanation.
 */
const MINUS = '\u2212';
/**
 * Kinds that payLink passes on by name; it turns every other kind into 'other'.
 */
const PAY_KINDS = new Set(['savings', 'deposits', 'shares']);

/** One tracked account: its balance and how it was worked out, its entries, and what to do with it. */
export function _AccountScreen(props: ScreenProps<'_AccountScreen'>) {
  return <AccountPage {...props} />;
}

function AccountPage({ route }: ScreenProps<'_AccountScreen'>) {
  const account = route.params.account;
  const mounted = useMounted();

  const _pay = () => void links.openLink(payLink(account), mounted);

  const _update = async () => {
    // Only a strict true counts as saved, so backing out of the form leaves this page open. The
    // mounted check comes after the wait because the page may have gone meanwhile, and pop could
    // then close a different one.
    if ((await push('AccountForm', { account })) === true && mounted()) pop(true);
  };

  const _record = async () => {
    // The same rule as for the form: a sheet closed without a saved entry changes nothing here.
    if ((await recordSheet(account.id, mounted)) === true && mounted()) pop(true);
  };

  // Empty parts are dropped before joining, so a missing SACCO leaves just the kind, with no stray
  // dot in front.
  const title = [account.sacco, account.kindLabel].filter((t) => t !== '').join(' · ');
  const entries = account.entries.slice(0, ENTRIES_SHOWN);
  // In an entry row the date is kept whatever it holds, while an empty note is left out with its
  // dot. The sign and colour come from the amount, and the figure itself goes through Math.abs:
  // -1500 shows as a red minus and 1,500. Zero counts as money in.
  return (
    <View style={styles.page}>
      <TitleBar title={account.name} back />
      <ScrollView contentContainerStyle={styles.body}>
        <AppCard>
          {title !== '' ? <Text style={styles.grey}>{title}</Text> : null}
          {account.number !== '' ? <Small text={'Account ' + noBreak(account.number)} color={colors.grey} /> : null}
          <View style={styles.figure}>
            <Stat label="Balance today" value={ksh(account.balanceToday)} color={colors.ink} />
          </View>
          <Small text={basisText(account) + '.'} color={colors.grey} testID="account-basis" />
          {account.monthly > 0 ? <Small text={'Usually ' + ksh(account.monthly) + ' goes in each month.'} color={colors.grey} /> : null}
        </AppCard>
        <MainButton label="Pay into this account" icon="cellphone" color={colors.green} onPress={_pay} testID="account-pay" />
        <SecondButton label="Record a deposit or withdrawal" icon="plus-circle-outline" onPress={() => void _record()} testID="account-record" />
        <SecondButton label="Update balance" icon="pencil-outline" onPress={() => void _update()} testID="account-update" />
        {entries.length > 0 ? (
          <>
            <Heading title="Recorded" />
            <AppCard padding={{ horizontal: 14, vertical: 6 }} testID="account-entries">
              {entries.map((e, i) => (
                <View key={i} style={styles.entry} testID="account-entry">
                  <Text style={styles.entryText}>
                    {[date(e.at), e.source === 'zuvanta' ? 'paid through Zuvanta' : 'recorded by you', e.note].filter((p, j) => j === 0 || p !== '').join(' · ')}
                  </Text>
                  <Text style={[styles.entryAmount, { color: e.amount < 0 ? colors.red : colors.green }]}>
                    {(e.amount < 0 ? MINUS : '+') + money(Math.abs(e.amount))}
                  </Text>
                </View>
              ))}
            </AppCard>
          </>
        ) : null}
        <Small text="Payments made through Zuvanta and the usual monthly amount count by themselves: no need to record them." color={colors.grey} />
      </ScrollView>
    </View>
  );
}

/** How the balance was worked out: "KSh 20,000 on 3 Jan 2025, + KSh 6,000 usual monthly (3 months), − KSh 1,500 recorded since". */
export function basisText(a: Account): string {
  // The given balance and its date come first in every case; the two parts after it appear only
  // when they are not zero.
  const parts = [ksh(a.balanceGiven) + ' on ' + date(a.balanceOn)];
  // The plural starts at 2, so monthsSince 1 gives "(1 month)" and 3 gives "(3 months)".
  if (a.usualAdded !== 0) parts.push('+ ' + ksh(a.usualAdded) + ' usual monthly (' + a.monthsSince + ' month' + (a.monthsSince >= 2 ? 's' : '') + ')');
  // The sign is written apart from the amount, so the amount must lose its own: recorded -1500
  // becomes the minus sign and "KSh 1,500 recorded since".
  if (a.recorded !== 0) parts.push((a.recorded > 0 ? '+' : MINUS) + ' ' + ksh(Math.abs(a.recorded)) + ' recorded since');
  return parts.join(', ');
}

/** The site's pay page for this account: its pay account, or a new one for its SACCO. */
export function payLink(a: Account): string {
  // The loose comparison catches both null and undefined, while an id of 0 would still count as a
  // pay account.
  if (a.payAccountId != null) return '/account/pay.php?acct=' + a.payAccountId;
  const q = new URLSearchParams();
  q.append('add', '1');
  q.append('sacco', String(a.saccoId));
  // 'shares' goes through unchanged; a kind outside PAY_KINDS goes as 'other'.
  q.append('kind', PAY_KINDS.has(a.kind) ? a.kind : 'other');
  q.append('label', a.name);
  q.append('macct', String(a.id));
  return '/account/pay.php?' + q.toString();
}

/** The sheet that records money in or out; settles with true once an entry was saved. */
function recordSheet(accountId: number, mounted: () => boolean): Promise<boolean | null> {
  // The direction and day are plain variables outside the builder, so they outlive a redraw of the
  // sheet. Changing them draws nothing by itself, which is why each handler calls rebuild
  // afterwards.
  let dir: 'in' | 'out' = 'in';
  let day = trackers.today();
  // Created once, outside the builder: a form made inside it would lose the typed text at each
  // rebuild.
  const form = new Form({ amount: '', note: '' });

  return trackers.sheet<boolean>('Record a deposit or withdrawal', (close, rebuild) => {
    const _save = async () => {
      // Read at the moment of saving, so the latest text is sent. The amount goes as typed and
      // carries no sign of its own; dir tells money in from money out.
      const { amount, note } = form.values();
      const body = { dir, amount, date: day, note };
      const a = await runWithProgress(() => recordEntry(accountId, body), { success: 'Saved.', mounted });
      // Without an answer the sheet stays open with its fields as they were, ready for another
      // try.
      if (a) close(true);
    };
    return (
      <View>
        <SegmentedButtons
          value={dir}
          onValueChange={(v) => {
            // Narrows the button's plain string to the two allowed values; whatever is not 'out'
            // becomes 'in'.
            dir = v === 'out' ? 'out' : 'in';
            rebuild();
          }}
          buttons={[
            { value: 'in', label: 'Money in', icon: ({ color }) => <Icon name="arrow-bottom-left" size={18} color={color} />, testID: 'record-in' },
            { value: 'out', label: 'Money out', icon: ({ color }) => <Icon name="arrow-top-right" size={18} color={color} />, testID: 'record-out' },
          ]}
        />
        <View style={styles.gap} />
        <Input label="Amount (KSh)" form={form} field="amount" keyboard="decimal" testID="record-amount" />
        <DateField
          label="Date"
          value={day}
          onChanged={(v) => {
            // An empty value falls back to today, so the entry is not sent with a blank date.
            day = v === '' ? trackers.today() : v;
            rebuild();
          }}
          {...trackerDates(true)}
          clearable={false}
          testID="record-date"
        />
        <Input label="Note (optional)" form={form} field="note" maxLength={120} testID="record-note" />
        <MainButton label="Save" icon="check" onPress={() => void _save()} testID="record-save" />
      </View>
    );
  });
}

/**
 * In an entry row the text takes the free width and wraps, while the amount stays level with its
 * first line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, paddingBottom: 32 },
  grey: { color: colors.grey, ...typeScale.body },
  figure: { marginTop: 10, marginBottom: 2 },
  entry: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 10 },
  entryText: { flex: 1, ...typeScale.detail, color: colors.body },
  entryAmount: { ...typeScale.body, fontWeight: '600' },
  gap: { height: 14 },
});
