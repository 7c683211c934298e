/*
 * Shows one job as a flat list of rows, built afresh from each answer of the service. The load's
 * answer goes to a builder that chooses rows by two things: whether the job is open, pending or
 * neither, and whether it is the reader's own post. The page's reload is handed down to the
 * poster's actions, so a change made there brings a new answer and a new set of rows. Nothing is
 * kept between loads, so what is drawn depends on the latest answer alone.
 */
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openWeb } from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { shareText } from '../../ui/share';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, BodyText, date, Heading, KV, MainButton, Notice, NoticeKind, Pill, push, SecondButton } from '../../ui/widgets';
import { loadJob, type Job, type JobPage } from './api';
import { _Avatar, JobCard } from './components/JobCard';
import { featuredUntil, ownerActions } from './components/OwnerActions';
import { job_screens } from './job_screens';

/** What "Share with someone" hands on. */
export function shareLine(job: Job): string {
  // Uses the short employer name, while the head of the page shows the full one. For job 11 it
  // begins "Credit Officer at Ukulima Bora, closes", followed by the date and the job's link.
  return job.title + ' at ' + job.employerShort + ', closes ' + date(job.deadline) + ': ' + job.shareUrl;
}

/**
 * Rows are pushed in the order they appear. They end up as siblings in one array, so each needs a
 * key that no other row uses.
 */
