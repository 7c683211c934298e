// The routes of joining a SACCO and of the member's applications, with the answers they give.
import { Api, type Json } from '../../core/api';
import { asMap, isRecord, maps, str, toInt } from '../../core/values';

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

export type JoinSacco = { id: number; name: string; short: string; type: string; county: string; phone: string };

/** Values for the quick form, as the service last knew them. */
export type JoinPrefill = { name: string; phone: string; email: string; idNumber: string; county: string; employmentStatus: string };

/** An application the member already made to this SACCO. */
export type EarlierApplication = { on: string; forwarded: boolean };

export type JoinInfo = {
  sacco: JoinSacco;
  /** "form", "none", or anything else for the quick application only. */
  way: string;
  already: EarlierApplication | null;
  referrer: string | null;
  warning: string;
  canJoin: boolean;
  /** The SACCO's registration fee, as sent; null when there is none. */
  fee: string | null;
  reachOk: boolean;
  employmentStatuses: string[];
  incomeRanges: string[];
  paperForms: { title: string; url: string }[];
  prefill: JoinPrefill | null;
};

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(str) : [];
}

/** A figure as sent (a number or a numeric text), or null when there is none. */
export function figure(v: unknown): string | null {
  const t = str(v);
  return t !== '' ? t : null;
}

/** An earlier application, when the answer holds one. */
export function readEarlier(v: unknown): EarlierApplication | null {
  return isRecord(v) ? { on: str(v.on), forwarded: v.forwarded === true } : null;
}

export function readJoinSacco(v: unknown): JoinSacco {
  const s = asMap(v);
  const short = str(s.short);
  // The name runs in the page's sentences; without one they still read.
  const name = str(s.name) !== '' ? str(s.name) : short !== '' ? short : 'this SACCO';
  return { id: toInt(s.id), name, short, type: str(s.type), county: str(s.county), phone: str(s.phone) };
}

function readPrefill(v: unknown): JoinPrefill | null {
  if (!isRecord(v)) return null;
  return { name: str(v.name), phone: str(v.phone), email: str(v.email), idNumber: str(v.id_number), county: str(v.county), employmentStatus: str(v.employment_status) };
}

export function readJoin(a: Json): JoinInfo {
  const referrer = str(a.referrer);
  return {
    sacco: readJoinSacco(a.sacco),
    way: str(a.way),
    already: readEarlier(a.already),
    referrer: a.referrer != null && referrer !== '' ? referrer : null,
    warning: str(a.warning),
    canJoin: a.can_join === true,
    fee: figure(asMap(a.form).fee),
    reachOk: a.reach_ok === true,
    employmentStatuses: texts(a.employment_statuses),
    incomeRanges: texts(a.income_ranges),
    paperForms: maps(a.paper_forms).map((f) => ({ title: str(f.title), url: str(f.url) })),
    prefill: readPrefill(a.prefill),
  };
}

/** The SACCO's name in running text: its short name when it has one. */
export function saccoName(s: JoinSacco): string {
  return s.short !== '' ? s.short : s.name;
}

/** The outcome of a quick application. */
export type QuickResult = {
  /** "already" when the service held an application from this member for this SACCO. */
  status: string;
  /** When that earlier application was made. */
  already: string;
  /** Whether the service e-mailed the application to the SACCO. */
  sent: boolean;
};

export function readQuick(a: Json): QuickResult {
  return { status: str(a.status), already: str(a.already), sent: a.sent === true };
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
  appliedAt: string;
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
    appliedAt: str(a.applied_at),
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

/** The service's thanks for an answer, and the step it offers next. */
export type AnswerResult = { message: string; next: NextStep | null };

export function readAnswer(a: Json): AnswerResult {
  const next = isRecord(a.next) ? a.next : null;
  return { message: str(a.message), next: next ? { text: str(next.text), button: str(next.button), url: str(next.url) } : null };
}

// ---------------------------------------------------------------------------------------------
// The routes.

/** The id of the SACCO with this slug; 0 when the answer names none. */
export async function saccoIdBySlug(slug: string): Promise<number> {
  return toInt(asMap((await Api.i.get('sacco/' + slug)).sacco).id);
}

/** What the service knows of joining a SACCO, with the referral code of a join link. */
export async function joinInfo(id: number, ref: string | null): Promise<JoinInfo> {
  return readJoin(await Api.i.get('join/' + id, { ref }));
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

export async function sendQuick(id: number, body: QuickApplication): Promise<QuickResult> {
  return readQuick(await Api.i.post('join/' + id + '/quick', body));
}

export async function myApplications(): Promise<Application[]> {
  return readApplications(await Api.i.get('me/applications'));
}

export type JoinedAnswer = 'joined' | 'not_yet' | 'not_joining';

export async function answerApplication(id: string, answer: JoinedAnswer): Promise<AnswerResult> {
  return readAnswer(await Api.i.post('me/applications/' + id + '/answer', { answer }));
}

/** Writes the PDF copy of the member's form to `path`. */
export function downloadApplicationPdf(id: number, path: string): Promise<void> {
  return Api.i.download('me/applications/' + id + '/pdf', path);
}
