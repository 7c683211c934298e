import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useUnread } from '../core/notify';
import { Icon } from './icons';
import { colors } from './theme';
import { unreadText } from './UnreadDot';

/** A chat icon with a badge of the unread-messages count, hidden while nothing is unread. */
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
 * What a screen reader says for the button that holds the icon: its name, and the count its badge
 * shows, so what is read matches what is seen.
 */
export function messagesLabel(count: number): string {
  return count >= 1 ? 'Messages, ' + unreadText(count) + ' unread' : 'Messages';
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  badge: { position: 'absolute', top: -5, right: -9 },
});
