// The demo's share marketplace: members selling SACCO shares and members asking for them, dated from
// the clock so "2 days ago" stays true whatever the day the demo runs.
import { saccos } from '../data';
import type { ListingWire, MarketOptionsWire, RequestWire } from '../../src/screens/market/api';
import { timeBefore } from './jobsData';

/**
 * Ages in the seeds are in minutes, so HOUR is 60 and DAY comes to 1,440.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/** The registered names members type, with the endings the cards leave out. */
const REGISTERED: Record<number, string> = {
  101: 'Mwangaza Teachers SACCO Society Ltd.',
  102: 'Ukulima Bora Co-operative Society Limited',
  110: 'Chai Growers SACCO Society Limited',
  112: 'Umoja Police SACCO Ltd',
  115: 'Ngao Civil  Servants SACCO Society Ltd',
  124: 'Baraka Staff SACCO Limited',
  125: 'Simba Transporters SACCO',
  133: 'Stima Staff SACCO Society Limited',
  113: 'Kahawa Tamu SACCO Society Ltd',
  130: 'Hazina Bankers SACCO Society Ltd',
};

/** A poster: a member with a profile, or one who keeps it closed (no id). */
type Person = { id: number | null; name: string; initials: string; phone: string };

/**
 * The seeds name their poster by these keys. A null id leaves out the poster's id field and gives
 * each item a made-up owner; one entry also has an empty name, which the contact answer replaces
 * with 'Member'.
 */
export const PEOPLE: Record<string, Person> = {
  amina: { id: 1, name: 'Amina Wanjiru', initials: 'AW', phone: '+254 712 345 678' },
  grace: { id: 12, name: 'Grace Muthoni', initials: 'GM', phone: '0722 418-905' },
  peter: { id: 14, name: 'Peter Kamau', initials: 'PK', phone: '+254 733 201 774' },
  wanjiku: { id: null, name: 'Wanjiku N.', initials: 'WN', phone: '0711 660 302' },
  otieno: { id: null, name: '', initials: '', phone: '0790 115 428' },
};

/** A listing as the fake keeps it: the record, whose it is and the phone behind the gate. */
export type StoredListing = ListingWire & { id: number; sacco_id: number; owner: number; phone: string; status: string; approved: boolean; price: number };
export type StoredRequest = RequestWire & { id: number; sacco_id: number; owner: number; phone: string; status: string; approved: boolean; budget: number };

/**
 * The registered name wins over the directory's own. The id must exist in saccos even when
 * REGISTERED has it, because the type is read from there and a missing entry throws.
 */
function saccoBits(id: number) {
  const s = saccos.find((x) => x.id === id)!;
  return { sacco: REGISTERED[id] ?? s.name, sacco_id: id, sacco_logo: '', sacco_type: s.type };
}

/**
 * The prefix builds the keys, so 'buyer' gives buyer, buyer_initials and buyer_photo. The _id key
 * is absent, not null, for a poster without a profile.
 */
function seller(p: Person, prefix: 'seller' | 'buyer'): Record<string, unknown> {
  const bits: Record<string, unknown> = { [prefix]: p.name, [prefix + '_initials']: p.initials, [prefix + '_photo']: '' };
  if (p.id != null) bits[prefix + '_id'] = p.id;
  return bits;
}

/**
 * What a seed leaves out is filled in by seedListings: status 'available', approved true,
 * 'Ordinary Shares', no views. The minutes are the listing's age, counted back from now.
 */
type ListingSeed = {
  id: number;
  sacco: number;
  by: keyof typeof PEOPLE;
  price: number;
  /**
   * Without a value the listing gets neither share_value nor discount.
   */
  value?: number;
  type?: string;
  town: string;
  county: string;
  minutes: number;
  /**
   * Typed unknown because the seeds hold '1' as well as true, and the value goes out as written.
   */
  boosted?: unknown;
  status?: string;
  approved?: boolean;
  views?: number;
  message?: string;
  confirmed?: boolean;
  /** Minutes from now to the end of a paid boost. */
  boostedFor?: number;
  /** Days from now by which the owner must say the item is still current. */
  checkIn?: number;
  member?: boolean;
};

/**
 * Ids must be unique, since the page route takes the first match. The order matters too: related
 * listings come in this order, while the list route sorts its own copy.
 */
