/*
 * Answers five fake routes: a loan calculator, a dividend estimate, a 50/30/20 budget, the
 * complaint form's data and the finished letter. The loan and dividend handlers resolve each input
 * in turn: the typed figure first, then whichever of the chosen SACCO's terms, the signed-in
 * member's tracker figures or a fixed default applies to it. Text that does not read as a figure
 * counts as not typed, so it falls through to the next source. The loan, dividend and budget
 * answers return the figures actually used beside the results. The only state of this area is the
 * dividend suggestion, reached through the request context.
 */
import type {
  BudgetWire,
  ComplaintSaccoWire,
  ComplaintWire,
  DividendMonthWire,
  DividendWire,
  LetterWire,
  LoanProductWire,
  LoanWire,
  ScheduleRowWire,
} from '../../src/screens/tools/api';
import { saccos, type Sacco } from '../data';
import { fail, fieldError, ok } from '../envelope';
import type { User } from '../state';
import type { Ctx, FakeRequest, Handler, Json } from '../types';
import { trackedFigures, trackersOf } from './trackers';

/** What tests may change about the calculators' answers; made fresh at every reset. */
export class ToolsState {
  /**
   * The SACCO the dividend calculator suggests when asked without one: by default the member's
   * main SACCO, or the most used one for a visitor; null suggests none.
   */
  suggest: number | null | undefined = undefined;
}

const tools = (ctx: Ctx) => ctx.state.area('tools', () => new ToolsState());

// ---------------------------------------------------------------------------------------------
// Shared pieces

/** The SACCOs the calculators offer: the best-known dozen of the directory. */
const CALC_SACCOS = saccos.slice(0, 12);

/**
 * Two decimals, for shillings and cents: 41,500 less a third of 86,000 is 12,833.333..., which
 * becomes 12,833.33.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A typed figure from the query: digits and a point, as the app cleans them; null when none. */
