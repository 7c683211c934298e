/*
 * Draws one guide or blog post on a page that loads it by the kind and slug of the route. The
 * loader returns the article for the rows and also keeps it in a ref, which the share button reads
 * when pressed, so sharing works before, after and without a successful load. The route's kind
 * decides the title bar and the request, while the loaded article's own blog flag decides the date
 * line and the heading over related articles.
 */
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { openLink, openWeb } from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { SITE } from '../../platform/env';
import { Icon } from '../../ui/icons';
import { shareText } from '../../ui/share';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, date, Heading, NavTile, Pill, push, useMounted } from '../../ui/widgets';
import { articleArea, loadArticle, type Article } from './api';
import { ArticleBody } from './components/ArticleBody';

const DISCLAIMER = 'This is general information, not financial advice. SACCO rules differ, so confirm details with your SACCO.';

/** What the share button hands on: the loaded article's title and address, else the address made from the slug. */
export function shareLine(kind: string, slug: string, item: Article | null): string {
  // An article without an address is not used at all, even with a title. Title "A" and address "U"
  // give "A", a line break and "U"; an empty title gives "U" alone.
  if (item && item.url !== '') return item.title !== '' ? item.title + '\n' + item.url : item.url;
  return SITE + '/' + articleArea(kind) + '/' + slug;
}

/** A blog post's publishing date; "Updated " and the date of a guide's last change; "" without a readable date. */
export function dateLine(a: Article): string {
  const d = date(a.blog ? a.published : a.updated);
  // A post published on 18 Mar 2025 reads "18 Mar 2025"; a guide changed on 14 Feb 2025 reads
  // "Updated 14 Feb 2025".
  return d === '' ? '' : a.blog ? d : 'Updated ' + d;
}

/** One guide or blog post: its body, sources, the disclaimer and the ways on into the app. */
export function ArticleScreen({ route }: ScreenProps<'ArticleScreen'>) {
  const { kind, slug } = route.params;
  const mounted = useMounted();
  // Setting a ref causes no render, and the share button reads it only at the press, so it gets
  // the latest article loaded.
  const item = React.useRef<Article | null>(null);
  // Keeps the same function between renders until kind or slug changes, so the page is not handed
  // a new loader each time.
  const load = React.useCallback(async () => {
    const a = await loadArticle(kind, slug);
    // Reached only when the load succeeds; a thrown error leaves the ref as it was and goes on to
    // the page.
    item.current = a;
    return a;
  }, [kind, slug]);

  // The rows form one flat list: absent parts are null and the spreads add runs of links, so each
  // element carries its own key. The index in a key keeps two sources or related articles with
  // equal titles apart.
  const rows = (a: Article): React.ReactNode[] => [
    a.category !== '' ? (
      <View key="category" style={styles.pill}>
        <Pill text={a.category} color={colors.blue} />
      </View>
    ) : null,
    <Text key="title" style={styles.title} accessibilityRole="header" testID="article-title">
      {a.title}
    </Text>,
    // A date that does not read leaves no lonely "Updated" behind.
    dateLine(a) !== '' ? (
      <Text key="date" style={styles.date} testID="article-date">
        {dateLine(a)}
      </Text>
    ) : null,
    a.summary !== '' ? (
      <Text key="summary" style={styles.summary}>
        {a.summary}
      </Text>
    ) : null,
    <View key="body" style={styles.body} testID="article-body">
      <ArticleBody html={a.html} />
    </View>,
    a.sources.length > 0 ? <Heading key="sources" title="Sources" /> : null,
    ...a.sources.map((s, i) => (
      <Pressable key={'source-' + i} role="link" onPress={() => void openWeb(s.url, mounted)} style={styles.source} testID={'article-source-' + i}>
        <Icon name="open-in-new" size={16} color={colors.blue} />
        <Text style={styles.sourceText}>{s.title}</Text>
      </Pressable>
    )),
    <Text key="disclaimer" style={styles.disclaimer}>
      {DISCLAIMER}
    </Text>,
    <Heading key="on" title="On Zuvanta" />,
    <NavTile key="market" icon="storefront-outline" title="Browse shares for sale" color={colors.green} onPress={() => void push('MarketScreen', { tab: 0, saccoId: null })} testID="article-market" />,
    <NavTile key="saccos" icon="magnify" title="Find a SACCO to join" onPress={() => void openLink('/saccos/', mounted)} testID="article-saccos" />,
    <NavTile key="connect" icon="handshake-outline" title="Find a guarantor" onPress={() => void openLink('/connect/', mounted)} testID="article-connect" />,
    a.related.length > 0 ? <Heading key="related" title={a.blog ? 'More from the blog' : 'Related guides'} /> : null,
    ...a.related.map((r, i) => (
      <NavTile
        key={'related-' + i}
        icon={r.blog ? 'text-box-outline' : 'book-open-variant'}
        title={r.title}
        onPress={() => void push('ArticleScreen', { kind: r.blog ? 'blog' : 'learn', slug: r.slug })}
        testID={'article-related-' + i}
      />
    )),
  ];

  // The title comes from the route, so the bar has its words before the article is in.
  return (
    <ApiPage<Article>
      title={kind === 'blog' ? 'Blog' : 'Guide'}
      load={load}
      builder={rows}
      actions={<Appbar.Action icon="share-variant" accessibilityLabel="Share" onPress={() => void shareText(shareLine(kind, slug, item.current))} testID="article-share" />}
    />
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', marginBottom: 8 },
  title: { ...typeScale.articleTitle, fontWeight: '800', color: colors.ink },
  date: { ...typeScale.caption, color: colors.grey, marginTop: 6 },
  summary: { ...typeScale.lead, color: colors.grey, marginTop: 10 },
  body: { marginTop: 14 },
  source: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  sourceText: { ...typeScale.small, color: colors.blue, flex: 1 },
  disclaimer: { ...typeScale.caption, color: colors.grey, marginTop: 20, marginBottom: 8 },
});
