import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import { pop, type ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, asMap, Input, MainButton, Notice, runWithProgress, str, toInt, useFieldErrors, useMounted, useTextController } from '../../ui/widgets';
import { addMySacco, getSacco } from './api';
import { takeUser } from './common';


/** Adds the SACCO a link names to the member's SACCOs, unless it is there already. */
export function AddSaccoScreen({ route }: ScreenProps<'AddSaccoScreen'>) {
  const saccoId = route.params.saccoId;
  const mounted = useMounted();
  const errors = useFieldErrors();
  const memberNo = useTextController();

  const _add = async () => {
    const a = await runWithProgress(() => addMySacco(saccoId, memberNo.text.trim()), {
      errors,
      success: 'Added to your SACCOs.',
      mounted,
    });
    if (!a || !mounted()) return;
    await takeUser(a);
    if (mounted()) pop();
  };

  const builder = (data: Json) => {
    const inner = asMap(data.sacco);
    const sacco = Object.keys(inner).length > 0 ? inner : data;
    const mine = Session.i.saccos().some((s) => toInt(s.id) === saccoId);
    return [
      <Text key="name" style={styles.name}>
        {str(sacco.name)}
      </Text>,
      mine ? (
        <Notice key="mine" kind="success" text="This SACCO is already on your list." />
      ) : (
        <View key="add">
          <Text style={styles.text}>
            Add it if you&apos;re a member. It unlocks paying it by M-Pesa, tracking your savings and loans there, and its guarantor board and share marketplace.
          </Text>
          <Input label="Member number (optional)" controller={memberNo} field="member_no" errors={errors} testID="add-member-no" />
          <MainButton label="I'm a member: add it" icon="plus" onPress={() => void _add()} testID="add-sacco-button" />
        </View>
      ),
    ];
  };

  return <ApiPage title="Add a SACCO" needsSignIn load={() => getSacco(saccoId)} builder={builder} />;
}

const styles = StyleSheet.create({
  name: { ...typeScale.figure, fontWeight: '700', color: colors.ink, marginBottom: 12 },
  text: { color: colors.body, marginBottom: 14, lineHeight: 21 },
});
