import * as React from 'react';
import { Platform, Pressable, StyleSheet, TextInput as NativeTextInput, View, type KeyboardTypeOptions, type LayoutChangeEvent, type TextInputProps } from 'react-native';
import { HelperText, IconButton, Menu, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import type { ApiError } from '../../core/api';
import type { KeyboardField } from '../../platform/keyboard';
import { Icon } from '../icons';
import { useOverlay } from '../overlays';
import { colors, shape, tint, typeScale } from '../theme';
import { str } from '../../core/values';
import { useReveal } from './reveal';

type Listener = () => void;

/**
 * The service's field errors for one form. The progress runner fills and clears it; each control
 * shows the error of its own field key beneath itself. `K` names the keys the form's controls may
 * show, so a control given a key the form lacks does not compile; the service may still send any.
 */
export class FieldErrors<K extends string = string> {
  /** Field key to the message shown under that field. */
  errors = new Map<string, string>();
  /** Keys of every control this form has built; never shrinks. */
  readonly keys = new Set<K>();
  private listeners = new Set<Listener>();

  /** Adds a field key; controls call it each time they render, so it must not notify. */
  register(key: K): void {
    this.keys.add(key);
  }

  /** The message held for a key, or null. */
  errorFor(key: K): string | null {
    return this.errors.get(key) ?? null;
  }

  /** The same as `errorFor`. */
  get(key: K): string | null {
    return this.errorFor(key);
  }

  /** Takes the errors of a failed request: its field errors, or its message under its field. */
  set(error: ApiError): void {
    const fieldErrors = Object.entries(error.fieldErrors ?? {});
    if (fieldErrors.length > 0) this.errors = new Map(fieldErrors.map(([k, v]) => [k, str(v)]));
    else this.errors = error.field ? new Map([[error.field, error.message]]) : new Map();
    this.tell();
  }

  clear(): void {
    if (this.errors.size === 0) return;
    this.errors = new Map();
    this.tell();
  }

  /** True when at least one held error belongs to a control of this form. */
  get anyShown(): boolean {
    for (const key of this.errors.keys()) if ((this.keys as ReadonlySet<string>).has(key)) return true;
    return false;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private tell(): void {
    this.listeners.forEach((l) => l());
  }
}

/** One `FieldErrors` for the life of the form screen that calls it. */
export function useFieldErrors<K extends string = string>(): FieldErrors<K> {
  const [errors] = React.useState(() => new FieldErrors<K>());
  return errors;
}

const noSubscribe = () => () => undefined;

/** Registers the control's key and gives its current error, rendering again when it changes. */
export function useFieldError<K extends string>(errors: FieldErrors<K> | null | undefined, field: K | null | undefined): string | null {
  if (errors && field) errors.register(field);
  return React.useSyncExternalStore(errors ? errors.subscribe : noSubscribe, () => (errors && field ? errors.errorFor(field) : null));
}

/** Holds the text of an `Input`; the screen reads `text` when it sends the form. */
export class TextController {
  private _text: string;
  private listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.listeners.forEach((l) => l());
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
}

/** One `TextController` for the life of the screen that calls it. */
export function useTextController(initial = ''): TextController {
  const [c] = React.useState(() => new TextController(initial));
  return c;
}

/** The texts of a form's body: every key holds a text. */
export type Texts<T> = { [P in keyof T]: string };

/** The field keys of a form: the keys of its texts, and the `Extra` keys of what it keeps elsewhere. */
export type FormKey<T, Extra extends string = never> = Extract<keyof T, string> | Extra;

/**
 * A form's typed fields: one text controller per key of the body it sends (`form.c.title`), and
 * the field errors keyed the same way. Values that are not typed in (a choice, a tick, a SACCO)
 * stay in the screen's own state; name their keys in `Extra` so their controls can show errors.
 *
 *     const f = useForm<{ name: string; phone: string }, 'county'>({ name: user.name, phone: '' });
 *     <Input form={f} field="name" label="Full name" />
 *     <Select errors={f.errors} field="county" … />
 *     runWithProgress(() => save({ ...f.values(), county }), { errors: f.errors });
 *
 * A refusal leaves every text as typed; the errors show under their fields until the next send.
 */
export class Form<T extends Texts<T>, Extra extends string = never> {
  /** The text controllers, by the body's keys. */
  readonly c: { readonly [P in keyof T]: TextController };
  /** The service's errors for this form, by the same keys and the `Extra` ones. */
  readonly errors = new FieldErrors<FormKey<T, Extra>>();

  constructor(initial: T) {
    const c = {} as { [P in keyof T]: TextController };
    for (const key of Object.keys(initial) as (keyof T)[]) c[key] = new TextController(initial[key]);
    this.c = c;
  }

  /** The body as it stands, every text trimmed. */
  values(): T {
    const out = {} as T;
    for (const key of Object.keys(this.c) as (keyof T)[]) out[key] = this.c[key].text.trim() as T[keyof T];
    return out;
  }

  /** Fills the fields named, as from a loaded record; the others keep what they hold. */
  set(texts: Partial<T>): void {
    for (const key of Object.keys(texts) as (keyof T)[]) {
      const text = texts[key];
      if (text !== undefined && key in this.c) this.c[key].setText(text);
    }
  }
}

/**
 * One `Form` for the life of the screen that calls it, its fields filled from `initial` (read once,
 * at the first drawing).
 */
export function useForm<T extends Texts<T>, Extra extends string = never>(initial: T | (() => T)): Form<T, Extra> {
  const [form] = React.useState(() => new Form<T, Extra>(typeof initial === 'function' ? (initial as () => T)() : initial));
  return form;
}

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

// Text of an input: 16 on a line of 22; the field's inner spacing is 14.
const LINE = 22;
const INNER = 14;
// Room kept clear under the top edge of a field of several lines, where the label sits.
const LABEL_ROOM = 12;
// A composer's field: text of 15 on a line of 21, the single line 44 high.
const BUBBLE_LINE = 21;
const BUBBLE_INNER = 11.5;
// A browser's text box keeps the height of its first lines; this lets it grow with the text, between
// its least and most height, as the phone's does by itself.
const GROW_WITH_TEXT = Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : null;
// Room kept at a chooser's end for its icon.
const LOOK_END = 30;
// A browser cuts a long choice at the field's edge; this ends it with "…" instead.
const CUT_WITH_DOTS = Platform.OS === 'web' ? ({ textOverflow: 'ellipsis' } as object) : null;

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
    <View style={styles.gap} ref={reveal} onLayout={labelSize.onLayout}>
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
        style={[styles.input, multiline && { lineHeight: LINE }, labelSize.size != null && { fontSize: labelSize.size }]}
        outlineStyle={styles.outline}
        outlineColor={colors.border}
        activeOutlineColor={colors.brand}
        contentStyle={[
          labelSize.size != null && typeScale.large,
          !left && styles.inner,
          multiline && { minHeight: minLines * LINE + 2 * INNER, maxHeight: Math.max(minLines, maxLines) * LINE + 2 * INNER },
          // A long text scrolls inside a box that starts below the floating label, never under it.
          multiline && styles.belowLabel,
          multiline && GROW_WITH_TEXT,
        ]}
        testID={testID}
      />
      <_Below error={error} help={helpText} counter={counter ? `${text.length}/${maxLength}` : null} testID={testID} />
    </View>
  );
}

