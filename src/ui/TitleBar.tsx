import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { navKey, pop } from '../core/navigation';
import { colors, typeScale } from './theme';

/** The app's title bar: white, left-aligned bold title, a back arrow on pushed screens. */
export function TitleBar({
  title,
  subtitle,
  actions,
  back,
  raised = false,
}: {
  title: string;
  /** A second line of the title, under it, for a title too long for one line of a phone. */
  subtitle?: string;
  actions?: React.ReactNode;
  /** Shows the back arrow; pushed screens have it, tabs do not. */
  back?: boolean;
  /** Raised by 1 while content scrolls under it. */
  raised?: boolean;
}) {
  return (
    <Appbar.Header style={[styles.bar, raised && styles.raised]} elevated={raised} statusBarHeight={undefined}>
      {back && navKey.isReady() ? <Appbar.Action icon="arrow-left" onPress={() => pop()} accessibilityLabel="Back" /> : null}
      {subtitle ? (
        <Appbar.Content
          title={
            <Text role="heading" numberOfLines={2} style={styles.title}>
              {title + '\n' + subtitle}
            </Text>
          }
        />
      ) : (
        <Appbar.Content title={title} titleStyle={styles.title} />
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface },
  raised: { elevation: 1, shadowOpacity: 0.08, shadowRadius: 1, shadowOffset: { width: 0, height: 1 } },
  title: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
});
