import * as React from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, shape, typeScale } from './theme';

// Bottom sheets over the page. They are drawn under the app's messages, dialogs and spinner (not
// in a window of their own), so a message about what the sheet sent shows above it.

/** Closes the sheet with a value; with none (undefined) it counts as closed without a choice. */
export type CloseSheet<T> = (value?: T) => void;

/** The body of a sheet: given its close and a redraw for after the caller changed its own values. */
export type SheetBody<T> = (close: CloseSheet<T>, rebuild: () => void) => React.ReactNode;

type Open = {
  id: number;
  body: SheetBody<unknown>;
  /** Part of the window's height the sheet always takes; without it, as high as its body up to the whole window. */
  height: number | null;
  done: (value: unknown) => void;
};

let open: Open[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function show(next: Open[]): void {
  open = next;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/**
 * Opens a bottom sheet. Settles with what its body closed it with, or null when the member closed
 * it otherwise (the back key, a tap above it, a close button that passes nothing).
 */
export function openSheet<T>(opts: { body: SheetBody<T>; height?: number | null }): Promise<T | null> {
  return new Promise((resolve) => {
    const id = ++seq;
    const done = (value: unknown) => {
      if (!open.some((o) => o.id === id)) return;
      show(open.filter((o) => o.id !== id));
      resolve(value === undefined ? null : (value as T));
    };
    show([...open, { id, body: opts.body as SheetBody<unknown>, height: opts.height ?? null, done }]);
  });
}

/** Tests, between cases: closes every sheet without a value. */
export function _closeSheets(): void {
  [...open].reverse().forEach((o) => o.done(undefined));
}

/** A sheet's title row: the title (18, bold) and a close button. */
export function SheetTitle({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <IconButton icon="close" onPress={onClose} accessibilityLabel="Close" testID={testID} />
    </View>
  );
}

/** Draws the open sheets above the screens. Mounted once, beside the navigator. */
export function SheetHost() {
  const sheets = React.useSyncExternalStore(subscribe, () => open);
  if (sheets.length === 0) return null;
  return (
    <>
      {sheets.map((s) => (
        <SheetView key={s.id} sheet={s} top={s === sheets[sheets.length - 1]} />
      ))}
    </>
  );
}

function SheetView({ sheet, top }: { sheet: Open; top: boolean }) {
  const [, setVersion] = React.useState(0);
  const rebuild = React.useCallback(() => setVersion((v) => v + 1), []);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = React.useCallback((value?: unknown) => sheet.done(value), [sheet]);

  React.useEffect(() => {
    if (!top) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      sheet.done(undefined);
      return true;
    });
    return () => sub.remove();
  }, [sheet, top]);

  const room = height - insets.top;
  const size = sheet.height != null ? { height: Math.min(room, height * sheet.height) } : { maxHeight: room };
  return (
    <View style={styles.layer} accessibilityViewIsModal testID="sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.shade}>
        <Pressable style={styles.outside} onPress={() => sheet.done(undefined)} accessibilityLabel="Close" testID="sheet-outside" />
        <View style={[styles.sheet, size, { paddingBottom: insets.bottom }]}>{sheet.body(close, rebuild)}</View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: shape.dialogRadius,
    borderTopRightRadius: shape.dialogRadius,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, ...typeScale.sheetTitle, fontWeight: '700', color: colors.ink },
});
