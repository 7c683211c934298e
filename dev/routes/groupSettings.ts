import type { GroupSettingsWire, SettingsWire } from '../../src/screens/groups/settingsApi';
import { authRequired, fail, notFound, ok } from '../envelope';
import type { Ctx, FakeAnswer, FakeRequest, Handler, Json } from '../types';
import { BooksState } from './groupBooksData';
import { groupsState, statementState } from './groupStatement';
import { isDay, planWords, type FakeGroup } from './groupsData';

// A group's settings page: the group's own details, kept with its books so its home shows what was
// saved, and the rules only this page sets (reminders, SMS, the merry-go-round's start, loans, the
// M-Pesa forwarding address), kept here.

/** What only the settings page sets, for one group. */
export type SettingsExtras = {
  reminders: boolean;
  sms_reminders: boolean;
  sms_receipts: boolean;
  rotation_from: string | null;
  loan_rate: number;
  loan_rate_kind: string;
  loan_multiple: number;
  loan_max_months: number;
  loan_guarantors: number;
  inbox_url: string | null;
  inbox_last_at: string | null;
  /** The service writes this group's amount as its stored text ("1500.00"), as some of its pages do. */
  amount_as_text: boolean;
};

/** The settings of the fake's groups, made afresh after every reset. */
export class GroupSettingsState {
  extras = new Map<number, SettingsExtras>();
  private inboxSeq = 0;

  /** A group's settings, first taken from the loan terms its members' statements show. */
  of(state: Ctx['state'], g: FakeGroup): SettingsExtras {
    let x = this.extras.get(g.id);
    if (!x) {
      const terms = statementState(state).of(g.id).apply;
      x = {
        reminders: true,
        sms_reminders: g.sms_credits > 0,
        sms_receipts: false,
        rotation_from: null,
        loan_rate: Number(terms?.rate ?? 5),
        loan_rate_kind: String(terms?.rate_kind ?? 'flat_month'),
        loan_multiple: Number(terms?.loan_multiple ?? 2),
        loan_max_months: Number(terms?.max_months ?? 6),
        loan_guarantors: Number(terms?.guarantors_needed ?? 1),
        inbox_url: null,
        inbox_last_at: null,
        amount_as_text: false,
      };
      this.extras.set(g.id, x);
    }
    return x;
  }

  /** A fresh private address on the service's site; the old one stops working. */
  newInbox(g: FakeGroup): string {
    this.inboxSeq += 1;
    let h = (2166136261 ^ (g.id * 7919 + this.inboxSeq)) >>> 0;
    let key = '';
    while (key.length < 32) {
      h = Math.imul(h ^ (h >>> 15), 2246822519) >>> 0;
      key += h.toString(16).padStart(8, '0');
    }
    return 'https://zuvanta.co.ke/groups/inbox.php?k=' + key.slice(0, 32);
  }
}

/** The fake's group settings, for tests that change them. */
const booksOf = (ctx: Ctx, g: FakeGroup) => ctx.state.area('groupBooks', () => new BooksState()).of(g);

export function settingsState(state: Ctx['state']): GroupSettingsState {
  return state.area('groupSettings', () => new GroupSettingsState());
}

const text = (v: unknown) => (v == null ? '' : String(v)).trim();
const on = (v: unknown) => text(v) === '1';

