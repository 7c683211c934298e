// The trackers' sheet and SACCO helpers, for areas beside the trackers (the guarantor boards).
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SaccoRef } from '../core/saccos';
import { Session } from '../core/session';
import { str, toInt, toNum } from '../core/values';
import { openSheet, SheetTitle, type CloseSheet } from './sheet';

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

/** A stored number for an input field: "" for none, "1500", "250.5". */
function numText(v: unknown): string {
  if (v == null || str(v).trim() === '') return '';
  const n = toNum(v);
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? n.toFixed(0) : String(n);
  return String(n);
}

export const trackers = { sheet, defaultSacco, numText };

const styles = StyleSheet.create({
  sheetScroll: { flexGrow: 0 },
  sheetBody: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 24 },
  sheetGap: { height: 8 },
});
