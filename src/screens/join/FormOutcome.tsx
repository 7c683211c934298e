// What the membership form shows in place of its steps: an application already made, or the one
// just sent.
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon } from '../../ui/icons';
import { colors, shape, typeScale } from '../../ui/theme';
import { date, EmptyState, ksh, MainButton, replace, SecondButton, useMounted } from '../../ui/widgets';
import type { EarlierApplication } from './api';
import * as applications from './applications';
import type { FormSent } from './formApi';

/** "You already applied", with the way to the member's applications. */
export function AlreadyView({ sacco, already }: { sacco: string; already: EarlierApplication }) {
  // With `forwarded` true the sentence gains ", and we emailed it to them" after the date; with
  // false the full stop follows the date directly. The button uses `replace`, so the form gives up
  // its place to the list of applications and Back does not lead into it again.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <EmptyState
        icon="clipboard-check-outline"
        title="You already applied"
        text={'You sent ' + sacco + ' your application on ' + date(already.on) + (already.forwarded ? ', and we emailed it to them' : '') + ". There's no need to apply again."}
        action={
          <Button mode="contained" onPress={() => replace('ApplicationsScreen')} style={styles.filled} testID="form-already-applications">
            See my applications
          </Button>
        }
      />
    </ScrollView>
  );
}

/** "Application sent!", with the PDF copy when there is one. */
export function SentView({ sacco, fee, answer }: { sacco: string; fee: string | null; answer: FormSent }) {
  // The hook runs before the return on each render. Its result goes to `openPdf`, which can finish
  // after the member has left this view.
  const mounted = useMounted();
  // The fee is mentioned only for a forwarded form, and a null fee drops that clause while the
  // sentence keeps its full stop. The PDF button needs both `hasPdf` and an id above 0, because
  // the id names the application to open: an answer with a copy but `appId` 0 shows just "See my
  // applications".
  return (
    <ScrollView contentContainerStyle={[styles.page, styles.centre]} testID="form-sent">
      <Icon name="check-circle" size={72} color={colors.green} />
      <Text style={styles.sentTitle}>Application sent!</Text>
      <Text style={styles.sentText}>
        {answer.forwarded
          ? "We've emailed your filled and signed form, with your documents, to " +
            sacco +
            ". They'll contact you to complete your membership" +
            (fee != null ? ', including the ' + ksh(fee) + ' registration fee' : '') +
            '.'
          : "We'll send it to " + sacco + ' and tell you when we have.'}
      </Text>
      <Text style={[styles.grey, styles.centreText]}>A copy is on its way to your email. Keep it for your records.</Text>
      <View style={styles.sentButtons}>
        {answer.hasPdf && answer.appId > 0 ? (
          <MainButton label="Open my application (PDF)" icon="file-pdf-box" onPress={() => void applications.openPdf(mounted, answer.appId)} testID="form-open-pdf" />
        ) : null}
        <SecondButton label="See my applications" icon="format-list-bulleted" onPress={() => replace('ApplicationsScreen')} testID="form-see-applications" />
      </View>
    </ScrollView>
  );
}

/**
 * Each `typeScale` entry is spread first so that the keys after it win. `sentButtons` stretches
 * itself because `centre` would otherwise shrink the button block to the width of its content.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  centre: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  grey: { ...typeScale.paragraph, color: colors.grey, marginBottom: 12 },
  filled: { borderRadius: shape.buttonRadius },
  sentTitle: { ...typeScale.title, fontWeight: '800', color: colors.ink, marginTop: 12, textAlign: 'center' },
  sentText: { ...typeScale.paragraph, color: colors.body, textAlign: 'center', marginTop: 10, marginBottom: 10 },
  sentButtons: { alignSelf: 'stretch', marginTop: 12 },
});
