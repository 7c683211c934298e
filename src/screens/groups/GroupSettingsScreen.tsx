import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { useStore } from '../../ui/store';
import { ApiPage, AppCard, Check, DateField, findOption, Heading, Input, ksh, MainButton, opts, Select, useMounted } from '../../ui/widgets';
import { groupDates } from './common';
import { ErrorLine, GroupHelpLine, Sub } from './components/controls';
import { _SettingsFormState } from './GroupSettingsScreen.state';
import { ACCOUNT_MODES, GROUP_KINDS, LANGUAGES, MONTH_DAYS, PAY_METHODS, PERIODS, RATE_KINDS, WEEKDAYS } from './options';
import { ForwardingCard, PlanCard, SmsCard } from './settingsCards';
import { getSettings, type SettingsPage } from './settingsApi';

// This page names the choices more briefly than the new-group form does.
const PAY_METHOD_LABELS: ReadonlyMap<string, string> = new Map([...PAY_METHODS].map(([key, [title]]) => [key, key === 'till' ? 'M-Pesa Till' : title]));
const ACCOUNT_MODE_LABELS: ReadonlyMap<string, string> = new Map([...ACCOUNT_MODES].map(([key, label]) => [key, key === 'fixed' ? 'The same for everyone' : label]));

const MULTIPLE_HELP = '"Up to × savings": a member with ' + ksh(10000) + ' in contributions can ask for up to 3\u00A0× that = ' + ksh(30000) + ' (0 for no limit).';

/** The settings of one group, for the people who manage it: one form, saved whole. */
export function GroupSettingsScreen({ route }: ScreenProps<'GroupSettingsScreen'>) {
  const { groupId } = route.params;
  // The page's, not the form's: the form leaves the page when the session is lost, the page stays.
  const mounted = useMounted();
  // One form state for the page's life: its list may draw the form anew without losing edits.
  const [form] = React.useState(() => new _SettingsFormState());
  return (
    <ApiPage<SettingsPage>
      title="Settings"
      needsSignIn
      load={() => getSettings(groupId)}
      builder={(answer, reload) => [<_SettingsForm key="form" groupId={groupId} answer={answer} reload={reload} form={form} mounted={mounted} />]}
    />
  );
}

type FormProps = { groupId: number; answer: SettingsPage; reload: () => Promise<void>; form: _SettingsFormState; mounted: () => boolean };

