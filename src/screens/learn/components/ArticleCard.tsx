/*
 * Draws one list entry as a card with title, summary and a line that invites to read on. The item
 * holds no kind of its own, so the list that draws the card passes it in, and it decides the
 * wording, the date and the article that opens.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../../ui/icons';
import { colors, typeScale } from '../../../ui/theme';
import { AppCard, date, push } from '../../../ui/widgets';
import type { ArticleRef } from '../api';

/** One guide or blog post in a list; a tap opens it. The date shows on blog posts only. */
export function ArticleCard({ item, kind }: { item: ArticleRef; kind: 'learn' | 'blog' }) {
  // Needed twice below: for the wording, and for the date, which also has to be non-empty before
  // it is formatted.
  const blog = kind === 'blog';
  // Kind and slug together name the article, since loadArticle builds its route from both.
  const open = () => push('ArticleScreen', { kind, slug: item.slug });
  // The empty growing view in the row takes up the free width and so pushes the date to the right
  // edge.
  return (
    <AppCard onPress={open} testID={'article-card-' + item.slug}>
      <Text style={styles.title}>{item.title}</Text>
      {item.summary !== '' ? (
        <Text style={styles.summary} numberOfLines={3} ellipsizeMode="tail">
          {item.summary}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.read}>{blog ? 'Read post' : 'Read guide'}</Text>
        <Icon name="arrow-right" size={16} color={colors.blue} />
        <View style={styles.grow} />
        {blog && item.date !== '' ? (
          <Text style={styles.date} testID="article-card-date">
            {date(item.date)}
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: { ...typeScale.large, fontWeight: '700', color: colors.ink },
  summary: { ...typeScale.body, color: colors.grey, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  read: { ...typeScale.small, color: colors.blue, fontWeight: '600' },
  grow: { flex: 1 },
  date: { ...typeScale.caption, color: colors.grey },
});
