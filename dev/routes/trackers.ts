// The member's trackers as the fake service keeps them: SACCO accounts with their entries.
import { saccos } from '../data';
import { authRequired, fail, fieldError, notFound, ok } from '../envelope';
import type { Ctx, FakeAnswer, FakeRequest, Handler } from '../types';
import type { AccountWire, EntryWire, SmsCandidateWire } from '../../src/screens/trackers/api';

// The service counts days in Kenyan time (UTC+3 all year), whatever the machine's zone.
const KENYA_MS = 3 * 60 * 60 * 1000;

function kenyaNow(): Date {
  return new Date(Date.now() + KENYA_MS);
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** A Kenyan date "yyyy-MM-dd", this many days before today. */
export function daysAgo(days: number): string {
  const d = new Date(kenyaNow().getTime() - days * 86_400_000);
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`;
}

/** Today in Kenya, "yyyy-MM-dd". */
export function kenyaToday(): string {
  return daysAgo(0);
}

/** Whole months from a "yyyy-MM-dd" date to today (a month counts once its day has come). */
function monthsSince(on: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(on);
  if (!m) return 0;
  const now = kenyaNow();
  let months = (now.getUTCFullYear() - +m[1]) * 12 + (now.getUTCMonth() + 1 - +m[2]);
  if (now.getUTCDate() < +m[3]) months -= 1;
  return Math.max(0, months);
}

const KIND_LABELS: Record<string, string> = {
  savings: 'Savings (FOSA)',
  deposits: 'Deposits (BOSA)',
  shares: 'Share capital',
  sinking: 'Sinking / risk fund',
  retirement: 'Retirement savings',
  other: 'Other',
};

type StoredEntry = EntryWire & { amount: number; counted: boolean };

type StoredAccount = {
  id: number;
  userId: number;
  saccoId: number;
  name: string;
  number: string;
  kind: string;
  monthly: number;
  balanceGiven: number;
  balanceOn: string;
  /** Newest first. */
  entries: StoredEntry[];
  payAccountId: number | null;
};

function saccoName(id: number): string {
  return saccos.find((s) => s.id === id)?.name ?? '';
}

const cents = (n: number) => Math.round(n * 100);

/** An account as the service sends it, its balance worked out for today. */
export function accountWire(a: StoredAccount): AccountWire {
  const months = monthsSince(a.balanceOn);
  const usual = a.monthly * months;
  const recorded = a.entries.filter((e) => e.counted).reduce((sum, e) => sum + cents(e.amount), 0) / 100;
  return {
    id: a.id,
    sacco_id: a.saccoId,
    sacco: saccoName(a.saccoId),
    name: a.name,
    number: a.number,
    kind: a.kind,
    kind_label: KIND_LABELS[a.kind] ?? 'Other',
    balance_today: (cents(a.balanceGiven) + cents(usual) + cents(recorded)) / 100,
    monthly: a.monthly,
    balance_given: a.balanceGiven,
    balance_on: a.balanceOn,
    usual_added: usual,
    months_since: months,
    recorded,
    entries: a.entries.map(({ at, amount, source, note }) => ({ at, amount, source, note })),
    pay_account_id: a.payAccountId,
  };
}

/** What the fake keeps of the trackers; made afresh after every reset. */
export class TrackersState {
  nextId = 500;
  accounts: StoredAccount[] = [
    {
      id: 41,
      userId: 1,
      saccoId: 101,
      name: 'FOSA savings',
      number: '0102-448213-01',
      kind: 'savings',
      monthly: 0,
      balanceGiven: 18_450,
      balanceOn: daysAgo(70),
      entries: [
        { at: daysAgo(12), amount: 2_500, source: 'zuvanta', note: '', counted: true },
        { at: daysAgo(33), amount: -1_000, source: 'manual', note: 'School fees top-up', counted: true },
      ],
      payAccountId: 3,
    },
    {
      id: 42,
      userId: 1,
      saccoId: 101,
      name: 'BOSA deposits',
      number: 'D-48213',
      kind: 'deposits',
      monthly: 5_000,
      balanceGiven: 240_000,
      balanceOn: daysAgo(125),
      entries: [{ at: daysAgo(40), amount: 10_000, source: 'manual', note: 'Bonus from work', counted: true }],
      payAccountId: null,
    },
    {
      id: 43,
      userId: 1,
      saccoId: 110,
      name: 'Sinking fund',
      number: '',
      kind: 'sinking',
      monthly: 200,
      balanceGiven: 3_600,
      balanceOn: daysAgo(190),
      entries: [],
      payAccountId: null,
    },
  ];

  accountsOf(userId: number): StoredAccount[] {
    return this.accounts.filter((a) => a.userId === userId);
  }
}

export const trackersOf = (ctx: Ctx): TrackersState => ctx.state.area('trackers', () => new TrackersState());

/** A route for signed-in members only. */
function mine(handler: (req: FakeRequest, ctx: Ctx & { user: NonNullable<Ctx['user']> }, t: TrackersState) => FakeAnswer): Handler {
  return (req, ctx) => (ctx.user ? handler(req, ctx as Ctx & { user: NonNullable<Ctx['user']> }, trackersOf(ctx)) : authRequired());
}

const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** A typed amount: digits, commas between thousands, up to two decimals; null when it is none. */
function amountOf(v: unknown): number | null {
  const t = String(v ?? '')
    .trim()
    .replace(/,/g, '');
  return AMOUNT.test(t) ? Number(t) : null;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function accountOf(t: TrackersState, userId: number, id: string): StoredAccount | undefined {
  return t.accounts.find((a) => a.userId === userId && a.id === Number(id));
}

/** The account form's fields, checked as the service checks them; an answer when one is wrong. */
function accountFields(body: Record<string, unknown>, isNew: boolean): FakeAnswer | { saccoId: number; name: string; number: string; kind: string; balance: number; monthly: number } {
  const saccoId = Number(body.sacco);
  if (isNew && !saccos.some((s) => s.id === saccoId)) return fieldError('sacco', 'Choose your SACCO.');
  const name = String(body.name ?? '').trim();
  if (name === '') return fieldError('name', 'Give the account a name, like BOSA deposits.');
  if (name.length > 100) return fieldError('name', 'Keep the name under 100 characters.');
  const balance = amountOf(body.balance);
  if (balance == null) return fieldError('balance', "Enter the balance in shillings, 0 if it's empty.");
  const monthlyText = String(body.monthly ?? '').trim();
  const monthly = monthlyText === '' ? 0 : amountOf(monthlyText);
  if (monthly == null) return fieldError('monthly', 'Enter the monthly amount in shillings, 0 if none.');
  const kind = KIND_LABELS[String(body.kind)] ? String(body.kind) : 'other';
  return { saccoId, name, number: String(body.number ?? '').trim().slice(0, 40), kind, balance, monthly };
}

const SMS_AMOUNT = /(?:KES|KSH|KSHS|SH)\.?\s?(\d{1,3}(?:,\d{3})+(?:\.\d{1,2})?|\d+(?:\.\d{1,2})?)/gi;

/** The balances found in a SACCO's SMS, each with the words just before it. */
export function readBalances(sms: string): SmsCandidateWire[] {
  const out: SmsCandidateWire[] = [];
  for (const m of sms.matchAll(SMS_AMOUNT)) {
    const before = sms.slice(0, m.index).split(/[.;:\n]/).pop() ?? '';
    const words = before.trim().split(/\s+/).filter(Boolean).slice(-3).join(' ');
    out.push({ amount: Number(m[1].replace(/,/g, '')), context: words });
  }
  return out;
}

export const trackersRoutes: Record<string, Handler> = {
  'GET me/accounts': mine((_req, { user }, t) => {
    const list = t.accountsOf(user.id).map(accountWire);
    const total = list.reduce((sum, a) => sum + cents(Number(a.balance_today)), 0) / 100;
    return ok({ accounts: list, total });
  }),

  'POST me/accounts/read-sms': mine((req) => {
    const sms = String(req.body.sms ?? '');
    if (sms.trim() === '') return fieldError('sms', 'Paste the whole SMS first.');
    return ok({ candidates: readBalances(sms) });
  }),

  'POST me/accounts': mine((req, { user }, t) => {
    const f = accountFields(req.body, true);
    if ('status' in f) return f;
    const a: StoredAccount = {
      id: ++t.nextId,
      userId: user.id,
      saccoId: f.saccoId,
      name: f.name,
      number: f.number,
      kind: f.kind,
      monthly: f.monthly,
      balanceGiven: f.balance,
      balanceOn: kenyaToday(),
      entries: [],
      payAccountId: null,
    };
    t.accounts.push(a);
    return ok({ account: accountWire(a) });
  }),

  'POST me/accounts/{id}': mine((req, { user }, t) => {
    const a = accountOf(t, user.id, req.params.id);
    if (!a) return notFound();
    const f = accountFields(req.body, false);
    if ('status' in f) return f;
    Object.assign(a, { name: f.name, number: f.number, kind: f.kind, monthly: f.monthly, balanceGiven: f.balance, balanceOn: kenyaToday() });
    // A new starting balance: what was recorded before it is in it already.
    a.entries.forEach((e) => (e.counted = false));
    return ok({ account: accountWire(a) });
  }),

  'POST me/accounts/{id}/remove': mine((req, { user }, t) => {
    const a = accountOf(t, user.id, req.params.id);
    if (!a) return notFound();
    t.accounts = t.accounts.filter((x) => x !== a);
    return ok();
  }),

  'POST me/accounts/{id}/entry': mine((req, { user }, t) => {
    const a = accountOf(t, user.id, req.params.id);
    if (!a) return notFound();
    const dir = req.body.dir === 'out' ? 'out' : req.body.dir === 'in' ? 'in' : null;
    if (!dir) return fail(422, 'invalid', 'Choose money in or money out.');
    const amount = amountOf(req.body.amount);
    if (amount == null || amount <= 0) return fieldError('amount', 'Enter the amount in shillings, like 2500.');
    const date = String(req.body.date ?? '');
    if (!DATE.test(date) || date > kenyaToday()) return fieldError('date', 'Choose a day up to today.');
    const note = String(req.body.note ?? '')
      .trim()
      .slice(0, 120);
    a.entries.unshift({ at: date, amount: dir === 'out' ? -amount : amount, source: 'manual', note, counted: true });
    a.entries.sort((x, y) => String(y.at).localeCompare(String(x.at)));
    return ok();
  }),
};
