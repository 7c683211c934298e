import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { ComingSoon } from '../PlaceholderScreen';

declare module '../../core/navigation' {
  interface RootStackParamList {
    SignInScreen: undefined;
  }
}

/** Signing in, by code, password, Google or passkey. */
export function SignInScreen() {
  return (
    <View style={styles.page}>
      <TitleBar title="Sign in" back />
      <ComingSoon />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
