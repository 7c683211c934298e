// The answers about the member's tracked SACCO accounts, as the service sends them and as the
// screens read them.
import { asMap, maps, numText, str, toInt, toNum, type Figure } from '../../core/values';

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

export type SmsCandidateWire = { amount?: Figure; context?: string };
export type SmsAnswerWire = { candidates?: SmsCandidateWire[] };

export type Entry = { at: string; amount: number; source: string; note: string };

/** The texts of the account form, as typed or as read back from a stored account. */
export type AccountTexts = { name: string; number: string; balance: string; monthly: string };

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
  /** What the account form starts with for it: the stored name, number, balance and monthly amount. */
  texts: AccountTexts;
};

export function readAccount(v: unknown): Account {
  const a = asMap(v);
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
    payAccountId: a.pay_account_id != null && str(a.pay_account_id) !== '' ? toInt(a.pay_account_id) : null,
    texts: { name: str(a.name), number: str(a.number), balance: numText(a.balance_today), monthly: numText(a.monthly) },
  };
}

/** The accounts and the service's total of them. */
export type Accounts = { accounts: Account[]; total: number };

export function readAccounts(v: unknown): Accounts {
  const a = asMap(v);
  return { accounts: maps(a.accounts).map(readAccount), total: toNum(a.total) };
}

/** A balance read from an SMS: the text for the balance field, the amount, and the words before it. */
export type SmsCandidate = { value: string; amount: number; context: string };

export function readCandidates(v: unknown): SmsCandidate[] {
  return maps(asMap(v).candidates).map((c) => ({ value: numText(c.amount), amount: toNum(c.amount), context: str(c.context) }));
}
