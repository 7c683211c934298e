/*
 * Draws the form that starts a group and sends it through its state object. Each choice is stored
 * at once and the form draws again, which is how the pay method, account mode and period decide
 * which fields are seen. Typed texts and the service's errors are kept in the form object instead,
 * so hiding a field loses nothing, and hidden values are still sent. On success the state closes
 * the screen with the group made; on a refusal the errors appear under their controls or, for the
 * group limit, in a notice on top.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Session } from '../../core/session';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { DateField, Heading, Input, ksh, MainButton, Notice, opts, Select, useMounted, useScreenStore } from '../../ui/widgets';
import { groupDates, groups } from './common';
import { ChoiceList, ErrorLine, useLooseError } from './components/controls';
import { _NewGroupScreenState, firstOfThisMonth } from './NewGroupScreen.state';
import { ACCOUNT_MODES, GROUP_KINDS, LANGUAGES, MONTH_DAYS, PAY_METHODS, PERIODS, STARTING_ROLES, WEEKDAYS } from './options';

/** Starts a savings group; closes with the group made once the service has made it. */
export function NewGroupScreen() {
  // Handed to _save, which asks it again after the request, so a screen closed in the meantime
  // neither reports success nor closes another one.
  const mounted = useMounted();
  // The member's own number as the group will know it: "0" and nine digits.
  const state = useScreenStore(() => new _NewGroupScreenState(groups.normPhone(Session.i.user?.phone)));
  // `v` holds the choices and `f` the typed texts with their errors.
  const v = state.value;
  const f = state.form;
  // No control on the form has the key `limit`, so without this its error would have no place on
  // the page.
  const limit = useLooseError(f.errors, 'limit');

  // A cleared Select falls back to the same value the state starts with, except the county, which
  // may stay null and is then sent as an empty string; a cleared start date becomes the first of
  // this month. The two due-day Selects write to different choices, weekday or day, but read the
  // same `contrib_day` error, since the service has one key for both. The date field is given no
  // errors of its own, hence the ErrorLine below it. Taps are "handled" so that a button works at
  // the first press while the keyboard is open.
  return (
    <View style={styles.page}>
      <TitleBar title="Start your group" back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="new-group-form">
        <Text style={styles.lead}>You can change all of this later in Settings.</Text>
        {limit != null ? <Notice kind="error" text={limit} /> : null}

        <Heading title="The group" />
        <Input label="Name" form={f} field="name" hint="e.g. Umoja Women Group" maxLength={120} capitalization="words" testID="new-group-name" />
        <Select label="Type" value={v.kind} options={GROUP_KINDS} onChanged={(k) => state.choose({ kind: k ?? 'chama' })} testID="new-group-kind" />
        <Select label="County" value={v.county} options={opts(Session.i.list('counties'))} onChanged={(c) => state.choose({ county: c ?? null })} testID="new-group-county" />
        <Select
          label="Language members see"
          value={v.lang}
          options={LANGUAGES}
          onChanged={(l) => state.choose({ lang: l ?? 'en' })}
          helpText="Their statement, SMS and emails. Each member can also switch on their own statement."
          testID="new-group-lang"
        />

        <Heading title="How members pay" />
        <ChoiceList value={v.payMethod} options={PAY_METHODS} onChanged={(m) => state.choose({ payMethod: m })} testID="new-group-method" />
        {v.payMethod === 'paybill' ? (
          <>
            <Input label="Paybill number" form={f} field="paybill" hint="e.g. 247247" keyboard="number" maxLength={7} testID="new-group-paybill" />
            <Select label="Account number members enter" value={v.accountMode} options={ACCOUNT_MODES} onChanged={(m) => state.choose({ accountMode: m ?? 'fixed' })} testID="new-group-account-mode" />
            {v.accountMode === 'fixed' ? <Input label="Account number" form={f} field="account_fixed" maxLength={20} testID="new-group-account" /> : null}
          </>
        ) : null}
        {v.payMethod === 'till' ? <Input label="Till number" form={f} field="till" keyboard="number" maxLength={7} testID="new-group-till" /> : null}
        {v.payMethod === 'phone' ? <Input label="M-Pesa number members send to" form={f} field="pay_phone" hint="07XX XXX XXX" keyboard="phone" testID="new-group-pay-phone" /> : null}

        <Heading title="Regular contribution" />
        <Input label="Amount (KSh)" form={f} field="contrib_amount" hint="e.g. 1000" helpText="0 if there isn't a fixed one." keyboard="number" testID="new-group-amount" />
        <Select label="Every" value={v.period} options={PERIODS} onChanged={(p) => state.choose({ period: p ?? 'monthly' })} testID="new-group-period" />
        {v.period === 'weekly' ? (
          <Select label="Due on" value={v.weekday} options={WEEKDAYS} onChanged={(d) => state.choose({ weekday: d ?? 7 })} field="contrib_day" errors={f.errors} testID="new-group-day" />
        ) : (
          <Select label="Due on day" value={v.day} options={MONTH_DAYS} onChanged={(d) => state.choose({ day: d ?? 5 })} field="contrib_day" errors={f.errors} testID="new-group-day" />
        )}
        <DateField label="Counting from" value={v.from} onChanged={(d) => state.choose({ from: d || firstOfThisMonth() })} {...groupDates(true)} testID="new-group-from" />
        <ErrorLine errors={f.errors} field="contrib_from" testID="new-group-from-error" />

        <Heading title="You" />
        <Select label="Your role" value={v.role} options={STARTING_ROLES} onChanged={(r) => state.choose({ role: r ?? 'treasurer' })} testID="new-group-role" />
        <Input label="Your phone" form={f} field="my_phone" keyboard="phone" autofill={['telephoneNumber']} testID="new-group-my-phone" />

        <MainButton label="Create the group" icon="check" onPress={() => void state._save(mounted)} testID="new-group-save" />
        <Text style={styles.small}>{'Free up to 10 members; bigger groups ' + ksh(25) + ' per member a month after 60 free days.'}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The page fills the screen, which gives the ScrollView a limited height to scroll in; the larger
 * bottom padding keeps the last line clear of the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, paddingBottom: 32 },
  lead: { ...typeScale.body, color: colors.grey, marginBottom: 4 },
  small: { ...typeScale.caption, color: colors.grey, textAlign: 'center', marginTop: 6 },
});
