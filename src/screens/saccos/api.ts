// The routes of the SACCO directory, the shapes the service sends, and readers that turn an
// answer into the values the screens use.
import { Api, type Json } from '../../core/api';
import { maps, str, toInt } from '../../ui/widgets';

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
    pages: toInt(a.pages),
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
export function getDirectory(page: number, type: string, county: string): Promise<Json> {
  return Api.i.get('saccos', { page, type: type !== '' ? type : null, county: county !== '' ? county : null });
}

/** GET "saccos/search" for the trimmed text. */
export function searchSaccos(q: string): Promise<Json> {
  return Api.i.get('saccos/search', { q });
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
