// The wallet and its top-ups, and the paid extras: their routes and their answers read.
import { Api, unreadable, type Json } from '../../core/api';
import { amountOrNull, asMap, maps, record, str, textOrNull, toInt, toNum, type Figure } from '../../core/values';

// ---------------------------------------------------------------------------------------------
// The wallet

export type WalletWire = {
  balance?: Figure;
  limits?: { min_topup?: Figure; max_topup?: Figure; reward_pct?: Figure; max_balance?: Figure };
  history?: { type?: string; amount?: Figure; note?: string; created_at?: string }[];
  /** The member's own M-Pesa number, ready to show. */
  my_mpesa?: string | null;
};

export type TopupWire = { id?: Figure; status?: string; amount?: Figure; mpesa_receipt?: string | null; note?: string };

export type Movement = { type: string; amount: number; note: string; createdAt: string };

export type Wallet = {
  balance: number;
  /** A most of 0 or less means no upper limit. */
  limits: { minTopup: number; maxTopup: number; rewardPct: number; maxBalance: number };
  history: Movement[];
  /** The member's own M-Pesa number, ready to show; null without one. */
  myMpesa: string | null;
};

export type Topup = { id: number; status: string; amount: number; mpesaReceipt: string | null; note: string };

export type TopupAnswer = { topup: Topup; balance: number | null };

/** The wallet; an answer without a readable balance is the service's fault, never a balance of 0. */
export function readWallet(a: Json): Wallet {
  if (amountOrNull(a.balance) == null) throw unreadable();
  const limits = asMap(a.limits);
  const mine = str(a.my_mpesa).trim();
  return {
    balance: toNum(a.balance),
    limits: { minTopup: toInt(limits.min_topup), maxTopup: toInt(limits.max_topup), rewardPct: toNum(limits.reward_pct), maxBalance: toNum(limits.max_balance) },
    history: maps(a.history).map((m) => ({ type: str(m.type), amount: toNum(m.amount), note: str(m.note), createdAt: str(m.created_at) })),
    myMpesa: mine === '' ? null : mine,
  };
}

function readTopup(t: Json): Topup {
  return { id: toInt(t.id), status: str(t.status), amount: toNum(t.amount), mpesaReceipt: textOrNull(t.mpesa_receipt), note: str(t.note) };
}

export function readTopupAnswer(a: Json): TopupAnswer {
  const t = record(a.topup, 'status');
  if (!t) throw unreadable();
  return { topup: readTopup(t), balance: a.balance != null ? toNum(a.balance) : null };
}

export async function loadWallet(): Promise<Wallet> {
  return readWallet(await Api.i.get('me/wallet'));
}

/** Who gets the prompt: the member's own number, or a typed one. */
export type PayerParams = { payer: 'me' | 'other'; payer_phone: string | null };

export type TopupBody = { amount: number } & PayerParams;

/** Asks for an M-Pesa prompt that tops up the wallet, once for its key. */
export async function topUp(body: TopupBody, key: string): Promise<Topup> {
  const a = await Api.i.post('me/wallet/topup', body, { idempotencyKey: key });
  const t = record(a.topup, 'status');
  if (!t || toInt(t.id) < 1) throw unreadable();
  return readTopup(t);
}

export async function loadTopup(id: number): Promise<TopupAnswer> {
  return readTopupAnswer(await Api.i.get('me/wallet/topup/' + id));
}

// ---------------------------------------------------------------------------------------------
// Paid extras

export type BuyWire = {
  name?: string;
  label?: string;
  amount?: Figure;
  wallet?: Figure;
  points?: string[];
  active_until?: string | null;
  blocked?: string | null;
};

export type PurchaseWire = {
  id?: Figure;
  kind?: string;
  ref?: Figure;
  status?: string;
  name?: string;
  amount?: Figure;
  until?: string | null;
  mpesa_receipt?: string | null;
  note?: string;
  see?: string | null;
  see_label?: string | null;
};

/** What a paid extra gives and costs. */
export type Extra = {
  name: string;
  label: string;
  /** The price as the service gives it, shillings and cents. */
  amount: number;
  wallet: number;
  points: string[];
  activeUntil: string | null;
  /** Why it cannot be bought now; null when it can. */
  blocked: string | null;
};

export type Purchase = {
  id: number;
  kind: string;
  ref: number;
  status: string;
  name: string;
  amount: number;
  until: string;
  mpesaReceipt: string | null;
  note: string;
  see: string;
  seeLabel: string;
};

export type PurchaseAnswer = { purchase: Purchase; wallet: number | null };

/** What is bought and its price; an extra on sale without a price is the service's fault, never "KSh 0". */
export function readExtra(a: Json): Extra {
  const blocked = a.blocked;
  const isBlocked = blocked != null && blocked !== false && str(blocked) !== '';
  if (!isBlocked && amountOrNull(a.amount) == null) throw unreadable();
  return {
    name: str(a.name),
    label: str(a.label),
    amount: toNum(a.amount),
    wallet: toNum(a.wallet),
    points: Array.isArray(a.points) ? a.points.map(str) : [],
    activeUntil: textOrNull(a.active_until),
    blocked: isBlocked ? str(blocked) : null,
  };
}

function readPurchase(p: Json): Purchase {
  return {
    id: toInt(p.id),
    kind: str(p.kind),
    ref: toInt(p.ref),
    status: str(p.status),
    name: str(p.name),
    amount: toNum(p.amount),
    until: str(p.until),
    mpesaReceipt: textOrNull(p.mpesa_receipt),
    note: str(p.note),
    see: str(p.see),
    seeLabel: str(p.see_label),
  };
}

export function readPurchaseAnswer(a: Json): PurchaseAnswer {
  const p = record(a.purchase, 'status');
  if (!p) throw unreadable();
  return { purchase: readPurchase(p), wallet: a.wallet != null ? toNum(a.wallet) : null };
}

/** The route of one paid extra; `kind` is always one of the kinds the app knows. */
function buyRoute(kind: string, ref: number): string {
  return 'me/buy/' + encodeURIComponent(kind) + '/' + ref;
}

export async function loadBuy(kind: string, ref: number): Promise<Extra> {
  return readExtra(await Api.i.get(buyRoute(kind, ref)));
}

/** {"pay": "wallet"} alone, or {"pay": "mpesa"} with the payer. */
export type BuyBody = { pay: 'wallet' } | ({ pay: 'mpesa' } & PayerParams);

/** Pays for a paid extra, once for its key. */
export async function buy(kind: string, ref: number, body: BuyBody, key: string): Promise<Purchase> {
  const a = await Api.i.post(buyRoute(kind, ref), body, { idempotencyKey: key });
  const p = record(a.purchase, 'status');
  if (!p || toInt(p.id) < 1) throw unreadable();
  return readPurchase(p);
}

export async function loadPurchase(id: number): Promise<PurchaseAnswer> {
  return readPurchaseAnswer(await Api.i.get('me/purchases/' + id));
}
