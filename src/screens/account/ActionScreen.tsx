import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { ComingSoon } from '../PlaceholderScreen';

declare module '../../core/navigation' {
  interface RootStackParamList {
    /** Confirms the one action that a link of the service names; `url` is the whole link. */
    ActionScreen: { url: string };
  }
}

export function ActionScreen(_props: { route: { params: { url: string } } }) {
  return (
    <View style={styles.page}>
      <TitleBar title="Confirm" back />
      <ComingSoon />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
