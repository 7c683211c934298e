/*
 * Draws the sign-in page from a screen store: the store holds the form, the choice between
 * password and code, and whether passkeys are supported, while the page only renders these and
 * passes taps back. Google is offered where the build has it, otherwise a line of text takes its
 * place, and the passkey button appears only when support is reported. Both ways of using e-mail
 * share one form, so the address stays when the member switches between them.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { GOOGLE_IN_PHONE_APP, googleAvailable } from '../../core/google';
import { push } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import * as widgets from '../../ui/widgets';
import { _SignInScreenState } from './SignInScreen.state';

/** The one door into an account: Google, a passkey, e-mail and password, or an e-mailed code. */
export function SignInScreen() {
  // The store is handed over as a factory, so rendering again does not by itself build a new one
  // here. The hook decides when to call it.
  const s = widgets.useScreenStore(() => new _SignInScreenState());
  const { form } = s;
  const { usePassword, passkeysSupported } = s.value;
  // These are called below without the store in front, so they must carry their own `this`, as
  // arrow properties do. Turned into ordinary methods they would lose it when tapped.
  const { _google, _passkey, _login, _code } = s;

  // With taps handled while the keyboard is open, the first tap on a button presses it and is not
  // spent on closing the keyboard.
  return (
    <View style={styles.page}>
      <TitleBar title="Sign in" back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.welcome}>Welcome to Zuvanta</Text>
        <Text style={styles.lead}>Your SACCO in your pocket: pay, track your savings and loans, find guarantors and sell shares.</Text>
        {googleAvailable() ? (
          <widgets.SecondButton label="Continue with Google" mark={<widgets.GoogleMark size={18} />} onPress={() => void _google()} testID="google" />
        ) : (
          <Text style={styles.small} testID="google-elsewhere">
            {GOOGLE_IN_PHONE_APP}
          </Text>
        )}
        {passkeysSupported ? (
          <View style={styles.gapTop}>
            <widgets.SecondButton label="Sign in with a passkey" icon="fingerprint" onPress={() => void _passkey()} testID="passkey" />
          </View>
        ) : null}
        <View style={styles.or}>
          <View style={styles.line} />
          <Text style={styles.orText}>or</Text>
          <View style={styles.line} />
        </View>
        <widgets.Input label="Email address" form={form} field="email" keyboard="email" autofill={['email']} testID="email" />
        {usePassword ? (
          <>
            <widgets.Input
              label="Password"
              form={form}
              field="password"
              obscure
              autofill={['password']}
              // Enter signs in, as a whole code does on the code screen.
              onSubmit={() => void _login()}
              testID="password"
            />
            <widgets.MainButton label="Sign in" onPress={() => void _login()} testID="login" />
            <Button mode="text" onPress={() => s.setUsePassword(false)} style={styles.gapTop} testID="use-code">
              Email me a code instead
            </Button>
          </>
        ) : (
          <>
            <widgets.MainButton label="Email me a sign-in code" icon="email-outline" onPress={() => void _code()} testID="send-code" />
            <Text style={styles.small}>No password needed: we email you a 6-digit code.</Text>
            <Button mode="text" onPress={() => s.setUsePassword(true)} testID="use-password">
              I&apos;d rather use my password
            </Button>
          </>
        )}
        <View style={[styles.line, styles.divider]} />
        <Text style={styles.newHere}>New to Zuvanta?</Text>
        <widgets.SecondButton label="Create a free account" icon="account-plus-outline" onPress={() => void push('RegisterScreen')} testID="register" />
      </ScrollView>
    </View>
  );
}

/**
 * `line` grows to fill the row on both sides of "or". In the page's column that growth would run
 * downwards, so `divider` sets flex back to 0 and the hairline height holds. It must come after
 * `line` in the style array, since later entries win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 20, paddingBottom: 32 },
  welcome: { ...typeScale.hero, fontWeight: '800', color: colors.ink, marginTop: 4 },
  lead: { color: colors.grey, ...typeScale.paragraph, marginTop: 6, marginBottom: 20 },
  gapTop: { marginTop: 10 },
  or: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  orText: { color: colors.grey, marginHorizontal: 12 },
  small: { color: colors.grey, ...typeScale.caption, textAlign: 'center', marginTop: 10 },
  divider: { flex: 0, marginTop: 18, marginBottom: 18 },
  newHere: { fontWeight: '600', textAlign: 'center', color: colors.ink, marginBottom: 10 },
});
