import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { confirm, DateField, Input, MainButton, navKey, pop, runWithProgress, say, Select, str, TextController, useMounted } from '../../ui/widgets';
import { saveMember, type MemberBody } from './api';
import { groups, groupDates } from './common';
import { ROLES } from './options';

const STATUSES: [string, string][] = [
  ['active', 'Active'],
  ['left', 'Left the group'],
];

/** The form's fields, filled from the member object once, when the form opens. */
function _EditMemberScreenState(member: Json) {
  const role = str(member.role);
  const joined = str(member.joined_on);
  return {
    m: member,
    _name: new TextController(str(member.name)),
    _phone: new TextController(str(member.phone)),
    _email: new TextController(str(member.email)),
    _no: new TextController(str(member.member_no)),
    _amount: new TextController(str(member.contrib_amount)),
    _role: role === '' ? 'member' : role,
    _status: str(member.status) === 'left' ? 'left' : 'active',
    _joined: joined === '' ? null : joined,
  };
}

/**
 * Leaves the groups list as the only screen above the shell. The shell's own route stays as it
 * is, so its tabs keep what they showed.
 */
function showGroupsListAlone(): void {
  navKey.dispatch((state) =>
    CommonActions.reset({
      ...state,
      index: 1,
      routes: [state.routes[0], { name: 'GroupsScreen', key: 'GroupsScreen-' + Date.now() }],
    }),
  );
}

/** Changes one member's details; closes with true once they are saved. */
export function EditMemberScreen({ route }: ScreenProps<'EditMemberScreen'>) {
  const { groupId, member } = route.params;
  const mounted = useMounted();
  const [s] = React.useState(() => _EditMemberScreenState(member));
  const [_role, setRole] = React.useState(s._role);
  const [_status, setStatus] = React.useState(s._status);
  const [_joined, setJoined] = React.useState<string | null>(s._joined);

  const _save = async () => {
    // Only a member who is being marked as left now is asked about.
    if (_status === 'left' && str(s.m.status) !== 'left') {
      const yes = await confirm(
        'Mark as left?',
        str(s.m.name) + " will no longer owe contributions, and can't apply for loans or pay from their link.",
        'Mark as left',
        { danger: true },
      );
      if (!yes || !mounted()) return;
    }
    const body: MemberBody = {
      name: s._name.text.trim(),
      phone: s._phone.text.trim(),
      email: s._email.text.trim(),
      member_no: s._no.text.trim(),
      role: _role,
      status: _status,
      joined_on: _joined ?? '',
      contrib_amount: groups.cleanAmount(s._amount.text),
    };
    const a = await runWithProgress(() => saveMember(groupId, str(s.m.id), body), { mounted });
    if (!a) return;
    if (mounted() && str(a.message) !== '') say(str(a.message));
    if (a.stepped_down === true) showGroupsListAlone();
    else if (mounted()) pop(true);
  };

  return (
    <View style={styles.page}>
      <TitleBar title={'Edit ' + str(member.name)} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Input label="Name" controller={s._name} capitalization="words" testID="edit-name" />
        <Input label="Phone" controller={s._phone} keyboard="phone" testID="edit-phone" />
        <Input label="Email (for receipts)" controller={s._email} keyboard="email" testID="edit-email" />
        <Input label="Member number" controller={s._no} testID="edit-no" />
        <Select
          label="Role"
          value={_role}
          options={ROLES}
          onChanged={(v) => setRole(v ?? 'member')}
          helpText="Chair, treasurer and secretary can manage the group once they link their Zuvanta account from their personal link."
          testID="edit-role"
        />
        <DateField label="Owes contributions from" value={_joined} onChanged={(v) => setJoined(v || null)} {...groupDates(true)} testID="edit-joined" />
        <Input label="Their contribution (KSh)" controller={s._amount} keyboard="number" helpText="Leave empty to use the group's contribution." testID="edit-amount" />
        <Select label="Status" value={_status} options={STATUSES} onChanged={(v) => setStatus(v ?? 'active')} testID="edit-status" />
        <MainButton label="Save" icon="check" onPress={() => void _save()} testID="edit-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, paddingBottom: 32 },
});
