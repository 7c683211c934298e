// Paying a SACCO: "me/pay", the pay accounts, one payment's status, and their answers read.
import { Api, unreadable, type ApiError, type Json } from '../../core/api';
import { Session } from '../../core/session';
import { asMap, maps, record, str, textOrNull, toInt, toNum, type Figure } from '../../core/values';

// ---------------------------------------------------------------------------------------------
// Wire

/** A saved pay account, as "me/pay" lists it. */
export type PayAccountWire = {
  id?: Figure;
  sacco_id?: Figure;
  sacco?: string;
  label?: string;
  paybill?: Figure;
  account_ref?: string;
  kind?: string;
  remind_day?: Figure | null;
  remind_amount?: Figure | null;
  /** Why the wallet may not pay this account, when it may not. */
  wallet_blocked?: string | null;
  last_amounts?: Figure[];
  code_note?: { text?: string } | null;
  loan_id?: Figure | null;
  member_account_id?: Figure | null;
};

/** A SACCO whose products can be paid in one tap, with the member's details it needs once. */
export type PickerWire = {
  sacco_id?: Figure;
  sacco?: string;
  products?: { label?: string; code?: string; kind?: string; saved?: boolean }[];
  ask?: { field?: string; label?: string }[];
};

export type RecentPaymentWire = { id?: Figure; state?: string; title?: string; amount?: Figure; sacco?: string; label?: string; created_at?: string };

export type MePayWire = {
  accounts?: PayAccountWire[];
  pickers?: PickerWire[];
  recent?: RecentPaymentWire[];
  wallet?: Figure;
  prompts_paused?: boolean;
  kinds?: Record<string, string>;
};

/** One SACCO payment, as the payment routes give it. */
export type PaymentWire = {
  id?: Figure;
  state?: string;
  title?: string;
  sentence?: string;
  amount?: Figure;
  sacco?: string;
  label?: string;
  paid_by?: string;
  phone?: string | null;
  paybill?: Figure;
  account_ref?: string;
  receipt?: string | null;
  created_at?: string;
  kind?: string;
  pay_account_id?: Figure | null;
  next?: string | null;
};

export type PaymentAnswerWire = { payment?: PaymentWire; wallet?: Figure };

/** The refusal of a payment while M-Pesa prompts are paused: the steps to pay the Paybill by hand. */
export type PausedWire = { steps?: { text?: string; copy?: string }[]; paybill?: Figure; account_ref?: string; message?: string };

// ---------------------------------------------------------------------------------------------
// Values

/** Kinds of pay account, in the order offered: key and shown name. */
export type Kinds = [string, string][];

/** The kinds offered when the service names none. */
export const defaultKinds: Kinds = [
  ['deposits', 'Deposits'],
  ['shares', 'Share capital'],
  ['loan', 'Loan repayment'],
  ['savings', 'Savings (FOSA)'],
  ['other', 'Other'],
];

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
  /** The tracked loan and account it pays into; null when none. */
  loanId: number | null;
  memberAccountId: number | null;
};

/** A product paid in one tap. */
export type Product = { label: string; code: string; kind: string; saved: boolean };

/** One SACCO's products paid in one tap, and the member's details the service asks once. */
export type Picker = {
  saccoId: number;
  /** The SACCO's id as the service gave it, sent back the same. */
  saccoKey: Figure;
  sacco: string;
  products: Product[];
  ask: { field: string; label: string }[];
};

export type RecentPayment = { id: number; state: string; title: string; amount: number; sacco: string; label: string; createdAt: string };

export type MePay = {
  accounts: PayAccount[];
  pickers: Picker[];
  recent: RecentPayment[];
  wallet: number;
  /** Paused unless the service says exactly false. */
  promptsPaused: boolean;
  kinds: Kinds;
};

export type Payment = {
  id: number;
  state: string;
  title: string;
  sentence: string;
  amount: number;
  sacco: string;
  label: string;
  paidBy: string;
  /** The phone the prompt went to; null when the record does not say. */
  phone: string | null;
  paybill: string;
  accountRef: string;
  receipt: string | null;
  createdAt: string;
  kind: string;
  payAccountId: number | null;
  next: string | null;
};

export type PaymentAnswer = { payment: Payment; wallet: number | null };

/** How to pay the Paybill by hand while prompts are paused, as the refusal says it. */
export type Paused = { steps: { text: string; copy: string | null }[]; paybill: string; accountRef: string; message: string };

// ---------------------------------------------------------------------------------------------
// Readers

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
    loanId: a.loan_id != null ? toInt(a.loan_id) : null,
    memberAccountId: a.member_account_id != null ? toInt(a.member_account_id) : null,
  };
}

/** The service's kinds of pay account, in its order, or the usual five. */
export function kindsOf(answer: Json): Kinds {
  const kinds = Object.entries(asMap(answer.kinds)).map(([k, v]) => [k, str(v)] as [string, string]);
  return kinds.length > 0 ? kinds : defaultKinds;
}

