/*
 * Asks the service what stands in the way of deleting the account, then shows either those
 * blockers or a field and a button. A successful deletion is followed by its message, the clearing
 * of notifications, the sign-out and the return to the shell, in that order. The service judges
 * the typed word; the screen only passes it on.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { popToTop } from '../../core/navigation';
import { notifyCode } from '../../core/later';
import { Session } from '../../core/session';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, Input, MainButton, Notice, runWithProgress, say, useForm, useMounted } from '../../ui/widgets';
import { deleteAccount, getDelete, type DeleteBody, type DeleteCheck } from './api';

/**
 * Holds only the form as its own state; the blockers belong to the data that ApiPage loads.
 */
export function DeleteAccountScreen() {
  const mounted = useMounted();
  const form = useForm<DeleteBody>({ confirm: '' });

  const _delete = async () => {
    // The word is not compared here: 'delete' is sent as typed, and the service's refusal appears
    // under the field by way of form.errors.
    const a = await runWithProgress(() => deleteAccount(form.values()), { errors: form.errors, mounted });
    // A refusal or a failed request ends here, before anything local is cleared, and leaves the
    // member signed in with the form still open.
    if (!a || !mounted()) return;
    say(a.message);
    // Notifications are cleared while the session still exists; if that fails, the error is
    // swallowed so that the sign-out below still happens.
    await notifyCode()
      .then((n) => n.clear())
      .catch(() => undefined);
    await Session.i.signOut();
    // Back to the shell, whose Me tab now shows its signed-out view.
    if (mounted()) popToTop();
  };

  const builder = ({ blockers }: DeleteCheck) => {
    // With one blocker or more, the field and button are not drawn at all; an empty list brings
    // them. The capitalization setting only steers the keyboard and doesn't change text that
    // arrives in lower case.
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
          <Input label="Type DELETE to confirm" form={form} field="confirm" capitalization="characters" testID="delete-confirm" />
          <MainButton label="Delete my account" icon="delete-forever" color={colors.red} onPress={() => void _delete()} testID="delete-button" />
        </View>
      ),
    ];
  };

  return <ApiPage<DeleteCheck> title="Delete my account" needsSignIn load={getDelete} builder={builder} />;
}

const styles = StyleSheet.create({
  text: { ...typeScale.paragraph, color: colors.body, marginBottom: 14 },
  blocker: { color: colors.body, marginTop: 2 },
});
