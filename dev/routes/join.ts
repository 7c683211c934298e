/*
 * Answers the requests by which someone joins a SACCO: the join page, the quick application, the
 * SACCO's own form, and the member's applications with their answers and PDF copies. All of it
 * works on one JoinState, whose fixtures say how a SACCO takes members and whether it can be
 * reached. Both ways of applying check the input, look for an earlier application to the same
 * SACCO and put a member's new one at the front of the list. The answer and PDF routes then look
 * applications up in that list, so a member reaches only their own. The join page and the quick
 * application also work signed out; the rest needs a member.
 */
import type { AnswerWire, ApplicationWire, JoinPrefillWire, JoinWire, QuickJoinWire } from '../../src/screens/join/api';
import type { FormDocWire, FormFieldWire, FormSentWire, JoinFormWire } from '../../src/screens/join/formApi';
import { counties, employmentStatuses, saccos, type Sacco } from '../data';
import { findSacco } from '../saccos';
import { authRequired, fail, notFound, ok } from '../envelope';
import type { State } from '../state';
import type { Ctx, FakeAnswer, FakeRequest, Handler, Json } from '../types';
import { homeRoutes } from './home';

export const INCOME_RANGES = ['Below KSh 10,000', 'KSh 10,000 – 30,000', 'KSh 30,000 – 50,000', 'KSh 50,000 – 100,000', 'Above KSh 100,000'];

/** How a SACCO takes members, as the service knows it. */
type JoinFixture = {
  /**
   * The form routes serve a SACCO only when this is 'form'; with the other two values they answer
   * not found.
   */
  way: 'form' | 'quick' | 'none';
  phone: string;
  /**
   * Decides what becomes of an application: forwarded at once when true, otherwise kept as
   * received with no forwarding time.
   */
  reach_ok: boolean;
  warning?: string;
  /**
   * Left out means yes. A warning alone does not stop joining: 105 has one and still takes
   * members, while 104 has one and does not.
   */
  can_join?: boolean;
  /**
   * Sent on as it stands, as a number or as text; the fixtures hold both, 1000 and '500'.
   */
  fee?: number | string;
  paper_forms?: { title: string; url: string }[];
};

/**
 * The `!` promises that the id is in the list. A wrong id would come out undefined, and the
 * application made from it would have no name and a SACCO id of 0.
 */
const sacco = (id: number): Sacco => saccos.find((s) => s.id === id)!;

/**
 * A function, so each JoinState gets a map of its own and a change in one does not show in
 * another. A SACCO without an entry is treated as QUICK.
 */
function joinFixtures(): Map<number, JoinFixture> {
  return new Map<number, JoinFixture>([
    [
      101,
      {
        way: 'form',
        phone: '0709 123 400',
        reach_ok: true,
        fee: 1000,
        paper_forms: [
          { title: 'Membership application form', url: 'https://mwangaza-teachers.example.co.ke/forms/membership.pdf' },
          { title: 'Nomination of beneficiaries', url: 'https://mwangaza-teachers.example.co.ke/forms/nominees.pdf' },
        ],
      },
    ],
    [102, { way: 'quick', phone: '0722 456 789', reach_ok: true, paper_forms: [{ title: 'Membership form (print and sign)', url: 'https://ukulimabora.example.co.ke/join.pdf' }] }],
    [103, { way: 'quick', phone: '', reach_ok: false }],
    [104, { way: 'none', phone: '0720 300 111', reach_ok: true, warning: 'SASRA withdrew this SACCO’s deposit-taking licence in 2024.', can_join: false }],
    [
      105,
      {
        way: 'quick',
        phone: '0733 100 200',
        reach_ok: false,
        warning: 'Jamii Yetu filed its 2024 accounts late. Ask about its finances before you join.',
        can_join: true,
      },
    ],
    [112, { way: 'form', phone: '020 222 3344', reach_ok: true, fee: '500' }],
    // The SACCO of the site's bare join link.
    [27, { way: 'quick', phone: '0720 455 900', reach_ok: true, paper_forms: [{ title: 'Membership form', url: 'https://ushirikawakulima.example.co.ke/forms/membership.pdf' }] }],
    [117, { way: 'form', phone: '0734 555 010', reach_ok: true, fee: 1000 }],
  ]);
}