// A field's label stands in it while it is empty, in the text's own size; the field leaves it its
// width less the label's margins.
const LABEL_MARGINS = 24;
const FIELD_TEXT = 16;
const LEAST_LABEL = 12;

/**
 * The size a field's label is drawn at while the field is empty: null when it fits at the text's
 * size, else the size at which it does (never below the size it floats at). Measures the label
 * unseen, on one line, beside the field's own width less what is kept at its end (an icon).
 */
function useLabelFit(label: string, reserve = 0): { size: number | null; onLayout: (e: LayoutChangeEvent) => void; measure: React.ReactNode } {
  const theme = useTheme();
  const [room, setRoom] = React.useState(0);
  const [needs, setNeeds] = React.useState(0);
  const size = room > 0 && needs > room ? Math.max(LEAST_LABEL, Math.floor(((FIELD_TEXT * room) / needs) * 2) / 2) : null;
  const measure = (
    <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants">
      <Text style={[theme.fonts.bodyLarge, typeScale.large, styles.measureText]} onLayout={(e) => setNeeds(e.nativeEvent.layout.width)}>
        {label}
      </Text>
    </View>
  );
  return { size, measure, onLayout: (e) => setRoom(e.nativeEvent.layout.width - LABEL_MARGINS - reserve) };
}

