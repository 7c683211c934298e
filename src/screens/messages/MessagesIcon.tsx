/*
 * Draws the chat icon and, from a count of one upwards, lays a badge over it with the text
 * unreadText makes of that count.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useUnread } from '../../core/notify';
import { Icon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { unreadText } from './UnreadDot';

/** A chat icon with a badge of the unread-messages count. */
export function MessagesIcon() {
  const count = useUnread();
  return (
    <View style={styles.box}>
      <Icon name="chat-outline" size={24} color={colors.ink} />
      {count >= 1 ? (
        <Badge size={16} style={styles.badge} testID="messages-badge">
          {unreadText(count)}
        </Badge>
      ) : null}
    </View>
  );
}

/**
 * The box has the icon's exact size. The badge is positioned absolutely with negative offsets, so
 * it hangs past the top right corner without moving the icon.
 */
const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  badge: { position: 'absolute', top: -5, right: -9 },
});
