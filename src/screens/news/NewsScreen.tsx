/*
 * Draws the news as one paged list whose header and footer scroll with the stories. The source in
 * force lives in the screen's state, seeded once from the route, so later changes of the route's
 * params do not move it. Choosing a chip changes that state, which replaces the list and loads the
 * new source. The chips and sponsored cards come from the service's answer, so they appear only
 * once a page has arrived.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { openLink } from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { Chips, EmptyState, Heading, ListPage, money, NavTile, Paged, push, useMounted } from '../../ui/widgets';
import { loadNews, type NewsItem, type NewsPage } from './api';
import { _NewsItem, _SponsoredCard } from './components/NewsItem';

/**
 * Shared by the folder in the app bar and the first footer tile, so both lead to the same place.
 */
const docs = () => void push('SasraDocsScreen');

/** SACCO news by source, the sponsored stories above it and more for members below. */
export function NewsScreen({ route }: ScreenProps<'NewsScreen'>) {
  const mounted = useMounted();
  // The source in force; a new one starts the list afresh from its first page.
  const [_from, setFrom] = React.useState(route.params?.from ?? '');

  // Each chip arrives as key, count and label, and is shown label first: 1500 stories under "All"
  // read "All 1,500". A source that matches no key simply leaves every chip unselected.
  const header = (a: NewsPage) => [
    <Text key="intro" style={styles.intro}>
      {"From SASRA, the regulator, SACCOs' own websites and Kenya's co-operative press. Each story opens at its source."}
    </Text>,
    <View key="chips" style={styles.chips}>
      <Chips options={a.chips.map(([key, n, label]) => [key, label + ' ' + money(n)] as const)} selected={_from} onSelect={setFrom} testID="news-chip" />
    </View>,
    ...a.sponsored.map((s, i) => <_SponsoredCard key={'sponsored-' + i} item={s} />),
  ];
  // Takes nothing from the answer, so the tiles are the same for every source.
  const footer = () => [
    <View key="more" style={styles.footer}>
      <Heading title="More for members" />
      <NavTile icon="file-document-outline" title="SASRA documents" subtitle="Reports, circulars and lists, newest first" onPress={docs} testID="news-tile-docs" />
      <NavTile icon="briefcase-outline" title="SACCO jobs" subtitle="Vacancies at SACCOs across Kenya" color={colors.amber} onPress={() => void push('JobsScreen', { county: '', type: '', q: '' })} testID="news-tile-jobs" />
      <NavTile icon="book-open-variant" title="Guides from Zuvanta" onPress={() => void push('BlogScreen')} testID="news-tile-blog" />
      <NavTile
        icon="shield-check-outline"
        title="Is your SACCO licensed?"
        subtitle="Check it against SASRA's current list before you deposit"
        color={colors.green}
        onPress={() => void openLink('/saccos/licence-check/', mounted)}
        testID="news-tile-licence"
      />
    </View>,
  ];

  // The key on the list is what makes a chip start afresh: going from '' to 'press' turns 'from:'
  // into 'from:press', so React drops the old list with its loaded pages and mounts a new one. The
  // index in `itemKey` keeps two stories with the same address apart.
  return (
    <ListPage title="SACCO news" actions={<Appbar.Action icon="folder-outline" accessibilityLabel="SASRA documents" onPress={docs} testID="news-docs" />}>
      <Paged<NewsPage, NewsItem>
        key={'from:' + _from}
        load={(page) => loadNews(_from, page)}
        items={(a) => a.items}
        hasMore={Paged.byMore}
        item={(item) => <_NewsItem item={item} />}
        itemKey={(item, i) => item.url + ':' + i}
        header={header}
        footer={footer}
        empty={() => <EmptyState icon="newspaper-variant-outline" title="No news yet" text="We check for new stories every day. Pull down to check again." />}
        testID="news-list"
      />
    </ListPage>
  );
}

const styles = StyleSheet.create({
  intro: { ...typeScale.detailParagraph, color: colors.grey },
  chips: { marginTop: 10, marginBottom: 10 },
  footer: { marginTop: 12 },
});
