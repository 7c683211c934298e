/*
 * Shows how the member can sign in and which phones are signed in, and runs the actions that
 * change this. ApiPage loads the data through getSignInWays and hands it to builder, which turns
 * it into one flat list of cards and buttons. An action calls a function of ./api, mostly through
 * runWithProgress, and then reloads the list instead of editing the shown data, so the page keeps
 * no copy of its own. Since dialogs, sheets and requests take time, the handlers ask mounted()
 * again after waiting, before they show a message or start the next step.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { GOOGLE_IN_PHONE_APP, googleAvailable, googleIdToken } from '../../core/google';
import { push } from '../../core/navigation';
import { passkeysCode } from '../../core/later';
import { GoogleSignInError } from '../../platform/googleSignIn.types';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import {
  ago,
  ApiPage,
  AppCard,
  confirm,
  GoogleMark,
  Heading,
  itemKey,
  NavTile,
  runWithProgress,
  say,
  SecondButton,
  useMounted,
  type ApiListState,
} from '../../ui/widgets';
import { addPasskey, connectGoogle, disconnectGoogle, getSignInWays, removePasskey, signOutDevice, type Device, type Passkey, type SignInWays } from './api';

/** The message after signing out the other phones. */
export function signedOutText(count: number): string {
  // Only exactly 1 takes the singular: 1 gives "Signed out 1 other sign-in.", while 0 and 2 give
  // "sign-ins".
  return 'Signed out ' + count + ' other sign-in' + (count === 1 ? '' : 's') + '.';
}

/** A passkey's grey line: when it was added and, once used, when it was last used. */
export function passkeyLine(p: Passkey): string {
  // readSignInWays turns a missing last_used_at into '', so the empty text means never used and
  // the second half is left out.
  const used = p.lastUsedAt;
  return 'Added ' + ago(p.createdAt) + (used !== '' ? ' · last used ' + ago(used) : '');
}

/** A signed-in phone's grey line. */
export function deviceLine(d: Device): string {
  // The parts are collected first so that the dots stand only between those present. With
  // thisDevice true and appVersion '2.1' the line reads "This phone · App 2.1 · Last used …";
  // without both, only the last part remains, so the line is never empty.
  const parts: string[] = [];
  if (d.thisDevice) parts.push('This phone');
  if (d.appVersion !== '') parts.push('App ' + d.appVersion);
  parts.push('Last used ' + ago(d.lastUsedAt));
  return parts.join(' · ');
}

