// The share marketplace: listings and buy requests, their filters and pages. The fake decides who may
// contact a poster (the "gate") and only then gives the phone; nothing relies on the app hiding a button.
import { notFound, ok } from '../envelope';
import type { State, User } from '../state';
import type { Handler, Json } from '../types';
import type { ContactWire, ListingPageWire, ListingsWire, ListingWire, RequestPageWire, RequestsWire, RequestWire } from '../../src/screens/market/api';
import { BUDGET_BANDS, PRICE_BANDS, seedListings, seedRequests, type StoredListing, type StoredRequest } from './marketData';

const PAGE = 8;

export class MarketState {
  now = Date.now();
  listings: StoredListing[];
  requests: StoredRequest[];
  /** Set by the walks and tests: every page answers with this gate instead of working it out. */
  gate: string | null = null;

  constructor() {
    this.listings = seedListings(this.now);
    this.requests = seedRequests(this.now);
  }
}

export const marketState = (state: State) => state.area('market', () => new MarketState());

/**
 * Null and undefined become an empty string rather than the words String would make of them.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * A signed-out viewer, or one without a saccos list, is a member of nothing. Number lets an id
 * held as text, such as "133", match 133.
 */
function memberOf(user: User | null, saccoId: number): boolean {
  const mine = (user?.saccos as { id?: unknown }[] | undefined) ?? [];
  return mine.some((s) => Number(s.id) === saccoId);
}

/** Whether the viewer may reach the poster: signed in, a member of the SACCO, the item still open. */
function gateFor(m: MarketState, user: User | null, item: { owner: number; sacco_id: number; status: string }, open: string): string {
  // A forced gate comes before the other checks, so a test needs no matching user or item.
  if (m.gate != null) return m.gate;
  if (!user) return 'login';
  // The status itself becomes the gate, and it is read before ownership: the owner of a sold
  // listing gets 'sold', not 'ok', and so no phone either.
  if (item.status !== open) return item.status;
  if (item.owner === user.id) return 'ok';
  return memberOf(user, item.sacco_id) ? 'ok' : 'not_member';
}

function contactOf(gate: string, item: { phone: string; owner: number }, name: string): ContactWire {
  // The phone goes out only to a viewer the service lets through.
  return gate === 'ok' ? { gate, name: name || 'Member', phone: item.phone } : { gate, name: '' };
}

/**
 * Drops two private fields and passes on the rest, so a new private field on StoredListing must be
 * dropped here too or it reaches the app.
 */
function listingOut(l: StoredListing): ListingWire {
  const { owner: _owner, phone: _phone, ...rest } = l;
  return rest;
}

function requestOut(r: StoredRequest): RequestWire {
  const { owner: _owner, phone: _phone, ...rest } = r;
  return rest;
}

/**
 * The lower bound is in and the upper one out: 50,000 belongs to from_50k_to_100k, not to
 * from_20k_to_50k. An unknown key filters nothing.
 */
function inBand(bands: typeof PRICE_BANDS, key: string, amount: number): boolean {
  const band = bands[key];
  return band ? amount >= band[1] && amount < band[2] : true;
}

/**
 * A missing, unreadable, zero or negative page becomes page 1. With 17 items, page 3 takes
 * slice(16, 24), one item, of 3 pages; a page past the end is empty, and an empty list has 0
 * pages.
 */
function pageOf<T>(items: T[], page: string | undefined): { shown: T[]; pages: number } {
  const n = Math.max(1, Number.parseInt(page ?? '1', 10) || 1);
  return { shown: items.slice((n - 1) * PAGE, n * PAGE), pages: Math.ceil(items.length / PAGE) };
}

const listed = (l: StoredListing) => l.status === 'available' && l.approved;
const standing = (r: StoredRequest) => r.status === 'open' && r.approved;

