// The join page after a quick application: sent, or already held by the service.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Session } from '../../core/session';
import { Icon } from '../../ui/icons';
import { callPhone } from '../../ui/saccoActions';
import { colors, shape, typeScale } from '../../ui/theme';
import { date, EmptyState, MainButton, noBreak, Notice, push, replace, SecondButton } from '../../ui/widgets';
import { saccoName, type JoinInfo, type QuickResult } from './api';
import { aboutLink, CallButton } from './joinParts';

/** The rows of the outcome; the SACCO and the referrer come from the join answer. */
export function result(info: JoinInfo, answer: QuickResult, mounted: () => boolean): React.ReactNode[] {
  // The result is an array of rows for the caller to place, which is why the rows written here
  // carry keys. Rows that don't apply are null, and React draws nothing for them.
  const { sacco } = info;
  const shortName = saccoName(sacco);
  // An empty string means the SACCO has no number. Both outcomes use this to choose between
  // offering a call and sending the member to the office, so the text and the call button agree.
  const hasPhone = sacco.phone !== '';
  // An application the service already holds returns early, so nothing below may assume this
  // status. `answer.already` supplies the date in the sentence. `mounted` is handed to callPhone
  // when the button is pressed.
  if (answer.status === 'already') {
    return [
      <EmptyState
        key="already"
        icon="clipboard-check-outline"
        title="You already applied"
        text={
          'We already have your application to ' +
          shortName +
          ', sent on ' +
          date(answer.already) +
          ", so there's no need to apply again. To follow up, " +
          (hasPhone ? 'call the SACCO on ' + noBreak(sacco.phone) : 'visit their office') +
          '.'
        }
        action={
          hasPhone ? (
            <Button mode="contained" icon="phone" onPress={() => void callPhone(sacco.phone, mounted)} style={styles.filled} testID="join-result-call">
              {'Call ' + shortName}
            </Button>
          ) : null
        }
      />,
      <SecondButton key="apps" label="See my applications" icon="format-list-bulleted" onPress={() => void push('ApplicationsScreen')} testID="join-result-applications" />,
      aboutLink(sacco),
    ];
  }
  // `sent` decides between two notices. If it's false and there is a phone number, the warning
  // names the number and holds a call button; without one it says "visit or call their office" and
  // has no button. The sign-in state is read while the rows are built, so the link to the
  // applications follows a later sign-in only when the rows are built again. "Back to" replaces
  // this page with the SACCO's, whereas the other links are pushed on top of it.
  return [
    <View key="done" style={styles.done} testID="join-result">
      <Icon name="check-circle" size={64} color={colors.green} />
      <Text style={styles.doneTitle}>Application submitted!</Text>
      <Text style={styles.doneText}>{'Your membership application for ' + sacco.name + ' has been received.'}</Text>
    </View>,
    answer.sent ? (
      <Notice key="sent" kind="success" text="We've emailed it to the SACCO, and they should contact you directly." />
    ) : (
      <Notice
        key="queued"
        kind="warn"
        text={
          "We'll send it to the SACCO as soon as we have a way to reach them, and email you when we do. Don't wait for us: " +
          (hasPhone ? 'call them on ' + noBreak(sacco.phone) : 'visit or call their office') +
          " and say you'd like to join."
        }
      >
        {hasPhone ? <CallButton number={sacco.phone} label={'Call ' + noBreak(sacco.phone)} testID="join-result-queued-call" /> : null}
      </Notice>
    ),
    info.referrer != null ? <Notice key="referrer" kind="info" text={'Referred by ' + info.referrer + ": they'll earn commission when you're approved!"} /> : null,
    <Text key="visit" style={[styles.where, styles.centre]}>
      You&apos;ll usually need to visit their office, with your ID, to complete registration.
    </Text>,
    <MainButton key="back" label={'Back to ' + shortName} icon="arrow-left" onPress={() => replace('SaccoScreen', { id: sacco.id })} testID="join-result-back" />,
    Session.i.signedInNow ? <SecondButton key="apps" label="See my applications" onPress={() => void push('ApplicationsScreen')} testID="join-result-applications" /> : null,
    <SecondButton key="browse" label="Browse more SACCOs" icon="magnify" onPress={() => void push('SaccosScreen')} testID="join-result-browse" />,
  ];
}

/**
 * `done` centres its children as boxes, but a title or sentence that wraps needs textAlign as well
 * to centre its lines. `centre` is kept apart from `where` so that the two can be combined in the
 * row about visiting the office.
 */
const styles = StyleSheet.create({
  where: { ...typeScale.body, color: colors.grey, marginTop: 4, marginBottom: 14 },
  centre: { textAlign: 'center' },
  filled: { borderRadius: shape.buttonRadius },
  done: { alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  doneTitle: { ...typeScale.title, fontWeight: '800', color: colors.ink, marginTop: 10, textAlign: 'center' },
  doneText: { ...typeScale.paragraph, color: colors.body, marginTop: 8, textAlign: 'center' },
});
