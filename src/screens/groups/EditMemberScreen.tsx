/*
 * Draws the form for editing one group member. The typed texts live in the store's form object and
 * the role, status and joining date in the store's value, so the inputs bind to one and the
 * pickers patch the other. Save hands over to the store, which builds the body, asks where needed
 * and decides how the screen closes.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { DateField, Input, MainButton, Select, useMounted, useScreenStore } from '../../ui/widgets';
import { groupDates } from './common';
import { _EditMemberScreenState } from './EditMemberScreen.state';
import { ROLES } from './options';

/**
 * The first of each pair is the stored value, the second what is shown. The store turns any status
 * other than "left" into "active", so one of these two is selected from the start.
 */
const STATUSES: [string, string][] = [
  ['active', 'Active'],
  ['left', 'Left the group'],
];

/** Changes one member's details; closes with true once they are saved. */
export function EditMemberScreen({ route }: ScreenProps<'EditMemberScreen'>) {
  const { groupId, member } = route.params;
  // Handed to the save, which checks it after waiting so that it does not show a message on or
  // close a screen that is already gone.
  const mounted = useMounted();
  // Filled from the member once, when the form opens.
  const state = useScreenStore(() => new _EditMemberScreenState(groupId, member));
  // The choices are read afresh on each draw, while the form below stays the same object for the
  // life of the store.
  const v = state.value;
  const f = state.form;

  // An empty pick falls back to "member" or "active", so role and status are never null; a cleared
  // date is held as null and sent as an empty string.
  return (
    <View style={styles.page}>
      <TitleBar title={'Edit ' + member.name} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Input label="Name" form={f} field="name" capitalization="words" testID="edit-name" />
        <Input label="Phone" form={f} field="phone" keyboard="phone" testID="edit-phone" />
        <Input label="Email (for receipts)" form={f} field="email" keyboard="email" testID="edit-email" />
        <Input label="Member number" form={f} field="member_no" testID="edit-no" />
        <Select
          label="Role"
          value={v._role}
          options={ROLES}
          onChanged={(r) => state.choose({ _role: r ?? 'member' })}
          helpText="Chair, treasurer and secretary can manage the group once they link their Zuvanta account from their personal link."
          testID="edit-role"
        />
        <DateField label="Owes contributions from" value={v._joined} onChanged={(d) => state.choose({ _joined: d || null })} {...groupDates(true)} testID="edit-joined" />
        <Input label="Their contribution (KSh)" form={f} field="contrib_amount" keyboard="number" helpText="Leave empty to use the group's contribution." testID="edit-amount" />
        <Select label="Status" value={v._status} options={STATUSES} onChanged={(s) => state.choose({ _status: s ?? 'active' })} testID="edit-status" />
        <MainButton label="Save" icon="check" onPress={() => void state._save(mounted)} testID="edit-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, paddingBottom: 32 },
});
