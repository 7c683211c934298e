// One field of the membership form, drawn by its kind: a drop-down, radio rows, a tick box, a date
// box or a text field.
import * as React from 'react';

import { Check, Input, ksh, Select, type KeyboardKind } from '../../ui/widgets';
import { dateText, helpOf, holds, labelOf, selectShown } from './form';
import type { FormField as Field } from './formApi';
import { ChoiceField, DateBox } from './formControls';
import type { _JoinFormScreenState } from './JoinFormScreen.state';

function keyboardOf(f: Field): KeyboardKind {
  if (f.type === 'email') return 'email';
  if (f.type === 'tel') return 'phone';
  return f.type === 'money' || f.type === 'percent' || f.inputmode === 'numeric' ? 'number' : 'text';
}

/** One field, bound to the form's state; `errors` are the field messages on show now. */
export function FormField({ f, state, errors }: { f: Field; state: _JoinFormScreenState; errors: ReadonlyMap<string, string> }) {
  const { key, type } = f;
  const label = labelOf(f);
  const error = errors.get(key) ?? null;
  const testID = 'field-' + key;
  const value = state.current(key);
  const fieldErrors = state.texts.errors;
  if (type === 'select' || type === 'county') {
    return (
      <Select
        label={label}
        value={selectShown(f, value)}
        options={f.options.map((o) => [o.label, o.label] as const)}
        onChanged={(v) => state.setValue(key, v)}
        field={key}
        errors={fieldErrors}
        helpText={f.hint || null}
        testID={testID}
      />
    );
  }
  if (type === 'choice') return <ChoiceField label={label} options={f.options} value={value} error={error} onChoose={(v) => state.setValue(key, v)} testID={testID} />;
  if (type === 'check') {
    const ticked = value === '1';
    // The same box as the agreement on the last step.
    return <Check label={f.label} value={ticked} onChanged={() => state.setValue(key, ticked ? '' : '1')} field={key} errors={fieldErrors} testID={testID} />;
  }
  if (type === 'date') return <DateBox label={label} shown={dateText(value)} error={error} onPress={() => void state.pickDate(f)} testID={testID} />;
  if (!holds(state.texts.c, key)) return null;
  return (
    <Input
      form={state.texts}
      field={key}
      label={label}
      helpText={helpOf(f, ksh)}
      keyboard={keyboardOf(f)}
      capitalization={f.upper ? 'characters' : type === 'text' ? 'words' : 'none'}
      prefix={type === 'money' ? 'KSh ' : null}
      suffix={type === 'percent' ? '%' : null}
      onChanged={() => state.typed(key)}
      testID={testID}
    />
  );
}
