// The routes of the share marketplace, the shapes the service sends, and readers that turn an answer
// into the values the screens use.
import { Api, recordOf } from '../../core/api';
import type { SaccoRef } from '../../core/saccos';
import { asMap, maps, pagesOf, str, toInt, toNum, type Figure } from '../../ui/widgets';

/** A listing of shares for sale as the service sends it; every key may be missing. */
export type ListingWire = {
  /**
   * Figure covers numbers sent as numbers or as text; the readers below turn both into numbers.
   */
  id?: Figure;
  sacco?: string;
  sacco_id?: Figure | null;
  sacco_logo?: string;
  sacco_type?: string;
  share_type?: string;
  price?: Figure;
  share_value?: Figure | null;
  discount?: Figure | null;
  /**
   * Flags are typed as unknown because the service's word isn't relied on: readListing compares
   * them with exactly true or false.
   */
  boosted?: unknown;
  boosted_until?: string | null;
  where?: string;
  town?: string;
  county?: string;
  created_at?: string;
  status?: string;
  approved?: unknown;
  views?: Figure;
  member_confirmed?: unknown;
  member?: unknown;
  check_by?: string | null;
  whatsapp?: unknown;
  message?: string;
  seller?: string;
  seller_id?: Figure | null;
  seller_initials?: string;
  seller_photo?: string;
};

/** A buy request as the service sends it. */
export type RequestWire = {
  id?: Figure;
  sacco?: string;
  sacco_id?: Figure | null;
  sacco_logo?: string;
  budget?: Figure;
  share_value?: Figure | null;
  message?: string;
  where?: string;
  town?: string;
  county?: string;
  created_at?: string;
  status?: string;
  approved?: unknown;
  views?: Figure;
  check_by?: string | null;
  whatsapp?: unknown;
  buyer?: string;
  buyer_id?: Figure | null;
  buyer_initials?: string;
  buyer_photo?: string;
};

/**
 * readOptions takes the bands, share types and counties; my_saccos and want pass it by.
 */
export type MarketOptionsWire = {
  price_bands?: Record<string, string>;
  budget_bands?: Record<string, string>;
  share_types?: string[];
  counties?: string[];
  my_saccos?: { id?: Figure; name?: string }[];
  want?: { id?: Figure; name?: string } | null;
};
/**
 * The stats may come as a list instead of a map; readListingsPage then reports no figures.
 */
export type ListingsWire = { listings?: ListingWire[]; stats?: { listings?: Figure; requests?: Figure } | unknown[]; total?: Figure; pages?: Figure };
export type RequestsWire = { requests?: RequestWire[]; pages?: Figure };
export type ContactWire = { gate?: string; name?: string; phone?: string | null };
export type RelatedWire = { id?: Figure; price?: Figure; share_value?: Figure | null; created_at?: string };
export type ListingPageWire = { listing?: ListingWire; mine?: unknown; related?: RelatedWire[]; contact?: ContactWire };
export type RequestPageWire = { request?: RequestWire; mine?: unknown; contact?: ContactWire };

/** The member who posted an item. */
export type Poster = {
  /**
   * Empty when the service sends none, so it can be shown without a null check.
   */
  name: string;
  /** Whose profile may be opened; null when the service gives none. */
  id: number | null;
  initials: string;
  photo: string;
};

export type Listing = {
  id: number;
  sacco: string;
  saccoId: number | null;
  saccoLogo: string;
  saccoType: string;
  shareType: string;
  price: number;
  /** Null when the seller gave none. */
  shareValue: number | null;
  /** Percent of the share value below it (a premium when negative); null when none was worked out. */
  discount: number | null;
  /**
   * Copied from the service's flag alone. The end date is kept as text beside it and isn't
   * compared with the clock here, so a screen that cares whether a boost has run out must check
   * the date itself.
   */
  boosted: boolean;
  boostedUntil: string;
  where: string;
  town: string;
  county: string;
  createdAt: string;
  status: string;
  /**
   * Together with "hidden" this keeps three cases apart: true gives approved, false gives hidden,
   * and a missing key gives neither. So "not approved" must not be read as "hidden".
   */
  approved: boolean;
  views: number;
  memberConfirmed: boolean;
  /**
   * Works with "notMember" in the same way: when the service says nothing about membership, both
   * are false.
   */
  member: boolean;
  /** The service said outright that the seller is not a member of the SACCO. */
  notMember: boolean;
  /** The moderators hid it: "approved" was exactly false. */
  hidden: boolean;
  checkBy: string;
  whatsapp: boolean;
  message: string;
  seller: Poster;
};

export type BuyRequest = {
  id: number;
  sacco: string;
  saccoId: number | null;
  saccoLogo: string;
  budget: number;
  shareValue: number | null;
  message: string;
  where: string;
  town: string;
  county: string;
  createdAt: string;
  status: string;
  /**
   * False when the key is missing too; "hidden" tells an outright refusal from silence.
   */
  approved: boolean;
  views: number;
  /** The moderators hid it: "approved" was exactly false. */
  hidden: boolean;
  checkBy: string;
  whatsapp: boolean;
  buyer: Poster;
};