function readPicker(p: Json): Picker {
  const key = p.sacco_id;
  return {
    saccoId: toInt(key),
    saccoKey: typeof key === 'number' || typeof key === 'string' ? key : toInt(key),
    sacco: str(p.sacco),
    products: maps(p.products).map((x) => ({ label: str(x.label), code: str(x.code), kind: str(x.kind), saved: x.saved === true })),
    ask: maps(p.ask).map((x) => ({ field: str(x.field), label: str(x.label) })),
  };
}

/** The pay page; an answer without its list of accounts is the service's fault, never "no accounts yet". */
export function readMePay(a: Json): MePay {
  if (!Array.isArray(a.accounts)) throw unreadable();
  return {
    accounts: maps(a.accounts).map(readPayAccount),
    pickers: maps(a.pickers).map(readPicker),
    recent: maps(a.recent).map((r) => ({
      id: toInt(r.id),
      state: str(r.state),
      title: str(r.title),
      amount: toNum(r.amount),
      sacco: str(r.sacco),
      label: str(r.label),
      createdAt: str(r.created_at),
    })),
    wallet: toNum(a.wallet),
    promptsPaused: a.prompts_paused !== false,
    kinds: kindsOf(a),
  };
}

export function readPayment(v: Json): Payment {
  return {
    id: toInt(v.id),
    state: str(v.state),
    title: str(v.title),
    sentence: str(v.sentence),
    amount: toNum(v.amount),
    sacco: str(v.sacco),
    label: str(v.label),
    paidBy: str(v.paid_by),
    phone: textOrNull(v.phone),
    paybill: str(v.paybill),
    accountRef: str(v.account_ref),
    receipt: textOrNull(v.receipt),
    createdAt: str(v.created_at),
    kind: str(v.kind),
    payAccountId: v.pay_account_id != null ? toInt(v.pay_account_id) : null,
    next: v.next != null ? str(v.next) : null,
  };
}

/** A status answer: its payment, or the failure of an answer that holds none that can be read. */
export function readPaymentAnswer(a: Json): PaymentAnswer {
  const p = record(a.payment, 'state');
  if (!p) throw unreadable();
  return { payment: readPayment(p), wallet: a.wallet != null ? toNum(a.wallet) : null };
}

/** The Paybill steps a "paused" refusal carries; its Paybill and account number are "" when it gives none. */
export function readPaused(error: ApiError): Paused {
  const raw = error.raw;
  return {
    steps: maps(raw.steps).map((s) => ({ text: str(s.text), copy: s.copy != null && str(s.copy) !== '' ? str(s.copy) : null })),
    paybill: str(raw.paybill),
    accountRef: str(raw.account_ref),
    message: error.message,
  };
}

/** The member's own phone as the service gave it with the member, "" without one. */
export function memberPhone(): string {
  return str(Session.i.user?.phone);
}

/** An id an answer must give; an answer without one is the service's fault. */
export function idOf(v: unknown): number {
  const id = toInt(v);
  if (id < 1) throw unreadable();
  return id;
}

// ---------------------------------------------------------------------------------------------
// Routes

/** The member's pay accounts, one-tap products, recent payments, wallet and whether prompts are paused. */
export async function loadMePay(): Promise<MePay> {
  return readMePay(await Api.i.get('me/pay'));
}

/** Saves a pay account for a product in one tap: the SACCO as listed, the code and the asked details. */
export type QuickBody = { sacco: Figure; code: string; details: Record<string, string> };

export async function payQuick(body: QuickBody): Promise<{ isNew: boolean; accountId: number }> {
  const a = await Api.i.post('me/pay/quick', { sacco: body.sacco, code: body.code, ...body.details });
  return { isNew: a.new === true, accountId: idOf(asMap(a.account).id) };
}

export type PayBody = { amount: number; pay_with: 'mpesa'; phone: string } | { amount: number; pay_with: 'wallet' };

/** Pays a pay account, once for its key; the new payment, or the refusal ("paused" among them). */
export async function payAccount(accountId: number, body: PayBody, key: string): Promise<Payment> {
  const a = await Api.i.post('me/pay/accounts/' + accountId + '/pay', body, { idempotencyKey: key });
  const p = record(a.payment, 'state');
  if (!p || toInt(p.id) < 1) throw unreadable();
  return readPayment(p);
}

/** Sets or switches off (day 0) the monthly e-mail reminder of a pay account; true when it is now on. */
export async function remind(accountId: number, body: { day: number; amount: string }): Promise<boolean> {
  const a = await Api.i.post('me/pay/accounts/' + accountId + '/remind', body);
  // An answer that does not say is taken as doing what was asked: day 0 switches it off.
  const said = str(a.reminder);
  return said === 'on' || (said !== 'off' && body.day > 0);
}

export async function loadPayment(id: number): Promise<PaymentAnswer> {
  return readPaymentAnswer(await Api.i.get('me/pay/payments/' + id));
}
