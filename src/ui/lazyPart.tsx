import * as React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { lazyCode, useLazyCode, type LazyCode } from './lazyCode';
import { useOverlay } from './overlays';
import { LOAD_FAILED } from './texts';
import { colors, shape, typeScale } from './theme';

type Props = { style?: StyleProp<ViewStyle>; testID?: string };

/** In place of a part whose code could not be fetched: says so, and "Try again" fetches it anew. */
export function LoadFailed({ onRetry, style }: { onRetry: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.failed, style]} testID="load-failed">
      <Text style={styles.failedText}>{LOAD_FAILED}</Text>
      <Button mode="outlined" onPress={onRetry} style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.buttonLabel} testID="load-failed-retry">
        Try again
      </Button>
    </View>
  );
}

/**
 * A heavy part of a page (a drawing pad, say) whose code loads when it is first drawn, so that it
 * stays out of the code every page shares. Meanwhile a box of its size stands in; when the code
 * cannot be fetched the box says so in place, the rest of the page stays as it is, and "Try again"
 * fetches it anew. `standIn` sizes the box where the part's own style does not (tabs that fill
 * their page).
 */
export function lazyPart<P extends Props>(
  load: () => Promise<React.ComponentType<P>>,
  standIn?: StyleProp<ViewStyle>,
): { Part: React.ComponentType<P>; load: () => Promise<void> } {
  const code = lazyCode(load);
  function Part(props: P) {
    const { value: Loaded, failed, retry } = useLazyCode(code);
    if (Loaded) return <Loaded {...props} />;
    return (
      <View style={[standIn, props.style, styles.stand]} testID={props.testID ? props.testID + '-loading' : undefined}>
        {failed ? <LoadFailed onRetry={retry} /> : null}
      </View>
    );
  }
  return { Part, load: () => code.load().then(() => undefined) };
}

// A quick load shows nothing in between; a slow one shows that it is on its way.
const STAND_IN_MS = 250;

/**
 * A picker over the page (the calendar, the SACCO search) whose code loads the first time it is
 * asked for. A slow load shows a spinner in a dialog, and a failed one says so with "Try again";
 * either can be closed, which leaves the page and what was typed on it as they were.
 */
export function LazyLayer<C>({ code, label, onClose, children }: { code: LazyCode<C>; label: string; onClose: () => void; children: (loaded: C) => React.ReactNode }) {
  const { value, failed, retry } = useLazyCode(code);
  const [late, setLate] = React.useState(false);
  const waiting = value === undefined && !failed;
  React.useEffect(() => {
    if (!waiting) return;
    const t = setTimeout(() => setLate(true), STAND_IN_MS);
    return () => clearTimeout(t);
  }, [waiting]);
  if (value !== undefined) return <>{children(value)}</>;
  if (!failed && !late) return null;
  // Trying again, the dialog stays up with its spinner until the code comes or fails again.
  const again = () => {
    setLate(true);
    retry();
  };
  return <StandIn label={label} onClose={onClose} onRetry={failed ? again : null} />;
}

function StandIn({ label, onClose, onRetry }: { label: string; onClose: () => void; onRetry: (() => void) | null }) {
  useOverlay();
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="lazy-layer">
        <Dialog.Title style={styles.title}>{label}</Dialog.Title>
        <Dialog.Content>
          {onRetry ? <Text style={styles.body}>{LOAD_FAILED}</Text> : <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onClose} labelStyle={styles.buttonLabel} testID="lazy-layer-close">
            Close
          </Button>
          {onRetry ? (
            <Button mode="text" onPress={onRetry} labelStyle={styles.buttonLabel} testID="load-failed-retry">
              Try again
            </Button>
          ) : null}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  stand: { alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  failedText: { ...typeScale.body, color: colors.grey, textAlign: 'center' },
  button: { marginTop: 12, borderRadius: shape.buttonRadius },
  buttonContent: { minHeight: shape.secondButtonHeight, paddingHorizontal: 8 },
  buttonLabel: { ...typeScale.body, fontWeight: '600' },
  dialog: { backgroundColor: colors.surface, borderRadius: shape.dialogRadius },
  title: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
  body: { ...typeScale.body, color: colors.body },
});
