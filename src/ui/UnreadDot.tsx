import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from './theme';

const SIZE = 24;

/** The count as a badge shows it: "99+" from 100 on. */
export function unreadText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The unread badge: nothing below 1, else the count in a blue rounded badge. */
export function UnreadDot({ count }: { count: number }) {
  if (!(count >= 1)) return null;
  return (
    <View style={styles.dot} testID="unread-dot">
      <Text style={styles.text}>{unreadText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    minWidth: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    paddingHorizontal: 6,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.surface, fontWeight: '700', ...typeScale.badge },
});
