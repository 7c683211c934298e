import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { Icon } from './icons';
import { colors, typeScale } from './theme';
import { AppCard } from './widgets/display';

/**
 * A card with one fold-out section, closed unless `open` says otherwise. It also opens by itself
 * when `open` turns true later (an answer that filled the figures inside).
 */
export function FoldCard({ title, open = false, children, testID }: { title: string; open?: boolean; children: React.ReactNode; testID?: string }) {
  const [expanded, setExpanded] = React.useState(open);
  const [wasOpen, setWasOpen] = React.useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setExpanded(true);
  }
  return (
    <AppCard padding={0} testID={testID}>
      <List.Accordion
        title={title}
        titleStyle={styles.title}
        titleNumberOfLines={3}
        expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={styles.fold}
        right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
        testID={testID ? testID + '-toggle' : undefined}
      >
        <View style={styles.body}>{children}</View>
      </List.Accordion>
    </AppCard>
  );
}

/** Questions and answers: one card each, the answer shown when its question is opened. */
export function FaqList({ items }: { items: readonly { q: string; a: string }[] }) {
  return (
    <View>
      {items.map((item, i) => (
        <FoldCard key={i} title={item.q} testID={'faq-' + i}>
          <Text style={styles.answer}>{item.a}</Text>
        </FoldCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fold: { backgroundColor: colors.surface, paddingVertical: 2 },
  title: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  body: { paddingHorizontal: 14, paddingBottom: 10 },
  answer: { ...typeScale.paragraph, color: colors.body },
});
