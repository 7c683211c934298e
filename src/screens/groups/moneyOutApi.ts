// The money paid out of a group's cash, and the ways money is paid. Wire types say what the
// service sends; readers turn the loose answers into what the screens draw.
import { Api, type Json } from '../../core/api';
import { maps, str, toInt, toNum, type Figure } from '../../core/values';
import { groupRoute, postSaved, type Saved } from './api';

// ---------------------------------------------------------------------------------------------
// Money out.

/** The kinds of money out, in the order the year report lists them; `offered` marks the form's own. */
export const MONEY_OUT_KINDS: readonly { key: string; label: string; offered: boolean }[] = [
  { key: 'loan', label: 'Loan paid out', offered: false },
  { key: 'rotation', label: 'Merry-go-round payout', offered: false },
  { key: 'goal', label: 'Item bought for a member', offered: false },
  { key: 'asset', label: 'Asset bought', offered: false },
  { key: 'expense', label: 'Expense', offered: true },
  { key: 'welfare', label: 'Welfare payout', offered: true },
  { key: 'dividend', label: 'Dividend', offered: false },
  { key: 'bank_charge', label: 'Bank / M-Pesa charges', offered: true },
  { key: 'other', label: 'Other', offered: true },
];

/** The kinds the money-out form records, in its order. */
export const OFFERED_MONEY_OUT: readonly (readonly [string, string])[] = MONEY_OUT_KINDS.filter((k) => k.offered).map((k) => [k.key, k.label] as const);

const METHOD_LABELS = { mpesa: 'M-Pesa', cash: 'Cash', bank: 'Bank', other: 'Other' } as const;

/** Ways money is paid, as `Select` options in the order a form offers them. */
export function payMethods(...keys: (keyof typeof METHOD_LABELS)[]): readonly (readonly [string, string])[] {
  return keys.map((k) => [k, METHOD_LABELS[k]] as const);
}

/** How money out was paid. */
export const MONEY_OUT_METHODS = payMethods('mpesa', 'cash', 'bank', 'other');

/** One payment out of the group's money. */
export type OutflowWire = {
  id?: Figure;
  kind_label?: string;
  to_whom?: string;
  paid_on?: string;
  receipt?: string;
  note?: string;
  amount?: Figure;
  reversed?: boolean;
  can_undo?: boolean;
};

export type MoneyWire = { cash?: Figure; outflows?: OutflowWire[] };

export type Outflow = {
  id: string;
  kindLabel: string;
  toWhom: string;
  paidOn: string;
  receipt: string;
  note: string;
  amount: number;
  reversed: boolean;
  canUndo: boolean;
};

/** What the group should hold, its payments out, and the members still in it (id and name, in the answer's order). */
export type MoneyOut = { cash: number; outflows: Outflow[]; members: [id: number, name: string][] };

/** The money answer, with the members of the members answer whose status is "active". */
export function readMoneyOut(money: Json, members: Json): MoneyOut {
  return {
    cash: toNum(money.cash),
    outflows: maps(money.outflows).map((o) => ({
      id: str(o.id),
      kindLabel: str(o.kind_label),
      toWhom: str(o.to_whom),
      paidOn: str(o.paid_on),
      receipt: str(o.receipt),
      note: str(o.note),
      amount: toNum(o.amount),
      reversed: o.reversed === true,
      canUndo: o.can_undo === true,
    })),
    members: maps(members.members)
      .filter((m) => m.status === 'active')
      .map((m) => [toInt(m.id), str(m.name)]),
  };
}

/** GET ".../money" and GET ".../members", asked at once; either failing fails the load. */
export async function loadMoneyOut(groupId: number): Promise<MoneyOut> {
  const [money, members] = await Promise.all([Api.i.get(groupRoute(groupId) + '/money'), Api.i.get(groupRoute(groupId) + '/members')]);
  return readMoneyOut(money, members);
}

/** A payment out; every key always goes. */
export type MoneyOutBody = {
  kind: string;
  amount: string;
  member_id: number | '';
  to_whom: string;
  paid_on: string;
  method: string;
  receipt: string;
  note: string;
};

/** POST ".../money": records a payment out, under its key. */
export function recordMoneyOut(groupId: number, body: MoneyOutBody, key: string): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/money', body, key);
}

/** POST ".../money/{id}/undo": undoes a payment out; it stays in the records, marked undone. */
export function undoMoneyOut(groupId: number, id: string): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/money/' + encodeURIComponent(id) + '/undo');
}
