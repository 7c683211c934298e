/*
 * Shows a form for reporting a SACCO that the directory lacks and posts it. ApiPage loads the
 * counties first, because the builder needs them for the county choice. The typed texts live in
 * the form while the type and county are React state, null until chosen; newBody merges them at
 * the press, and send posts the result and supplies the dialog.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../ui/theme';
import { ApiPage, Input, MainButton, opts, Select, useForm } from '../../ui/widgets';
import { getCounties, postSuggestNew, type SuggestNewBody } from './api';
import type { County } from './listsApi';
import { useSuggestionSend } from './common';

/**
 * Each pair is the value that goes into the body, then the wording the user reads. Rewording the
 * second is harmless to the request; changing the first changes what is posted.
 */
const TYPES: [string, string][] = [
  ['Deposit-Taking', 'Deposit-taking (FOSA, takes savings like a bank)'],
  ['Non-Deposit-Taking', 'Non-deposit-taking (BOSA only)'],
];

/** The typed texts of a suggested SACCO. */
export type NewTexts = Omit<SuggestNewBody, 'type' | 'county'>;

/** The body of a suggested SACCO: every key, the texts trimmed, "" for a type or county not chosen. */
export function newBody(texts: NewTexts, type: string | null, county: string | null): SuggestNewBody {
  // The ?? turns only null into "", so a chosen value passes through untouched and a "" stays "".
  // With nothing chosen, type and county still go out as keys holding "".
  return {
    name: texts.name.trim(),
    type: type ?? '',
    county: county ?? '',
    office: texts.office.trim(),
    postal: texts.postal.trim(),
    phone: texts.phone.trim(),
    email: texts.email.trim(),
    website: texts.website.trim(),
  };
}

/** Tells the service about a SACCO the directory does not have yet. */
export function SuggestNewScreen() {
  // All the texts start blank, with nothing taken from the session: the phone and e-mail asked for
  // here are the SACCO's, not the member's. The second type argument lets errors name the two
  // Selects, which have no text in the form.
  const form = useForm<NewTexts, 'type' | 'county'>({ name: '', office: '', postal: '', phone: '', email: '', website: '' });
  const { errors } = form;
  const [type, setType] = React.useState<string | null>(null);
  const [county, setCounty] = React.useState<string | null>(null);
  // The same errors object goes to send and to both Selects, while the text inputs are tied to it
  // through the form.
  const { dialog, send } = useSuggestionSend(errors, 'We will check it and add it to the directory.');

  const _send = () => {
    // Reads the form once, at the press, so later typing does not alter the body the callback
    // posts.
    const body = newBody(form.values(), type, county);
    return send(() => postSuggestNew(body));
  };

  // Only the name of each county goes into the options, so the body carries a county's name and
  // not its slug. The builder runs with the loaded list and closes over the current type and
  // county, which keeps the Selects showing the latest choice.
  const builder = (counties: County[]) => [
    <Text key="intro" style={styles.intro}>
      Can&apos;t find your SACCO? Tell us about it and we&apos;ll check it and add it to the directory.
    </Text>,
    <Input key="name" label="SACCO's full registered name" form={form} field="name" hint="e.g. Mwangaza Sacco Society Ltd" capitalization="words" testID="new-name" />,
    <Select key="type" label="Type" value={type} options={TYPES} onChanged={setType} field="type" errors={errors} testID="new-type" />,
    <Select
      key="county"
      label="County of the head office"
      value={county}
      options={opts(counties.map((c) => c.name))}
      onChanged={setCounty}
      field="county"
      errors={errors}
      testID="new-county"
    />,
    <Input key="office" label="Office or building (optional)" form={form} field="office" capitalization="sentences" testID="new-office" />,
    <Input key="postal" label="Postal address (optional)" form={form} field="postal" capitalization="sentences" testID="new-postal" />,
    <Input key="phone" label="SACCO phone number (optional)" form={form} field="phone" hint="e.g. 0722 123456" keyboard="phone" testID="new-phone" />,
    <Input key="email" label="SACCO email (optional)" form={form} field="email" hint="e.g. info@mwangazasacco.co.ke" keyboard="email" testID="new-email" />,
    <Input key="website" label="Website (optional)" form={form} field="website" hint="https://…" keyboard="url" capitalization="none" testID="new-website" />,
    <MainButton key="send" label="Send" icon="send" onPress={() => void _send()} testID="new-send" />,
  ];

  // The dialog sits outside the page's builder, so it is drawn whether or not the counties have
  // loaded.
  return (
    <>
      <ApiPage<County[]> title="Suggest a SACCO" load={getCounties} builder={builder} />
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  intro: { color: colors.grey, marginBottom: 14 },
});
