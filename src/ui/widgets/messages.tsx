import * as React from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { ApiError } from '../../core/api';
import { navKey, push, topPageKey } from '../../core/navigation';
import { setPrompts } from '../../core/prompts';
import { InputGate } from '../inputGate';
import { _resetOverlays, raiseOverlay, settlePage } from '../overlays';
import { colors, shape, typeScale } from '../theme';
import type { FieldErrors } from './forms';

// Snack messages, confirm dialogs and progress spinners live in one store that the root
// `WidgetsHost` draws above every screen. Each is closed through its own handle, never by going
// back on the navigator, so a screen opened meanwhile by a link or a notification is left alone.

type Snack = { id: number; text: string; error: boolean; aboveTabs: boolean };
type Ask = {
  id: number;
  render: (answer: (value: unknown) => void) => React.ReactNode;
  testID: string | undefined;
  /** The page that asked, or null before the navigator is up. */
  routeKey: string | null;
  /** Settles the question with a value, once; the dismissed value when it closes any other way. */
  answer: (value: unknown) => void;
  dismiss: () => void;
};
// The last message stays in `snack` while the snack bar slides away; `snackUp` says it shows.
type Shown = { snack: Snack | null; snackUp: boolean; asks: Ask[]; spinners: number };

let shown: Shown = { snack: null, snackUp: false, asks: [], spinners: 0 };
let seq = 0;
// Actions under the progress runner now. Read and written at once, not through React, so a second
// tap or Enter that arrives in the same frame as the first already finds the first under way.
let running = 0;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: Partial<Shown>): void {
  shown = { ...shown, ...next };
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Takes down every message, dialog and spinner at once; for tests, between cases. */
export function _resetMessages(): void {
  clearTimeout(snackTimer);
  shown.asks.forEach((a) => a.dismiss());
  running = 0;
  _resetOverlays();
  update({ snack: null, snackUp: false, asks: [], spinners: 0 });
}

/** How long a snack message stays: 4 seconds up to 80 characters, 6 seconds when longer. */
export function snackDuration(text: string): number {
  return text.length > 80 ? 6000 : 4000;
}

/**
 * Shows a short message at the bottom of the screen, in place of any message showing now. A blank
 * text (a success the service said nothing about) shows nothing and leaves any message as it is.
 */
export function say(text: string, opts?: { error?: boolean }): void {
  if (text.trim() === '') return;
  clearTimeout(snackTimer);
  // On the shell the message floats above the tab bar, as it does on a page with its own bar.
  const aboveTabs = navKey.isReady() && navKey.getCurrentRoute()?.name === 'Shell';
  const snack: Snack = { id: ++seq, text, error: opts?.error ?? false, aboveTabs };
  update({ snack, snackUp: true });
  snackTimer = setTimeout(() => {
    if (shown.snack?.id === snack.id) update({ snackUp: false });
  }, snackDuration(text));
}

/** How a question's dialog is drawn: its title, content and buttons, given the way to answer it. */
export type AskRender<T> = (answer: (value: T) => void) => React.ReactNode;

/** Whether a question or an action under the progress runner is under way now. */
export function busyNow(): boolean {
  return shown.asks.length > 0 || running > 0;
}

/**
 * Puts a question to the member in a dialog and settles with the answer, once. `render` draws the
 * dialog's title, content and buttons; its buttons answer. Closed any other way (a tap outside, the
 * back key, another page opened over the one that asked, that page closed) it settles with
 * `dismissed`. One question at a time: asked while a question stands or an action runs, as by a
 * second tap on the button that asked, it settles with `dismissed` at once and shows nothing.
 */
export function ask<T>(opts: { render: AskRender<T>; dismissed: T; testID?: string }): Promise<T> {
  if (busyNow()) return Promise.resolve(opts.dismissed);
  return new Promise<T>((resolve) => {
    const id = ++seq;
    const routeKey = topPageKey();
    const lower = raiseOverlay({ over: routeKey });
    const answer = (v: unknown) => {
      if (!shown.asks.some((a) => a.id === id)) return;
      armedAt.delete(id);
      lower();
      update({ asks: shown.asks.filter((a) => a.id !== id) });
      resolve(v as T);
    };
    const a: Ask = {
      id,
      render: opts.render as AskRender<unknown>,
      testID: opts.testID,
      routeKey,
      answer,
      dismiss: () => answer(opts.dismissed),
    };
    update({ asks: [...shown.asks, a] });
  });
}

/**
 * Asks before a step. Settles with true only when the member taps the confirming button; a tap
 * outside, the back key, the other button or the question going with its page give false.
 */
export function confirm(title: string, body: string, yes: string, opts?: { danger?: boolean; no?: string }): Promise<boolean> {
  const no = opts?.no ?? 'Cancel';
  const color = opts?.danger ? colors.red : colors.brand;
  return ask<boolean>({
    dismissed: false,
    testID: 'confirm',
    render: (answer) => (
      <>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.body}>
            {body}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => answer(false)} labelStyle={styles.noLabel} testID="confirm-no">
            {no}
          </Button>
          <DialogButton label={yes} onPress={() => answer(true)} color={color} testID="confirm-yes" />
        </Dialog.Actions>
      </>
    ),
  });
}