/**
 * Lower-cases the name and turns each run of other characters into one hyphen, so "Murang'a"
 * becomes "murang-a". The county preset in steppedForm is such a value and has to match one of
 * these.
 */
const countyOptions = counties.map((c) => ({ value: c.toLowerCase().replace(/[^a-z]+/g, '-'), label: c }));

/** The member's name, ID number and birth date, as every SACCO asks for them. */
function identity(fullName: string, opts: { step?: string; upper?: boolean } = {}): FormFieldWire[] {
  // Without a step the fields carry `step: undefined`, as the form without steps needs. The keys
  // are the same for both forms; checkForm looks for id_number by name.
  const { step, upper = false } = opts;
  return [
    { key: 'full_name', type: 'text', label: fullName, required: true, upper, step },
    { key: 'id_number', type: 'text', label: 'ID number', required: true, inputmode: 'numeric', step },
    { key: 'dob', type: 'date', label: 'Date of birth', required: true, step },
  ];
}

/** Marital status as radio rows, and the spouse's name only for a married member. */
function marital(statuses: string[], step?: string): FormFieldWire[] {
  // Each value is its label in lower case, and the `when` conditions here and in plainForm compare
  // with 'married'. Rewording that label would stop the spouse's name and the marriage certificate
  // from ever applying. For 'single' or 'widowed' the name is not required.
  return [
    { key: 'marital', type: 'choice', label: 'Marital status', required: true, options: statuses.map((label) => ({ value: label.toLowerCase(), label })), step },
    { key: 'spouse_name', type: 'text', label: "Spouse's full name", required: true, when: { marital: 'married' }, step },
  ];
}

/** A SACCO's own form in steps of its own: work, next of kin, documents that depend on how the member pays. */
function steppedForm(s: Sacco): NonNullable<JoinFormWire['form']> {
  // Each field's `step` must be one of the step keys returned at the end. `required`, `when` and
  // `min` are more than hints for the app: checkForm applies them again when the form is sent.
  const fields: FormFieldWire[] = [
    ...identity('Full name (as on your ID)', { step: 'you', upper: true }),
    { key: 'phone', type: 'tel', label: 'Phone number', required: true, hint: 'Safaricom or Airtel', step: 'you' },
    { key: 'email', type: 'email', label: 'Email address', step: 'you' },
    { key: 'county', type: 'county', label: 'County where you live', required: true, options: countyOptions, value: 'nairobi', step: 'you' },
    ...marital(['Single', 'Married', 'Widowed'], 'you'),
    {
      key: 'employment',
      type: 'select',
      label: 'Employment',
      required: true,
      value: 'EMP',
      options: [
        { value: 'EMP', label: 'Employed (permanent)' },
        { value: 'CON', label: 'Employed (contract)' },
        { value: 'SELF', label: 'Self-employed' },
        { value: 'FARM', label: 'Farmer' },
      ],
      step: 'work',
    },
    { key: 'employer', type: 'text', label: 'Employer or business name', step: 'work' },
    { key: 'kra_pin', type: 'text', label: 'KRA PIN', upper: true, hint: 'e.g. A012345678Z', step: 'work' },
    { key: 'monthly_contribution', type: 'money', label: 'Monthly contribution', required: true, min: 1000, inputmode: 'numeric', step: 'work' },
    {
      key: 'pay_mode',
      type: 'choice',
      label: 'How you will pay',
      required: true,
      options: [
        { value: 'mpesa', label: 'M-Pesa, each month' },
        { value: 'checkoff', label: 'From my payslip (check-off)' },
      ],
      step: 'work',
    },
    { key: 'nominee_name', type: 'text', label: "Next of kin's full name", required: true, step: 'kin' },
    {
      key: 'nominee_relationship',
      type: 'select',
      label: 'Relationship',
      required: true,
      options: [
        { value: 'spouse', label: 'Spouse' },
        { value: 'child', label: 'Child' },
        { value: 'parent', label: 'Parent' },
        { value: 'sibling', label: 'Brother or sister' },
        { value: 'other', label: 'Other' },
      ],
      step: 'kin',
    },
    { key: 'nominee_phone', type: 'tel', label: "Next of kin's phone", step: 'kin' },
    { key: 'nominee_share', type: 'percent', label: 'Share of benefits', required: true, inputmode: 'numeric', value: '100', step: 'kin' },
    { key: 'bylaws_read', type: 'check', label: 'I have read the SACCO’s by-laws', value: true, step: 'sign' },
  ];
  // A document arrives as the file "doc_" plus its key, such as doc_payslip. Labels are worded to
  // follow "Add a photo of your", hence the lower case. The payslip is needed only from a member
  // who pays by check-off.
  const docs: FormDocWire[] = [
    { key: 'id_front', label: 'ID card (front)', required: true },
    { key: 'id_back', label: 'ID card (back)', required: true },
    { key: 'kra_certificate', label: 'KRA PIN certificate', required: false },
    { key: 'passport_photo', label: 'passport photo', required: true },
    { key: 'payslip', label: 'latest payslip', required: true, when: { pay_mode: 'checkoff' } },
  ];
  return {
    title: s.name + ' membership application',
    steps: [
      { key: 'you', label: 'About you' },
      { key: 'work', label: 'Work and contributions' },
      { key: 'kin', label: 'Next of kin' },
      { key: 'docs', label: 'Documents' },
      { key: 'sign', label: 'Sign & send' },
    ],
    fields,
    docs,
    fee: 1000,
    max_upload_mb: 8,
  };
}

