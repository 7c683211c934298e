// The SACCO's own membership form: what the service sends to describe it, the readers that turn
// that into the values the wizard uses, and the routes that load and send it.
import { Api, type ApiError, type Json } from '../../core/api';
import { asMap, maps, str, toInt } from '../../core/values';
import { figure, readEarlier, type EarlierApplication } from './api';

// ---------------------------------------------------------------------------------------------
// What the service sends. Keys may be missing and figures come as numbers or texts.

export type FormOptionWire = { value?: string | number; label?: string };
export type FormWhenWire = Record<string, string | number>;

export type FormFieldWire = {
  key?: string;
  /** "select", "county", "choice", "check", "date", "text", "email", "tel", "money", "percent"; any other is plain text. */
  type?: string;
  label?: string;
  required?: boolean;
  options?: FormOptionWire[];
  hint?: string;
  value?: string | number | boolean | null;
  step?: string;
  when?: FormWhenWire;
  min?: number | string;
  upper?: boolean;
  inputmode?: string;
};

export type FormDocWire = { key?: string; label?: string; required?: boolean; when?: FormWhenWire };

/** The answer of GET "join/{id}/form". */
export type JoinFormWire = {
  form?: {
    title?: string;
    fields?: FormFieldWire[];
    docs?: FormDocWire[];
    steps?: { key?: string; label?: string }[];
    fee?: number | string | null;
    max_upload_mb?: number | string | null;
  };
  sacco?: { short?: string };
  already?: { on?: string; forwarded?: boolean } | null;
};

/** The answer of a sent form. */
export type FormSentWire = { forwarded?: boolean; app_id?: number | string; has_pdf?: boolean };

// ---------------------------------------------------------------------------------------------
// What the wizard reads.

export type FormOption = { value: string; label: string };

/** Field key to the value it must hold for an item to apply; null when the item always applies. */
export type When = Readonly<Record<string, string>> | null;

export type FormField = {
  key: string;
  type: string;
  label: string;
  required: boolean;
  options: FormOption[];
  hint: string;
  /** The value to start with, as text. */
  value: string;
  /** The key of the step that asks for it ("" when none). */
  step: string;
  when: When;
  /** For money: the least amount, as sent; null when none. */
  min: string | null;
  upper: boolean;
  inputmode: string;
};

export type FormDoc = { key: string; label: string; required: boolean; when: When };

export type Step = { key: string; label: string };

export type JoinForm = {
  title: string;
  fields: FormField[];
  docs: FormDoc[];
  /** The service's own steps that have a key, in its order. */
  steps: Step[];
  /** The SACCO's registration fee, as sent; null when there is none. */
  fee: string | null;
  /** The size limit told to the member, as sent; null when none. */
  maxUploadMb: string | null;
  /** The SACCO's short name ("" when none). */
  saccoShort: string;
  already: EarlierApplication | null;
};

/** What a sent form became. */
export type FormSent = { forwarded: boolean; appId: number; hasPdf: boolean };

function readWhen(v: unknown): When {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  return Object.fromEntries(Object.entries(v).map(([k, expected]) => [k, str(expected)]));
}

export function readField(f: Json): FormField {
  return {
    key: str(f.key),
    type: str(f.type),
    label: str(f.label),
    required: f.required === true,
    options: maps(f.options).map((o) => ({ value: str(o.value), label: str(o.label) })),
    hint: str(f.hint),
    value: str(f.value),
    step: str(f.step),
    when: readWhen(f.when),
    min: figure(f.min),
    upper: f.upper === true,
    inputmode: str(f.inputmode),
  };
}

export function readDoc(d: Json): FormDoc {
  return { key: str(d.key), label: str(d.label), required: d.required === true, when: readWhen(d.when) };
}

/** The form's description; steps without a text key are dropped, items that are not objects ignored. */
export function readForm(form: unknown): Pick<JoinForm, 'title' | 'fields' | 'docs' | 'steps' | 'fee' | 'maxUploadMb'> {
  const f = asMap(form);
  return {
    title: str(f.title),
    fields: maps(f.fields).map(readField),
    docs: maps(f.docs).map(readDoc),
    steps: maps(f.steps)
      .filter((s) => typeof s.key === 'string' && s.key !== '')
      .map((s) => ({ key: s.key as string, label: str(s.label) })),
    fee: figure(f.fee),
    maxUploadMb: figure(f.max_upload_mb),
  };
}

export function readJoinForm(a: Json): JoinForm {
  return { ...readForm(a.form), saccoShort: str(asMap(a.sacco).short), already: readEarlier(a.already) };
}

export function readFormSent(a: Json): FormSent {
  return { forwarded: a.forwarded === true, appId: toInt(a.app_id), hasPdf: a.has_pdf === true };
}

/** A map of messages by key, when it is an object; anything else counts as none. */
function messages(v: unknown): Record<string, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
  return Object.fromEntries(Object.entries(v).map(([k, m]) => [k, str(m)]));
}

/** The service's complaints about a sent form: by field key ("_" for the whole form), and by document key. */
export function readRefusal(e: ApiError): { errors: Record<string, string>; docErrors: Record<string, string> } {
  return { errors: messages(e.raw.errors), docErrors: messages(e.raw.doc_errors) };
}

// ---------------------------------------------------------------------------------------------
// The routes.

export async function joinForm(id: number): Promise<JoinForm> {
  return readJoinForm(await Api.i.get('join/' + id + '/form'));
}

/** The text parts of a sent form: the answers as JSON text, the signature as a data URL, the agreement. */
export type FormParts = { f: string; signature: string; agree: '1' };

/** Sends the form as one multipart request: its text parts, and a photo for each document part. */
export async function sendForm(id: number, parts: FormParts, photos: Record<string, string>): Promise<FormSent> {
  return readFormSent(await Api.i.upload('join/' + id + '/form', parts, photos));
}
