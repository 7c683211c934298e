import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { pop } from '../../../core/navigation';
import { colors, shape, typeScale } from '../../../ui/theme';
import { ask, runWithProgress, useMounted, type FieldErrors } from '../../../ui/widgets';
import type { Thanks } from '../listsApi';

/**
 * The "Thank you" dialog of the suggestion forms: `thank(text)` shows it and settles when it has
 * closed, by "OK" or any other way. A dialog still open when the form goes counts as closed.
 */
export function useThankYou(): { dialog: React.ReactNode; thank: (text: string) => Promise<void> } {
  const thank = React.useCallback(
    (text: string) =>
      ask<void>({
        testID: 'thanks',
        dismissed: undefined,
        render: (close) => (
          <>
            <Dialog.Title style={styles.title}>Thank you</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.text}>{text}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button mode="contained" onPress={() => close()} style={styles.ok} testID="thanks-ok">
                OK
              </Button>
            </Dialog.Actions>
          </>
        ),
      }),
    [],
  );
  return { dialog: null, thank };
}

const styles = StyleSheet.create({
  title: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
  text: { color: colors.body },
  ok: { borderRadius: shape.buttonRadius, minWidth: shape.confirmMinWidth },
});

/**
 * Sending a suggestion form: the request under the progress runner with the form's field errors,
 * then "Thank you" with the service's message (or the form's own words), then the form closes with
 * true however the dialog closed. On a failure the form stays as filled in.
 */
export function useSuggestionSend<K extends string>(errors: FieldErrors<K>, thanks: string): { dialog: React.ReactNode; send: (post: () => Promise<Thanks>) => Promise<void> } {
  const mounted = useMounted();
  const { dialog, thank } = useThankYou();
  const send = async (post: () => Promise<Thanks>) => {
    const answer = await runWithProgress(post, { errors, mounted });
    if (!answer || !mounted()) return;
    await thank(answer.message !== '' ? answer.message : thanks);
    if (mounted()) pop(true);
  };
  return { dialog, send };
}