/** The page "Sign-in and security": what "me/signin" says, one request per action, then a reload. */
export function SecurityScreen() {
  const mounted = useMounted();
  // The handle on the list inside ApiPage, passed down as listKey. It starts as null, which is why
  // reload calls it with "?.".
  const list = React.useRef<ApiListState>(null);
  // Asked of the phone once; until it answers, passkeys count as not supported.
  const [supported, setSupported] = React.useState(false);
  React.useEffect(() => {
    void passkeysCode()
      .then((p) => p.supported())
      .then((yes) => {
        // The answer can come after the member has left the page, and then it must not set state
        // any more.
        if (mounted()) setSupported(yes);
      });
  }, [mounted]);

  // Actions end here after a change. The mounted check sits inside, so a caller with nothing else
  // to show, such as _password, can call it straight after waiting.
  const reload = async () => {
    if (mounted()) await list.current?.reload();
  };

  const _password = async (hasPassword: boolean) => {
    // Back from the password screen, saved or not, the page shows what the service has now.
    await push('PasswordScreen', { hasPassword });
    await reload();
  };

  const _connectGoogle = async () => {
    // Declared outside the try so that the try covers only the fetching of the token. Errors from
    // the later request are not caught here.
    let token: string | null;
    try {
      token = await googleIdToken();
    } catch (e) {
      // Only a GoogleSignInError becomes the "didn't answer" message. Any other error is thrown
      // on, so that a programming mistake is not shown as a Google problem.
      if (!(e instanceof GoogleSignInError)) throw e;
      if (mounted()) say("Google didn't answer. Please try again.", { error: true });
      return;
    }
    // No token means there is nothing to send, so the action ends without a message or a reload.
    if (!token || !mounted()) return;
    // The arrow function below needs a plain string; token is a "let" that may also hold null, and
    // this constant fixes the checked value.
    const idToken = token;
    // A result that is not truthy skips the reload, and the list stays as it was.
    const a = await runWithProgress(() => connectGoogle(idToken), { success: 'Google is connected. You can now sign in with it.', mounted });
    if (a) await reload();
  };

  const _disconnectGoogle = async () => {
    if (!(await confirm('Disconnect Google?', "You won't be able to sign in with Google until you connect it again.", 'Disconnect'))) return;
    // The page may have gone while the dialog was open; in that case the request is not sent at
    // all.
    if (!mounted()) return;
    const a = await runWithProgress(() => disconnectGoogle(), { success: 'Google disconnected.', mounted });
    if (a) await reload();
  };

  const _addPasskey = async () => {
    const a = await runWithProgress(() => addPasskey(), { mounted });
    // Closing the phone's sheet gives an empty message, which counts as nothing added: no message
    // and no reload. The text to show comes from the answer, so runWithProgress gets no success
    // text here.
    if (!a || a.message === '' || !mounted()) return;
    say(a.message);
    await reload();
  };

  const _removePasskey = async (p: Passkey) => {
    const yes = await confirm(
      'Remove this passkey?',
      "You won't be able to sign in with it. You can also delete it from your phone's password manager.",
      'Remove',
    );
    if (!yes || !mounted()) return;
    // The passkey's id becomes part of the request's path, and the message shown afterwards is the
    // one from the answer.
    const a = await runWithProgress(() => removePasskey(p.id), { mounted });
    if (!a || !mounted()) return;
    say(a.message);
    await reload();
  };

  const _signOutDevice = async (d: Device) => {
    // Signs out one phone without asking first, unlike _signOutOthers. d.id is passed on as the
    // service sent it, not as the text in d.key.
    const a = await runWithProgress(() => signOutDevice(d.id), { success: 'Signed out.', mounted });
    if (a) await reload();
  };

  const _signOutOthers = async () => {
    if (!(await confirm('Sign out other phones?', 'Everywhere else will need to sign in again.', 'Sign them out'))) return;
    if (!mounted()) return;
    // An id of 0 stands for every other phone. The answer's count goes into signedOutText, so no
    // fixed success text is given here.
    const a = await runWithProgress(() => signOutDevice(0), { mounted });
    if (!a || !mounted()) return;
    say(signedOutText(a.count));
    await reload();
  };

  // Everything goes into one array, so the keys must differ across sections: the prefixes 'pk' and
  // 'd' keep a passkey and a phone with the same id apart.
  const builder = ({ password, google, passkeys, devices }: SignInWays) => {
    // Some entries depend on two facts. With passkeys unsupported, an empty list shows the Android
    // note, while a list with one passkey shows neither note nor add button, yet that passkey can
    // still be removed. The button for all other phones needs at least two devices, and this
    // phone's own row has no sign-out button.
    return [
      <Heading key="ways" title="Ways to sign in" />,
      <NavTile
        key="password"
        icon="form-textbox-password"
        title={password ? 'Change password' : 'Set a password'}
        subtitle={password ? 'You can sign in with your email and password' : 'Optional: you can always sign in with an email code'}
        onPress={() => void _password(password)}
        testID="security-password"
      />,
      <AppCard key="google" padding={{ left: 14, right: 6, vertical: 8 }} testID="security-google">
        <View style={styles.row}>
          <GoogleMark size={22} />
          <View style={[styles.grow, styles.after]}>
            <Text style={styles.title}>{google ? 'Google is connected' : 'Google not connected'}</Text>
            {/* Where Google cannot be reached, connecting is for the phone app; disconnecting works anywhere. */}
            {!google && !googleAvailable() ? (
              <Text style={styles.line} testID="security-google-elsewhere">
                {GOOGLE_IN_PHONE_APP}
              </Text>
            ) : null}
          </View>
          {google || googleAvailable() ? (
            <Button mode="text" onPress={() => void (google ? _disconnectGoogle() : _connectGoogle())} testID="security-google-button">
              {google ? 'Disconnect' : 'Connect'}
            </Button>
          ) : null}
        </View>
      </AppCard>,
      <Heading key="passkeys" title="Passkeys" subtitle="Sign in with your fingerprint, face or screen lock: nothing to type or forget." />,
      ...passkeys.map((p, i) => (
        <AppCard key={'pk' + itemKey(p, i)} padding={{ left: 14, right: 6, vertical: 8 }} testID={'passkey-' + i}>
          <View style={styles.row}>
            <Icon name="fingerprint" size={24} color={colors.blue} />
            <View style={[styles.grow, styles.after]}>
              <Text style={styles.title}>{p.name || 'Passkey'}</Text>
              <Text style={styles.line}>{passkeyLine(p)}</Text>
            </View>
            <Button mode="text" onPress={() => void _removePasskey(p)} testID={'passkey-remove-' + i}>
              Remove
            </Button>
          </View>
        </AppCard>
      )),
      supported ? (
        <SecondButton key="add-passkey" label="Add a passkey" icon="plus" onPress={() => void _addPasskey()} testID="passkey-add" />
      ) : passkeys.length === 0 ? (
        <Text key="no-passkeys" style={styles.line}>
          Passkeys need Android 9 or newer.
        </Text>
      ) : null,
      <Heading key="phones" title="Signed-in phones" subtitle="Sign out any you don't recognise." />,
      ...devices.map((d, i) => (
        <AppCard key={'d' + itemKey(d, i)} padding={{ left: 14, right: 6, vertical: 8 }} testID={'device-' + i}>
          <View style={styles.row}>
            <Icon name="cellphone" size={24} color={colors.grey} />
            <View style={[styles.grow, styles.after]}>
              <Text style={styles.title}>{d.device || 'A phone'}</Text>
              <Text style={styles.line}>{deviceLine(d)}</Text>
            </View>
            {d.thisDevice ? null : (
              <Button mode="text" onPress={() => void _signOutDevice(d)} testID={'device-signout-' + i}>
                Sign out
              </Button>
            )}
          </View>
        </AppCard>
      )),
      devices.length >= 2 ? <SecondButton key="all" label="Sign out all other phones" onPress={() => void _signOutOthers()} testID="devices-signout-all" /> : null,
    ];
  };

  // ApiPage calls getSignInWays for the data and builder for the rows; listKey ties its list to
  // the ref that reload uses.
  return <ApiPage<SignInWays> title="Sign-in and security" needsSignIn load={getSignInWays} builder={builder} listKey={list} />;
}

/**
 * The growing middle column takes the spare width and pushes a row's button to the right edge. The
 * minimum height keeps rows without a button, such as this phone's, from getting too flat.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  grow: { flex: 1 },
  after: { marginLeft: 12 },
  title: { ...typeScale.rowTitle, fontWeight: '600', color: colors.ink },
  line: { ...typeScale.detail, color: colors.grey, marginTop: 2 },
});
