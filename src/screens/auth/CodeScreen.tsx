/*
 * Signs a member in with the code sent to their e-mail address. The address and the notice text
 * arrive as route params from the page that asked for the code, so this page holds one field, the
 * code itself. Verifying joins the address with the typed code and, on success, hands the answer
 * to the shared steps after sign-in. Asking again sends a new code to the same address and leaves
 * the page open.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import * as widgets from '../../ui/widgets';
import { afterSignIn } from './afterSignIn';
import { requestCode, verifyCode, type VerifyBody } from './api';

/** Takes the 6-digit code the service e-mailed, and signs in with it. */
export function CodeScreen({ route }: ScreenProps<'CodeScreen'>) {
  const { email, message } = route.params;
  const form = widgets.useForm<Pick<VerifyBody, 'code'>>({ code: '' });
  const mounted = widgets.useMounted();

  const _verify = async () => {
    // The body is built before the wait, so what goes out is the code as it stood when this ran.
    const body: VerifyBody = { email, ...form.values() };
    const a = await widgets.runWithProgress(() => verifyCode(body), { errors: form.errors, mounted });
    // No answer means that the attempt failed, and the page stays open for another try. An answer
    // that arrives after the page has closed is dropped too.
    if (a && mounted()) await afterSignIn(mounted, a);
  };

  const resend = async () => {
    // No field errors are handed over here, because the address has no field on this page to show
    // one under.
    const a = await widgets.runWithProgress(() => requestCode(email), { mounted });
    if (a && mounted()) widgets.say('A new code is on its way.');
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Enter your code" back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <widgets.Notice kind="success" icon="email-check-outline" text={message} />
        <Text style={styles.sentTo}>{'Sent to ' + email}</Text>
        <widgets.Input
          label="6-digit code"
          form={form}
          field="code"
          keyboard="number"
          maxLength={6}
          autofill={['oneTimeCode']}
          // A whole code signs in at once, typed or pasted.
          onChanged={(t) => {
            // With "12345" nothing is sent; the sixth character sends. Blanks at the ends don't
            // count, so " 12345" waits as well. _verify reads the code from the form and not from
            // t, so the form must hold the new text by the time this runs.
            if (t.trim().length === 6) void _verify();
          }}
          testID="code"
        />
        <widgets.MainButton label="Sign in" onPress={() => void _verify()} testID="verify" />
        <Button mode="text" onPress={() => void resend()} style={styles.resend} testID="resend">
          Send me a new code
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 20, paddingBottom: 32 },
  sentTo: { color: colors.grey, marginTop: 12, marginBottom: 16 },
  resend: { marginTop: 10 },
});
