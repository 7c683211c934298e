import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import {
  ApiPage,
  AppCard,
  asMap,
  EmptyState,
  Input,
  MainButton,
  maps,
  Pill,
  push,
  runWithProgress,
  say,
  Select,
  str,
  toInt,
  useMounted,
  useTextController,
  type ApiListState,
  type TextController,
} from '../../ui/widgets';
import { addMembers, getMembers } from './api';
import { GroupAvatar, GroupRow, RowsCard, Sub, groups, useMessageDialog } from './common';

type From = 'today' | 'start';

const HINT = 'Grace Achieng 0712 345 678\nPeter Kamau, 0722 111 456, M012';

/** A group's members, adding many at once from pasted lines, and each member's page and link. */
export function MembersScreen({ route }: ScreenProps<'MembersScreen'>) {
  const { groupId, add } = route.params;
  const mounted = useMounted();
  const list = React.useRef<ApiListState>(null);
  const _lines = useTextController();
  const [_from, setFrom] = React.useState<From>('today');
  // The member's own opening and closing of the paste card; none until they or an add decide.
  const _open = React.useRef<boolean | null>(null);
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  const [messageDialog, tell] = useMessageDialog();

  const reload = () => void list.current?.reload();

  // A member's page or edit form may change the list, so it loads again when either closes.
  const _visit = async (open: () => Promise<unknown>) => {
    await open();
    if (mounted()) reload();
  };

  const addLines = async () => {
    if (_lines.text.trim() === '') {
      say('Paste at least one line: a name and a phone number.', { error: true });
      return;
    }
    const a = await runWithProgress(() => addMembers(groupId, _lines.text, _from), { mounted });
    if (!a || !mounted()) return;
    const added = toInt(a.added);
    if (added > 0) _lines.clear();
    await tell(str(a.message), added > 0 ? 'Members added' : 'Nobody added');
    if (!mounted()) return;
    if (added > 0) {
      _open.current = false;
      redraw();
    }
    reload();
  };

  const builder = (data: Json) => {
    const members = maps(data.members);
    const active = toInt(data.active);
    const open = _open.current ?? (add || active <= 1);
    const start = groups.date(data.contrib_from, 'd MMM y');
    const fromOptions: [From, string][] = [
      ['today', 'They owe contributions from today'],
      ['start', start === '' ? "They owe contributions since the group's start" : 'They owe contributions since ' + start + " (the group's start)"],
    ];
    return [
      <_PasteCard
        // Rebuilt when the screen itself opens or closes it, so it takes the new state.
        key={'add' + String(open)}
        open={open}
        onToggle={(o) => {
          // The key follows the member's choice, so a close after an add rebuilds the card closed.
          _open.current = o;
          redraw();
        }}
        lines={_lines}
        from={_from}
        fromOptions={fromOptions}
        onFrom={(v) => setFrom(v ?? 'today')}
        onAdd={() => void addLines()}
      />,
      <View key="count" style={styles.countLine}>
        <Text style={styles.count}>{active + ' active member' + (active === 1 ? '' : 's')}</Text>
        <Text style={styles.plan}>{str(asMap(data.plan).words)}</Text>
      </View>,
      members.length === 0 ? (
        <EmptyState key="empty" icon="account-multiple-outline" title="No members yet" text="Paste their names and phone numbers above." />
      ) : (
        <RowsCard
          key="members"
          rows={members.map((m, i) => (
            <_MemberRow
              key={str(m.id) + ':' + i}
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

  return (
    <>
      <ApiPage title="Members" needsSignIn load={() => getMembers(groupId)} builder={builder} listKey={list} />
      {messageDialog}
    </>
  );
}

/** The "Add members" section: the pasted lines, from when they owe, and the button. */
const _PasteCard = function PasteCard({
  open,
  onToggle,
  lines,
  from,
  fromOptions,
  onFrom,
  onAdd,
}: {
  open: boolean;
  onToggle: (open: boolean) => void;
  lines: TextController;
  from: From;
  fromOptions: [From, string][];
  onFrom: (v: From | null) => void;
  onAdd: () => void;
}) {
  const [expanded, setExpanded] = React.useState(open);
  return (
    <AppCard padding={0} testID="paste-card">
      <List.Accordion
        title="Add members"
        titleStyle={styles.cardTitle}
        expanded={expanded}
        onPress={() => {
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
          <Input label="Names and phone numbers" controller={lines} lines={8} capitalization="words" hint={HINT} testID="members-lines" />
          <Select label="Owes contributions from" value={from} options={fromOptions} onChanged={onFrom} testID="members-from" />
          <MainButton label="Add them" icon="account-plus-outline" color={colors.green} onPress={onAdd} testID="members-add" />
        </View>
      </List.Accordion>
    </AppCard>
  );
};

/** One member: role, phone, number, whether they opened their link, and the WhatsApp and edit buttons. */
function _MemberRow({ member, mounted, onOpen, onEdit }: { member: Json; mounted: () => boolean; onOpen: () => void; onEdit: () => void }) {
  const name = str(member.name);
  const role = str(member.role);
  const left = str(member.status) === 'left';
  const seen = str(member.last_seen_at);
  const no = str(member.member_no);
  const second = [str(member.phone), no !== '' ? 'No. ' + no : '', member.linked === true ? 'linked to an account' : ''].filter((t) => t !== '').join(' · ');
  const seenDay = groups.date(seen, 'd MMM');
  let third: React.ReactNode = null;
  if (seen === '') third = role === 'member' ? <Sub text="hasn't opened their link" /> : null;
  else third = <Sub text={'opened their link' + (seenDay !== '' ? ' ' + seenDay : '')} colour={colors.green} />;
  return (
    <GroupRow
      faded={left}
      onTap={onOpen}
      testID={'member-' + str(member.id)}
      avatar={<GroupAvatar text={groups.initials(name)} />}
      main={
        <View>
          <View style={styles.nameLine}>
            <Text style={styles.name}>{name}</Text>
            {role !== 'member' ? (
              <View style={styles.pill}>
                <Pill text={str(member.role_label)} color={colors.grey} />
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
            onPress={() => void links.openWeb(str(member.whatsapp_url), mounted)}
            accessibilityLabel={'Send ' + name + ' their link on WhatsApp'}
            testID={'member-whatsapp-' + str(member.id)}
          />
          <IconButton
            icon="pencil-outline"
            iconColor={colors.grey}
            size={20}
            style={styles.icon}
            onPress={onEdit}
            accessibilityLabel={'Edit ' + name}
            testID={'member-edit-' + str(member.id)}
          />
        </>
      }
    />
  );
}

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
