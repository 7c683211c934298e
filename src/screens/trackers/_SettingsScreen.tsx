/*
 * Fetches one dividend tracker for its base year, lets the member edit its settings, and closes
 * with a result for the screen that opened it. The loaded tracker seeds two pieces of local state,
 * the form's texts and the e-mail switch, which are joined again into one body on save. Saving and
 * removing both run behind the progress helper and close the screen after a truthy result, so a
 * failed request leaves the typed values in place.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pop, type ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, Check, confirm, Input, MainButton, money, runWithProgress, useForm, useMounted } from '../../ui/widgets';
import { deleteDividend, getDividend, saveDividendSettings, type DividendTracker, type SettingsTexts } from './api';

/** "Balances and rates" of a tracker, loaded for its first year; closes with "saved" or "deleted". */
export function _SettingsScreen({ route }: ScreenProps<'_SettingsScreen'>) {
  const { id, baseYear } = route.params;
  // The key ties the form's state to the tracker's id: a different id remounts the form with fresh
  // starting values, while a reload under the same id keeps what was typed.
  const builder = (tracker: DividendTracker) => [<_SettingsForm key={'settings-' + tracker.id} tracker={tracker} />];
  return <ApiPage<DividendTracker> title="Balances and rates" load={() => getDividend(id, baseYear)} builder={builder} needsSignIn />;
}

/** The tracker's balances on 1 January, usual amounts, own rates and fee, and the e-mail switch. */
export function _SettingsForm(props: { tracker: DividendTracker }) {
  return <SettingsFormView {...props} />;
}

/**
 * Each `field` name is a key of `SettingsTexts` and so also a key of the posted body; renaming one
 * here changes what is sent.
 */
function SettingsFormView({ tracker }: { tracker: DividendTracker }) {
  const mounted = useMounted();
  // The controls of the form's state, filled from the tracker's `_set` and balances.
  const form = useForm<SettingsTexts>(tracker.settingsTexts);
  // The initial value is read on the first render, so a later `tracker` prop does not move the
  // switch.
  const [_mail, setMail] = React.useState(tracker.settings.emailUpdates);
  const base = String(tracker.baseYear);

  const _save = async () => {
    // The texts go out as typed, with no parsing here.
    const saved = await runWithProgress(() => saveDividendSettings(tracker.id, { ...form.values(), email_updates: _mail }), { success: 'Saved.', mounted });
    // `pop` names no screen, so a late answer must not reach it once this form has gone.
    if (saved && mounted()) pop('saved');
  };

  const _remove = async () => {
    const yes = await confirm('Remove this SACCO?', 'Remove this SACCO and everything you recorded for it?', 'Remove', { danger: true });
    // The form can unmount while the dialog is open, hence a check here and another after the
    // request.
    if (!yes || !mounted()) return;
    const removed = await runWithProgress(() => deleteDividend(tracker.id), { success: 'Removed.', mounted });
    if (removed && mounted()) pop('deleted');
  };

  return (
    <View>
      <Input label={'Deposits on 1 Jan ' + base + ' (KSh)'} form={form} field="deposits" keyboard="decimal" testID="settings-deposits" />
      <Input label={'Share capital on 1 Jan ' + base + ' (KSh)'} form={form} field="shares" keyboard="decimal" testID="settings-shares" />
      <Input label="Usual deposit each month (KSh)" form={form} field="monthly_deposits" keyboard="decimal" testID="settings-monthly-deposits" />
      <Input label="Usual shares each month (KSh)" form={form} field="monthly_shares" keyboard="decimal" testID="settings-monthly-shares" />
      <Input
        label="Interest on deposits %"
        form={form}
        field="deposit_rate"
        hint="SACCO's latest"
        helpText="Leave blank to use the SACCO's declared rate."
        keyboard="decimal"
        testID="settings-deposit-rate"
      />
      <Input label="Dividend on shares %" form={form} field="share_rate" hint="SACCO's latest" keyboard="decimal" testID="settings-share-rate" />
      <Input label="Processing fee (KSh)" form={form} field="fee" hint={"SACCO's usual: " + money(tracker.fee)} keyboard="decimal" testID="settings-fee" />
      <Check label="Monthly email with my updated estimate" value={_mail} onChanged={setMail} testID="settings-mail" />
      <MainButton label="Save" icon="check" onPress={() => void _save()} testID="settings-save" />
      <Button mode="text" textColor={colors.red} onPress={() => void _remove()} contentStyle={styles.removeContent} labelStyle={styles.removeLabel} testID="settings-remove">
        Remove this SACCO
      </Button>
    </View>
  );
}

/**
 * `fontWeight` follows the spread so that it overrides any weight in `typeScale.body`.
 */
const styles = StyleSheet.create({
  removeContent: { minHeight: 48 },
  removeLabel: { ...typeScale.body, fontWeight: '600' },
});
