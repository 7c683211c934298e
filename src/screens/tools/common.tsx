// Pieces the calculators share: the typed number fields, the fold-out cards, text buttons and the
// few display sums the app makes itself.
import * as React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TouchableRipple } from 'react-native-paper';

import { ApiError } from '../../core/api';
import { Icon } from '../../ui/icons';
import { colors, shape, typeScale } from '../../ui/theme';
import { FieldErrors, Input, money, Notice, TextController, useFieldError, type ApiListState, type Form } from '../../ui/widgets';

/** A typed figure as the service reads it: only the digits and the decimal point. */
export function cleanNumber(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/**
 * Adds each field's cleaned text to the query under its key; a field left with nothing is left
 * out, so the service uses its own value for it.
 */
export function addFields<K extends string>(query: Record<string, string | number>, fields: Form<Record<K, string>>): void {
  for (const [key, value] of Object.entries<string>(fields.values())) {
    const text = cleanNumber(value);
    if (text !== '') query[key] = text;
  }
}

/** The figures of a calculator's form, each empty at first. */
export function emptyFigures<K extends string>(keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>;
}

/**
 * The values a screen's loads read at the moment they run (the chosen SACCO, the flags), held
 * outside React's state so a choice and the load it starts see the same values.
 */
export class Held<T extends object> {
  constructor(readonly v: T) {}

  set(patch: Partial<T>): void {
    Object.assign(this.v, patch);
  }
}

/** "Calculate": the keyboard closes, every later load sends the figures, and the page loads again. */
export function calculate(held: Held<{ calculated: boolean }>, list: React.RefObject<ApiListState | null>): void {
  Keyboard.dismiss();
  held.set({ calculated: true });
  void list.current?.reload();
}

/** A figure taken to the nearest whole number (halves away from zero), in money format. */
export function wholeMoney(n: number): string {
  return money(Math.sign(n) * Math.round(Math.abs(n)));
}

/** Adds amounts in whole cents, so 0.1 + 0.2 + 0.7 is exactly 1. */
export function sumMoney(...values: number[]): number {
  return values.reduce<number>((cents, v) => cents + Math.round(v * 100), 0) / 100;
}

/** One of a calculator's figure fields: a decimal keyboard, one line, "KSh" before money. */
export function NumberField({
  controller,
  label,
  hint,
  help,
  money: isMoney = false,
  errors,
  field,
  testID,
}: {
  controller: TextController;
  label: string;
  hint?: string | null;
  help?: string | null;
  money?: boolean;
  errors?: FieldErrors<string>;
  field?: string;
  testID?: string;
}) {
  return (
    <Input label={label} controller={controller} hint={hint} helpText={help} keyboard="decimal" prefix={isMoney ? 'KSh' : null} errors={errors} field={field} testID={testID} />
  );
}

/** Where a refusal that names no field of the form is held, to show above the button. */
export const REFUSED = 'refused';

/** A refusal of the figures sent: not a lost session, a missing phone, a missing page or a fault. */
function isRefusal(e: unknown): e is ApiError {
  return e instanceof ApiError && e.status >= 400 && e.status < 500 && e.status !== 404 && !e.isAuth && !e.needsPhone;
}

/** The loads of one calculator page, numbered, and the last answer it drew. */
export type CalcLoads<T> = { last: T | null; turn: number };

/**
 * Runs a calculator's load. When the service refuses the figures of a later calculation, the page
 * keeps the answer it shows and the fields as typed, and the reason goes under its field (or above
 * the button); only a first load's failure, or one that is no refusal, reaches the error view. An
 * answer that a newer load has overtaken is `stale`: the page drops it, so it must change nothing.
 */
export async function keepOnRefusal<T extends object>(
  loads: CalcLoads<T>,
  errors: FieldErrors<string>,
  fields: readonly string[],
  load: () => Promise<T>,
): Promise<{ answer: T; refused: boolean; stale: boolean }> {
  const turn = ++loads.turn;
  try {
    const answer = await load();
    if (turn !== loads.turn) return { answer, refused: false, stale: true };
    loads.last = answer;
    errors.clear();
    return { answer, refused: false, stale: false };
  } catch (e) {
    if (turn !== loads.turn || !loads.last || !isRefusal(e)) throw e;
    const named = Object.keys(e.fieldErrors).filter((k) => fields.includes(k));
    if (named.length > 0 || (e.field != null && fields.includes(e.field))) errors.set(e);
    else errors.set(new ApiError({ status: e.status, code: e.code, message: e.text, field: REFUSED, raw: e.raw }));
    // A new object, so the page draws again with the reason.
    return { answer: { ...loads.last }, refused: true, stale: false };
  }
}

/** The reason of a refused calculation that names none of the fields, shown above the button. */
export function RefusedNote({ errors }: { errors: FieldErrors<string> }) {
  const text = useFieldError(errors, REFUSED);
  return text ? <Notice kind="error" text={text} /> : null;
}

/** Views side by side, sharing the width evenly or by the given weights. */
export function Side({ children, weights }: { children: React.ReactNode; weights?: number[] }) {
  return (
    <View style={styles.side}>
      {React.Children.toArray(children).map((child, i) => (
        <View key={i} style={[styles.half, weights ? { flex: weights[i] ?? 1 } : null]}>
          {child}
        </View>
      ))}
    </View>
  );
}

/** A button that reads as a link. */
export function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Button mode="text" onPress={onPress} labelStyle={styles.link} style={styles.linkButton} compact testID={testID}>
      {label}
    </Button>
  );
}

