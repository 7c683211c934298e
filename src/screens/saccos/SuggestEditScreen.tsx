/*
 * Shows a form for proposing a change to one SACCO's page and posts it. ApiPage first loads the
 * topics with getSuggestFields, and its builder then draws the inputs from them. What the user
 * enters lives in two places: the texts in the form, the topic and the staff box in React state.
 * Pressing the button joins both through editBody, and the result goes through postSuggestEdit
 * inside the shared send, whose dialog is drawn beside the page.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { colors } from '../../ui/theme';
import { ApiPage, Check, Input, MainButton, Select, useForm } from '../../ui/widgets';
import { getSuggestFields, postSuggestEdit, readContact, type SuggestEditBody } from './api';
import { possessive } from '../../ui/texts';
import { useSuggestionSend } from './common';

/** The typed texts of a suggested edit. */
export type EditTexts = Pick<SuggestEditBody, 'suggestion' | 'evidence_url' | 'submitter_name' | 'submitter_contact'>;

/** The body of a suggested edit: every key, the texts trimmed, the staff box as "1" or "". */
export function editBody(field: string, texts: EditTexts, isStaff: boolean): SuggestEditBody {
  // A text of spaces only becomes "", the same as one left blank; spaces inside a text stay. The
  // topic goes out exactly as given.
  return {
    field,
    suggestion: texts.suggestion.trim(),
    evidence_url: texts.evidence_url.trim(),
    submitter_name: texts.submitter_name.trim(),
    submitter_contact: texts.submitter_contact.trim(),
    is_staff: isStaff ? '1' : '',
  };
}

/** Suggests a change to one SACCO's page; the service checks it before anything changes. */
export function SuggestEditScreen({ route }: ScreenProps<'SuggestEditScreen'>) {
  const { id, name, field } = route.params;
  // The second type argument names the two inputs that hold no typed text, so that errors can also
  // be keyed to the Select and the Check. The member's e-mail starts off the contact text, and
  // both details start as "" when nobody is signed in.
  const form = useForm<EditTexts, 'field' | 'is_staff'>(() => {
    const me = readContact(Session.i.user);
    return { suggestion: '', evidence_url: '', submitter_name: me.name, submitter_contact: me.email };
  });
  const { errors } = form;
  // A link with field=paybill opens the form on "paybill"; a null or absent field opens it on
  // "other", the same fallback the Select uses when it reports "".
  const [_field, setField] = React.useState(field ?? 'other');
  const [isStaff, setStaff] = React.useState(false);
  const { dialog, send } = useSuggestionSend(errors, "We check every suggestion against the SACCO's own sources before we change anything.");

  const _send = () => {
    // Built at the press and before send is called, so the callback posts the texts, topic and
    // staff box as they stood then, whenever send runs it.
    const body = editBody(_field, form.values(), isStaff);
    // The id travels in the route and not in the body: SACCO 12 posts to "saccos/12/suggest".
    return send(() => postSuggestEdit(id, body));
  };

  // Made anew on each render, so its elements close over the current topic and staff box. It
  // returns a plain array, which is why every element carries a key of its own.
  const builder = (fields: Map<string, string>) => [
    <Text key="intro" style={styles.intro}>
      {'What should change on ' + possessive(name) + ' page? We check every suggestion before we change anything.'}
    </Text>,
    <Select key="field" label="What is it about?" value={_field} options={fields} onChanged={(v) => setField(v !== '' ? v : 'other')} field="field" errors={errors} testID="suggest-field" />,
    <Input
      key="suggestion"
      label="What should it say?"
      form={form}
      field="suggestion"
      hint="e.g. The new Paybill is 123456, account is your ID number"
      lines={5}
      capitalization="sentences"
      testID="suggest-text"
    />,
    <Input
      key="evidence"
      label="Where did you see it? (optional)"
      form={form}
      field="evidence_url"
      hint="https://…"
      helpText="A link to the SACCO's website or post helps us check it faster."
      keyboard="url"
      capitalization="none"
      testID="suggest-evidence"
    />,
    <Input key="name" label="Your name (optional)" form={form} field="submitter_name" capitalization="words" testID="suggest-name" />,
    <Input
      key="contact"
      label={isStaff ? 'Your work phone or email' : 'Your phone or email (optional)'}
      form={form}
      field="submitter_contact"
      helpText="Only so we can ask you about it."
      capitalization="none"
      testID="suggest-contact"
    />,
    <Check key="staff" label="I work at this SACCO" value={isStaff} onChanged={setStaff} field="is_staff" errors={errors} testID="suggest-staff" />,
    <MainButton key="send" label="Send suggestion" icon="send" onPress={() => void _send()} testID="suggest-send" />,
  ];

  // The dialog is a sibling of the page and not one of the builder's elements, so drawing it does
  // not depend on the loaded topics.
  return (
    <>
      <ApiPage<Map<string, string>> title="Suggest an edit" load={getSuggestFields} builder={builder} />
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  intro: { color: colors.grey, marginBottom: 14 },
});
