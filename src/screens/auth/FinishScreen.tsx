import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { ComingSoon } from '../PlaceholderScreen';

declare module '../../core/navigation' {
  interface RootStackParamList {
    FinishScreen: undefined;
  }
}

/** The finishing step of an account: the phone number and the rest of the profile. */
export function FinishScreen() {
  return (
    <View style={styles.page}>
      <TitleBar title="Finish your profile" back />
      <ComingSoon />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