const LISTINGS: ListingSeed[] = [
  { id: 45, sacco: 133, by: 'peter', price: 87_500, value: 100_000, town: 'Westlands', county: 'Nairobi', minutes: 3 * HOUR, boosted: true, confirmed: true, message: 'Selling because I am relocating to Kisumu. The shares are free: no loan against them.' },
  { id: 41, sacco: 110, by: 'grace', price: 45_000, value: 45_000, town: 'Kericho', county: 'Kericho', minutes: 3 * DAY, confirmed: true, message: 'Tea farmer shares, fully paid up.' },
  { id: 46, sacco: 102, by: 'wanjiku', price: 56_250, value: 50_000, town: 'Nakuru', county: 'Nakuru', minutes: 5 * HOUR, type: 'Preference Shares' },
  { id: 47, sacco: 115, by: 'peter', price: 150_000, value: 180_000, town: 'Upper Hill', county: 'Nairobi', minutes: 20 * HOUR, boosted: '1' },
  { id: 48, sacco: 124, by: 'otieno', price: 30_000, value: 32_000, town: 'Naivasha', county: 'Nakuru', minutes: 2 * DAY },
  { id: 49, sacco: 125, by: 'wanjiku', price: 18_000, town: 'Nakuru', county: 'Nakuru', minutes: 4 * DAY },
  { id: 44, sacco: 101, by: 'grace', price: 12_000, town: 'Kasarani', county: 'Nairobi', minutes: 12 * DAY },
  { id: 53, sacco: 130, by: 'peter', price: 240_000, value: 250_000, town: 'CBD', county: 'Nairobi', minutes: 6 * DAY, confirmed: true },
  { id: 54, sacco: 110, by: 'wanjiku', price: 21_500, value: 24_000, town: 'Litein', county: 'Kericho', minutes: 7 * DAY },
  { id: 55, sacco: 101, by: 'otieno', price: 9_800, value: 10_000, town: 'Thika', county: 'Kiambu', minutes: 9 * DAY },
  { id: 56, sacco: 133, by: 'grace', price: 64_000, value: 64_000, town: 'Kilimani', county: 'Nairobi', minutes: 10 * DAY },
  { id: 50, sacco: 101, by: 'amina', price: 60_000, value: 64_000, town: 'Kilimani', county: 'Nairobi', minutes: 1 * DAY, views: 2, confirmed: true, message: 'My Mwangaza shares, ready to transfer this month.' },
  { id: 51, sacco: 110, by: 'amina', price: 25_000, value: 25_000, town: 'Kilimani', county: 'Nairobi', minutes: 2 * HOUR, views: 1, approved: false },
  { id: 52, sacco: 112, by: 'peter', price: 70_000, value: 75_000, town: 'Ruaraka', county: 'Nairobi', minutes: 15 * DAY, status: 'sold' },
  // The demo member's own: one asking a price with cents, one sold, one boosted.
  { id: 57, sacco: 133, by: 'amina', price: 90_000.5, value: 100_000, town: 'Kilimani', county: 'Nairobi', minutes: 20 * DAY, views: 14, checkIn: 5, member: false },
  { id: 58, sacco: 124, by: 'amina', price: 30_000, town: 'Kilimani', county: 'Nairobi', minutes: 30 * DAY, status: 'sold', views: 1_204 },
  { id: 59, sacco: 101, by: 'amina', price: 44_000, value: 48_000, town: 'Kilimani', county: 'Nairobi', minutes: 4 * DAY, views: 31, boosted: true, boostedFor: 3 * DAY, confirmed: true },
];

/**
 * There is no approved field, because seedRequests approves every request, and no boost or share
 * type.
 */
type RequestSeed = {
  id: number;
  sacco: number;
  by: keyof typeof PEOPLE;
  budget: number;
  value?: number;
  town: string;
  county: string;
  minutes: number;
  status?: string;
  views?: number;
  message?: string;
  checkIn?: number;
};

/**
 * Requests 67 and 68 are closed, so the list leaves them out while their own pages still open. The
 * blanks round the message of request 63 are kept as they are.
 */
const REQUESTS: RequestSeed[] = [
  { id: 62, sacco: 133, by: 'grace', budget: 30_000, town: 'Kericho', county: 'Kericho', minutes: 5 * DAY, message: 'Looking for Stima shares to qualify for a development loan.' },
  { id: 63, sacco: 101, by: 'peter', budget: 50_000, value: 55_000, town: 'Westlands', county: 'Nairobi', minutes: 8 * HOUR, message: '  Will pay at the Mwangaza office in Nairobi.  ' },
  { id: 64, sacco: 110, by: 'otieno', budget: 20_000, town: 'Bomet', county: 'Bomet', minutes: 2 * DAY },
  { id: 65, sacco: 115, by: 'wanjiku', budget: 100_000, value: 120_000, town: 'Nakuru', county: 'Nakuru', minutes: 3 * DAY },
  { id: 66, sacco: 102, by: 'amina', budget: 40_000, town: 'Kilimani', county: 'Nairobi', minutes: 1 * DAY, views: 1, checkIn: 3 },
  { id: 68, sacco: 130, by: 'amina', budget: 60_000, value: 65_000, town: 'Kilimani', county: 'Nairobi', minutes: 25 * DAY, status: 'closed', views: 9 },
  { id: 67, sacco: 113, by: 'grace', budget: 15_000, town: "Murang'a", county: "Murang'a", minutes: 20 * DAY, status: 'closed' },
];

