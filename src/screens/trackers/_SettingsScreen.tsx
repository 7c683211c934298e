import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Json } from '../../core/api';
import { pop, type ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, asMap, Check, confirm, Input, MainButton, money, runWithProgress, str, useMounted, useTextController } from '../../ui/widgets';
import { deleteDividend, getDividend, saveDividendSettings } from './api';
import { trackers } from './common';

/** "Balances and rates" of a tracker, loaded for its first year; closes with "saved" or "deleted". */
export function _SettingsScreen({ route }: ScreenProps<'_SettingsScreen'>) {
  const { id, baseYear } = route.params;
  const builder = (data: Json) => {
    const tracker = asMap(data.tracker);
    return [<_SettingsForm key={'settings-' + str(tracker.id)} tracker={tracker} />];
  };
  return <ApiPage title="Balances and rates" load={() => getDividend(id, baseYear)} builder={builder} needsSignIn />;
}

/** The tracker's balances on 1 January, usual amounts, own rates and fee, and the e-mail switch. */
export function _SettingsForm(props: { tracker: Json }) {
  return <SettingsFormView {...props} />;
}

function SettingsFormView({ tracker }: { tracker: Json }) {
  const mounted = useMounted();
  const bf = asMap(tracker.bf);
  // `_set` and the controls of the form's state.
  const _set = asMap(tracker.settings);
  const _dep = useTextController(trackers.numText(bf.deposits));
  const _sh = useTextController(trackers.numText(bf.shares));
  const _md = useTextController(trackers.numText(_set.monthly_deposits));
  const _ms = useTextController(trackers.numText(_set.monthly_shares));
  const _dr = useTextController(trackers.numText(_set.deposit_rate));
  const _sr = useTextController(trackers.numText(_set.share_rate));
  const _fee = useTextController(trackers.numText(_set.fee));
  const [_mail, setMail] = React.useState(_set.email_updates === true);
  const base = str(tracker.base_year);

  const _save = async () => {
    const body = {
      deposits: _dep.text.trim(),
      shares: _sh.text.trim(),
      monthly_deposits: _md.text.trim(),
      monthly_shares: _ms.text.trim(),
      deposit_rate: _dr.text.trim(),
      share_rate: _sr.text.trim(),
      fee: _fee.text.trim(),
      email_updates: _mail,
    };
    const a = await runWithProgress(() => saveDividendSettings(tracker.id, body), { success: 'Saved.', mounted });
    if (a && mounted()) pop('saved');
  };

  const _remove = async () => {
    const yes = await confirm('Remove this SACCO?', 'Remove this SACCO and everything you recorded for it?', 'Remove', { danger: true });
    if (!yes || !mounted()) return;
    const a = await runWithProgress(() => deleteDividend(tracker.id), { success: 'Removed.', mounted });
    if (a && mounted()) pop('deleted');
  };

  return (
    <View>
      <Input label={'Deposits on 1 Jan ' + base + ' (KSh)'} controller={_dep} keyboard="decimal" testID="settings-deposits" />
      <Input label={'Share capital on 1 Jan ' + base + ' (KSh)'} controller={_sh} keyboard="decimal" testID="settings-shares" />
      <Input label="Usual deposit each month (KSh)" controller={_md} keyboard="decimal" testID="settings-monthly-deposits" />
      <Input label="Usual shares each month (KSh)" controller={_ms} keyboard="decimal" testID="settings-monthly-shares" />
      <Input
        label="Interest on deposits %"
        controller={_dr}
        hint="SACCO's latest"
        helpText="Leave blank to use the SACCO's declared rate."
        keyboard="decimal"
        testID="settings-deposit-rate"
      />
      <Input label="Dividend on shares %" controller={_sr} hint="SACCO's latest" keyboard="decimal" testID="settings-share-rate" />
      <Input label="Processing fee (KSh)" controller={_fee} hint={"SACCO's usual: " + money(tracker.fee)} keyboard="decimal" testID="settings-fee" />
      <Check label="Monthly email with my updated estimate" value={_mail} onChanged={setMail} testID="settings-mail" />
      <MainButton label="Save" icon="check" onPress={() => void _save()} testID="settings-save" />
      <Button mode="text" textColor={colors.red} onPress={() => void _remove()} contentStyle={styles.removeContent} labelStyle={styles.removeLabel} testID="settings-remove">
        Remove this SACCO
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  removeContent: { minHeight: 48 },
  removeLabel: { ...typeScale.body, fontWeight: '600' },
});
