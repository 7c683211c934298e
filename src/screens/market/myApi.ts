// The member's own side of the marketplace: their items with the state actions, the choices the two
// forms offer, and what the forms send.
import { Api, type Json } from '../../core/api';
import { asMap, maps, messageOf, str, toInt } from '../../ui/widgets';
import { readListing, readRequest, type BuyRequest, type ListingWire, type Listing, type RequestWire } from './api';

export type MyMarketWire = { listings?: ListingWire[]; requests?: RequestWire[] };
export type MyMarket = { listings: Listing[]; requests: BuyRequest[] };

export type ItemKind = 'share' | 'request';
export type ShareAction = 'available' | 'sold' | 'withdrawn' | 'delete';
export type RequestAction = 'open' | 'closed' | 'delete';

export type SaccoOption = { id: number; name: string };

/** What the two forms offer; "want" only when the request form asked about one SACCO. */
export type FormOptions = { shareTypes: string[]; counties: string[]; mySaccos: SaccoOption[]; want: SaccoOption | null };

export type ListingBody = {
  sacco_id?: number;
  share_type: string;
  share_value: string;
  price: string;
  county: string;
  town: string;
  member_confirmed: boolean;
  whatsapp: boolean;
  message: string;
};

export type RequestBody = {
  sacco_id?: number;
  i_am_member?: true;
  budget: string;
  share_value: string;
  county: string;
  town: string;
  whatsapp: boolean;
  message: string;
};

/** The service's word on a save: its message and, for a new item, the item's id. */
export type Saved = { message: string; id: number };

export function readMyMarket(raw: unknown): MyMarket {
  const a = asMap(raw);
  return { listings: maps(a.listings).map(readListing), requests: maps(a.requests).map(readRequest) };
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(str).filter((t) => t !== '') : []);

export function readFormOptions(raw: unknown): FormOptions {
  const a = asMap(raw);
  const w = asMap(a.want);
  return {
    shareTypes: texts(a.share_types),
    counties: texts(a.counties),
    mySaccos: maps(a.my_saccos).map((s) => ({ id: toInt(s.id), name: str(s.name) })),
    want: Object.keys(w).length > 0 ? { id: toInt(w.id), name: str(w.name) } : null,
  };
}

export function readSaved(raw: unknown): Saved {
  return { message: messageOf(raw, 'Saved.'), id: toInt(asMap(raw).id) };
}

export async function loadMyMarket(): Promise<MyMarket> {
  return readMyMarket(await Api.i.get('me/market'));
}

/** A state change of one of the member's items; gives the service's message. */
export async function actOn(kind: ItemKind, id: number, action: ShareAction | RequestAction): Promise<string> {
  return messageOf(await Api.i.post('me/market/' + kind + '/' + id + '/' + action), 'Done.');
}

/** The choices of the forms; the request form names the SACCO a new request is for. */
export async function loadFormOptions(sacco?: number | null): Promise<FormOptions> {
  return readFormOptions(await Api.i.get('market/options', sacco != null ? { sacco } : undefined));
}

export async function saveListing(id: number | null, body: ListingBody): Promise<Saved> {
  return readSaved(await Api.i.post(id == null ? 'me/market/listings' : 'me/market/listings/' + id, body as unknown as Json));
}

export async function saveRequest(id: number | null, body: RequestBody): Promise<Saved> {
  return readSaved(await Api.i.post(id == null ? 'me/market/requests' : 'me/market/requests/' + id, body as unknown as Json));
}
