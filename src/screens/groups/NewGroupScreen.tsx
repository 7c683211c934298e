import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Session } from '../../core/session';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { DateField, Heading, Input, MainButton, Notice, opts, pop, runWithProgress, say, Select, TextController, useFieldErrors, useMounted } from '../../ui/widgets';
import { createGroup, type NewGroupBody } from './api';
import { ChoiceList, ErrorLine, groups, useLooseError, groupDates } from './common';
import { ACCOUNT_MODES, GROUP_KINDS, LANGUAGES, MONTH_DAYS, PAY_METHODS, PERIODS, STARTING_ROLES, WEEKDAYS } from './options';

/** The form's text fields, made once when the screen opens. */
function _NewGroupScreenState() {
  return {
    name: new TextController(),
    paybill: new TextController(),
    accountFixed: new TextController(),
    till: new TextController(),
    payPhone: new TextController(),
    amount: new TextController(),
    // The member's own number as the group will know it: "0" and nine digits.
    myPhone: new TextController(groups.normPhone(Session.i.user?.phone)),
  };
}

function firstOfThisMonth(): string {
  const now = new Date();
  return groups.ymd(new Date(now.getFullYear(), now.getMonth(), 1));
}

/** Starts a savings group; closes with the service's answer once the group is made. */
export function NewGroupScreen() {
  const mounted = useMounted();
  const errors = useFieldErrors();
  const [s] = React.useState(_NewGroupScreenState);
  const [kind, setKind] = React.useState('chama');
  const [lang, setLang] = React.useState('en');
  const [payMethod, setPayMethod] = React.useState('paybill');
  const [accountMode, setAccountMode] = React.useState('fixed');
  const [period, setPeriod] = React.useState('monthly');
  const [role, setRole] = React.useState('treasurer');
  const [county, setCounty] = React.useState<string | null>(null);
  const [day, setDay] = React.useState(5);
  const [weekday, setWeekday] = React.useState(7);
  const [from, setFrom] = React.useState(firstOfThisMonth);
  const limit = useLooseError(errors, 'limit');

  const _save = async () => {
    // Every key goes, also those of fields the chosen pay method hides; the service decides.
    const body: NewGroupBody = {
      name: s.name.text.trim(),
      kind,
      county: county ?? '',
      lang,
      pay_method: payMethod,
      paybill: s.paybill.text.trim(),
      account_mode: accountMode,
      account_fixed: s.accountFixed.text.trim(),
      till: s.till.text.trim(),
      pay_phone: s.payPhone.text.trim(),
      contrib_amount: groups.cleanAmount(s.amount.text),
      contrib_period: period,
      contrib_day: String(day),
      contrib_weekday: String(weekday),
      contrib_from: from,
      role,
      my_phone: s.myPhone.text.trim(),
    };
    const a = await runWithProgress(() => createGroup(body), { errors, mounted });
    if (!a || !mounted()) return;
    say('Your group is ready.');
    pop(a);
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Start your group" back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="new-group-form">
        <Text style={styles.lead}>You can change all of this later in Settings.</Text>
        {limit != null ? <Notice kind="error" text={limit} /> : null}

        <Heading title="The group" />
        <Input label="Name" controller={s.name} field="name" errors={errors} hint="e.g. Umoja Women Group" maxLength={120} capitalization="words" testID="new-group-name" />
        <Select label="Type" value={kind} options={GROUP_KINDS} onChanged={(v) => setKind(v ?? 'chama')} testID="new-group-kind" />
        <Select label="County" value={county} options={opts(Session.i.list('counties'))} onChanged={(v) => setCounty(v ?? null)} testID="new-group-county" />
        <Select
          label="Language members see"
          value={lang}
          options={LANGUAGES}
          onChanged={(v) => setLang(v ?? 'en')}
          helpText="Their statement, SMS and emails. Each member can also switch on their own statement."
          testID="new-group-lang"
        />

        <Heading title="How members pay" />
        <ChoiceList value={payMethod} options={PAY_METHODS} onChanged={setPayMethod} testID="new-group-method" />
        {payMethod === 'paybill' ? (
          <>
            <Input label="Paybill number" controller={s.paybill} field="paybill" errors={errors} hint="e.g. 247247" keyboard="number" maxLength={7} testID="new-group-paybill" />
            <Select label="Account number members enter" value={accountMode} options={ACCOUNT_MODES} onChanged={(v) => setAccountMode(v ?? 'fixed')} testID="new-group-account-mode" />
            {accountMode === 'fixed' ? <Input label="Account number" controller={s.accountFixed} field="account_fixed" errors={errors} maxLength={20} testID="new-group-account" /> : null}
          </>
        ) : null}
        {payMethod === 'till' ? <Input label="Till number" controller={s.till} field="till" errors={errors} keyboard="number" maxLength={7} testID="new-group-till" /> : null}
        {payMethod === 'phone' ? (
          <Input label="M-Pesa number members send to" controller={s.payPhone} field="pay_phone" errors={errors} hint="07XX XXX XXX" keyboard="phone" testID="new-group-pay-phone" />
        ) : null}

        <Heading title="Regular contribution" />
        <Input
          label="Amount (KSh)"
          controller={s.amount}
          field="contrib_amount"
          errors={errors}
          hint="e.g. 1000"
          helpText="0 if there isn't a fixed one."
          keyboard="number"
          testID="new-group-amount"
        />
        <Select label="Every" value={period} options={PERIODS} onChanged={(v) => setPeriod(v ?? 'monthly')} testID="new-group-period" />
        {period === 'weekly' ? (
          <Select label="Due on" value={weekday} options={WEEKDAYS} onChanged={(v) => setWeekday(v ?? 7)} field="contrib_day" errors={errors} testID="new-group-day" />
        ) : (
          <Select label="Due on day" value={day} options={MONTH_DAYS} onChanged={(v) => setDay(v ?? 5)} field="contrib_day" errors={errors} testID="new-group-day" />
        )}
        <DateField label="Counting from" value={from} onChanged={(v) => setFrom(v || firstOfThisMonth())} {...groupDates(true)} testID="new-group-from" />
        <ErrorLine errors={errors} field="contrib_from" testID="new-group-from-error" />

        <Heading title="You" />
        <Select label="Your role" value={role} options={STARTING_ROLES} onChanged={(v) => setRole(v ?? 'treasurer')} testID="new-group-role" />
        <Input label="Your phone" controller={s.myPhone} field="my_phone" errors={errors} keyboard="phone" autofill={['telephoneNumber']} testID="new-group-my-phone" />

        <MainButton label="Create the group" icon="check" onPress={() => void _save()} testID="new-group-save" />
        <Text style={styles.small}>Free up to 10 members; bigger groups KSh 25 per member a month after 60 free days.</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, paddingBottom: 32 },
  lead: { ...typeScale.body, color: colors.grey, marginBottom: 4 },
  small: { ...typeScale.caption, color: colors.grey, textAlign: 'center', marginTop: 6 },
});
