import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TouchableRipple } from 'react-native-paper';

import type { Json } from '../../core/api';
import * as links from '../../core/links';
import type { ParamArgs, ScreenName, ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, shape, tint, typeScale } from '../../ui/theme';
import { ApiPage, confirm, kshWhole, MainButton, NavTile, Notice, push, runWithProgress, SecondButton, str, useMounted, type ApiListState } from '../../ui/widgets';
import { getGroup, readGroupHome, readStanding, remindBehind, type GroupHome } from './api';
import { GroupAvatar, GroupHelpLine, GroupRow, GroupStat, RowsCard, StatGrid, Sub, groups, useMessageDialog } from './common';
import { PaymentRow } from './components/PaymentRow';

/** Opens a screen of the group's books and settles once the member is back from it. */
type Opener = <N extends ScreenName>(name: N, ...params: ParamArgs<N>) => Promise<void>;

/** A manager's page of one group: what came in, who is behind, and the way to every part of the books. */
export function GroupHomeScreen({ route }: ScreenProps<'GroupHomeScreen'>) {
  const { groupId, next } = route.params;
  const mounted = useMounted();
  const list = React.useRef<ApiListState>(null);
  const [title, setTitle] = React.useState('Group');
  const [messageDialog, tell] = useMessageDialog();

  const reload = () => void list.current?.reload();

  const _load = async (): Promise<Json> => {
    const a = await getGroup(groupId);
    const name = readGroupHome(a).name;
    if (name !== '' && mounted()) setTitle(name);
    return a;
  };

  // Every screen of the books can change the summary, so the home loads again when it closes.
  const _open: Opener = async (name, ...params) => {
    await push(name, ...params);
    if (mounted()) reload();
  };

  const _remind = async (h: GroupHome) => {
    const yes = await confirm(
      'Text everyone behind?',
      'Send an SMS reminder to the ' + h.owing + " member(s) who are behind? It uses " + h.owing + " of the group's " + h.smsCredits + ' SMS.',
      'Send SMS',
    );
    if (!yes || !mounted()) return;
    const a = await runWithProgress(() => remindBehind(groupId), { mounted });
    if (!a || !mounted()) return;
    await tell(str(a.message));
    if (mounted()) reload();
  };

  const _body = (answer: Json, reloadList: () => Promise<void>) => {
    const h = readGroupHome(answer);
    const nextDue = groups.date(h.nextDue, 'EEEE d MMM');
    const rows = [
      next != null ? (
        <Notice
          key="ready"
          kind="success"
          text={
            'Your group is ready. Add your members: paste their names and phone numbers, one per line.' +
            (next === 'goals' ? ' Then set up what you are saving for in Savings.' : h.rotationOn ? ' Then set the turn order in Merry-go-round.' : '')
          }
        >
          <Button mode="contained" compact style={styles.noticeButton} onPress={() => void _open('MembersScreen', { groupId, add: true })} testID="home-add-members">
            Add members
          </Button>
        </Notice>
      ) : null,
      <_Tabs key="tabs" groupId={groupId} rotationOn={h.rotationOn} open={_open} />,
      h.bill ? (
        <Notice
          key="bill"
          kind={h.bill.late ? 'error' : 'warn'}
          text={
            'Zuvanta Groups for ' +
            groups.date(h.bill.period + '-01', 'MMMM') +
            ': ' +
            kshWhole(h.bill.amount) +
            ', ' +
            (h.bill.late ? 'was due' : 'due by') +
            ' ' +
            groups.date(h.bill.dueOn, 'd MMM') +
            '. Tap to pay by M-Pesa.'
          }
        >
          {/* The plan is bought for the group, so the purchase names the group. */}
          <Button mode="text" compact style={styles.noticeText} onPress={() => void links.openLink('/account/buy.php?kind=group_plan&ref=' + groupId, mounted)} testID="home-pay-bill">
            Pay the bill
          </Button>
        </Notice>
      ) : null,
      h.unmatched > 0 ? (
        <Notice key="unmatched" kind="warn" text={h.unmatchedText + ' payment' + (h.unmatched === 1 ? '' : 's') + ' need a member: tap to choose who paid.'}>
          <Button mode="text" compact style={styles.noticeText} onPress={() => void _open('ImportScreen', { groupId })} testID="home-choose-payer">
            Choose who paid
          </Button>
        </Notice>
      ) : null,
      _checklist(h, groupId, _open),
      <StatGrid key="totals">
        <GroupStat value={kshWhole(h.month)} label="In this month" />
        <GroupStat value={kshWhole(h.all)} label="In since the start" />
        <GroupStat value={h.owing + ' / ' + h.members} label="Members behind" colour={h.owing >= 1 ? colors.red : null} />
        <GroupStat value={kshWhole(h.owed)} label="Owed to the group" />
      </StatGrid>,
      <Text key="cash" style={styles.line} testID="home-cash">
        <Text style={styles.bold}>{kshWhole(h.cash)}</Text>
        {" should be in the group's account"}
        {h.loansOut > 0 ? (
          <>
            {' · '}
            <Text style={styles.bold}>{kshWhole(h.loansOut)}</Text>
            {' out on loan'}
            {h.loansLate > 0 ? <Text style={styles.red}>{' (' + kshWhole(h.loansLate) + ' overdue)'}</Text> : null}
          </>
        ) : null}
      </Text>,
      h.waiting > 0 ? (
        <Button key="waiting" mode="text" style={styles.left} onPress={() => void _open('GroupLoansScreen', { groupId })} testID="home-waiting">
          {h.waitingText + ' loan application' + (h.waiting === 1 ? '' : 's') + ' waiting'}
        </Button>
      ) : null,
      <MainButton key="record" label="Record a payment" icon="plus" color={colors.green} onPress={() => void _open('RecordScreen', { groupId })} testID="home-record" />,
      <SecondButton key="import" label="Paste M-Pesa texts" icon="message-text-outline" onPress={() => void _open('ImportScreen', { groupId })} testID="home-import" />,
      h.owing > 0 ? <SecondButton key="remind" label="Text everyone behind" icon="message-alert-outline" onPress={() => void _remind(h)} testID="home-remind" /> : null,
      <SecondButton
        key="export"
        label="Spreadsheet (opens the website)"
        icon="table-large"
        onPress={() => void links.openWeb('/groups/export.php?g=' + groupId, mounted)}
        testID="home-export"
      />,
      nextDue !== '' ? (
        <View key="next" style={styles.gap}>
          <Sub
            text={
              'Next contribution: ' +
              kshWhole(h.contribAmount) +
              ' due ' +
              nextDue +
              '. Members who are behind get an SMS and email reminder by themselves two days after; tap the WhatsApp button to remind anyone on WhatsApp.'
            }
          />
        </View>
      ) : null,
      <RowsCard
        key="members"
        title="Members"
        rows={h.memberList.map((m, i) => (
          <_MemberRow key={i} member={m} onTap={() => void _open('GroupMemberScreen', { groupId, member: m })} mounted={mounted} />
        ))}
        emptyText="No members yet."
        testID="home-members"
      />,
      <RowsCard
        key="recent"
        title="Latest payments"
        rows={h.recent.map((p, i) => (
          <PaymentRow key={str(p.id) + ':' + i} groupId={groupId} payment={p} onChanged={() => void reloadList()} showName />
        ))}
        emptyText="None yet."
        testID="home-recent"
      />,
      <Sub key="plan" text={'Plan: ' + h.planWords + '. SMS left: ' + h.smsCredits + '.'} />,
      <Button
        key="sms"
        mode="text"
        style={styles.left}
        onPress={() => void links.openLink('/account/buy.php?kind=group_sms&ref=' + groupId, mounted)}
        testID="home-buy-sms"
      >
        Buy 100 SMS for KSh 100
      </Button>,
      <NavTile
        key="statement"
        icon="receipt-text-outline"
        title="My own statement"
        subtitle="What you have paid, as your members see theirs"
        onPress={() => void push('StatementScreen', { groupId })}
        testID="home-statement"
      />,
      <GroupHelpLine key="help" groupName={h.name} />,
    ];
    // One summary page: drawn whole, so every part of it is there as soon as it loads.
    return [<View key="home">{rows}</View>];
  };

  return (
    <>
      <ApiPage title={title} needsSignIn load={_load} builder={_body} listKey={list} />
      {messageDialog}
    </>
  );
}

