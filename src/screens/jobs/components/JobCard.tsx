/*
 * Draws a job as a card in a list, with an initials tile, a title with at most one pill, and a
 * line of icon-and-text items. The wording and the day rules come from job_screens; this code
 * picks the colours and the layout. A tap pushes JobScreen with the job's id alone.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../../ui/icons';
import { alertCardColors, colors, typeScale } from '../../../ui/theme';
import { AppCard, Pill, push } from '../../../ui/widgets';
import type { Job } from '../api';
import { job_screens } from '../job_screens';

/** An employer's initials on a square tinted by the name, the same tint for the same name everywhere. */
export function _Avatar({ name, size }: { name: string; size: number }) {
  // One hue serves both colours: lightness 92% for the tile and 30% for the letters keeps them
  // readable on any hue. The letters grow with the tile, so a size of 44 gives 44 × 0.34 = 14.96.
  const { initials, hue } = job_screens.avatar(name);
  return (
    <View
      style={[styles.avatar, { width: size, height: size, backgroundColor: `hsl(${hue}, 55%, 92%)` }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="job-avatar"
    >
      <Text style={[styles.initials, { fontSize: size * 0.34, color: `hsl(${hue}, 55%, 30%)` }]}>{initials}</Text>
    </View>
  );
}

/** One icon-and-text item of a card's line; a long text shrinks rather than run over. */
export function meta(icon: string, text: string, color?: string | null, testID?: string): React.ReactElement {
  // The icon name is also the React key, so items side by side need different icons. A given
  // colour tints icon and text alike; null or undefined falls back to light grey for the icon and
  // grey for the text.
  return (
    <View style={styles.meta} key={icon} testID={testID}>
      <Icon name={icon} size={14} color={color ?? colors.lightGrey} />
      <Text style={[styles.metaText, { color: color ?? colors.grey }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
        {text}
      </Text>
    </View>
  );
}

/** A job in a list: who hires, where, the type and when it closes; a tap opens its page. Drawn again only when its job changes. */
export const JobCard = React.memo(function JobCard({ job, now = new Date() }: { job: Job; now?: Date }) {
  // The three calls share one now, so the text, the red and the pill agree even around midnight.
  // The default is made inside the component: a caller that passes a new Date on every render
  // makes memo's comparison fail, and the card is drawn each time.
  const closes = job_screens.closes(job, now);
  const urgent = job_screens.urgent(job, now);
  const fresh = job_screens.isNew(job, now);
  // Featured wins over New, so the two pills don't appear together.
  return (
    <AppCard
      onPress={() => void push('JobScreen', { id: job.id })}
      color={job.featured ? alertCardColors.bg : null}
      testID={'job-card-' + job.id}
    >
      <View style={styles.row}>
        <_Avatar name={job.employer} size={44} />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{job.title}</Text>
            {job.featured ? <Pill text="Featured" color={colors.amber} /> : fresh ? <Pill text="New" color={colors.green} /> : null}
          </View>
          {job.employerShort !== '' ? <Text style={styles.employer}>{job.employerShort}</Text> : null}
          <View style={styles.metaLine}>
            {meta('map-marker-outline', job_screens.place(job))}
            {meta('briefcase-outline', job.jobTypeLabel)}
            {meta('clock-outline', closes, urgent ? colors.red : null, 'job-closes')}
          </View>
        </View>
      </View>
    </AppCard>
  );
});

/**
 * In body, minWidth 0 lets the text column get narrower than its content, so a long title wraps
 * beside the tile instead of pushing the row wide.
 */
const styles = StyleSheet.create({
  avatar: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '800' },
  row: { flexDirection: 'row', gap: 12 },
  body: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  title: { ...typeScale.large, fontWeight: '800', color: colors.ink, flexShrink: 1 },
  employer: { ...typeScale.detail, color: colors.grey, marginTop: 2 },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginTop: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3, maxWidth: '100%' },
  metaText: { ...typeScale.tiny, flexShrink: 1 },
});
