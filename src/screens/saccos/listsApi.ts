// The directory's lists, lookups and suggestion forms: the shapes the service sends and the
// readers that turn them into the rows the screens draw.
import type { Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum, type Figure } from '../../core/values';
import { amount, percent, readCard, readFaqs, readForm, readLink, readSasra, texts, type Faq, type SaccoCard, type SaccoCardWire, type SaccoForm, type SaccoLink, type Sasra, type SasraWire } from './cardApi';

/**
 * In the wire types each field is optional, because the service may leave it out, and a figure may
 * come as a number or as text (2024 or "2024"). Screens should use the row types made by the
 * readers instead, where the gaps have been settled.
 */
export type BestRowWire = {
  rank?: Figure;
  name?: string;
  county?: string;
  year?: Figure;
  deposit_interest_pct?: Figure;
  dividend_pct?: Figure;
  source_title?: string;
  source_url?: string;
  id?: Figure;
  slug?: string;
};
export type BestWire = { newest_year?: Figure; saccos?: BestRowWire[] };

export type RankRowWire = {
  rank?: Figure;
  name?: string;
  county?: string;
  total_assets_bn?: Figure;
  growth_pct?: Figure;
  deposits_bn?: Figure;
  gross_loans_bn?: Figure;
  cca_pct?: Figure;
  npl_pct?: Figure;
  npl_high?: boolean;
  fails?: string[];
  id?: Figure;
  slug?: string;
};
/**
 * Both groups come in one answer, so the screen can switch between them without a new request.
 */
export type RankWire = { answer?: string; dt?: RankRowWire[]; nwdt?: RankRowWire[]; year?: Figure; report_year?: Figure; source_url?: string; faqs?: { q?: string; a?: string }[] };

export type CountyWire = { name?: string; slug?: string; head_offices?: Figure };
export type CountiesWire = { counties?: CountyWire[] };
/**
 * Each entry is a full SACCO card with two extra fields that hold for this county only.
 */
export type CountySaccosWire = { county?: string; saccos?: (SaccoCardWire & { hq_here?: boolean; towns_here?: string })[] };

export type RateRowWire = { name?: string; county?: string; dividend_pct?: Figure; deposit_interest_pct?: Figure; source_title?: string; source_url?: string; id?: Figure; slug?: string };
export type DividendRatesWire = { years?: { year?: Figure; saccos?: RateRowWire[] }[] };

export type LoanRulesRowWire = {
  name?: string;
  county?: string;
  loan_products?: Figure;
  top_multiple?: Figure;
  requirements?: string[];
  chips?: string[];
  source?: string;
  id?: Figure;
  slug?: string;
};
export type LoanRequirementsWire = { saccos?: LoanRulesRowWire[] };

export type LicenceRowWire = { name?: string; county?: string; sasra?: SasraWire; id?: Figure; slug?: string };
export type LicenceCheckWire = { year?: Figure; results?: LicenceRowWire[]; counts?: { label?: string; count?: Figure; level?: string }[]; source_url?: string; flagged?: LicenceRowWire[] };

export type FormsWire = {
  saccos?: { name?: string; forms?: { title?: string; url?: string; file_type?: string }[]; id?: Figure; slug?: string }[];
  categories?: { key?: string; label?: string; count?: Figure }[];
  total?: Figure;
};

export type CodeRowWire = {
  name?: string;
  county?: string;
  paybill?: string;
  paybill_account?: string;
  ussd_code?: string;
  app_name?: string;
  in_doubt?: boolean;
  id?: Figure;
  slug?: string;
};
export type CodesWire = { saccos?: CodeRowWire[]; updated?: string };

export type SuggestFieldsWire = { fields?: { key?: string; label?: string }[] };

/** A row of a directory list: what its filter reads and what opens its SACCO. */
export type ListRow = SaccoLink & { name: string; county: string };

/**
 * The common start of the rows that can be filtered and opened. The readers spread it first and
 * add their own fields after it, so a change here reaches the best-paying, ranked, rates, loan,
 * licence and code lists alike.
 */
function listRow(m: Json): ListRow {
  return { ...readLink(m), name: str(m.name), county: str(m.county) };
}

/**
 * Rank and year are kept as text because they are only shown. A rate is null when there is none,
 * which keeps it apart from a real rate of 0.
 */
export type BestRow = ListRow & {
  rank: string;
  year: string;
  depositInterestPct: number | null;
  dividendPct: number | null;
  sourceTitle: string;
  sourceUrl: string;
};
export type Best = { newestYear: string; saccos: BestRow[] };

/**
 * Rows stay in the order the service sent them; nothing is sorted by rank here.
 */
