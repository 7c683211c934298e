/*
 * Draws the list of posts through ApiPage, which loads it with loadMyJobs and hands the jobs to
 * rows together with a reload function for the cards. The button that posts a new job sits outside
 * that builder, so it reaches the same list through a ref.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '../../ui/theme';
import { ApiPage, EmptyState, push, SAVED_WITHOUT_PAGE, type ApiListState } from '../../ui/widgets';
import { loadMyJobs, type Job } from './api';
import { _MyJob } from './components/OwnerActions';

/** The member's job posts, each with how it stands and the poster's buttons, and a way to post another. */
export function MyJobsScreen() {
  const list = React.useRef<ApiListState>(null);
  const reload = () => list.current?.reload();
  const post = async () => {
    const posted = await push('JobFormScreen');
    // Strict checks: only a true result or SAVED_WITHOUT_PAGE reloads. Leaving the form with
    // anything else, such as undefined, keeps the list as it stands and spares a request.
    if (posted === true || posted === SAVED_WITHOUT_PAGE) void reload();
  };
  const rows = (jobs: Job[], again: () => Promise<void>): React.ReactNode[] => [
    ...(jobs.length === 0
      ? [<EmptyState key="empty" icon="briefcase-outline" title="No job posts yet" text={'Posting a SACCO vacancy is free. Tap "Post a job" to start.'} />]
      : jobs.map((job) => <_MyJob key={'job-' + job.id} job={job} reload={again} />)),
    // Room for the floating button under the last card.
    <View key="room" style={styles.room} />,
  ];
  return (
    <ApiPage<Job[]>
      title="My job posts"
      needsSignIn
      load={loadMyJobs}
      builder={rows}
      listKey={list}
      floatingButton={<FAB icon="plus" label="Post a job" onPress={() => void post()} color={colors.surface} style={styles.fab} testID="my-jobs-post" />}
    />
  );
}

const styles = StyleSheet.create({
  room: { height: 70 },
  fab: { backgroundColor: colors.brand },
});
