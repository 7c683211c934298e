// The member's trackers as the fake service keeps them: SACCO accounts with their entries, and
// loans with their repayments and payoff plans, the loans the member guarantees, the payslip, and
// dividend trackers with their estimates.
import { saccos } from '../data';
import { authRequired, fail, fieldError, notFound, ok } from '../envelope';
import type { Ctx, FakeAnswer, FakeRequest, Handler } from '../types';
import type { AccountWire, CapacityWire, DividendTrackerWire, EntryWire, GuaranteeWire, MonthEstimateWire, LoanWire, PayslipWire, ProjectionWire, RepaymentWire, SmsCandidateWire } from '../../src/screens/trackers/api';

// The service counts days in Kenyan time (UTC+3 all year), whatever the machine's zone.
const KENYA_MS = 3 * 60 * 60 * 1000;

/**
 * The shift moves the instant itself three hours on, so the UTC getters read the Kenyan wall
 * clock. The Date returned is not a true moment: read it with getUTC methods, since local getters
 * would add the machine's own zone on top.
 */
function kenyaNow(): Date {
  return new Date(Date.now() + KENYA_MS);
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** A Kenyan date "yyyy-MM-dd", this many days before today. */
export function daysAgo(days: number): string {
  // Taking off fixed 24-hour days is exact here because Kenyan time has no clock changes. At 22:30
  // UTC on 31 March the shifted clock reads 01:30 on 1 April, so 0 days ago gives a date ending
  // "-04-01".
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
  // A date that does not have this form counts as no months, so nothing usual is added for it.
  if (!m) return 0;
  const now = kenyaNow();
  // From 2025-11-20 to 2026-02-10 this gives 12 + (2 - 11) = 3, and the next line takes one off
  // because the 10th comes before the 20th, leaving 2. A start on the 31st gets its month counted
  // in a shorter month only when the following month begins.
  let months = (now.getUTCFullYear() - +m[1]) * 12 + (now.getUTCMonth() + 1 - +m[2]);
  if (now.getUTCDate() < +m[3]) months -= 1;
  // A date in the future would give a negative count; it is held at 0 so a balance is not reduced
  // by months still to come.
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

/**
 * The amount is signed, with money out below zero. An entry that is not counted stays in the list
 * the member sees but adds nothing to the balance.
 */
type StoredEntry = EntryWire & { amount: number; counted: boolean };

/**
 * Today's balance is not kept here. What is kept is a balance and the day it was true, and
 * accountWire grows it from there, so changing balanceGiven without moving balanceOn would add the
 * months since then to a newer figure.
 */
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

/**
 * An id that is not in the list gives an empty name instead of an error.
 */
function saccoName(id: number): string {
  return saccos.find((s) => s.id === id)?.name ?? '';
}

/**
 * Sums of money are made in whole cents and divided by 100 at the end, because adding decimals
 * directly drifts: 0.1 + 0.2 is not exactly 0.3 in floating point.
 */
const cents = (n: number) => Math.round(n * 100);

/** An account as the service sends it, its balance worked out for today. */
export function accountWire(a: StoredAccount): AccountWire {
  const months = monthsSince(a.balanceOn);
  const usual = a.monthly * months;
  // An entry dated before the balance date is in that balance already.
  const recorded = a.entries.filter((e) => e.counted && String(e.at) >= a.balanceOn).reduce((sum, e) => sum + cents(e.amount), 0) / 100;
  // Account 42 shows the sum: 240,000 given 125 days ago, four whole months at 5,000 and a
  // recorded 10,000 make 270,000. The three parts are sent separately too, so balance_given,
  // usual_added and recorded must go on adding up to balance_today.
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

/**
 * Unlike an account's, this balance is the one owed today and does not change with time; it moves
 * when a repayment is recorded or the loan is edited. A monthly of 0 stands for none given, and a
 * null rate makes the plans run without interest.
 */
type StoredLoan = {
  id: number;
  userId: number;
  saccoId: number;
  name: string;
  principal: number;
  balance: number;
  monthly: number;
  months: number | null;
  startedOn: string | null;
  checkoff: boolean;
  rate: number | null;
  period: 'year' | 'month';
  method: 'reducing' | 'flat';
  total: number | null;
  payAccountId: number | null;
  /** Newest first. */
  repayments: RepaymentWire[];
};

const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 2027": the month this many months after the present one. */
export function monthAhead(n: number): string {
  const now = kenyaNow();
  // The month index may run past 11 or below 0. In November (10) with n = 4 it is 14: the
  // remainder 2 gives Mar and the floor of 14 / 12 adds one year. The doubled remainder in the
  // next line keeps the index in range for a negative n, where a plain % would be negative.
  const m = now.getUTCMonth() + n;
  return MONTHS_SHORT[((m % 12) + 12) % 12] + ' ' + (now.getUTCFullYear() + Math.floor(m / 12));
}

/** A month's interest on a loan at this balance. */
function monthInterest(l: StoredLoan, balance: number): number {
  if (l.rate == null) return 0;
  // A yearly rate is split evenly over twelve months without compounding, so 12 a year becomes
  // 0.01 a month, the same as 1 a month.
  const r = l.period === 'month' ? l.rate / 100 : l.rate / 100 / 12;
  // Flat interest is charged on the amount first borrowed and stays the same to the end; reducing
  // interest falls with the balance.
  return l.method === 'flat' ? l.principal * r : balance * r;
}

/**
 * Three outcomes share this shape. When never is true the figures are zeroed and rows is empty, so
 * they must not be read as a plan. When never is false and months is 0 there was nothing to work
 * out. Otherwise there is one row for each payment.
 */
type Plan = { never: boolean; months: number; ends: string; paid: number; interest: number; rows: { month: string; interest: number; principal: number; balance: number }[] };

/** The most payments a plan lists: 50 years. */
export const PLAN_LIMIT = 600;

/**
 * The payoff of a loan from today's balance at this monthly repayment. A repayment that does not
 * clear it within the plan's limit never clears it, as far as any plan can tell.
 */
export function payoff(l: StoredLoan, payment: number): Plan {
  const rows: Plan['rows'] = [];
  let balance = l.balance;
  let paid = 0; // in cents, as is the interest
  let interest = 0;
  // A cleared loan and a loan without a repayment both give an empty plan here, not a "never" one.
  // loanWire tells them from a real plan by months being 0.
  if (balance <= 0 || payment <= 0) return { never: false, months: 0, ends: '', paid: 0, interest: 0, rows };
  // The balance is rounded to cents after each payment, so half a cent is a margin that rounding
  // noise cannot cross.
  while (balance > 0.005) {
    if (rows.length >= PLAN_LIMIT) return { never: true, months: 0, ends: '', paid: 0, interest: 0, rows: [] };
    // Loan 7 starts at 214,560 with 12 a year, so the first interest is 2,145.60. Of the 14,200
    // paid, 12,054.40 comes off and 202,505.60 is left for the next turn.
    const i = Math.round(monthInterest(l, balance) * 100) / 100;
    // A payment that covers no more than the interest leaves the balance where it was. Stopping
    // here gives the answer at once, without running up to the limit.
    if (payment <= i) return { never: true, months: 0, ends: '', paid: 0, interest: 0, rows: [] };
    // The last payment is cut to what is still due. Loan 8 has no rate and owes 22,000, so at
    // 4,000 a month it takes five full payments and a sixth of 2,000, and paid comes to exactly
    // 22,000.
    const pay = Math.min(payment, balance + i);
    const off = pay - i;
    balance = Math.max(0, Math.round((balance - off) * 100) / 100);
    paid += cents(pay);
    interest += cents(i);
    // The rows filled so far give the month's place: the first payment falls in the month after
    // the present one, so with n rows the plan ends n months ahead.
    rows.push({ month: monthAhead(rows.length + 1), interest: i, principal: Math.round(off * 100) / 100, balance });
  }
  return { never: false, months: rows.length, ends: monthAhead(rows.length), paid: paid / 100, interest: interest / 100, rows };
}

export function loanWire(l: StoredLoan): LoanWire {
  const plan = payoff(l, l.monthly);
  // A loan that is cleared, has no monthly amount or can't be paid off at this pace has no end to
  // show. In all three cases months_left is null and ends is empty.
  const hasPlan = !plan.never && plan.months > 0;
  // Progress is the share of the principal paid off: for loan 7, (300,000 - 214,560) / 300,000 =
  // 0.2848. A balance above the principal would make it negative, so it stops at 0, and the test
  // on the principal keeps out a division by zero.
  return {
    id: l.id,
    sacco_id: l.saccoId,
    sacco: saccoName(l.saccoId),
    name: l.name,
    principal: l.principal,
    balance_today: l.balance,
    progress: l.principal > 0 ? Math.max(0, (l.principal - l.balance) / l.principal) : 0,
    months_left: hasPlan ? plan.months : null,
    monthly_payment: l.monthly,
    months: l.months,
    started_on: l.startedOn,
    checkoff: l.checkoff,
    rate_pct: l.rate,
    rate_period: l.period,
    rate_method: l.method,
    total_repayable: l.total,
    pay_account_id: l.payAccountId,
    repayments: l.repayments,
    status: l.balance <= 0 ? 'cleared' : 'active',
    ends: hasPlan ? plan.ends : '',
  };
}

const LOAN_NAMES: Record<number, string[]> = {
  101: ['Development Loan', 'Emergency Loan', 'School Fees', 'Normal Loan', 'Top-up Loan', 'Asset Finance Loan', 'Holiday Loan'],
  110: ['Chai Advance', 'Development Loan', 'Emergency Loan', 'School Fees', 'Farm Inputs Loan'],
};

type Payslip = { basic: number; net: number; asOf: string };

/** The capacity of each of the member's SACCOs: deposits from the tracked deposit accounts. */
function capacityOf(t: TrackersState, userId: number, payslip: Payslip | null): CapacityWire[] {
  // These are SACCO ids. The answer has one row for each, in this order.
  const user = [101, 110];
  const room = payslip ? roomOf(t, userId, payslip) : null;
  return user.map((saccoId) => {
    const deposits = t.accountsOf(userId).filter((a) => a.saccoId === saccoId && a.kind === 'deposits');
    // Both cleared and running loans at the SACCO are summed, a cleared one adding 0. Other
    // SACCOs' loans do not count against this one's deposits.
    const owed = t.loans.filter((l) => l.userId === userId && l.saccoId === saccoId).reduce((sum, l) => sum + Math.max(0, l.balance), 0);
    const multiple = saccoId === 101 ? 3 : 2.5;
    // Without a tracked deposits account the capacity is unknown, which is sent as null and not as
    // 0. The fields for the two limits are left out of this row.
    if (deposits.length === 0) return { sacco_id: saccoId, sacco: saccoName(saccoId) + ' Society Ltd', deposits: null, can_borrow: null, multiple, owed };
    // The deposits are taken through accountWire so that they include the usual months and entries
    // since the balance was given.
    const total = deposits.reduce((sum, a) => sum + Number(accountWire(a).balance_today), 0);
    // What is already owed comes off the multiple of the deposits. With the starting data at SACCO
    // 101 that is 270,000 * 3 - 214,560 = 595,440.
    const byDeposits = Math.max(0, total * multiple - owed);
    // What the 2/3 room repays over 48 months at 1 % a month.
    const byPay = room == null ? null : Math.max(0, Math.round(room * ((1 - Math.pow(1.01, -48)) / 0.01)));
    // The smaller limit decides, rounded down to a whole thousand. A monthly room of 12,833.33
    // times about 37.97 carries some 487,330 over the 48 months, which is below 595,440, so the
    // row says 487,000. Without a payslip the pay limit is null and the deposits alone decide.
    const canBorrow = Math.floor(Math.min(byDeposits, byPay ?? byDeposits) / 1000) * 1000;
    return {
      sacco_id: saccoId,
      sacco: saccoName(saccoId) + ' Society Ltd',
      deposits: total,
      can_borrow: canBorrow,
      product: 'Development Loan',
      multiple,
      owed,
      by_deposits: byDeposits,
      assumed: saccoId !== 101,
      by_pay: byPay,
      term_months: 48,
      rate_text: '12% a year',
    };
  });
}

/** The monthly room under the 2/3 rule: take-home above a third of basic. */
function roomOf(_t: TrackersState, _userId: number, p: Payslip): number {
  // With basic 86,000 and take-home 41,500 the room is 41,500 - 28,666.67 = 12,833.33. It goes
  // below zero when take-home is under a third of basic; capacityOf turns that into a limit of 0,
  // while payslipWire sends the negative figure as it is.
  return Math.round((p.net - p.basic / 3) * 100) / 100;
}

function payslipWire(t: TrackersState, userId: number): PayslipWire | null {
  const p = t.payslips.get(userId);
  if (!p) return null;
  return { room: roomOf(t, userId, p), net: p.net, basic: p.basic, as_of: p.asOf };
}

/**
 * The text of the SMS is kept so that pasting the same one again can be recognised. It and the
 * owner's id are taken off in loansAnswer before the guarantee is sent.
 */
type StoredGuarantee = GuaranteeWire & { id: number; userId: number; sms?: string };

/**
 * A null rate or fee means the member gave none and dividendWire falls back to another source,
 * while a 0 is a real choice and stands. The brought-forward balances belong to 1 January of
 * baseYear. Keys of the recorded map are the year and the month without a leading zero, as
 * "2025-3"; a padded month would not be found.
 */
type StoredDividend = {
  id: number;
  userId: number;
  saccoId: number;
  baseYear: number;
  bfDeposits: number;
  bfShares: number;
  monthlyDeposits: number;
  monthlyShares: number;
  depositRate: number | null;
  shareRate: number | null;
  fee: number | null;
  email: boolean;
  /** What the member recorded, by year and month: deposits and shares. */
  recorded: Map<string, { deposits: number; shares: number }>;
};

const thisYear = () => kenyaNow().getUTCFullYear();
const thisMonth = () => kenyaNow().getUTCMonth() + 1;

/** The rates a SACCO declared, by year; the present year is not declared yet. */
function declaredRates(saccoId: number, year: number): { deposit: number; shares: number } | null {
  // SACCO 101 has rates for past years only; any other SACCO gets null for every year, which sends
  // dividendWire on to the member's own rates or the defaults.
  if (saccoId !== 101 || year >= thisYear()) return null;
  return year === thisYear() - 1 ? { deposit: 12, shares: 16 } : { deposit: 11.5, shares: 15 };
}

/**
 * These fees apply when the member has not set one on the tracker.
 */
const SACCO_FEE: Record<number, number> = { 101: 150, 110: 0 };
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A tracker as the service sends it for a year: the estimate worked out month by month. */
export function dividendWire(d: StoredDividend, askedYear: number | null): DividendTrackerWire {
  // A year before the tracker began or after the present one is replaced by the present year,
  // without an error. The year in the answer says which one was really used.
  const year = askedYear != null && askedYear >= d.baseYear && askedYear <= thisYear() ? askedYear : thisYear();
  // The latest declared rates: the year's own, else the last year before it that has them.
  let latest: { year: number; rates: { deposit: number; shares: number } } | null = null;
  // The search may go three years before the base year, so a tracker begun this year can still
  // find last year's rates. For SACCO 101 the present year has none and the next step back gives
  // 12 and 16.
  for (let y = year; y >= d.baseYear - 3 && !latest; y--) {
    const r = declaredRates(d.saccoId, y);
    if (r) latest = { year: y, rates: r };
  }
  // The member's own rate comes first, then the latest declared one, then 8 for deposits and 10
  // for shares. The ?? lets a rate of 0 stand, where || would skip it.
  const depositRate = d.depositRate ?? latest?.rates.deposit ?? 8;
  const shareRate = d.shareRate ?? latest?.rates.shares ?? 10;
  // Balances brought forward: the base year's, grown by each month of the years since, as
  // recorded or else the usual amount.
  let bfDeposits = cents(d.bfDeposits);
  let bfSharesC = cents(d.bfShares);
  // Tracker 21 begins two years back with 182,000 and 5,000 a month. For the present year 24
  // months are added, giving 302,000; its shares go from 20,000 to 32,000 in the same way. When
  // the base year itself is shown, the loop does not run.
  for (let y = d.baseYear; y < year; y++) {
    for (let m = 1; m <= 12; m++) {
      const rec = d.recorded.get(y + '-' + m);
      bfDeposits += cents(rec ? rec.deposits : d.monthlyDeposits);
      bfSharesC += cents(rec ? rec.shares : d.monthlyShares);
    }
  }
  bfDeposits /= 100;
  const bfShares = bfSharesC / 100;
  const months: Record<string, MonthEstimateWire> = {};
  const list: NonNullable<DividendTrackerWire['months']> = [];
  let endDeposits = bfDeposits;
  let endShares = bfShares;
  let monthInterest = 0;
  // Shares brought forward earn for the whole year, so their dividend is the starting point to
  // which the months' parts are added.
  let shareDividend = bfShares * (shareRate / 100);
  for (let m = 1; m <= 12; m++) {
    const rec = d.recorded.get(year + '-' + m);
    // The present month is projected until it is recorded, since it is not over yet. Earlier
    // months without a record are assumed. trackedFigures relies on this border to tell what is
    // already in the deposits.
    const kind = rec ? 'recorded' : year > thisYear() || (year === thisYear() && m >= thisMonth()) ? 'projected' : 'assumed';
    const deposits = rec ? rec.deposits : d.monthlyDeposits;
    const shares = rec ? rec.shares : d.monthlyShares;
    // Money paid in a month earns from that month to December: January has 12 twelfths, December
    // one. So 5,000 in March at 12 % gives 5,000 * 0.12 * 10 / 12 = 500.
    const interest = round2((deposits * (depositRate / 100) * (13 - m)) / 12);
    months[String(m)] = { kind, deposits, deposit_interest: interest };
    list.push({ month: m, kind, deposits, shares });
    endDeposits = (cents(endDeposits) + cents(deposits)) / 100;
    endShares = (cents(endShares) + cents(shares)) / 100;
    // Each month's deposit interest is already rounded, so the months shown add up to this sum.
    // The share dividend below is rounded once, after the loop.
    monthInterest += interest;
    shareDividend += (shares * (shareRate / 100) * (13 - m)) / 12;
  }
  const bfInterest = round2(bfDeposits * (depositRate / 100));
  const grossDeposit = round2(bfInterest + monthInterest);
  const grossShares = round2(shareDividend);
  // The 5 % is taken and rounded on deposits and shares separately, so each gross figure less its
  // tax equals the net figure sent beside it.
  const taxDeposit = round2(grossDeposit * 0.05);
  const taxShares = round2(grossShares * 0.05);
  // A fee of 0 set by the member wins over the SACCO's own; only null falls through.
  const fee = d.fee ?? SACCO_FEE[d.saccoId] ?? 0;
  const netDeposit = round2(grossDeposit - taxDeposit);
  const netShares = round2(grossShares - taxShares);
  // Tracker 21 in the present year, with its starting data, has 36,240 on the balance brought
  // forward and 4,200 on the months, so 40,440 gross and 38,418 after tax. Shares give 5,566.67
  // gross and 5,288.34 net. Less the fee of 150 the estimate is 43,556.34.
  return {
    id: d.id,
    sacco: saccoName(d.saccoId),
    sacco_id: d.saccoId,
    year,
    base_year: d.baseYear,
    estimate: {
      // A fee larger than the dividend takes it all, no more.
      net: Math.max(0, round2(netDeposit + netShares - fee)),
      fee,
      net_deposit: netDeposit,
      net_shares: netShares,
      gross_deposit: grossDeposit,
      gross_shares: grossShares,
      tax_deposit: taxDeposit,
      tax_shares: taxShares,
      end_deposits: endDeposits,
      end_shares: endShares,
      bf_interest: bfInterest,
      months,
    },
    rates: { deposit: depositRate, shares: shareRate },
    settings: { deposit_rate: d.depositRate, share_rate: d.shareRate, monthly_deposits: d.monthlyDeposits, monthly_shares: d.monthlyShares, fee: d.fee, email_updates: d.email },
    declared: d.saccoId === 101 ? { declared: declaredRates(d.saccoId, year) != null, year: latest?.year ?? year - 1 } : null,
    bf: { deposits: bfDeposits, shares: bfShares },
    withholding_tax_pct: 5,
    can_back_loan: d.saccoId === 101 ? endDeposits * 3 : null,
    loan_multiple: 3,
    deposits_pay_account_id: d.saccoId === 101 ? 3 : null,
    forms:
      d.saccoId === 101
        ? [
            { title: 'Dividend payment instruction form', file_type: 'pdf', url: 'https://zuvanta.co.ke/forms/mwangaza-dividend-instruction.pdf' },
            { title: 'Dividend capitalisation request', file_type: 'docx', url: 'https://zuvanta.co.ke/forms/mwangaza-capitalisation.docx' },
          ]
        : [],
    months: list,
    fee: SACCO_FEE[d.saccoId] ?? 0,
  };
}

/**
 * What the calculators take from a member's trackers at one SACCO: the deposits of their dividend
 * tracker, today's (brought forward and every month so far) and 1 January's, and the payslip of
 * My loans; null where the member tracks none.
 */
export function trackedFigures(t: TrackersState, userId: number, saccoId: number): { depositsToday: number | null; depositsBf: number | null; payslip: { basic: number; net: number } | null } {
  // The first match is enough because the route that adds trackers refuses a second one for the
  // same SACCO.
  const d = t.dividends.find((x) => x.userId === userId && x.saccoId === saccoId);
  const p = t.payslips.get(userId);
  const payslip = p ? { basic: p.basic, net: p.net } : null;
  if (!d) return { depositsToday: null, depositsBf: null, payslip };
  // Passing null asks for the present year, so the balance brought forward is the one of this 1
  // January, whatever year the tracker began in.
  const w = dividendWire(d, null);
  const bf = Number(w.bf?.deposits ?? 0);
  // The sum starts from the balance brought forward and leaves out projected months. In April
  // tracker 21 gives 302,000 + 7,500 + 5,000 and an assumed 5,000 for March, or 319,500. A
  // recorded month is counted even if it is the present one.
  const soFar = Object.values(w.estimate?.months ?? {})
    .filter((m) => m.kind !== 'projected')
    .reduce((sum, m) => sum + cents(Number(m.deposits ?? 0)), cents(bf));
  return { depositsToday: soFar / 100, depositsBf: bf, payslip };
}

/** What the fake keeps of the trackers; made afresh after every reset. */
export class TrackersState {
  /**
   * One counter serves accounts, loans, guarantees and dividend trackers. It is raised before use,
   * so the first new id is 501, above the ids of the starting data.
   */
  nextId = 500;
  /**
   * The dates are set relative to today so that the months counted, and with them the balances,
   * stay the same whichever day the service runs. Fixed dates would make the balances grow.
   */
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

  /**
   * The three loans cover the branches of payoff and loanWire: one with reducing interest, one
   * with no rate, and one cleared. The cleared loan's 30 repayments of 2,600 make exactly its
   * total of 78,000, so a change to one figure calls for a change to the other.
   */
  loans: StoredLoan[] = [
    {
      id: 7,
      userId: 1,
      saccoId: 101,
      name: 'Development Loan',
      principal: 300_000,
      balance: 214_560,
      monthly: 14_200,
      months: 24,
      startedOn: daysAgo(245),
      checkoff: true,
      rate: 12,
      period: 'year',
      method: 'reducing',
      total: 338_900,
      payAccountId: null,
      repayments: [
        { paid_on: daysAgo(20), source: 'zuvanta', amount: 5_000 },
        { paid_on: daysAgo(64), source: 'manual', amount: 10_000 },
      ],
    },
    {
      id: 8,
      userId: 1,
      saccoId: 110,
      name: 'Emergency Loan',
      principal: 40_000,
      balance: 22_000,
      monthly: 4_000,
      months: 12,
      startedOn: daysAgo(160),
      checkoff: false,
      rate: null,
      period: 'year',
      method: 'reducing',
      total: null,
      payAccountId: 5,
      repayments: [],
    },
    {
      id: 12,
      userId: 1,
      saccoId: 101,
      name: 'School Fees',
      principal: 60_000,
      balance: 0,
      monthly: 2_600,
      months: 30,
      startedOn: daysAgo(940),
      checkoff: false,
      rate: 12,
      period: 'year',
      method: 'flat',
      total: 78_000,
      payAccountId: null,
      repayments: Array.from({ length: 30 }, (_, i) => ({ paid_on: daysAgo(30 + i * 30), source: i % 5 === 0 ? 'zuvanta' : 'manual', amount: 2_600 })),
    },
  ];
  /**
   * The estimates here are stored figures that loansAnswer sends as they stand; they are not
   * worked out from the amounts or dates beside them. The three cases differ in basis: by pace,
   * held at the amount given, and spread evenly over a term.
   */
  guarantees: StoredGuarantee[] = [
    {
      id: 31,
      userId: 1,
      sacco_id: 101,
      sacco: 'Mwangaza Teachers SACCO',
      max_guarantees: 4,
      borrower: 'Peter Kamau',
      borrower_phone: '0722 418 903',
      loan_type: 'Development Loan',
      issued_on: '2024-06-10',
      loan_no: 'DL/2024/0613',
      amount: 50_000,
      amount_as_of: daysAgo(120),
      loan_ends: '2027-06-30',
      estimate: { today: 38_400, orig: 60_000, estimated: true, orig_estimated: false, clears: 'Mar 2027', basis: 'pace', term: null, term_source: '' },
    },
    {
      id: 32,
      userId: 1,
      sacco_id: 110,
      sacco: 'Chai Growers SACCO',
      max_guarantees: 0,
      borrower: 'Grace Achieng',
      loan_type: 'School Fees',
      issued_on: null,
      loan_no: '',
      amount: 20_000,
      amount_as_of: daysAgo(15),
      loan_ends: null,
      estimate: { today: 20_000, orig: null, estimated: false, orig_estimated: false, clears: null, basis: 'held', term: null, term_source: '' },
    },
    {
      id: 33,
      userId: 1,
      sacco_id: 101,
      sacco: 'Mwangaza Teachers SACCO',
      max_guarantees: 4,
      borrower: 'Joseph Mutua',
      borrower_phone: '0110 245 876',
      loan_type: 'Emergency Loan',
      issued_on: '2023-02-01',
      loan_no: '',
      amount: 30_000,
      amount_as_of: '2023-02-01',
      loan_ends: daysAgo(40),
      estimate: { today: 0, orig: 30_000, estimated: true, orig_estimated: true, clears: 'Feb 2026', basis: 'even', term: 36, term_source: 'sacco' },
    },
  ];
  /**
   * The first tracker began two years ago, so earlier years can be asked for; its second month
   * records 0 shares, which must win over the usual 500. The second tracker begins this year, sets
   * its own deposit rate and has no share rate, so that one falls back to the default.
   */
  dividends: StoredDividend[] = [
    {
      id: 21,
      userId: 1,
      saccoId: 101,
      baseYear: thisYear() - 2,
      bfDeposits: 182_000,
      bfShares: 20_000,
      monthlyDeposits: 5_000,
      monthlyShares: 500,
      depositRate: null,
      shareRate: null,
      fee: null,
      email: true,
      recorded: new Map([
        [thisYear() + '-1', { deposits: 7_500, shares: 500 }],
        [thisYear() + '-2', { deposits: 5_000, shares: 0 }],
      ]),
    },
    {
      id: 22,
      userId: 1,
      saccoId: 110,
      baseYear: thisYear(),
      bfDeposits: 36_400,
      bfShares: 5_000,
      monthlyDeposits: 1_200,
      monthlyShares: 0,
      depositRate: 9,
      shareRate: null,
      fee: null,
      email: false,
      recorded: new Map(),
    },
  ];
  payslips = new Map<number, Payslip>([[1, { basic: 86_000, net: 41_500, asOf: daysAgo(25) }]]);
  /** How long the loan names of a SACCO take to come, by SACCO id. */
  namesDelayMs = new Map<number, number>();

  /**
   * The array is new but the accounts in it are the stored ones, so changing one changes the
   * state.
   */
  accountsOf(userId: number): StoredAccount[] {
    return this.accounts.filter((a) => a.userId === userId);
  }
}

export const trackersOf = (ctx: Ctx): TrackersState => ctx.state.area('trackers', () => new TrackersState());

/** A route for signed-in members only. */
function mine(handler: (req: FakeRequest, ctx: Ctx & { user: NonNullable<Ctx['user']> }, t: TrackersState) => FakeAnswer): Handler {
  // The cast only tells the type checker what the test on ctx.user has just settled. Handlers can
  // therefore read user.id without a check of their own, and with nobody signed in they do not
  // run.
  return (req, ctx) => (ctx.user ? handler(req, ctx as Ctx & { user: NonNullable<Ctx['user']> }, trackersOf(ctx)) : authRequired());
}

/**
 * No sign is accepted, so an amount read through this is 0 or more. Digits are needed on both
 * sides of the point: "5." and ".5" are refused.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** A typed amount: digits, commas between thousands, up to two decimals; null when it is none. */
function amountOf(v: unknown): number | null {
  const t = String(v ?? '')
    .trim()
    .replace(/,/g, '');
  // Zero counts as an amount. Callers that need more than zero test for it themselves, and must
  // compare with null, because a plain truth test would turn 0 away.
  return AMOUNT.test(t) ? Number(t) : null;
}

/**
 * The fixed widths let a date that passes be compared with kenyaToday as text, which is how the
 * routes refuse days to come.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The loan form's fields, checked as the service checks them; an answer when one is wrong. */
function loanFields(body: Record<string, unknown>, isNew: boolean): FakeAnswer | Omit<StoredLoan, 'id' | 'userId' | 'payAccountId' | 'repayments'> {
  // The checks run in order and the first one that fails is the answer. Callers tell an answer
  // from good fields by the key "status", so the fields returned at the end must not gain a key of
  // that name.
  const saccoId = Number(body.sacco);
  if (!saccos.some((s) => s.id === saccoId)) return fieldError('sacco', 'Choose your SACCO.');
  const name = String(body.name ?? '').trim();
  if (name === '') return fieldError('name', 'Name the loan, like Development Loan.');
  const principal = amountOf(body.principal);
  if (principal == null || principal <= 0) return fieldError('principal', 'Enter the amount you borrowed, in shillings.');
  const balance = amountOf(body.balance);
  if (balance == null) return fieldError('balance', 'Enter what you still owe today, 0 if it is cleared.');
  // This gives one of three things: null for a blank field, a number, or an error answer to pass
  // on.
  const optional = (key: string, message: string): number | null | FakeAnswer => {
    const t = String(body[key] ?? '').trim();
    if (t === '') return null;
    const n = amountOf(t);
    return n == null ? fieldError(key, message) : n;
  };
  const monthly = optional('monthly_payment', 'Enter the monthly repayment in shillings.');
  // The null test has to come first: typeof null is "object" too, and without it a blank field
  // would be returned as if it were an error.
  if (monthly != null && typeof monthly === 'object') return monthly;
  const months = optional('months', 'Enter the loan period as a number of months.');
  if (months != null && typeof months === 'object') return months;
  const total = optional('total_repayable', 'Enter the total to repay in shillings.');
  if (total != null && typeof total === 'object') return total;
  const rate = optional('rate', 'Enter the rate as a number, like 12.');
  if (rate != null && typeof rate === 'object') return rate;
  if (typeof rate === 'number' && rate > 100) return fieldError('rate', 'That rate looks too high. Check it on your loan form.');
  if (typeof body.checkoff !== 'boolean') return fail(422, 'invalid', 'Say whether the loan is repaid by check-off.');
  // An edit does not read the start date and gets null here; the edit route puts the stored date
  // back.
  const startedOn = isNew && body.started_on != null ? String(body.started_on) : null;
  if (startedOn != null && (!DATE.test(startedOn) || startedOn > kenyaToday())) return fieldError('started_on', 'Choose a day up to today.');
  // A blank monthly repayment becomes 0, which payoff treats as having no plan, while a blank
  // period, rate or total stays null. An unknown rate period or method falls back to yearly and
  // reducing.
  return {
    saccoId,
    name,
    principal,
    balance,
    monthly: typeof monthly === 'number' ? monthly : 0,
    months: typeof months === 'number' ? Math.trunc(months) : null,
    startedOn,
    checkoff: body.checkoff,
    rate: typeof rate === 'number' ? rate : null,
    period: body.period === 'month' ? 'month' : 'year',
    method: body.method === 'flat' ? 'flat' : 'reducing',
    total: typeof total === 'number' ? total : null,
  };
}

/**
 * The owner is part of the search, so another member's loan looks the same as one that does not
 * exist. An id that is no number becomes NaN, which equals nothing.
 */
function loanOf(t: TrackersState, userId: number, id: string): StoredLoan | undefined {
  return t.loans.find((l) => l.userId === userId && l.id === Number(id));
}

/** The answer of "me/loans": the loans with the total owed, and the sections beside them. */
function loansAnswer(t: TrackersState, userId: number) {
  const loans = t.loans.filter((l) => l.userId === userId);
  // With the starting data this is 214,560 + 22,000 + 0 = 236,560.
  const owed = loans.reduce((sum, l) => sum + cents(Math.max(0, l.balance)), 0) / 100;
  const payslip = t.payslips.get(userId) ?? null;
  // The underscore names pull the owner's id and the SMS text out of each guarantee, so that the
  // rest, copied into a new object, can be sent without them.
  return {
    loans: loans.map(loanWire),
    owed,
    payslip: payslipWire(t, userId),
    capacity: capacityOf(t, userId, payslip),
    guarantees: t.guarantees.filter((g) => g.userId === userId).map(({ userId: _u, sms: _s, ...g }) => g as GuaranteeWire),
  };
}

function guaranteeOf(t: TrackersState, userId: number, id: string): StoredGuarantee | undefined {
  return t.guarantees.find((g) => g.userId === userId && g.id === Number(id));
}

/** The member's own SACCO with this id, or null: guarantees are tracked only there. */
function ownSacco(user: NonNullable<Ctx['user']>, id: unknown): { id: number; name: string } | null {
  // When the member's SACCOs are not a list, it is taken as empty and no SACCO matches.
  const list = Array.isArray(user.saccos) ? (user.saccos as { id: number; name: string }[]) : [];
  return list.find((s) => s.id === Number(id)) ?? null;
}


function accountOf(t: TrackersState, userId: number, id: string): StoredAccount | undefined {
  return t.accounts.find((a) => a.userId === userId && a.id === Number(id));
}

/** The account form's fields, checked as the service checks them; an answer when one is wrong. */
function accountFields(body: Record<string, unknown>, isNew: boolean): FakeAnswer | { saccoId: number; name: string; number: string; kind: string; balance: number; monthly: number } {
  const saccoId = Number(body.sacco);
  // The SACCO is checked only for a new account. An edit does not use it, so a missing one is let
  // through there.
  if (isNew && !saccos.some((s) => s.id === saccoId)) return fieldError('sacco', 'Choose your SACCO.');
  const name = String(body.name ?? '').trim();
  if (name === '') return fieldError('name', 'Give the account a name, like BOSA deposits.');
  if (name.length > 100) return fieldError('name', 'Keep the name under 100 characters.');
  const balance = amountOf(body.balance);
  if (balance == null) return fieldError('balance', "Enter the balance in shillings, 0 if it's empty.");
  const monthlyText = String(body.monthly ?? '').trim();
  const monthly = monthlyText === '' ? 0 : amountOf(monthlyText);
  if (monthly == null) return fieldError('monthly', 'Enter the monthly amount in shillings, 0 if none.');
  // A kind without a label is stored as "other" instead of being refused.
  const kind = KIND_LABELS[String(body.kind)] ? String(body.kind) : 'other';
  // Spaces are trimmed before the cut, so the 40 characters are not spent on leading blanks.
  return { saccoId, name, number: String(body.number ?? '').trim().slice(0, 40), kind, balance, monthly };
}

/**
 * An amount as SACCOs and M-Pesa write it: a currency word that starts a word, then digits with
 * commas between every three (or none) and up to two decimals. A figure that runs on in digits,
 * commas or points ("12,50", "1,2345,678", "1.234.567,00") is none.
 */
const SMS_AMOUNT = /\b(?:KSHS|KSH|KES|SH)\.?\s?(\d{1,3}(?:,\d{3})+|\d+)(\.\d{1,2})?(?![\d,.]*\d)/gi;

/**
 * The second group brings its own decimal point, so joining the two is enough: "12,500" and ".50"
 * become 12500.5.
 */
const amountIn = (m: RegExpMatchArray) => Number(m[1].replace(/,/g, '') + (m[2] ?? ''));

/** The balances found in a SACCO's SMS, each with the words just before it (a label before ":" too). */
export function readBalances(sms: string): SmsCandidateWire[] {
  const out: SmsCandidateWire[] = [];
  // matchAll works on a copy of the pattern, so the shared global one keeps no position between
  // messages. Using exec or test on it directly would make the next search begin partway.
  for (const m of sms.matchAll(SMS_AMOUNT)) {
    // The words since the last label, or the label itself when the amount follows it at once.
    const parts = (sms.slice(0, m.index).split(/[.;\n]/).pop() ?? '').split(':');
    // In "Your BOSA deposits balance: KES 12,500" the part after the colon is blank, so the label
    // before it is taken, and its last three words give "BOSA deposits balance". Where words stand
    // between the colon and the amount, those are used instead.
    const after = parts.pop() ?? '';
    const before = after.trim() === '' ? (parts.pop() ?? '') : after;
    const words = before.trim().split(/\s+/).filter(Boolean).slice(-3).join(' ');
    out.push({ amount: amountIn(m), context: words });
  }
  return out;
}

// Words that end a borrower's name in a guarantee text.
const NAME_ENDS = /^(a|an|the|for|of|on|in|to|with|loan|amount|amounting|worth|kes|kshs?|sh|your|as|at|whose|who|being)$/i;
/**
 * Kenyan mobile numbers, from 0 or 254 with or without a plus, then 7 or 1; a space may part the
 * groups. Spaces inside the match are removed when the answer is built.
 */
const PHONE = /(?:\+?254|\b0)[17]\d{2}\s?\d{3}\s?\d{3}\b/;
const capitalised = (w: string) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase();

export type GuaranteeRead = { borrower: string; phone: string; amount: number; loanType: string };

/** A guarantee the SACCO's SMS tells of: whom, for how much and on which loan; null when it tells of none. */
export function readGuaranteeSms(sms: string): GuaranteeRead | null {
  const at = /\bguaranteed\b/i.exec(sms);
  if (!at) return null;
  // Only the text after "guaranteed" is searched from here on, so an amount or a phone number
  // before it is not taken for the guarantee's.
  const rest = sms.slice(at.index + at[0].length);
  const name: string[] = [];
  for (const w of rest.trim().split(/\s+/)) {
    // Punctuation is taken off the end for the tests but still ends the name: in "guaranteed JANE
    // DOE, KES 50,000" the word "DOE," is kept as "DOE" and the search stops there.
    const word = w.replace(/[,.;:()]+$/, '');
    // The name stops at four words, at something that is not a plain word, such as a phone number,
    // or at a word from NAME_ENDS such as "for".
    if (name.length === 4 || !/^[A-Za-z][A-Za-z'-]*$/.test(word) || NAME_ENDS.test(word)) break;
    name.push(word);
    if (word !== w) break;
  }
  const amount = [...rest.matchAll(SMS_AMOUNT)][0];
  // A name and an amount are both needed. The phone and the loan type may be missing and are then
  // empty.
  if (name.length === 0 || !amount) return null;
  const nameWords = new Set(name.map((w) => w.toLowerCase()));
  let loanType = '';
  for (const m of rest.matchAll(/([A-Za-z-]+)(?:\s+([A-Za-z-]+))?\s+loan\b/gi)) {
    const words = [m[1], m[2]].filter((w): w is string => w != null);
    // Of the one or two words before "loan", those up to the last filler or name word are dropped:
    // "a Development loan" leaves "Development Loan". When nothing is left, as in "your loan", the
    // next mention of a loan is tried.
    const last = words.map((w) => NAME_ENDS.test(w) || nameWords.has(w.toLowerCase())).lastIndexOf(true);
    const kept = words.slice(last + 1);
    if (kept.length > 0) {
      loanType = [...kept, 'loan'].map(capitalised).join(' ');
      break;
    }
  }
  const phone = PHONE.exec(rest);
  return { borrower: name.map(capitalised).join(' '), phone: phone ? phone[0].replace(/\s/g, '') : '', amount: amountIn(amount), loanType };
}

function dividendOf(t: TrackersState, userId: number, id: string): StoredDividend | undefined {
  return t.dividends.find((d) => d.userId === userId && d.id === Number(id));
}

/**
 * The 1 January balances behind balances given today, after this many months of the year: the
 * usual amounts of those months come off. Where today's balance is less than they make, the
 * months so far held no more than it: 1 January is 0 and those months are recorded as sharing
 * today's balance, so the tracker still adds up to what the member gave.
 */
export function openingBalances(
  deposits: number,
  monthlyDeposits: number,
  shares: number,
  monthlyShares: number,
  monthsSoFar: number,
): { deposits: number; shares: number; recorded: Map<number, { deposits: number; shares: number }> } {
  const recorded = new Map<number, { deposits: number; shares: number }>();
  const one = (today: number, usual: number): { bf: number; months: number[] } => {
    // With 30,000 today, 5,000 a month and four months gone, 30,000 - 20,000 leaves 10,000 for 1
    // January.
    const bf = cents(today) - cents(usual) * monthsSoFar;
    // In January no month has passed, so today's balance is the opening one. An empty list of
    // months means the usual amount holds for them and needs no record.
    if (bf >= 0 || monthsSoFar === 0) return { bf: bf / 100, months: [] };
    // Whole cents each month, the last taking up what is left.
    const each = Math.floor(cents(today) / monthsSoFar);
    // With 100 today, a usual 50 and three months, 150 would be too much, so the months become
    // 33.33, 33.33 and 33.34. The last one takes the cent that rounding down left over.
    return { bf: 0, months: Array.from({ length: monthsSoFar }, (_, i) => (i === monthsSoFar - 1 ? cents(today) - each * (monthsSoFar - 1) : each) / 100) };
  };
  const d = one(deposits, monthlyDeposits);
  const s = one(shares, monthlyShares);
  if (d.months.length > 0 || s.months.length > 0) {
    // A record holds deposits and shares together. When only one of them fell short, the other is
    // recorded at its usual amount, because those months were already taken off its opening
    // balance.
    for (let m = 1; m <= monthsSoFar; m++) recorded.set(m, { deposits: d.months[m - 1] ?? monthlyDeposits, shares: s.months[m - 1] ?? monthlyShares });
  }
  return { deposits: d.bf, shares: s.bf, recorded };
}

/** A rate or amount field of the dividend forms: "" for none, else a number; undefined when it is not one. */
function optionalFigure(v: unknown): number | null | undefined {
  // Null and undefined mean different things here: blank is allowed, unreadable is an error.
  // Callers must test for undefined exactly, since == null would match both.
  const t = String(v ?? '').trim();
  if (t === '') return null;
  return amountOf(t) ?? undefined;
}

export const trackersRoutes: Record<string, Handler> = {
  'GET me/dividends': mine((_req, { user }, t) => {
    const list = t.dividends.filter((d) => d.userId === user.id).map((d) => dividendWire(d, null));
    // Each tracker's net is already held at 0 or above, so a large fee at one SACCO does not eat
    // into another's dividend.
    const total = list.reduce((sum, d) => sum + cents(Number(d.estimate?.net ?? 0)), 0) / 100;
    return ok({
      trackers: list.map((d) => ({ id: d.id, sacco: d.sacco, estimate: { net: d.estimate?.net, months: d.estimate?.months }, bf: { deposits: d.bf?.deposits } })),
      year: thisYear(),
      total_net: total,
    });
  }),

  'GET me/dividends/{id}': mine((req, { user }, t) => {
    const d = dividendOf(t, user.id, req.params.id);
    if (!d) return notFound();
    const year = req.query.year != null ? Number(req.query.year) : null;
    // A year that is no whole number is passed as null, and dividendWire then shows the present
    // year, as it does for one out of range.
    return ok({ tracker: dividendWire(d, year != null && Number.isInteger(year) ? year : null) });
  }),

  'POST me/dividends/{id}/payslip': mine((req, { user }, t) => {
    if (!dividendOf(t, user.id, req.params.id)) return notFound();
    const year = String(req.body.year ?? '').trim();
    if (!/^\d{4}$/.test(year) || Number(year) > thisYear()) return fieldError('year', 'Enter the year on the payslip, like ' + (thisYear() - 1) + '.');
    for (const key of ['deposit_rate', 'share_rate']) {
      // A blank rate passes, so the member may send one rate without the other. The figures are
      // checked and answered, with no change to the tracker.
      const rate = optionalFigure(req.body[key]);
      if (rate === undefined || (rate != null && rate > 40)) return fieldError(key, 'Enter the rate as on the payslip, like 11.5.');
    }
    return ok({ message: 'Thank you. Your rates help other members get a better estimate.' });
  }),

  'POST me/dividends/{id}/months': mine((req, { user }, t) => {
    const d = dividendOf(t, user.id, req.params.id);
    if (!d) return notFound();
    const year = Number(req.body.year);
    const dep = (req.body.d ?? {}) as Record<string, unknown>;
    const sh = (req.body.s ?? {}) as Record<string, unknown>;
    for (let m = 1; m <= 12; m++) {
      const a = optionalFigure(dep[String(m)]);
      const b = optionalFigure(sh[String(m)]);
      if (a === undefined || b === undefined) return fail(422, 'invalid', 'Enter each month in shillings, like 2500, or leave it blank.');
      // Two blanks remove the record, and the month goes back to the usual amounts. With one
      // blank, that side is stored at today's usual amount and no longer follows later changes to
      // it. A typed 0 is a real record of nothing paid.
      if (a == null && b == null) d.recorded.delete(year + '-' + m);
      else d.recorded.set(year + '-' + m, { deposits: a ?? d.monthlyDeposits, shares: b ?? d.monthlyShares });
    }
    return ok();
  }),

  'POST me/dividends/{id}/delete': mine((req, { user }, t) => {
    const d = dividendOf(t, user.id, req.params.id);
    if (!d) return notFound();
    t.dividends = t.dividends.filter((x) => x !== d);
    return ok();
  }),

  'POST me/dividends/{id}': mine((req, { user }, t) => {
    const d = dividendOf(t, user.id, req.params.id);
    if (!d) return notFound();
    if (typeof req.body.email_updates !== 'boolean') return fail(422, 'invalid', 'Say whether to e-mail the estimate.');
    const f: Record<string, number | null | undefined> = {};
    for (const key of ['deposits', 'shares', 'monthly_deposits', 'monthly_shares', 'deposit_rate', 'share_rate', 'fee']) f[key] = optionalFigure(req.body[key]);
    // All fields are read and checked before the tracker is touched, so a refused form leaves it
    // as it was.
    for (const [key, v] of Object.entries(f)) if (v === undefined) return fieldError(key, 'Enter a number, or leave it blank.');
    if (f.deposits == null) return fieldError('deposits', 'Enter your deposits on 1 January.');
    // Blank balances and monthly amounts become 0, but blank rates and fee stay null so that the
    // declared rates and the SACCO's fee apply. The SACCO, the base year and the recorded months
    // are kept.
    Object.assign(d, {
      bfDeposits: f.deposits,
      bfShares: f.shares ?? 0,
      monthlyDeposits: f.monthly_deposits ?? 0,
      monthlyShares: f.monthly_shares ?? 0,
      depositRate: f.deposit_rate ?? null,
      shareRate: f.share_rate ?? null,
      fee: f.fee ?? null,
      email: req.body.email_updates,
    });
    return ok();
  }),

  'POST me/dividends': mine((req, { user }, t) => {
    const saccoId = Number(req.body.sacco);
    if (!saccos.some((s) => s.id === saccoId)) return fieldError('sacco', 'Choose your SACCO.');
    // One tracker per SACCO for each member; trackedFigures depends on it.
    if (t.dividends.some((d) => d.userId === user.id && d.saccoId === saccoId)) return fail(409, 'exists', 'You already track this SACCO. Open it from My dividends.');
    if (req.body.as_of !== 'today' && req.body.as_of !== 'jan') return fail(422, 'invalid', 'Say whether these are today\'s balances or those of 1 January.');
    if (typeof req.body.email_updates !== 'boolean') return fail(422, 'invalid', 'Say whether to e-mail the estimate.');
    const f: Record<string, number | null | undefined> = {};
    for (const key of ['deposits', 'monthly_deposits', 'shares', 'monthly_shares', 'deposit_rate', 'share_rate', 'fee']) f[key] = optionalFigure(req.body[key]);
    for (const [key, v] of Object.entries(f)) if (v === undefined) return fieldError(key, 'Enter a number, or leave it blank.');
    if (f.deposits == null) return fieldError('deposits', 'Enter your deposits balance.');
    const monthly = f.monthly_deposits ?? 0;
    const monthlyShares = f.monthly_shares ?? 0;
    // Only finished months come off, hence one less than the present month: in May that is four.
    // This matches dividendWire, which treats the present month as still to come. Balances of 1
    // January are stored as given.
    const opening = req.body.as_of === 'today' ? openingBalances(f.deposits, monthly, f.shares ?? 0, monthlyShares, thisMonth() - 1) : { deposits: f.deposits, shares: f.shares ?? 0, recorded: new Map() };
    // The months in opening.recorded are bare numbers; the year is put in front of them below
    // because dividendWire looks them up by year and month.
    const d: StoredDividend = {
      id: ++t.nextId,
      userId: user.id,
      saccoId,
      baseYear: thisYear(),
      bfDeposits: opening.deposits,
      bfShares: opening.shares,
      monthlyDeposits: monthly,
      monthlyShares,
      depositRate: f.deposit_rate ?? null,
      shareRate: f.share_rate ?? null,
      fee: f.fee ?? null,
      email: req.body.email_updates,
      recorded: new Map([...opening.recorded].map(([m, v]) => [thisYear() + '-' + m, v])),
    };
    t.dividends.push(d);
    return ok({ id: d.id });
  }),

  'POST me/guarantees/{id}/close': mine((req, { user }, t) => {
    const g = guaranteeOf(t, user.id, req.params.id);
    if (!g) return notFound();
    // Both answers end the same way, with the guarantee taken off the list.
    if (req.body.how !== 'release' && req.body.how !== 'remove') return fail(422, 'invalid', 'Say whether you were released or the entry was a mistake.');
    t.guarantees = t.guarantees.filter((x) => x !== g);
    return ok();
  }),

  'POST me/guarantees': mine((req, { user }, t) => {
    const sacco = ownSacco(user, req.body.sacco);
    if (!sacco) return fieldError('sacco', 'Choose one of your SACCOs.');
    const borrower = String(req.body.borrower ?? '').trim();
    if (borrower === '') return fieldError('borrower', "Enter the borrower's name.");
    const amount = amountOf(req.body.amount);
    if (amount == null) return fieldError('amount', 'Enter the amount you guarantee today, in shillings.');
    const originalText = String(req.body.amount_original ?? '').trim();
    // A blank starting amount is allowed and gives null, so the next line must look at the text as
    // well to tell blank from unreadable.
    const original = originalText === '' ? null : amountOf(originalText);
    if (originalText !== '' && original == null) return fieldError('amount_original', 'Enter the amount at the start in shillings.');
    for (const key of ['issued_on', 'loan_ends']) {
      const d = String(req.body[key] ?? '');
      if (d !== '' && !DATE.test(d)) return fieldError(key, 'Choose the day from the calendar.');
    }
    // The amount is taken as true today, so the estimate repeats it, is not marked as estimated
    // and has "held" as its basis.
    t.guarantees.push({
      id: ++t.nextId,
      userId: user.id,
      sacco_id: sacco.id,
      sacco: sacco.name,
      max_guarantees: sacco.id === 101 ? 4 : 0,
      borrower,
      borrower_phone: String(req.body.borrower_phone ?? '').trim(),
      loan_type: String(req.body.loan_type ?? '').trim(),
      issued_on: String(req.body.issued_on ?? '') || null,
      loan_no: String(req.body.loan_no ?? '').trim(),
      amount,
      amount_as_of: kenyaToday(),
      loan_ends: String(req.body.loan_ends ?? '') || null,
      estimate: { today: amount, orig: original, estimated: false, orig_estimated: false, clears: null, basis: 'held', term: null, term_source: '' },
    });
    return ok();
  }),

  'POST me/guarantees/sms': mine((req, { user }, t) => {
    const sacco = ownSacco(user, req.body.sacco);
    if (!sacco) return fieldError('sacco', 'Choose one of your SACCOs.');
    const sms = String(req.body.sms ?? '');
    // The same text sent twice gives "known" and adds nothing. Guarantees entered by hand have no
    // sms and so can't match. The comparison is exact: one more space makes it a new text.
    if (t.guarantees.some((g) => g.userId === user.id && g.sms === sms)) return ok({ result: 'known' });
    const read = readGuaranteeSms(sms);
    if (!read) return fail(422, 'unreadable', "We couldn't read a guarantee in that text. Enter it by hand instead.");
    const amount = read.amount;
    // The text gives no dates that are read, so the day it was added stands as the issue date, and
    // its amount as both the starting and the present one.
    t.guarantees.push({
      id: ++t.nextId,
      userId: user.id,
      sms,
      sacco_id: sacco.id,
      sacco: sacco.name,
      max_guarantees: sacco.id === 101 ? 4 : 0,
      borrower: read.borrower,
      borrower_phone: read.phone,
      loan_type: read.loanType,
      issued_on: kenyaToday(),
      loan_no: '',
      amount,
      amount_as_of: kenyaToday(),
      loan_ends: null,
      estimate: { today: amount, orig: amount, estimated: false, orig_estimated: false, clears: null, basis: 'held', term: null, term_source: '' },
    });
    return ok({ result: 'added' });
  }),

  'POST me/guarantees/amounts': mine((req, { user }, t) => {
    const amounts = req.body.amounts;
    if (typeof amounts !== 'object' || amounts == null || Array.isArray(amounts)) return fail(422, 'invalid', 'Send the amounts by guarantee.');
    const entries = Object.entries(amounts as Record<string, unknown>);
    // Every amount is checked before the second loop changes anything, so one wrong field leaves
    // all the guarantees as they were.
    for (const [id, v] of entries) {
      const text = String(v ?? '').trim();
      if (text !== '' && amountOf(text) == null) return fail(422, 'invalid', 'Enter each amount in shillings, like 25000.', { field: 'amounts.' + id });
    }
    let changed = 0;
    for (const [id, v] of entries) {
      const g = guaranteeOf(t, user.id, id);
      const text = String(v ?? '').trim();
      // Ids that are not the member's and fields left blank are passed over without an error and
      // are not counted.
      if (!g || text === '') continue;
      const amount = amountOf(text)!;
      // An unchanged amount keeps its older date and its estimate, so saving the form untouched
      // does not make old figures look new.
      if (amount === Number(g.amount)) continue;
      changed++;
      g.amount = amount;
      g.amount_as_of = kenyaToday();
      // The new amount replaces today's estimate; the starting amount, the clearing month and the
      // rest are carried over.
      g.estimate = { ...(g.estimate ?? {}), today: amount, estimated: false };
    }
    return ok({ changed });
  }),

  'POST me/payslip': mine((req, { user }, t) => {
    const basic = amountOf(req.body.pay_basic);
    if (basic == null || basic <= 0) return fieldError('pay_basic', 'Enter your basic salary in shillings.');
    const net = amountOf(req.body.pay_net);
    if (net == null) return fieldError('pay_net', 'Enter your take-home pay in shillings.');
    // One payslip per member: a new one replaces the last. The room and the capacity are worked
    // out from it at the next GET me/loans.
    t.payslips.set(user.id, { basic, net, asOf: kenyaToday() });
    return ok();
  }),

  'GET me/loans': mine((_req, { user }, t) => ok(loansAnswer(t, user.id))),

  'GET me/loans/names/{id}': mine((req, _ctx, t) => {
    const id = Number(req.params.id);
    const names = LOAN_NAMES[id] ?? ['Development Loan', 'Emergency Loan', 'School Fees'];
    const answer = ok({ names });
    // A SACCO without a delay, or with 0, is answered without the delayMs field.
    const delay = t.namesDelayMs.get(id);
    return delay ? { ...answer, delayMs: delay } : answer;
  }),

  'GET me/loans/{id}/projection': mine((req, { user }, t) => {
    const l = loanOf(t, user.id, req.params.id);
    if (!l) return notFound();
    // A missing, unreadable or negative extra becomes 0 and "250.9" becomes 250. The || 0 is
    // needed because NaN would pass through Math.max.
    const extra = Math.max(0, Math.trunc(Number(req.query.extra ?? 0)) || 0);
    const plan = payoff(l, l.monthly);
    // No extra gives null, so it can be told from an extra that still does not clear the loan,
    // where never is true. The extra can also clear a loan that the usual repayment does not.
    const more = extra > 0 ? payoff(l, l.monthly + extra) : null;
    const answer: ProjectionWire = {
      balance_today: l.balance,
      plan,
      with_extra: more ? { never: more.never, months: more.months, ends: more.ends, interest: more.interest } : null,
    };
    return ok(answer);
  }),

  'POST me/loans': mine((req, { user }, t) => {
    const f = loanFields(req.body, true);
    if ('status' in f) return f;
    const l: StoredLoan = { ...f, id: ++t.nextId, userId: user.id, payAccountId: null, repayments: [] };
    t.loans.push(l);
    return ok({ loan: loanWire(l) });
  }),

  'POST me/loans/{id}': mine((req, { user }, t) => {
    const l = loanOf(t, user.id, req.params.id);
    if (!l) return notFound();
    const f = loanFields(req.body, false);
    if ('status' in f) return f;
    // The order matters: the fields from an edit carry a null start date, which the stored one
    // must overwrite. The id, owner, pay account and repayments are not among the fields and stay.
    Object.assign(l, { ...f, startedOn: l.startedOn });
    return ok({ loan: loanWire(l) });
  }),

  'POST me/loans/{id}/repaid': mine((req, { user }, t) => {
    const l = loanOf(t, user.id, req.params.id);
    if (!l) return notFound();
    const amount = amountOf(req.body.amount);
    if (amount == null || amount <= 0) return fieldError('amount', 'Enter the amount repaid in shillings, like 5000.');
    const paidOn = String(req.body.paid_on ?? '');
    if (!DATE.test(paidOn) || paidOn > kenyaToday()) return fieldError('paid_on', 'Choose a day up to today.');
    // Putting the new one first and then sorting keeps it ahead of others of the same day, because
    // the sort leaves equal dates in their order.
    l.repayments.unshift({ paid_on: paidOn, source: 'manual', amount });
    l.repayments.sort((x, y) => String(y.paid_on).localeCompare(String(x.paid_on)));
    // The whole amount comes off the balance, with no part set aside for interest and whatever its
    // date: 22,000 less 5,000 is 17,000. Paying more than is owed leaves 0, which loanWire then
    // reports as cleared.
    l.balance = Math.max(0, (cents(l.balance) - cents(amount)) / 100);
    return ok();
  }),

  'POST me/loans/{id}/delete': mine((req, { user }, t) => {
    const l = loanOf(t, user.id, req.params.id);
    if (!l) return notFound();
    t.loans = t.loans.filter((x) => x !== l);
    return ok();
  }),

  'GET me/accounts': mine((_req, { user }, t) => {
    const list = t.accountsOf(user.id).map(accountWire);
    // With the starting data the balances are 19,950, 270,000 and 4,800, so the total is 294,750.
    const total = list.reduce((sum, a) => sum + cents(Number(a.balance_today)), 0) / 100;
    return ok({ accounts: list, total });
  }),

  'POST me/accounts/read-sms': mine((req) => {
    const sms = String(req.body.sms ?? '');
    if (sms.trim() === '') return fieldError('sms', 'Paste the whole SMS first.');
    // A text without an amount is no error; the list of candidates is then empty.
    return ok({ candidates: readBalances(sms) });
  }),

  'POST me/accounts': mine((req, { user }, t) => {
    const f = accountFields(req.body, true);
    if ('status' in f) return f;
    // The account starts from the balance given today with no entries, so it shows that same
    // balance until a whole month has passed.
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
    // Moving the balance date to today is not enough by itself: an entry dated today would still
    // pass the date test in accountWire and be added on top of the new balance. Clearing the flag
    // below keeps it out, while the entry stays listed.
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
    // A direction is required because the typed amount carries no sign; without one the entry
    // could not be told from its opposite.
    if (!dir) return fail(422, 'invalid', 'Choose money in or money out.');
    const amount = amountOf(req.body.amount);
    if (amount == null || amount <= 0) return fieldError('amount', 'Enter the amount in shillings, like 2500.');
    const date = String(req.body.date ?? '');
    if (!DATE.test(date) || date > kenyaToday()) return fieldError('date', 'Choose a day up to today.');
    const note = String(req.body.note ?? '')
      .trim()
      .slice(0, 120);
    // Money out is stored below zero so that accountWire can simply add the entries. One dated
    // before the account's balance date is listed but does not move the balance.
    a.entries.unshift({ at: date, amount: dir === 'out' ? -amount : amount, source: 'manual', note, counted: true });
    a.entries.sort((x, y) => String(y.at).localeCompare(String(x.at)));
    return ok();
  }),
};
