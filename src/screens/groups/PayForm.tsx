/*
 * Draws the pay card from a state object that outlives it: either the fields or, while a payment
 * is followed, a waiting view in their place. Each render hands the latest props to the state and
 * gets the typed fields back; the pay button calls `_pay`, whose patches to the state redraw the
 * card. Mounting registers the card with the state, which a payment needs in order to go on after
 * its confirmation.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { Icon } from '../../ui/icons';
import { colors, shape, typeScale } from '../../ui/theme';
import { Input, MainButton, Select, useStore } from '../../ui/widgets';
import { Sub } from './components/controls';
import type { _PayFormState, PayFormProps } from './PayForm.state';

/** The pay card's form: the kind when there is a choice, the amount, the M-Pesa number and the pay button. */
function PayForm({ state, ...props }: PayFormProps & { state: _PayFormState }) {
  // Has to run on every render: a reload after payment calls the `afterPayment` of the props
  // handed over last. The fields are made only when the state holds none.
  const form = state.use(props);
  const view = useStore(state);
  // The returned function is the effect's cleanup, so unmounting leaves the state and lets it stop
  // its timers if no other card has registered by then.
  React.useEffect(() => state.attach(), [state]);
  const { gl } = props;
  const kinds = props.pay.kinds;

  let body: React.ReactNode;
  // Swapping the fields out loses nothing typed, because the text lives in the state's form.
  if (view.waiting) {
    const w = view.waiting;
    const title = w.kind === 'wait' ? gl.t('p_wait') : w.kind === 'slow' ? gl.t('p_slow') : w.title;
    const text = w.kind === 'wait' ? gl.t('p_wait_sub') : w.kind === 'slow' ? gl.t('p_slow_sub') : w.text;
    body = (
      <View style={styles.waiting} testID="pay-waiting">
        <Icon name="cellphone" size={36} color={colors.blue} />
        <Text style={styles.waitTitle}>{title}</Text>
        <Text style={styles.waitText}>{text}</Text>
        {w.kind === 'slow' ? (
          <Button mode="text" onPress={state.tryAgain} testID="pay-try-again">
            {gl.t('try_again')}
          </Button>
        ) : null}
      </View>
    );
  } else {
    // A single kind is not worth a chooser; `view.kind` is sent whether or not one is drawn.
    body = (
      <View testID="pay-form">
        {kinds.length >= 2 ? <Select label={gl.t('for')} value={view.kind} options={kinds} onChanged={state.setKind} testID="pay-for" /> : null}
        <Input label={gl.t('amount')} form={form} field="amount" keyboard="decimal" testID="pay-amount" />
        <Input label={gl.t('mpesa_no')} form={form} field="phone" keyboard="phone" autofill={['telephoneNumber']} testID="pay-phone" />
        <MainButton label={gl.t('pay_mpesa')} icon="cellphone" color={colors.green} onPress={() => void state._pay()} testID="pay-button" />
        <Sub text={props.payText} />
      </View>
    );
  }

  // The spinner sits beside the body, not inside a branch, so it stays mounted to fade out when
  // the waiting view replaces the fields.
  return (
    <>
      {body}
      {/* The wait for the pay request: only its own answer takes it down; neither a tap nor back does. */}
      <Portal>
        <Dialog visible={view.spinning} dismissable={false} dismissableBackButton={false} style={styles.spinner} testID="pay-spinner">
          <Dialog.Content style={styles.spinnerBody}>
            <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Please wait" />
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

/** The pay form under the name the statement knows it by. */
export { PayForm as _PayForm };

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingVertical: 12 },
  waitTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, textAlign: 'center', marginTop: 8 },
  waitText: { ...typeScale.body, color: colors.grey, textAlign: 'center', marginTop: 4 },
  spinner: { alignSelf: 'center', backgroundColor: colors.surface, borderRadius: shape.dialogRadius },
  spinnerBody: { paddingTop: 24, paddingBottom: 24 },
});
