/*
 * Lets a member add a guaranteed loan in one of two ways, from a pasted SMS or from typed fields,
 * with the chosen SACCO shared by both. The screen store holds the choices and the typed text, and
 * each save handler first checks for a SACCO and then sends its request through runWithProgress.
 * Only a successful answer on a screen that is still mounted closes the form, with true as the
 * result for the screen that opened it. A member who belongs to no SACCO gets a prompt to add one
 * in place of the form.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';

import * as links from '../../core/links';
import { pop } from '../../core/navigation';
import { useSession } from '../../core/session';
import { MySaccoSelect } from '../../ui/MySaccoSelect';
import { Icon } from '../../ui/icons';
import { useScreenStore } from '../../ui/store';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { DateField, EmptyState, Input, MainButton, runWithProgress, say, useMounted } from '../../ui/widgets';
import { addGuarantee, guaranteeFromSms } from './api';
import { trackerDates } from './common';
import { _GuaranteeFormState } from './GuaranteeForm.state';

/** Adds a loan the member guarantees, read from the SACCO's SMS or typed by hand; closes with true after a save. */
export function GuaranteeForm() {
  const session = useSession();
  const mounted = useMounted();
  // Both ways draw on this one store: the typed fields are bound to s.form, the pasted text to
  // s.sms, and the picker, dates and switch to s.value.
  const s = useScreenStore(() => new _GuaranteeFormState());
  const v = s.value;

  const _manual = async () => {
    // No body is taken to mean one thing, that no SACCO is chosen. If byHandBody ever returns
    // nothing for another reason, it needs its own message here.
    const body = s.byHandBody();
    if (!body) {
      say('Choose the SACCO the loan is in.', { error: true });
      return;
    }
    const saved = await runWithProgress(() => addGuarantee(body), { success: 'Saved.', mounted });
    // The member may leave while the request runs. Without the second mounted check, pop would
    // then close whatever screen is on top by that time.
    if (saved && mounted()) pop(true);
  };

  const _fromSms = async () => {
    if (!v._sacco) {
      say('Choose the SACCO that sent the text.', { error: true });
      return;
    }
    // Read once, after the null check, so the callback below works with a plain id and not with a
    // choice that may be null.
    const sacco = v._sacco.id;
    // No success text is passed here, unlike in _manual, because the right words depend on the
    // answer and are said further down.
    const answer = await runWithProgress(() => guaranteeFromSms(sacco, s.pasted), { mounted });
    // A failed request and a screen already left both end here, with no second message and no
    // close. After a failure the pasted text stays in place for another try.
    if (!answer || !mounted()) return;
    // A text the service already knows still counts as done: only the message differs, and the
    // form closes with true in both cases.
    say(answer.known ? 'That text was already on your list.' : 'Saved.');
    pop(true);
  };

  // The empty case comes first because both handlers refuse to send without a SACCO. In the form
  // itself the picker sets allowOther to false, which keeps to the same rule of the member's own
  // SACCOs. The link under the SMS field calls setByHand(true), the same switch as the "By hand"
  // segment.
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
          value={v._byHand ? 'hand' : 'sms'}
          onValueChange={(v) => s.setByHand(v === 'hand')}
          buttons={[
            { value: 'sms', label: 'Paste the SMS', icon: ({ color }) => <Icon name="message-text-outline" size={18} color={color} />, testID: 'guarantee-way-sms' },
            { value: 'hand', label: 'By hand', icon: ({ color }) => <Icon name="pencil-outline" size={18} color={color} />, testID: 'guarantee-way-hand' },
          ]}
        />
        <View style={styles.gap} />
        <MySaccoSelect label={v._byHand ? 'SACCO' : 'From'} value={v._sacco} onChanged={s.setSacco} allowOther={false} testID="guarantee-sacco" />
        {v._byHand ? (
          <>
            <Input label="Borrower" form={s.form} field="borrower" hint="Their name" maxLength={100} capitalization="words" testID="guarantee-borrower" />
            <Input label="Their phone (optional)" form={s.form} field="borrower_phone" hint="07… or 01…" keyboard="phone" testID="guarantee-phone" />
            <Input label="Loan (optional)" form={s.form} field="loan_type" hint="e.g. Development Loan" maxLength={60} testID="guarantee-loan" />
            <Input label="Guaranteed today (KSh)" form={s.form} field="amount" keyboard="decimal" testID="guarantee-amount" />
            <Input label="At the start (optional, KSh)" form={s.form} field="amount_original" keyboard="decimal" testID="guarantee-original" />
            <DateField label="Issued on (optional)" value={v._issuedOn} onChanged={s.setIssuedOn} {...trackerDates(true)} clearable testID="guarantee-issued" />
            <Input label="Loan number (optional)" form={s.form} field="loan_no" maxLength={40} testID="guarantee-loan-no" />
            <DateField label="Loan ends (optional)" value={v._loanEnds} onChanged={s.setLoanEnds} {...trackerDates(false)} clearable testID="guarantee-ends" />
            <MainButton label="Save" icon="check" onPress={() => void _manual()} testID="guarantee-save" />
          </>
        ) : (
          <>
            <Input
              label="Paste the SACCO's text"
              form={s.sms}
              field="sms"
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

  // The title bar stays outside the scroll view, so it remains in place while the fields scroll.
  // With "handled", a tap on a button while the keyboard is open reaches the button at once and is
  // not spent on closing the keyboard.
  return (
    <View style={styles.page}>
      <TitleBar title="Add a loan you guarantee" back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The page needs flex: 1 to give the scroll view a bounded height. The byHand style's alignSelf
 * keeps that text button at its own width on the left, where a column would otherwise stretch it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  gap: { height: 16 },
  byHand: { alignSelf: 'flex-start', marginTop: 4 },
});
