// The sections of a SACCO's page as the screens draw them, and their readers.
import type { Json } from '../../core/api';
import { asMap, isRecord, maps, str, textOrNull, toInt, toNum } from '../../core/values';
import { amount, percent, texts } from './cardApi';

export type Product = {
  title: string;
  detail: string;
  sourceLabel: string;
  sourceUrl: string;
  amountKes: number | null;
  maxMultiple: number | null;
  /** The longest term as the service wrote it, and as a whole number for its word. */
  maxMonths: { text: string; count: number } | null;
  ratePct: number | null;
  ratePeriod: string;
  rateMethod: string;
};

export function readProduct(v: unknown): Product {
  const p = asMap(v);
  return {
    title: str(p.title),
    detail: str(p.detail),
    sourceLabel: str(p.source_label),
    sourceUrl: str(p.source_url),
    amountKes: amount(p.amount_kes),
    maxMultiple: amount(p.max_multiple),
    maxMonths: p.max_months != null ? { text: str(p.max_months), count: toInt(p.max_months) } : null,
    ratePct: percent(p.rate_pct),
    ratePeriod: str(p.rate_period),
    rateMethod: str(p.rate_method),
  };
}

export type Place = { name: string; address: string; town: string; phone: string };

export function readPlace(p: Json): Place {
  return { name: str(p.name), address: str(p.address), town: str(p.town), phone: str(p.phone) };
}

export type SocialPage = { key: string; url: string };

/** The social pages of a contact: an object of network to address, or a list of addresses, each its own key. */
export function readSocials(v: unknown): SocialPage[] {
  if (Array.isArray(v)) return v.map((s) => ({ key: str(s), url: str(s) }));
  if (typeof v === 'object' && v !== null) return Object.entries(v).map(([key, url]) => ({ key, url: str(url) }));
  return [];
}

export type Contact = {
  paybill: string;
  paybillAccount: string;
  paybillInDoubt: boolean;
  ussdCode: string;
  ussdInDoubt: boolean;
  doubtCheckedAt: string;
  appName: string;
  appUrl: string;
  /** The phone numbers as texts, without the empty ones. */
  phones: string[];
  whatsapp: string;
  email: string;
  website: string;
  mapsUrl: string;
  socials: SocialPage[];
};

export function readContact(v: unknown): Contact {
  const c = asMap(v);
  return {
    paybill: str(c.paybill),
    paybillAccount: str(c.paybill_account),
    paybillInDoubt: c.paybill_in_doubt === true,
    ussdCode: str(c.ussd_code),
    ussdInDoubt: c.ussd_in_doubt === true,
    doubtCheckedAt: str(c.doubt_checked_at),
    appName: str(c.app_name),
    appUrl: str(c.app_url),
    phones: texts(c.phones).filter((p) => p !== ''),
    whatsapp: str(c.whatsapp),
    email: str(c.email),
    website: str(c.website),
    mapsUrl: str(c.maps_url),
    socials: readSocials(c.socials),
  };
}

export type Join = {
  membershipFee: number | null;
  minShareCapital: number | null;
  shareValue: number | null;
  minMonthlyDeposit: number | null;
  shareRulesNotes: string;
  requirements: string[];
  canJoin: boolean;
};

export function readJoin(v: unknown): Join {
  const j = asMap(v);
  return {
    membershipFee: amount(j.membership_fee),
    minShareCapital: amount(j.min_share_capital_kes),
    shareValue: amount(j.share_value_kes),
    minMonthlyDeposit: amount(j.min_monthly_deposit_kes),
    shareRulesNotes: str(j.share_rules_notes),
    requirements: texts(j.requirements),
    canJoin: j.can_join === true,
  };
}

/** SASRA's figures for one year; `figure` reads the one a prudential limit applies to. */
export type HealthFigures = {
  year: string;
  totalAssetsBn: number | null;
  depositsBn: number | null;
  grossLoansBn: number | null;
  rankAssets: string | null;
  nplPct: number | null;
  reportYear: string;
  sourceUrl: string;
  /** The figure, in percent, under a limit's key; none when missing. */
  figures: Record<string, number | null>;
};

export function readFigures(v: unknown): HealthFigures {
  const f = asMap(v);
  const figures: Record<string, number | null> = {};
  for (const [key, value] of Object.entries(f)) figures[key] = percent(value);
  return {
    year: str(f.year),
    totalAssetsBn: amount(f.total_assets_bn),
    depositsBn: amount(f.deposits_bn),
    grossLoansBn: amount(f.gross_loans_bn),
    rankAssets: textOrNull(f.rank_assets),
    nplPct: percent(f.npl_pct),
    reportYear: str(f.report_year),
    sourceUrl: str(f.source_url),
    figures,
  };
}

/** A prudential limit: its name, the limit in percent, "max" for an upper one, and what the figure means. */
export type LimitTest = { label: string; limit: number | null; dir: string; meaning: string };

export function readTest(v: unknown): LimitTest {
  const t = asMap(v);
  return { label: str(t.label), limit: percent(t.limit), dir: str(t.dir), meaning: str(t.meaning) };
}

export type Health = {
  now: HealthFigures;
  /** Last year's figures, or none. */
  was: HealthFigures | null;
  /** The limits in the service's order, each with the key of its figure. */
  tests: { key: string; test: LimitTest }[];
  fails: string[];
  /** From this share of unpaid loans on, it counts as high; 0 when not given. */
  nplHigh: number;
  nplMedian: number | null;
  /** How many SACCOs the report covers, as written. */
  count: string;
};

export function readHealth(v: unknown): Health {
  const h = asMap(v);
  return {
    now: readFigures(h.now),
    was: isRecord(h.was) ? readFigures(h.was) : null,
    tests: Object.entries(asMap(h.tests)).map(([key, test]) => ({ key, test: readTest(test) })),
    fails: texts(h.fails),
    nplHigh: toNum(h.npl_high),
    nplMedian: percent(h.npl_median),
    count: str(h.count),
  };
}

export type YearRates = { year: string; depositInterestPct: number | null; dividendPct: number | null; sourceTitle: string; sourceUrl: string };

export type Person = { name: string; role: string; body: string };

export type About = {
  description: string;
  establishedYear: string | null;
  memberCount: number | null;
  assetBaseKes: number | null;
  asOf: string;
  source: string;
  people: Person[];
};

export function readAbout(v: unknown): About {
  const a = asMap(v);
  return {
    description: str(a.description),
    establishedYear: textOrNull(a.established_year),
    memberCount: amount(a.member_count),
    assetBaseKes: amount(a.asset_base_kes),
    asOf: str(a.as_of),
    source: str(a.source),
    people: maps(a.people).map((p) => ({ name: str(p.name), role: str(p.role), body: str(p.body) })),
  };
}

export type Market = { guarantorsOpen: number; listings: number; buyRequests: number; cheapest: number | null; avgDiscountPct: number | null; zuvantaBuysShares: boolean };

export function readMarket(v: unknown): Market {
  const m = asMap(v);
  return {
    guarantorsOpen: toInt(m.guarantors_open),
    listings: toInt(m.listings),
    buyRequests: toInt(m.buy_requests),
    cheapest: amount(m.cheapest),
    avgDiscountPct: percent(m.avg_discount_pct),
    zuvantaBuysShares: m.zuvanta_buys_shares === true,
  };
}

export type News = { title: string; excerpt: string; publishedAt: string; url: string; source: string };

export function readNews(n: Json): News {
  return { title: str(n.title), excerpt: str(n.excerpt), publishedAt: str(n.published_at), url: str(n.url), source: str(n.source) };
}