/** The error (or else the help line) under a field, with the counter at the end. */
function _Below({ error, help, counter, testID }: { error: string | null; help?: string | null; counter?: string | null; testID?: string }) {
  const line = error ?? help;
  if (!line && !counter) return null;
  return (
    <View style={styles.below}>
      <HelperText
        type={error != null ? 'error' : 'info'}
        visible={!!line}
        numberOfLines={4}
        style={styles.helper}
        testID={testID ? `${testID}-${error != null ? 'error' : 'help'}` : undefined}
      >
        {line ?? ''}
      </HelperText>
      {counter ? <Text style={styles.counter}>{counter}</Text> : null}
    </View>
  );
}

/** Options of a `Select`, in the order shown: a Map (as `opts` gives) or a list of value and text pairs. */
export type SelectOptions<T> = ReadonlyMap<T, string> | readonly (readonly [T, string])[];

export type SelectProps<T, K extends string = string> = {
  label: string;
  value?: T | null;
  options: SelectOptions<T>;
  onChanged?: ((value: T) => void) | null;
  field?: NoInfer<K> | null;
  errors?: FieldErrors<K> | null;
  helpText?: string | null;
  testID?: string;
};

/** A drop-down of one value. A value not among the options shows as no choice. */
export function Select<T, K extends string = string>({ label, value, options, onChanged, field, errors, helpText, testID }: SelectProps<T, K>) {
  const error = useFieldError(errors, field);
  const reveal = useReveal(errors, field);
  const [open, setOpen] = React.useState(false);
  useOverlay(open && onChanged != null);
  const [width, setWidth] = React.useState(0);
  const entries: (readonly [T, string])[] = options instanceof Map ? [...options.entries()] : [...(options as readonly (readonly [T, string])[])];
  const chosen = value == null ? undefined : entries.find(([v]) => Object.is(v, value));
  const enabled = onChanged != null;
  const anchor = (
    <Pressable
      onPress={() => enabled && setOpen(true)}
      disabled={!enabled}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      role="button"
      // The choice is read with the label, as it is seen: a long one wraps inside the field.
      accessibilityLabel={chosen ? label + ', ' + chosen[1] : label}
      accessibilityState={{ disabled: !enabled, expanded: open }}
      aria-expanded={open}
      aria-haspopup="menu"
      testID={testID}
    >
      <FieldLook label={label} value={chosen ? chosen[1] : ''} icon="menu-down" disabled={!enabled} error={error != null} />
    </Pressable>
  );

  return (
    <View style={styles.gap} ref={reveal}>
      {/* The menu is made when it opens: a menu made closed runs its closing animation first, and
          in the browser it puts the focus on its field, scrolling a form down to it. */}
      {open && enabled ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" contentStyle={styles.menu} style={{ width }} anchor={anchor}>
          <View role="menu" aria-label={label}>
            {entries.map(([v, text], i) => (
              <_MenuRow
                key={i}
                text={text}
                width={width}
                onPress={() => {
                  setOpen(false);
                  onChanged?.(v);
                }}
                testID={testID ? `${testID}-option-${i}` : undefined}
              />
            ))}
          </View>
        </Menu>
      ) : (
        anchor
      )}
      <_Below error={error} help={helpText} testID={testID} />
    </View>
  );
}

