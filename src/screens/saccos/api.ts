// The routes of the SACCO directory, the shapes the service sends, and readers that turn an
// answer into the values the screens use.
import { Api, type Json } from '../../core/api';
import { maps, pagesOf, str, toInt } from '../../ui/widgets';

type Num = number | string;

/** A SACCO's standing with SASRA, the regulator. */
export type SasraWire = { level?: string; label?: string; warning?: string };

/** A SACCO as the directory's cards show it. */
export type SaccoCardWire = {
  id?: Num;
  slug?: string;
  name?: string;
  logo?: string;
  featured?: boolean;
  office?: string;
  county?: string;
  type?: string;
  sasra?: SasraWire;
  open?: { text?: string; open?: boolean };
  locations?: Num;
  ussd_code?: string;
  paybill?: string;
  phone?: string;
};

/** A product of a SACCO: a loan, a savings account or a benefit. */
export type ProductWire = {
  title?: string;
  detail?: string;
  source_label?: string;
  source_url?: string;
  amount_kes?: Num;
  max_multiple?: Num;
  max_months?: Num;
  rate_pct?: Num;
  rate_period?: string;
  rate_method?: string;
};

export type PlaceWire = { name?: string; address?: string; town?: string; phone?: string };
export type NewsWire = { title?: string; excerpt?: string; published_at?: string; url?: string; source?: string };
export type HealthFiguresWire = Record<string, Num | string | undefined> & {
  year?: Num;
  total_assets_bn?: Num;
  deposits_bn?: Num;
  gross_loans_bn?: Num;
  rank_assets?: Num;
  npl_pct?: Num;
  report_year?: Num;
  source_url?: string;
};

/** A SACCO's whole page, as "saccos/{id}" and "sacco/{slug}" send it under "sacco". */
export type SaccoWire = SaccoCardWire & {
  short?: string;
  mine?: boolean;
  pay?: unknown;
  web_url?: string;
  join?: {
    membership_fee?: Num;
    min_share_capital_kes?: Num;
    share_value_kes?: Num;
    min_monthly_deposit_kes?: Num;
    share_rules_notes?: string;
    requirements?: string[];
    can_join?: boolean;
  };
  contact?: {
    paybill?: string;
    paybill_account?: string;
    paybill_in_doubt?: boolean;
    ussd_code?: string;
    ussd_in_doubt?: boolean;
    doubt_checked_at?: string;
    app_name?: string;
    app_url?: string;
    phones?: string[];
    whatsapp?: string;
    email?: string;
    website?: string;
    maps_url?: string;
    socials?: Record<string, string> | string[];
  };
  ratiba?: { paybill?: string; account?: string };
  hours?: { weekday?: string; saturday?: string; sunday?: string; note?: string };
  offices?: PlaceWire[];
  agents?: PlaceWire[];
  health?: {
    now?: HealthFiguresWire;
    was?: HealthFiguresWire;
    tests?: Record<string, { label?: string; limit?: Num; dir?: string; meaning?: string }>;
    fails?: string[];
    npl_high?: Num;
    npl_median?: Num;
    count?: Num;
  };
  financials?: { year?: Num; deposit_interest_pct?: Num; dividend_pct?: Num; source_title?: string; source_url?: string }[];
  loans?: ProductWire[];
  loan_requirements?: string[];
  loan_requirements_source?: string;
  savings?: ProductWire[];
  welfare?: { group?: string; items?: (ProductWire | string)[] }[];
  about?: {
    description?: string;
    established_year?: Num;
    member_count?: Num;
    asset_base_kes?: Num;
    as_of?: string;
    source?: string;
    people?: { name?: string; role?: string; body?: string }[];
  };
  market?: { listings?: Num; guarantors_open?: Num; buy_requests?: Num; cheapest?: Num; avg_discount_pct?: Num; zuvanta_buys_shares?: boolean };
  forms?: { category_label?: string; title?: string; file_type?: string; url?: string }[];
  posts?: NewsWire[];
  press?: NewsWire[];
  faqs?: { q?: string; a?: string }[];
  checked?: { staff_updated_at?: string; profile?: string; contact?: string };
  sources?: { label?: string; url?: string }[];
};

