import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pop, type ScreenProps } from '../../core/navigation';
import { type SaccoRef } from '../../core/saccos';
import { Session } from '../../core/session';
import { MySaccoSelect } from '../../ui/MySaccoSelect';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { Check, Input, MainButton, Notice, RadioRow, runWithProgress, say, toInt, useMounted, useTextController } from '../../ui/widgets';
import { addDividend, type NewDividendBody } from './api';
import { Fold, trackers } from './common';

/** Starts a dividend tracker; closes with the new tracker's id after a save. */
export function DividendForm({ route }: ScreenProps<'DividendForm'>) {
  const { saccoId = null } = route.params ?? {};
  const mounted = useMounted();
  const s = useDividendFormState(saccoId, mounted);

  const _save = async () => {
    if (!s.sacco) {
      say('Choose your SACCO.', { error: true });
      return;
    }
    // The own rates go whether their section is open or not.
    const body: NewDividendBody = {
      sacco: s.sacco.id,
      as_of: s.asOf,
      deposits: s.deposits.text.trim(),
      monthly_deposits: s.monthlyDeposits.text.trim(),
      shares: s.shares.text.trim(),
      monthly_shares: s.monthlyShares.text.trim(),
      deposit_rate: s.depositRate.text.trim(),
      share_rate: s.shareRate.text.trim(),
      fee: s.fee.text.trim(),
      email_updates: s.mail,
    };
    const a = await runWithProgress(() => addDividend(body), { success: 'Saved. Your estimate now updates itself every month.', mounted });
    if (!a || !mounted()) return;
    void Session.i.refreshUser();
    pop(toInt(a.id));
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Your SACCO savings" back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Notice text="Your balances are in your SACCO's app, USSD menu or latest statement. We only use them to work out your dividend; nobody else sees them." />
        <MySaccoSelect label="SACCO" value={s.sacco} onChanged={s.setSacco} allowOther testID="dividend-sacco" />
        <Text style={styles.label}>These balances are</Text>
        <View role="radiogroup" aria-label="These balances are">
          <RadioRow label="my balance today" selected={s.asOf === 'today'} onPress={() => s.setAsOf('today')} testID="dividend-as-of-today" />
          <RadioRow label={'on 1 January ' + new Date().getFullYear()} selected={s.asOf === 'jan'} onPress={() => s.setAsOf('jan')} testID="dividend-as-of-jan" />
        </View>
        <Input label="Deposits balance (KSh)" controller={s.deposits} hint="e.g. 810,500" keyboard="decimal" testID="dividend-deposits" />
        <Input label="Deposit each month (KSh)" controller={s.monthlyDeposits} hint="e.g. 2,000" keyboard="decimal" testID="dividend-monthly-deposits" />
        <Input label="Share capital (KSh)" controller={s.shares} hint="e.g. 20,000" keyboard="decimal" testID="dividend-shares" />
        <Input label="Shares each month (KSh)" controller={s.monthlyShares} hint="0 if none" keyboard="decimal" testID="dividend-monthly-shares" />
        <Fold title="Use my own rates or fee (optional)" testID="dividend-own-rates">
          <View style={styles.fold}>
            <Input label="Interest on deposits %" controller={s.depositRate} hint="SACCO's latest" keyboard="decimal" testID="dividend-deposit-rate" />
            <Input label="Dividend on shares %" controller={s.shareRate} hint="SACCO's latest" keyboard="decimal" testID="dividend-share-rate" />
            <Input label="Processing fee (KSh)" controller={s.fee} hint="SACCO's usual" keyboard="decimal" testID="dividend-fee" />
          </View>
        </Fold>
        <Check label="Email me my updated estimate at the start of each month" value={s.mail} onChanged={s.setMail} testID="dividend-mail" />
        <MainButton label="Save and show my dividend" icon="check" onPress={() => void _save()} testID="dividend-save" />
      </ScrollView>
    </View>
  );
}

/** The form's state: the SACCO, the date of the balances, the e-mail switch and the seven fields. */
function useDividendFormState(saccoId: number | null, mounted: () => boolean) {
  const [sacco, setSacco] = React.useState<SaccoRef | null>(() => (saccoId == null ? trackers.defaultSacco() : null));
  const [asOf, setAsOf] = React.useState<'today' | 'jan'>('today');
  const [mail, setMail] = React.useState(true);
  const deposits = useTextController();
  const monthlyDeposits = useTextController();
  const shares = useTextController();
  const monthlyShares = useTextController();
  const depositRate = useTextController();
  const shareRate = useTextController();
  const fee = useTextController();

  React.useEffect(() => {
    if (saccoId == null) return;
    void trackers.saccoById(saccoId).then((found) => {
      if (found && mounted()) setSacco(found);
    });
    // Looked up once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { sacco, setSacco, asOf, setAsOf, mail, setMail, deposits, monthlyDeposits, shares, monthlyShares, depositRate, shareRate, fee };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  label: { ...typeScale.body, fontWeight: '600', color: colors.ink, marginTop: 2 },
  fold: { paddingTop: 8 },
});
