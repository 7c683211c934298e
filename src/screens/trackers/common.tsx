// The small controls and helpers the trackers share. The controls keep no values: the owner holds
// each one and draws the control again with it. The small text line, the link button and the
// select of the member's SACCOs are shared with other areas, in ui.
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, List, Text } from 'react-native-paper';

import { ApiError } from '../../core/api';
import { today } from '../../core/dates';
import type { SaccoRef } from '../../core/saccos';
import { Session } from '../../core/session';
import { Icon } from '../../ui/icons';
import { openSheet, SheetTitle, type CloseSheet } from '../../ui/sheet';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, asMap, str, toInt, toNum, type DateFieldLook } from '../../ui/widgets';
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

/**
 * A bottom sheet as high as it needs (up to the whole screen) with a title and a close button over
 * the body. Settles with what the body closed it with, or null.
 */
function sheet<T>(title: string, builder: (close: CloseSheet<T>, rebuild: () => void) => React.ReactNode): Promise<T | null> {
  return openSheet<T>({
    body: (close, rebuild) => (
      <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        <SheetTitle title={title} onClose={() => close()} testID="sheet-close" />
        <View style={styles.sheetGap} />
        {builder(close, rebuild)}
      </ScrollView>
    ),
  });
}

/** The member's main SACCO, else the first of theirs; null without any. */
function defaultSacco(): SaccoRef | null {
  const saccos = Session.i.saccos();
  if (saccos.length === 0) return null;
  const main = saccos.find((s) => s.primary === true) ?? saccos[0];
  return { id: toInt(main.id), name: str(main.name) };
}

/** The SACCO with this id: from the member's own, else from the directory; null when that fails. */
async function saccoById(id: number): Promise<SaccoRef | null> {
  for (const s of Session.i.saccos()) if (toInt(s.id) === id) return { id, name: str(s.name) };
  try {
    const a = await getSacco(id);
    return { id, name: str(asMap(a.sacco).name) };
  } catch (e) {
    if (e instanceof ApiError) return null;
    throw e;
  }
}

// Up to two decimals, trailing zeros dropped, halves away from zero.
function upToTwo(n: number): string {
  const r = Math.sign(n) * Math.round(Math.abs(n) * 100) / 100;
  return String(r + 0);
}

/** "—" for none, else the value as a percentage: "12%", "7.5%", "10.46%". */
function pct(v: unknown): string {
  if (v == null) return '—';
  const n = toNum(v);
  return (Number.isInteger(n) ? String(n + 0) : upToTwo(n)) + '%';
}

/** A stored number for an input field: "" for none, "1500", "250.5". */
function numText(v: unknown): string {
  if (v == null || str(v).trim() === '') return '';
  const n = toNum(v);
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? n.toFixed(0) : String(n);
  return String(n);
}

export const trackers = { sheet, today, defaultSacco, saccoById, pct, numText };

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
  sheetScroll: { flexGrow: 0 },
  sheetBody: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 24 },
  sheetGap: { height: 8 },
});
