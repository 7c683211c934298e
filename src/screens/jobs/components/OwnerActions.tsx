import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from '../../../ui/theme';
import { AppCard, confirm, date, ksh, MainButton, noBreak, Pill, push, runWithProgress, say, SecondButton, useMounted } from '../../../ui/widgets';
import { closeJob, type Job } from '../api';
import { job_screens } from '../job_screens';

/** "Featured until 5 Mar 2025" while a featured post has a readable last day; "" otherwise. */
export function featuredUntil(job: Job): string {
  const until = date(job.featuredUntil);
  return job.featured && until !== '' ? 'Featured until ' + until : '';
}

/** Edit, feature and close, for the poster of a post that is not closed. */
function OwnerActions({ job, reload }: { job: Job; reload: () => unknown }) {
  const mounted = useMounted();
  const id = job.id;

  const edit = async () => {
    if ((await push('JobFormScreen', { job })) === true) void reload();
  };
  // The payment may replace its page with the status page; the wait ends when that one closes.
  const feature = async () => {
    await push('BuyScreen', { kind: 'job_feature', ref: id });
    void reload();
  };
  const close = async () => {
    const yes = await confirm('Close this job?', "It leaves the board. You can't reopen it.", 'Close it', { danger: true });
    if (!yes || !mounted()) return;
    const message = await runWithProgress(() => closeJob(id), { mounted });
    if (message == null) return;
    if (mounted()) say(message);
    void reload();
  };

  return (
    <View style={styles.actions}>
      <SecondButton label="Edit" icon="pencil-outline" onPress={edit} testID={'job-edit-' + id} />
      {job.canFeature ? (
        <MainButton label={'Feature it for ' + ksh(job.featurePrice)} icon="star" color={colors.amber} onPress={feature} testID={'job-feature-' + id} />
      ) : null}
      <SecondButton label="Close it" icon="minus-circle-outline" onPress={close} testID={'job-close-' + id} />
    </View>
  );
}

/** The poster's buttons for a post; none once it is closed. */
export function ownerActions(job: Job, reload: () => unknown): React.ReactNode[] {
  if (job_screens.status(job).label === 'Closed') return [];
  return [<OwnerActions key="owner" job={job} reload={reload} />];
}

/** One of the member's own posts: how it stands, its figures and the poster's buttons. */
export function _MyJob({ job, reload }: { job: Job; reload: () => unknown }) {
  const status = job_screens.status(job);
  const until = featuredUntil(job);
  const open = async () => {
    await push('JobScreen', { id: job.id });
    void reload();
  };
  return (
    <AppCard onPress={open} below={ownerActions(job, reload)} testID={'my-job-' + job.id}>
      <View style={styles.row}>
        <Text style={styles.title}>{job.title}</Text>
        <Pill text={status.label} color={status.color} />
      </View>
      <Text style={styles.line}>{job.employer + ' · closes ' + noBreak(date(job.deadline)) + ' · ' + noBreak(job_screens.views(job.views))}</Text>
      {until !== '' ? <Text style={styles.until}>{until}</Text> : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 8, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { ...typeScale.large, fontWeight: '700', color: colors.ink, flexShrink: 1 },
  line: { ...typeScale.detail, color: colors.grey, marginTop: 4 },
  until: { ...typeScale.detail, color: colors.amber, fontWeight: '700', marginTop: 4 },
});