export const marketRoutes: Record<string, Handler> = {
  'GET market/listings': (req, { state }) => {
    const m = marketState(state);
    const { sacco, q, price, county, type, sort } = req.query;
    const words = text(q).trim().toLowerCase().split(/\s+/).filter(Boolean);
    // filter returns a new array, so the sorts below leave the stored order alone even when no
    // other filter runs.
    let found = m.listings.filter(listed);
    if (sacco) found = found.filter((l) => l.sacco_id === Number(sacco));
    if (price) found = found.filter((l) => inBand(PRICE_BANDS, price, l.price));
    if (county) found = found.filter((l) => l.county === county);
    if (type) found = found.filter((l) => l.share_type === type);
    // Every word has to occur somewhere in the joined text, in any order: "stima nairobi" finds
    // listing 45 by its name and its place.
    if (words.length) found = found.filter((l) => words.every((w) => (l.sacco + ' ' + l.where + ' ' + l.message).toLowerCase().includes(w)));
    // Only true itself counts as boosted here; listing 47, with '1', sorts among the rest.
    const boostFirst = (a: StoredListing, b: StoredListing) => Number(b.boosted === true) - Number(a.boosted === true);
    const newest = (a: StoredListing, b: StoredListing) => text(b.created_at).localeCompare(text(a.created_at));
    // boostFirst gives 0 for two of a kind, and || then moves on to the second key. A listing
    // without a discount counts as -Infinity, so it comes after those that have one.
    if (sort === 'cheap') found.sort((a, b) => boostFirst(a, b) || a.price - b.price);
    else if (sort === 'discount') found.sort((a, b) => boostFirst(a, b) || Number(b.discount ?? -Infinity) - Number(a.discount ?? -Infinity));
    else found.sort((a, b) => boostFirst(a, b) || newest(a, b));
    const { shown, pages } = pageOf(found, req.query.page);
    // The stats count the whole open market whatever the filters; total and pages describe the
    // filtered list.
    const answer: ListingsWire = {
      listings: shown.map(listingOut),
      stats: { listings: m.listings.filter(listed).length, requests: m.requests.filter(standing).length },
      total: found.length,
      pages,
    };
    return ok(answer as Json);
  },

  'GET market/requests': (req, { state }) => {
    const m = marketState(state);
    const { sacco, county, budget } = req.query;
    let found = m.requests.filter(standing);
    if (sacco) found = found.filter((r) => r.sacco_id === Number(sacco));
    if (county) found = found.filter((r) => r.county === county);
    if (budget) found = found.filter((r) => inBand(BUDGET_BANDS, budget, r.budget));
    found.sort((a, b) => text(b.created_at).localeCompare(text(a.created_at)));
    const { shown, pages } = pageOf(found, req.query.page);
    const answer: RequestsWire = { requests: shown.map(requestOut), pages };
    return ok(answer as Json);
  },

  'GET market/listings/{id}': (req, { state, user }) => {
    const m = marketState(state);
    const l = m.listings.find((x) => x.id === Number(req.params.id));
    const mine = l != null && user != null && l.owner === user.id;
    // A hidden listing is its owner's alone; a sold one still has its page.
    if (!l || (!l.approved && !mine)) return notFound();
    const gate = gateFor(m, user, l, 'available');
    // Stored order, not newest first, decides which three are taken.
    const related = m.listings
      .filter((x) => x.id !== l.id && x.sacco_id === l.sacco_id && listed(x))
      .slice(0, 3)
      .map((x) => ({ id: x.id, price: x.price, share_value: x.share_value, created_at: x.created_at }));
    const answer: ListingPageWire = { listing: listingOut(l), mine, related, contact: contactOf(gate, l, text(l.seller)) };
    return ok(answer as Json);
  },

  'GET market/requests/{id}': (req, { state, user }) => {
    const m = marketState(state);
    const r = m.requests.find((x) => x.id === Number(req.params.id));
    const mine = r != null && user != null && r.owner === user.id;
    // An unapproved request looks missing to everyone but its owner; a closed one still opens,
    // with 'closed' as its gate unless another is forced.
    if (!r || (!r.approved && !mine)) return notFound();
    const gate = gateFor(m, user, r, 'open');
    const answer: RequestPageWire = { request: requestOut(r), mine, contact: contactOf(gate, r, text(r.buyer)) };
    return ok(answer as Json);
  },

  // Test switch: {"gate": "sold"} makes every page answer with that gate; {"gate": null} ends it.
  'POST fake/market/gate': (req, { state }) => {
    // A body without gate clears the switch just as null does.
    marketState(state).gate = req.body.gate == null ? null : text(req.body.gate);
    return ok();
  },
};
