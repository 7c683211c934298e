/*
 * Collects what a new dividend tracker needs and sends it with addDividend. The choices and
 * figures are held by _DividendFormState, which the controls change and which builds the body on
 * Save, or gives null while no SACCO is chosen. After a successful save the user is refreshed in
 * the background and the page closes with the new tracker's id, so the page that opened it can go
 * on to that tracker.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pop, type ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { MySaccoSelect } from '../../ui/MySaccoSelect';
import { useScreenStore } from '../../ui/store';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { Check, Input, MainButton, Notice, RadioRow, runWithProgress, say, useMounted } from '../../ui/widgets';
import { addDividend } from './api';
import { Fold } from './common';
import { _DividendFormState } from './DividendForm.state';

/** Starts a dividend tracker; closes with the new tracker's id after a save. */
export function DividendForm({ route }: ScreenProps<'DividendForm'>) {
  // Opening without params is allowed and counts as no given SACCO.
  const { saccoId = null } = route.params ?? {};
  const mounted = useMounted();
  // With null the state begins with trackers.defaultSacco(). With an id it begins without a SACCO
  // until the lookup answers, so a Save pressed before that, with none chosen by hand, gets the
  // 'Choose your SACCO.' message.
  const s = useScreenStore(() => new _DividendFormState(saccoId));
  const v = s.value;

  // Sends the form once. A falsy answer leaves the page open with the figures as typed.
  const _save = async () => {
    const body = s.body();
    if (!body) {
      say('Choose your SACCO.', { error: true });
      return;
    }
    const added = await runWithProgress(() => addDividend(body), { success: 'Saved. Your estimate now updates itself every month.', mounted });
    if (!added || !mounted()) return;
    // Not awaited: the new id is handed back at once, whether or not the refresh has finished.
    void Session.i.refreshUser();
    pop(added.id);
  };

  // The year in the 1 January label comes from the phone's clock when the form is drawn. The body
  // carries just 'today' or 'jan', so that year itself is not sent. The rates and fee inside the
  // fold share the form with the fields above it.
  return (
    <View style={styles.page}>
      <TitleBar title="Your SACCO savings" back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Notice text="Your balances are in your SACCO's app, USSD menu or latest statement. We only use them to work out your dividend; nobody else sees them." />
        <MySaccoSelect label="SACCO" value={v.sacco} onChanged={s.setSacco} allowOther testID="dividend-sacco" />
        <Text style={styles.label}>These balances are</Text>
        <View role="radiogroup" aria-label="These balances are">
          <RadioRow label="my balance today" selected={v.asOf === 'today'} onPress={() => s.setAsOf('today')} testID="dividend-as-of-today" />
          <RadioRow label={'on 1 January ' + new Date().getFullYear()} selected={v.asOf === 'jan'} onPress={() => s.setAsOf('jan')} testID="dividend-as-of-jan" />
        </View>
        <Input label="Deposits balance (KSh)" form={s.form} field="deposits" hint="e.g. 810,500" keyboard="decimal" testID="dividend-deposits" />
        <Input label="Deposit each month (KSh)" form={s.form} field="monthly_deposits" hint="e.g. 2,000" keyboard="decimal" testID="dividend-monthly-deposits" />
        <Input label="Share capital (KSh)" form={s.form} field="shares" hint="e.g. 20,000" keyboard="decimal" testID="dividend-shares" />
        <Input label="Shares each month (KSh)" form={s.form} field="monthly_shares" hint="0 if none" keyboard="decimal" testID="dividend-monthly-shares" />
        <Fold title="Use my own rates or fee (optional)" testID="dividend-own-rates">
          <View style={styles.fold}>
            <Input label="Interest on deposits %" form={s.form} field="deposit_rate" hint="SACCO's latest" keyboard="decimal" testID="dividend-deposit-rate" />
            <Input label="Dividend on shares %" form={s.form} field="share_rate" hint="SACCO's latest" keyboard="decimal" testID="dividend-share-rate" />
            <Input label="Processing fee (KSh)" form={s.form} field="fee" hint="SACCO's usual" keyboard="decimal" testID="dividend-fee" />
          </View>
        </Fold>
        <Check label="Email me my updated estimate at the start of each month" value={v.mail} onChanged={s.setMail} testID="dividend-mail" />
        <MainButton label="Save and show my dividend" icon="check" onPress={() => void _save()} testID="dividend-save" />
      </ScrollView>
    </View>
  );
}

/**
 * The 32 at the bottom keeps the Save button off the screen's edge when the form is scrolled to
 * its end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  label: { ...typeScale.body, fontWeight: '600', color: colors.ink, marginTop: 2 },
  fold: { paddingTop: 8 },
});
