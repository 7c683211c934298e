import * as React from 'react';
import { Platform, StyleSheet, TextInput as NativeTextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { KeyboardField } from '../../../platform/keyboard';
import { colors, typeScale } from '../../theme';
import { useReveal } from '../reveal';
import { FieldBelow, fieldStyles, INNER, useLabelFit } from './fieldParts';
import { useFieldError, type FieldErrors } from './fieldErrors';
import type { TextController } from './textController';

/** What a control needs of a form to edit one of its texts. */
type TextForm<K extends string> = { readonly c: { readonly [P in K]: TextController }; readonly errors: FieldErrors };

export type KeyboardKind = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type Capitalization = 'none' | 'words' | 'sentences' | 'characters';
export type AutofillKind =
  | 'name'
  | 'givenName'
  | 'familyName'
  | 'email'
  | 'telephoneNumber'
  | 'username'
  | 'password'
  | 'newPassword'
  | 'oneTimeCode'
  | 'postalCode';

const KEYBOARDS: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  multiline: 'default',
  number: 'number-pad',
  decimal: 'decimal-pad',
  phone: 'phone-pad',
  email: 'email-address',
  url: 'url',
};

const AUTOFILL: Record<AutofillKind, [TextInputProps['autoComplete'], TextInputProps['textContentType']]> = {
  name: ['name', 'name'],
  givenName: ['given-name', 'givenName'],
  familyName: ['family-name', 'familyName'],
  email: ['email', 'emailAddress'],
  telephoneNumber: ['tel', 'telephoneNumber'],
  username: ['username', 'username'],
  password: ['current-password', 'password'],
  newPassword: ['new-password', 'newPassword'],
  oneTimeCode: ['one-time-code', 'oneTimeCode'],
  postalCode: ['postal-code', 'postalCode'],
};

// Text of an input: 16 on a line of 22.
const LINE = 22;
// Room kept clear under the top edge of a field of several lines, where the label sits.
const LABEL_ROOM = 12;
// A composer's field: text of 15 on a line of 21, the single line 44 high.
const BUBBLE_LINE = 21;
const BUBBLE_INNER = 11.5;
// A browser's text box keeps the height of its first lines; this lets it grow with the text, between
// its least and most height, as the phone's does by itself.
const GROW_WITH_TEXT = Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : null;

/** How an `Input` looks and behaves, whatever text it edits. */
export type InputLook = {
  label: string;
  hint?: string | null;
  helpText?: string | null;
  keyboard?: KeyboardKind | null;
  obscure?: boolean;
  lines?: number;
  /** The least lines a field of several lines shows: 3 unless told, 1 for a field of one line. */
  minLines?: number;
  maxLength?: number | null;
  /** Shows the count of characters typed against `maxLength` from the first one, not only near the limit. */
  alwaysCount?: boolean;
  /** Shown at the start inside the field: a text such as "KSh", or a `TextInput.Affix` / `TextInput.Icon`. */
  prefix?: string | React.ReactElement | null;
  /** Shown at the end inside the field: a text such as "%", or a `TextInput.Affix` / `TextInput.Icon`. */
  suffix?: string | React.ReactElement | null;
  onChanged?: ((text: string) => void) | null;
  /** Run by the keyboard's action key (Enter in a browser) on a field of one line. */
  onSubmit?: (() => void) | null;
  capitalization?: Capitalization;
  autofill?: AutofillKind[] | null;
  /**
   * "bubble": a composer's field, filled and fully rounded, with no outline, floating label, counter
   * or gap below; its label names it for a screen reader and its hint shows while it is empty.
   */
  look?: 'outlined' | 'bubble';
  /** Takes the focus when first drawn, as a dialog's only field does. */
  autoFocus?: boolean;
  onFocus?: (() => void) | null;
  onBlur?: (() => void) | null;
  /** The field itself, for a screen that moves the focus and the keyboard. */
  inputRef?: React.Ref<KeyboardField>;
  testID?: string;
};

/**
 * An input edits either a text of a `Form`, named by `field` (its controller and errors are the
 * form's), or a controller of its own, with the errors and the key of their field when it has one.
 */
export type InputProps<K extends string = string> = InputLook &
  (
    | { controller: TextController; field?: NoInfer<K> | null; errors?: FieldErrors<K> | null; form?: undefined }
    | { form: TextForm<K>; field: NoInfer<K>; controller?: undefined; errors?: undefined }
  );

