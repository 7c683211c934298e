// The routes of joining a SACCO and of the member's applications, with the answers they give.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt } from '../../core/values';

// ---------------------------------------------------------------------------------------------
// What the service sends. Keys may be missing and figures come as numbers or texts.

export type JoinSaccoWire = { id?: number | string; slug?: string; name?: string; short?: string; type?: string; county?: string; phone?: string };

export type JoinPrefillWire = { name?: string; phone?: string; email?: string; id_number?: string; county?: string; employment_status?: string };

/** The answer of "join/{id}". */
export type JoinWire = {
  sacco?: JoinSaccoWire;
  way?: string;
  already?: { on?: string; forwarded?: boolean } | null;
  referrer?: string | null;
  warning?: string;
  can_join?: boolean;
  form?: { fee?: number | string | null };
  reach_ok?: boolean;
  employment_statuses?: string[];
  income_ranges?: string[];
  paper_forms?: { title?: string; url?: string }[];
  prefill?: JoinPrefillWire | null;
};

/** The answer of "join/{id}/quick". */
export type QuickJoinWire = { status?: string; already?: string; sent?: boolean };

/** One item of "me/applications". */
export type ApplicationWire = {
  id?: number | string;
  sacco_name?: string;
  sacco_id?: number | string;
  slug?: string;
  status?: string;
  joined_answer?: string;
  applied_at?: string;
  forwarded_at?: string | null;
  own_form?: boolean;
  has_pdf?: boolean;
};

/** The answer to "Did you join?". */
export type AnswerWire = { message?: string; next?: { text?: string; button?: string; url?: string } | null };

// ---------------------------------------------------------------------------------------------
// What the screens read.

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export type JoinSacco = { id: number; name: string; short: string; type: string; county: string; phone: string };

export type JoinInfo = {
  sacco: JoinSacco;
  /** "form", "none", or anything else for the quick application only. */
  way: string;
  already: { on: string; forwarded: boolean } | null;
  referrer: string | null;
  warning: string;
  canJoin: boolean;
  /** The SACCO's registration fee, as sent; null when there is none. */
  fee: unknown;
  reachOk: boolean;
  employmentStatuses: string[];
  incomeRanges: string[];
  paperForms: { title: string; url: string }[];
  prefill: Json | null;
};

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(str) : [];
}

export function readJoinSacco(v: unknown): JoinSacco {
  const s = asMap(v);
  return { id: toInt(s.id), name: str(s.name), short: str(s.short), type: str(s.type), county: str(s.county), phone: str(s.phone) };
}

export function readJoin(a: Json): JoinInfo {
  const already = isObject(a.already) ? a.already : null;
  const form = asMap(a.form);
  const referrer = str(a.referrer);
  return {
    sacco: readJoinSacco(a.sacco),
    way: str(a.way),
    already: already ? { on: str(already.on), forwarded: already.forwarded === true } : null,
    referrer: a.referrer != null && referrer !== '' ? referrer : null,
    warning: str(a.warning),
    canJoin: a.can_join === true,
    fee: form.fee != null && str(form.fee) !== '' ? form.fee : null,
    reachOk: a.reach_ok === true,
    employmentStatuses: texts(a.employment_statuses),
    incomeRanges: texts(a.income_ranges),
    paperForms: maps(a.paper_forms).map((f) => ({ title: str(f.title), url: str(f.url) })),
    prefill: isObject(a.prefill) ? a.prefill : null,
  };
}

/** The SACCO's name in running text: its short name when it has one. */
export function saccoName(s: JoinSacco): string {
  return s.short !== '' ? s.short : s.name;
}

export type Application = {
  /** As the service sent it, for the answer route. */
  id: string;
  /** The id as a whole number, for the PDF copy. */
  pdfId: number;
  saccoName: string;
  saccoId: number;
  slug: string;
  status: string;
  joinedAnswer: string;
  appliedAt: unknown;
  forwardedAt: string;
  ownForm: boolean;
  hasPdf: boolean;
};

export function readApplication(a: Json): Application {
  return {
    id: str(a.id),
    pdfId: toInt(a.id),
    saccoName: str(a.sacco_name),
    saccoId: toInt(a.sacco_id),
    slug: str(a.slug),
    status: str(a.status),
    joinedAnswer: str(a.joined_answer),
    appliedAt: a.applied_at,
    forwardedAt: str(a.forwarded_at),
    ownForm: a.own_form === true,
    hasPdf: a.has_pdf === true,
  };
}

/** The member's applications, in the answer's order; items that are not objects are skipped. */
export function readApplications(a: Json): Application[] {
  return maps(a.applications).map(readApplication);
}

export type NextStep = { text: string; button: string; url: string };

export function readAnswer(a: Json): { message: string; next: NextStep | null } {
  const next = isObject(a.next) ? a.next : null;
  return { message: str(a.message), next: next ? { text: str(next.text), button: str(next.button), url: str(next.url) } : null };
}

// ---------------------------------------------------------------------------------------------
// The routes.

/** A SACCO looked up by its slug; only its "sacco" "id" is read. */
export function saccoBySlug(slug: string): Promise<Json> {
  return Api.i.get('sacco/' + slug);
}

/** What the service knows of joining a SACCO, with the referral code of a join link. */
export function joinInfo(id: number, ref: string | null): Promise<Json> {
  return Api.i.get('join/' + id, { ref });
}

export type QuickApplication = {
  name: string;
  id_number: string;
  phone: string;
  email: string;
  county: string;
  employment_status: string;
  monthly_income: string;
  /** Left out when the link carried none. */
  ref_code: string | null;
};

export function sendQuick(id: number, body: QuickApplication): Promise<Json> {
  return Api.i.post('join/' + id + '/quick', body);
}

export function myApplications(): Promise<Json> {
  return Api.i.get('me/applications');
}

export type JoinedAnswer = 'joined' | 'not_yet' | 'not_joining';

export function answerApplication(id: string, answer: JoinedAnswer): Promise<Json> {
  return Api.i.post('me/applications/' + id + '/answer', { answer });
}

/** Writes the PDF copy of the member's form to `path`. */
export function downloadApplicationPdf(id: number, path: string): Promise<void> {
  return Api.i.download('me/applications/' + id + '/pdf', path);
}

// ---------------------------------------------------------------------------------------------
// The SACCO's own membership form.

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

export function joinForm(id: number): Promise<Json> {
  return Api.i.get('join/' + id + '/form');
}

/** Sends the form as one multipart request: its text parts, and a photo for each document part. */
export function sendForm(id: number, parts: { f: string; signature: string; agree: '1' }, photos: Record<string, string>): Promise<Json> {
  return Api.i.upload('join/' + id + '/form', parts, photos);
}
