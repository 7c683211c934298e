// The service routes of payments, the wallet, airtime and paid extras, and their answers.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum } from '../../core/values';

/** Amounts and ids come as numbers or numeric texts. */
type Num = number | string;

// ---------------------------------------------------------------------------------------------
// Paying a SACCO

/** A saved pay account, as "me/pay" lists it. */
export type PayAccountWire = {
  id?: Num;
  sacco_id?: Num;
  sacco?: string;
  label?: string;
  paybill?: Num;
  account_ref?: string;
  kind?: string;
  remind_day?: Num | null;
  remind_amount?: Num | null;
  /** Why the wallet may not pay this account, when it may not. */
  wallet_blocked?: string | null;
  last_amounts?: Num[];
  code_note?: { text?: string } | null;
  loan_id?: Num | null;
  member_account_id?: Num | null;
};

/** A SACCO whose products can be paid in one tap, with the member's details it needs once. */
export type PickerWire = {
  sacco_id?: Num;
  sacco?: string;
  products?: { label?: string; code?: string; kind?: string; saved?: boolean }[];
  ask?: { field?: string; label?: string }[];
};

export type RecentPaymentWire = { id?: Num; state?: string; title?: string; amount?: Num; sacco?: string; label?: string; created_at?: string };

export type MePayWire = {
  accounts?: PayAccountWire[];
  pickers?: PickerWire[];
  recent?: RecentPaymentWire[];
  wallet?: Num;
  prompts_paused?: boolean;
  kinds?: Record<string, string>;
};

/** One SACCO payment, as the payment routes give it. */
export type PaymentWire = {
  id?: Num;
  state?: string;
  title?: string;
  sentence?: string;
  amount?: Num;
  sacco?: string;
  label?: string;
  paid_by?: string;
  phone?: string | null;
  paybill?: Num;
  account_ref?: string;
  receipt?: string | null;
  created_at?: string;
  kind?: string;
  pay_account_id?: Num | null;
  next?: string | null;
};

export type PaymentAnswerWire = { payment?: PaymentWire; wallet?: Num };

/** The refusal of a payment while M-Pesa prompts are paused: the steps to pay the Paybill by hand. */
export type PausedWire = { steps?: { text?: string; copy?: string }[]; paybill?: Num; account_ref?: string; message?: string };

/** A pay account as the screens use it. */
export type PayAccount = {
  id: number;
  saccoId: number;
  sacco: string;
  label: string;
  paybill: string;
  accountRef: string;
  kind: string;
  /** The reminder's day of the month; null without a reminder. */
  remindDay: number | null;
  remindAmount: string | null;
  /** The reason the wallet may not pay this account; null when it may. */
  walletBlocked: string | null;
  lastAmounts: number[];
  codeNote: string;
  /** The record as it came, handed to the account form. */
  raw: Json;
};

export function readPayAccount(v: unknown): PayAccount {
  const a = asMap(v);
  const day = toInt(a.remind_day);
  const blocked = a.wallet_blocked;
  return {
    id: toInt(a.id),
    saccoId: toInt(a.sacco_id),
    sacco: str(a.sacco),
    label: str(a.label),
    paybill: str(a.paybill),
    accountRef: str(a.account_ref),
    kind: str(a.kind),
    remindDay: a.remind_day != null && day > 0 ? day : null,
    remindAmount: a.remind_amount != null ? str(a.remind_amount) : null,
    walletBlocked: blocked == null || blocked === false || str(blocked).trim() === '' ? null : blocked === true ? '' : str(blocked),
    lastAmounts: (Array.isArray(a.last_amounts) ? a.last_amounts : []).map(toNum).filter((n) => n > 0),
    codeNote: str(asMap(a.code_note).text),
    raw: a,
  };
}

export type MePay = {
  accounts: PayAccount[];
  pickers: Json[];
  recent: Json[];
  wallet: number;
  /** Paused unless the service says exactly false. */
  promptsPaused: boolean;
};

export function readMePay(a: Json): MePay {
  return {
    accounts: maps(a.accounts).map(readPayAccount),
    pickers: maps(a.pickers),
    recent: maps(a.recent),
    wallet: toNum(a.wallet),
    promptsPaused: a.prompts_paused !== false,
  };
}

/** The member's pay accounts, one-tap products, recent payments, wallet and whether prompts are paused. */
export function loadMePay(): Promise<Json> {
  return Api.i.get('me/pay');
}

/** Saves a pay account for a product in one tap: "sacco", "code" and the asked details. */
export function payQuick(body: Json): Promise<Json> {
  return Api.i.post('me/pay/quick', body);
}

/** The route a payment of a pay account is posted to. */
export function payRoute(accountId: number): string {
  return 'me/pay/accounts/' + accountId + '/pay';
}

/** Any payment request; the payment screens send theirs through the one pay helper. */
export function postPayment(route: string, body: Json): Promise<Json> {
  return Api.i.post(route, body);
}

/** Sets or switches off (day 0) the monthly e-mail reminder of a pay account. */
export function remind(accountId: number, day: number, amount: string): Promise<Json> {
  return Api.i.post('me/pay/accounts/' + accountId + '/remind', { day, amount });
}

/** The status route of one SACCO payment. */
export function paymentRoute(id: number): string {
  return 'me/pay/payments/' + id;
}

/** Asks a status route again; the status pages poll through this. */
export function getStatus(route: string): Promise<Json> {
  return Api.i.get(route);
}

// ---------------------------------------------------------------------------------------------
// Pay accounts