/**
 * An outlined button whose label may take two lines, for a label that must be read whole (a code
 * to dial at its end).
 */
export function WrapButton({ label, icon, onPress, testID }: { label: string; icon: string; onPress: () => void; testID?: string }) {
  return (
    <TouchableRipple onPress={onPress} role="button" accessibilityLabel={label} style={styles.wrap} borderless testID={testID}>
      <View style={styles.wrapInner}>
        <Icon name={icon} size={19} color={colors.brand} />
        <Text style={styles.wrapLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** The grey line that opens a tool's page. */
export function Lead({ children }: { children: React.ReactNode }) {
  return <Text style={styles.lead}>{children}</Text>;
}

/** The top of a result card: what the figure is, the figure in large type, and what it rests on. */
export function ResultTop({ title, figure, line, color = colors.ink, testID }: { title: string; figure: string; line: string; color?: string; testID?: string }) {
  return (
    <>
      <Text style={styles.grey}>{title}</Text>
      <Text style={[styles.figure, { color }]} testID={testID}>
        {figure}
      </Text>
      <Text style={styles.grey}>{line}</Text>
      <Divider style={styles.divider} />
    </>
  );
}

/** A line of a figures table: a narrow first column, the rest right-aligned; the header in small grey type. */
export function TableRow({ cells, head = false, testID }: { cells: string[]; head?: boolean; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {cells.map((c, i) => (
        <Text key={i} style={[i === 0 ? styles.first : styles.cell, head && styles.head]}>
          {c}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { ...typeScale.paragraph, color: colors.grey, marginBottom: 14 },
  grey: { ...typeScale.body, color: colors.grey },
  figure: { ...typeScale.hero, fontWeight: '800', marginVertical: 4 },
  divider: { marginVertical: 10, backgroundColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  first: { width: 52, ...typeScale.small, color: colors.body },
  cell: { flex: 1, textAlign: 'right', ...typeScale.small, color: colors.body },
  head: { ...typeScale.tiny, color: colors.grey },
  wrap: { borderWidth: 1, borderColor: colors.border, borderRadius: shape.buttonRadius, marginVertical: 4, minHeight: shape.secondButtonHeight, justifyContent: 'center' },
  wrapInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  wrapLabel: { ...typeScale.body, fontWeight: '600', color: colors.brand, textAlign: 'center', flexShrink: 1 },
  side: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  link: { ...typeScale.body, fontWeight: '600', color: colors.blue },
  linkButton: { alignSelf: 'flex-start' },
});