export function readBest(a: Json): Best {
  return {
    newestYear: str(a.newest_year),
    saccos: maps(a.saccos).map((r) => ({
      ...listRow(r),
      rank: str(r.rank),
      year: str(r.year),
      depositInterestPct: percent(r.deposit_interest_pct),
      dividendPct: percent(r.dividend_pct),
      sourceTitle: str(r.source_title),
      sourceUrl: str(r.source_url),
    })),
  };
}

/**
 * The amounts are in billions of shillings, so 0.5 means 500 million; the percent fields hold the
 * percent itself, so 12.4 means 12.4%.
 */
export type RankRow = ListRow & {
  rank: string;
  totalAssetsBn: number | null;
  growthPct: number | null;
  depositsBn: number | null;
  grossLoansBn: number | null;
  ccaPct: number | null;
  nplPct: number | null;
  nplHigh: boolean;
  fails: string[];
};
export type Rank = { answer: string; dt: RankRow[]; nwdt: RankRow[]; year: string; reportYear: string; sourceUrl: string; faqs: Faq[] };

/**
 * Takes an unknown value and makes a map of it first, so it can be called on a raw row as well as
 * from readRank. The high bad-loans flag is on only for a real true; a text such as "true" leaves
 * it off.
 */
export function readRankRow(v: unknown): RankRow {
  const r = asMap(v);
  return {
    ...listRow(r),
    rank: str(r.rank),
    totalAssetsBn: amount(r.total_assets_bn),
    growthPct: percent(r.growth_pct),
    depositsBn: amount(r.deposits_bn),
    grossLoansBn: amount(r.gross_loans_bn),
    ccaPct: percent(r.cca_pct),
    nplPct: percent(r.npl_pct),
    nplHigh: r.npl_high === true,
    fails: texts(r.fails),
  };
}

/**
 * Both groups go through the same row reader, so their rows have one shape and the screen can draw
 * either. A group the service left out becomes an empty list.
 */
export function readRank(a: Json): Rank {
  return {
    answer: str(a.answer),
    dt: maps(a.dt).map(readRankRow),
    nwdt: maps(a.nwdt).map(readRankRow),
    year: str(a.year),
    reportYear: str(a.report_year),
    sourceUrl: str(a.source_url),
    faqs: readFaqs(a.faqs),
  };
}

/** A county of the list; `headOffices` is the count as written when it is a whole number other than 0. */
export type County = { name: string; slug: string; headOffices: string | null };

/** The count of head offices as the service wrote it, when it is a whole number other than 0; else none. */
export function headOfficesOf(v: unknown): string | null {
  // A number is tested directly and anything else as trimmed text made of digits with an optional
  // sign. So 3 and "3" pass, while 2.5, "2.5" and a missing value fail.
  const whole = typeof v === 'number' ? Number.isInteger(v) : /^[+-]?\d+$/.test(str(v).trim());
  // "0" passes the pattern above, so zero is ruled out here by value. The count goes back as text:
  // 3 gives "3", and 0 gives null.
  return whole && toInt(v) !== 0 ? str(v) : null;
}

/**
 * A null count of head offices makes the county's line fall back to its general wording.
 */
export function readCounties(a: Json): County[] {
  return maps(a.counties).map((c) => ({ name: str(c.name), slug: str(c.slug), headOffices: headOfficesOf(c.head_offices) }));
}

export type CountySacco = SaccoCard & { hqHere: boolean; townsHere: string };
export type CountySaccos = { county: string; saccos: CountySacco[] };

/**
 * The county's own fields are added to the card after it is read. The head-office mark needs a
 * real true, so a missing or differently written flag counts as no.
 */
export function readCounty(a: Json): CountySaccos {
  return {
    county: str(a.county),
    saccos: maps(a.saccos).map((s) => ({ ...readCard(s), hqHere: s.hq_here === true, townsHere: str(s.towns_here) })),
  };
}

export type RateRow = ListRow & { dividendPct: number | null; depositInterestPct: number | null; sourceTitle: string; sourceUrl: string };
/** One financial year's rates: the year as a whole number (to compare) and as written (to show). */
export type RatesYear = { year: number; yearText: string; saccos: RateRow[] };

/**
 * The year is read twice: as a whole number, so that a block sent as "2023" matches the chosen
 * 2023, and as text for display. The years and their rows keep the service's order.
 */
export function readDividendRates(a: Json): RatesYear[] {
  return maps(a.years).map((b) => ({
    year: toInt(b.year),
    yearText: str(b.year),
    saccos: maps(b.saccos).map((r) => ({
      ...listRow(r),
      dividendPct: percent(r.dividend_pct),
      depositInterestPct: percent(r.deposit_interest_pct),
      sourceTitle: str(r.source_title),
      sourceUrl: str(r.source_url),
    })),
  }));
}

