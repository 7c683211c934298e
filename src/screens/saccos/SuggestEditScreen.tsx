import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { colors } from '../../ui/theme';
import { ApiPage, Check, Input, MainButton, maps, Select, str, useFieldErrors, useTextController } from '../../ui/widgets';
import { getSuggestFields, postSuggestEdit, type SuggestEditBody } from './api';
import { possessive } from '../../ui/texts';
import { useSuggestionSend } from './common';

/** The fields one may suggest an edit for, in the service's order; a key given twice keeps its later label. */
export function fieldOptions(data: Json): Map<string, string> {
  const out = new Map<string, string>();
  for (const f of maps(data.fields)) out.set(str(f.key), str(f.label));
  return out;
}

/** The body of a suggested edit: every key, the texts trimmed, the staff box as "1" or "". */
export function editBody(field: string, texts: { suggestion: string; evidence: string; name: string; contact: string }, isStaff: boolean): SuggestEditBody {
  return {
    field,
    suggestion: texts.suggestion.trim(),
    evidence_url: texts.evidence.trim(),
    submitter_name: texts.name.trim(),
    submitter_contact: texts.contact.trim(),
    is_staff: isStaff ? '1' : '',
  };
}

/** Suggests a change to one SACCO's page; the service checks it before anything changes. */
export function SuggestEditScreen({ route }: ScreenProps<'SuggestEditScreen'>) {
  const { id, name, field } = route.params;
  const errors = useFieldErrors();
  const [_field, setField] = React.useState(field ?? 'other');
  const suggestion = useTextController();
  const evidence = useTextController();
  const submitterName = useTextController(str(Session.i.user?.name));
  const submitterContact = useTextController(str(Session.i.user?.email));
  const [isStaff, setStaff] = React.useState(false);
  const { dialog, send } = useSuggestionSend(errors, "We check every suggestion against the SACCO's own sources before we change anything.");

  const _send = () => {
    const body = editBody(_field, { suggestion: suggestion.text, evidence: evidence.text, name: submitterName.text, contact: submitterContact.text }, isStaff);
    return send(() => postSuggestEdit(id, body));
  };

  const builder = (data: Json) => [
    <Text key="intro" style={styles.intro}>
      {'What should change on ' + possessive(name) + ' page? We check every suggestion before we change anything.'}
    </Text>,
    <Select key="field" label="What is it about?" value={_field} options={fieldOptions(data)} onChanged={(v) => setField(v !== '' ? v : 'other')} field="field" errors={errors} testID="suggest-field" />,
    <Input
      key="suggestion"
      label="What should it say?"
      controller={suggestion}
      field="suggestion"
      errors={errors}
      hint="e.g. The new Paybill is 123456, account is your ID number"
      lines={5}
      capitalization="sentences"
      testID="suggest-text"
    />,
    <Input
      key="evidence"
      label="Where did you see it? (optional)"
      controller={evidence}
      field="evidence_url"
      errors={errors}
      hint="https://…"
      helpText="A link to the SACCO's website or post helps us check it faster."
      keyboard="url"
      capitalization="none"
      testID="suggest-evidence"
    />,
    <Input key="name" label="Your name (optional)" controller={submitterName} field="submitter_name" errors={errors} capitalization="words" testID="suggest-name" />,
    <Input
      key="contact"
      label={isStaff ? 'Your work phone or email' : 'Your phone or email (optional)'}
      controller={submitterContact}
      field="submitter_contact"
      errors={errors}
      helpText="Only so we can ask you about it."
      capitalization="none"
      testID="suggest-contact"
    />,
    <Check key="staff" label="I work at this SACCO" value={isStaff} onChanged={setStaff} field="is_staff" errors={errors} testID="suggest-staff" />,
    <MainButton key="send" label="Send suggestion" icon="send" onPress={() => void _send()} testID="suggest-send" />,
  ];

  return (
    <>
      <ApiPage title="Suggest an edit" load={getSuggestFields} builder={builder} />
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  intro: { color: colors.grey, marginBottom: 14 },
});
