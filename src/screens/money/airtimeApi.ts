// Airtime and bundles: the order form's data, one order's receipt, buying again and schedules.
import { Api, unreadable, type Json } from '../../core/api';
import { amountOrNull, asMap, maps, record, str, textOrNull, toInt, toNum, type Figure } from '../../core/values';
import type { PayerParams } from './walletApi';

// ---------------------------------------------------------------------------------------------
// Wire

export type BundleWire = { id?: Figure; name?: string; validity?: string; price?: Figure; group?: string; data?: boolean; minutes?: boolean };

export type AirtimeWire = {
  me?: { phone?: string; network?: string; mpesa?: boolean } | null;
  wallet?: Figure;
  airtime?: { min?: Figure; max?: Figure };
  networks?: Record<string, string>;
  bundles?: Record<string, BundleWire[]>;
  people?: { phone?: string; label?: string }[];
  again?: { order_id?: Figure; price?: Figure; name?: string; for?: string; pays_from?: string; payer?: string | null }[];
  schedules?: { id?: Figure; name?: string; for?: string; active?: boolean; when?: string; next_run_at?: string | null; last_result?: string }[];
  recent?: { id?: Figure; amount?: Figure; kind?: string; bundle_name?: string; recipient?: string; created_at?: string; state?: string; title?: string }[];
};

/** One airtime or bundle order, as its receipt shows it. */
export type AirtimeOrderWire = {
  id?: Figure;
  state?: string;
  status?: string;
  title?: string;
  sentence?: string;
  kind?: string;
  bundle_name?: string;
  amount?: Figure;
  recipient?: string;
  recipient_phone?: string;
  recipient_label?: string;
  network?: string;
  network_name?: string;
  bundle_id?: Figure | null;
  pay_line?: string;
  paid_by?: string;
  payer?: string | null;
  mpesa_receipt?: string | null;
  created_at?: string;
  schedule_id?: Figure | null;
};

// ---------------------------------------------------------------------------------------------
// Values

export type Bundle = { id: number; name: string; validity: string; price: number; group: string; data: boolean; minutes: boolean };

/** The member's own line: the number as the service writes it, its network, and whether it pays by M-Pesa. */
export type OwnLine = { phone: string; network: string; mpesa: boolean };

/** A past order that can be bought again in one tap. */
export type AgainEntry = {
  /** The order and price exactly as the service listed them; they go back to it unchanged. */
  order: unknown;
  price: unknown;
  orderId: number;
  priceShown: number;
  name: string;
  for: string;
  byWallet: boolean;
  payer: string | null;
};

export type Schedule = { id: number; name: string; for: string; active: boolean; when: string; nextRunAt: string | null; lastResult: string };

export type RecentOrder = { id: number; amount: number; kind: string; bundleName: string; recipient: string; createdAt: string; state: string; title: string };

export type Airtime = {
  me: OwnLine | null;
  /** The own number when it can pay by M-Pesa, else null. */
  myMpesa: string | null;
  wallet: number;
  min: number;
  max: number;
  /** Network key to the service's name, in the order offered. */
  networks: Map<string, string>;
  bundles: Map<string, Bundle[]>;
  people: { phone: string; label: string }[];
  again: AgainEntry[];
  schedules: Schedule[];
  recent: RecentOrder[];
};

export type AirtimeOrder = {
  id: number;
  state: string;
  status: string;
  title: string;
  sentence: string;
  kind: string;
  bundleName: string;
  amount: number;
  recipient: string;
  recipientPhone: string;
  /** Null when the order does not say; "" when it says no name. */
  recipientLabel: string | null;
  network: string;
  networkName: string;
  bundleId: number | null;
  payLine: string;
  paidBy: string;
  payer: string | null;
  mpesaReceipt: string | null;
  createdAt: string;
  /** The order was made by one of the member's schedules. */
  fromSchedule: boolean;
};

export type OrderAnswer = { order: AirtimeOrder; wallet: number | null };

// ---------------------------------------------------------------------------------------------
// Readers

function readBundle(b: Json): Bundle {
  return { id: toInt(b.id), name: str(b.name), validity: str(b.validity), price: toInt(b.price), group: str(b.group), data: b.data === true, minutes: b.minutes === true };
}

function readMe(v: unknown): OwnLine | null {
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = v as Json;
  return { phone: str(m.phone), network: str(m.network), mpesa: m.mpesa === true };
}