/** What the service knows of paying one SACCO: its Paybill, account codes, template and the member's trackers there. */
export type PaySaccoWire = {
  sacco?: { name?: string; mine?: boolean };
  paybill?: Num;
  codes?: { label?: string; code?: string; kind?: string; source?: string }[];
  /** Builds the account number from "{code}", "{id}", "{member}" and "{account}". */
  ref_format?: string | null;
  ref_fields?: { key?: string; label?: string; value?: Num | null }[];
  loans?: { id?: Num; name?: string }[];
  member_accounts?: { id?: Num; name?: string }[];
  note?: string;
};

export function loadPaySacco(saccoId: number): Promise<Json> {
  return Api.i.get('me/pay/sacco/' + saccoId);
}

/** Adds a pay account (no id) or saves an edited one. */
export function saveAccount(id: number | null, body: Json): Promise<Json> {
  return Api.i.post(id == null ? 'me/pay/accounts' : 'me/pay/accounts/' + id, body);
}

export function removeAccount(id: number): Promise<Json> {
  return Api.i.post('me/pay/accounts/' + id + '/remove', {});
}

// ---------------------------------------------------------------------------------------------
// The wallet

export type WalletWire = {
  balance?: Num;
  limits?: { min_topup?: Num; max_topup?: Num; reward_pct?: Num; max_balance?: Num };
  history?: { type?: string; amount?: Num; note?: string; created_at?: string }[];
  /** The member's own M-Pesa number, ready to show. */
  my_mpesa?: string | null;
};

export type TopupWire = { id?: Num; status?: string; amount?: Num; mpesa_receipt?: string | null; note?: string };

export function loadWallet(): Promise<Json> {
  return Api.i.get('me/wallet');
}

/** Asks for an M-Pesa prompt that tops up the wallet: "amount", "payer" and "payer_phone". */
export function topUp(body: Json): Promise<Json> {
  return Api.i.post('me/wallet/topup', body);
}

export function topupRoute(id: number): string {
  return 'me/wallet/topup/' + id;
}

// ---------------------------------------------------------------------------------------------
// Paid extras

export type BuyWire = {
  name?: string;
  label?: string;
  amount?: Num;
  wallet?: Num;
  points?: string[];
  active_until?: string | null;
  blocked?: string | null;
};

export type PurchaseWire = {
  id?: Num;
  kind?: string;
  ref?: Num;
  status?: string;
  name?: string;
  amount?: Num;
  until?: string | null;
  mpesa_receipt?: string | null;
  note?: string;
  see?: string | null;
  see_label?: string | null;
};

/** The route of one paid extra; `kind` is always one of the kinds the app knows. */
export function buyRoute(kind: string, ref: number): string {
  return 'me/buy/' + encodeURIComponent(kind) + '/' + ref;
}

export function loadBuy(kind: string, ref: number): Promise<Json> {
  return Api.i.get(buyRoute(kind, ref));
}

/** Pays for a paid extra: {"pay": "wallet"}, or {"pay": "mpesa"} with the payer. */
export function buy(kind: string, ref: number, body: Json): Promise<Json> {
  return Api.i.post(buyRoute(kind, ref), body);
}

export function purchaseRoute(id: number): string {
  return 'me/purchases/' + id;
}

// ---------------------------------------------------------------------------------------------
// Airtime and bundles

export type BundleWire = { id?: Num; name?: string; validity?: string; price?: Num; group?: string; data?: boolean; minutes?: boolean };

export type AirtimeWire = {
  me?: { phone?: string; network?: string; mpesa?: boolean } | null;
  wallet?: Num;
  airtime?: { min?: Num; max?: Num };
  networks?: Record<string, string>;
  bundles?: Record<string, BundleWire[]>;
  people?: { phone?: string; label?: string }[];
  again?: { order_id?: Num; price?: Num; name?: string; for?: string; pays_from?: string; payer?: string | null }[];
  schedules?: { id?: Num; name?: string; for?: string; active?: boolean; when?: string; next_run_at?: string | null; last_result?: string }[];
  recent?: { id?: Num; amount?: Num; kind?: string; bundle_name?: string; recipient?: string; created_at?: string; state?: string; title?: string }[];
};

/** One airtime or bundle order, as its receipt shows it. */
export type AirtimeOrderWire = {
  id?: Num;
  state?: string;
  status?: string;
  title?: string;
  sentence?: string;
  kind?: string;
  bundle_name?: string;
  amount?: Num;
  recipient?: string;
  recipient_phone?: string;
  recipient_label?: string;
  network?: string;
  network_name?: string;
  bundle_id?: Num | null;
  pay_line?: string;
  paid_by?: string;
  payer?: string | null;
  mpesa_receipt?: string | null;
  created_at?: string;
  schedule_id?: Num | null;
};

export function loadAirtime(): Promise<Json> {
  return Api.i.get('me/airtime');
}

export function airtimeOrderRoute(id: number): string {
  return 'me/airtime/orders/' + id;
}

/** A past order, to copy into the form. */
export function loadAirtimeOrder(id: number): Promise<Json> {
  return Api.i.get(airtimeOrderRoute(id));
}

/** One order of airtime or a bundle; the keys go in the order the service reads them. */
export function buyAirtime(body: Json): Promise<Json> {
  return Api.i.post('me/airtime/buy', body);
}

/** Buys the same again: "order" and "price" exactly as the service listed them. */
export function repeatOrder(order: unknown, price: unknown): Promise<Json> {
  return Api.i.post('me/airtime/repeat', { order, price });
}

/** Makes an order automatic: {"freq", "day", "hour"}. */
export function scheduleOrder(id: number, body: Json): Promise<Json> {
  return Api.i.post(airtimeOrderRoute(id) + '/schedule', body);
}

/** Pauses, resumes or deletes a schedule. */
export function scheduleAction(id: number, action: 'pause' | 'resume' | 'delete'): Promise<Json> {
  return Api.i.post('me/airtime/schedules/' + id, { do: action });
}