/** A short form without steps: the app makes "About you", "Documents" and "Sign & send" of it. */
function plainForm(): NonNullable<JoinFormWire['form']> {
  // Differs from the stepped form in more than length: it has no `steps`, its title is empty, its
  // fee is text, and the least monthly contribution is 500 instead of 1000.
  return {
    title: '',
    fields: [
      ...identity('Full name'),
      { key: 'service_number', type: 'text', label: 'Service number', hint: 'As on your staff card', upper: true },
      ...marital(['Single', 'Married']),
      { key: 'monthly_contribution', type: 'money', label: 'Monthly contribution', required: true, min: 500 },
    ],
    docs: [
      { key: 'id_front', label: 'ID card (front)', required: true },
      { key: 'passport_photo', label: 'passport photo', required: true },
      { key: 'marriage_certificate', label: 'marriage certificate', required: false, when: { marital: 'married' } },
    ],
    fee: '500',
  };
}

/** The SACCO's own form, for the SACCOs that take one. */
function ownForm(s: Sacco): NonNullable<JoinFormWire['form']> {
  // Both the route that shows the form and the one that checks it come through here, so a member
  // is checked against the same fields they were given. Of the fixtures, 101 and 117 get the
  // stepped form.
  return s.id === 112 ? plainForm() : steppedForm(s);
}

/**
 * Stands in for any SACCO without a fixture. As reach_ok is true, a quick application to one
 * counts as sent.
 */
const QUICK: JoinFixture = { way: 'quick', phone: '', reach_ok: true };

