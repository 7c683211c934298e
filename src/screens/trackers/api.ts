// The service's routes of the member's trackers, and their answers read into typed values.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum } from '../../ui/widgets';

/** Figures come as numbers or numeric texts. */
type Figure = number | string;

// ---------------------------------------------------------------------------------------------
// SACCOs

export type SaccoWire = { id?: Figure; name?: string; short?: string };

/** GET "saccos/{id}": one SACCO of the directory. */
export function getSacco(id: number): Promise<Json> {
  return Api.i.get('saccos/' + id);
}

// ---------------------------------------------------------------------------------------------
// My accounts

export type EntryWire = { at?: string; amount?: Figure | null; source?: string; note?: string };

export type AccountWire = {
  id?: Figure;
  sacco_id?: Figure;
  sacco?: string;
  name?: string;
  number?: string;
  kind?: string;
  kind_label?: string;
  balance_today?: Figure;
  monthly?: Figure;
  balance_given?: Figure;
  balance_on?: string;
  usual_added?: Figure;
  months_since?: Figure;
  recorded?: Figure;
  entries?: EntryWire[];
  pay_account_id?: Figure | null;
};

export type AccountsWire = { accounts?: AccountWire[]; total?: Figure };

export type Entry = { at: string; amount: number; source: string; note: string };

/** A tracked SACCO account, as the screens read it. */
export type Account = {
  id: number;
  saccoId: number;
  sacco: string;
  name: string;
  number: string;
  kind: string;
  kindLabel: string;
  balanceToday: number;
  monthly: number;
  balanceGiven: number;
  balanceOn: string;
  usualAdded: number;
  monthsSince: number;
  recorded: number;
  entries: Entry[];
  /** The member's pay account for it, or null. */
  payAccountId: number | null;
};

export function readAccount(v: unknown): Account {
  const a = asMap(v);
  const pay = toInt(a.pay_account_id);
  return {
    id: toInt(a.id),
    saccoId: toInt(a.sacco_id),
    sacco: str(a.sacco),
    name: str(a.name),
    number: str(a.number),
    kind: str(a.kind),
    kindLabel: str(a.kind_label),
    balanceToday: toNum(a.balance_today),
    monthly: toNum(a.monthly),
    balanceGiven: toNum(a.balance_given),
    balanceOn: str(a.balance_on),
    usualAdded: toNum(a.usual_added),
    monthsSince: toInt(a.months_since),
    recorded: toNum(a.recorded),
    entries: maps(a.entries).map((e) => ({ at: str(e.at), amount: toNum(e.amount), source: str(e.source), note: str(e.note) })),
    payAccountId: a.pay_account_id != null && str(a.pay_account_id) !== '' ? pay : null,
  };
}

/** GET "me/accounts": the member's tracked accounts and the service's total of them. */
export function getAccounts(): Promise<Json> {
  return Api.i.get('me/accounts');
}

export type EntryBody = { dir: 'in' | 'out'; amount: string; date: string; note: string };

/** POST "me/accounts/{id}/entry": a deposit or withdrawal the member records. */
export function recordEntry(accountId: number, body: EntryBody): Promise<Json> {
  return Api.i.post('me/accounts/' + accountId + '/entry', body);
}

export type AccountBody = { sacco: number; name: string; number: string; kind: string; balance: string; monthly: string };

/** POST "me/accounts" for a new account, "me/accounts/{id}" for an existing one. */
export function saveAccount(accountId: number | null, body: AccountBody): Promise<Json> {
  return Api.i.post(accountId == null ? 'me/accounts' : 'me/accounts/' + accountId, body);
}

/** POST "me/accounts/{id}/remove". */
export function removeAccount(accountId: number): Promise<Json> {
  return Api.i.post('me/accounts/' + accountId + '/remove');
}

export type SmsCandidateWire = { amount?: Figure; context?: string };
export type SmsAnswerWire = { candidates?: SmsCandidateWire[] };

/** POST "me/accounts/read-sms": the balances the service finds in a pasted SMS. */
export function readSms(sms: string): Promise<Json> {
  return Api.i.post('me/accounts/read-sms', { sms });
}