/** Ordered key → label pairs, in the service's order. */
export type Bands = [string, string][];

export type MarketOptions = {
  priceBands: Bands;
  budgetBands: Bands;
  shareTypes: string[];
  counties: string[];
};

/**
 * One shared value for when no options are at hand. Its arrays must not be changed in place, or
 * every user of it would see the change.
 */
export const NO_OPTIONS: MarketOptions = { priceBands: [], budgetBands: [], shareTypes: [], counties: [] };

export type MarketStats = { listings: number; requests: number };

export type ListingsPage = {
  listings: Listing[];
  /** Null when the service sent no figures. */
  stats: MarketStats | null;
  total: number;
  pages: number;
};

export type RequestsPage = { requests: BuyRequest[]; pages: number };

/** How the service lets the viewer reach the poster: "ok", "login", "not_member", or closed. */
export type Contact = { gate: string; name: string; phone: string | null };

/**
 * A short form of a listing, without the SACCO or the seller, so it can't stand in where a full
 * Listing is needed.
 */
export type Related = { id: number; price: number; shareValue: number | null; createdAt: string };

export type ListingPage = { listing: Listing; mine: boolean; related: Related[]; contact: Contact };
export type RequestPage = { request: BuyRequest; mine: boolean; contact: Contact };

/**
 * A null SACCO or an empty text means no filter; loadListings leaves those out of the request.
 */
export type ListingsQuery = { sacco: number | null; q: string; price: string; county: string; type: string; sort: string; page: number };
export type RequestsQuery = { sacco: number | null; county: string; budget: string; page: number };

/**
 * Asks whether a value was sent, not whether it is truthy: 0, false and an empty text are present.
 */
const present = (v: unknown) => v !== undefined && v !== null;
/**
 * Keeps "none given" apart from zero: null stays null, 0 stays 0 and "12.5" becomes 12.5. A value
 * that is present but unreadable becomes 0, not null.
 */
const numOrNull = (v: unknown): number | null => (present(v) ? toNum(v) : null);
/**
 * "14" becomes 14 and a missing id null, but an unreadable one becomes 0. Code that opens a page
 * by this id should therefore check for at least 1, as RequestScreen does.
 */
const idOrNull = (v: unknown): number | null => (present(v) ? toInt(v) : null);

/**
 * Builds the four keys from the prefix: "seller" reads seller, seller_id, seller_initials and
 * seller_photo, and "buyer" does the same for requests.
 */
function readPoster(m: Record<string, unknown>, prefix: string): Poster {
  return { name: str(m[prefix]), id: idOrNull(m[prefix + '_id']), initials: str(m[prefix + '_initials']), photo: str(m[prefix + '_photo']) };
}

/**
 * Doesn't fail on odd input: something that isn't a map reads as an empty one and gives a listing
 * with id 0 and blank texts. That suits the entries of a list; a page about one listing has to
 * check its record first, as readListingPage does.
 */
export function readListing(raw: unknown): Listing {
  const l = asMap(raw);
  return {
    id: toInt(l.id),
    sacco: str(l.sacco),
    saccoId: idOrNull(l.sacco_id),
    saccoLogo: str(l.sacco_logo),
    saccoType: str(l.sacco_type),
    shareType: str(l.share_type),
    price: toNum(l.price),
    shareValue: numOrNull(l.share_value),
    discount: numOrNull(l.discount),
    boosted: l.boosted === true,
    boostedUntil: str(l.boosted_until),
    where: str(l.where),
    town: str(l.town),
    county: str(l.county),
    createdAt: str(l.created_at),
    status: str(l.status),
    approved: l.approved === true,
    views: toInt(l.views),
    memberConfirmed: l.member_confirmed === true,
    member: l.member === true,
    notMember: l.member === false,
    hidden: l.approved === false,
    checkBy: str(l.check_by),
    whatsapp: l.whatsapp === true,
    message: str(l.message),
    seller: readPoster(l, 'seller'),
  };
}

/**
 * Follows the rules of readListing for ids, amounts and flags, so a change to how "approved" is
 * read belongs in both.
 */
export function readRequest(raw: unknown): BuyRequest {
  const r = asMap(raw);
  return {
    id: toInt(r.id),
    sacco: str(r.sacco),
    saccoId: idOrNull(r.sacco_id),
    saccoLogo: str(r.sacco_logo),
    budget: toNum(r.budget),
    shareValue: numOrNull(r.share_value),
    message: str(r.message),
    where: str(r.where),
    town: str(r.town),
    county: str(r.county),
    createdAt: str(r.created_at),
    status: str(r.status),
    approved: r.approved === true,
    views: toInt(r.views),
    hidden: r.approved === false,
    checkBy: str(r.check_by),
    whatsapp: r.whatsapp === true,
    buyer: readPoster(r, 'buyer'),
  };
}

/** Band keys to labels in the order the service wrote them; its keys are words, which keep their order. */
function bands(v: unknown): Bands {
  // A missing map gives an empty list, so screens can loop over the bands without a check.
  return Object.entries(asMap(v)).map(([key, label]): [string, string] => [key, str(label)]);
}

