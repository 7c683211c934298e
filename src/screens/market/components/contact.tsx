/*
 * Shows who posted an item and what the viewer may do to reach them. The contact's gate picks one
 * of four bodies: name with chat and call, a sign-in prompt, a prompt to add the SACCO, or a
 * closed notice. The page supplies the wording, the chat context and the way to other items as
 * props, so one box serves listings and buy requests alike. The person card stands apart from the
 * gate and depends only on the poster.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openLink, openWeb } from '../../../core/links';
import { Avatar } from '../../../ui/Avatar';
import { Icon } from '../../../ui/icons';
import { openChat } from '../../../ui/openChat';
import { colors, typeScale } from '../../../ui/theme';
import { AppCard, MainButton, push, SecondButton, useMounted } from '../../../ui/widgets';
import type { Contact, Poster } from '../api';
import { telLink } from '../market_screens';

/** The poster of an item on its page; with a profile to open, the card opens it. */
export function _PersonCard({ person, role, sub, you, testID }: { person: Poster; role: string; sub: string; you: boolean; testID?: string }) {
  // Folds a missing id and anything below 1 into null, so one test decides both the tap and the
  // "Profile" hint. With id 0 the card shows neither.
  const id = person.id != null && person.id >= 1 ? person.id : null;
  // The suffix goes on after the fallback, so a viewer's own item without a name reads "Member
  // (you)".
  const name = (person.name !== '' ? person.name : 'Member') + (you ? ' (you)' : '');
  return (
    <AppCard onPress={id != null ? () => push('MemberScreen', { memberId: id }) : null} testID={testID}>
      <View style={styles.person}>
        <Avatar initials={person.initials} photo={person.photo} size={50} />
        <View style={styles.personText}>
          <Text style={styles.grey}>{role}</Text>
          <Text style={styles.personName} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={styles.grey}>{sub}</Text>
        </View>
        {id != null ? (
          <View style={styles.profile}>
            <Text style={styles.profileText}>Profile</Text>
            <Icon name="chevron-right" size={20} color={colors.blue} />
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

export type ContactBoxProps = {
  title: string;
  contact: Contact;
  saccoName: string;
  /**
   * Null leaves out the "How to join" button, which needs an id to open the SACCO's page.
   */
  saccoId: number | null;
  /**
   * Shown for every gate value other than ok, login and not_member.
   */
  closedText: string;
  onSeeOthers: () => void;
  notMemberText: string;
  signInText: string;
  /**
   * Goes to openChat together with ctxId, to say which item the chat is about.
   */
  ctxKind: 'listing' | 'request';
  ctxId: number;
  chatLabel: string;
  about: string;
  draft: string;
  /**
   * Hides the chat button and its privacy note. The call button does not look at it and depends on
   * the phone alone.
   */
  mine: boolean;
};

/** How the viewer may reach the poster, as the service decided. */
function ContactBox(p: ContactBoxProps) {
  // Taken here, ahead of the branches, because hooks must run in the same order on every render.
  // The chat, call and add-SACCO buttons all pass it on to the function they call.
  const mounted = useMounted();
  const { gate, name, phone } = p.contact;
  let body: React.ReactNode;
  // The name and phone are drawn in this branch only. An open gate does not promise a number: with
  // a null phone the call button is left out, and on the viewer's own item just the name remains.
  if (gate === 'ok') {
    body = (
      <>
        <Text style={styles.name}>{name}</Text>
        {!p.mine ? (
          <>
            <MainButton
              label={p.chatLabel}
              icon="message-outline"
              onPress={() => openChat({ ctxKind: p.ctxKind, ctxId: p.ctxId, about: p.about, draft: p.draft }, mounted)}
              testID="contact-chat"
            />
            <Text style={styles.note}>Chat here on Zuvanta: your phone number stays private. They get a text when you write.</Text>
          </>
        ) : null}
        {phone != null ? <SecondButton label={'Call ' + phone} icon="phone" onPress={() => openWeb(telLink(phone), mounted)} testID="contact-call" /> : null}
      </>
    );
  } else if (gate === 'login') {
    body = (
      <>
        <Text style={styles.text}>{p.signInText}</Text>
        <MainButton label="Sign in to send a message" icon="login" onPress={() => push('SignInScreen')} testID="contact-sign-in" />
      </>
    );
  } else if (gate === 'not_member') {
    // Two ways forward: a viewer who already belongs to the SACCO goes to the profile page with
    // its id in the query, and one who does not can open the SACCO's page to see how to join.
    body = (
      <>
        <Text style={styles.text}>{p.notMemberText}</Text>
        <MainButton
          label={"I'm a member: add " + p.saccoName}
          icon="plus"
          onPress={() => openLink('/account/edit_profile.php?add_sacco=' + (p.saccoId ?? ''), mounted)}
          testID="contact-add-sacco"
        />
        {p.saccoId != null ? <SecondButton label={'How to join ' + p.saccoName} icon="bank" onPress={() => push('SaccoScreen', { id: p.saccoId })} testID="contact-join" /> : null}
      </>
    );
  } else {
    // The catch-all. A gate value this code does not know also ends here, so it shows the closed
    // notice and no contact details.
    body = (
      <>
        <Text style={styles.text}>{p.closedText}</Text>
        <Button mode="text" onPress={p.onSeeOthers} style={styles.left} testID="contact-see-others">
          See others
        </Button>
      </>
    );
  }
  return (
    <AppCard testID="contact-box">
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          {p.title}
        </Text>
        {body}
      </View>
    </AppCard>
  );
}

/**
 * The box is a column that stretches its children, so left is what keeps the "See others" button
 * at its own width.
 */
const styles = StyleSheet.create({
  person: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  personText: { flex: 1, gap: 2 },
  personName: { ...typeScale.large, fontWeight: '700', color: colors.ink },
  grey: { ...typeScale.detail, color: colors.grey },
  profile: { flexDirection: 'row', alignItems: 'center' },
  profileText: { ...typeScale.small, color: colors.blue, fontWeight: '600' },
  box: { gap: 10 },
  title: { ...typeScale.heading, fontWeight: '800', color: colors.ink },
  name: { ...typeScale.heading, fontWeight: '700', color: colors.ink },
  text: { ...typeScale.body, color: colors.body },
  note: { ...typeScale.caption, color: colors.grey },
  left: { alignSelf: 'flex-start' },
});

export const _ContactBox = ContactBox;
