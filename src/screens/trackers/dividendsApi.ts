// The answers of the dividend trackers, as the service sends them and as the screens read them.
import { asMap, maps, numText, str, toInt, toNum, type Figure } from '../../core/values';

export type MonthEstimateWire = { kind?: string; deposits?: Figure | null; deposit_interest?: Figure };

export type DividendSummaryWire = {
  id?: Figure;
  sacco?: string;
  estimate?: { net?: Figure; months?: Record<string, MonthEstimateWire> };
  bf?: { deposits?: Figure };
};

export type DividendsWire = { trackers?: DividendSummaryWire[]; year?: Figure; total_net?: Figure };

export type DividendTrackerWire = {
  id?: Figure;
  sacco?: string;
  sacco_id?: Figure;
  year?: Figure;
  base_year?: Figure;
  estimate?: {
    net?: Figure;
    fee?: Figure;
    net_deposit?: Figure;
    net_shares?: Figure;
    gross_deposit?: Figure;
    gross_shares?: Figure;
    tax_deposit?: Figure;
    tax_shares?: Figure;
    end_deposits?: Figure;
    end_shares?: Figure;
    bf_interest?: Figure;
    months?: Record<string, MonthEstimateWire>;
  };
  rates?: { deposit?: Figure | null; shares?: Figure | null };
  settings?: { deposit_rate?: Figure | null; share_rate?: Figure | null; monthly_deposits?: Figure; monthly_shares?: Figure; fee?: Figure | null; email_updates?: boolean };
  declared?: { declared?: boolean; year?: Figure } | null;
  bf?: { deposits?: Figure; shares?: Figure };
  withholding_tax_pct?: Figure;
  can_back_loan?: Figure | null;
  loan_multiple?: Figure;
  deposits_pay_account_id?: Figure | null;
  forms?: { title?: string; file_type?: string; url?: string }[];
  months?: { month?: Figure; kind?: string; deposits?: Figure | null; shares?: Figure | null }[];
  fee?: Figure;
};

/** One month of an estimate: how it counts ("recorded", "assumed", "projected") and what went in. */
export type MonthEstimate = { kind: string; deposits: number; depositInterest: number };

/** One tracker on the list: its expected payout, and what its deposits so far are made of. */
export type DividendSummary = { id: number; sacco: string; net: number; bfDeposits: number; months: MonthEstimate[] };

/** The answer of "me/dividends". */
export type Dividends = { trackers: DividendSummary[]; year: string; totalNet: number };

function monthEstimate(v: unknown): MonthEstimate {
  const m = asMap(v);
  return { kind: str(m.kind), deposits: toNum(m.deposits), depositInterest: toNum(m.deposit_interest) };
}

/** One tracker as the list of trackers has it. */
export function readSummary(v: unknown): DividendSummary {
  const t = asMap(v);
  const e = asMap(t.estimate);
  return { id: toInt(t.id), sacco: str(t.sacco), net: toNum(e.net), bfDeposits: toNum(asMap(t.bf).deposits), months: Object.values(asMap(e.months)).map(monthEstimate) };
}

export function readDividends(v: unknown): Dividends {
  const a = asMap(v);
  return {
    trackers: maps(a.trackers).map(readSummary),
    year: str(a.year),
    totalNet: toNum(a.total_net),
  };
}

/** A month as the months screen edits it: its number, whether it was recorded, and what was. */
export type MonthEntry = { month: number; kind: string; deposits: string; shares: string };

/** The texts of the tracker's settings form, as stored. */
export type SettingsTexts = {
  deposits: string;
  shares: string;
  monthly_deposits: string;
  monthly_shares: string;
  deposit_rate: string;
  share_rate: string;
  fee: string;
};