const CHECKLIST: [title: string, text: (paybill: boolean) => string, done: keyof GroupHome['checklist']][] = [
  ['Add your members', () => 'Paste their names and phone numbers.', 'membersAdded'],
  [
    'Send each member their link',
    () => "On the Members page, tap the green WhatsApp button next to each name. Their link shows what they've paid and owe.",
    'linksOpened',
  ],
  [
    'Record your first payment',
    (paybill) =>
      paybill
        ? 'Members who pay from their link are recorded by themselves. For cash, tap "Money in".'
        : 'Copy the M-Pesa messages from your phone and paste them, or tap "Money in" for cash.',
    'firstPayment',
  ],
];

/** The getting-started card, while a step is still to do. */
function _checklist(h: GroupHome, groupId: number, open: Opener): React.ReactNode {
  if (h.checklist.membersAdded && h.checklist.linksOpened && h.checklist.firstPayment) return null;
  const paybill = h.payMethod === 'paybill';
  const rows = CHECKLIST.map(([title, text, key], i) => {
    const done = h.checklist[key];
    const go = () => void (i < 2 ? open('MembersScreen', { groupId, add: false }) : paybill ? open('RecordScreen', { groupId }) : open('ImportScreen', { groupId }));
    return (
      <GroupRow
        key={key}
        faded={done}
        onTap={go}
        testID={'step-' + (i + 1)}
        avatar={done ? <GroupAvatar text="" icon="check" colour={colors.green} background={tint(colors.green, 0.12)} testID="step-done" /> : <GroupAvatar text={String(i + 1)} />}
        main={
          <View>
            <Text style={styles.bold}>{title}</Text>
            <Sub text={text(paybill)} />
          </View>
        }
        trailing={<Icon name="chevron-right" size={22} color={colors.lightGrey} />}
      />
    );
  });
  return <RowsCard key="checklist" title="Getting started" accent={colors.green} rows={rows} emptyText="None yet." testID="home-checklist" />;
}