// Core code speaks to the member through the same snack and dialog.
setPrompts({ say, confirm });

/**
 * Puts up the progress spinner, which refuses the back key; the handle takes down this one wait
 * and no other. For waits that report their own failures; `runWithProgress` uses it too. While it
 * stands no page takes a tap or a key, and the page it stood over takes none for a moment after:
 * a key pressed twice, or a double tap, whose first press has just been answered, lands on a page
 * that already shows that answer, and must not send again from it.
 */
export function showSpinner(): () => void {
  let open = true;
  const page = topPageKey();
  const lower = raiseOverlay({ over: null });
  update({ spinners: shown.spinners + 1 });
  return () => {
    if (!open) return;
    open = false;
    settlePage(page);
    lower();
    update({ spinners: shown.spinners - 1 });
  };
}

/** A function that tells whether the calling screen is still shown. */
export function useMounted(): () => boolean {
  const live = React.useRef(false);
  React.useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return React.useCallback(() => live.current, []);
}

/**
 * Reports the refusals that need the member to act before anything else can be asked: a refused
 * session opens the sign-in screen, a missing phone number says so and opens the finishing step.
 * Gives true when the error was one of them.
 */
export function sessionFailure(e: ApiError): boolean {
  if (e.code === 'auth') {
    void push('SignInScreen');
    return true;
  }
  if (e.code === 'needs_phone') {
    say(e.message);
    void push('FinishScreen');
    return true;
  }
  return false;
}

/**
 * Runs one request while a spinner holds the screen, and reports its failure: the sign-in screen
 * for a refused session, the finishing step for a missing phone number, field errors under their
 * fields, anything else in a red message. Gives the answer, or null when the failure has been
 * reported; a failure that is not the service's passes on unchanged.
 */
export async function runWithProgress<T>(
  action: () => Promise<T>,
  opts?: {
    errors?: FieldErrors | null;
    success?: string | null;
    mounted?: () => boolean;
    /** Told of the service's refusal once it has been reported, while the caller is still shown. */
    refused?: (error: ApiError) => void;
  },
): Promise<T | null> {
  const errors = opts?.errors ?? null;
  const mounted = opts?.mounted ?? (() => true);
  // One action at a time: a second one, started while the first runs, is not run at all.
  if (running > 0) return null;
  running++;
  const close = showSpinner();
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    running = Math.max(0, running - 1);
    close();
  };
  let answer: T;
  try {
    answer = await action();
  } catch (e) {
    end();
    if (!(e instanceof ApiError)) throw e;
    if (!mounted()) return null;
    if (sessionFailure(e)) {
      opts?.refused?.(e);
      return null;
    }
    if (!errors || (Object.keys(e.fieldErrors).length === 0 && !e.field)) {
      say(e.text, { error: true });
    } else {
      errors.set(e);
      if (!errors.anyShown) say(e.message, { error: true });
    }
    opts?.refused?.(e);
    return null;
  }
  end();
  errors?.clear();
  if (opts?.success && mounted()) say(opts.success);
  return answer;
}

// The dialog spaces its first part (the title, as a rule) from its top edge, so it is handed the
// parts themselves, not the fragment around them.
function dialogParts(node: React.ReactNode): React.ReactNode {
  return React.isValidElement<{ children?: React.ReactNode }>(node) && node.type === React.Fragment ? node.props.children : node;
}

/** Draws the snack message, the questions and the spinner above every screen. */
export function WidgetsHost() {
  return (
    <>
      <QuestionsHost />
      <SnackHost />
    </>
  );
}

