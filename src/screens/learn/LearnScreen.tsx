/*
 * Draws the searchable guide list: cards under category headings, then two tiles that lead to the
 * blog and the market. A submitted search goes through _run, which stores the text and asks the
 * list to reload; the list then calls load, and rows turns the categories it gets into one flat
 * array of nodes. The search text lives twice, in a ref that load reads and in state that the
 * drawing reads, and _run sets both before it reloads.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from '../../ui/theme';
import { ApiList, EmptyState, Heading, ListPage, NavTile, PAGE_PADDING, push, SearchField, SecondButton, useTextController, type ApiListState } from '../../ui/widgets';
import { loadGuides, type GuideCategory } from './api';
import { ArticleCard } from './components/ArticleCard';

const INTRO = 'Plain-language guides for SACCO members: selling and buying shares, joining and leaving, loans and guarantors.';

/** The guides by category, with a search over them, and the ways on to the blog and the marketplace. */
export function LearnScreen() {
  const controller = useTextController();
  const list = React.useRef<ApiListState>(null);
  // The load reads the search of the moment it starts, so a reload right after a change sends the new one.
  const query = React.useRef('');
  // The same text as the ref, kept as state because a change to a ref draws nothing. It decides
  // whether the intro shows and is quoted in the title for no matches.
  const [shown, setShown] = React.useState('');

  const _run = (text: string) => {
    // Submitting the same text twice does not load again; on the first draw this also covers an
    // empty search.
    if (text === query.current) return;
    // Must come before the reload, since load takes its text from this ref and not from an
    // argument.
    query.current = text;
    setShown(text);
    void list.current?.reload();
  };
  // The empty dependency list keeps one load function for the life of the screen. It can't go
  // stale, because it reads the ref when it is called.
  const load = React.useCallback(() => loadGuides(query.current), []);

  // Keys are built from positions, as category names can repeat: two unnamed categories both read
  // as "".
  const rows = (categories: GuideCategory[]): React.ReactNode[] => [
    shown === '' ? (
      <Text key="intro" style={styles.intro}>
        {INTRO}
      </Text>
    ) : null,
    categories.length === 0 ? (
      <EmptyState
        key="none"
        icon="book-open-variant"
        title={'No guides match "' + shown + '"'}
        text={'Try a shorter word, like "loan" or "shares".'}
        action={
          <SecondButton
            label="See all guides"
            onPress={() => {
              // Empties the field itself; the call after it resets the query and reloads.
              controller.clear();
              _run('');
            }}
            testID="learn-see-all"
          />
        }
      />
    ) : null,
    ...categories.flatMap((c, i) => [
      <Heading key={'cat-' + i} title={c.category !== '' ? c.category : 'More guides'} />,
      ...c.guides.map((g, j) => <ArticleCard key={'guide-' + i + '-' + j} item={g} kind="learn" />),
    ]),
    <View key="tiles" style={styles.tiles}>
      <NavTile
        icon="newspaper-variant-outline"
        title="Zuvanta blog"
        subtitle="Dividends, balances, guarantors and more, with sources"
        onPress={() => void push('BlogScreen')}
        testID="learn-blog"
      />
      <NavTile
        icon="storefront-outline"
        title="Selling your shares?"
        subtitle="List them free. Buyers who are members of your SACCO can contact you."
        color={colors.green}
        onPress={() => void push('MarketScreen', { tab: 0, saccoId: null })}
        testID="learn-market"
      />
    </View>,
  ];

  return (
    <ListPage title="Guides">
      <View style={styles.search}>
        <SearchField controller={controller} hint="Search guides…" onSubmit={_run} testID="learn-search" />
      </View>
      <View style={styles.list}>
        <ApiList<GuideCategory[]> ref={list} load={load} builder={rows} padding={PAGE_PADDING} needsSignIn={false} />
      </View>
    </ListPage>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  list: { flex: 1 },
  intro: { ...typeScale.paragraph, color: colors.grey, marginBottom: 8 },
  tiles: { marginTop: 16 },
});
