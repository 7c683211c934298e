import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { useSession } from '../../core/session';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, EmptyState, ksh, LinkText, MainButton, maps, push, Small, Stat, useMounted, type ApiListState } from '../../ui/widgets';
import { getAccounts, readAccount, type Account } from './api';
import { AddButton } from './common';

type AccountFormArgs = { account?: Json | null; saccoId?: number | null; kind?: string | null };

/** The member's tracked SACCO accounts, grouped by SACCO, with a total for each and one for all. */
export function SavingsScreen({ route }: ScreenProps<'SavingsScreen'>) {
  const { add = false, sacco = null, kind = null, edit = null } = route.params ?? {};
  const session = useSession();
  const mounted = useMounted();
  const listKey = React.useRef<ApiListState>(null);
  const state = React.useRef(new _SavingsScreenState());

  const reload = () => void listKey.current?.reload();

  const _openForm = async (args: AccountFormArgs) => {
    if ((await push('AccountForm', args)) === true && mounted()) reload();
  };

  const _openAccount = async (account: Json) => {
    if ((await push('_AccountScreen', { account })) === true && mounted()) reload();
  };

  // The link's request to add an account acts once, after the first frame, for a signed-in member.
  React.useEffect(() => {
    if (!(add || sacco != null) || state.current.opened) return;
    state.current.opened = true;
    const t = setTimeout(() => {
      if (mounted() && session.signedInNow) void _openForm({ saccoId: sacco, kind });
    }, 0);
    return () => clearTimeout(t);
    // Only the arguments the screen was opened with count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const builder = (data: Json) => {
    const list = maps(data.accounts);
    state.current.accounts = list;
    if (!state.current.opened && edit != null) {
      state.current.opened = true;
      const wanted = list.find((a) => readAccount(a).id === edit);
      if (wanted) {
        setTimeout(() => {
          if (mounted()) void _openForm({ account: wanted });
        }, 0);
      }
    }
    if (list.length === 0) {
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
    return [
      <AppCard key="total">
        <Stat label="Saved in all your accounts today" value={ksh(data.total)} color={colors.green} />
      </AppCard>,
      ...groupBySacco(list).map((group) => <_SaccoCard key={'sacco-' + group.saccoId} group={group} onOpen={(a) => void _openAccount(a)} />),
      <Small
        key="note"
        color={colors.grey}
        text="Balances are worked out from what you entered, the usual monthly amount and payments made through Zuvanta. Your SACCO's statement is the final word: use Update balance any time to bring an account back in line."
      />,
      <LinkText key="dividends" text="Dividends on deposits and shares: My dividends →" onPressed={() => void push('DividendsScreen', { add: false })} testID="savings-dividends" />,
      <View key="space" style={styles.fabSpace} />,
    ];
  };

  const fab = session.signedInNow ? (
    <AddButton label="Add an account" onPress={() => void _openForm({})} testID="savings-add" />
  ) : null;

  return <ApiPage title="My accounts" load={getAccounts} builder={builder} needsSignIn listKey={listKey} floatingButton={fab} />;
}

/** What the page keeps between its draws, beside its list's key. */
class _SavingsScreenState {
  /** Set once the arguments have asked for a form, so they act at most once. */
  opened = false;
  accounts: Json[] = [];
}

export type SaccoGroup = { saccoId: number; name: string; accounts: { raw: Json; account: Account }[]; total: number };

/** The accounts by SACCO, in the order each SACCO first appears, each with its total worked out in cents. */
export function groupBySacco(list: Json[]): SaccoGroup[] {
  const groups = new Map<number, SaccoGroup & { cents: number }>();
  for (const raw of list) {
    const account = readAccount(raw);
    let g = groups.get(account.saccoId);
    if (!g) {
      g = { saccoId: account.saccoId, name: account.sacco, accounts: [], total: 0, cents: 0 };
      groups.set(account.saccoId, g);
    }
    g.accounts.push({ raw, account });
    g.cents += Math.round(account.balanceToday * 100);
  }
  return [...groups.values()].map(({ cents, ...g }) => ({ ...g, total: cents / 100 }));
}

function _SaccoCard({ group, onOpen }: { group: SaccoGroup; onOpen: (account: Json) => void }) {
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
      {group.accounts.map(({ raw, account }, i) => (
        <_AccountRow key={account.id + ':' + i} account={account} onPress={() => onOpen(raw)} />
      ))}
    </AppCard>
  );
}

function _AccountRow({ account, onPress }: { account: Account; onPress: () => void }) {
  const under = [
    account.number,
    account.kindLabel !== account.name ? account.kindLabel : '',
    account.monthly > 0 ? '+' + ksh(account.monthly) + ' a month' : '',
  ].filter((p) => p !== '');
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
