/*
 * Shows whose statement a link belongs to and offers the actions that fit the account's state.
 * ApiPage loads a StatementLink for the url in the route and hands it to builder, which puts the
 * group and member names above whatever next chooses. Adding the statement goes through _add,
 * which leaves for the statement page when the answer names a group. The session's signed-in flag
 * is read in two places: it picks the first case in next, and it keys the page.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import * as links from '../../core/links';
import { push, replace, type ScreenProps } from '../../core/navigation';
import { useSession } from '../../core/session';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, MainButton, Notice, runWithProgress, say, SecondButton, useMounted } from '../../ui/widgets';
import { addStatementLink } from './api';
import { getStatementLink, type StatementLink } from './statementApi';

/**
 * A member's personal statement link, from an SMS or WhatsApp: whose statement it is and, by the
 * state of the account, a way to sign in, to add it to the account, to open it, or the browser.
 */
export function LinkStatementScreen({ route }: ScreenProps<'LinkStatementScreen'>) {
  const url = route.params.url;
  const session = useSession();
  const mounted = useMounted();
  const signedIn = session.signedInNow;

  const openInBrowser = () => void links.openWeb(url, mounted);

  // runWithProgress can come back without an answer, and the member may have left while it ran; in
  // both cases nothing more is said or opened. The message is shown before the move, so it is told
  // even when no group comes back: groupId 0 leaves the member on this page, while groupId 7 swaps
  // it for that group's statement.
  const _add = async () => {
    const a = await runWithProgress(() => addStatementLink(url), { mounted });
    if (!a || !mounted()) return;
    say(a.message);
    if (a.groupId > 0) replace('StatementScreen', { groupId: a.groupId });
  };

  // The order of these cases matters, since the first match wins. Signed-out comes first because
  // the later cases all speak of "your account", which needs one to be signed in.
  const next = (s: StatementLink): React.ReactNode => {
    if (!signedIn) {
      return (
        <>
          <Notice
            kind="info"
            text="This is a personal statement link from your group. Sign in to keep the group in your Zuvanta account and see your statement here, or open it in the browser: no account needed."
          />
          <MainButton label="Sign in to keep it in the app" icon="login" onPress={() => void push('SignInScreen')} testID="link-sign-in" />
          <SecondButton label="Open in the browser" icon="open-in-new" onPress={openInBrowser} testID="link-browser" />
        </>
      );
    }
    // Both parts are needed, because the button opens the statement by groupId. A linked statement
    // with groupId 0 has nothing to open and falls through to the cases below.
    if (s.linked && s.groupId > 0) {
      return (
        <>
          <Notice kind="success" text="This statement is already in your Zuvanta account." />
          <MainButton label="Open my statement" icon="receipt-text-outline" onPress={() => replace('StatementScreen', { groupId: s.groupId })} testID="link-open" />
        </>
      );
    }
    if (s.linkedOther) {
      return (
        <>
          <Notice
            kind="warn"
            text="This statement is kept in a different Zuvanta account, so it can't be added to this one. Open it in the browser, or ask your treasurer."
          />
          <SecondButton label="Open in the browser" icon="open-in-new" onPress={openInBrowser} testID="link-browser" />
        </>
      );
    }
    // The words that came with the link are preferred; the fixed sentence is used when phoneWords
    // is empty.
    if (!s.phoneOk) {
      return (
        <>
          <Notice kind="warn" text={s.phoneWords || "Your Zuvanta account has a different phone number from this membership, so it can't be added."} />
          <SecondButton label="Open in the browser instead" icon="open-in-new" onPress={openInBrowser} testID="link-browser" />
        </>
      );
    }
    // What remains is a signed-in account with a matching phone and no link elsewhere, the one
    // case that offers _add.
    return (
      <>
        <Notice
          kind="info"
          text="Adding it to your Zuvanta account shows your statement here in the app: what you've paid and owe, how to pay, loans and guarantor requests."
        />
        <Notice kind="warn" text="Keep this link private: it's your statement." />
        <MainButton label={s.addLabel || 'Add to my account and open'} icon="check" color={colors.green} onPress={() => void _add()} testID="link-add" />
        <SecondButton label="Open in the browser instead" icon="open-in-new" onPress={openInBrowser} testID="link-browser" />
      </>
    );
  };

  const builder = (s: StatementLink) => {
    return [
      <View key="who" style={styles.who}>
        <Text style={styles.group}>{s.groupName}</Text>
        <Text style={styles.member}>{s.memberName}</Text>
      </View>,
      <View key="next" testID="link-case">
        {next(s)}
      </View>,
    ];
  };

  // A sign-in or sign-out while the link is on show starts the page afresh.
  return <ApiPage<StatementLink> key={signedIn ? 'in' : 'out'} title="Group statement" load={() => getStatementLink(url)} builder={builder} />;
}

const styles = StyleSheet.create({
  who: { marginBottom: 14 },
  group: { ...typeScale.body, color: colors.grey },
  member: { ...typeScale.title, fontWeight: '800', color: colors.ink, marginTop: 2 },
});
