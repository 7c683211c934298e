import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { ComingSoon } from '../PlaceholderScreen';

declare module '../../core/navigation' {
  interface RootStackParamList {
    /** Adds one SACCO to the member's own list. */
    AddSaccoScreen: { saccoId: number };
  }
}

export function AddSaccoScreen(_props: { route: { params: { saccoId: number } } }) {
  return (
    <View style={styles.page}>
      <TitleBar title="Add a SACCO" back />
      <ComingSoon />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