function QuestionsHost() {
  const now = React.useSyncExternalStore(subscribe, () => shown);

  // A question belongs to the page that asked: another page over it, or that page closed, and it goes.
  React.useEffect(
    () =>
      navKey.addListener('state', () => {
        const top = topPageKey();
        for (const a of shown.asks) if (a.routeKey != null && a.routeKey !== top) a.dismiss();
      }),
    [],
  );

  return (
    <Portal>
      {now.asks.map((a) => (
        <Question key={a.id} ask={a} />
      ))}
      {now.spinners > 0 ? <Spinner /> : null}
    </Portal>
  );
}

/** How long a question stands before it takes a tap or a key: it has opened (in 220 ms) and can be read. */
export const QUESTION_ARMS_MS = 300;

// When each question drawn takes its first tap or key.
const armedAt = new Map<number, number>();
const armWatchers = new Set<() => void>();

function arm(id: number): () => void {
  if (!armedAt.has(id)) armedAt.set(id, Date.now() + QUESTION_ARMS_MS);
  const t = setTimeout(() => armWatchers.forEach((w) => w()), Math.max(0, armedAt.get(id)! - Date.now()));
  return () => clearTimeout(t);
}

function armed(id: number): boolean {
  const at = armedAt.get(id);
  return at != null && Date.now() >= at;
}

const watchArming = (l: () => void) => {
  armWatchers.add(l);
  return () => {
    armWatchers.delete(l);
  };
};

// A question opens where the finger or the focus still is: its button may stand exactly where the
// button that asked was. Until it has opened and stood for a moment it takes no tap and no key, so
// the second tap of a double tap, or a second Enter, cannot answer it unread. The back key still
// closes it.
function Question({ ask: a }: { ask: Ask }) {
  React.useLayoutEffect(() => arm(a.id), [a]);
  const takes = React.useCallback(() => armed(a.id), [a]);
  return (
    <InputGate takes={takes} watch={watchArming} style={styles.question} testID="question-gate">
      <Dialog visible onDismiss={a.dismiss} style={styles.dialog} testID={a.testID}>
        {dialogParts(a.render(a.answer))}
      </Dialog>
    </InputGate>
  );
}

// The snack message stands above the dialogs, in a layer of its own: a screen reader that keeps to a
// dialog still reads what was said while it stands.
function SnackHost() {
  const now = React.useSyncExternalStore(subscribe, () => shown);
  const snack = now.snack;
  return (
    <Portal>
      {snack ? (
        <Snackbar
          key={snack.id}
          visible={now.snackUp}
          onDismiss={() => undefined}
          duration={Number.POSITIVE_INFINITY}
          style={snack.error ? styles.snackError : undefined}
          // White on the red reads clearly; the toolkit's pale text on red does not.
          theme={snack.error ? ERROR_SNACK_THEME : undefined}
          wrapperStyle={snack.aboveTabs ? styles.aboveTabs : undefined}
          testID="snack"
        >
          {snack.text}
        </Snackbar>
      ) : null}
    </Portal>
  );
}

// A barrier over the whole app with a spinner in its middle. It takes every touch and refuses
// the back key while it stands, and it is gone the moment its wait ends.
function Spinner() {
  React.useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  return (
    <View style={styles.barrier} onStartShouldSetResponder={() => true} accessibilityViewIsModal testID="progress">
      <View style={styles.spinnerBox}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Please wait" />
      </View>
    </View>
  );
}

/** A dialog's confirming button: filled, at least 64 by 44. */
export function DialogButton({ label, onPress, color = colors.brand, testID }: { label: string; onPress: () => void; color?: string; testID?: string }) {
  return (
    <Button mode="contained" onPress={onPress} buttonColor={color} style={styles.yes} contentStyle={styles.yesContent} labelStyle={styles.yesLabel} testID={testID}>
      {label}
    </Button>
  );
}

const ERROR_SNACK_THEME = { colors: { inverseOnSurface: colors.surface } };

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: {
    padding: 24,
    borderRadius: shape.dialogRadius,
    backgroundColor: colors.surface,
  },
  snackError: { backgroundColor: colors.red },
  aboveTabs: { marginBottom: shape.tabBarHeight },
  question: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  dialog: { backgroundColor: colors.surface, borderRadius: shape.dialogRadius },
  title: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
  body: { color: colors.body },
  noLabel: { ...typeScale.body, fontWeight: '600' },
  yes: { borderRadius: shape.buttonRadius, minWidth: shape.confirmMinWidth, marginLeft: 8 },
  yesContent: { minHeight: shape.confirmMinHeight, paddingHorizontal: 4 },
  yesLabel: { ...typeScale.body, fontWeight: '600', color: colors.surface },
});
