// The parts of a group's home that stand on their own: the section tiles, the getting-started
// checklist and a member's line.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import * as links from '../../core/links';
import type { ParamArgs, ScreenName } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, shape, tint, typeScale } from '../../ui/theme';
import { kshWhole } from '../../ui/widgets';
import { groups } from './common';
import { GroupAvatar, GroupRow, RowsCard, Sub } from './components/controls';
import type { GroupHome, GroupMember } from './homeApi';

/** Opens a screen of the group's books and settles once the member is back from it. */
export type Opener = <N extends ScreenName>(name: N, ...params: ParamArgs<N>) => Promise<void>;

/**
 * The order of the rows is part of the logic: _checklist numbers them from their position and
 * picks the screen from it, so moving or inserting a step means changing that choice too. The text
 * is a function because the wording of the payment step depends on how the group is paid. The last
 * entry names the flag of h.checklist that ticks the step, and it also serves as the row's key.
 */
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
export function _checklist(h: GroupHome, groupId: number, open: Opener): React.ReactNode {
  // The flags are named one by one here instead of being read from CHECKLIST, so a step added
  // there must be added here, or the card would go while that step is still open. With two flags
  // true and one false, the card still lists all the steps.
  if (h.checklist.membersAdded && h.checklist.linksOpened && h.checklist.firstPayment) return null;
  // Any pay method other than 'paybill' gets the wording about copied messages and the import
  // screen.
  const paybill = h.payMethod === 'paybill';
  const rows = CHECKLIST.map(([title, text, key], i) => {
    // A finished step only changes its look, to a faded row with a tick for its number; it keeps
    // its tap, so the member can go back to that screen.
    const done = h.checklist[key];
    // The index counts from 0: steps 0 and 1 both open the members page, and step 2 opens
    // RecordScreen for a paybill group or ImportScreen for others. The promise is dropped with
    // void, so nothing here waits for the member to come back.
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
export function _MemberRow({ member: s, onTap, mounted }: { member: GroupMember; onTap: () => void; mounted: () => boolean }) {
  // A missing balance counts as 0, which is neither behind nor ahead.
  const balance = s.balance ?? 0;
  // Half a shilling either way is tolerated: -0.5 still counts as level, while -0.6 is behind.
  // This one flag decides both the red figure and the reminder button.
  const behind = balance < -0.5;
  const ahead = balance > 0.5;
  // A day and its month never part at the end of a line.
  const last = groups.date(s.lastPaid, 'd MMM').replace(' ', '\u00a0');
  // Stays null when nothing is expected of the member, so the row then shows neither an amount nor
  // a tick. The reminder below doesn't look at expected, only at the balance and the link.
  let figure: React.ReactNode = null;
  if (s.expected > 0) {
    // The sign is written by hand as a true minus, so the amount must go in without its own: -250
    // is passed on as 250.
    if (behind) figure = <Text style={[styles.figure, { color: colors.darkRed }]}>{'\u2212' + groups.n0(Math.abs(balance))}</Text>;
    else if (ahead) figure = <Text style={[styles.figure, { color: colors.darkGreen }]}>{'+' + groups.n0(balance)}</Text>;
    else figure = <Icon name="check-circle" size={20} color={colors.green} />;
  }
  return (
    <GroupRow
      onTap={onTap}
      testID={'home-member-' + s.id}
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
              testID={'remind-' + s.id}
            />
          ) : null
      }
    />
  );
}

/**
 * The tiles appear in this order. The label is more than a caption: it is also the accessibility
 * label, the end of the test id and what _Tabs filters on, so renaming 'Merry-go-round' here alone
 * would show that tile to groups without a rotation.
 */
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
export function _Tabs({ groupId, rotationOn, open }: { groupId: number; rotationOn: boolean; open: Opener }) {
  // Filtering comes before the cut into rows, so the later tiles move up and no gap is left in the
  // middle: nine tiles with a rotation, eight without.
  const tiles = TILES.filter(([, label]) => rotationOn || label !== 'Merry-go-round');
  const rows: (typeof TILES)[] = [];
  // slice stops at the end of the list, so the last row may be short: eight tiles give rows of 3,
  // 3 and 2.
  for (let i = 0; i < tiles.length; i += 3) rows.push(tiles.slice(i, i + 3));
  return (
    <View style={styles.tabs} testID="home-tabs">
      {rows.map((row, r) => (
        <View key={r} style={styles.tabRow}>
          {[0, 1, 2].map((c) => {
            // The columns are a fixed 0 to 2, so a short row yields undefined here and gets an
            // empty cell. Without it, the two tiles of an eight-tile grid's last row would stretch
            // to half the width each.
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

/**
 * tabCell is shared by tiles and empty cells, which keeps the columns equally wide. figure has no
 * colour, since _MemberRow adds red or green to it.
 */
const styles = StyleSheet.create({
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  figure: { ...typeScale.body, fontWeight: '700' },
  remind: { margin: 0, marginLeft: 4 },
  tabs: { marginBottom: 12, gap: 8 },
  tabRow: { flexDirection: 'row', gap: 8 },
  tabCell: { flex: 1 },
  tab: { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1, borderRadius: shape.cardRadius },
  tabInner: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  tabLabel: { ...typeScale.caption, fontWeight: '600', color: colors.ink, marginTop: 6, textAlign: 'center' },
});
