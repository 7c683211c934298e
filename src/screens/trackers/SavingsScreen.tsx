/*
 * Shows the member's accounts as one card per SACCO and opens the form or the page of an account.
 * ApiPage loads the data and passes each answer to the builder, which groups it into cards; a
 * tapped row reports its account up to the screen, which pushes the page and waits for its result.
 * A result of true reloads the list through listKey, so the totals come from a new answer. The
 * link's arguments sit in one state object, used by the start effect and by the builder.
 */
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { useSession } from '../../core/session';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, EmptyState, ksh, LinkText, MainButton, noBreak, push, Small, Stat, useMounted, type ApiListState } from '../../ui/widgets';
import { getAccounts, type Account, type Accounts } from './api';
import { AddButton } from './common';
import { _SavingsScreenState, groupBySacco, type AccountFormArgs, type SaccoGroup } from './SavingsScreen.state';

/** The member's tracked SACCO accounts, grouped by SACCO, with a total for each and one for all. */
export function SavingsScreen({ route }: ScreenProps<'SavingsScreen'>) {
  const { add = false, sacco = null, kind = null, edit = null } = route.params ?? {};
  const session = useSession();
  const mounted = useMounted();
  const listKey = React.useRef<ApiListState>(null);
  // The same object must last through all renders, because it remembers that the arguments have
  // acted; a new one would open the edit form again at the next answer.
  const [state] = React.useState(() => new _SavingsScreenState({ add, sacco, kind, edit }));

  // Does nothing while no list is attached to the ref.
  const reload = () => void listKey.current?.reload();

  const _openForm = async (args: AccountFormArgs) => {
    // The wait lasts until the form closes, and this screen may be gone by then, hence the mounted
    // check. Only true counts as saved; going back without saving costs no request.
    if ((await push('AccountForm', args)) === true && mounted()) reload();
  };

  const _openAccount = async (account: Account) => {
    if ((await push('_AccountScreen', { account })) === true && mounted()) reload();
  };

  // The link's request to add an account acts once, after the first frame, for a signed-in member.
  React.useEffect(() => {
    // This marks the arguments as used before the sign-in check in the timer, so a member who
    // signs in later on this page is not sent to the form.
    const wanted = state.startForm();
    if (!wanted) return;
    const t = setTimeout(() => {
      if (mounted() && session.signedInNow) void _openForm(wanted);
    }, 0);
    return () => clearTimeout(t);
    // Only the arguments the screen was opened with count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const builder = (data: Accounts) => {
    // Runs at every answer, reloads included, but yields an account at most once. An empty first
    // answer uses the request up too, since this comes before the check for no accounts.
    const wanted = state.accountToEdit(data.accounts);
    if (wanted) {
      // Pushing waits until the builder has returned its rows; with no cleanup for this timer, the
      // mounted check guards it.
      setTimeout(() => {
        if (mounted()) void _openForm({ account: wanted });
      }, 0);
    }
    if (data.accounts.length === 0) {
      return [
        <EmptyState
          key="empty"
          icon="piggy-bank-outline"
          title="No accounts yet"
          text="Add your FOSA savings, BOSA deposits or share capital. Copy the name, number and balance from your SACCO's app, USSD menu or statement."
          action={<MainButton label="Add an account" icon="plus" onPress={() => void _openForm({})} testID="savings-empty-add" />}
        />,
      ];
    }
    // The overall total comes with the answer, while each card's total is summed in cents by
    // groupBySacco: 0.1 and 0.2 become 10 + 20 cents, so 0.30. A SACCO has one group, so its id is
    // enough for the key.
    return [
      <AppCard key="total">
        <Stat label="Saved in all your accounts today" value={ksh(data.total)} color={colors.green} />
      </AppCard>,
      ...groupBySacco(data.accounts).map((group) => <_SaccoCard key={'sacco-' + group.saccoId} group={group} onOpen={(a) => void _openAccount(a)} />),
      <Small
        key="note"
        color={colors.grey}
        text="Balances are worked out from what you entered, the usual monthly amount and payments made through Zuvanta. Your SACCO's statement is the final word: use Update balance any time to bring an account back in line."
      />,
      <LinkText key="dividends" text="Dividends on deposits and shares: My dividends →" onPressed={() => void push('DividendsScreen', { add: false })} testID="savings-dividends" />,
      <View key="space" style={styles.fabSpace} />,
    ];
  };

  const fab = session.signedInNow ? <AddButton label="Add an account" onPress={() => void _openForm({})} testID="savings-add" /> : null;

  return <ApiPage<Accounts> title="My accounts" load={getAccounts} builder={builder} needsSignIn listKey={listKey} floatingButton={fab} />;
}

function _SaccoCard({ group, onOpen }: { group: SaccoGroup; onOpen: (account: Account) => void }) {
  // At least 1, because a group is only made for an account that goes into it.
  const n = group.accounts.length;
  return (
    <AppCard padding={0} testID={'savings-sacco-' + group.saccoId}>
      <View style={styles.cardHead}>
        <View style={styles.grow}>
          <Text style={styles.saccoName}>{group.name}</Text>
          <Small text={n + ' account' + (n >= 2 ? 's' : '')} color={colors.grey} />
        </View>
        <View style={styles.totalBox}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.totalValue}>{ksh(group.total)}</Text>
        </View>
      </View>
      <Divider />
      {group.accounts.map((account, i) => (
        <_AccountRow key={account.id + ':' + i} account={account} onPress={() => onOpen(account)} />
      ))}
    </AppCard>
  );
}

function _AccountRow({ account, onPress }: { account: Account; onPress: () => void }) {
  // Empty parts are dropped before joining, so no stray separator appears. Number "D-1", a kind
  // label that differs from the name and a monthly 0 give "D-1 · Deposits (BOSA)"; a label equal
  // to the name would only repeat it.
  const under = [
    noBreak(account.number),
    account.kindLabel !== account.name ? account.kindLabel : '',
    account.monthly > 0 ? '+' + ksh(account.monthly) + ' a month' : '',
  ].filter((p) => p !== '');
  // With no parts left, the second line is not drawn at all.
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={'savings-account-' + account.id}>
      <View style={styles.grow}>
        <Text style={styles.accountName}>{account.name}</Text>
        {under.length > 0 ? <Small text={under.join(' · ')} color={colors.grey} /> : null}
      </View>
      <Text style={styles.accountBalance}>{ksh(account.balanceToday)}</Text>
      <Icon name="chevron-right" size={22} color={colors.lightGrey} />
    </Pressable>
  );
}

/**
 * The card itself has no padding, so the divider and the pressable rows reach its edges; cardHead
 * and row bring their own. The fabSpace row keeps the last link clear of the floating button.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', padding: 14 },
  saccoName: { ...typeScale.heading, fontWeight: '800', color: colors.ink },
  totalBox: { alignItems: 'flex-end', marginLeft: 12 },
  totalLabel: { ...typeScale.tiny, color: colors.grey },
  totalValue: { ...typeScale.heading, fontWeight: '800', color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 14, paddingRight: 8, gap: 6 },
  accountName: { ...typeScale.rowTitle, fontWeight: '700', color: colors.ink },
  accountBalance: { ...typeScale.rowTitle, fontWeight: '700', color: colors.ink, marginLeft: 8 },
  fabSpace: { height: 70 },
});
