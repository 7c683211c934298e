import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, kshWhole, KV, MainButton, maps, Pill, pop, push, SecondButton, str, toNum, useMounted } from '../../ui/widgets';
import { getPayments } from './api';
import { GroupAvatar, RowsCard, groups } from './common';
import { PaymentRow } from './components/PaymentRow';

/** What a manager knows of one member: details, standing, their personal link, and their payments. */
export function GroupMemberScreen({ route }: ScreenProps<'GroupMemberScreen'>) {
  const { groupId, member } = route.params;
  const mounted = useMounted();
  const name = str(member.name);
  const link = str(member.statement_url);

  const _edit = async () => {
    await push('EditMemberScreen', { groupId, member });
    // The list or home below reloads when this page closes, and shows the saved details.
    if (mounted()) pop();
  };

  const builder = (data: Json, reload: () => Promise<void>) => {
    const hasBalance = member.balance != null;
    const balance = toNum(member.balance);
    const behind = hasBalance && balance < -0.5;
    const remind = str(member.reminder_whatsapp_url);
    return [
      <_Details key="details" member={member} />,
      behind && remind !== '' ? (
        <MainButton key="remind" label="Remind on WhatsApp" icon="whatsapp" color={colors.green} onPress={() => void links.openWeb(remind, mounted)} testID="member-remind" />
      ) : null,
      <SecondButton key="send" label="Send their link on WhatsApp" icon="whatsapp" onPress={() => void links.openWeb(str(member.whatsapp_url), mounted)} testID="member-send" />,
      <View key="pass" style={styles.pair}>
        <View style={styles.half}>
          <SecondButton label="Share link" icon="share-variant" onPress={() => void groups.shareText(link)} testID="member-share" />
        </View>
        <View style={styles.half}>
          <SecondButton label="Copy link" icon="content-copy" onPress={() => void groups.copy(link, 'Link copied', mounted)} testID="member-copy" />
        </View>
      </View>,
      <SecondButton key="site" label="See their statement (website)" icon="open-in-new" onPress={() => void links.openWeb(link, mounted)} testID="member-statement" />,
      <SecondButton key="edit" label="Edit" icon="pencil-outline" onPress={() => void _edit()} testID="member-edit" />,
      <View key="gap" style={styles.gap} />,
      <RowsCard
        key="payments"
        title="Payments"
        rows={maps(data.payments).map((p, i) => (
          <PaymentRow key={str(p.id) + ':' + i} groupId={groupId} payment={p} onChanged={() => void reload()} showName={false} />
        ))}
        emptyText="None recorded yet."
        testID="member-payments"
      />,
    ];
  };

  return <ApiPage title={name} needsSignIn load={() => getPayments(groupId, str(member.id))} builder={builder} />;
}

/** The member's details and, when the service sent one, their standing. */
function _Details({ member }: { member: Json }) {
  const email = str(member.email);
  const no = str(member.member_no);
  const own = str(member.contrib_amount);
  const seen = str(member.last_seen_at);
  const hasBalance = member.balance != null;
  const balance = toNum(member.balance);
  const other = member.other_paid;
  let standing: React.ReactNode = null;
  if (hasBalance) {
    const row =
      balance < -0.5 ? (
        <KV label="Behind" value={kshWhole(-balance)} bold color={colors.red} />
      ) : (
        <KV label="Balance" value={balance > 0.5 ? '+' + kshWhole(balance) : 'Up to date'} bold color={colors.green} />
      );
    standing = (
      <>
        <Divider style={styles.rule} />
        <KV label="Contributed" value={kshWhole(member.contributed)} />
        <KV label="Due so far" value={kshWhole(member.expected)} />
        {other != null ? <KV label="Savings & other" value={kshWhole(other)} /> : null}
        {row}
      </>
    );
  }
  return (
    <AppCard testID="member-details">
      <View style={styles.head}>
        <GroupAvatar text={groups.initials(member.name)} />
        <Text style={styles.name}>{str(member.name)}</Text>
        <Pill text={str(member.role_label)} color={colors.blue} />
      </View>
      <KV label="Phone" value={str(member.phone)} />
      {email !== '' ? <KV label="Email" value={email} /> : null}
      {no !== '' ? <KV label="Member number" value={no} /> : null}
      <KV label="Owes contributions from" value={groups.date(member.joined_on, 'd MMM y')} />
      {own !== '' ? <KV label="Their contribution" value={kshWhole(member.contrib_amount)} /> : null}
      <KV label="Status" value={str(member.status) === 'left' ? 'Left the group' : 'Active'} />
      <KV label="Their link" value={seen === '' ? 'Not opened yet' : ('Opened ' + groups.date(seen, 'd MMM')).trim()} />
      {member.linked === true ? <KV label="Zuvanta account" value="Linked" /> : null}
      {standing}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  name: { ...typeScale.heading, fontWeight: '700', color: colors.ink, marginHorizontal: 10, flexShrink: 1 },
  rule: { marginVertical: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  gap: { height: 12 },
});
