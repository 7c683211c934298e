import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { colors, typeScale } from '../../../ui/theme';
import { AppCard, Heading } from '../../../ui/widgets';
import { foldChevron } from '../common';
import type { Sacco } from '../saccoApi';

/** What every section of a SACCO's page reads: the SACCO, how it is called, and the page's hooks. */
export interface ProfileCore {
  /** The SACCO object of the page's answer; never changed. */
  readonly sacco: Sacco;
  /** The "short" name when there is one, else the name. */
  readonly short: string;
  /** The SACCO's id as a whole number (0 when missing). */
  readonly id: number;
  /** Whether the page is still shown. */
  readonly mounted: () => boolean;
}

/** A section: its heading, then one card with an inner margin of 14. */
export function section(key: string, title: string, subtitle: string | null, body: React.ReactNode, testID?: string): React.ReactNode[] {
  return [
    <Heading key={key + '-heading'} title={title} subtitle={subtitle} />,
    <AppCard key={key + '-card'} testID={testID ?? 'section-' + key}>
      {body}
    </AppCard>,
  ];
}

/** A tile that folds what it holds away until tapped; closed at first, drawn without lines. */
export function Fold({
  title,
  subtitle,
  titleStyle,
  flush = false,
  children,
  testID,
}: {
  title: string;
  subtitle?: string;
  titleStyle?: object;
  /** Without side padding, lined up with the cards around it. */
  flush?: boolean;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <List.Accordion
      title={title}
      description={subtitle}
      titleStyle={titleStyle ?? styles.foldTitle}
      descriptionStyle={styles.foldSubtitle}
      style={[styles.fold, flush && styles.flush]}
      right={foldChevron}
      testID={testID}
    >
      <View>{children}</View>
    </List.Accordion>
  );
}

export const foldStyles = StyleSheet.create({
  /** The blue "All …" tiles under long lists. */
  more: { ...typeScale.body, fontWeight: '600', color: colors.blue },
});

const styles = StyleSheet.create({
  fold: { backgroundColor: colors.surface, paddingVertical: 0 },
  flush: { backgroundColor: colors.page, paddingLeft: 0, paddingRight: 0 },
  foldTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  foldSubtitle: { ...typeScale.caption, color: colors.grey },
});
