/*
 * Draws the two kinds of card used for news: a story, which opens on the web at its source, and a
 * sponsored teaser, which opens a screen inside the app. Both take an item already cleaned by the
 * readers in api.ts, so missing texts arrive as empty strings and are tested with !== ''. Neither
 * card loads anything or keeps data of its own.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openWeb } from '../../../core/links';
import { Icon } from '../../../ui/icons';
import { alertCardColors, colors, typeScale } from '../../../ui/theme';
import { AppCard, ago, push, useMounted } from '../../../ui/widgets';
import type { NewsItem, Sponsored } from '../api';

/**
 * Keyed by the src of a story. A source without an entry here falls back to the "account-group"
 * icon in the card, so a new kind from the service still gets an icon.
 */
const SOURCE_ICONS: Record<string, string> = { sasra: 'bank', press: 'newspaper' };

/** One news story; a tap opens it at its source. */
export const _NewsItem = function NewsCard({ item }: { item: NewsItem }) {
  const mounted = useMounted();
  // When host and slug are both empty, the card gets null for its lower part, not an empty row
  // that would still take up its minimum height of 32.
  const hasBottom = item.host !== '' || item.saccoSlug !== '';
  // With a slug but no host, the empty View still fills the left side through flex: 1. Without it
  // the button would be the row's sole child, and space-between would put it at the left edge.
  const bottom = hasBottom ? (
    <View style={styles.bottom}>
      {item.host !== '' ? (
        <View style={styles.opens}>
          <Text style={styles.grey} numberOfLines={1} ellipsizeMode="tail">
            {'Opens on ' + item.host}
          </Text>
          <Icon name="open-in-new" size={14} color={colors.grey} />
        </View>
      ) : (
        <View style={styles.opens} />
      )}
      {item.saccoSlug !== '' ? (
        <Button mode="text" compact onPress={() => void push('SaccoScreen', { id: 0, slug: item.saccoSlug })} testID="news-sacco">
          About this SACCO
        </Button>
      ) : null}
    </View>
  ) : null;
  // The video mark depends on a strict true from the reader, so a text such as "true" in the
  // answer shows no play icon.
  return (
    <AppCard onPress={() => void openWeb(item.url, mounted)} below={bottom} testID="news-item">
      <View style={styles.row}>
        <Icon name={SOURCE_ICONS[item.src] ?? 'account-group'} size={16} color={colors.blue} />
        <Text style={styles.who} numberOfLines={1} ellipsizeMode="tail">
          {item.who}
        </Text>
        <Text style={styles.grey}>{ago(item.at)}</Text>
      </View>
      <View style={styles.titleRow}>
        {item.video ? (
          <View style={styles.play} testID="news-video">
            <Icon name="play-circle" size={18} color={colors.red} />
          </View>
        ) : null}
        <Text style={styles.title}>{item.title}</Text>
      </View>
      {item.excerpt !== '' ? (
        <Text style={styles.excerpt} numberOfLines={3} ellipsizeMode="tail">
          {item.excerpt}
        </Text>
      ) : null}
      {item.about.length > 0 ? <Text style={styles.about}>{'About ' + item.about.join(', ')}</Text> : null}
    </AppCard>
  );
};

/** The teaser of a sponsored story; a tap opens the story. */
export function _SponsoredCard({ item }: { item: Sponsored }) {
  // Just the id travels to the next screen, which loads the full story with it; the title and
  // teaser shown here aren't passed on.
  return (
    <AppCard color={alertCardColors.bg} onPress={() => void push('SponsoredStoryScreen', { id: item.id })} testID={'sponsored-' + item.id}>
      <Text style={styles.sponsor}>{'Sponsored · ' + item.sponsor}</Text>
      <Text style={styles.sponsoredTitle}>{item.title}</Text>
      <Text style={styles.teaser}>{item.teaser}</Text>
    </AppCard>
  );
}

/**
 * In the top row, who has flex: 1 and takes the spare width, which pushes the time to the right
 * edge. The flexShrink in grey lets a long host be cut with an ellipsis while its icon stays
 * visible.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  who: { ...typeScale.caption, color: colors.blue, fontWeight: '600', flex: 1 },
  grey: { ...typeScale.caption, color: colors.grey, flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  play: { marginRight: 6, marginTop: 2 },
  title: { ...typeScale.large, fontWeight: '700', color: colors.ink, flex: 1 },
  excerpt: { ...typeScale.body, color: colors.grey, marginTop: 4 },
  about: { ...typeScale.caption, color: colors.body, marginTop: 6 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32, marginTop: -6 },
  opens: { flexDirection: 'row', alignItems: 'center', gap: 4, flex: 1 },
  sponsor: { ...typeScale.caption, color: colors.darkAmber, fontWeight: '700' },
  sponsoredTitle: { ...typeScale.lead, fontWeight: '800', color: colors.ink, marginTop: 4 },
  teaser: { ...typeScale.detail, color: colors.grey, marginTop: 4 },
});