/** One dividend tracker for a year. A rate, fee or figure the service has not given is null. */
export type DividendTracker = {
  id: number;
  sacco: string;
  saccoId: string;
  year: number;
  /** The year as the service sent it, sent back with the months. */
  yearSent: number | string;
  baseYear: number;
  estimate: {
    net: number;
    fee: number;
    netDeposit: number;
    netShares: number;
    grossDeposit: number;
    grossShares: number;
    taxDeposit: number;
    taxShares: number;
    endDeposits: number;
    endShares: number;
    bfInterest: number;
    /** January to December; a month the answer lacks reads as empty. */
    months: MonthEstimate[];
  };
  rates: { deposit: number | null; shares: number | null };
  settings: { ownRates: boolean; monthlyDeposits: number; monthlyShares: number; emailUpdates: boolean };
  declared: { declared: boolean; year: string } | null;
  bf: { deposits: number; shares: number };
  withholdingTaxPct: number;
  canBackLoan: number | null;
  loanMultiple: number;
  depositsPayAccount: string | null;
  forms: { title: string; fileType: string; url: string }[];
  /** The months screen's entries, January to December as sent; a month outside 1 to 12 is left out. */
  months: MonthEntry[];
  /** The SACCO's usual fee. */
  fee: number;
  settingsTexts: SettingsTexts;
};

const known = (v: unknown) => v != null;

export function readTracker(v: unknown): DividendTracker {
  const t = asMap(asMap(v).tracker);
  const e = asMap(t.estimate);
  const months = asMap(e.months);
  const rates = asMap(t.rates);
  const settings = asMap(t.settings);
  const bf = asMap(t.bf);
  const declared = t.declared != null && typeof t.declared === 'object' ? asMap(t.declared) : null;
  const payAccount = t.deposits_pay_account_id;
  const year = t.year;
  return {
    id: toInt(t.id),
    sacco: str(t.sacco),
    saccoId: str(t.sacco_id),
    year: toInt(t.year),
    yearSent: typeof year === 'number' || typeof year === 'string' ? year : toInt(year),
    baseYear: toInt(t.base_year),
    estimate: {
      net: toNum(e.net),
      fee: toNum(e.fee),
      netDeposit: toNum(e.net_deposit),
      netShares: toNum(e.net_shares),
      grossDeposit: toNum(e.gross_deposit),
      grossShares: toNum(e.gross_shares),
      taxDeposit: toNum(e.tax_deposit),
      taxShares: toNum(e.tax_shares),
      endDeposits: toNum(e.end_deposits),
      endShares: toNum(e.end_shares),
      bfInterest: toNum(e.bf_interest),
      months: Array.from({ length: 12 }, (_, i) => monthEstimate(months[String(i + 1)])),
    },
    rates: { deposit: known(rates.deposit) ? toNum(rates.deposit) : null, shares: known(rates.shares) ? toNum(rates.shares) : null },
    settings: {
      ownRates: known(settings.deposit_rate) || known(settings.share_rate),
      monthlyDeposits: toNum(settings.monthly_deposits),
      monthlyShares: toNum(settings.monthly_shares),
      emailUpdates: settings.email_updates === true,
    },
    declared: declared ? { declared: declared.declared === true, year: str(declared.year) } : null,
    bf: { deposits: toNum(bf.deposits), shares: toNum(bf.shares) },
    withholdingTaxPct: known(t.withholding_tax_pct) ? toNum(t.withholding_tax_pct) : 5,
    canBackLoan: known(t.can_back_loan) ? toNum(t.can_back_loan) : null,
    loanMultiple: toNum(t.loan_multiple),
    depositsPayAccount: known(payAccount) && str(payAccount) !== '' ? str(payAccount) : null,
    forms: maps(t.forms).map((f) => ({ title: str(f.title), fileType: str(f.file_type), url: str(f.url) })),
    months: maps(t.months)
      .filter((m) => toInt(m.month) >= 1 && toInt(m.month) <= 12)
      .map((m) => {
        const recorded = str(m.kind) === 'recorded';
        return { month: toInt(m.month), kind: str(m.kind), deposits: recorded ? numText(m.deposits) : '', shares: recorded ? numText(m.shares) : '' };
      }),
    fee: toNum(t.fee),
    settingsTexts: {
      deposits: numText(bf.deposits),
      shares: numText(bf.shares),
      monthly_deposits: numText(settings.monthly_deposits),
      monthly_shares: numText(settings.monthly_shares),
      deposit_rate: numText(settings.deposit_rate),
      share_rate: numText(settings.share_rate),
      fee: numText(settings.fee),
    },
  };
}
