// A SACCO's whole page as the service sends it, and the reader that turns it into the value the
// page draws.
import type { Json } from '../../core/api';
import { asMap, isRecord, maps, str, type Figure } from '../../core/values';
import { percent, readCard, readFaqs, readForm, texts, type Faq, type FaqWire, type FormWire, type SaccoCard, type SaccoCardWire, type SaccoForm } from './cardApi';
import {
  readAbout,
  readContact,
  readHealth,
  readJoin,
  readMarket,
  readNews,
  readPlace,
  readProduct,
  type About,
  type Contact,
  type Health,
  type Join,
  type Market,
  type News,
  type Place,
  type Product,
  type YearRates,
} from './sectionsApi';

/** A product of a SACCO: a loan, a savings account or a benefit. */
export type ProductWire = {
  /**
   * Every field is optional, since the service may leave any of them out. readProduct turns this
   * shape into a Product, and loans, savings and welfare items all pass through it.
   */
  title?: string;
  detail?: string;
  source_label?: string;
  source_url?: string;
  amount_kes?: Figure;
  max_multiple?: Figure;
  /**
   * Kept in two forms by readProduct: 24 becomes the text "24" to show and the count 24 to choose
   * the word by. A missing value gives null for the pair.
   */
  max_months?: Figure;
  rate_pct?: Figure;
  rate_period?: string;
  rate_method?: string;
};

/**
 * Offices and agents share this shape and one reader, readPlace, so a change to it touches both
 * lists.
 */
export type PlaceWire = { name?: string; address?: string; town?: string; phone?: string };
export type NewsWire = { title?: string; excerpt?: string; published_at?: string; url?: string; source?: string };
/**
 * The open record part is needed because the prudential limits name their figures by key:
 * readFigures goes through all entries, not just the ones named here, and stores each as a
 * percentage under its own key.
 */
export type HealthFiguresWire = Record<string, Figure | string | undefined> & {
  year?: Figure;
  total_assets_bn?: Figure;
  deposits_bn?: Figure;
  gross_loans_bn?: Figure;
  rank_assets?: Figure;
  npl_pct?: Figure;
  report_year?: Figure;
  source_url?: string;
};

/** A SACCO's whole page, as "saccos/{id}" and "sacco/{slug}" send it under "sacco". */
export type SaccoWire = SaccoCardWire & {
  /**
   * These types are not checked at run time. readSacco takes plain Json and names the fields
   * itself, so a field renamed here must be renamed in the readers too.
   */
  short?: string;
  mine?: boolean;
  /**
   * Just its presence counts: readSacco takes anything but null or undefined as yes, so even false
   * would switch paying on.
   */
  pay?: unknown;
  web_url?: string;
  join?: {
    membership_fee?: Figure;
    min_share_capital_kes?: Figure;
    share_value_kes?: Figure;
    min_monthly_deposit_kes?: Figure;
    share_rules_notes?: string;
    requirements?: string[];
    can_join?: boolean;
  };
  contact?: {
    paybill?: string;
    paybill_account?: string;
    /**
     * readContact accepts the literal true alone; 1 or "true" reads as no doubt. The same holds
     * for ussd_in_doubt.
     */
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
    /**
     * Comes in two shapes, network to address or a bare list of addresses; readSocials brings both
     * to one list of key and url.
     */
    socials?: Record<string, string> | string[];
  };
  ratiba?: { paybill?: string; account?: string };
  hours?: { weekday?: string; saturday?: string; sunday?: string; note?: string };
  offices?: PlaceWire[];
  agents?: PlaceWire[];
  health?: {
    now?: HealthFiguresWire;
    was?: HealthFiguresWire;
    /**
     * Each key here is also the key of a figure in "now" and "was"; that shared key is how a limit
     * finds the value it applies to.
     */
    tests?: Record<string, { label?: string; limit?: Figure; dir?: string; meaning?: string }>;
    fails?: string[];
    npl_high?: Figure;
    npl_median?: Figure;
    count?: Figure;
  };
  financials?: { year?: Figure; deposit_interest_pct?: Figure; dividend_pct?: Figure; source_title?: string; source_url?: string }[];
  loans?: ProductWire[];
  loan_requirements?: string[];
  loan_requirements_source?: string;
  savings?: ProductWire[];
  welfare?: { group?: string; items?: (ProductWire | string)[] }[];
  about?: {
    description?: string;
    established_year?: Figure;
    member_count?: Figure;
    asset_base_kes?: Figure;
    as_of?: string;
    source?: string;
    people?: { name?: string; role?: string; body?: string }[];
  };
  market?: { listings?: Figure; guarantors_open?: Figure; buy_requests?: Figure; cheapest?: Figure; avg_discount_pct?: Figure; zuvanta_buys_shares?: boolean };
  forms?: (FormWire & { category_label?: string })[];
  posts?: NewsWire[];
  press?: NewsWire[];
  faqs?: FaqWire[];
  checked?: { staff_updated_at?: string; profile?: string; contact?: string };
  sources?: { label?: string; url?: string }[];
};