/** The airtime page; an answer without the amounts it allows is the service's fault, never "KSh 0 to KSh 0". */
export function readAirtime(a: Json): Airtime {
  const me = readMe(a.me);
  const limits = asMap(a.airtime);
  if (amountOrNull(limits.min) == null || amountOrNull(limits.max) == null) throw unreadable();
  return {
    me,
    myMpesa: me && me.mpesa && me.phone !== '' ? me.phone : null,
    wallet: toNum(a.wallet),
    min: toNum(limits.min),
    max: toNum(limits.max),
    networks: new Map(Object.entries(asMap(a.networks)).map(([k, v]) => [k, str(v)])),
    bundles: new Map(Object.entries(asMap(a.bundles)).map(([k, list]) => [k, maps(list).map(readBundle)])),
    people: maps(a.people).map((p) => ({ phone: str(p.phone), label: str(p.label) })),
    again: maps(a.again).map((e) => ({
      order: e.order_id,
      price: e.price,
      orderId: toInt(e.order_id),
      priceShown: toNum(e.price),
      name: str(e.name),
      for: str(e.for),
      byWallet: str(e.pays_from) === 'wallet',
      payer: textOrNull(e.payer),
    })),
    schedules: maps(a.schedules).map((s) => ({
      id: toInt(s.id),
      name: str(s.name),
      for: str(s.for),
      active: s.active === true,
      when: str(s.when),
      nextRunAt: textOrNull(s.next_run_at),
      lastResult: str(s.last_result),
    })),
    recent: maps(a.recent).map((o) => ({
      id: toInt(o.id),
      amount: toNum(o.amount),
      kind: str(o.kind),
      bundleName: str(o.bundle_name),
      recipient: str(o.recipient),
      createdAt: str(o.created_at),
      state: str(o.state),
      title: str(o.title),
    })),
  };
}

export function readOrder(o: Json): AirtimeOrder {
  return {
    id: toInt(o.id),
    state: str(o.state),
    status: str(o.status),
    title: str(o.title),
    sentence: str(o.sentence),
    kind: str(o.kind),
    bundleName: str(o.bundle_name),
    amount: toNum(o.amount),
    recipient: str(o.recipient),
    recipientPhone: str(o.recipient_phone),
    recipientLabel: 'recipient_label' in o ? str(o.recipient_label) : null,
    network: str(o.network),
    networkName: str(o.network_name),
    bundleId: o.bundle_id != null ? toInt(o.bundle_id) : null,
    payLine: str(o.pay_line),
    paidBy: str(o.paid_by),
    payer: textOrNull(o.payer),
    mpesaReceipt: textOrNull(o.mpesa_receipt),
    createdAt: str(o.created_at),
    fromSchedule: o.schedule_id != null,
  };
}

export function readOrderAnswer(a: Json): OrderAnswer {
  const o = record(a.order, 'state');
  if (!o) throw unreadable();
  return { order: readOrder(o), wallet: a.wallet != null ? toNum(a.wallet) : null };
}

/** The new order an order or a repeat answers with; an answer without one is the service's fault. */
function newOrder(a: Json): AirtimeOrder {
  const o = record(a.order, 'state');
  if (!o || toInt(o.id) < 1) throw unreadable();
  return readOrder(o);
}

// ---------------------------------------------------------------------------------------------
// Routes

export async function loadAirtime(): Promise<Airtime> {
  return readAirtime(await Api.i.get('me/airtime'));
}

/** An order's receipt. */
export async function loadAirtimeOrder(id: number): Promise<OrderAnswer> {
  return readOrderAnswer(await Api.i.get('me/airtime/orders/' + id));
}

/** A past order to copy into the form: whatever of it the service gives, state or not. */
export async function loadPastOrder(id: number): Promise<AirtimeOrder> {
  return readOrder(asMap((await Api.i.get('me/airtime/orders/' + id)).order));
}

/** One order of airtime or a bundle; its keys go in the order the service reads them. */
export type AirtimeBody = {
  kind: 'airtime' | 'bundle';
  for: 'me' | 'other';
  recipient?: string;
  recipient_label?: string;
  amount?: number;
  net?: string;
  bundle?: number;
  pay_with?: 'wallet' | 'mpesa';
} & Partial<PayerParams>;

export async function buyAirtime(body: AirtimeBody, key: string): Promise<AirtimeOrder> {
  return newOrder(await Api.i.post('me/airtime/buy', body, { idempotencyKey: key }));
}

/** Buys the same again: "order" and "price" exactly as the service listed them. */
export async function repeatOrder(entry: AgainEntry, key: string): Promise<AirtimeOrder> {
  return newOrder(await Api.i.post('me/airtime/repeat', { order: entry.order, price: entry.price }, { idempotencyKey: key }));
}

/** When a schedule sends: monthly on a day of the month, or weekly on a day of the week (1 Monday to 7 Sunday). */
export type ScheduleChoice = { freq: 'monthly' | 'weekly'; day: number; hour: number };

/** Makes an order automatic; gives the service's message ("" when it says none). */
export async function scheduleOrder(id: number, body: ScheduleChoice): Promise<string> {
  return str((await Api.i.post('me/airtime/orders/' + id + '/schedule', body)).message);
}

/** Pauses, resumes or deletes a schedule. */
export async function scheduleAction(id: number, action: 'pause' | 'resume' | 'delete'): Promise<void> {
  await Api.i.post('me/airtime/schedules/' + id, { do: action });
}
