// The last step of the membership form: the signature pad, the agreement and what happens next.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SignaturePad } from '../../ui/signature';
import { colors, shape, typeScale } from '../../ui/theme';
import { Check, ksh, Notice } from '../../ui/widgets';
import { ErrorLine } from './formControls';
import type { _JoinFormScreenState } from './JoinFormScreen.state';

/** The rows of the signing step, before the step's own fields; `errors` are the field messages on show now. */
export function signStep(state: _JoinFormScreenState, errors: ReadonlyMap<string, string>): React.ReactNode[] {
  // Read from the store's value at each drawing, so the rows must be built again after a change to
  // show it.
  const { model, form, agree } = state.value;
  const sacco = state.sacco();
  // Keys of the model's fields, whichever step they belong to. With a field id_number and errors
  // for id_number, signature and "_", only the "_" message is listed below.
  const fieldKeys = new Set(model.fields.map((f) => f.key));
  // Null means no message and the plain border; a text turns the border red and stands under the
  // pad.
  const signError = errors.get('signature') ?? null;
  // Messages for no field of the form have no place of their own: they stand here.
  const others = [...errors.entries()].filter(([k]) => k !== 'signature' && k !== 'agree' && !fieldKeys.has(k));
  // Null while there is no form or it names no fee. The sentence about the fee depends on null
  // alone, so a fee of zero would still be named.
  const fee = form?.fee ?? null;
  // The rows go back as a list, so each needs a key that stays the same between drawings; this
  // keeps the pad mounted while messages come and go. Notices for other errors come last, and
  // their "error-" prefix keeps a service key such as "pad" from clashing with a row's own key.
  // The begin, end and cancel handlers tell the state when a stroke is under way, while Clear acts
  // on the pad's controller directly.
  return [
    <Text key="sign-lead" style={styles.grey}>
      Sign with your finger in the box, the way you sign on paper. It goes on every page of the form that needs it.
    </Text>,
    <SignaturePad
      key="pad"
      controller={state._pad}
      style={[styles.pad, signError != null ? styles.padError : null]}
      onBegin={state.beginDrawing}
      onEnd={state.endDrawing}
      onCancel={state.cancelDrawing}
      testID="signature-pad"
    />,
    <View key="pad-row" style={styles.padRow}>
      <View style={styles.grow}>
        <ErrorLine text={signError} testID="signature-error" />
      </View>
      <Button mode="text" icon="refresh" compact onPress={() => state._pad.clear()} testID="signature-clear">
        Clear
      </Button>
    </View>,
    <Check
      key="agree"
      label={'My details are correct, and Zuvanta may send them, my documents and my signature to ' + sacco + '.'}
      value={agree}
      onChanged={state.setAgree}
      field="agree"
      errors={state.texts.errors}
      testID="form-agree"
    />,
    <View key="next-gap" style={styles.gapTop}>
      <Notice
        text={
          'What happens next: we email the filled form to ' +
          sacco +
          ', and they contact you to complete your membership' +
          (fee != null ? ' (the registration fee is ' + ksh(fee) + ', paid to the SACCO, not to Zuvanta)' : '') +
          '. Zuvanta charges nothing.'
        }
      />
    </View>,
    ...others.map(([k, m]) => <Notice key={'error-' + k} kind="error" text={m} />),
  ];
}

/**
 * The error style changes only the border's colour, so the pad keeps its size when a message
 * appears.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  grey: { ...typeScale.paragraph, color: colors.grey, marginBottom: 12 },
  pad: { height: 180, backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.lightGrey, borderRadius: shape.inputRadius },
  padError: { borderColor: colors.red },
  padRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 6 },
  gapTop: { marginTop: 12 },
});
