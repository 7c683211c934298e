import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { Json } from '../../../core/api';
import { pop } from '../../../core/navigation';
import { colors, shape, typeScale } from '../../../ui/theme';
import { runWithProgress, str, useMounted, type FieldErrors } from '../../../ui/widgets';

/**
 * The "Thank you" dialog of the suggestion forms: `thank(text)` shows it and settles when it has
 * closed, by "OK" or any other way. A dialog still open when the form goes counts as closed.
 */
export function useThankYou(): { dialog: React.ReactNode; thank: (text: string) => Promise<void> } {
  const [shown, setShown] = React.useState<{ text: string; close: () => void } | null>(null);
  const open = React.useRef<{ text: string; close: () => void } | null>(null);
  React.useEffect(() => () => open.current?.close(), []);

  const thank = React.useCallback(
    (text: string) =>
      new Promise<void>((resolve) => {
        const d = {
          text,
          close: () => {
            if (open.current !== d) return;
            open.current = null;
            setShown(null);
            resolve();
          },
        };
        open.current?.close();
        open.current = d;
        setShown(d);
      }),
    [],
  );

  const dialog = (
    <Portal>
      <Dialog visible={shown != null} onDismiss={() => shown?.close()} style={styles.dialog} testID="thanks">
        <Dialog.Title style={styles.title}>Thank you</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{shown?.text ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={() => shown?.close()} style={styles.ok} testID="thanks-ok">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, thank };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: shape.dialogRadius },
  title: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
  text: { color: colors.body },
  ok: { borderRadius: shape.buttonRadius, minWidth: shape.confirmMinWidth },
});

/**
 * Sending a suggestion form: the request under the progress runner with the form's field errors,
 * then "Thank you" with the service's message (or the form's own words), then the form closes with
 * true however the dialog closed. On a failure the form stays as filled in.
 */
export function useSuggestionSend(errors: FieldErrors, thanks: string): { dialog: React.ReactNode; send: (post: () => Promise<Json>) => Promise<void> } {
  const mounted = useMounted();
  const { dialog, thank } = useThankYou();
  const send = async (post: () => Promise<Json>) => {
    const answer = await runWithProgress(post, { errors, mounted });
    if (!answer || !mounted()) return;
    await thank(str(answer.message) !== '' ? str(answer.message) : thanks);
    if (mounted()) pop(true);
  };
  return { dialog, send };
}