function applicationFixtures(): ApplicationWire[] {
  // `rest` is spread last, so each row lists only what differs from a freshly received
  // application. A null SACCO leaves the id 0 and the slug empty, and the row gives the name
  // itself.
  const a = (id: number, s: Sacco | null, rest: Partial<ApplicationWire>): ApplicationWire => ({
    id,
    sacco_name: s?.name ?? '',
    sacco_id: s?.id ?? 0,
    slug: s?.slug ?? '',
    status: 'received',
    joined_answer: '',
    applied_at: '',
    forwarded_at: '',
    own_form: false,
    has_pdf: false,
    ...rest,
  });
  // The rows cover the states an application can be in: received, forwarded, approved and
  // rejected, with and without an answer. A row with has_pdf also needs an entry under the same id
  // in `pdfs`, or its copy is not found.
  return [
    a(7, sacco(101), { status: 'forwarded', applied_at: '2025-02-10 09:12:00', forwarded_at: '2025-02-10 09:14:00', own_form: true, has_pdf: true }),
    a(11, sacco(119), { applied_at: '2025-03-01 16:40:00' }),
    a(13, sacco(124), { status: 'forwarded', joined_answer: 'joined', applied_at: '2025-01-20', forwarded_at: '2025-01-21', own_form: true, has_pdf: true }),
    a(12, null, { sacco_name: 'Wakulima DT Sacco Society Ltd', joined_answer: 'not_yet', applied_at: '2025-01-08', forwarded_at: '2025-01-15' }),
    a(8, sacco(106), { status: 'approved', applied_at: '2024-11-03', forwarded_at: '2024-11-04' }),
    a(9, sacco(107), { joined_answer: 'not_joining', applied_at: '2024-10-12' }),
    a(10, sacco(130), { status: 'rejected', applied_at: '2024-08-19', forwarded_at: '2024-08-20', own_form: true, has_pdf: true }),
  ];
}

/** What becomes of a request for an application's PDF copy. */
type PdfKind = 'pdf' | 'gone' | 'json';

/** Joining's own state: how each SACCO takes members, the members' applications and their copies. */
export class JoinState {
  joins = joinFixtures();
  /** Applications by user id, newest first. */
  applications = new Map<number, ApplicationWire[]>([[1, applicationFixtures()]]);
  /** The details a member last applied with; the quick form starts with them. */
  profiles = new Map<number, JoinPrefillWire>([
    [1, { name: 'Amina Wanjiru', phone: '0712345678', email: 'amina@example.co.ke', id_number: '28471935', county: 'Narok', employment_status: 'self-employed' }],
  ]);
  /** Quick applications sent without an account, by ID number. */
  quickByIdNumber = new Map<string, { saccoId: number; at: string }[]>();
  /**
   * Says what a request for each copy meets: 'pdf' serves the file, 'gone' answers not found
   * although the application says it has one, and 'json' answers with a message in place of a
   * file.
   */
  pdfs = new Map<number, PdfKind>([
    [7, 'pdf'],
    [10, 'gone'],
    [13, 'json'],
  ]);
  /** Referral codes of members who invite others. */
  referrers = new Map<string, string>([
    ['amina-w7k2', 'Amina Wanjiru'],
    ['kevin-m4', 'Kevin Mutua'],
  ]);
  /**
   * Raised before use, so the first new application is 41, above the ids of the fixtures. Quick
   * and full applications share it.
   */
  nextId = 40;
  /** Every membership form sent: its SACCO, the names of its parts and the answers in "f". */
  sentForms: { sacco: number; parts: string[]; f: unknown; files: FakeRequest['files']; signature: string }[] = [];

  /**
   * Stores an empty list the first time a member is asked about. The caller gets the stored list
   * itself, not a copy, which is why putting an application into the result is enough to keep it.
   */
  appsOf(userId: number): ApplicationWire[] {
    if (!this.applications.has(userId)) this.applications.set(userId, []);
    return this.applications.get(userId)!;
  }
}

/** Joining's state in the fake's state; tests read it the same way. */
export const joinStateOf = (state: State) => state.area('join', () => new JoinState());
export const joinState = (ctx: Ctx) => joinStateOf(ctx.state);