/**
 * Each call builds new records, so setting a field on one leaves LISTINGS as it was. A poster
 * without an id gets the owner 900 plus the listing's id: listing 46 gets 946 and listing 49 gets
 * 949, though one poster has both, and neither equals a profile id in PEOPLE.
 */
export function seedListings(now: number): StoredListing[] {
  return LISTINGS.map((s) => {
    const p = PEOPLE[s.by];
    const l: StoredListing = {
      id: s.id,
      ...saccoBits(s.sacco),
      share_type: s.type ?? 'Ordinary Shares',
      price: s.price,
      boosted: s.boosted ?? false,
      where: s.town + ', ' + s.county,
      town: s.town,
      county: s.county,
      created_at: timeBefore(now, s.minutes),
      status: s.status ?? 'available',
      approved: s.approved ?? true,
      views: s.views ?? 0,
      member_confirmed: s.confirmed === true,
      member: s.member ?? true,
      whatsapp: true,
      message: s.message ?? '',
      ...seller(p, 'seller'),
      owner: p.id ?? 900 + s.id,
      phone: p.phone,
    };
    // Negative minutes turn "before now" into "after now": listing 59 passes -4,320, three days
    // ahead.
    if (s.boostedFor != null) l.boosted_until = timeBefore(now, -s.boostedFor);
    // checkIn is in days, unlike boostedFor, hence the factor DAY: 5 days become -7,200 minutes.
    // Only the first ten characters of the time are kept.
    if (s.checkIn != null) l.check_by = timeBefore(now, -s.checkIn * DAY).slice(0, 10);
    // The value divides, so it must not be zero. For listing 47, 30,000 / 180,000 is about
    // 0.16667, which times 10,000 rounds to 1,667, and over 100 gives 16.67. Listing 46 costs
    // 6,250 more than its value of 50,000 and gets -12.5.
    if (s.value != null) {
      l.share_value = s.value;
      // How far the price lies below the value, in percent of the value; negative above it.
      l.discount = Math.round(((s.value - s.price) / s.value) * 10_000) / 100;
    }
    return l;
  });
}

/**
 * Works like seedListings, with buyer fields in place of seller ones and no discount even when a
 * value is given. Every request is approved, so status alone keeps one out of the unfiltered list.
 */
export function seedRequests(now: number): StoredRequest[] {
  return REQUESTS.map((s) => {
    const p = PEOPLE[s.by];
    const r: StoredRequest = {
      id: s.id,
      ...saccoBits(s.sacco),
      budget: s.budget,
      message: s.message ?? '',
      where: s.town + ', ' + s.county,
      town: s.town,
      county: s.county,
      created_at: timeBefore(now, s.minutes),
      status: s.status ?? 'open',
      approved: true,
      views: s.views ?? 0,
      whatsapp: false,
      ...seller(p, 'buyer'),
      owner: p.id ?? 900 + s.id,
      phone: p.phone,
    };
    if (s.value != null) r.share_value = s.value;
    if (s.checkIn != null) r.check_by = timeBefore(now, -s.checkIn * DAY).slice(0, 10);
    return r;
  });
}

/** Bands under word keys, so their order survives a JSON round trip. */
export const PRICE_BANDS: Record<string, [string, number, number]> = {
  under_20k: ['Under KSh 20,000', 0, 20_000],
  from_20k_to_50k: ['KSh 20,000 – 50,000', 20_000, 50_000],
  from_50k_to_100k: ['KSh 50,000 – 100,000', 50_000, 100_000],
  over_100k: ['Over KSh 100,000', 100_000, Infinity],
};

/**
 * The same object under a second name, so a change to either set of bands changes both.
 */
export const BUDGET_BANDS = PRICE_BANDS;

/**
 * Keeps only the keys and labels of the bands; the bounds stay with inBand. Counties and share
 * types are compared with ===, so each entry must be spelled exactly as in the seeds, and a county
 * first used by a new seed has to be added here by hand.
 */
export const OPTIONS: MarketOptionsWire = {
  price_bands: Object.fromEntries(Object.entries(PRICE_BANDS).map(([k, [label]]) => [k, label])),
  budget_bands: Object.fromEntries(Object.entries(BUDGET_BANDS).map(([k, [label]]) => [k, label])),
  share_types: ['Ordinary Shares', 'Preference Shares'],
  counties: ['Nairobi', 'Nakuru', 'Kericho', 'Kiambu', 'Bomet', "Murang'a"],
};

/** SACCOs that links may name by id though the directory lacks them. */
export const WANTED: Record<number, string> = { 12: 'Stima' };
