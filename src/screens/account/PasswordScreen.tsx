import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pop, type ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { Input, MainButton, Notice, runWithProgress, say, str, useFieldErrors, useMounted, useTextController } from '../../ui/widgets';
import { savePassword } from './api';


export function PasswordScreen({ route }: ScreenProps<'PasswordScreen'>) {
  const hasPassword = route.params.hasPassword === true;
  const mounted = useMounted();
  const errors = useFieldErrors();
  const current = useTextController();
  const next = useTextController();
  const again = useTextController();

  const _save = async () => {
    // Passwords go exactly as typed, blanks and all.
    const body = { current: hasPassword ? current.text : '', new: next.text, new2: again.text };
    const a = await runWithProgress(() => savePassword(body), { errors, mounted });
    if (!a || !mounted()) return;
    say(str(a.message));
    pop();
  };

  return (
    <View style={styles.page}>
      <TitleBar title={hasPassword ? 'Change password' : 'Set a password'} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {hasPassword ? (
          <Input label="Current password" controller={current} field="current" errors={errors} obscure autofill={['password']} testID="password-current" />
        ) : null}
        <Input
          label="New password"
          controller={next}
          field="new"
          errors={errors}
          helpText="At least 8 characters."
          obscure
          autofill={['newPassword']}
          testID="password-new"
        />
        <Input label="New password again" controller={again} field="new2" errors={errors} obscure autofill={['newPassword']} testID="password-new2" />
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
