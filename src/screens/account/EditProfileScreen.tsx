/*
 * Shows the member's details in a form and saves them as one request. The state is made from the
 * session's user when the screen opens; the inputs work on its form and the two selects patch its
 * value. A save reads the body from that same state, puts field errors back into the form, and on
 * success takes over the answered user before the screen closes.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pop } from '../../core/navigation';
import { Session } from '../../core/session';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { Input, MainButton, opts, runWithProgress, Select, useMounted, useScreenStore } from '../../ui/widgets';
import { saveProfile } from './api';
import { takeUser } from './common';
import { _EditProfileScreenState } from './EditProfileScreen.state';

export function EditProfileScreen() {
  const mounted = useMounted();
  const s = useScreenStore(() => new _EditProfileScreenState());
  const { form } = s;
  const { _county, _work } = s.value;

  const _save = async () => {
    // The errors must go to the form the inputs are bound to, or a refusal would not show under
    // its field.
    const a = await runWithProgress(() => saveProfile(s.body()), { errors: form.errors, success: 'Profile saved.', mounted });
    // Without an answer the save did not go through, and the screen stays open with what was
    // typed.
    if (!a || !mounted()) return;
    await takeUser(a);
    // Asked again because the member may have gone back while takeUser was awaited; a pop then
    // would take away another screen.
    if (mounted()) pop();
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Edit profile" back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Input label="Full name" form={form} field="name" capitalization="words" autofill={['name']} testID="profile-name" />
        <Input label="Email address" form={form} field="email" keyboard="email" capitalization="none" autofill={['email']} testID="profile-email" />
        <Input label="Mobile number" form={form} field="phone" keyboard="phone" autofill={['telephoneNumber']} testID="profile-phone" />
        <Select label="County" value={_county} options={opts(Session.i.list('counties'))} onChanged={(v) => s.patch({ _county: v })} testID="profile-county" />
        <Select label="Work" value={_work} options={opts(Session.i.list('employment_statuses'))} onChanged={(v) => s.patch({ _work: v })} testID="profile-work" />
        <Input
          label="About me (optional)"
          form={form}
          field="bio"
          helpText="Shown to members you connect with on the guarantor board."
          lines={4}
          maxLength={500}
          testID="profile-bio"
        />
        <MainButton label="Save" icon="check" onPress={() => void _save()} testID="profile-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, paddingBottom: 32 },
});
