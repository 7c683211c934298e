import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { push } from '../../core/navigation';
import { Icon } from '../../ui/icons';
import { SaccoLogo } from '../../ui/SaccoLogo';
import { colors, typeScale } from '../../ui/theme';
import { money } from '../../ui/widgets';
import type { GroupSummary, Groups } from './api';

const MOST = 8;

/** The chips of the strip: the member's own groups first, then the others, at most eight. */
export function stripGroups(groups: Groups): { group: GroupSummary; mine: boolean }[] {
  return [...groups.mine.map((group) => ({ group, mine: true })), ...groups.others.map((group) => ({ group, mine: false }))].slice(0, MOST);
}

/**
 * A row of SACCO members' groups: the member's own (outlined in blue) before the others, with a
 * way to all of them. Nothing at all when there are none.
 */
export function SaccoGroupsStrip({ groups }: { groups: Groups }) {
  const shown = stripGroups(groups);
  if (shown.length === 0) return null;
  return (
    <View style={styles.strip} testID="groups-strip">
      <View style={styles.head}>
        <Text style={styles.heading} accessibilityRole="header">
          {groups.mine.length > 0 ? 'Your SACCO groups' : "SACCO members' groups"}
        </Text>
        <Button mode="text" compact onPress={() => void push('SaccoGroupsScreen')} labelStyle={styles.all} testID="groups-all">
          All groups
        </Button>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {shown.map(({ group, mine }, i) => (
          <Pressable
            key={group.slug + ':' + i}
            onPress={() => void push('SaccoGroupScreen', { key: group.slug })}
            accessibilityRole="button"
            style={({ pressed }) => [styles.chip, mine && styles.mine, pressed && styles.pressed]}
            testID={'group-chip-' + i}
          >
            <SaccoLogo url={group.logo} size={22} fallback={<Icon name="account-group-outline" size={18} color={mine ? colors.blue : colors.grey} />} />
            {/* A long name gives way; the members' count always shows. */}
            <View style={styles.chipLabel}>
              <Text style={[styles.chipText, styles.chipName]} numberOfLines={1}>
                {group.name}
              </Text>
              <Text style={[styles.chipText, styles.chipCount]} numberOfLines={1}>
                {/* A plain space at the start of the text would fold away in the browser. */}
                {'\u00a0· ' + money(group.members)}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  heading: { ...typeScale.body, fontWeight: '700', color: colors.ink, flexShrink: 1 },
  all: { ...typeScale.small, marginHorizontal: 8 },
  row: { gap: 8, paddingVertical: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    maxWidth: 320,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  mine: { borderColor: colors.blue },
  pressed: { backgroundColor: colors.muted },
  chipText: { ...typeScale.small, color: colors.body },
  chipLabel: { flexDirection: 'row', flexShrink: 1 },
  chipName: { flexShrink: 1 },
  chipCount: { flexShrink: 0 },
});
