// The routes of selling SACCO share capital to the service, the shapes the service sends, and
// readers that turn an answer into the values the screens use.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt, type Figure } from '../../ui/widgets';

// ---------------------------------------------------------------------------------------------
// What the service sends. Keys may be missing and figures come as numbers or texts.

/** A SACCO whose shares the service buys. */
export type SellSaccoWire = { id?: Figure; name?: string; short?: string; sacco_pays?: boolean };

/** The answer of "sell/saccos". */
export type SellSaccosWire = { saccos?: SellSaccoWire[] };

/** One sale, as "me/sales" lists it and "me/sales/{id}" gives it under "sale". */
export type SaleWire = {
  id?: Figure;
  sacco?: string;
  shares_value?: Figure;
  price?: Figure;
  created_at?: string;
  status?: string;
  rejected?: boolean;
  steps?: string[];
  at?: Figure;
  message?: string;
  sacco_pays?: boolean;
  paid_to?: string;
  mpesa_receipt?: string | null;
};

/** The answer of "me/sales". */
export type SalesWire = { sales?: SaleWire[] };

/** The fields of the share-sale form, in the order the form shows them. */
export const SALE_FIELDS = ['shares_value', 'price', 's_name', 's_id', 's_member_no', 's_account', 's_mobile', 's_address', 's_reason'] as const;
export type SaleField = (typeof SALE_FIELDS)[number];

/** The answer of GET "me/sell/{id}". */
export type SellFormWire = {
  sacco?: { short?: string };
  offer?: { withdrawal?: boolean; sacco_pays?: boolean; min_value?: Figure; unit?: Figure | null };
  open_sale?: Figure | null;
  prefill?: Partial<Record<SaleField, string>> | null;
};

/** The body of POST "me/sell/{id}". */
export type SaleBody = Partial<Record<SaleField, string>> & { own?: 1; leaving?: 1; signature: string };

/** The answer of POST "me/sell/{id}". */
export type SaleMadeWire = { sale?: { id?: Figure } };

// ---------------------------------------------------------------------------------------------
// Routes.

/** The SACCOs whose shares the service buys. */
export async function sellSaccos(): Promise<SellSacco[]> {
  return readSellSaccos(await Api.i.get('sell/saccos'));
}

/** The member's sales, newest first as the service lists them. */
export async function mySales(): Promise<Sale[]> {
  return readSales(await Api.i.get('me/sales'));
}

export async function mySale(id: number): Promise<Sale> {
  return readSale(asMap(await Api.i.get('me/sales/' + id)).sale);
}

export async function sellForm(saccoId: number): Promise<SellOffer> {
  return readSellForm(await Api.i.get('me/sell/' + saccoId));
}

/** Sends the sale under the key of its confirmation, so a sale sent again is made once; gives the id of the sale it made. */
export async function sellShares(saccoId: number, body: SaleBody, key: string): Promise<number> {
  return readSaleMade(await Api.i.post('me/sell/' + saccoId, body, { idempotencyKey: key }));
}

// ---------------------------------------------------------------------------------------------
// What the screens read.

/** The items of a list the service sent; anything else gives none. */
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export type SellSacco = { id: number; name: string; short: string; saccoPays: boolean };

export function readSellSaccos(a: Json): SellSacco[] {
  return maps(a.saccos).map((s) => ({ id: toInt(s.id), name: str(s.name), short: str(s.short), saccoPays: s.sacco_pays === true }));
}

export type Sale = {
  id: number;
  sacco: string;
  sharesValue: unknown;
  price: unknown;
  createdAt: unknown;
  status: string;
  rejected: boolean;
  /** The stages of the sale, in order; empty when the service sent none. */
  steps: string[];
  /** How many steps are done: also the index of the step under way. */
  at: number;
  message: string;
  saccoPays: boolean;
  paidTo: string;
  mpesaReceipt: string | null;
};

export function readSale(v: unknown): Sale {
  const s = asMap(v);
  return {
    id: toInt(s.id),
    sacco: str(s.sacco),
    sharesValue: s.shares_value,
    price: s.price,
    createdAt: s.created_at,
    status: str(s.status),
    rejected: s.rejected === true,
    steps: list(s.steps).map(str),
    at: toInt(s.at),
    message: str(s.message),
    saccoPays: s.sacco_pays === true,
    paidTo: str(s.paid_to),
    mpesaReceipt: s.mpesa_receipt != null && str(s.mpesa_receipt) !== '' ? str(s.mpesa_receipt) : null,
  };
}

/** The member's sales in a list's answer, in the answer's order. */
export function readSales(a: Json): Sale[] {
  return maps(a.sales).map(readSale);
}

export type SellOffer = {
  /** The SACCO's short name, used in every text of the form. */
  short: string;
  /** The member sells as they leave the SACCO. */
  withdrawal: boolean;
  saccoPays: boolean;
  minValue: unknown;
  /** The SACCO's share unit, or null. */
  unit: unknown;
  /** The sale of this SACCO already under way, or null. */
  openSale: number | null;
  /** What the service already knows for the form's fields. */
  prefill: Partial<Record<SaleField, string>>;
};

export function readSellForm(a: Json): SellOffer {
  const offer = asMap(a.offer);
  const prefill: Partial<Record<SaleField, string>> = {};
  const known = asMap(a.prefill);
  for (const key of SALE_FIELDS) {
    const value = str(known[key]);
    if (value !== '') prefill[key] = value;
  }
  return {
    short: str(asMap(a.sacco).short),
    withdrawal: offer.withdrawal === true,
    saccoPays: offer.sacco_pays === true,
    minValue: offer.min_value,
    unit: offer.unit ?? null,
    openSale: a.open_sale != null ? toInt(a.open_sale) : null,
    prefill,
  };
}

/** The id of the sale a POST made. */
export function readSaleMade(a: Json): number {
  return toInt(asMap(a.sale).id);
}