/**
 * One item of a drop-down, drawn as the toolkit's menu item is: a row 48 high with the text in the
 * body size. A text too long for the row wraps onto more lines and the row grows, so no choice is cut.
 */
const _MenuRow = function MenuRow({ text, width, onPress, testID }: { text: string; width: number; onPress: () => void; testID?: string }) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      role="menuitem"
      accessibilityRole="menuitem"
      rippleColor={tint(theme.colors.onSurfaceVariant, 0.12)}
      style={[styles.menuRow, width > 0 && { maxWidth: width }]}
      testID={testID}
    >
      <View style={[styles.menuRowText, width > 0 && { maxWidth: width - 24 }]} pointerEvents="none">
        <Text variant="bodyLarge" selectable={false} style={styles.item} testID={testID ? testID + '-title' : undefined}>
          {text}
        </Text>
      </View>
    </TouchableRipple>
  );
};

export type CheckProps<K extends string = string> = {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  field?: NoInfer<K> | null;
  errors?: FieldErrors<K> | null;
  testID?: string;
};

/** A row with a mark at its start and its label: a check box or one choice of several. */
function _MarkRow({ role, on, label, onPress, testID }: { role: 'checkbox' | 'radio'; on: boolean; label: string; onPress: () => void; testID?: string }) {
  const mark = role === 'checkbox' ? (on ? 'checkbox-marked' : 'checkbox-blank-outline') : on ? 'radiobox-marked' : 'radiobox-blank';
  return (
    <TouchableRipple onPress={onPress} role={role} accessibilityState={{ checked: on }} aria-checked={on} accessibilityLabel={label} style={styles.checkRow} testID={testID}>
      <View style={styles.checkInner}>
        <View style={styles.checkBox}>
          <Icon name={mark} size={24} color={on ? colors.brand : colors.grey} />
        </View>
        <Text style={styles.checkLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** A check box with its label; the field's error, when held, in red under the row. */
export function Check<K extends string = string>({ label, value, onChanged, field, errors, testID }: CheckProps<K>) {
  const error = useFieldError(errors, field);
  const reveal = useReveal(errors, field);
  return (
    <View ref={reveal}>
      <_MarkRow role="checkbox" on={value} label={label} onPress={() => onChanged(!value)} testID={testID} />
      {error != null ? (
        <Text style={styles.checkError} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** One choice of several: a round mark and its label. A set goes in a view with the "radiogroup" role. */
export function RadioRow({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID?: string }) {
  return <_MarkRow role="radio" on={selected} label={label} onPress={onPress} testID={testID} />;
}

/**
 * How a field that opens a chooser looks: an outlined field with its label, the value and an icon
 * at its end. It draws only: the button around it is the one control a screen reader meets.
 */
export function FieldLook({
  label,
  value,
  icon,
  disabled = false,
  error = false,
  large = false,
  muted = false,
  testID,
}: {
  label: string;
  value: string;
  /** The icon at the end; none leaves the end free for a button laid over it. */
  icon: string | null;
  disabled?: boolean;
  error?: boolean;
  /** The value in the large body size, as a chosen SACCO shows. */
  large?: boolean;
  /** The value is a hint in place of a choice, in a light colour. */
  muted?: boolean;
  testID?: string;
}) {
  // A value too long for one line wraps in a box drawn like the field, which grows with it; one that
  // fits stays in the one-line field it always was. The value's width on one line is measured unseen.
  // The box shows the label once and the value, which is what the button around it is named.
  const [room, setRoom] = React.useState(0);
  const [needs, setNeeds] = React.useState(0);
  const wraps = value !== '' && room > 0 && needs > room + 0.5;
  const theme = useTheme();
  const font = [theme.fonts.bodyLarge, large && typeScale.large];
  const labelSize = useLabelFit(label, icon != null ? LOOK_END : 0);
  return (
    <View
      pointerEvents="none"
      onLayout={(e) => {
        setRoom(e.nativeEvent.layout.width - 2 * INNER - LOOK_END);
        labelSize.onLayout(e);
      }}
    >
      {labelSize.measure}
      <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={[font, styles.measureText]} onLayout={(e) => setNeeds(e.nativeEvent.layout.width)}>
          {value}
        </Text>
      </View>
      {wraps ? (
        <View style={[styles.wrapBox, { borderColor: error ? theme.colors.error : colors.border }]} testID={testID}>
          <Text style={[styles.wrapLabel, { color: error ? theme.colors.error : theme.colors.onSurfaceVariant }]} numberOfLines={1}>
            {/* The space keeps the label a word apart from the value when the two are read as one text. */}
            {label + ' '}
          </Text>
          <Text style={[font, styles.wrapValue, { color: muted || disabled ? colors.lightGrey : theme.colors.onSurface }]}>{value}</Text>
        </View>
      ) : (
        <TextInput
          mode="outlined"
          label={label}
          value={value}
          editable={false}
          disabled={disabled}
          error={error}
          accessibilityLabel={label}
          textColor={muted ? colors.lightGrey : undefined}
          style={[styles.input, labelSize.size != null && { fontSize: labelSize.size }]}
          outlineStyle={styles.outline}
          outlineColor={colors.border}
          activeOutlineColor={colors.brand}
          contentStyle={[styles.inner, (large || labelSize.size != null) && typeScale.large]}
          testID={testID}
          // A browser must not focus the field inside the button: a disabled field takes no focus.
          render={(p) => <NativeTextInput {...p} style={[p.style, styles.lookInner, CUT_WITH_DOTS]} {...{ disabled: true }} />}
        />
      )}
      {icon != null ? (
        <View style={styles.lookIcon}>
          <Icon name={icon} size={24} color={disabled ? colors.lightGrey : colors.grey} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A field that shows a date and opens the calendar when tapped. With `onClear`, a cross takes the
 * icon's place once a date is shown and clears it; it lies over the field, not inside its button.
 */
export function DateButton({
  label,
  shown,
  hint = '',
  onPress,
  onClear,
  clearLabel = 'Clear',
  spoken,
  icon = 'calendar-month-outline',
  error = null,
  helpText,
  testID,
}: {
  label: string;
  /** The date as the member reads it; empty when none is chosen. */
  shown: string;
  /** Shown in a light colour while no date is chosen. */
  hint?: string;
  onPress: () => void;
  onClear?: (() => void) | null;
  clearLabel?: string;
  /** What a screen reader says for the field; its label when none is given. */
  spoken?: string;
  icon?: string;
  error?: string | null;
  helpText?: string | null;
  testID?: string;
}) {
  const clearable = onClear != null && shown !== '';
  return (
    <View>
      <View>
        <Pressable onPress={onPress} role="button" accessibilityLabel={spoken ?? label} testID={testID}>
          <FieldLook label={label} value={shown || hint} muted={shown === ''} icon={clearable ? null : icon} error={error != null} testID={testID ? testID + '-text' : undefined} />
        </Pressable>
        {clearable ? (
          <View style={styles.lookClear}>
            <IconButton icon="close" size={20} onPress={onClear} accessibilityLabel={clearLabel} testID={testID ? testID + '-clear' : undefined} />
          </View>
        ) : null}
      </View>
      <_Below error={error} help={helpText} testID={testID} />
    </View>
  );
}

export type SwitchTileProps = {
  title: string;
  subtitle?: string | null;
  value: boolean;
  /** Given the new value; while it returns a promise that has not settled, taps are ignored. */
  onChange: (on: boolean) => void | Promise<unknown>;
  testID?: string;
};

/**
 * A setting that is on or off: a card whose whole row is one switch, named by its title. It shows
 * the value it is given, so it moves only when the screen says so, and it takes no tap while the
 * change it started is still on its way.
 */
export function SwitchTile({ title, subtitle, value, onChange, testID }: SwitchTileProps) {
  const busy = React.useRef(false);
  const tap = () => {
    if (busy.current) return;
    const pending = onChange(!value);
    if (!pending) return;
    busy.current = true;
    void Promise.resolve(pending)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  };
  return (
    <View style={styles.switchCard}>
      <TouchableRipple
        onPress={tap}
        role="switch"
        accessibilityState={{ checked: value }}
        aria-checked={value}
        accessibilityLabel={title}
        testID={testID}
      >
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.switchTitle}>{title}</Text>
            {subtitle ? <Text style={styles.switchSubtitle}>{subtitle}</Text> : null}
          </View>
          <SwitchLook on={value} testID={testID ? testID + '-switch' : undefined} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/** The track and thumb of a switch; drawing only, the row around it is the control. */
function SwitchLook({ on, testID }: { on: boolean; testID?: string }) {
  return (
    <View style={[styles.track, on ? styles.trackOn : styles.trackOff]} testID={testID}>
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 14 },
  input: { backgroundColor: colors.surface },
  outline: { borderRadius: shape.inputRadius },
  inner: { paddingHorizontal: INNER },
  below: { flexDirection: 'row', alignItems: 'flex-start' },
  belowLabel: { marginTop: LABEL_ROOM, paddingTop: INNER - LABEL_ROOM },
  // Fully curved ends: half the height of one line.
  bubble: { ...typeScale.paragraph, color: colors.ink, backgroundColor: colors.bubble, borderRadius: (BUBBLE_LINE + 2 * BUBBLE_INNER) / 2, paddingHorizontal: 16, paddingVertical: BUBBLE_INNER },
  // The toolkit's help text keeps the body's line height, far too open for its small size.
  helper: { flex: 1, ...typeScale.helpLine },
  counter: { ...typeScale.micro, color: colors.grey, paddingTop: 4, paddingHorizontal: 12 },
  menu: { backgroundColor: colors.surface },
  item: { color: colors.body },
  // A dense row: the box at the start, no inner margins.
  checkRow: { minHeight: 40, justifyContent: 'center' },
  checkInner: { flexDirection: 'row', alignItems: 'center' },
  checkBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  checkLabel: { flex: 1, ...typeScale.body, color: colors.body },
  checkError: { color: colors.red, ...typeScale.tiny, marginLeft: 12 },
  // Room at the end for the icon drawn over the field, kept as a margin: the toolkit pads the text evenly.
  lookInner: { marginRight: LOOK_END },
  // A wrapped value's box, drawn as the outlined field is: its outline 6 below the top, the label
  // floating on it, the first line where a one-line field has its text.
  wrapBox: { marginTop: 6, minHeight: 50, borderWidth: 1, borderRadius: shape.inputRadius, backgroundColor: colors.surface, paddingLeft: INNER, paddingRight: INNER + LOOK_END, paddingTop: 13, paddingBottom: 11 },
  wrapLabel: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, backgroundColor: colors.surface, ...typeScale.micro, lineHeight: 16 },
  wrapValue: { lineHeight: 24 },
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, height: 0, overflow: 'hidden', opacity: 0, flexDirection: 'row', alignItems: 'flex-start' },
  measureText: { flexShrink: 0 },
  menuRow: { minWidth: 112, maxWidth: 280, minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  menuRowText: { marginLeft: 4, justifyContent: 'center' },
  lookIcon: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
  lookClear: { position: 'absolute', right: 2, top: 6, bottom: 0, justifyContent: 'center' },
  switchCard: { borderRadius: shape.cardRadius, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, overflow: 'hidden', marginBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 14, paddingRight: 14 },
  switchText: { flex: 1, marginRight: 12 },
  switchTitle: { ...typeScale.rowTitle, fontWeight: '600', color: colors.ink },
  switchSubtitle: { ...typeScale.detail, color: colors.grey, marginTop: 2 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  trackOff: { backgroundColor: colors.border, borderColor: colors.grey },
  thumb: { borderRadius: 12 },
  thumbOn: { width: 24, height: 24, backgroundColor: colors.surface, alignSelf: 'flex-end', marginRight: 2 },
  thumbOff: { width: 16, height: 16, backgroundColor: colors.grey, alignSelf: 'flex-start', marginLeft: 6 },
});