export type Sacco = SaccoCard & {
  /** The SACCO's own short name; "" when it has none. */
  short: string;
  /**
   * True just for a literal true from the service; a missing value or 1 gives false.
   */
  mine: boolean;
  /** The SACCO can be paid through the app. */
  pay: boolean;
  webUrl: string;
  join: Join;
  contact: Contact;
  /** The standing order's business number and account, when the service gives them. */
  ratiba: { paybill: string; account: string } | null;
  hours: { weekday: string; saturday: string; sunday: string; note: string };
  offices: Place[];
  agents: Place[];
  /**
   * Null when the service sent no object for it, so a page can tell "no report" from a report with
   * gaps.
   */
  health: Health | null;
  financials: YearRates[];
  loans: Product[];
  loanRequirements: string[];
  loanRequirementsSource: string;
  savings: Product[];
  welfare: { group: string; items: Product[] }[];
  about: About;
  market: Market;
  forms: (SaccoForm & { category: string })[];
  posts: News[];
  press: News[];
  faqs: Faq[];
  checked: { staffUpdatedAt: string; profile: string; contact: string };
  sources: { label: string; url: string }[];
};

/** A SACCO's page from the "sacco" of an answer; anything but an object reads as an empty page. */
export function readSacco(answer: Json): Sacco {
  // Each nested object is passed through asMap or a reader of its own, so a missing section gives
  // empty fields instead of an error halfway through the page.
  const s = asMap(answer.sacco);
  // Tested with isRecord, not asMap, because absence has to stay visible: an empty object here
  // would make howToPay draw standing-order steps with no number or account.
  const ratiba = isRecord(s.ratiba) ? s.ratiba : null;
  const hours = asMap(s.hours);
  const checked = asMap(s.checked);
  // The card's fields are spread first, so a field of the same name listed below replaces the
  // card's.
  return {
    ...readCard(s),
    short: str(s.short),
    mine: s.mine === true,
    pay: s.pay != null,
    webUrl: str(s.web_url),
    join: readJoin(s.join),
    contact: readContact(s.contact),
    ratiba: ratiba ? { paybill: str(ratiba.paybill), account: str(ratiba.account) } : null,
    hours: { weekday: str(hours.weekday), saturday: str(hours.saturday), sunday: str(hours.sunday), note: str(hours.note) },
    offices: maps(s.offices).map(readPlace),
    agents: maps(s.agents).map(readPlace),
    health: isRecord(s.health) ? readHealth(s.health) : null,
    financials: maps(s.financials).map((y) => ({
      year: str(y.year),
      depositInterestPct: percent(y.deposit_interest_pct),
      dividendPct: percent(y.dividend_pct),
      sourceTitle: str(y.source_title),
      sourceUrl: str(y.source_url),
    })),
    loans: maps(s.loans).map(readProduct),
    loanRequirements: texts(s.loan_requirements),
    loanRequirementsSource: str(s.loan_requirements_source),
    savings: maps(s.savings).map(readProduct),
    welfare: maps(s.welfare).map((g) => ({ group: str(g.group), items: maps(g.items).map(readProduct) })),
    about: readAbout(s.about),
    market: readMarket(s.market),
    forms: maps(s.forms).map((f) => ({ ...readForm(f), category: str(f.category_label) })),
    posts: maps(s.posts).map(readNews),
    press: maps(s.press).map(readNews),
    faqs: readFaqs(s.faqs),
    checked: { staffUpdatedAt: str(checked.staff_updated_at), profile: str(checked.profile), contact: str(checked.contact) },
    sources: maps(s.sources).map((src) => ({ label: str(src.label), url: str(src.url) })),
  };
}
