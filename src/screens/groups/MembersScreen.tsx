/*
 * Lists a group's members and lets many be added at once from pasted text. ApiPage loads a
 * MembersPage and builder lays out the paste card, the count line and the rows from it. The typed
 * text, the "owes from" choice and the card's open state live in a _MembersScreenState, so they
 * outlast reloads and rebuilt cards. Adding members or returning from a member's screen ends in
 * the same reload, made through the ref that ApiPage receives.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, EmptyState, Input, MainButton, noBreak, Pill, push, Select, useMounted, useScreenStore, type ApiListState, type Form } from '../../ui/widgets';
import { groups } from './common';
import { GroupAvatar, GroupRow, RowsCard, Sub, useMessageDialog } from './components/controls';
import { loadMembers, type GroupMember, type MembersPage } from './homeApi';
import { _MembersScreenState, type From } from './MembersScreen.state';

/**
 * The two sample lines show that commas are optional and that a member number may come last.
 */
const HINT = 'Grace Achieng 0712 345 678\nPeter Kamau, 0722 111 456, M012';

/** A group's members, adding many at once from pasted lines, and each member's page and link. */
export function MembersScreen({ route }: ScreenProps<'MembersScreen'>) {
  const { groupId, add } = route.params;
  const mounted = useMounted();
  // Passed to ApiPage as listKey; until it is filled, reload does nothing.
  const list = React.useRef<ApiListState>(null);
  const state = useScreenStore(() => new _MembersScreenState(groupId, add));
  // tell settles once the dialog is closed, and state.addLines waits for it, so the list isn't
  // reloaded behind an open message.
  const [messageDialog, tell] = useMessageDialog();

  const reload = () => void list.current?.reload();

  // A member's page or edit form may change the list, so it loads again when either closes.
  const _visit = async (open: () => Promise<unknown>) => {
    // Waits for the opened screen to close. Its result is ignored, so the list loads again even
    // when nothing was changed there.
    await open();
    if (mounted()) reload();
  };

  // False means a blank paste, no answer, or a page that has gone; the list stays as it is in
  // those cases.
  const addLines = async () => {
    if (await state.addLines(tell, mounted)) reload();
  };

  const builder = (data: MembersPage) => {
    const { members, active } = data;
    // Until the member or an add decides, this follows the active count, so a reload that takes it
    // from 1 to 2 can close the card, unless the screen was opened with add.
    const open = state.isOpen(active);
    // Empty when there is no usable start date, and the option below then leaves the day out. With
    // 2024-03-01 it reads "since 1 Mar 2024 (the group's start)".
    const start = groups.date(data.contribFrom, 'd MMM y');
    const fromOptions: [From, string][] = [
      ['today', 'They owe contributions from today'],
      ['start', start === '' ? "They owe contributions since the group's start" : 'They owe contributions since ' + start + " (the group's start)"],
    ];
    // Every element of this array needs a key of its own. The rows join the position to the id, so
    // two rows with the same id would still get different keys.
    return [
      <_PasteCard
        // Rebuilt when the screen itself opens or closes it, so it takes the new state.
        key={'add' + String(open)}
        open={open}
        // The key follows the member's choice, so a close after an add rebuilds the card closed.
        onToggle={state.setOpen}
        form={state.form}
        from={state.value.from}
        fromOptions={fromOptions}
        onFrom={state.setFrom}
        onAdd={() => void addLines()}
      />,
      <View key="count" style={styles.countLine}>
        <Text style={styles.count}>{active + ' active member' + (active === 1 ? '' : 's')}</Text>
        <Text style={styles.plan}>{data.planWords}</Text>
      </View>,
      members.length === 0 ? (
        <EmptyState key="empty" icon="account-multiple-outline" title="No members yet" text="Paste their names and phone numbers above." />
      ) : (
        <RowsCard
          key="members"
          rows={members.map((m, i) => (
            <_MemberRow
              key={m.id + ':' + i}
              member={m}
              mounted={mounted}
              onOpen={() => void _visit(() => push('GroupMemberScreen', { groupId, member: m }))}
              onEdit={() => void _visit(() => push('EditMemberScreen', { groupId, member: m }))}
            />
          ))}
          emptyText=""
          testID="members-list"
        />
      ),
      <Sub
        key="close"
        text="The WhatsApp button sends a member their personal link from your WhatsApp: they see their statement and can pay, with no account needed."
      />,
    ];
  };

  // The dialog element has to be rendered for tell to have something to show; it sits beside the
  // page, not among the items that builder makes.
  return (
    <>
      <ApiPage<MembersPage> title="Members" needsSignIn load={() => loadMembers(groupId)} builder={builder} listKey={list} />
      {messageDialog}
    </>
  );
}

