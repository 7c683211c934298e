// The quick application: the member's details, which the service e-mails to the SACCO.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Session } from '../../core/session';
import { colors, typeScale } from '../../ui/theme';
import { Heading, Input, MainButton, opts, Select } from '../../ui/widgets';
import { saccoName, type JoinInfo } from './api';
import type { _JoinScreenState, QuickChoice } from './JoinScreen.state';

/** The quick form, headed for a member who could also use the SACCO's own form or not. */
export function QuickForm({ info, state }: { info: JoinInfo; state: _JoinScreenState }) {
  // The form object holds the typed texts and the field errors. The choices live in the state
  // itself, which is why the selects are given their value, handler and errors one by one.
  const { form } = state;
  const counties = Session.i.list('counties');
  const county = state._county;
  // A select can only show a value that is among its options, so a county from the prefill that
  // the list lacks is added last. With the list Kiambu, Nakuru and the county Narok the options
  // become Kiambu, Nakuru, Narok; with Nakuru or null they stay as they are. The comparison is
  // exact, which works because the prefill already took over the list's own spelling where it
  // found a match.
  const countyOptions = opts(county != null && !counties.includes(county) ? [...counties, county] : counties);
  // A select of the answer's own texts, each both value and label.
  const pick = (label: string, field: QuickChoice, value: string | null, list: string[], testID: string) => (
    <Select label={label} value={value} options={opts(list)} onChanged={(v) => state.choose(field, v)} field={field} errors={form.errors} testID={testID} />
  );
  // The county is a select when the configuration lists any, else a text box with its own
  // controller. Both carry the field name "county", so an error from the service appears in either
  // case. Typing there only updates the state and does not redraw, as the controller already holds
  // the text. The send button does not wait for the promise: quickSend handles the outcome itself.
  return (
    <View testID="quick-form">
      <Heading title={info.way === 'form' ? 'Or just send your details' : 'Your details'} subtitle={'We email them to ' + saccoName(info.sacco) + ' and they contact you'} />
      <Input form={form} field="name" label="Full name" hint="e.g. Wanjiku Kamau" capitalization="words" autofill={['name']} testID="quick-name" />
      <Input form={form} field="id_number" label="ID number" hint="National ID number" keyboard="number" testID="quick-id-number" />
      <Input form={form} field="phone" label="Phone number" hint="07XXXXXXXX" keyboard="phone" autofill={['telephoneNumber']} testID="quick-phone" />
      <Input form={form} field="email" label="Email address" hint="e.g. wanjiku@example.com" keyboard="email" autofill={['email']} testID="quick-email" />
      {counties.length > 0 ? (
        <Select label="County where you live" value={county} options={countyOptions} onChanged={(v) => state.choose('county', v)} field="county" errors={form.errors} testID="quick-county" />
      ) : (
        <Input
          label="County where you live"
          controller={state.countyText}
          field="county"
          errors={form.errors}
          hint="e.g. Nairobi"
          onChanged={state.typeCounty}
          testID="quick-county-text"
        />
      )}
      {pick('Employment status', 'employment_status', state._employment, info.employmentStatuses, 'quick-employment')}
      {pick('Monthly income (optional)', 'monthly_income', state._income, info.incomeRanges, 'quick-income')}
      <Text style={styles.small}>
        {'By sending this, your details will be shared with ' + info.sacco.name + ' for membership processing. Zuvanta does not charge any fees for this service.'}
      </Text>
      <MainButton label="Send my application" icon="send" color={colors.green} onPress={() => void state.quickSend(info)} testID="quick-send" />
      <Text style={[styles.small, styles.centre]}>Secure · Free · No hidden charges</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  small: { ...typeScale.caption, color: colors.grey, marginBottom: 8 },
  centre: { textAlign: 'center' },
});