export type RulesRow = ListRow & {
  /** The number of loan products as written, when it is above 0; else "". */
  loanProducts: string;
  /**
   * Null when the service gave none, and the screen then leaves out the whole multiple, label
   * included.
   */
  topMultiple: number | null;
  requirements: string[];
  chips: string[];
  source: string;
};

/**
 * The product count is tested as a whole number but kept as text: 6 gives "6", while 0 gives "",
 * which drops out of the row's line. Requirements that are not a list, such as the text "none",
 * end as an empty list.
 */
export function readLoanRequirements(a: Json): RulesRow[] {
  return maps(a.saccos).map((r) => ({
    ...listRow(r),
    loanProducts: toInt(r.loan_products) > 0 ? str(r.loan_products) : '',
    topMultiple: amount(r.top_multiple),
    requirements: texts(r.requirements),
    chips: texts(r.chips),
    source: str(r.source),
  }));
}

export type LicenceRow = ListRow & { sasra: Sasra };
/**
 * The count is a number, not text, so that it can be shown with grouped thousands: "1204" becomes
 * 1204 and then "1,204". The level is passed on as sent, even when it is an unknown one; choosing
 * a colour is left to the screen.
 */
export type LicenceCount = { label: string; count: number; level: string };
export type LicenceCheck = {
  /** The query this answer is for: the trimmed text of its check, "" for none. */
  query: string;
  year: string;
  results: LicenceRow[];
  flagged: LicenceRow[];
  counts: LicenceCount[];
  sourceUrl: string;
};

/**
 * Shared by the results and the flagged SACCOs, so both lists carry the same licence details.
 */
function licenceRow(r: Json): LicenceRow {
  return { ...listRow(r), sasra: readSasra(r.sasra) };
}

/**
 * The query comes from the caller, not from the answer. Stored beside the results, it keeps naming
 * the check they belong to while the search field is edited further.
 */
export function readLicenceCheck(a: Json, query: string): LicenceCheck {
  return {
    query,
    year: str(a.year),
    results: maps(a.results).map(licenceRow),
    flagged: maps(a.flagged).map(licenceRow),
    counts: maps(a.counts).map((c) => ({ label: str(c.label), count: toNum(c.count), level: str(c.level) })),
    sourceUrl: str(a.source_url),
  };
}

/**
 * Built on the link alone, not on the common list row, because the forms answer sends no county.
 */
export type FormsSacco = SaccoLink & { name: string; forms: SaccoForm[] };
export type FormsCategory = { key: string; label: string; count: string };
/**
 * The total is a number because the wording depends on it (1 form, 3 forms); a category's count is
 * only shown and stays text.
 */
export type Forms = { saccos: FormsSacco[]; categories: FormsCategory[]; total: number };

/**
 * The total is the service's own figure and is not worked out from the forms listed, so the two
 * may differ.
 */
export function readForms(a: Json): Forms {
  return {
    saccos: maps(a.saccos).map((s) => ({ ...readLink(s), name: str(s.name), forms: maps(s.forms).map(readForm) })),
    categories: maps(a.categories).map((c) => ({ key: str(c.key), label: str(c.label), count: str(c.count) })),
    total: toNum(a.total),
  };
}

/**
 * One row type serves both the Paybill and the USSD lists, so a screen must expect the other
 * kind's fields to be empty.
 */
export type CodeRow = ListRow & { paybill: string; paybillAccount: string; ussdCode: string; appName: string; inDoubt: boolean };
export type Codes = { saccos: CodeRow[]; updated: string };

/**
 * The doubt mark needs a real true, so a row without the flag shows no warning.
 */
export function readCodes(a: Json): Codes {
  return {
    saccos: maps(a.saccos).map((r) => ({
      ...listRow(r),
      paybill: str(r.paybill),
      paybillAccount: str(r.paybill_account),
      ussdCode: str(r.ussd_code),
      appName: str(r.app_name),
      inDoubt: r.in_doubt === true,
    })),
    updated: str(a.updated),
  };
}

/** The fields one may suggest an edit for, in the service's order; a key given twice keeps its later label. */
export function readSuggestFields(a: Json): Map<string, string> {
  // A map keeps the place of a key's first appearance even when its label is replaced: a "name",
  // then "phone", then "name" again leaves "name" first, with the later label.
  const out = new Map<string, string>();
  for (const f of maps(a.fields)) out.set(str(f.key), str(f.label));
  return out;
}

/** The answer of a suggestion: the service's thanks, "" when it sent none. */
export type Thanks = { message: string };

/**
 * An empty message is a valid answer: the sending hook then shows the form's own words of thanks
 * instead.
 */
export function readThanks(a: Json): Thanks {
  return { message: str(a.message) };
}
