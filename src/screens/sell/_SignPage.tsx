/*
 * Collects a handwritten signature on a full page and hands it back to the screen that opened it
 * as PNG bytes. One controller, created on the first render and kept in state, links the parts:
 * the pad draws into it, the Clear button empties it, and the confirm button reads its strokes.
 * Confirming closes the page only when the export succeeds; otherwise a message appears and the
 * page stays open.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../core/navigation';
import { SignatureController, SignaturePad } from '../../ui/signature';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { MainButton, pop, say, useMounted } from '../../ui/widgets';
import { possessive } from '../../ui/texts';
import { salePng, SALE_PEN } from './signature';

/**
 * The whole screen to sign the transfer form on. Closes with the signature's PNG bytes; going
 * back closes it with nothing, and the form keeps the signature it had.
 */
function SignPage({ route }: ScreenProps<'_SignPage'>) {
  const { short } = route.params;
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // The transfer form takes the strokes alone, so the export has no background.
  const [pad] = React.useState(() => new SignatureController(SALE_PEN, null));

  const _done = () => {
    // Checked before the export, so an untouched or just cleared pad gets its own hint and never
    // closes the page with a blank image.
    if (pad.isEmpty) {
      say('Sign in the box with your finger.', { error: true });
      return;
    }
    // A thrown error and a null result both end up as null here, so they share one message. The
    // strokes are left in the controller, so the member can press the button again without
    // redrawing.
    let png: Uint8Array | null;
    try {
      png = salePng(pad.strokes);
    } catch {
      png = null;
    }
    if (!mounted()) return;
    if (!png) say('Could not read the signature. Please try again.', { error: true });
    else pop(png);
  };

  // The bottom inset is added to the fixed 16, so an inset of 34 gives 50 of padding and keeps the
  // confirm button clear of the system's bottom area.
  return (
    <View style={styles.page}>
      <TitleBar
        title="Your signature"
        back
        actions={
          <Button mode="text" onPress={() => pad.clear()} labelStyle={styles.clear} testID="sign-clear">
            Clear
          </Button>
        }
      />
      <View style={[styles.body, { paddingBottom: 16 + insets.bottom }]}>
        <Text style={styles.text}>{'Sign as on your ID. It goes on ' + possessive(short) + ' transfer form as the transferor.'}</Text>
        <View style={styles.frame}>
          <SignaturePad controller={pad} style={styles.pad} testID="sign-pad" />
        </View>
        <MainButton label="Use this signature" icon="check" onPress={_done} testID="sign-done" />
      </View>
    </View>
  );
}

/** The signature page, under its screen name. */
export const _SignPage = SignPage;

/**
 * `body`, `frame` and `pad` all need `flex: 1` for the drawing area to take the height left by the
 * text and button; `overflow: 'hidden'` clips the pad to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  text: { ...typeScale.body, color: colors.grey, marginBottom: 12 },
  frame: { flex: 1, borderWidth: 1, borderColor: colors.lightGrey, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.surface, marginBottom: 16 },
  pad: { flex: 1, backgroundColor: colors.surface },
  clear: { ...typeScale.body, fontWeight: '600' },
});
