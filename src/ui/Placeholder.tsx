import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from './TitleBar';
import { colors, typeScale } from './theme';

/** The body of a page that is still being built. */
export function ComingSoon() {
  return (
    <View style={styles.body}>
      <Text style={styles.title}>Coming soon</Text>
      <Text style={styles.text}>This part of Zuvanta is on its way.</Text>
    </View>
  );
}

/** A page of a part of the app that is still being built, under its own title. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <View style={styles.page}>
      <TitleBar title={title} back={back} />
      <ComingSoon />
    </View>
  );
}

/** A tab whose screen is still being built. */
export function PlaceholderTab({ title }: { title: string }) {
  return <PlaceholderPage title={title} back={false} />;
}

/** The loader of a screen that is declared but not built yet: a page with its title. */
export function placeholder<P>(title: string): () => Promise<React.ComponentType<P>> {
  const Page = (_props: P) => <PlaceholderPage title={title} />;
  Page.displayName = 'Placeholder(' + title + ')';
  return () => Promise.resolve(Page);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 6 },
  text: { ...typeScale.paragraph, color: colors.grey, textAlign: 'center' },
});
