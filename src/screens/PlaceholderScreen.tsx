/*
 * Shows a centred "Coming soon" notice under a title bar, either as a pushed screen or as a tab.
 * Both forms share the notice and the page style; the screen reads its title from the route's
 * params and asks for a back button, while the tab is given its title as a prop and asks for none.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '../core/navigation';
import { TitleBar } from '../ui/TitleBar';
import { colors } from '../ui/theme';

/** Stands in for a screen of a part of the app that is still being built. */
export function PlaceholderScreen({ route }: { route: { params: RootStackParamList['PlaceholderScreen'] } }) {
  return (
    <View style={styles.page}>
      <TitleBar title={route.params.title} back />
      <ComingSoon />
    </View>
  );
}

export function ComingSoon() {
  return (
    <View style={styles.body}>
      <Text variant="titleMedium" style={styles.title}>
        Coming soon
      </Text>
      <Text variant="bodyMedium" style={styles.text}>
        This part of Zuvanta is on its way.
      </Text>
    </View>
  );
}

/** A tab whose screen is still being built. */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <TitleBar title={title} />
      <ComingSoon />
    </View>
  );
}

/**
 * `page` and `body` both need `flex: 1`: without it the body would shrink to its text and the
 * notice would not sit mid-page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.ink, fontWeight: '700', marginBottom: 6 },
  text: { color: colors.grey, textAlign: 'center' },
});
