/*
 * Shows a manager the summary of one group and leads to the other screens of its books. ApiPage
 * calls _load for the summary and _body turns it into one long page, in which parts with nothing
 * to say are left out. Screens that can change the books are opened through _open, which waits for
 * them to close and then loads the summary again. Links to purchases and the website, and the
 * member's own statement, bypass it. After each wait the code checks mounted() before touching the
 * screen.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { colors, shape, typeScale } from '../../ui/theme';
import { ApiPage, confirm, ksh, kshWhole, MainButton, NavTile, Notice, push, runWithProgress, SecondButton, useMounted, type ApiListState } from '../../ui/widgets';
import { groups } from './common';
import { GroupHelpLine, GroupStat, RowsCard, StatGrid, Sub, useMessageDialog } from './components/controls';
import { PaymentRow } from './components/PaymentRow';
import { _checklist, _MemberRow, _Tabs, type Opener } from './homeSections';
import { loadGroup, remindBehind, type GroupHome } from './homeApi';

/** A manager's page of one group: what came in, who is behind, and the way to every part of the books. */
export function GroupHomeScreen({ route }: ScreenProps<'GroupHomeScreen'>) {
  // next is present only for a group that has just been made; its value picks the second sentence
  // of the welcome notice.
  const { groupId, next } = route.params;
  const mounted = useMounted();
  // Gives code outside the page's builder, such as _open and _remind, a way to reload it.
  const list = React.useRef<ApiListState>(null);
  // Stands in the title bar until the first load brings the group's name.
  const [title, setTitle] = React.useState('Group');
  // tell shows a message and resolves when it is closed. It needs messageDialog to be drawn, which
  // happens beside the page at the end.
  const [messageDialog, tell] = useMessageDialog();

  // Does nothing while the page hasn't set the ref yet.
  const reload = () => void list.current?.reload();

  const _load = async (): Promise<GroupHome> => {
    const h = await loadGroup(groupId);
    // An empty name keeps the title already shown, and a load that ends after the screen has
    // closed sets no state.
    if (h.name !== '' && mounted()) setTitle(h.name);
    return h;
  };

  // Every screen of the books can change the summary, so the home loads again when it closes.
  const _open: Opener = async (name, ...params) => {
    // The promise from push resolves when the opened screen closes, not when it appears, so the
    // next line runs on the way back.
    await push(name, ...params);
    if (mounted()) reload();
  };

  // Asks first, sends, shows the service's answer and only then reloads. Declining or a failed
  // request ends it early, without a reload.
  const _remind = async (h: GroupHome) => {
    // One SMS goes to each member behind, so the same number appears twice: 1 behind with 20 left
    // reads "uses 1 of the group's 20 SMS".
    const yes = await confirm(
      'Text everyone behind?',
      'Send an SMS reminder to the ' + h.owing + " member(s) who are behind? It uses " + h.owing + " of the group's " + h.smsCredits + ' SMS.',
      'Send SMS',
    );
    if (!yes || !mounted()) return;
    const a = await runWithProgress(() => remindBehind(groupId), { mounted });
    // No result means the request didn't succeed. runWithProgress has told the user by then, so
    // nothing more is shown here.
    if (!a || !mounted()) return;
    // A dialog with nothing to say would stand empty.
    if (a.message.trim() !== '') await tell(a.message);
    // Reached with or without a message, because the SMS left have changed either way. Waiting for
    // the dialog to close keeps the page still while it is read.
    if (mounted()) reload();
  };

  const _body = (h: GroupHome, reloadList: () => Promise<void>) => {
    // Comes out as an empty text when no contribution is due, which is what hides the "Next
    // contribution" sentence further down.
    const nextDue = groups.date(h.nextDue, 'EEEE d MMM');
    // The parts in the order they appear. Those that don't apply are null, which React skips, and
    // the rest need a key of their own because they sit in an array. The bill's period has only
    // year and month, so "-01" is added to make a date: "2026-05" becomes 2026-05-01 and reads
    // "May". The overdue amount is nested in the loan text and so never shows without money out on
    // loan.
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
          <PaymentRow key={p.id + ':' + i} groupId={groupId} payment={p} onChanged={() => void reloadList()} showName />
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
        {'Buy 100 SMS for ' + ksh(100)}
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

  // The dialog is placed outside ApiPage, so it isn't part of the content that a reload redraws.
  return (
    <>
      <ApiPage<GroupHome> title={title} needsSignIn load={_load} builder={_body} listKey={list} />
      {messageDialog}
    </>
  );
}

/**
 * The left style keeps text buttons at their own width instead of stretching them across the page.
 */
const styles = StyleSheet.create({
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  red: { color: colors.red },
  line: { ...typeScale.body, color: colors.body, marginBottom: 8 },
  left: { alignSelf: 'flex-start' },
  gap: { marginVertical: 10 },
  noticeButton: { alignSelf: 'flex-start', borderRadius: shape.buttonRadius },
  noticeText: { alignSelf: 'flex-start', marginLeft: -12 },
});