/** The settings answer of a group, as the page reads it. */
export function settingsWire(ctx: Ctx, g: FakeGroup): SettingsWire {
  const x = settingsState(ctx.state).of(ctx.state, g);
  const weekly = g.contrib_period === 'weekly';
  const settings: GroupSettingsWire = {
    name: g.name,
    kind: g.kind,
    county: g.county,
    lang: g.lang,
    pay_method: g.pay_method,
    paybill: g.paybill,
    account_mode: g.account_mode,
    account_fixed: g.account_fixed,
    till: g.till,
    pay_phone: g.pay_phone,
    contrib_amount: x.amount_as_text ? g.contrib_amount.toFixed(2) : g.contrib_amount,
    contrib_period: g.contrib_period,
    // A weekly group's due day is its weekday.
    contrib_day: weekly ? g.contrib_weekday : g.contrib_day,
    contrib_from: g.contrib_from,
    reminders: x.reminders,
    sms_reminders: x.sms_reminders,
    sms_receipts: x.sms_receipts,
    rotation_on: g.rotation_on,
    loans_on: booksOf(ctx, g).loansOn,
    loan_rate: x.loan_rate,
    loan_rate_kind: x.loan_rate_kind,
    loan_multiple: x.loan_multiple,
    loan_max_months: x.loan_max_months,
    loan_guarantors: x.loan_guarantors,
    sms_credits: g.sms_credits,
  };
  // Keys the group has no value for are left out, as the service does.
  if (x.rotation_from) settings.rotation_from = x.rotation_from;
  if (x.inbox_url) settings.inbox_url = x.inbox_url;
  if (x.inbox_last_at) settings.inbox_last_at = x.inbox_last_at;
  return {
    settings,
    plan: { words: planWords(g) },
    active: g.members.filter((m) => m.status === 'active').length,
    buy_sms_url: '/account/buy.php?kind=group_sms&ref=' + g.id,
  };
}

const DIGITS_5_TO_7 = /^\d{5,7}$/;
const KENYAN_MOBILE = /^(?:0|254)?[17]\d{8}$/;
const DECIMAL = /^\d+(\.\d+)?$/;
const WHOLE = /^\d+$/;

/** What the service finds wrong with a save, field by field. */
function check(b: Json): Record<string, string> {
  const e: Record<string, string> = {};
  if (text(b.name) === '') e.name = 'Give your group a name.';
  const method = text(b.pay_method);
  if (method === 'paybill' && !DIGITS_5_TO_7.test(text(b.paybill))) e.paybill = 'A Paybill number has 5 to 7 digits.';
  if (method === 'till' && !DIGITS_5_TO_7.test(text(b.till))) e.till = 'A Till number has 5 to 7 digits.';
  if (method === 'phone' && !KENYAN_MOBILE.test(text(b.pay_phone).replace(/\D/g, ''))) e.pay_phone = 'Enter the M-Pesa number, like 0712 345 678.';
  const amount = text(b.contrib_amount);
  if (amount !== '' && !DECIMAL.test(amount)) e.contrib_amount = 'Enter the amount in shillings, or 0.';
  const weekly = text(b.contrib_period) === 'weekly';
  const day = Number(text(b.contrib_day));
  if (!Number.isInteger(day) || day < 1 || day > (weekly ? 7 : 28)) e.contrib_day = weekly ? 'Choose the weekday contributions are due.' : 'Choose a day from 1 to 28.';
  if (!isDay(text(b.contrib_from))) e.contrib_from = 'Choose the day the contributions count from.';
  if (on(b.rotation_on) && !isDay(text(b.rotation_from))) e.rotation_from = 'Choose when round 1 is.';
  if (on(b.loans_on)) {
    if (!DECIMAL.test(text(b.loan_rate))) e.loan_rate = 'Enter the interest as a number, like 10.';
    if (!DECIMAL.test(text(b.loan_multiple))) e.loan_multiple = 'Enter how many times their savings members may borrow, or 0.';
    if (!WHOLE.test(text(b.loan_max_months)) || Number(text(b.loan_max_months)) < 1) e.loan_max_months = 'Enter the longest loan in whole months.';
    if (!WHOLE.test(text(b.loan_guarantors))) e.loan_guarantors = 'Enter how many guarantors a loan needs, or 0.';
  }
  return e;
}