function texts(v: unknown): string[] {
  // Entries that aren't text, such as null or an object, turn into empty texts and are then
  // filtered out, so the order matters. ["Ordinary Shares", null] gives ["Ordinary Shares"].
  return Array.isArray(v) ? v.map(str).filter((t) => t !== '') : [];
}

export function readOptions(raw: unknown): MarketOptions {
  const a = asMap(raw);
  return { priceBands: bands(a.price_bands), budgetBands: bands(a.budget_bands), shareTypes: texts(a.share_types), counties: texts(a.counties) };
}

export function readListingsPage(raw: unknown): ListingsPage {
  const a = asMap(raw);
  // A list or a missing value becomes an empty map here, and no keys means null below. Real
  // figures of 0 therefore stay distinct from no figures: a screen can show the one and leave out
  // the other.
  const s = asMap(a.stats);
  return {
    listings: maps(a.listings).map(readListing),
    stats: Object.keys(s).length > 0 ? { listings: toInt(s.listings), requests: toInt(s.requests) } : null,
    total: toInt(a.total),
    pages: pagesOf(a),
  };
}

/**
 * The answer's requests go through the same reader as the one on a request's own page, so both
 * places show the same values.
 */
export function readRequestsPage(raw: unknown): RequestsPage {
  const a = asMap(raw);
  return { requests: maps(a.requests).map(readRequest), pages: pagesOf(a) };
}

function readContact(raw: unknown): Contact {
  const c = asMap(raw);
  // With no contact in the answer the gate is empty, which matches none of the named ones. The
  // phone stays null when none is sent instead of becoming an empty text, and 722 becomes "722".
  return { gate: str(c.gate), name: str(c.name), phone: present(c.phone) ? str(c.phone) : null };
}

export function readListingPage(raw: unknown): ListingPage {
  // The listing goes through recordOf, which throws a server error (status 500) when it is
  // missing, null, a list, a text or an empty object. Without that step the reader would give a
  // page of blanks. The related items and the contact are extras and fall back to empty values
  // instead.
  const a = asMap(raw);
  return {
    listing: readListing(recordOf(a.listing)),
    mine: a.mine === true,
    related: maps(a.related).map((r) => ({ id: toInt(r.id), price: toNum(r.price), shareValue: numOrNull(r.share_value), createdAt: str(r.created_at) })),
    contact: readContact(a.contact),
  };
}

export function readRequestPage(raw: unknown): RequestPage {
  const a = asMap(raw);
  // Same split as for a listing: the request itself must be there, the contact may be missing.
  // "mine" needs exactly true, so a doubtful value never shows the owner's view.
  return { request: readRequest(recordOf(a.request)), mine: a.mine === true, contact: readContact(a.contact) };
}

/** The query without its empty values; "sort" and "page" always go. */
function query(entries: [string, string | number | null][]): Record<string, string | number> {
  const q: Record<string, string | number> = {};
  // Tests for null and the empty text and not for falsy values, so a 0 would still be sent. For
  // example, sacco null, q "" and price "under_20k" leave just the price.
  for (const [key, value] of entries) if (value != null && value !== '') q[key] = value;
  return q;
}

/**
 * Neither this nor the loaders below catch a failed request, so the error reaches the caller,
 * which has to show it.
 */
export async function loadOptions(): Promise<MarketOptions> {
  return readOptions(await Api.i.get('market/options'));
}

export async function loadListings({ sacco, q, price, county, type, sort, page }: ListingsQuery): Promise<ListingsPage> {
  const params = query([['sacco', sacco], ['q', q], ['price', price], ['county', county], ['type', type]]);
  // Sort and page are added after the filter, so they are sent whatever their value.
  return readListingsPage(await Api.i.get('market/listings', { ...params, sort, page }));
}

export async function loadRequests({ sacco, county, budget, page }: RequestsQuery): Promise<RequestsPage> {
  const params = query([['sacco', sacco], ['county', county], ['budget', budget]]);
  // The page number alone goes past the filter here; requests are asked for without a sort order.
  return readRequestsPage(await Api.i.get('market/requests', { ...params, page }));
}

/**
 * Rejects both when the request fails and when the answer holds no usable listing, so a caller has
 * one path for the two.
 */
export async function loadListing(id: number): Promise<ListingPage> {
  return readListingPage(await Api.i.get('market/listings/' + id));
}

export async function loadRequest(id: number): Promise<RequestPage> {
  return readRequestPage(await Api.i.get('market/requests/' + id));
}

/** The SACCO the picker gave, or null when it gave none with a name. */
export function readPicked(raw: unknown): SaccoRef | null {
  // Null or anything else that isn't a map becomes an empty map, whose id reads as 0, so a picker
  // closed without a choice ends as null.
  const s = asMap(raw);
  const id = toInt(s.id);
  // A valid id is enough: {id: "42"} gives id 42 with the name "This SACCO", while an id of 0
  // gives null whatever its name.
  return id >= 1 ? { id, name: str(s.name) !== '' ? str(s.name) : 'This SACCO' } : null;
}
