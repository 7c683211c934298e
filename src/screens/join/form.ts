// The SACCO's own membership form turned into steps, and the rules that decide what applies, what
// is missing and what is sent. Plain functions, so each rule is tested on its own; the screen's
// state keeps the values.
import { parseDate } from '../../core/values';
import type { FormDoc, FormField, JoinForm, Step } from './formApi';

export type FormModel = { steps: Step[]; fields: FormField[]; docs: FormDoc[] };

/** What a field holds now, by key: the typed text of a text field, else the stored value, else "". */
export type Current = (key: string) => string;

const CHOSEN = new Set(['select', 'choice', 'check', 'date', 'county']);

/** Whether a map holds a key of its own (a key such as "constructor" is not inherited). */
export function holds(map: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * A field's starting value. A check box starts ticked only for "1"; any other value shows an empty
 * box and is held as "", so what is sent is what the member sees.
 */
export function startValue(field: FormField): string {
  return field.type === 'check' ? (field.value === '1' ? '1' : '') : field.value;
}

/** Whether a field is typed into (and so has a text controller). */
export function isTyped(field: FormField): boolean {
  return !CHOSEN.has(field.type);
}

/**
 * The form's steps in the service's order, with every field on one of them: a field on no known
 * step joins the first step that is not the documents or signing step (or, without any steps,
 * a new step "About you"); the documents step is added when documents are asked for, and the
 * signing step always.
 */
export function normalise(form: Pick<JoinForm, 'steps' | 'fields' | 'docs'>): FormModel {
  const steps: Step[] = form.steps.map((s) => ({ ...s }));
  const keys = new Set(steps.map((s) => s.key));
  const fields = form.fields.map((f) => {
    if (keys.has(f.step)) return f;
    if (steps.length > 0) return { ...f, step: (steps.find((s) => s.key !== 'docs' && s.key !== 'sign') ?? steps[0]).key };
    steps.push({ key: 'you', label: 'About you' });
    keys.add('you');
    return { ...f, step: 'you' };
  });
  if (form.docs.length > 0 && !keys.has('docs')) steps.push({ key: 'docs', label: 'Documents' });
  if (!keys.has('sign')) steps.push({ key: 'sign', label: 'Sign & send' });
  return { steps, fields, docs: form.docs };
}

/** Whether a field or document applies: every field its "when" names holds exactly the value given. */
export function applies(item: FormField | FormDoc, current: Current): boolean {
  if (!item.when) return true;
  return Object.entries(item.when).every(([name, expected]) => current(name) === expected);
}

/** The keys that some field's or document's "when" names: typing in them shows or hides others. */
export function namedByWhen(model: FormModel): Set<string> {
  const out = new Set<string>();
  for (const item of [...model.fields, ...model.docs]) for (const k of Object.keys(item.when ?? {})) out.add(k);
  return out;
}

/** The fields of a step that apply, in the form's order. */
export function stepFields(model: FormModel, stepKey: string, current: Current): FormField[] {
  return model.fields.filter((f) => f.step === stepKey && applies(f, current));
}

/** A field's or document's label, marked optional unless it is required. */
export function labelOf(item: FormField | FormDoc): string {
  return item.label + (item.required ? '' : ' (optional)');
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

/**
 * Where a date field's calendar opens, and the days it offers. A birth date with nothing stored
 * opens on the list of years, thirty years back; any other on the days.
 */
export function pickerOpening(field: FormField, stored: string, today: Date): { value: Date; min: Date; max: Date; birth: boolean; view: 'days' | 'years' } {
  const birth = field.key.includes('dob') || field.label.toLowerCase().includes('birth');
  const min = new Date(1920, 0, 1);
  const max = new Date(today.getFullYear() + 2, 0, 1);
  const held = /^\d{4}-\d{2}-\d{2}/.test(stored) ? parseDate(stored) : null;
  const value = held ?? (birth ? new Date(today.getFullYear() - 30, 0, 1) : new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  return { value, min, max, birth, view: birth && !held ? 'years' : 'days' };
}

/** The label a select shows for its stored value: the value itself when it is a label, else the label of the option with that value. */
export function selectShown(field: FormField, stored: string): string | null {
  if (field.options.some((o) => o.label === stored)) return stored;
  return field.options.find((o) => o.value === stored)?.label ?? null;
}

/** The help line under a text field. */
export function helpOf(field: FormField, ksh: (v: string) => string): string | null {
  const parts: string[] = [];
  if (field.hint !== '') parts.push(field.hint);
  if (field.type === 'money' && field.min != null) parts.push('At least ' + ksh(field.min));
  if (field.type === 'percent') parts.push("A share from 1 to 100. Everyone's shares add up to 100%.");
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
    if (seen.has(f.key)) continue;
    seen.add(f.key);
    const value = applies(f, current) ? current(f.key).trim() : '';
    entries.push(JSON.stringify(f.key) + ':' + JSON.stringify(value));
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
    if (f.required && current(f.key).trim() === '') fields[f.key] = f.label + ' is required.';
  }
  if (stepKey !== 'docs') return { fields, docs: null };
  const docs: Record<string, string> = {};
  for (const d of model.docs) {
    if (applies(d, current) && d.required && !holds(files, d.key)) docs[d.key] = 'Add your ' + d.label + '.';
  }
  return { fields, docs };
}

/**
 * The step to show after the service refused the form: the first with a field in error, else the
 * documents step when only documents are, else none (the step stays).
 */
export function stepForErrors(model: FormModel, current: Current, fieldErrors: Record<string, string>, docErrors: Record<string, string>): number | null {
  const i = model.steps.findIndex((s) => stepFields(model, s.key, current).some((f) => holds(fieldErrors, f.key)));
  if (i >= 0) return i;
  const docs = model.steps.findIndex((s) => s.key === 'docs');
  return Object.keys(docErrors).length > 0 && docs >= 0 ? docs : null;
}