/**
 * Reads the machine's local time and fixes the seconds at 00, in the same shape as the longer
 * fixture times.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

/** A small PDF of one page holding the given lines, with a correct cross-reference table. */
export function tinyPdf(lines: string[]): Uint8Array {
  // Brackets and backslashes have a meaning inside a PDF string, so they get a backslash in front.
  // Anything outside printable ASCII becomes "-", which keeps every character to one byte; the
  // offsets below depend on that. "SACCO’s (new)" comes out as "SACCO-s \(new\)".
  const escape = (t: string) => t.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '-');
  // The first line is the heading at size 16, the others are size 11. Each starts 22 points lower,
  // at 760, 738, 716 and so on. Long lines are not wrapped.
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 56 ${760 - i * 22} Td (${escape(l)}) Tj ET`).join('\n');
  // An object's number is its place in this array plus one, and the references inside the strings,
  // such as "5 0 R" for the contents, rely on it. Moving or inserting an entry means renumbering
  // them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  // The offset is noted before the object is added, so it points at the object's own first byte.
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // Counts one more than the objects, 6 for these 5, because the table opens with the entry for
  // the unused object 0. Entries must be exactly 20 bytes, so the space before each line break is
  // needed.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The text is pure ASCII by now, so encoding gives one byte per character and the offsets
  // counted in characters hold.
  return new TextEncoder().encode(out);
}

/**
 * Checks for a member first and then passes on the same ctx; the cast only tells the compiler what
 * the check has shown.
 */
const signedIn =
  (h: (req: FakeRequest, ctx: Ctx & { user: NonNullable<Ctx['user']> }) => FakeAnswer): Handler =>
  (req, ctx) =>
    ctx.user ? h(req, ctx as Ctx & { user: NonNullable<Ctx['user']> }) : authRequired();

/**
 * Works with or without a member. Signed out, the answer has no `already` and no `prefill`, and
 * the rest is the same.
 */
function joinAnswer(req: FakeRequest, ctx: Ctx, s: Sacco): JoinWire {
  const state = joinState(ctx);
  const f = state.joins.get(s.id) ?? QUICK;
  const mine = ctx.user ? state.appsOf(ctx.user.id).find((a) => a.sacco_id === s.id) : undefined;
  // An unknown referral code is passed over without an error, and the page simply names no
  // referrer.
  const referrer = req.query.ref != null ? state.referrers.get(req.query.ref) : undefined;
  const profile = ctx.user ? state.profiles.get(ctx.user.id) : undefined;
  const answer: JoinWire = {
    sacco: { id: s.id, slug: s.slug, name: s.name, short: s.short, type: s.type, county: s.county, phone: f.phone },
    way: f.way,
    warning: f.warning ?? '',
    can_join: f.can_join ?? true,
    form: f.fee != null ? { fee: f.fee } : {},
    reach_ok: f.reach_ok,
    employment_statuses: employmentStatuses,
    income_ranges: INCOME_RANGES,
    paper_forms: f.paper_forms ?? [],
  };
  // An empty forwarded_at means the application has not gone on to the SACCO yet.
  if (mine) answer.already = { on: String(mine.applied_at), forwarded: mine.forwarded_at !== '' };
  if (referrer) answer.referrer = referrer;
  if (ctx.user) {
    const u = ctx.user;
    // Saved application details win over the account's own, as they include an ID number. Without
    // them the account fills what it can and the ID number is left blank for the member.
    answer.prefill = profile ?? { name: u.name, phone: String(u.phone ?? ''), email: u.email, id_number: '', county: String(u.county ?? ''), employment_status: String(u.employment_status ?? '') };
  }
  return answer;
}

/**
 * Each check returns the message to show, or null when the value passes. A name needs two words,
 * so "Amina" fails and "Amina Wanjiru" passes. Spaces in a phone number are ignored, and
 * 0712345678, 254712345678 and +254712345678 are all accepted.
 */
const QUICK_FIELDS: [string, (v: string) => string | null][] = [
  ['name', (v) => (v.split(/\s+/).filter(Boolean).length >= 2 ? null : 'Enter your full name, as on your ID.')],
  ['id_number', (v) => (/^\d{7,8}$/.test(v) ? null : 'Enter your national ID number: 7 or 8 digits.')],
  ['phone', (v) => (/^(?:0[17]\d{8}|\+?254[17]\d{8})$/.test(v.replace(/\s+/g, '')) ? null : 'Enter a Kenyan mobile number such as 0712345678.')],
  ['email', (v) => (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? null : 'Enter your email address, so the SACCO can reply.')],
];

function quick(req: FakeRequest, ctx: Ctx, s: Sacco): FakeAnswer {
  const state = joinState(ctx);
  const text = (k: string) => String(req.body[k] ?? '');
  const errors: Record<string, string> = {};
  // Gathers all the errors before answering, so the form can mark every wrong field at once.
  for (const [key, check] of QUICK_FIELDS) {
    const e = check(text(key));
    if (e) errors[key] = e;
  }
  if (text('employment_status') === '') errors.employment_status = 'Choose your employment status.';
  if (Object.keys(errors).length > 0) return fail(422, 'invalid', 'Check the details marked in red.', { errors });

  const f = state.joins.get(s.id) ?? QUICK;
  const at = now();
  // A member is recognised by their own list; a signed-out visitor has no account, so the ID
  // number takes its place. This comes after the checks, so a malformed ID number is never used as
  // a key.
  const earlier = ctx.user
    ? state.appsOf(ctx.user.id).find((a) => a.sacco_id === s.id)?.applied_at
    : state.quickByIdNumber.get(text('id_number'))?.find((q) => q.saccoId === s.id)?.at;
  // A repeat is an ordinary answer here, with the date of the first application, whereas the full
  // form refuses one with 409.
  if (earlier) return ok({ status: 'already', already: String(earlier), sent: false } satisfies QuickJoinWire);

  if (ctx.user) {
    state.appsOf(ctx.user.id).unshift({
      id: ++state.nextId,
      sacco_name: s.name,
      sacco_id: s.id,
      slug: s.slug,
      status: f.reach_ok ? 'forwarded' : 'received',
      joined_answer: '',
      applied_at: at,
      forwarded_at: f.reach_ok ? at : '',
      own_form: false,
      has_pdf: false,
    });
  } else {
    // One ID number may apply to several SACCOs, so each keeps a list and only the same SACCO
    // counts as a repeat.
    const list = state.quickByIdNumber.get(text('id_number')) ?? [];
    list.push({ saccoId: s.id, at });
    state.quickByIdNumber.set(text('id_number'), list);
  }
  return ok({ status: f.reach_ok ? 'sent' : 'queued', sent: f.reach_ok } satisfies QuickJoinWire);
}

/**
 * The keys are also the answers the route accepts: a word without an entry here is refused.
 * `short` is the SACCO's shortened name, worked out by the route.
 */
const ANSWERS: Record<string, (short: string) => AnswerWire> = {
  joined: (short) => ({
    message: 'Congratulations on joining ' + short + '!',
    next: { text: 'Add your member number to pay ' + short + ' by M-Pesa and see your savings grow.', button: 'Set up payments', url: '/account/pay.php' },
  }),
  not_yet: () => ({ message: "Thanks. We'll ask again in two weeks." }),
  not_joining: () => ({ message: "Got it. We won't ask about this application again." }),
};

/** Finds a SACCO the fake knows for a route's id. */
function saccoOf(req: FakeRequest): Sacco | undefined {
  return findSacco({ id: req.params.id });
}

/**
 * The home routes and joinRoutes use the same key for this route. In the combined table joinRoutes
 * is spread later and wins, so the home handler is reached through this reference. Spreading them
 * the other way round would keep answers from ever reaching the list here.
 */
const homeAnswer = homeRoutes['POST me/applications/{id}/answer'];

/** The SACCO of a form route, when it takes its own form; the member's earlier application to it. */
function formOf(req: FakeRequest, ctx: Ctx & { user: NonNullable<Ctx['user']> }): { s: Sacco; f: JoinFixture; earlier?: ApplicationWire } | null {
  const s = saccoOf(req);
  const f = s ? joinState(ctx).joins.get(s.id) : undefined;
  // An unknown SACCO, one without a fixture and one that joins another way all give null, which
  // the routes answer as not found. SACCO 102, for example, takes quick applications and so has no
  // form.
  if (!s || !f || f.way !== 'form') return null;
  return { s, f, earlier: joinState(ctx).appsOf(ctx.user.id).find((a) => a.sacco_id === s.id) };
}

function textOf(v: unknown): string {
  return v == null ? '' : String(v);
}

/** The service's own checks of a sent form: what a SACCO needs before it takes the form. */
function checkForm(form: NonNullable<JoinFormWire['form']>, answers: Json, body: Json, files: FakeRequest['files']) {
  // Trimmed, so an answer of spaces alone counts as missing.
  const value = (k: string) => textOf(answers[k]).trim();
  // An item without `when` applies, as there is no condition to fail. With several conditions all
  // must hold. A member who picks 'mpesa' is not asked for the payslip; one who picks 'checkoff'
  // is.
  const applies = (item: { when?: Record<string, unknown> }) => Object.entries(item.when ?? {}).every(([k, v]) => value(k) === String(v));
  const errors: Record<string, string> = {};
  // A missing required answer is reported first, and the minimum is tested only on an answer that
  // was given. On the stepped form a contribution of 900 gets "At least KSh 1,000 a month."
  for (const f of form.fields ?? []) {
    const key = f.key ?? '';
    if (f.required && applies(f) && value(key) === '') errors[key] = (f.label ?? key) + ' is required.';
    else if (f.type === 'money' && f.min != null && value(key) !== '' && Number(value(key)) < Number(f.min)) errors[key] = 'At least KSh ' + Number(f.min).toLocaleString('en-KE') + ' a month.';
  }
  // Tested only when filled in, so the message that a required ID number is missing is not
  // overwritten.
  if (value('id_number') !== '' && !/^\d{7,8}$/.test(value('id_number'))) errors.id_number = 'Enter your national ID number: 7 or 8 digits.';
  // The signature and the consent travel beside the answers in the body, not inside them. The
  // signature must be a PNG data URL, and `agree` must be the text '1'.
  if (!textOf(body.signature).startsWith('data:image/png;base64,')) errors.signature = 'Sign the form before you send it.';
  if (body.agree !== '1') errors.agree = 'Tick the box to let us send your form.';
  // Kept apart from the field errors and keyed by the document's own key, without the "doc_" its
  // file carries.
  const docErrors: Record<string, string> = {};
  for (const d of form.docs ?? []) {
    if (d.required && applies(d) && !files['doc_' + d.key]) docErrors[d.key ?? ''] = 'Add a photo of your ' + (d.label ?? d.key) + '.';
  }
  return { errors, docErrors };
}

export const joinRoutes: Record<string, Handler> = {

  'GET join/{id}': (req, ctx) => {
    const s = saccoOf(req);
    return s ? ok(joinAnswer(req, ctx, s)) : notFound();
  },

  'POST join/{id}/quick': (req, ctx) => {
    const s = saccoOf(req);
    return s ? quick(req, ctx, s) : notFound();
  },

  'GET join/{id}/form': (req, ctx) => {
    if (!ctx.user) return authRequired();
    // Tested before the SACCO is looked up, so a member without a phone number gets this answer
    // even where there is no form to show.
    if (ctx.user.needs_phone === true) return fail(403, 'needs_phone', 'Add your phone number first, so the SACCO can reach you.');
    const found = formOf(req, ctx as Ctx & { user: NonNullable<Ctx['user']> });
    if (!found) return notFound();
    const answer: JoinFormWire = { form: ownForm(found.s), sacco: { short: found.s.short } };
    if (found.earlier) answer.already = { on: String(found.earlier.applied_at), forwarded: found.earlier.forwarded_at !== '' };
    return ok(answer);
  },

  'POST join/{id}/form': signedIn((req, ctx) => {
    const state = joinState(ctx);
    const found = formOf(req, ctx);
    if (!found) return notFound();
    let answers: unknown = null;
    try {
      answers = JSON.parse(textOf(req.body.f));
    } catch {
      // recorded as sent: nothing readable
    }
    // Recorded before any check, so tests can see what arrived even when the form is then refused.
    // `f` is null when the answers could not be read, and `parts` lists the body's names and then
    // the files'.
    state.sentForms.push({ sacco: found.s.id, parts: [...Object.keys(req.body), ...Object.keys(req.files)], f: answers, files: req.files, signature: textOf(req.body.signature) });
    // A repeat is refused before the answers are looked at, so a member who has applied gets no
    // list of errors to correct.
    if (found.earlier) return fail(409, 'already', 'You already sent ' + found.s.short + ' your application. There’s no need to apply again.');
    // `typeof` gives 'object' for null and for arrays too, so both need a test of their own before
    // the answers are read by key.
    if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) return fail(422, 'invalid', 'Your answers did not reach us. Please try again.');
    const { errors, docErrors } = checkForm(ownForm(found.s), answers as Json, req.body, req.files);
    if (Object.keys(errors).length > 0 || Object.keys(docErrors).length > 0) {
      return fail(422, 'invalid', 'Some parts of the form need your attention.', { errors, doc_errors: docErrors });
    }
    const at = now();
    // One id ties three things together: the application, its entry in `pdfs` and the app_id sent
    // back. The app can ask for the copy with it straight away.
    const id = ++state.nextId;
    state.appsOf(ctx.user.id).unshift({
      id,
      sacco_name: found.s.name,
      sacco_id: found.s.id,
      slug: found.s.slug,
      status: found.f.reach_ok ? 'forwarded' : 'received',
      joined_answer: '',
      applied_at: at,
      forwarded_at: found.f.reach_ok ? at : '',
      own_form: true,
      has_pdf: true,
    });
    state.pdfs.set(id, 'pdf');
    return ok({ forwarded: found.f.reach_ok, app_id: id, has_pdf: true } satisfies FormSentWire);
  }),

  'GET me/applications': signedIn((_req, ctx) => ok({ applications: joinState(ctx).appsOf(ctx.user.id) })),

  // Answers the applications of this list; the Home tab's own question goes on to its route.
  'POST me/applications/{id}/answer': (req, ctx) => {
    if (!ctx.user) return authRequired();
    const app = joinState(ctx)
      .appsOf(ctx.user.id)
      .find((a) => String(a.id) === req.params.id);
    // Ids are compared as text, and one that is not in this member's list is left to the home
    // handler to answer.
    if (!app) return homeAnswer(req, ctx);
    const word = String(req.body.answer ?? '');
    const make = ANSWERS[word];
    if (!make) return fail(422, 'invalid', 'Choose one of the answers.');
    // Any stored answer blocks a second one, 'not_yet' included, so application 12 of the fixtures
    // can't be answered again.
    if (app.joined_answer) return fail(409, 'answered', 'You already told us about this application.');
    app.joined_answer = word;
    // Cuts the name at "SACCO", with a "DT" before it, or at "Regulated", in any case: "Wakulima
    // DT Sacco Society Ltd" becomes "Wakulima". An empty name gives "the SACCO", so the message
    // still reads well.
    const short = String(app.sacco_name ?? '').replace(/\s+(dt\s+)?(sacco|regulated).*$/i, '') || 'the SACCO';
    return ok(make(short));
  },

  'GET me/applications/{id}/pdf': signedIn((req, ctx) => {
    const state = joinState(ctx);
    const id = Number(req.params.id);
    const app = state.appsOf(ctx.user.id).find((a) => Number(a.id) === id);
    // The id is looked up in the member's own list first, so another member's application is not
    // found even if it has a copy. A kind is read only for an application that says it has a PDF.
    const kind = app?.has_pdf ? state.pdfs.get(id) : undefined;
    if (!app || !kind || kind === 'gone') return notFound();
    // Sent with status 200, so the app can't go by the status alone and has to notice that the
    // body is not a PDF.
    if (kind === 'json') return fail(200, 'not_ready', 'Your form is still being prepared.');
    const bytes = tinyPdf([
      'Zuvanta membership application ' + id,
      String(app.sacco_name ?? ''),
      'Applicant: ' + ctx.user.name,
      'Applied: ' + String(app.applied_at ?? ''),
    ]);
    return { status: 200, bytes, contentType: 'application/pdf' };
  }),
};
