// The small controls and helpers the trackers share (the guarantor boards use some of them too).
// The controls keep no values: the owner holds each one and draws the control again with it.
import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { FAB, List, Text } from 'react-native-paper';

import { ApiError } from '../../core/api';
import { Session, useSession } from '../../core/session';
import { pickDate } from '../../ui/datePicker';
import { Icon } from '../../ui/icons';
import { pickSacco, SaccoField } from '../../ui/sacco_picker';
import { openSheet, SheetTitle, type CloseSheet } from '../../ui/sheet';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, asMap, date, DateButton, parseDate, Select, str, toInt, toNum } from '../../ui/widgets';
import { getSacco } from './api';

/** A SACCO as the tracker forms keep and send it. */
export type SaccoRef = { id: number; name: string };

/** A progress bar; the value is held to 0..1. */
export function Bar({ value, color, height }: { value: number; color: string; height: number }) {
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View style={[styles.track, { height, borderRadius: height }]} testID="bar">
      <View style={{ width: `${share * 100}%`, height, borderRadius: height, backgroundColor: color }} testID="bar-fill" />
    </View>
  );
}

/** One small line of text. */
export function Small({ text, color, weight, testID }: { text: string; color: string; weight?: TextStyle['fontWeight']; testID?: string }) {
  return (
    <Text style={[styles.small, { color }, weight != null && { fontWeight: weight }]} testID={testID}>
      {text}
    </Text>
  );
}

/** A text button that looks like a link, at the left of its row; a long text wraps. */
export function LinkText({ text, onPressed, testID }: { text: string; onPressed: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPressed} accessibilityRole="button" style={({ pressed }) => [styles.link, pressed && styles.linkPressed]} testID={testID}>
      <Text style={styles.linkLabel}>{text}</Text>
    </Pressable>
  );
}

const FIRST_DAY = new Date(1990, 0, 1);

/** A tappable date box ("yyyy-MM-dd" or "") that opens the calendar. */
export function DateField({
  label,
  value,
  onChanged,
  pastOnly,
  clearable,
  testID = 'date-field',
}: {
  label: string;
  value: string;
  onChanged: (value: string) => void;
  pastOnly: boolean;
  clearable: boolean;
  testID?: string;
}) {
  const shown = date(value);
  const _pick = async () => {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const last = pastOnly ? today : new Date(now.getFullYear() + 40, 0, 1);
    let initial = value.trim() === '' ? null : parseDate(value);
    if (initial == null) initial = today;
    if (initial > last) initial = last;
    const picked = await pickDate({ value: initial, min: FIRST_DAY, max: last, title: label });
    if (picked) onChanged(ymd(picked));
  };
  return (
    <View style={styles.dateField}>
      <DateButton label={label} shown={shown} onPress={() => void _pick()} onClear={clearable ? () => onChanged('') : null} icon="calendar-blank-outline" testID={testID} />
    </View>
  );
}

/** Choices of the member's SACCOs by id, in the list's order, names with single blanks. */
export function saccoChoices(saccos: readonly unknown[], value: SaccoRef | null, allowOther: boolean): Map<number, string> {
  const choices = new Map<number, string>();
  for (const s of saccos) {
    const m = asMap(s);
    choices.set(toInt(m.id), oneLine(m.name));
  }
  if (value && !choices.has(toInt(value.id))) choices.set(toInt(value.id), str(value.name));
  if (allowOther) choices.set(-1, 'Another SACCO…');
  return choices;
}

function oneLine(v: unknown): string {
  return str(v).replace(/\s+/g, ' ');
}

/** A select of the member's SACCOs, with "Another SACCO…" that searches the directory. */
export function MySaccoSelect({
  label,
  value,
  onChanged,
  allowOther,
  testID = 'sacco-select',
}: {
  label: string;
  value: SaccoRef | null;
  onChanged: (sacco: SaccoRef) => void;
  allowOther: boolean;
  testID?: string;
}) {
  const session = useSession();
  const saccos = session.saccos();
  if (saccos.length === 0 && allowOther) {
    return <SaccoField label={label} sacco={value} onChanged={(s) => onChanged({ id: toInt(s.id), name: str(s.name) })} />;
  }
  const choices = saccoChoices(saccos, value, allowOther);
  const selected = value ? toInt(value.id) : null;
  const _choose = async (id: number) => {
    if (id !== -1) {
      onChanged({ id, name: choices.get(id) ?? '' });
      return;
    }
    const picked = await pickSacco();
    if (picked) onChanged({ id: toInt(picked.id), name: str(picked.name) });
  };
  return (
    <Select
      key={'sacco-' + (selected ?? '') + '-' + choices.size}
      label={label}
      value={selected}
      options={choices}
      onChanged={(id) => void _choose(id)}
      testID={testID}
    />
  );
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

/** A date as "yyyy-MM-dd" from its local fields. */
export function ymd(d: Date): string {
  return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0');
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

/** Today's local date, "yyyy-MM-dd". */
function today(): string {
  return ymd(new Date());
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
  small: { ...typeScale.detailParagraph, marginTop: 4 },
  link: { alignSelf: 'flex-start', minHeight: 40, paddingVertical: 8, justifyContent: 'center' },
  linkPressed: { opacity: 0.6 },
  linkLabel: { ...typeScale.body, fontWeight: '600', color: colors.blue },
  dateField: { marginBottom: 14 },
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
