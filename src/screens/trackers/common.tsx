// The small controls and helpers the trackers share. The controls keep no values: the owner holds
// each one and draws the control again with it. The small text line, the link button, the select
// of the member's SACCOs, the titled sheet, the main SACCO and the number texts are shared with
// other areas, in ui and core.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, List, Text } from 'react-native-paper';

import { ApiError } from '../../core/api';
import { today } from '../../core/dates';
import { defaultSacco, mySacco, type SaccoRef } from '../../core/saccos';
import { numText, pctText } from '../../core/values';
import { Icon } from '../../ui/icons';
import { titledSheet } from '../../ui/sheet';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, type DateFieldLook } from '../../ui/widgets';
import { getSacco } from './api';

/** A progress bar; the value is held to 0..1. */
export function Bar({ value, color, height }: { value: number; color: string; height: number }) {
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View style={[styles.track, { height, borderRadius: height }]} testID="bar">
      <View style={{ width: `${share * 100}%`, height, borderRadius: height, backgroundColor: color }} testID="bar-fill" />
    </View>
  );
}

const FIRST_DAY = new Date(1990, 0, 1);

/** The days a tracker's `DateField` offers: from 1990 to today, or to 1 January 40 years ahead. */
export function trackerDates(pastOnly: boolean, now: Date = new Date()): DateFieldLook {
  const last = pastOnly ? new Date(now.getFullYear(), now.getMonth(), now.getDate()) : new Date(now.getFullYear() + 40, 0, 1);
  return { first: FIRST_DAY, last, icon: 'calendar-blank-outline' };
}

/** One row of a small table: the first cell 3 shares wide, every other 2. */
export function Row({ cells, bold, header, color, testID }: { cells: string[]; bold: boolean; header: boolean; color?: string | null; testID?: string }) {
  const ink = color ?? (header ? colors.grey : colors.ink);
  return (
    <View style={[styles.row, header && styles.rowHeader]} testID={testID}>
      {cells.map((c, i) => (
        <Text key={i} style={[styles.cell, { flex: i === 0 ? 3 : 2, textAlign: i === 0 ? 'left' : 'right', color: ink }, (bold || header) && styles.bold]}>
          {c}
        </Text>
      ))}
    </View>
  );
}

/** The floating button of a tracker's list that adds one more. */
export function AddButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return <FAB icon="plus" label={label} onPress={onPress} color={colors.surface} style={styles.fab} testID={testID} />;
}

/** A card with a title (16, bold) over its content. */
export function TitledCard({ title, children, testID }: { title: string; children?: React.ReactNode; testID?: string }) {
  return (
    <AppCard testID={testID}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </AppCard>
  );
}

/** A section folded shut at first, opened by a tap on its title. */
export function Fold({ title, children, testID }: { title: string; children?: React.ReactNode; testID?: string }) {
  return (
    <List.Accordion
      title={title}
      titleStyle={styles.foldTitle}
      style={styles.fold}
      right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
      testID={testID}
    >
      {children}
    </List.Accordion>
  );
}

/** The SACCO with this id: from the member's own, else from the directory; null when that fails. */
async function saccoById(id: number): Promise<SaccoRef | null> {
  const mine = mySacco(id);
  if (mine) return mine;
  try {
    return await getSacco(id);
  } catch (e) {
    if (e instanceof ApiError) return null;
    throw e;
  }
}

/** The helpers the tracker screens (and the guarantor boards) share, by their usual names. */
export const trackers = { sheet: titledSheet, today, defaultSacco, saccoById, pct: pctText, numText };

const styles = StyleSheet.create({
  track: { backgroundColor: colors.border, overflow: 'hidden', alignSelf: 'stretch' },
  row: { flexDirection: 'row', paddingHorizontal: 4, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: colors.border },
  rowHeader: { backgroundColor: colors.muted },
  cell: { ...typeScale.caption },
  bold: { fontWeight: '700' },
  fab: { backgroundColor: colors.brand },
  cardTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  fold: { paddingHorizontal: 0, paddingVertical: 0, backgroundColor: 'transparent' },
  foldTitle: { ...typeScale.foldTitle, fontWeight: '600', color: colors.ink, marginLeft: -16 },
});
