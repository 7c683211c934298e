import * as React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { colors, shape } from '../../../ui/theme';

type Render<T> = (close: (result: T | null) => void) => React.ReactNode;

/** Opens a bottom sheet; settles with what the sheet closed with, or null when it was dismissed. */
export type SheetHandle = { open<T>(render: Render<T>): Promise<T | null> };

type Open = { close: (result: unknown) => void };
// The content stays while the sheet slides away.
type Shown = { node: React.ReactNode; visible: boolean };

/**
 * A bottom sheet that the calling screen draws: the handle opens it, the element goes at the end
 * of the screen. The sheet takes the height its content needs, inside the safe area; a tap
 * outside or the back key closes it with nothing.
 */
export function useSheet(testID = 'sheet'): [SheetHandle, React.ReactElement] {
  const [shown, setShown] = React.useState<Shown>({ node: null, visible: false });
  const current = React.useRef<Open | null>(null);
  const { height } = useWindowDimensions();

  const handle = React.useMemo<SheetHandle>(
    () => ({
      open<T>(render: Render<T>): Promise<T | null> {
        current.current?.close(null);
        return new Promise<T | null>((resolve) => {
          const entry: Open = {
            close: (result) => {
              if (current.current !== entry) return;
              current.current = null;
              setShown((s) => ({ ...s, visible: false }));
              resolve(result as T | null);
            },
          };
          current.current = entry;
          setShown({ node: render((r) => entry.close(r)), visible: true });
        });
      },
    }),
    [],
  );

  // A screen that closes with its sheet open settles the wait with nothing.
  React.useEffect(() => () => current.current?.close(null), []);

  const element = (
    <Portal>
      <Modal
        visible={shown.visible}
        onDismiss={() => current.current?.close(null)}
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, { maxHeight: height * 0.9 }]}
        testID={testID}
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {shown.node}
        </ScrollView>
      </Modal>
    </Portal>
  );
  return [handle, element];
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: shape.dialogRadius,
    borderTopRightRadius: shape.dialogRadius,
  },
  body: { padding: 16, paddingBottom: 24 },
});
