import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Json } from '../../core/api';
import { pop } from '../../core/navigation';
import { Session } from '../../core/session';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { findOption, Input, MainButton, opts, runWithProgress, Select, str, TextController, useFieldErrors, useMounted } from '../../ui/widgets';
import { saveProfile } from './api';
import { takeUser } from './common';


/** The fields as they start: from the user as it was when the screen opened. */
function _EditProfileScreenState() {
  const user: Json = { ...(Session.i.user ?? {}) };
  return {
    _name: new TextController(str(user.name)),
    _email: new TextController(str(user.email)),
    _phone: new TextController(str(user.phone)),
    _bio: new TextController(str(user.bio)),
    county: findOption(Session.i.list('counties'), user.county),
    work: findOption(Session.i.list('employment_statuses'), user.employment_status),
  };
}

export function EditProfileScreen() {
  const mounted = useMounted();
  const errors = useFieldErrors();
  const [s] = React.useState(_EditProfileScreenState);
  const [_county, setCounty] = React.useState<string | null>(s.county);
  const [_work, setWork] = React.useState<string | null>(s.work);

  const _save = async () => {
    const a = await runWithProgress(
      () =>
        saveProfile({
          name: s._name.text.trim(),
          email: s._email.text.trim(),
          phone: s._phone.text.trim(),
          bio: s._bio.text.trim(),
          county: _county,
          employment_status: _work,
        }),
      { errors, success: 'Profile saved.', mounted },
    );
    if (!a || !mounted()) return;
    await takeUser(a);
    if (mounted()) pop();
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Edit profile" back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Input label="Full name" controller={s._name} field="name" errors={errors} capitalization="words" autofill={['name']} testID="profile-name" />
        <Input label="Email address" controller={s._email} field="email" errors={errors} keyboard="email" capitalization="none" autofill={['email']} testID="profile-email" />
        <Input label="Mobile number" controller={s._phone} field="phone" errors={errors} keyboard="phone" autofill={['telephoneNumber']} testID="profile-phone" />
        <Select label="County" value={_county} options={opts(Session.i.list('counties'))} onChanged={setCounty} testID="profile-county" />
        <Select label="Work" value={_work} options={opts(Session.i.list('employment_statuses'))} onChanged={setWork} testID="profile-work" />
        <Input
          label="About me (optional)"
          controller={s._bio}
          field="bio"
          errors={errors}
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
