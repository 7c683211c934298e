import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';

import * as links from '../../core/links';
import { pop } from '../../core/navigation';
import { type SaccoRef } from '../../core/saccos';
import { useSession } from '../../core/session';
import { MySaccoSelect } from '../../ui/MySaccoSelect';
import { Icon } from '../../ui/icons';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { DateField, EmptyState, Input, MainButton, runWithProgress, say, str, useMounted, useTextController } from '../../ui/widgets';
import { addGuarantee, guaranteeFromSms } from './api';
import { trackers, trackerDates } from './common';

/** Adds a loan the member guarantees, read from the SACCO's SMS or typed by hand; closes with true after a save. */
export function GuaranteeForm() {
  const session = useSession();
  const mounted = useMounted();
  const s = useGuaranteeFormState();

  const _manual = async () => {
    if (!s._sacco) {
      say('Choose the SACCO the loan is in.', { error: true });
      return;
    }
    const body = {
      sacco: s._sacco.id,
      borrower: s._borrower.text.trim(),
      borrower_phone: s._phone.text.trim(),
      loan_type: s._loanType.text.trim(),
      amount: s._amount.text.trim(),
      amount_original: s._original.text.trim(),
      issued_on: s._issuedOn,
      loan_no: s._loanNo.text.trim(),
      loan_ends: s._loanEnds,
    };
    const a = await runWithProgress(() => addGuarantee(body), { success: 'Saved.', mounted });
    if (a && mounted()) pop(true);
  };

  const _fromSms = async () => {
    if (!s._sacco) {
      say('Choose the SACCO that sent the text.', { error: true });
      return;
    }
    const sacco = s._sacco.id;
    // The SACCO's text goes exactly as pasted: the service reads it whole.
    const a = await runWithProgress(() => guaranteeFromSms(sacco, s._sms.text), { mounted });
    if (!a || !mounted()) return;
    say(str(a.result) === 'known' ? 'That text was already on your list.' : 'Saved.');
    pop(true);
  };

  const body =
    session.saccos().length === 0 ? (
      <EmptyState
        icon="bank-outline"
        title="Add your SACCO first"
        text="You can only track guarantees in SACCOs you belong to."
        action={<MainButton label="Add my SACCO" onPress={() => void links.openLink('/account/edit_profile.php#saccos', mounted)} testID="guarantee-add-sacco" />}
      />
    ) : (
      <>
        <SegmentedButtons
          value={s._byHand ? 'hand' : 'sms'}
          onValueChange={(v) => s.setByHand(v === 'hand')}
          buttons={[
            { value: 'sms', label: 'Paste the SMS', icon: ({ color }) => <Icon name="message-text-outline" size={18} color={color} />, testID: 'guarantee-way-sms' },
            { value: 'hand', label: 'By hand', icon: ({ color }) => <Icon name="pencil-outline" size={18} color={color} />, testID: 'guarantee-way-hand' },
          ]}
        />
        <View style={styles.gap} />
        <MySaccoSelect label={s._byHand ? 'SACCO' : 'From'} value={s._sacco} onChanged={s.setSacco} allowOther={false} testID="guarantee-sacco" />
        {s._byHand ? (
          <>
            <Input label="Borrower" controller={s._borrower} hint="Their name" maxLength={100} capitalization="words" testID="guarantee-borrower" />
            <Input label="Their phone (optional)" controller={s._phone} hint="07… or 01…" keyboard="phone" testID="guarantee-phone" />
            <Input label="Loan (optional)" controller={s._loanType} hint="e.g. Development Loan" maxLength={60} testID="guarantee-loan" />
            <Input label="Guaranteed today (KSh)" controller={s._amount} keyboard="decimal" testID="guarantee-amount" />
            <Input label="At the start (optional, KSh)" controller={s._original} keyboard="decimal" testID="guarantee-original" />
            <DateField label="Issued on (optional)" value={s._issuedOn} onChanged={s.setIssuedOn} {...trackerDates(true)} clearable testID="guarantee-issued" />
            <Input label="Loan number (optional)" controller={s._loanNo} maxLength={40} testID="guarantee-loan-no" />
            <DateField label="Loan ends (optional)" value={s._loanEnds} onChanged={s.setLoanEnds} {...trackerDates(false)} clearable testID="guarantee-ends" />
            <MainButton label="Save" icon="check" onPress={() => void _manual()} testID="guarantee-save" />
          </>
        ) : (
          <>
            <Input
              label="Paste the SACCO's text"
              controller={s._sms}
              hint="Dear member, you have guaranteed …"
              helpText="The SMS your SACCO sent when you agreed to guarantee. We read the name, phone, loan and amount from it."
              lines={5}
              testID="guarantee-sms"
            />
            <MainButton label="Add from the text" icon="check" onPress={() => void _fromSms()} testID="guarantee-from-sms" />
            <Button mode="text" onPress={() => s.setByHand(true)} style={styles.byHand} testID="guarantee-no-text">
              No text? Enter it by hand
            </Button>
          </>
        )}
      </>
    );

  return (
    <View style={styles.page}>
      <TitleBar title="Add a loan you guarantee" back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </View>
  );
}

/** The form's state: the SACCO (the main one, taken once), the way, the seven texts and two dates. */
function useGuaranteeFormState() {
  const [_sacco, setSacco] = React.useState<SaccoRef | null>(() => trackers.defaultSacco());
  const [_byHand, setByHand] = React.useState(false);
  const _sms = useTextController();
  const _borrower = useTextController();
  const _phone = useTextController();
  const _loanType = useTextController();
  const _amount = useTextController();
  const _original = useTextController();
  const _loanNo = useTextController();
  const [_issuedOn, setIssuedOn] = React.useState('');
  const [_loanEnds, setLoanEnds] = React.useState('');
  return { _sacco, setSacco, _byHand, setByHand, _sms, _borrower, _phone, _loanType, _amount, _original, _loanNo, _issuedOn, setIssuedOn, _loanEnds, setLoanEnds };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  gap: { height: 16 },
  byHand: { alignSelf: 'flex-start', marginTop: 4 },
});