/** A member's line: what they paid and when, and how far behind or ahead they are. */
function _MemberRow({ member, onTap, mounted }: { member: Json; onTap: () => void; mounted: () => boolean }) {
  const s = readStanding(member);
  const behind = s.balance < -0.5;
  const ahead = s.balance > 0.5;
  // A day and its month never part at the end of a line.
  const last = groups.date(s.lastPaid, 'd MMM').replace(' ', '\u00a0');
  let figure: React.ReactNode = null;
  if (s.expected > 0) {
    if (behind) figure = <Text style={[styles.figure, { color: colors.darkRed }]}>{'\u2212' + groups.n0(Math.abs(s.balance))}</Text>;
    else if (ahead) figure = <Text style={[styles.figure, { color: colors.darkGreen }]}>{'+' + groups.n0(s.balance)}</Text>;
    else figure = <Icon name="check-circle" size={20} color={colors.green} />;
  }
  return (
    <GroupRow
      onTap={onTap}
      testID={'home-member-' + str(member.id)}
      avatar={<GroupAvatar text={groups.initials(s.name)} />}
      main={
        <View>
          <Text style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
            {s.name}
          </Text>
          <Sub text={'Paid ' + kshWhole(s.contributed) + (last !== '' ? ' · last ' + last : ' · nothing yet')} />
        </View>
      }
      trailing={figure}
      actions={
        behind && s.reminderUrl !== '' ? (
            <IconButton
              icon="whatsapp"
              iconColor={colors.green}
              size={22}
              style={styles.remind}
              onPress={() => void links.openWeb(s.reminderUrl, mounted)}
              accessibilityLabel={'Remind ' + s.name + ' on WhatsApp'}
              testID={'remind-' + str(member.id)}
            />
          ) : null
      }
    />
  );
}

const TILES: [icon: string, label: string, open: (groupId: number, open: Opener) => Promise<void>][] = [
  ['account-multiple-outline', 'Members', (groupId, open) => open('MembersScreen', { groupId, add: false })],
  ['plus-circle-outline', 'Money in', (groupId, open) => open('RecordScreen', { groupId })],
  ['message-text-outline', 'M-Pesa texts', (groupId, open) => open('ImportScreen', { groupId })],
  ['sync', 'Merry-go-round', (groupId, open) => open('RotationScreen', { groupId })],
  ['hand-heart-outline', 'Loans', (groupId, open) => open('GroupLoansScreen', { groupId })],
  ['flag-outline', 'Savings', (groupId, open) => open('GoalsScreen', { groupId })],
  ['arrow-top-right', 'Money out', (groupId, open) => open('MoneyOutScreen', { groupId })],
  ['file-document-outline', 'Year report', (groupId, open) => open('ReportScreen', { groupId })],
  ['cog-outline', 'Settings', (groupId, open) => open('GroupSettingsScreen', { groupId })],
];

/** The section tiles, three to a row; the merry-go-round only for a group that runs one. */
function _Tabs({ groupId, rotationOn, open }: { groupId: number; rotationOn: boolean; open: Opener }) {
  const tiles = TILES.filter(([, label]) => rotationOn || label !== 'Merry-go-round');
  const rows: (typeof TILES)[] = [];
  for (let i = 0; i < tiles.length; i += 3) rows.push(tiles.slice(i, i + 3));
  return (
    <View style={styles.tabs} testID="home-tabs">
      {rows.map((row, r) => (
        <View key={r} style={styles.tabRow}>
          {[0, 1, 2].map((c) => {
            const tile = row[c];
            if (!tile) return <View key={c} style={styles.tabCell} />;
            const [icon, label, go] = tile;
            return (
              <TouchableRipple
                key={c}
                style={[styles.tabCell, styles.tab]}
                borderless
                onPress={() => void go(groupId, open)}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID={'tab-' + label}
              >
                <View style={styles.tabInner}>
                  <Icon name={icon} size={24} color={colors.blue} />
                  <Text style={styles.tabLabel} numberOfLines={1}>
                    {label}
                  </Text>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  red: { color: colors.red },
  line: { ...typeScale.body, color: colors.body, marginBottom: 8 },
  left: { alignSelf: 'flex-start' },
  gap: { marginVertical: 10 },
  noticeButton: { alignSelf: 'flex-start', borderRadius: shape.buttonRadius },
  noticeText: { alignSelf: 'flex-start', marginLeft: -12 },
  figure: { ...typeScale.body, fontWeight: '700' },
  remind: { margin: 0, marginLeft: 4 },
  tabs: { marginBottom: 12, gap: 8 },
  tabRow: { flexDirection: 'row', gap: 8 },
  tabCell: { flex: 1 },
  tab: { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1, borderRadius: shape.cardRadius },
  tabInner: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  tabLabel: { ...typeScale.caption, fontWeight: '600', color: colors.ink, marginTop: 6, textAlign: 'center' },
});