/** The "Add members" section: the pasted lines, from when they owe, and the button. */
const _PasteCard = function PasteCard({
  open,
  onToggle,
  form,
  from,
  fromOptions,
  onFrom,
  onAdd,
}: {
  open: boolean;
  onToggle: (open: boolean) => void;
  /**
   * Owned by the screen's state and not by the card, so the typed text survives when a changed key
   * rebuilds the card.
   */
  form: Form<{ lines: string }>;
  from: From;
  fromOptions: [From, string][];
  /**
   * May pass null when nothing is chosen; the state's setFrom turns that into "today".
   */
  onFrom: (v: From | null) => void;
  onAdd: () => void;
}) {
  // Takes open only when the card is first mounted. A later change of the prop has no effect on
  // this copy, which is why the caller puts open into the key.
  const [expanded, setExpanded] = React.useState(open);
  return (
    <AppCard padding={0} testID="paste-card">
      <List.Accordion
        title="Add members"
        titleStyle={styles.cardTitle}
        expanded={expanded}
        onPress={() => {
          // Tells the state the new value, so the choice is kept across reloads. For example, a
          // card open by default for one active member sends false here, and isOpen then gives
          // false whatever the count.
          onToggle(!expanded);
          setExpanded(!expanded);
        }}
        // Paper's own chevron needs an icon font the app does not carry.
        right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
        style={styles.accordion}
        testID="paste-toggle"
      >
        <View style={styles.cardBody}>
          <Text style={styles.lead}>One member per line: name and phone number, and their member number if you use them.</Text>
          <Input label="Names and phone numbers" form={form} field="lines" lines={8} capitalization="words" hint={HINT} testID="members-lines" />
          <Select label="Owes contributions from" value={from} options={fromOptions} onChanged={onFrom} testID="members-from" />
          <MainButton label="Add them" icon="account-plus-outline" color={colors.green} onPress={onAdd} testID="members-add" />
        </View>
      </List.Accordion>
    </AppCard>
  );
};

/** One member: role, phone, number, whether they opened their link, and the WhatsApp and edit buttons. */
function _MemberRow({ member, mounted, onOpen, onEdit }: { member: GroupMember; mounted: () => boolean; onOpen: () => void; onEdit: () => void }) {
  const { name, role } = member;
  const left = member.status === 'left';
  const seen = member.lastSeenAt;
  const no = member.memberNo;
  // Empty parts are dropped before joining, so no stray separator appears. A phone, number U002
  // and a linked account give "0722 418 903 · No. U002 · linked to an account"; with a phone
  // alone, just the phone is shown.
  const second = [noBreak(member.phone), no !== '' ? 'No. ' + noBreak(no) : '', member.linked ? 'linked to an account' : ''].filter((t) => t !== '').join(' · ');
  // Can be empty although seen is not, when the stored value isn't a readable date; the line below
  // then says "opened their link" with no day.
  const seenDay = groups.date(seen, 'd MMM');
  let third: React.ReactNode = null;
  // Someone with a role such as chair gets no line at all while their link is unopened; the
  // reminder is shown for plain members only.
  if (seen === '') third = role === 'member' ? <Sub text="hasn't opened their link" /> : null;
  else third = <Sub text={'opened their link' + (seenDay !== '' ? ' ' + seenDay : '')} colour={colors.green} />;
  return (
    <GroupRow
      faded={left}
      onTap={onOpen}
      testID={'member-' + member.id}
      avatar={<GroupAvatar text={groups.initials(name)} />}
      main={
        <View>
          <View style={styles.nameLine}>
            <Text style={styles.name}>{name}</Text>
            {role !== 'member' ? (
              <View style={styles.pill}>
                <Pill text={member.roleLabel} color={colors.grey} />
              </View>
            ) : null}
            {left ? (
              <View style={styles.pill}>
                <Pill text="Left" color={colors.lightGrey} />
              </View>
            ) : null}
          </View>
          {second !== '' ? <Sub text={second} /> : null}
          {third}
        </View>
      }
      actions={
        <>
          <IconButton
            icon="whatsapp"
            iconColor={colors.green}
            size={22}
            style={styles.icon}
            onPress={() => void links.openWeb(member.whatsappUrl, mounted)}
            accessibilityLabel={'Send ' + name + ' their link on WhatsApp'}
            testID={'member-whatsapp-' + member.id}
          />
          <IconButton
            icon="pencil-outline"
            iconColor={colors.grey}
            size={20}
            style={styles.icon}
            onPress={onEdit}
            accessibilityLabel={'Edit ' + name}
            testID={'member-edit-' + member.id}
          />
        </>
      }
    />
  );
}

/**
 * In the count line the plan's words may shrink and wrap, so a long plan text gives way beside the
 * member count.
 */
const styles = StyleSheet.create({
  accordion: { backgroundColor: colors.surface, paddingVertical: 2 },
  cardTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink },
  cardBody: { paddingHorizontal: 14, paddingBottom: 12 },
  lead: { ...typeScale.body, color: colors.grey, marginBottom: 12 },
  countLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 8 },
  count: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  plan: { ...typeScale.caption, color: colors.grey, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  name: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginRight: 6 },
  pill: { marginRight: 4 },
  icon: { margin: 0 },
});
