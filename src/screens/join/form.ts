// The SACCO's own membership form as the service describes it, turned into steps, and the rules
// that decide what applies, what is missing and what is sent. Plain functions, so each rule is
// tested on its own; the screen keeps the state.
import type { Json } from '../../core/api';
import { asMap, maps, parseDate, str } from '../../core/values';

export type Step = { key: string; label: string };
export type FormModel = { steps: Step[]; fields: Json[]; docs: Json[] };

/** What a field holds now, by key: the typed text of a text field, else the stored value, else "". */
export type Current = (key: string) => string;

const CHOSEN = new Set(['select', 'choice', 'check', 'date', 'county']);

/** Whether a map holds a key of its own (a key such as "constructor" is not inherited). */
export function holds(map: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * A field's starting value as text. A check box starts ticked only for "1"; any other value shows
 * an empty box and is held as "", so what is sent is what the member sees.
 */
export function startValue(field: Json): string {
  const v = str(field.value);
  return str(field.type) === 'check' ? (v === '1' ? '1' : '') : v;
}

/** Whether a field is typed into (and so has a text controller). */
export function isTyped(field: Json): boolean {
  return !CHOSEN.has(str(field.type));
}

/**
 * The form's steps in the service's order, with every field on one of them: a field on no known
 * step joins the first step that is not the documents or signing step (or, without any steps,
 * a new step "About you"); the documents step is added when documents are asked for, and the
 * signing step always.
 */
export function normalise(form: Json): FormModel {
  const steps: Step[] = maps(form.steps)
    .filter((s) => typeof s.key === 'string' && s.key !== '')
    .map((s) => ({ key: s.key as string, label: str(s.label) }));
  const keys = new Set(steps.map((s) => s.key));
  const fields = maps(form.fields).map((f) => ({ ...f }));
  for (const f of fields) {
    if (keys.has(str(f.step))) continue;
    if (steps.length > 0) {
      const own = steps.find((s) => s.key !== 'docs' && s.key !== 'sign') ?? steps[0];
      f.step = own.key;
    } else {
      f.step = 'you';
      steps.push({ key: 'you', label: 'About you' });
      keys.add('you');
    }
  }
  const docs = maps(form.docs);
  if (docs.length > 0 && !keys.has('docs')) steps.push({ key: 'docs', label: 'Documents' });
  if (!keys.has('sign')) steps.push({ key: 'sign', label: 'Sign & send' });
  return { steps, fields, docs };
}

/** Whether a field or document applies: every field its "when" names holds exactly the value given. */
export function applies(item: Json, current: Current): boolean {
  const when = item.when;
  if (typeof when !== 'object' || when === null || Array.isArray(when)) return true;
  return Object.entries(when).every(([name, expected]) => current(name) === str(expected));
}

/** The keys that some field's or document's "when" names: typing in them shows or hides others. */
export function namedByWhen(model: FormModel): Set<string> {
  const out = new Set<string>();
  for (const item of [...model.fields, ...model.docs]) for (const k of Object.keys(asMap(item.when))) out.add(k);
  return out;
}

/** The fields of a step that apply, in the form's order. */
export function stepFields(model: FormModel, stepKey: string, current: Current): Json[] {
  return model.fields.filter((f) => str(f.step) === stepKey && applies(f, current));
}

/** A field's label, marked optional unless the field is required. */
export function labelOf(item: Json): string {
  return str(item.label) + (item.required === true ? '' : ' (optional)');
}

/** A stored date as the member reads it, 5/3/1990; "" when it is not a date. */
export function dateText(v: string): string {
  const d = /^\d{4}-\d{2}-\d{2}/.test(v) ? parseDate(v) : null;
  return d ? d.getDate() + '/' + (d.getMonth() + 1) + '/' + d.getFullYear() : '';
}

/** A day as the service stores it, 1990-03-05, from the local date. */
export function isoDay(d: Date): string {
  return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0');
}

/** Where a date field's calendar opens, and the days it offers. */
export function pickerOpening(field: Json, stored: string, today: Date): { value: Date; min: Date; max: Date; birth: boolean } {
  const birth = str(field.key).includes('dob') || str(field.label).toLowerCase().includes('birth');
  const min = new Date(1920, 0, 1);
  const max = new Date(today.getFullYear() + 2, 0, 1);
  const held = /^\d{4}-\d{2}-\d{2}/.test(stored) ? parseDate(stored) : null;
  const value = held ?? (birth ? new Date(today.getFullYear() - 30, 0, 1) : new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  return { value, min, max, birth };
}

/** The label a select shows for its stored value: the value itself when it is a label, else the label of the option with that value. */
export function selectShown(field: Json, stored: string): string | null {
  const options = maps(field.options);
  if (options.some((o) => str(o.label) === stored)) return stored;
  const byValue = options.find((o) => str(o.value) === stored);
  return byValue ? str(byValue.label) : null;
}

/** The help line under a text field. */
export function helpOf(field: Json, ksh: (v: unknown) => string): string | null {
  const type = str(field.type);
  const parts: string[] = [];
  if (str(field.hint) !== '') parts.push(str(field.hint));
  if (type === 'money' && field.min != null && str(field.min) !== '') parts.push('At least ' + ksh(field.min));
  if (type === 'percent') parts.push("A share from 1 to 100. Everyone's shares add up to 100%.");
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * The answers as the text of one JSON object: every field once, in the form's order, trimmed, and
 * "" for a field that does not apply. Written by hand, so keys that look like numbers keep their place.
 */
export function answersText(model: FormModel, current: Current): string {
  const seen = new Set<string>();
  const entries: string[] = [];
  for (const f of model.fields) {
    const key = str(f.key);
    if (seen.has(key)) continue;
    seen.add(key);
    const value = applies(f, current) ? current(key).trim() : '';
    entries.push(JSON.stringify(key) + ':' + JSON.stringify(value));
  }
  return '{' + entries.join(',') + '}';
}

/** What is missing on a step: required fields left empty, and on the documents step, required photos. */
export function missing(
  model: FormModel,
  stepKey: string,
  current: Current,
  files: Readonly<Record<string, string>>,
): { fields: Record<string, string>; docs: Record<string, string> | null } {
  const fields: Record<string, string> = {};
  for (const f of stepFields(model, stepKey, current)) {
    if (f.required === true && current(str(f.key)).trim() === '') fields[str(f.key)] = str(f.label) + ' is required.';
  }
  if (stepKey !== 'docs') return { fields, docs: null };
  const docs: Record<string, string> = {};
  for (const d of model.docs) {
    if (applies(d, current) && d.required === true && !holds(files, str(d.key))) docs[str(d.key)] = 'Add your ' + str(d.label) + '.';
  }
  return { fields, docs };
}

/** An answer's map of messages by key, when it is an object; anything else counts as none. */
export function messages(v: unknown): Record<string, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
  return Object.fromEntries(Object.entries(v).map(([k, m]) => [k, str(m)]));
}

/**
 * The step to show after the service refused the form: the first with a field in error, else the
 * documents step when only documents are, else none (the step stays).
 */
export function stepForErrors(model: FormModel, current: Current, fieldErrors: Record<string, string>, docErrors: Record<string, string>): number | null {
  const i = model.steps.findIndex((s) => stepFields(model, s.key, current).some((f) => holds(fieldErrors, str(f.key))));
  if (i >= 0) return i;
  const docs = model.steps.findIndex((s) => s.key === 'docs');
  return Object.keys(docErrors).length > 0 && docs >= 0 ? docs : null;
}
