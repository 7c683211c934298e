// Money that comes into a group: a payment recorded by hand, pasted M-Pesa messages read and
// recorded, and payments that still need a member. Wire types say what the service sends; readers
// turn the loose answers into the values the screens draw.
import { Api, type Json } from '../../core/api';
import { maps, str, toInt, toNum, type Figure } from '../../core/values';
import { groupRoute, postSaved, type Saved } from './api';
import { loadGroup, type GroupHome } from './homeApi';

/** A payment recorded by hand; every key always goes, in this order. */
export type PaymentBody = {
  member_id: number;
  amount: string;
  kind: string;
  method: string;
  paid_on: string;
  receipt: string;
  note: string;
};

/** POST ".../payments": records one payment, under its key. */
export function recordPayment(groupId: number, body: PaymentBody, key: string): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/payments', body, key);
}

/** Payments that came in without a known member. */
export type UnmatchedWire = { payments?: { id?: Figure; amount?: Figure; paid_on?: string; receipt?: string; payer?: string }[] };

export type Unmatched = {
  /** The payment's id as the service sent it, for its route. */
  id: string;
  /** The same id as a whole number, under which a choice is kept. */
  key: number;
  amount: number;
  paidOn: string;
  receipt: string;
  payer: string;
};

export function readUnmatched(a: Json): Unmatched[] {
  return maps(a.payments).map((p) => ({ id: str(p.id), key: toInt(p.id), amount: toNum(p.amount), paidOn: str(p.paid_on), receipt: str(p.receipt), payer: str(p.payer) }));
}

/** What the import page draws: the group's members and kinds, and the payments that need a member. */
export type ImportPage = { group: GroupHome; unmatched: Unmatched[] };

/** GET "me/groups/{id}" and GET ".../unmatched", asked at once; either failing fails the load. */
export async function loadImport(groupId: number): Promise<ImportPage> {
  const [group, unmatched] = await Promise.all([loadGroup(groupId), Api.i.get(groupRoute(groupId) + '/unmatched')]);
  return { group, unmatched: readUnmatched(unmatched) };
}

/** One payment the service read from the pasted messages. */
export type PreviewRowWire = {
  code?: string;
  amount?: Figure;
  at?: string;
  already_recorded?: boolean;
  member?: Figure | null;
  name?: string;
  phone?: string;
  number_shown?: string;
  payer?: string;
  why?: string;
};

export type PreviewWire = { rows?: PreviewRowWire[] };

export type PreviewRow = {
  /** The code, amount and time as the service sent them: what is sent back when the row is recorded. */
  sent: { code: unknown; amount: unknown; at: unknown };
  code: string;
  amount: number;
  at: string;
  alreadyRecorded: boolean;
  /** The member the service matched; 0 when none. */
  member: number;
  name: string;
  phone: string;
  numberShown: string;
  payer: string;
  why: string;
};

export function readPreview(a: Json): PreviewRow[] {
  return maps(a.rows).map((r) => ({
    sent: { code: r.code, amount: r.amount, at: r.at },
    code: str(r.code),
    amount: toNum(r.amount),
    at: str(r.at),
    alreadyRecorded: r.already_recorded === true,
    member: toInt(r.member),
    name: str(r.name),
    phone: str(r.phone),
    numberShown: str(r.number_shown),
    payer: str(r.payer),
    why: str(r.why),
  }));
}

/** POST ".../import/preview": reads the pasted messages, sent exactly as typed. */
export async function previewImport(groupId: number, texts: string): Promise<PreviewRow[]> {
  return readPreview(await Api.i.post(groupRoute(groupId) + '/import/preview', { texts }));
}

/** One payment to record from the preview; keys in this order. */
export type ImportRow = { code: unknown; amount: unknown; at: unknown; member: number; kind: string; payer: string; take: 1 };

/** POST ".../import": records the ticked payments of a preview, under their key. */
export function importRows(groupId: number, rows: ImportRow[], key: string): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/import', { rows }, key);
}

/** POST ".../payments/{pid}/assign": gives a payment its member, or -1: not the group's money. */
export function assignPayment(groupId: number, paymentId: string, member: number): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/payments/' + encodeURIComponent(paymentId) + '/assign', { member });
}