/** The form and the cards under it, filled from the answer it was last given a new one of. */
const _SettingsForm = function SettingsForm({ groupId, answer, reload, form, mounted }: FormProps) {
  const v = useStore(form);
  form.use({ groupId, answer, reload, mounted });
  // A rebuild with the same answer object keeps the member's edits; a new answer fills the form again.
  React.useLayoutEffect(() => form.fill(answer), [form, answer]);
  if (v.page == null) return null;

  const errors = form.errors;
  // Fields without an error of their own take their controller alone, so a refusal of them shows as a message.
  const f = form.form;
  // Both have a red line of their own under their controls, whatever the period now shows.
  errors.register('contrib_from');
  errors.register('contrib_day');
  const s = v.page.settings;
  const counties = Session.i.list('counties');

  return (
    <>
      <AppCard margin={{ bottom: 12 }} testID="settings-form">
        <Input label="Name" form={f} field="name" maxLength={120} capitalization="words" testID="settings-name" />
        <Select label="Type" value={v._kind} options={GROUP_KINDS} onChanged={(k) => form.choose({ _kind: k })} testID="settings-kind" />
        {/* The county shows as the configured name, but goes back as saved until another is chosen. */}
        <Select label="County" value={findOption(counties, v.county)} options={opts(counties)} onChanged={(c) => form.choose({ county: c })} testID="settings-county" />
        <Select
          label="Language members see"
          value={v._lang}
          options={LANGUAGES}
          onChanged={(l) => form.choose({ _lang: l ?? 'en' })}
          helpText="Their statement, SMS and emails. Each member can also switch on their own statement."
          testID="settings-lang"
        />

        <Heading title="How members pay" />
        <Select label="How members pay" value={v._pm} options={PAY_METHOD_LABELS} onChanged={(m) => form.choose({ _pm: m ?? 'none' })} testID="settings-pay-method" />
        {v._pm === 'paybill' ? (
          <>
            <Input label="Paybill" form={f} field="paybill" keyboard="number" maxLength={7} testID="settings-paybill" />
            <Select label="Account number members type" value={v._mode} options={ACCOUNT_MODE_LABELS} onChanged={(m) => form.choose({ _mode: m ?? 'fixed' })} testID="settings-account-mode" />
            {v._mode === 'fixed' ? (
              <Input label="Account number" controller={f.c.account_fixed} hint="e.g. the group's bank account number" maxLength={20} testID="settings-account" />
            ) : null}
          </>
        ) : null}
        {v._pm === 'till' ? <Input label="Till" form={f} field="till" keyboard="number" maxLength={7} testID="settings-till" /> : null}
        {v._pm === 'phone' ? <Input label="M-Pesa number" form={f} field="pay_phone" keyboard="phone" testID="settings-pay-phone" /> : null}

        <Heading title="Regular contribution" />
        <Input label="KSh" controller={f.c.contrib_amount} keyboard="number" testID="settings-amount" />
        <Select label="Every" value={v._period} options={PERIODS} onChanged={form.choosePeriod} testID="settings-period" />
        {v._period === 'weekly' ? (
          <Select label="Due on" value={v._day} options={WEEKDAYS} onChanged={(d) => form.choose({ _day: d })} testID="settings-day" />
        ) : (
          <Select label="Due day" value={v._day} options={MONTH_DAYS} onChanged={(d) => form.choose({ _day: d })} testID="settings-day" />
        )}
        <ErrorLine errors={errors} field="contrib_day" testID="settings-day-error" />
        <DateField
          label="Counting from"
          value={v.from}
          onChanged={(d) => d && form.choose({ from: d })}
          {...groupDates(true)}
          helpText="Changing the amount or start changes what every member owes, back to this date."
          testID="settings-from"
        />
        <ErrorLine errors={errors} field="contrib_from" testID="settings-from-error" />
        <Check label="Remind members who are behind, two days after each due date" value={v._reminders} onChanged={(on) => form.choose({ _reminders: on })} testID="settings-reminders" />
        {/* Set in under the reminders, and open to change whether they are on or not. */}
        <View style={styles.under}>
          <Check label="by SMS too (uses the group's SMS)" value={v._smsRem} onChanged={(on) => form.choose({ _smsRem: on })} testID="settings-sms-reminders" />
        </View>
        <View style={styles.gap}>
          <Check
            label="SMS each member a receipt when their payment is recorded (uses the group's SMS)"
            value={v._smsRec}
            onChanged={(on) => form.choose({ _smsRec: on })}
            testID="settings-sms-receipts"
          />
        </View>

        <Heading title="Merry-go-round" />
        <View style={styles.gap}>
          <Check label="Each due date, one member in turn receives that round's contributions" value={v._rotOn} onChanged={(on) => form.choose({ _rotOn: on })} testID="settings-rotation" />
        </View>
        {v._rotOn ? (
          <DateField
            label="Round 1 is the contribution due on or after"
            value={v.rotationFrom}
            onChanged={(d) => d && form.choose({ rotationFrom: d })}
            {...groupDates(true)}
            testID="settings-rotation-from"
          />
        ) : null}

        <Heading title="Loans" />
        <View style={styles.gap}>
          <Check label="Members can apply for loans from their statement" value={v._loansOn} onChanged={(on) => form.choose({ _loansOn: on })} testID="settings-loans" />
        </View>
        {v._loansOn ? (
          <>
            <Input label="Interest %" controller={f.c.loan_rate} keyboard="decimal" testID="settings-rate" />
            <Select label="Charged as" value={v._rateKind} options={RATE_KINDS} onChanged={(k) => form.choose({ _rateKind: k ?? 'flat_month' })} testID="settings-rate-kind" />
            <Input label="Up to × savings" controller={f.c.loan_multiple} keyboard="decimal" helpText={MULTIPLE_HELP} testID="settings-multiple" />
            <Input label="Longest (months)" controller={f.c.loan_max_months} keyboard="number" testID="settings-months" />
            <Input label="Guarantors" controller={f.c.loan_guarantors} keyboard="number" testID="settings-guarantors" />
            <Sub text="Applications outside the rules are marked for you; you decide." />
          </>
        ) : null}

        <MainButton label="Save" icon="check" onPress={() => void form._save()} testID="settings-save" />
      </AppCard>
      {/* The card follows the pay method as saved, not as the form now stands. */}
      {s.payMethod !== 'paybill' ? <ForwardingCard s={s} onInbox={() => void form._inbox()} mounted={mounted} /> : null}
      <SmsCard credits={s.smsCredits} warn={v._smsRem || v._smsRec} buyUrl={v.page.buySmsUrl} mounted={mounted} />
      <PlanCard active={v.page.active} words={v.page.planWords} />
      <GroupHelpLine groupName={s.name} />
    </>
  );
};

const styles = StyleSheet.create({
  under: { paddingLeft: 28 },
  // Room between a tick box and the heading or field under it, so a field's label does not touch its text.
  gap: { marginBottom: 10 },
});