/** One page of the directory. */
export type DirectoryWire = { saccos?: SaccoCardWire[]; page?: Num; pages?: Num; total?: Num; counties?: string[] };

export type SearchResultWire = { id?: Num; slug?: string; name?: string; logo?: string; where?: string; type?: string; mine?: boolean };
export type SearchWire = { results?: SearchResultWire[] };

export type Directory = { saccos: Json[]; page: number; pages: number; total: number; counties: string[] | null };

/** A page of the directory; a missing figure counts as 0, missing counties as none sent. */
export function readDirectory(a: Json): Directory {
  return {
    saccos: maps(a.saccos),
    page: toInt(a.page),
    pages: pagesOf(a),
    total: toInt(a.total),
    counties: Array.isArray(a.counties) ? a.counties.map(str) : null,
  };
}

export type SearchResult = { id: number; slug: string; name: string; logo: string; where: string; type: string; mine: boolean };

export function readSearch(a: Json): SearchResult[] {
  return maps(a.results).map((r) => ({
    id: toInt(r.id),
    slug: str(r.slug),
    name: str(r.name),
    logo: str(r.logo),
    where: str(r.where),
    type: str(r.type),
    mine: r.mine === true,
  }));
}

/** GET "saccos": a page of the directory, with the filters only when chosen. */
export async function getDirectory(page: number, type: string, county: string): Promise<Directory> {
  return readDirectory(await Api.i.get('saccos', { page, type: type !== '' ? type : null, county: county !== '' ? county : null }));
}

/** GET "saccos/search" for the trimmed text. */
export async function searchSaccos(q: string): Promise<SearchResult[]> {
  return readSearch(await Api.i.get('saccos/search', { q }));
}

const SLUG = /^[a-z0-9-]+$/;

/** Whether a value, exactly as given, has the form of the service's slugs. */
export function isSlug(v: string | null | undefined): v is string {
  return v != null && SLUG.test(v);
}

/** The route of one SACCO's page: by its id when it is 1 or more, else by a slug of the service's form. */
export function saccoRoute(id: number | null | undefined, slug: string | null | undefined): string {
  if (id != null && Number.isSafeInteger(id) && id >= 1) return 'saccos/' + id;
  return 'sacco/' + (isSlug(slug) ? slug : '');
}

/** GET one SACCO's page. */
export function getSacco(id: number | null | undefined, slug: string | null | undefined): Promise<Json> {
  return Api.i.get(saccoRoute(id, slug));
}

/** POST "me/saccos": adds a SACCO to the member's SACCOs, with the member number only when given. */
export function addToMySaccos(saccoId: number, memberNo?: string): Promise<Json> {
  const body: Json = { do: 'add', sacco_id: saccoId };
  if (memberNo) body.member_no = memberNo;
  return Api.i.post('me/saccos', body);
}

// ---------------------------------------------------------------------------------------------
// The directory's lists, lookups and suggestions. These pages read their rows with the value
// readers as they draw them; the shapes below type what the service sends.

export type BestRowWire = {
  rank?: Num;
  name?: string;
  county?: string;
  year?: Num;
  deposit_interest_pct?: Num;
  dividend_pct?: Num;
  source_title?: string;
  source_url?: string;
  id?: Num;
  slug?: string;
};
export type BestWire = { newest_year?: Num; saccos?: BestRowWire[] };

export type RankRowWire = {
  rank?: Num;
  name?: string;
  county?: string;
  total_assets_bn?: Num;
  growth_pct?: Num;
  deposits_bn?: Num;
  gross_loans_bn?: Num;
  cca_pct?: Num;
  npl_pct?: Num;
  npl_high?: boolean;
  fails?: string[];
  id?: Num;
  slug?: string;
};
export type RankWire = { answer?: string; dt?: RankRowWire[]; nwdt?: RankRowWire[]; year?: Num; report_year?: Num; source_url?: string; faqs?: { q?: string; a?: string }[] };

