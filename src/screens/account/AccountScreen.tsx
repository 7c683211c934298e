/*
 * Draws the member's own page from the session: signed in, the profile card, account tiles and
 * switches stand on top; signed out, a sign-in prompt takes their place, while the help and update
 * tiles show in both cases. SignedIn reads Session.i.user afresh at each render and is redrawn
 * along with AccountScreen, which holds the useSession hook. A switch sends its request through
 * _set, and the user in the answer goes to takeUser, so the new value comes back down from the
 * session and not from local state. Signing out clears the notifications first and ends the
 * session second.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { push } from '../../core/navigation';
import { notifyCode } from '../../core/later';
import { Session, useSession } from '../../core/session';
import { updateInfo, useUpdateProgress } from '../../core/updateState';
import * as appInfo from '../../platform/appInfo';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, confirm, Heading, keepNumbersTogether, NavTile, runWithProgress, SecondButton, SignInPrompt, SwitchTile, useMounted } from '../../ui/widgets';
import { readMe, setPromoEmails, setShowLastSeen, supportPage, updateVersion, type UserChange } from './api';
import { phoneText, takeUser, updatePercent } from './common';
import { _MyPhoto } from './MyPhoto';
import { MySaccos } from './MySaccos';

/**
 * The Me tab: the member's profile and photo, SACCOs, account pages and privacy switches, then the
 * help pages, the update and signing out. It keeps nothing of its own and follows the session.
 */
export function AccountScreen({ route }: { route?: unknown }) {
  const session = useSession();
  const mounted = useMounted();
  const signedIn = session.signedInNow;
  const list = React.useRef<ScrollView>(null);
  // Signed out, the page starts again from its top, where the way to sign in stands.
  React.useEffect(() => {
    // The jump is not animated, so the signed-out view is at its top at once. The effect also runs
    // after the first render, where a signed-out page is already at the top and nothing moves.
    if (!signedIn) list.current?.scrollTo({ y: 0, animated: false });
  }, [signedIn]);

  // Stops at the question if the member declines; nothing has been touched by then. The clearing
  // and the sign-out share one runWithProgress call, so the progress covers both.
  const _signOut = async () => {
    if (!(await confirm('Sign out?', 'You can sign in again with an email code.', 'Sign out'))) return;
    await runWithProgress(async () => {
      // Notifications on show belong to the member signing out; a failure to take them down
      // must not keep the member signed in.
      await notifyCode()
        .then((n) => n.clear())
        .catch(() => undefined);
      // Reached whether or not the clearing worked, because the catch above covers both getting
      // the notification code and the call to clear.
      await Session.i.signOut();
      return true;
    });
  };

  // The contact tile falls back to '/contact.php' when supportPage gives an empty text for the
  // current configuration. The version line likewise becomes an empty text, not a label with
  // nothing after it, when the version is empty.
  return (
    <View style={styles.page}>
      {/* Opened from a link it is a page of its own, with a way back. */}
      <TitleBar title="Me" back={route != null} />
      <ScrollView ref={list} contentContainerStyle={styles.list} testID="account-list">
        {signedIn ? (
          <SignedIn />
        ) : (
          <View style={styles.signedOut}>
            <SignInPrompt />
          </View>
        )}
        <Heading title="Help" />
        <NavTile
          icon="lifebuoy"
          title="Contact Zuvanta"
          subtitle="We usually answer within a working day"
          onPress={() => void links.openWeb(supportPage(session.config) || '/contact.php', mounted)}
          testID="help-contact"
        />
        <NavTile icon="shield-lock-outline" title="Privacy policy" onPress={() => void links.openWeb('/privacy/', mounted)} testID="help-privacy" />
        <NavTile icon="file-document-outline" title="Terms of use" onPress={() => void links.openWeb('/terms/', mounted)} testID="help-terms" />
        <UpdateTile />
        {signedIn ? (
          <View style={styles.foot}>
            <SecondButton label="Sign out" icon="logout" onPress={() => void _signOut()} testID="sign-out" />
            <Button mode="text" textColor={colors.red} onPress={() => void push('DeleteAccountScreen')} testID="delete-account">
              Delete my account
            </Button>
          </View>
        ) : null}
        <Text style={styles.version}>{appInfo.version() ? 'Zuvanta version ' + appInfo.version() : ''}</Text>
      </ScrollView>
    </View>
  );
}

