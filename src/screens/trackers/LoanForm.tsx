/*
 * Shows one form for two jobs: tracking a new loan, or updating a tracked one when the route
 * carries a loan. The store holds the choices and builds the body to send, while the text fields
 * live in its Form object, whose typing does not redraw this screen by itself. The name chips
 * depend on that text, so the screen forces a redraw where they could change. A successful save
 * refreshes the session's user and closes with true, on which LoansScreen reloads its list.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { pop, type ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { MySaccoSelect } from '../../ui/MySaccoSelect';
import { useScreenStore } from '../../ui/store';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { Check, DateField, Input, MainButton, Notice, runWithProgress, say, Select, Small, useMounted } from '../../ui/widgets';
import { saveLoan } from './api';
import { trackerDates } from './common';
import { _LoanFormState, nameChips } from './LoanForm.state';

/**
 * Passed on so that nameChips can be imported from the screen's module as well, as the form's test
 * does.
 */
export { nameChips };

/**
 * The keys are what the store keeps and the service receives, the values what the member reads. A
 * new key would also need a place in setPeriod, which turns anything but "month" into "year".
 */
const PERIODS = new Map([
  ['year', 'a year'],
  ['month', 'a month'],
]);
/**
 * The same pairing for the method; setMethod turns anything but "flat" into "reducing".
 */
const METHODS = new Map([
  ['reducing', 'reducing'],
  ['flat', 'flat'],
]);

/** Starts tracking a loan, or updates a tracked loan's figures; closes with true after a save. */
export function LoanForm({ route }: ScreenProps<'LoanForm'>) {
  // Opened without parameters, both become null, which the store treats as a new loan at the
  // member's default SACCO.
  const { loan = null, saccoId = null } = route.params ?? {};
  const mounted = useMounted();
  const s = useScreenStore(() => new _LoanFormState(loan, saccoId));
  const v = s.value;
  const adding = s.adding;
  // The chips follow the typing only while there are names to offer.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);

  const _save = async () => {
    // Null here means only that no SACCO is chosen. Blank or odd figures are passed on as typed,
    // and a refusal leaves the form open with them.
    const body = s.body();
    if (!body) {
      say('Choose the SACCO first.', { error: true });
      return;
    }
    // A null id stands for a new loan; a tracked loan passes its own id, so its record is updated.
    const saved = await runWithProgress(() => saveLoan(loan ? loan.id : null, body), { success: 'Saved.', mounted });
    if (!saved || !mounted()) return;
    // Not awaited, so the form closes without waiting for the user's data to arrive.
    void Session.i.refreshUser();
    pop(true);
  };

  // Worked out afresh at each render from the names and the current text. With "Development Loan",
  // "Emergency Loan" and "School Fees", typing "dev" leaves one chip, and typing a full name
  // leaves none.
  const chips = nameChips(v._names, s.form.c.name.text);
  // A chip's key joins the name and its index, so a name that the service lists twice still gets
  // two distinct keys. The day field is drawn only when adding, in step with body(), which sends
  // the day only then.
  return (
    <View style={styles.page}>
      <TitleBar title={adding ? 'Track a loan' : 'Update this loan'} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Notice text="The figures are on your loan statement, in the SACCO's app or USSD menu. Updating the balance any time keeps the tracker exact." />
        <MySaccoSelect label="SACCO" value={v._sacco} onChanged={s._setSacco} allowOther testID="loan-sacco" />
        <Input
          label="Loan"
          form={s.form}
          field="name"
          hint="e.g. Development Loan"
          maxLength={120}
          onChanged={() => {
            // Without names there are no chips to update, so typing does not redraw the whole
            // form.
            if (v._names.length > 0) redraw();
          }}
          testID="loan-name"
        />
        {chips.length > 0 ? (
          <View style={styles.chipsBox} testID="loan-name-chips">
            <Small text="Loans this SACCO offers: tap one to use its name" color={colors.grey} />
            <View style={styles.chips}>
              {chips.map((n, i) => (
                <Chip
                  key={n + ':' + i}
                  mode="outlined"
                  onPress={() => {
                    // The text is set before the redraw, because the render reads it to choose the
                    // chips. The tapped name then equals the text and drops out of the offer.
                    s.form.c.name.setText(n);
                    redraw();
                  }}
                  testID={'loan-name-chip-' + i}
                >
                  {n}
                </Chip>
              ))}
            </View>
          </View>
        ) : null}
        <Input label="Amount borrowed (KSh)" form={s.form} field="principal" keyboard="decimal" testID="loan-principal" />
        <Input label="Still owed today (KSh)" form={s.form} field="balance" keyboard="decimal" testID="loan-balance" />
        <Input label="Monthly repayment (KSh)" form={s.form} field="monthly_payment" keyboard="decimal" testID="loan-pmt" />
        <Input label="Loan period in months (optional)" form={s.form} field="months" keyboard="number" testID="loan-months" />
        <Input label="Total you'll repay (optional, from your loan form)" form={s.form} field="total_repayable" keyboard="decimal" testID="loan-total" />
        <Check label="Repaid from my salary (check-off): take it off every month" value={v._checkoff} onChanged={s.setCheckoff} testID="loan-checkoff" />
        <Text style={styles.rateTitle}>Interest rate (optional, for an exact balance)</Text>
        <Input label="Rate %" form={s.form} field="rate" keyboard="decimal" testID="loan-rate" />
        <View style={styles.selects}>
          <View style={styles.grow}>
            <Select label="Per" value={v._period} options={PERIODS} onChanged={s.setPeriod} testID="loan-period" />
          </View>
          <View style={styles.grow}>
            <Select label="Method" value={v._method} options={METHODS} onChanged={s.setMethod} testID="loan-method" />
          </View>
        </View>
        {adding ? <DateField label="Taken on (optional)" value={v._takenOn} onChanged={s.setTakenOn} {...trackerDates(true)} clearable testID="loan-taken" /> : null}
        <MainButton label={adding ? 'Track this loan' : 'Save'} icon="check" onPress={() => void _save()} testID="loan-save" />
      </ScrollView>
    </View>
  );
}

/**
 * The two selects sit in grow boxes with flex: 1 and so share the row equally. The negative top
 * margin of chipsBox draws the chips closer to the name field they belong to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  grow: { flex: 1 },
  chipsBox: { marginTop: -6, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 4 },
  rateTitle: { ...typeScale.body, fontWeight: '600', color: colors.ink, marginTop: 8, marginBottom: 8 },
  selects: { flexDirection: 'row', gap: 10 },
});
