/*
 * Draws a manager's page about one group member, mixing what the caller already holds with
 * payments fetched on opening. The member arrives whole in the route params and feeds the title,
 * the details card and the button links, while the page wrapper loads the payments and hands them
 * to the builder with a reload function. A changed payment calls that reload, which fetches the
 * payments again but leaves the member as passed in. Editing opens another page and then closes
 * this one, so the caller beneath supplies the new details.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, kshWhole, KV, MainButton, Pill, pop, push, SecondButton, useMounted } from '../../ui/widgets';
import { groups } from './common';
import { GroupAvatar, RowsCard } from './components/controls';
import { PaymentRow } from './components/PaymentRow';
import { loadPayments, type GroupMember, type Payment } from './homeApi';

/** What a manager knows of one member: details, standing, their personal link, and their payments. */
export function GroupMemberScreen({ route }: ScreenProps<'GroupMemberScreen'>) {
  const { groupId, member } = route.params;
  const mounted = useMounted();
  const name = member.name;
  const link = member.statementUrl;

  // Waits for the edit page to close, then leaves too, because the member in the route params was
  // taken before the edit. Without the mounted check, pop could close some other page if this one
  // had already gone.
  const _edit = async () => {
    await push('EditMemberScreen', { groupId, member });
    // The list or home below reloads when this page closes, and shows the saved details.
    if (mounted()) pop();
  };

  const builder = (payments: Payment[], reload: () => Promise<void>) => {
    // Half a shilling of slack keeps rounding remnants from counting as debt: -0.4 is not behind,
    // -0.6 is. A null balance means the standing is unknown, so no reminder is offered.
    const behind = member.balance != null && member.balance < -0.5;
    const remind = member.reminderUrl;
    // The reminder needs both a debt and a non-empty link; otherwise its slot is null and draws
    // nothing. Payment keys join id and position, so two rows sharing id 12 become 12:0 and 12:1
    // instead of clashing.
    return [
      <_Details key="details" member={member} />,
      behind && remind !== '' ? (
        <MainButton key="remind" label="Remind on WhatsApp" icon="whatsapp" color={colors.green} onPress={() => void links.openWeb(remind, mounted)} testID="member-remind" />
      ) : null,
      <SecondButton key="send" label="Send their link on WhatsApp" icon="whatsapp" onPress={() => void links.openWeb(member.whatsappUrl, mounted)} testID="member-send" />,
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
        rows={payments.map((p, i) => (
          <PaymentRow key={p.id + ':' + i} groupId={groupId} payment={p} onChanged={() => void reload()} showName={false} />
        ))}
        emptyText="None recorded yet."
        testID="member-payments"
      />,
    ];
  };

  return <ApiPage<Payment[]> title={name} needsSignIn load={() => loadPayments(groupId, member.id)} builder={builder} />;
}

/** The member's details and, when the service sent one, their standing. */
function _Details({ member }: { member: GroupMember }) {
  // Text fields use the empty string for "not given" and their rows are left out, whereas the
  // figures use null.
  const { email, memberNo: no, contribAmount: own, lastSeenAt: seen, balance } = member;
  const other = member.otherPaid;
  let standing: React.ReactNode = null;
  // Without a balance the whole block is dropped, divider and contribution figures included, even
  // if those figures are present.
  if (balance != null) {
    // Uses the same limits as the reminder button, so the two agree. A balance of -1200 shows as
    // 1200 behind with its sign removed, 0.3 reads "Up to date", and 350 gets a plus sign.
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
        <Text style={styles.name}>{member.name}</Text>
        <Pill text={member.roleLabel} color={colors.blue} />
      </View>
      <KV label="Phone" value={member.phone} />
      {email !== '' ? <KV label="Email" value={email} /> : null}
      {no !== '' ? <KV label="Member number" value={no} /> : null}
      <KV label="Owes contributions from" value={groups.date(member.joinedOn, 'd MMM y')} />
      {own !== '' ? <KV label="Their contribution" value={kshWhole(own)} /> : null}
      <KV label="Status" value={member.status === 'left' ? 'Left the group' : 'Active'} />
      <KV label="Their link" value={seen === '' ? 'Not opened yet' : ('Opened ' + groups.date(seen, 'd MMM')).trim()} />
      {member.linked ? <KV label="Zuvanta account" value="Linked" /> : null}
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