function SignedIn() {
  const mounted = useMounted();
  // Read during render and not kept in state: after takeUser has brought in a changed user, the
  // next render shows the new name, phone and switch values without any copying.
  const me = readMe(Session.i.user);
  // An empty text means there is no phone to show, and the line is then left out of the card.
  const phone = me.phone;

  // Takes a function and not a running request, so that runWithProgress is the one to start it.
  // Turning on the emails, for example, calls _set with a function that runs setPromoEmails(true).
  // If the run yields nothing, takeUser is skipped and the switch keeps the value it had.
  const _set = async (send: () => Promise<UserChange>) => {
    const a = await runWithProgress(send, { mounted });
    if (a) await takeUser(a);
  };

  return (
    <View>
      <AppCard testID="profile-card">
        <View style={styles.profile}>
          <_MyPhoto me={me} />
          <View style={styles.who}>
            <Text style={styles.name}>{me.name}</Text>
            <Text style={styles.grey}>{me.email}</Text>
            {phone !== '' ? <Text style={styles.grey}>{keepNumbersTogether(phoneText(phone))}</Text> : null}
          </View>
          <IconButton icon="pencil-outline" onPress={() => void push('EditProfileScreen')} accessibilityLabel="Edit profile" testID="edit-profile" />
        </View>
      </AppCard>
      <MySaccos />
      <Heading title="Account" />
      <NavTile icon="bell-outline" title="Notifications" onPress={() => void push('NotificationsScreen')} testID="tile-notifications" />
      <NavTile icon="clipboard-text-outline" title="My applications" onPress={() => void push('ApplicationsScreen')} testID="tile-applications" />
      <NavTile
        icon="lock-outline"
        title="Sign-in and security"
        subtitle="Password, Google, signed-in phones"
        onPress={() => void push('SecurityScreen')}
        testID="tile-security"
      />
      <_EmailsTile value={me.promoEmails} onChange={(on) => _set(() => setPromoEmails(on))} />
      <_LastSeenTile value={me.showLastSeen} onChange={(on) => _set(() => setShowLastSeen(on))} />
    </View>
  );
}

// A switch shows only what the service last said, so it moves when the answer comes; a tap while
// its request is on its way is ignored.
function _EmailsTile({ value, onChange }: { value: boolean; onChange: (on: boolean) => Promise<void> }) {
  // onChange returns the promise of _set, which settles only once the answer has been taken over.
  // Dropping that promise on the way would hide from the switch how long its request runs.
  return (
    <SwitchTile
      title="Tips and offers by email"
      subtitle="Emails about things you set up (applications, alerts, payments) always come."
      value={value}
      onChange={onChange}
      testID="emails-tile"
    />
  );
}

function _LastSeenTile({ value, onChange }: { value: boolean; onChange: (on: boolean) => Promise<void> }) {
  return (
    <SwitchTile
      title="Show when I'm online"
      subtitle={'Members you chat with see "Online" or "Last seen today at 14:05".'}
      value={value}
      onChange={onChange}
      testID="last-seen-tile"
    />
  );
}

/** The update on offer, with the download's progress while it runs. */
function UpdateTile() {
  // Both hooks stand before the early return below, because React needs the same hooks in the same
  // order at each render, whether or not there is an update.
  const progress = useUpdateProgress();
  const mounted = useMounted();
  const info = updateInfo();
  if (!info) return null;
  // While a download runs, progress holds a pair whose two parts go to updatePercent; otherwise it
  // is empty and the tile names the version that is ready.
  const [title, subtitle] = progress
    ? ['Downloading the update', updatePercent(progress[0], progress[1]) + '% · tap to see progress']
    : ['Update the app', 'Version ' + updateVersion(info) + ' is ready'];
  // The update code is imported on the tap, so drawing this tile doesn't load it. The same install
  // call serves both states: the tap that offers the update and the tap that asks to see a running
  // download.
  return <NavTile icon="update" color={colors.green} title={title} subtitle={subtitle} onPress={() => void import('../../core/update').then((m) => m.Updater.install(info, { mounted }))} testID="update-tile" />;
}

/**
 * The signed-out block has a fixed height because content inside a scroll view has no definite
 * height of its own that a flex child could fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16, paddingBottom: 32 },
  signedOut: { height: 360 },
  profile: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 14 },
  name: { ...typeScale.heading, fontWeight: '700', color: colors.ink },
  grey: { color: colors.grey, marginTop: 2 },
  foot: { marginTop: 18 },
  version: { textAlign: 'center', ...typeScale.tiny, color: colors.grey, marginTop: 16 },
});
