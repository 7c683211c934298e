/*
 * Lets the member change the password, or set a first one, with the same form. The hasPassword
 * param decides the title, the notice and whether the current password is asked for. A refusal
 * goes into the form's errors and leaves the screen open; success shows the service's own message
 * and closes it.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pop, type ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { Input, MainButton, Notice, runWithProgress, say, useForm, useMounted } from '../../ui/widgets';
import { savePassword, type PasswordBody } from './api';

export function PasswordScreen({ route }: ScreenProps<'PasswordScreen'>) {
  // Compared with true, so a missing param counts as no password yet.
  const hasPassword = route.params.hasPassword === true;
  const mounted = useMounted();
  // "current" is part of the form even when its field is not drawn, so one body type serves both
  // cases.
  const form = useForm<PasswordBody>({ current: '', new: '', new2: '' });

  const _save = async () => {
    // Passwords go exactly as typed, blanks and all: these texts are not trimmed.
    const { c } = form;
    // Both new texts are sent, and they are not compared here.
    const body: PasswordBody = { current: hasPassword ? c.current.text : '', new: c.new.text, new2: c.new2.text };
    // No success text is passed, because the words come with the service's answer and are shown
    // below.
    const a = await runWithProgress(() => savePassword(body), { errors: form.errors, mounted });
    // If the member has already left, the pop below would take away another screen.
    if (!a || !mounted()) return;
    say(a.message);
    pop();
  };

  return (
    <View style={styles.page}>
      <TitleBar title={hasPassword ? 'Change password' : 'Set a password'} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {hasPassword ? (
          <Input label="Current password" form={form} field="current" obscure autofill={['password']} testID="password-current" />
        ) : null}
        <Input
          label="New password"
          form={form}
          field="new"
          helpText="At least 8 characters."
          obscure
          autofill={['newPassword']}
          testID="password-new"
        />
        <Input label="New password again" form={form} field="new2" obscure autofill={['newPassword']} testID="password-new2" />
        {hasPassword ? <Notice text="Other phones signed in to your account will be signed out." /> : null}
        <MainButton label="Save password" icon="check" onPress={() => void _save()} testID="password-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, paddingBottom: 32 },
});