/** A text field with its label, help line, and the service's error for its field under it. */
export function Input<K extends string = string>(props: InputProps<K>) {
  const { label, hint, helpText, keyboard, obscure = false, lines = 1, maxLength, alwaysCount = false, prefix, suffix, onChanged, onSubmit, capitalization = 'sentences', autofill, look = 'outlined', autoFocus = false, onFocus, onBlur, inputRef, testID } = props;
  const field = props.field;
  const controller = props.form ? props.form.c[props.field] : props.controller;
  // A form's errors hold every key of the form, its texts' among them.
  const errors = props.form ? (props.form.errors as FieldErrors<K>) : props.errors;
  const error = useFieldError(errors, field);
  const reveal = useReveal(errors, field);
  const text = React.useSyncExternalStore(controller.subscribe, () => controller.text);
  const labelSize = useLabelFit(label);

  const kind: KeyboardKind = keyboard ?? (lines >= 2 ? 'multiline' : 'text');
  const maxLines = obscure ? 1 : lines;
  // Every multi-line field is at least three lines tall unless told otherwise, also when two are asked for.
  const minLines = props.minLines != null ? Math.min(maxLines, Math.max(1, props.minLines)) : lines < 2 ? 1 : 3;
  const multiline = maxLines > 1;
  const capitalize: Capitalization = kind === 'email' || obscure ? 'none' : capitalization;
  const [autoComplete, textContentType] = autofill?.length ? AUTOFILL[autofill[0]] ?? [undefined, undefined] : [undefined, undefined];
  // The counter shows from 80 % of the limit on.
  const counter = maxLength != null && maxLength > 0 && (alwaysCount || text.length * 5 >= maxLength * 4);
  const left = typeof prefix === 'string' ? <TextInput.Affix text={prefix} /> : prefix ?? undefined;
  const right = typeof suffix === 'string' ? <TextInput.Affix text={suffix} /> : suffix ?? undefined;
  const change = (t: string) => {
    controller.setText(t);
    onChanged?.(t);
  };

  if (look === 'bubble') {
    return (
      <NativeTextInput
        ref={inputRef as React.Ref<NativeTextInput>}
        value={text}
        onChangeText={change}
        onFocus={onFocus ?? undefined}
        onBlur={onBlur ?? undefined}
        placeholder={hint ?? undefined}
        placeholderTextColor={colors.grey}
        accessibilityLabel={label}
        keyboardType={KEYBOARDS[kind] ?? 'default'}
        multiline={multiline}
        numberOfLines={multiline ? minLines : undefined}
        maxLength={maxLength ?? undefined}
        autoCapitalize={capitalize}
        autoFocus={autoFocus}
        style={[styles.bubble, { minHeight: minLines * BUBBLE_LINE + 2 * BUBBLE_INNER, maxHeight: maxLines * BUBBLE_LINE + 2 * BUBBLE_INNER }, multiline && GROW_WITH_TEXT]}
        testID={testID}
      />
    );
  }

  return (
    <View style={fieldStyles.gap} ref={reveal} onLayout={labelSize.onLayout}>
      {labelSize.measure}
      <TextInput
        mode="outlined"
        label={label}
        // The toolkit's field hands its focus, blur and isFocused on as a text input does.
        ref={inputRef as never}
        value={text}
        onChangeText={change}
        onFocus={onFocus ?? undefined}
        onBlur={onBlur ?? undefined}
        placeholder={hint ?? undefined}
        keyboardType={KEYBOARDS[kind] ?? 'default'}
        returnKeyType={onSubmit && !multiline ? 'go' : undefined}
        onSubmitEditing={onSubmit && !multiline ? () => onSubmit() : undefined}
        secureTextEntry={obscure}
        autoCorrect={obscure ? false : undefined}
        spellCheck={obscure ? false : undefined}
        multiline={multiline}
        numberOfLines={multiline ? minLines : undefined}
        maxLength={maxLength ?? undefined}
        autoCapitalize={capitalize}
        autoComplete={autoComplete}
        textContentType={textContentType}
        left={left}
        right={right}
        // The floating label is drawn beside the field; the field itself carries it as its name.
        accessibilityLabel={label}
        error={error != null}
        editable
        autoFocus={autoFocus}
        // A label too long for the empty field is drawn smaller there (it fits once it floats); the
        // typed text keeps its own size.
        style={[fieldStyles.input, multiline && { lineHeight: LINE }, labelSize.size != null && { fontSize: labelSize.size }]}
        outlineStyle={fieldStyles.outline}
        outlineColor={colors.border}
        activeOutlineColor={colors.brand}
        contentStyle={[
          labelSize.size != null && typeScale.large,
          !left && fieldStyles.inner,
          multiline && { minHeight: minLines * LINE + 2 * INNER, maxHeight: Math.max(minLines, maxLines) * LINE + 2 * INNER },
          // A long text scrolls inside a box that starts below the floating label, never under it.
          multiline && styles.belowLabel,
          multiline && GROW_WITH_TEXT,
        ]}
        testID={testID}
      />
      <FieldBelow error={error} help={helpText} counter={counter ? `${text.length}/${maxLength}` : null} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  belowLabel: { marginTop: LABEL_ROOM, paddingTop: INNER - LABEL_ROOM },
  // Fully curved ends: half the height of one line.
  bubble: { ...typeScale.paragraph, color: colors.ink, backgroundColor: colors.bubble, borderRadius: (BUBBLE_LINE + 2 * BUBBLE_INNER) / 2, paddingHorizontal: 16, paddingVertical: BUBBLE_INNER },
});