export type CountyWire = { name?: string; slug?: string; head_offices?: Num };
export type CountiesWire = { counties?: CountyWire[] };
export type CountySaccosWire = { county?: string; saccos?: (SaccoCardWire & { hq_here?: boolean; towns_here?: string })[] };

export type RateRowWire = { name?: string; county?: string; dividend_pct?: Num; deposit_interest_pct?: Num; source_title?: string; source_url?: string; id?: Num; slug?: string };
export type DividendRatesWire = { years?: { year?: Num; saccos?: RateRowWire[] }[] };

export type LoanRulesRowWire = {
  name?: string;
  county?: string;
  loan_products?: Num;
  top_multiple?: Num;
  requirements?: string[];
  chips?: string[];
  source?: string;
  id?: Num;
  slug?: string;
};
export type LoanRequirementsWire = { saccos?: LoanRulesRowWire[] };

export type LicenceRowWire = { name?: string; county?: string; sasra?: SasraWire; id?: Num; slug?: string };
export type LicenceCheckWire = { year?: Num; results?: LicenceRowWire[]; counts?: { label?: string; count?: Num; level?: string }[]; source_url?: string; flagged?: LicenceRowWire[] };

export type FormsWire = {
  saccos?: { name?: string; forms?: { title?: string; url?: string; file_type?: string }[]; id?: Num; slug?: string }[];
  categories?: { key?: string; label?: string; count?: Num }[];
  total?: Num;
};

export type CodeRowWire = {
  name?: string;
  county?: string;
  paybill?: string;
  paybill_account?: string;
  ussd_code?: string;
  app_name?: string;
  in_doubt?: boolean;
  id?: Num;
  slug?: string;
};
export type CodesWire = { saccos?: CodeRowWire[]; updated?: string };

export type SuggestFieldsWire = { fields?: { key?: string; label?: string }[] };

/** What a suggested edit carries: every key, always, the texts trimmed. */
export type SuggestEditBody = { field: string; suggestion: string; evidence_url: string; submitter_name: string; submitter_contact: string; is_staff: '1' | '' };

/** What a suggested SACCO carries: every key, always, "" for a type or county not chosen. */
export type SuggestNewBody = { name: string; type: string; county: string; office: string; postal: string; phone: string; email: string; website: string };

export const getBest = () => Api.i.get('saccos/best');

/** The biggest or strongest SACCOs; the kind goes to the service as it is. */
export const getRank = (kind: string) => Api.i.get('saccos/rank/' + kind);

export const getCounties = () => Api.i.get('saccos/counties');

/** One county's SACCOs; only a slug of the service's form names a county. */
export const getCounty = (slug: string) => Api.i.get('saccos/county/' + (isSlug(slug) ? slug : ''));

export const getDividendRates = () => Api.i.get('saccos/dividend-rates');

export const getLoanRequirements = () => Api.i.get('saccos/loan-requirements');

/** The licence check's query goes only from 2 characters on; the first load has none. */
export function licenceQuery(query: string): Json {
  const q = query.trim();
  return q.length >= 2 ? { q } : {};
}

export const getLicenceCheck = (query: string) => Api.i.get('saccos/licence-check', licenceQuery(query));

/** The forms search: "q" and "type" each only when not empty. */
export function formsQuery(query: string, type: string): Json {
  const out: Json = {};
  if (query !== '') out.q = query;
  if (type !== '') out.type = type;
  return out;
}

export const getForms = (query: string, type: string) => Api.i.get('saccos/forms', formsQuery(query, type));

export const getCodes = (kind: string) => Api.i.get('saccos/codes/' + kind);

export const getSuggestFields = () => Api.i.get('saccos/suggest-fields');

export const postSuggestEdit = (id: number, body: SuggestEditBody) => Api.i.post('saccos/' + id + '/suggest', body);

export const postSuggestNew = (body: SuggestNewBody) => Api.i.post('saccos/suggest-new', body);