/** Keeps a save: the group's details with its books, the rules here, the loan terms on the statements. */
function store(ctx: Ctx, g: FakeGroup, b: Json): void {
  const x = settingsState(ctx.state).of(ctx.state, g);
  const weekly = text(b.contrib_period) === 'weekly';
  const day = Number(text(b.contrib_day));
  Object.assign(g, {
    name: text(b.name),
    kind: text(b.kind) || g.kind,
    // The county goes in as it came, spaces and all.
    county: b.county == null ? '' : String(b.county),
    lang: text(b.lang) === 'sw' ? 'sw' : 'en',
    pay_method: text(b.pay_method) || 'none',
    paybill: text(b.paybill),
    account_mode: text(b.account_mode) || 'fixed',
    account_fixed: text(b.account_fixed),
    till: text(b.till),
    pay_phone: text(b.pay_phone),
    contrib_amount: Number(text(b.contrib_amount)) || 0,
    contrib_period: weekly ? 'weekly' : 'monthly',
    contrib_from: text(b.contrib_from),
    rotation_on: on(b.rotation_on),
  });
  // A weekly group's weekday is kept under both names; a monthly one keeps its weekday as it was.
  g.contrib_day = day;
  if (weekly) g.contrib_weekday = day;
  Object.assign(x, {
    reminders: on(b.reminders),
    sms_reminders: on(b.sms_reminders),
    sms_receipts: on(b.sms_receipts),
    rotation_from: isDay(text(b.rotation_from)) ? text(b.rotation_from) : null,
    loan_rate: Number(text(b.loan_rate)) || 0,
    loan_rate_kind: text(b.loan_rate_kind) || 'flat_month',
    loan_multiple: Number(text(b.loan_multiple)) || 0,
    loan_max_months: Number(text(b.loan_max_months)) || 0,
    loan_guarantors: Number(text(b.loan_guarantors)) || 0,
  });
  // The same books the Loans page and the merry-go-round read.
  const books = booksOf(ctx, g);
  books.loansOn = on(b.loans_on);
  if (x.rotation_from) books.rotation.start = x.rotation_from;
  const e = statementState(ctx.state).of(g.id);
  e.apply = books.loansOn
    ? {
        limit: null,
        ...e.apply,
        rate: x.loan_rate,
        rate_kind: x.loan_rate_kind,
        max_months: x.loan_max_months,
        guarantors_needed: x.loan_guarantors,
        loan_multiple: x.loan_multiple,
      }
    : null;
}

// The settings are for the group's chair, treasurer and secretary.
function managed(handle: (req: FakeRequest, g: FakeGroup, ctx: Ctx) => FakeAnswer): Handler {
  return (req, ctx) => {
    if (!ctx.user) return authRequired();
    const books = groupsState(ctx.state);
    const g = books.find(req.params.id);
    if (!g || !g.members.some((m) => m.user_id === ctx.user!.id && m.status === 'active')) return notFound();
    if (!books.official(g, ctx.user.id)) return fail(403, 'forbidden', "Only the group's chair, treasurer and secretary change its settings.");
    return handle(req, g, ctx);
  };
}

export const groupSettingsRoutes: Record<string, Handler> = {
  'GET me/groups/{id}/settings': managed((_req, g, ctx) => ok(settingsWire(ctx, g))),

  'POST me/groups/{id}/settings': managed((req, g, ctx) => {
    const errors = check(req.body);
    const keys = Object.keys(errors);
    if (keys.length > 0) return fail(422, 'invalid', errors[keys[0]], { errors });
    const before = { amount: g.contrib_amount, period: g.contrib_period, from: g.contrib_from };
    store(ctx, g, req.body);
    const dues = before.amount !== g.contrib_amount || before.period !== g.contrib_period || before.from !== g.contrib_from;
    return ok({ message: dues ? "Saved. Every member's dues are worked out again from " + g.contrib_from + '.' : '' });
  }),

  'POST me/groups/{id}/settings/inbox': managed((_req, g, ctx) => {
    const x = settingsState(ctx.state).of(ctx.state, g);
    x.inbox_url = settingsState(ctx.state).newInbox(g);
    x.inbox_last_at = null;
    return ok({ inbox_url: x.inbox_url });
  }),
};