function jobRows({ job, similar }: JobPage, reload: () => Promise<void>): React.ReactNode[] {
  // Being open is separate from the status, which gives three cases: open, pending, and neither,
  // which is treated as closed. A live post past its deadline falls in the third case although
  // nobody closed it.
  const open = job.open;
  const pending = job.status === 'pending';
  const until = featuredUntil(job);
  const rows: React.ReactNode[] = [];
  if (pending) rows.push(<Notice key="pending" kind={NoticeKind.warn} text="Only you can see this for now. We check jobs from posters who aren't verified SACCO staff, usually within a day." />);
  // The check on pending matters: without it, a post that is not open because it still awaits its
  // check would also be called closed.
  if (!open && !pending) rows.push(<Notice key="closed" kind={NoticeKind.warn} text={job_screens.closedNotice(job)} />);

  // An employer is a link only when there is a slug to open its page with; otherwise the name is
  // plain text. An estimated deadline is not shown as a date here, since the advert itself gave
  // none.
  rows.push(
    <View key="head" style={styles.head}>
      <_Avatar name={job.employer} size={52} />
      <View style={styles.headText}>
        {job.featured ? (
          <View style={styles.pill}>
            <Pill text="Featured" color={colors.amber} />
          </View>
        ) : null}
        <Text style={styles.title} accessibilityRole="header" testID="job-title">
          {job.title}
        </Text>
        {job.saccoSlug !== '' ? (
          <Pressable onPress={() => void push('SaccoScreen', { slug: job.saccoSlug })} accessibilityRole="link" testID="job-employer-link">
            <Text style={styles.employerLink}>{job.employer}</Text>
          </Pressable>
        ) : (
          <Text style={styles.employer}>{job.employer}</Text>
        )}
      </View>
    </View>,
    <AppCard key="facts">
      <KV label="Where" value={job_screens.place(job)} />
      <KV label="Type" value={job.jobTypeLabel} />
      <KV label="Closing date" value={job.deadlineEstimated ? 'No closing date given: check the advert' : date(job.deadline)} />
      <KV label="Posted" value={date(job.posted)} />
    </AppCard>,
  );

  // The notice stays even when the address of the advert is empty; only its button is left out.
  if (job.source === 'sacco_site') {
    rows.push(
      <Notice key="source" kind={NoticeKind.info} text={'From ' + job.employerShort + "'s own website. Check the original advert for any changes."}>
        {job.sourceUrl !== '' ? (
          <Button mode="text" compact onPress={() => void openWeb(job.sourceUrl)} style={styles.leftButton} testID="job-source">
            See the original advert
          </Button>
        ) : null}
      </Notice>,
    );
  }

  rows.push(<Heading key="about-h" title="About the job" />, <BodyText key="about" text={job.description} />);

  // A pending post shows this section too, so its poster sees the instructions while waiting. A
  // closed job drops it whole. The text, the link and the e-mail address are tested one by one, so
  // a job may show several of them together.
  if (open || pending) {
    rows.push(<Heading key="apply-h" title="How to apply" />);
    if (job.applyHow !== '') rows.push(<BodyText key="how" text={job.applyHow} />);
    // The address is passed on as the job gives it, and openWeb decides whether to open it. A
    // javascript: address ends in a snack message instead.
    if (job.applyUrl !== '') rows.push(<MainButton key="url" label="Apply on their site" icon="open-in-new" onPress={() => openWeb(job.applyUrl)} testID="job-apply-url" />);
    if (job.applyEmail !== '') {
      // The job's title becomes part of the mail's subject, so it has to be encoded on the way,
      // which mailto does.
      rows.push(<SecondButton key="mail" label={job.applyEmail} icon="email-outline" onPress={() => openWeb(job_screens.mailto(job.applyEmail, job.title))} testID="job-apply-email" />);
    }
  }

  // The dot is added only when there is featuring to report, so an ordinary post reads "1,500
  // views" with nothing trailing. The count and the featuring are joined into one string, which
  // keeps the text a single child. The actions are spread into the list, so they must bring keys
  // of their own.
  if (job.mine) {
    rows.push(
      <Heading key="mine-h" title="Your post" />,
      <Text key="views" style={styles.grey} testID="job-views">
        {job_screens.views(job.views) + (until !== '' ? ' · ' + until : '')}
      </Text>,
      ...ownerActions(job, reload),
      <SecondButton key="my-posts" label="My job posts" icon="folder-account-outline" onPress={() => void push('MyJobsScreen')} testID="job-my-posts" />,
    );
  }

  // Not tied to the job's state: a closed job can still be shared, and its county is still passed
  // on to the alerts screen.
  rows.push(
    <View key="share" style={styles.buttons}>
      <SecondButton label="Share with someone" icon="share-variant" onPress={() => shareText(shareLine(job))} testID="job-share" />
      <SecondButton label="Get jobs like this by email" icon="bell-outline" onPress={() => void push('JobAlertsScreen', { county: job.county })} testID="job-alerts" />
    </View>,
  );

  // With no similar jobs the heading goes too. The prefix keeps these keys apart from the fixed
  // ones used for the other rows.
  if (similar.length > 0) {
    rows.push(<Heading key="similar-h" title="More SACCO jobs" />, ...similar.map((j) => <JobCard key={'similar-' + j.id} job={j} />));
  }

  rows.push(
    <View key="report" style={styles.report}>
      <Text style={styles.warning}>Never pay anyone to get a job or an interview.</Text>
      <Button mode="text" compact onPress={() => void openWeb('/contact.php')} style={styles.leftButton} testID="job-report">
        Report this post
      </Button>
    </View>,
  );
  return rows;
}

/** One job: who hires, where and until when, what it is and how to apply; its poster's post too. */
export function JobScreen({ route }: ScreenProps<'JobScreen'>) {
  // The id is captured by the load function, so a reload asks for the same job again.
  const id = route.params.id;
  return <ApiPage<JobPage> title="SACCO job" load={() => loadJob(id)} builder={jobRows} />;
}

/**
 * The text column takes the width left beside the avatar, so a long title wraps instead of running
 * off the edge. The pill sits in a row of its own because a column would stretch it to the full
 * width.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', gap: 14, alignItems: 'flex-start', marginVertical: 12 },
  headText: { flex: 1, minWidth: 0, gap: 4 },
  pill: { flexDirection: 'row' },
  title: { ...typeScale.joinTitle, fontWeight: '800', color: colors.ink },
  employer: { ...typeScale.body, color: colors.grey },
  employerLink: { ...typeScale.body, color: colors.blue, fontWeight: '600' },
  grey: { ...typeScale.body, color: colors.grey, marginBottom: 10 },
  buttons: { gap: 8, marginTop: 16 },
  leftButton: { alignSelf: 'flex-start', marginTop: 4 },
  report: { marginTop: 20, alignItems: 'flex-start' },
  warning: { ...typeScale.caption, color: colors.grey },
});
