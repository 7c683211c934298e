// The pay account form: what the service knows of paying one SACCO, and saving or removing an account.
import { Api, type Json } from '../../core/api';
import type { SaccoRef } from '../../core/saccos';
import { Session } from '../../core/session';
import { asMap, maps, str, toInt, type Figure } from '../../core/values';
import { idOf } from './payApi';

/** What the service knows of paying one SACCO: its Paybill, account codes, template and the member's trackers there. */
export type PaySaccoWire = {
  sacco?: { name?: string; mine?: boolean };
  paybill?: Figure;
  codes?: { label?: string; code?: string; kind?: string; source?: string }[];
  /** Builds the account number from "{code}", "{id}", "{member}" and "{account}". */
  ref_format?: string | null;
  ref_fields?: { key?: string; label?: string; value?: Figure | null }[];
  loans?: { id?: Figure; name?: string }[];
  member_accounts?: { id?: Figure; name?: string }[];
  note?: string;
};

export type PaySacco = {
  name: string;
  mine: boolean;
  paybill: string;
  codes: { label: string; code: string; kind: string; source: string }[];
  refFormat: string;
  refFields: { key: string; label: string; value: string | null }[];
  loans: [number, string][];
  memberAccounts: [number, string][];
  note: string;
};

export function readPaySacco(a: Json): PaySacco {
  const sacco = asMap(a.sacco);
  return {
    name: str(sacco.name),
    mine: sacco.mine === true,
    paybill: str(a.paybill),
    codes: maps(a.codes).map((c) => ({ label: str(c.label), code: str(c.code), kind: str(c.kind), source: str(c.source) })),
    refFormat: str(a.ref_format),
    refFields: maps(a.ref_fields).map((f) => ({ key: str(f.key), label: str(f.label), value: f.value != null ? str(f.value) : null })),
    loans: maps(a.loans).map((l) => [toInt(l.id), str(l.name)]),
    memberAccounts: maps(a.member_accounts).map((m) => [toInt(m.id), str(m.name)]),
    note: str(a.note),
  };
}

/** The SACCO a new pay account starts with: the member's primary one, else their first; none without SACCOs. */
export function firstSacco(): SaccoRef | null {
  const mine = Session.i.saccos();
  const first = mine.find((s) => s.primary === true) ?? mine[0];
  return first ? { id: toInt(first.id), name: str(first.name) } : null;
}

/** A SACCO picked in the directory's search, as the form keeps it. */
export function pickedSacco(picked: Json): SaccoRef {
  return { id: toInt(picked.id), name: str(picked.name) };
}

export async function loadPaySacco(saccoId: number): Promise<PaySacco> {
  return readPaySacco(await Api.i.get('me/pay/sacco/' + saccoId));
}

export type AccountBody = {
  sacco: number;
  paybill: string;
  account_ref: string;
  label: string;
  kind: string;
  /** Only for a loan repayment. */
  loan: number | null;
  member_account: number | null;
};

/** Adds a pay account (no id) or saves an edited one; gives the saved account's id. */
export async function saveAccount(id: number | null, body: AccountBody): Promise<number> {
  const a = await Api.i.post(id == null ? 'me/pay/accounts' : 'me/pay/accounts/' + id, body);
  return id == null ? idOf(asMap(a.account).id) : id;
}

export async function removeAccount(id: number): Promise<void> {
  await Api.i.post('me/pay/accounts/' + id + '/remove', {});
}
