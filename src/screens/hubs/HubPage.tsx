/*
 * Frames a hub tab and tells the title bar whether the content has scrolled beneath it.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';

/** A hub tab: its title bar over a scrolling column of headings and tiles. */
export function HubPage({ title, children }: { title: string; children: React.ReactNode }) {
  // An offset of 0, or a negative one while iOS bounces at the top, gives false; an offset of 1
  // gives true. Repeated equal values do not redraw the page for each scroll event.
  const [raised, setRaised] = React.useState(false);
  return (
    <View style={styles.page}>
      <TitleBar title={title} raised={raised} />
      <ScrollView
        contentContainerStyle={styles.list}
        scrollEventThrottle={32}
        onScroll={(e) => setRaised(e.nativeEvent.contentOffset.y > 0)}
        testID={'hub-' + title.toLowerCase()}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
