/*
 * Shows one sponsored story, picked by the id in the route. The id goes into a loader for ApiPage,
 * and the story that comes back is turned into a list of elements by the local rows function. The
 * parts that depend on the story, such as the preview notice, the link button and the SACCO
 * button, give null when the story lacks them.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openWeb } from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, BodyText, MainButton, Notice, push, SecondButton, useMounted } from '../../ui/widgets';
import { loadSponsored, type SponsoredStory } from './api';

/** One sponsored story in full, with the sponsor's link and its SACCO. */
export function SponsoredStoryScreen({ route }: ScreenProps<'SponsoredStoryScreen'>) {
  const { id } = route.params;
  const mounted = useMounted();
  // Keeps one loader for as long as the id is the same, so a re-render doesn't hand ApiPage a new
  // function; another id makes a new one.
  const load = React.useCallback(() => loadSponsored(id), [id]);
  // The reader in api.ts turns an empty SACCO into null, so the plain truth test on s.sacco is
  // enough to hide its button. The "!" inside onPress is needed because TypeScript forgets that
  // check within a callback. The SACCO page is opened by slug, with 0 passed as the id.
  const rows = (s: SponsoredStory): React.ReactNode[] => [
    s.preview ? <Notice key="preview" kind="warn" text="A preview: only you can see this until it is approved." /> : null,
    <Text key="sponsor" style={styles.sponsor}>
      {'Sponsored · ' + s.sponsor}
    </Text>,
    <Text key="title" style={styles.title} accessibilityRole="header">
      {s.title}
    </Text>,
    <View key="body" style={styles.body}>
      <BodyText text={s.body} />
    </View>,
    s.linkUrl !== '' ? <MainButton key="link" label="Find out more" icon="open-in-new" onPress={() => openWeb(s.linkUrl, mounted)} testID="story-link" /> : null,
    s.sacco ? <SecondButton key="sacco" label={s.sacco.name + ' on Zuvanta'} onPress={() => void push('SaccoScreen', { id: 0, slug: s.sacco!.slug })} testID="story-sacco" /> : null,
    <Text key="note" style={styles.note}>
      {"Sponsored stories are paid for and written by the sponsor. Zuvanta checks them but doesn't endorse what they offer."}
    </Text>,
    <Button key="sponsor-one" mode="text" onPress={() => void openWeb('/news/sponsor.php', mounted)} style={styles.start} testID="story-sponsor">
      Sponsor a story (on the website)
    </Button>,
  ];
  return <ApiPage<SponsoredStory> title="Sponsored story" load={load} builder={rows} />;
}

const styles = StyleSheet.create({
  sponsor: { ...typeScale.caption, color: colors.darkAmber, fontWeight: '700', marginTop: 4 },
  title: { ...typeScale.articleTitle, fontWeight: '800', color: colors.ink, marginTop: 6 },
  body: { marginVertical: 12 },
  note: { ...typeScale.caption, color: colors.grey, marginTop: 20 },
  start: { alignSelf: 'flex-start', marginTop: 8 },
});
