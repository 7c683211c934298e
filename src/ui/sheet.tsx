import * as React from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navKey, topPageKey } from '../core/navigation';
import { raiseOverlay } from './overlays';
import { colors, shape, typeScale } from './theme';

// Bottom sheets over the page. They are drawn under the app's messages, dialogs and spinner (not
// in a window of their own), so a message about what the sheet sent shows above it. A sheet
// belongs to the page that opened it: it hides while another page is on top (the sign-in page
// after a lost session, a page a link opened) and comes back with what was typed, and it closes
// without a value once its page is gone.

/** Closes the sheet with a value; with none (undefined) it counts as closed without a choice. */
export type CloseSheet<T> = (value?: T) => void;

/** The body of a sheet: given its close and a redraw for after the caller changed its own values. */
export type SheetBody<T> = (close: CloseSheet<T>, rebuild: () => void) => React.ReactNode;

type Open = {
  id: number;
  body: SheetBody<unknown>;
  /** Part of the window's height the sheet always takes; without it, as high as its body up to the whole window. */
  height: number | null;
  /** What names the sheet when it has no title row. */
  label: string | null;
  /** The page that opened it, or null before the navigator is up. */
  routeKey: string | null;
  done: (value: unknown) => void;
  /** Set once the sheet has been drawn. */
  drawn: boolean;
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
 * it otherwise (the back key, a tap above it, a close button that passes nothing). A sheet without
 * a title row or a heading gives a `label` to be named by.
 */
export function openSheet<T>(opts: { body: SheetBody<T>; height?: number | null; label?: string }): Promise<T | null> {
  const routeKey = topPageKey();
  // One sheet for one press: until a sheet is drawn, its page's button may be pressed again.
  if (open.some((o) => !o.drawn && o.routeKey === routeKey)) return Promise.resolve(null);
  return new Promise((resolve) => {
    const id = ++seq;
    // While it stands, its page takes no tap or key: the page's button is still under the finger.
    const lower = raiseOverlay({ over: routeKey });
    const done = (value: unknown) => {
      if (!open.some((o) => o.id === id)) return;
      lower();
      show(open.filter((o) => o.id !== id));
      resolve(value === undefined ? null : (value as T));
    };
    show([...open, { id, body: opts.body as SheetBody<unknown>, height: opts.height ?? null, label: opts.label ?? null, routeKey, done, drawn: false }]);
  });
}

/**
 * A sheet as high as its body needs (up to the whole window) that scrolls: a title with a close
 * button over the body. The body is given the sheet's close and a redraw for after the caller
 * changed its own values. Settles with what the body closed it with, or null.
 */
export function titledSheet<T>(title: string, builder: SheetBody<T>): Promise<T | null> {
  return openSheet<T>({
    body: (close, rebuild) => (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.titledBody} keyboardShouldPersistTaps="handled">
        <SheetTitle title={title} onClose={() => close()} testID="sheet-close" />
        <View style={styles.titleGap} />
        {builder(close, rebuild)}
      </ScrollView>
    ),
  });
}

function markDrawn(id: number): void {
  const o = open.find((x) => x.id === id);
  if (o) o.drawn = true;
}

/** Tests, between cases: closes every sheet without a value. */
export function _closeSheets(): void {
  [...open].reverse().forEach((o) => o.done(undefined));
}

// The id of the open sheet's title, which names the sheet for a screen reader.
const TitleId = React.createContext<string | undefined>(undefined);

/** A heading inside a sheet that names the sheet, for sheets drawn without a title row. */
export function SheetHeading({ children, style, testID }: { children: React.ReactNode; style?: React.ComponentProps<typeof Text>['style']; testID?: string }) {
  const id = React.useContext(TitleId);
  return (
    <Text style={style} accessibilityRole="header" nativeID={id} testID={testID}>
      {children}
    </Text>
  );
}

/** A sheet's title row: the title (18, bold) and a close button. */
export function SheetTitle({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  const id = React.useContext(TitleId);
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header" nativeID={id}>
        {title}
      </Text>
      <IconButton icon="close" onPress={onClose} accessibilityLabel="Close" testID={testID} />
    </View>
  );
}

// The keys of every page on the navigator now.
function routeKeys(state: { routes?: readonly { key: string; state?: unknown }[] } | undefined, into = new Set<string>()): Set<string> {
  for (const r of state?.routes ?? []) {
    into.add(r.key);
    routeKeys(r.state as never, into);
  }
  return into;
}

/** Draws the open sheets above the screens. Mounted once, beside the navigator. */
export function SheetHost() {
  const sheets = React.useSyncExternalStore(subscribe, () => open);
  const [topKey, setTopKey] = React.useState<string | null>(null);

  React.useEffect(
    () =>
      navKey.addListener('state', () => {
        const present = routeKeys(navKey.getRootState() as never);
        // A sheet whose page has closed closes too.
        for (const s of open) if (s.routeKey != null && !present.has(s.routeKey)) s.done(undefined);
        setTopKey(topPageKey());
      }),
    [],
  );

  const current = topKey ?? (topPageKey());
  const shown = sheets.filter((s) => s.routeKey == null || s.routeKey === current);
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((s) => (
        <SheetView key={s.id} sheet={s} top={s === shown[shown.length - 1]} />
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
  React.useLayoutEffect(() => markDrawn(sheet.id), [sheet]);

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
  const titleId = 'sheet-title-' + sheet.id;
  return (
    <View style={styles.layer} role="dialog" aria-modal aria-label={sheet.label ?? undefined} aria-labelledby={sheet.label == null ? titleId : undefined} testID="sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.shade}>
        <Pressable style={styles.outside} onPress={() => sheet.done(undefined)} role="button" accessibilityLabel="Close" testID="sheet-outside" />
        <View style={[styles.sheet, size, { paddingBottom: insets.bottom }]}>
          <TitleId.Provider value={titleId}>{sheet.body(close, rebuild)}</TitleId.Provider>
        </View>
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
  scroll: { flexGrow: 0 },
  titledBody: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 24 },
  titleGap: { height: 8 },
});
