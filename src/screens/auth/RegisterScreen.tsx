/*
 * Collects a new member's details, registers them with the service and signs the member in with
 * the answer. Four typed values live in the form, while the chosen SACCO is kept beside it in
 * React state, because it is an object from the picker and not a text. Submitting merges the two
 * into one body. A refusal leaves the page open with its messages under the fields, and a success
 * goes on through the same steps as the other ways of signing in.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import * as links from '../../core/links';
import { TitleBar } from '../../ui/TitleBar';
import { SaccoField } from '../../ui/sacco_picker';
import { colors, typeScale } from '../../ui/theme';
import * as widgets from '../../ui/widgets';
import { afterSignIn } from './afterSignIn';
import { pickedName, register, type RegisterTexts } from './api';

/** Creates an account; the service checks every value. */
export function RegisterScreen() {
  // The second type argument adds sacco_name as a name that errors may carry although the form
  // holds no text for it. That lets the SACCO field show its message from the same form.errors as
  // the inputs.
  const form = widgets.useForm<RegisterTexts, 'sacco_name'>({ name: '', email: '', phone: '', password: '' });
  // The SACCO as the SACCO field gave it: the field shows it, and its name goes in the body.
  const [sacco, setSacco] = React.useState<Json | null>(null);
  const mounted = widgets.useMounted();

  // The password is written after the spread on purpose, so it replaces the trimmed copy from
  // form.values(). Typed as " long enough ", it keeps both blanks; trimmed, it would differ from
  // what the member chose. With no SACCO picked, sacco_name goes as an empty text.
  const _submit = async () => {
    // The texts trimmed, but the password exactly as typed.
    const body = { ...form.values(), password: form.c.password.text, sacco_name: pickedName(sacco) };
    const a = await widgets.runWithProgress(() => register(body), { errors: form.errors, mounted });
    // Without an answer nothing else happens, so the member can correct the form and send it
    // again. The page is checked as well, because afterSignIn moves between pages and mustn't do
    // so for a form already left.
    if (a && mounted()) await afterSignIn(mounted, a);
  };

  // The field names given to the inputs and to SaccoField must match the keys the service uses in
  // its errors, since that is how a message finds its field.
  return (
    <View style={styles.page}>
      <TitleBar title="Create account" back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>Free, and takes a minute.</Text>
        <widgets.Input
          label="Full name (as on your ID)"
          form={form}
          field="name"
          capitalization="words"
          autofill={['name']}
          testID="name"
        />
        <widgets.Input label="Email address" form={form} field="email" keyboard="email" autofill={['email']} testID="email" />
        <widgets.Input
          label="Mobile number"
          form={form}
          field="phone"
          hint="0712 345 678"
          keyboard="phone"
          autofill={['telephoneNumber']}
          testID="phone"
        />
        <SaccoField label="Your SACCO" sacco={sacco} onChanged={setSacco} field="sacco_name" errors={form.errors} />
        <widgets.Input
          label="Choose a password"
          form={form}
          field="password"
          helpText="At least 8 characters."
          obscure
          autofill={['newPassword']}
          testID="password"
        />
        <widgets.MainButton label="Create my account" onPress={() => void _submit()} testID="create" />
        <Text style={styles.terms}>
          By creating an account you agree to the{' '}
          <Text style={styles.link} onPress={() => void links.openWeb('/terms/', mounted)} accessibilityRole="link">
            terms
          </Text>{' '}
          and{' '}
          <Text style={styles.link} onPress={() => void links.openWeb('/privacy/', mounted)} accessibilityRole="link">
            privacy policy
          </Text>
          .
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 20, paddingBottom: 32 },
  lead: { color: colors.grey, marginBottom: 16 },
  terms: { ...typeScale.captionParagraph, textAlign: 'center', color: colors.grey, marginTop: 16 },
  link: { color: colors.blue },
});