function figure(q: Record<string, string>, key: string): number | null {
  const t = (q[key] ?? '').trim();
  // Takes "12", "12." and ".5"; refuses "-5", "1,000" and "1e3". A figure is therefore never
  // negative or NaN, and the handlers only check upper bounds.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

function idFrom(q: Record<string, string>, key: string): number | null {
  const t = (q[key] ?? '').trim();
  // "0", a blank and "12a" all give null, which the callers read as nothing chosen.
  return /^\d+$/.test(t) && Number(t) >= 1 ? Number(t) : null;
}

/**
 * A visitor, or a user whose list is not an array, gets an empty list, so callers can search and
 * map without a check of their own.
 */
function mySaccos(user: User | null): Json[] {
  return user && Array.isArray(user.saccos) ? (user.saccos as Json[]) : [];
}

/** What the signed-in member's own trackers hold for a SACCO; nothing for a visitor. */
function tracked(ctx: Ctx, sacco: Sacco | null) {
  // The keys are there even for a visitor, each null, so the handlers can fall back with ??
  // without asking who is signed in.
  if (!ctx.user) return { depositsToday: null, depositsBf: null, payslip: null };
  const t = trackersOf(ctx);
  const figures = trackedFigures(t, ctx.user.id, sacco?.id ?? 0);
  // Deposits belong to one SACCO, so without a chosen one they are blanked; the payslip is the
  // member's own and stays.
  return sacco ? figures : { ...figures, depositsToday: null, depositsBf: null };
}

// ---------------------------------------------------------------------------------------------
// Loan calculator

type Product = { id: number; title: string; amount: number; multiple: number | null; months: number; rate: number; period: 'year' | 'month'; detail: string; source: string };

/**
 * Order matters: the first entry is the product a SACCO starts from, and the position goes into
 * the product's id. A null multiple means deposits set no limit. Each rate holds only together
 * with its period: 1.5 is a month's rate, 12 a year's.
 */
const PRODUCT_KINDS = [
  { title: 'Development loan', amount: 4_000_000, multiple: 3, months: 48, rate: 12, period: 'year', detail: 'Against your deposits; guarantors cover what your deposits do not.' },
  { title: 'Emergency loan', amount: 100_000, multiple: null, months: 12, rate: 1.5, period: 'month', detail: 'Paid out within 24 hours. No guarantors up to KSh 50,000.' },
  { title: 'School fees loan', amount: 300_000, multiple: 2, months: 12, rate: 1, period: 'month', detail: 'Paid straight to the school or college.' },
  { title: 'Asset financing', amount: 2_000_000, multiple: 3.5, months: 48, rate: 14, period: 'year', detail: 'The asset is the security; the logbook stays with the SACCO.' },
] as const;

/** A SACCO's loan products: most of the dozen have four, the last few publish none. */
function productsOf(s: Sacco): Product[] {
  // Counts from SACCO 101, so ids of 110 and above publish no products.
  const i = s.id - 101;
  if (i >= 9) return [];
  // SACCO 102's first product gets id 102 * 10 + 0 + 1 = 1021. Its yearly rate is 12 + (1 % 3) *
  // 0.5 = 12.5; monthly rates are the same at every SACCO.
  return PRODUCT_KINDS.map((k, n) => ({
    id: s.id * 10 + n + 1,
    title: k.title,
    amount: k.amount,
    multiple: k.multiple,
    months: k.months,
    rate: k.period === 'year' ? k.rate + (i % 3) * 0.5 : k.rate,
    period: k.period,
    detail: k.detail,
    source: s.short + ' loan policy, 2025',
  }));
}

function productWire(p: Product): LoanProductWire {
  return { id: p.id, title: p.title, amount_kes: p.amount, max_multiple: p.multiple, max_months: p.months, rate_pct: p.rate, rate_period: p.period, detail: p.detail, source_label: p.source };
}

/** The monthly rate as a fraction. */
function monthly(rate: number, period: string): number {
  // 12 a year and 1 a month both come out as 0.01; dividing by 1200 takes off the percent and the
  // twelve months at once.
  return period === 'month' ? rate / 100 : rate / 1200;
}

/**
 * Expects whole months of at least 1 and r as a monthly fraction; the loan handler checks the
 * months before calling. Sums run in whole cents and are divided by 100 only on the way out. A
 * reducing schedule may have fewer rows than months.
 */
function schedule(amount: number, months: number, r: number, method: string): { payment: number; interest: number; total: number; rows: ScheduleRowWire[] } {
  const rows: ScheduleRowWire[] = [];
  // In cents, so the last month takes up the rounding and the schedule ends at exactly 0.
  const c = (n: number) => Math.round(n * 100);
  let balance = c(amount);
  let paid = 0;
  if (method === 'flat') {
    // Charged on the whole amount every month, however much is repaid: 1,000 at 0.01 is 1,000
    // cents each time.
    const interest = c(amount * r);
    // (1,000 + 30) / 3 is 343.33, or 34,333 cents, of which 33,333 come off the balance.
    const pay = c((amount + amount * r * months) / months);
    const off = pay - interest;
    for (let m = 1; m <= months; m++) {
      const last = m === months;
      // The last month pays whatever is left: 33,334 + 1,000 = 34,334 cents, one more than the
      // months before it.
      const thisPay = last ? balance + interest : pay;
      // Rounding up can use up the balance early: 3 shillings over 600 months is half a cent a
      // month, rounded to 1, so the balance reaches 0 after 300 months and must not go below.
      balance = last ? 0 : Math.max(0, balance - off);
      paid += thisPay;
      rows.push({ month: m, pay: thisPay / 100, interest: interest / 100, balance: balance / 100 });
    }
    // Interest is what was paid less the loan, not a sum of rounded parts, so the total equals
    // loan plus interest to the cent.
    return { payment: pay / 100, interest: (paid - c(amount)) / 100, total: paid / 100, rows };
  }
  // The level payment that clears the loan in the given months. At r = 0 the formula would be 0 /
  // 0, so the amount is simply split evenly.
  const pay = c(r === 0 ? amount / months : (amount * r) / (1 - Math.pow(1 + r, -months)));
  for (let m = 1; m <= months; m++) {
    // Interest is on what is still owed, rounded to a cent each month: for 1,000 at 1 %, 1,000
    // cents, then 670 on 66,998, then 337 on 33,666.
    const i = Math.round(balance * r);
    // Ends in the final month, or sooner when a normal payment covers all that is owed, which
    // rounding can bring about early. The last payment can be larger than the rest: 33,666 + 337 =
    // 34,003 against 34,002.
    const last = m === months || balance + i <= pay;
    const thisPay = last ? balance + i : pay;
    balance = last ? 0 : balance - (pay - i);
    paid += thisPay;
    rows.push({ month: m, pay: thisPay / 100, interest: i / 100, balance: balance / 100 });
    // Without this, a loan cleared early would go on adding rows after its balance reached 0.
    if (last) break;
  }
  return { payment: pay / 100, interest: (paid - c(amount)) / 100, total: paid / 100, rows };
}

/** What a monthly payment repays over the period at the rate. */
function principalFor(pay: number, months: number, r: number, method: string): number {
  // The payment formulas of the schedule turned round, without its rounding to cents. Flat: 20,000
  // over 12 months at 1 % gives 240,000 / 1.12, about 214,286.
  if (method === 'flat') return (pay * months) / (1 + r * months);
  // The zero case avoids dividing by r: 20,000 over 12 months is 240,000.
  return r === 0 ? pay * months : (pay * (1 - Math.pow(1 + r, -months))) / r;
}

const loan: Handler = (req, ctx) => {
  const q = req.query;
  // Only the offered dozen counts; any other id is treated as if no SACCO was chosen.
  const sacco = CALC_SACCOS.find((s) => s.id === idFrom(q, 'sacco')) ?? null;
  // A product id is looked up among this SACCO's products only. One that is not there leaves no
  // product at all, rather than falling back to the main loan.
  const products = sacco ? productsOf(sacco) : [];
  // A SACCO chosen without a product starts from its main loan.
  const product = products.find((p) => p.id === idFrom(q, 'product')) ?? (idFrom(q, 'product') == null ? products[0] : undefined) ?? null;
  // The first visit (nothing worked out yet) shows an example.
  const first = q.period == null;
  // When the rate comes from the product, its period must come too, whatever the query says: the
  // emergency loan's 1.5 is per month, and read as a yearly rate it would cost a twelfth.
  const period = product && figure(q, 'rate') == null ? product.period : q.period === 'month' ? 'month' : 'year';
  const method = q.method === 'flat' ? 'flat' : 'reducing';

  const amount = figure(q, 'amount') ?? 100_000;
  const months = figure(q, 'months') ?? product?.months ?? 12;
  // Only the first visit gets 12 by default. Later, with neither a typed rate nor a product, it
  // stays null and the answer asks for one.
  const rate = figure(q, 'rate') ?? product?.rate ?? (first ? 12 : null);
  const multiple = figure(q, 'multiple') ?? product?.multiple ?? null;
  const mine = tracked(ctx, sacco);
  // Kept apart from the typed figure so that the answer can say whether the deposits were
  // prefilled. A typed 0 counts as typed and is not replaced.
  const fromTracker = figure(q, 'deposits') == null ? mine.depositsToday : null;
  const deposits = figure(q, 'deposits') ?? fromTracker;
  // The stored pay steps in only when both fields are blank, so a typed basic is never paired with
  // a stored take-home. With one of them typed, the other stays null and no pay limit is worked
  // out.
  const payslip = figure(q, 'basic') == null && figure(q, 'net') == null ? mine.payslip : null;
  const basic = figure(q, 'basic') ?? payslip?.basic ?? null;
  const net = figure(q, 'net') ?? payslip?.net ?? null;

  // Checked before the schedule, which loops once a month and needs a whole number; "2.5" does
  // pass as a figure.
  if (months < 1 || months > 600 || !Number.isInteger(months)) return fail(422, 'invalid', 'Choose a period of 1 to 600 whole months.', { field: 'months' });
  if (amount > 1_000_000_000) return fail(422, 'invalid', 'Enter a loan of up to KSh 1,000,000,000.', { field: 'amount' });

  // The figures actually used, defaults included. Optional ones are left off when unknown instead
  // of being sent as null.
  const used: NonNullable<LoanWire['in']> = { amount, months, rate, period, method };
  if (deposits != null) used.deposits = deposits;
  if (multiple != null) used.multiple = multiple;
  if (basic != null) used.basic = basic;
  if (net != null) used.net = net;

  const answer: LoanWire = {
    in: used,
    amount,
    product_id: product?.id ?? null,
    saccos: CALC_SACCOS.map((s) => ({ id: s.id, name: s.name })),
    products: products.map(productWire),
    sacco: sacco ? { id: sacco.id, short: sacco.short } : null,
    schedule: null,
    prefilled: { deposits_from_tracker: fromTracker != null, pay_from_profile: payslip != null },
  };
  // The 0 for a missing rate is never used in a sum: the schedule and the pay limit are both
  // skipped without a rate.
  const r = rate != null ? monthly(rate, period) : 0;
  // 0 % is a rate like any other: a loan without interest.
  if (rate == null) answer.needs_rate = true;
  else answer.schedule = schedule(amount, months, r, method);

  const limits: number[] = [];
  if (deposits != null && multiple != null) {
    // Deposits of 2,000,000 at 3 times give 6,000,000, held to the development loan's 4,000,000.
    // Without a product there is no such ceiling.
    answer.limit_deposits = round2(Math.min(deposits * multiple, product?.amount ?? Infinity));
    limits.push(answer.limit_deposits);
  }
  if (basic != null && net != null && rate != null) {
    // A third of basic pay must stay in the take-home: 41,500 - 86,000 / 3 leaves 12,833.33. Pay
    // already below that third gives 0, not a negative payment.
    const room = Math.max(0, net - basic / 3);
    answer.max_monthly_payment = round2(room);
    // Works from the unrounded room and rounds once, to whole shillings.
    answer.limit_pay = Math.round(principalFor(room, months, r, method));
    limits.push(answer.limit_pay);
  }
  if (limits.length > 0) {
    // The tightest known limit decides. With none known, both fields stay off the answer; a loan
    // equal to the limit is not over it.
    const can = Math.min(...limits);
    answer.can_borrow = can;
    answer.over_limit = amount > can;
  }
  return ok(answer);
};

// ---------------------------------------------------------------------------------------------
// Dividend calculator

const WITHHOLDING = 5;

function declaredRates(s: Sacco, year: number) {
  // About half the dozen have declared for this year; the rest still use last year's rates.
  const declared = s.id % 2 === 0;
  // SACCO 102 is even and divisible by 3: declared for this year, with a fee of 200. SACCO 101 is
  // neither: last year's label and no fee. Shares earn 4 points more than deposits.
  return { deposit: s.dividend, shares: s.dividend + 4, fee: s.id % 3 === 0 ? 200 : 0, declared, year: declared ? year : year - 1 };
}

function suggestion(ctx: Ctx): number | null {
  const set = tools(ctx).suggest;
  // Compared with undefined, not tested for truth, because null is a set value that means no
  // suggestion.
  if (set !== undefined) return set;
  const main = mySaccos(ctx.user).find((s) => s.primary === true);
  return main ? Number(main.id) : CALC_SACCOS[0].id;
}

const dividend: Handler = (req, ctx) => {
  const q = req.query;
  const year = new Date().getFullYear();
  const sacco = CALC_SACCOS.find((s) => s.id === idFrom(q, 'sacco')) ?? null;
  const rates = sacco ? declaredRates(sacco, year) : null;
  const fromTracker = tracked(ctx, sacco).depositsBf;

  // With ??, a typed 0 stands: a fee of "0" overrides a SACCO's 200. Only the deposits brought
  // forward can come from the tracker.
  const v = {
    deposit_rate: figure(q, 'deposit_rate') ?? rates?.deposit ?? 10,
    share_rate: figure(q, 'share_rate') ?? rates?.shares ?? 12,
    deposits_bf: figure(q, 'deposits_bf') ?? fromTracker ?? 100_000,
    monthly_deposits: figure(q, 'monthly_deposits') ?? 5_000,
    shares_bf: figure(q, 'shares_bf') ?? 20_000,
    monthly_shares: figure(q, 'monthly_shares') ?? 0,
    fee: figure(q, 'fee') ?? rates?.fee ?? 0,
  };
  if (v.deposit_rate > 100 || v.share_rate > 100) return fail(422, 'invalid', 'A rate above 100% cannot be right. Check the SACCO\'s AGM notice.');

  const dr = v.deposit_rate / 100;
  const sr = v.share_rate / 100;
  const months: Record<string, DividendMonthWire> = {};
  // What was there on 1 January earns for the whole year; the loop below adds the part-year
  // earnings of new savings.
  let depositInterest = v.deposits_bf * dr;
  let shareDividend = v.shares_bf * sr;
  for (let m = 1; m <= 12; m++) {
    // Each month's saving earns for the months left in the year, its own included.
    const share = (13 - m) / 12;
    // 5,000 a month at 10 % earns 500 for January (12/12) and 41.67 for December (1/12), 3,250
    // over the year. The totals add the unrounded figures; only the monthly rows are rounded.
    const di = v.monthly_deposits * dr * share;
    const sd = v.monthly_shares * sr * share;
    depositInterest += di;
    shareDividend += sd;
    months[String(m)] = { deposits: v.monthly_deposits, shares: v.monthly_shares, deposit_interest: round2(di), share_dividend: round2(sd) };
  }
  // Tax comes off each part before the fee: 1,000 at 10 % is 100 gross, 5 tax and 95 net, and a
  // fee of 20 leaves 75.
  const taxD = (depositInterest * WITHHOLDING) / 100;
  const taxS = (shareDividend * WITHHOLDING) / 100;
  const answer: DividendWire = {
    in: v,
    saccos: CALC_SACCOS.map((s) => ({ id: s.id, name: s.name })),
    rates: rates ? { declared: rates.declared, year: rates.year } : null,
    result: {
      // A fee larger than the dividend takes it all, no more.
      net: Math.max(0, round2(depositInterest - taxD + shareDividend - taxS - v.fee)),
      net_deposit: round2(depositInterest - taxD),
      gross_deposit: round2(depositInterest),
      tax_deposit: round2(taxD),
      net_shares: round2(shareDividend - taxS),
      gross_shares: round2(shareDividend),
      tax_shares: round2(taxS),
      fee: v.fee,
      end_deposits: v.deposits_bf + 12 * v.monthly_deposits,
      end_shares: v.shares_bf + 12 * v.monthly_shares,
      months,
      bf_interest: round2(v.deposits_bf * dr),
      bf_dividend: round2(v.shares_bf * sr),
    },
    withholding_tax_pct: WITHHOLDING,
    // Never "id" or "year": the link would open a tracker the member already has.
    track: { sacco_id: sacco?.id ?? null, deposits_bf: v.deposits_bf, monthly_deposits: v.monthly_deposits, shares_bf: v.shares_bf, monthly_shares: v.monthly_shares, deposit_rate: v.deposit_rate, share_rate: v.share_rate, fee: v.fee, note: null },
  };
  // An id outside the dozen also lands here, since it left no SACCO chosen.
  if (!sacco) {
    const suggest = suggestion(ctx);
    if (suggest != null) answer.suggest_sacco_id = suggest;
  }
  return ok(answer);
};

// ---------------------------------------------------------------------------------------------
// 50/30/20 budget

const budget: Handler = (req) => {
  const typed = (req.query.income ?? '').trim();
  // Stricter than the calculators' figures: "50000.50" or "abc" is an error here, while a blank
  // falls back to the example of 50,000.
  if (typed !== '' && !/^\d+$/.test(typed)) return fieldError('income', 'Enter your monthly take-home pay in shillings.');
  const income = typed === '' ? 50_000 : Number(typed);
  if (income > 100_000_000) return fieldError('income', 'Enter a monthly pay of up to KSh 100,000,000.');
  const save = round2(income * 0.2);
  // For 50,000: needs 25,000, wants 15,000, savings 10,000. From those follow 333.33 a day over 30
  // days, 120,000 a year, an emergency fund of three months' needs (75,000) and a loan potential
  // of three times a year's savings (360,000).
  const needs = round2(income * 0.5);
  const answer: BudgetWire = {
    budget: {
      income,
      needs,
      wants: round2(income * 0.3),
      save,
      per_day: round2(save / 30),
      per_year: round2(save * 12),
      emergency_fund: round2(needs * 3),
      loan_potential: round2(save * 12 * 3),
    },
  };
  return ok(answer);
};

// ---------------------------------------------------------------------------------------------
// Complaint letter

const TOPICS: NonNullable<ComplaintWire['topics']> = [
  { key: 'refund', title: 'Refund of my deposits after I left', say: 'refund my deposits and share capital in full, as the by-laws require' },
  { key: 'loan', title: 'A loan that is delayed or was turned down', say: 'process my loan, or give me the reasons for the delay or refusal in writing' },
  { key: 'deductions', title: 'Wrong or double deductions', say: 'correct the deductions and refund what was taken in error' },
  { key: 'dividends', title: 'Dividends or interest not paid', say: 'pay the dividend and the interest on deposits declared at the AGM' },
  { key: 'statement', title: 'No statement, or wrong balances', say: 'send me a full statement of my deposits, shares and loans' },
  { key: 'guarantor', title: 'Money recovered from me as a guarantor', say: 'show me the recovery and the steps taken against the borrower first' },
  { key: 'other', title: 'Something else', say: '' },
];

/** What each kind of problem is called inside a sentence of the letter. */
const ABOUT: Record<string, string> = {
  refund: 'the refund of my deposits after I left the SACCO',
  loan: 'my loan application, which is delayed or was turned down',
  deductions: 'wrong or double deductions from my pay',
  dividends: 'dividends and interest on deposits that have not been paid',
  statement: 'my statement and the balances shown on it',
  guarantor: 'money recovered from me as a guarantor',
  other: 'the matter set out below',
};

const SASRA = {
  portal: 'https://complaints.sasra.go.ke/',
  form: 'https://www.sasra.go.ke/downloads/complaints-form.pdf',
  page: 'https://www.sasra.go.ke/complaints-handling/',
  email: 'complaints@sasra.go.ke',
};

/** A SACCO's address for letters; every fourth SACCO has none on record. */
function emailOf(s: Sacco): string {
  // SACCO 103 is one of these, as 103 % 4 is 3; its letter then carries an empty email.
  if (s.id % 4 === 3) return '';
  return 'info@' + s.short.toLowerCase().replace(/[^a-z]/g, '') + '.co.ke';
}

function displayPhone(stored: unknown): string {
  const t = typeof stored === 'string' ? stored : '';
  // Turns 254700000000 into 0700 000 000. Any other text is returned as stored, and a value that
  // is not text becomes empty.
  const m = /^254(\d{3})(\d{3})(\d{3})$/.exec(t);
  return m ? '0' + m[1] + ' ' + m[2] + ' ' + m[3] : t;
}

const complaint: Handler = (_req, ctx) => {
  const mine = mySaccos(ctx.user);
  // Each of the member's SACCOs with their number there, so a letter carries only that SACCO's.
  const list: ComplaintSaccoWire[] = mine.map((s) => ({ id: Number(s.id), name: String(s.name ?? ''), main: s.primary === true, mine: true, member_no: typeof s.member_no === 'string' ? s.member_no : '' }));
  // The member's own SACCOs come first; the directory's first eight follow, leaving out those
  // already listed. The ids above are made numbers so that this comparison works.
  for (const s of CALC_SACCOS.slice(0, 8)) if (!list.some((m) => m.id === s.id)) list.push({ id: s.id, name: s.name, main: false, mine: false });
  const numbers = mine.map((s) => (typeof s.member_no === 'string' ? s.member_no : '')).filter((n) => n !== '');
  const answer: ComplaintWire = {
    prefill: ctx.user ? { name: ctx.user.name, phone: displayPhone(ctx.user.phone), member_numbers: numbers } : {},
    saccos: list,
    topics: TOPICS,
    sasra: SASRA,
  };
  return ok(answer);
};

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Here m counts from 1, so a caller using getMonth(), which counts from 0, must add 1.
 */
function longDate(y: number, m: number, d: number): string {
  return d + ' ' + MONTH_NAMES[m - 1] + ' ' + y;
}

/**
 * Keeps "null" and "undefined" out of the letter, and lets ids match whether they arrive as
 * numbers or text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * Called once the SACCO, topic, name and detail have been checked. Member number, start date and
 * special request are optional: each drops its own phrase when missing, and the sentence around it
 * still reads.
 */
function letterOf(body: Json, s: Sacco, topic: (typeof TOPICS)[number]): LetterWire {
  const no = text(body.member_no);
  const since = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(body.since));
  const now = new Date();
  const subject = 'Complaint: ' + text(topic.title) + (no ? ' (member no. ' + no + ')' : '');
  const ask = text(body.ask);
  const lines = [
    longDate(now.getFullYear(), now.getMonth() + 1, now.getDate()),
    '',
    'The Chief Executive Officer',
    s.name,
    '',
    'Dear Sir or Madam,',
    '',
    'RE: ' + subject,
    '',
    'I am a member of ' + s.name + (no ? ', member number ' + no : '') + '. I am writing to complain about ' + (ABOUT[text(topic.key)] ?? 'the matter set out below') +
      (since ? ', a problem that began on ' + longDate(+since[1], +since[2], +since[3]) : '') + '.',
    '',
    text(body.detail),
    '',
    (topic.say ? 'I ask the SACCO to ' + topic.say + '. ' : '') + (ask ? 'In particular: ' + ask : ''),
    '',
    'Please reply in writing within 14 days. If the matter is not resolved, I will take it to the Sacco Societies Regulatory Authority (SASRA).',
    '',
    'Yours faithfully,',
    '',
    text(body.name),
    text(body.phone),
  ];
  // An empty detail line or request would leave a gap of several blank lines, as with the topic
  // "other" and no request; any such run shrinks to one. Runs inside the member's own text shrink
  // too.
  return { letter: lines.join('\n').replace(/\n{3,}/g, '\n\n'), subject, email: emailOf(s) };
}

