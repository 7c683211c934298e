import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import { popToTop } from '../../core/navigation';
import { notifyCode } from '../../core/later';
import { Session } from '../../core/session';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, Input, MainButton, Notice, runWithProgress, say, str, useFieldErrors, useMounted, useTextController } from '../../ui/widgets';
import { deleteAccount, getDelete, readDelete } from './api';


export function DeleteAccountScreen() {
  const mounted = useMounted();
  const errors = useFieldErrors();
  const typed = useTextController();

  const _delete = async () => {
    const a = await runWithProgress(() => deleteAccount(typed.text.trim()), { errors, mounted });
    if (!a || !mounted()) return;
    say(str(a.message));
    await notifyCode()
      .then((n) => n.clear())
      .catch(() => undefined);
    await Session.i.signOut();
    // Back to the shell, whose Me tab now shows its signed-out view.
    if (mounted()) popToTop();
  };

  const builder = (data: Json) => {
    const { blockers } = readDelete(data);
    return [
      <Text key="text" style={styles.text}>
        Deleting your account removes your profile, SACCOs, trackers, listings and guarantor board entries. It can&apos;t be undone.
      </Text>,
      blockers.length > 0 ? (
        <Notice key="blockers" kind="warn" text="Please sort these out first:">
          {blockers.map((b, i) => (
            <Text key={i} style={styles.blocker}>
              {'• ' + b}
            </Text>
          ))}
        </Notice>
      ) : (
        <View key="confirm">
          <Input label="Type DELETE to confirm" controller={typed} field="confirm" errors={errors} capitalization="characters" testID="delete-confirm" />
          <MainButton label="Delete my account" icon="delete-forever" color={colors.red} onPress={() => void _delete()} testID="delete-button" />
        </View>
      ),
    ];
  };

  return <ApiPage title="Delete my account" needsSignIn load={getDelete} builder={builder} />;
}

const styles = StyleSheet.create({
  text: { ...typeScale.paragraph, color: colors.body, marginBottom: 14 },
  blocker: { color: colors.body, marginTop: 2 },
});
