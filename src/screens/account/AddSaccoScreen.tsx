/*
 * Loads the SACCO a link names and compares its id with the member's list in the session, which
 * decides between a notice and a small form. Adding runs in a fixed order: send the form, hand the
 * returned user to takeUser, then close the page. The page beneath therefore finds the new SACCO
 * in the session when it comes back into view.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pop, type ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, Input, MainButton, Notice, runWithProgress, useForm, useMounted } from '../../ui/widgets';
import { addMySacco, getSacco, readMySaccos, type MemberNoBody, type SaccoName } from './api';
import { takeUser } from './common';

/** Adds the SACCO a link names to the member's SACCOs, unless it is there already. */
export function AddSaccoScreen({ route }: ScreenProps<'AddSaccoScreen'>) {
  const saccoId = route.params.saccoId;
  const mounted = useMounted();
  // The member number may stay empty, as its label says; no check is made here before sending.
  const form = useForm<MemberNoBody>({ member_no: '' });

  const _add = async () => {
    // form.values() gives the texts trimmed, so ' UP-7731 ' goes out as 'UP-7731'. Passing
    // form.errors lets complaints about a field appear under that field.
    const a = await runWithProgress(() => addMySacco(saccoId, form.values()), {
      errors: form.errors,
      success: 'Added to your SACCOs.',
      mounted,
    });
    if (!a || !mounted()) return;
    await takeUser(a);
    // Asked a second time because takeUser was awaited: if the member has left meanwhile, pop
    // would close whichever page is on top now.
    if (mounted()) pop();
  };

  const builder = (sacco: SaccoName) => {
    // Compares ids as numbers with strict equality, so saccoId has to be a number. With 101 and
    // 110 on the list, 110 gives true and the notice, while 112 gives false and the form.
    const mine = readMySaccos(Session.i.saccos()).some((s) => s.saccoId === saccoId);
    return [
      <Text key="name" style={styles.name}>
        {sacco.name}
      </Text>,
      mine ? (
        <Notice key="mine" kind="success" text="This SACCO is already on your list." />
      ) : (
        <View key="add">
          <Text style={styles.text}>
            Add it if you&apos;re a member. It unlocks paying it by M-Pesa, tracking your savings and loans there, and its guarantor board and share marketplace.
          </Text>
          <Input label="Member number (optional)" form={form} field="member_no" testID="add-member-no" />
          <MainButton label="I'm a member: add it" icon="plus" onPress={() => void _add()} testID="add-sacco-button" />
        </View>
      ),
    ];
  };

  // needsSignIn holds back the load for a visitor, so builder runs with a member whose list can be
  // compared.
  return <ApiPage<SaccoName> title="Add a SACCO" needsSignIn load={() => getSacco(saccoId)} builder={builder} />;
}

const styles = StyleSheet.create({
  name: { ...typeScale.figure, fontWeight: '700', color: colors.ink, marginBottom: 12 },
  text: { color: colors.body, marginBottom: 14, lineHeight: 21 },
});