const writeLetter: Handler = (req: FakeRequest) => {
  const b = req.body;
  const errors: Record<string, string> = {};
  // Searches the whole directory, not just the calculators' dozen, so a letter can go to any SACCO
  // in it.
  const sacco = saccos.find((s) => String(s.id) === text(b.sacco));
  if (text(b.sacco) === '') errors.sacco = 'Choose the SACCO you are writing to.';
  else if (!sacco) errors.sacco = "We don't know that SACCO. Search for it again.";
  const topic = TOPICS.find((t) => t.key === text(b.topic));
  if (!topic) errors.topic = 'Choose what the problem is.';
  if (text(b.name).trim() === '') errors.name = 'Enter your full name, as the SACCO has it.';
  // Spaces at either end do not count towards the ten characters.
  if (text(b.detail).trim().length < 10) errors.detail = 'Tell the SACCO what happened, with dates and amounts.';
  const keys = Object.keys(errors);
  // Keys keep the order of the checks above, so the first problem supplies the message and the
  // field while all of them go along in errors. The tests of sacco and topic narrow the types; a
  // missing one has already set an error.
  if (keys.length > 0 || !sacco || !topic) return fail(422, 'invalid', errors[keys[0]], { field: keys[0], errors });
  return ok(letterOf(b, sacco, topic));
};

// The fake routes of this area, keyed "METHOD route".
export const toolsRoutes: Record<string, Handler> = {
  'GET tools/loan': loan,
  'GET tools/dividend': dividend,
  'GET tools/budget': budget,
  'GET tools/complaint': complaint,
  'POST tools/complaint/letter': writeLetter,
};
