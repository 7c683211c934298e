import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { ComingSoon } from '../PlaceholderScreen';

declare module '../../core/navigation' {
  interface RootStackParamList {
    /** The member's in-app notifications. */
    NotificationsScreen: undefined;
  }
}

export function NotificationsScreen() {
  return (
    <View style={styles.page}>
      <TitleBar title="Notifications" back />
      <ComingSoon />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
