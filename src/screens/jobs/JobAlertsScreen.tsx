/*
 * Shows the member's e-mailed job alerts and lets them add or stop one. ApiPage loads the data
 * with loadAlerts and hands it to rows, which turns it into the page's list. Adding and stopping
 * take the same path: the request runs under a progress display, its message is shown, and the
 * list is reloaded through a handle shared with the page. The cards therefore change when the
 * service answers again, not by editing a local copy.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openLink } from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, confirm, Heading, KV, MainButton, Notice, NoticeKind, runWithProgress, say, Select, useMounted, type ApiListState } from '../../ui/widgets';
import { addAlert, loadAlerts, stopAlert, type JobAlert, type JobAlerts } from './api';

/** The county choices of a new alert: all of Kenya first, then the counties the app knows. */
export function alertCounties(): [string, string][] {
  // The empty string is the value that stands for the whole country; a county serves as both value
  // and label. With no counties configured, the first choice is still there.
  return [['', 'All of Kenya'], ...Session.i.list('counties').map((c): [string, string] => [c, c])];
}

/** E-mailed alerts of new SACCO jobs, one county or all of Kenya each. */
export function JobAlertsScreen({ route }: ScreenProps<'JobAlertsScreen'>) {
  const mounted = useMounted();
  // ApiPage receives this handle below as listKey. It starts as null, which is why both reloads go
  // through "?.".
  const list = React.useRef<ApiListState>(null);
  // The county of a new alert stays as chosen while the page reloads.
  const [county, setCounty] = React.useState(route.params.county);

  const send = async () => {
    // A null result ends the action with no message and no reload. The mounted check covers a
    // member who left while the request was running.
    const message = await runWithProgress(() => addAlert(county), { mounted });
    if (message == null || !mounted()) return;
    say(message);
    void list.current?.reload();
  };

  const stop = async (alert: JobAlert) => {
    // A null county means the whole country. It is worded in lower case here because it falls in
    // the middle of a sentence, unlike on the card.
    const place = alert.county ?? 'all of Kenya';
    const yes = await confirm('Stop these emails?', "You won't get new SACCO jobs in " + place + ' by email any more.', 'Stop');
    // The dialog is awaited, so the screen may be gone by the time it is answered. Checking here
    // keeps the request from starting then, and the check after the request guards the message and
    // the reload.
    if (!yes || !mounted()) return;
    const message = await runWithProgress(() => stopAlert(alert.id), { mounted });
    if (message == null || !mounted()) return;
    say(message);
    void list.current?.reload();
  };

  // Returns one flat array, so each element needs its own key. Without an email address the
  // warning replaces the address row and the add form is left out, but existing alerts can still
  // be stopped. For example, no address and two alerts give five rows: intro, warning, heading and
  // two cards. An address and no alerts give eight, four of them the add form.
  const rows = ({ email, alerts }: JobAlerts): React.ReactNode[] => [
    <Text key="intro" style={styles.grey}>
      New SACCO jobs by email, as soon as we find them. Free; stop any time.
    </Text>,
    email !== '' ? (
      <KV key="email" label="Emails go to" value={email} bold />
    ) : (
      <Notice key="no-email" kind={NoticeKind.warn} text="Your account has no email address, so we can't send job alerts. Add one to your profile first.">
        <Button mode="text" compact onPress={() => void openLink('/account/edit_profile.php')} style={styles.left} testID="alerts-add-email">
          Add an email
        </Button>
      </Notice>
    ),
    <Heading key="yours" title="Your alerts" />,
    ...(alerts.length === 0 ? [<Text key="none" style={styles.grey}>None yet. Choose where below.</Text>] : []),
    ...alerts.map((a) => (
      <AppCard key={'alert-' + a.id} testID={'alert-' + a.id}>
        <View style={styles.alertRow}>
          <View style={styles.alertText}>
            <Text style={styles.county}>{a.county ?? 'All of Kenya'}</Text>
            {a.pending ? (
              <Text style={styles.pending}>Waiting for you: tap the link in the email we sent to start these alerts.</Text>
            ) : (
              <Text style={styles.on}>On</Text>
            )}
          </View>
          <Button mode="text" onPress={() => void stop(a)} accessibilityLabel={'Stop ' + (a.county ?? 'All of Kenya')} testID={'alert-stop-' + a.id}>
            Stop
          </Button>
        </View>
      </AppCard>
    )),
    ...(email !== ''
      ? [
          <Heading key="add" title="Add an alert" />,
          <Select<string> key="county" label="Jobs in" value={county} options={alertCounties()} onChanged={(c) => setCounty(c ?? '')} testID="alerts-county" />,
          <MainButton key="send" label="Send me jobs" icon="bell-outline" onPress={send} testID="alerts-send" />,
          <Text key="confirm" style={[styles.caption, styles.after]}>
            {"We'll email you a link to confirm first."}
          </Text>,
        ]
      : []),
  ];

  return <ApiPage<JobAlerts> title="Job alerts" needsSignIn load={loadAlerts} builder={rows} listKey={list} />;
}

const styles = StyleSheet.create({
  grey: { ...typeScale.body, color: colors.grey, marginBottom: 12 },
  caption: { ...typeScale.caption, color: colors.grey },
  after: { marginTop: 8 },
  left: { alignSelf: 'flex-start', marginTop: 4 },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  alertText: { flex: 1, minWidth: 0 },
  county: { ...typeScale.large, fontWeight: '700', color: colors.ink },
  pending: { ...typeScale.detail, color: colors.amber, marginTop: 2 },
  on: { ...typeScale.body, color: colors.green, fontWeight: '600', marginTop: 2 },
});
