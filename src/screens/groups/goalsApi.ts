// What a group saves for and what it owns: its savings goals, each goal's page with the members'
// items or shares, and the things the group has bought. Wire types say what the service sends;
// readers turn the loose answers into what the screens draw.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum, type Figure } from '../../core/values';
import { groupRoute, postSaved, type Saved } from './api';
import { n0 } from './common';

/** The two kinds of goal, in the order the form offers them. */
export const goalKinds: readonly (readonly [key: string, label: string])[] = [
  ['per_member', 'Each member saves for their own item'],
  ['group', 'The group saves together (land, a plot, equipment)'],
];

/** An amount as a plain whole number to edit: 12000.5 gives "12001", never grouped. */
export function wholeText(v: unknown): string {
  return n0(v).replace(/,/g, '');
}

// ---------------------------------------------------------------------------------------------
// The goals list and what the group owns.

export type GoalEntryWire = { id?: Figure; name?: string; kind?: string; status?: string; saved?: Figure; target?: Figure | null; pct?: Figure | null };

export type AssetWire = { id?: Figure; name?: string; bought_on?: string | null; cost?: Figure; value?: Figure | null };

export type GoalsWire = { goals?: GoalEntryWire[]; assets?: AssetWire[] };

export type GoalEntry = { id: number; name: string; together: boolean; closed: boolean; saved: number; target: number; pct: number | null };

/** Something the group owns; `value` is null while nobody has said what it is worth today. */
export type Asset = { id: string; key: number; name: string; boughtOn: string; cost: number; value: number | null };

export function readAsset(a: Json): Asset {
  return { id: str(a.id), key: toInt(a.id), name: str(a.name), boughtOn: str(a.bought_on), cost: toNum(a.cost), value: a.value == null ? null : toNum(a.value) };
}

export type GoalsPage = { goals: GoalEntry[]; assets: Asset[] };

export function readGoals(a: Json): GoalsPage {
  return {
    goals: maps(a.goals).map((g) => ({
      id: toInt(g.id),
      name: str(g.name),
      together: g.kind === 'group',
      closed: g.status === 'closed',
      saved: toNum(g.saved),
      target: toNum(g.target),
      pct: g.pct == null ? null : toNum(g.pct),
    })),
    assets: maps(a.assets).map(readAsset),
  };
}

/** GET ".../goals": the group's goals and what it owns. */
export async function loadGoals(groupId: number): Promise<GoalsPage> {
  return readGoals(await Api.i.get(groupRoute(groupId) + '/goals'));
}

export type NewGoalBody = { name: string; kind: string; target: string; deadline: string };

/** The answer to a new goal: its id. */
export type NewGoalWire = { id?: Figure };

/** POST ".../goals": starts a savings goal; gives its id. */
export async function createGoal(groupId: number, body: NewGoalBody): Promise<{ id: number }> {
  const a = await Api.i.post(groupRoute(groupId) + '/goals', body);
  return { id: toInt(a.id) };
}

/** POST ".../assets/{id}/value": what a thing the group owns is worth today. */
export function saveAssetValue(groupId: number, assetId: string, value: string): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/assets/' + encodeURIComponent(assetId) + '/value', { value });
}

export type NewAssetBody = { name: string; cost: string; date: string };

/** POST ".../assets": something the group already owns, not bought through a goal. */
export function addAsset(groupId: number, body: NewAssetBody): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/assets', body);
}

// ---------------------------------------------------------------------------------------------
// One goal's page.

/** A member's own item, on a goal where each member saves for one. */
export type ItemMemberWire = {
  id?: Figure;
  name?: string;
  item?: string;
  target?: Figure | null;
  saved?: Figure;
  pct?: Figure | null;
  ready?: boolean;
  delivered_on?: string | null;
};

/** A member's part of a goal the group saves for together; "share" is a fraction. */
export type ShareMemberWire = { name?: string; saved?: Figure; share?: Figure };

export type SavingsGoalWire = {
  id?: Figure;
  name?: string;
  status?: string;
  kind?: string;
  deadline?: string | null;
  saved?: Figure;
  target?: Figure | null;
  pct?: Figure | null;
  target_per_member?: Figure | null;
  members?: (ItemMemberWire | ShareMemberWire)[];
};

export type GoalPageWire = { goal?: SavingsGoalWire };

/** A member's own item, on a goal where each member saves for one; `target` is null when the goal's default applies. */
export type ItemMember = {
  /** The member's id as the service sent it, sent back with their item and purchase. */
  id: unknown;
  key: string;
  name: string;
  item: string;
  target: number | null;
  saved: number;
  pct: number | null;
  ready: boolean;
  /** "" until their item was bought. */
  deliveredOn: string;
};

/** A member's part of a goal the group saves for together: what they saved and its share (a fraction). */
export type ShareMember = { name: string; saved: number; share: number };

export type SavingsGoal = {
  /** The goal's own id, as the routes of its items and purchase take it. */
  id: string;
  name: string;
  open: boolean;
  kind: string;
  deadline: string;
  saved: number;
  target: number;
  pct: number | null;
  /** Each member's default price; null when none is set. */
  targetPerMember: number | null;
  /** The members of the goal, read both ways; the page shows the one its kind asks for. */
  itemMembers: ItemMember[];
  shareMembers: ShareMember[];
};

export function readItemMember(m: Json): ItemMember {
  return {
    id: m.id,
    key: str(m.id),
    name: str(m.name),
    item: str(m.item),
    target: m.target == null ? null : toNum(m.target),
    saved: toNum(m.saved),
    pct: m.pct == null ? null : toNum(m.pct),
    ready: m.ready === true,
    deliveredOn: str(m.delivered_on),
  };
}

export function readGoal(a: Json): SavingsGoal {
  const g = asMap(a.goal);
  const members = maps(g.members);
  return {
    id: str(g.id),
    name: str(g.name),
    open: g.status === 'open',
    kind: str(g.kind),
    deadline: str(g.deadline),
    saved: toNum(g.saved),
    target: toNum(g.target),
    pct: g.pct == null ? null : toNum(g.pct),
    targetPerMember: g.target_per_member == null ? null : toNum(g.target_per_member),
    itemMembers: members.map(readItemMember),
    shareMembers: members.map((m) => ({ name: str(m.name), saved: toNum(m.saved), share: toNum(m.share) })),
  };
}

/** GET ".../goals/{id}": one goal with its members. */
export async function loadGoal(groupId: number, goalId: number): Promise<SavingsGoal> {
  return readGoal(await Api.i.get(groupRoute(groupId) + '/goals/' + goalId));
}

/** POST ".../goals/{id}/toggle": closes an open goal to payments, or opens it again. */
export function toggleGoal(groupId: number, goalId: number): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/goals/' + goalId + '/toggle');
}

/** The route of a goal's own items and purchase: the goal's id as its answer gives it. */
export function goalRoute(groupId: number, goalId: string): string {
  return groupRoute(groupId) + '/goals/' + encodeURIComponent(goalId);
}

export type ItemBody = { member: unknown; item: string; price: string };
export type DeliverBody = { member: unknown; amount: string; date: string; method: string };
export type BuyBody = { name: string; cost: string; date: string; method: string; to: string };

/**
 * POST ".../item": a member's item and its price; ".../deliver": the item bought for the member;
 * ".../buy": the group's purchase. Both purchases are money out of the books, sent under their key.
 */
export function goalAction(route: string, action: 'item', body: ItemBody): Promise<Saved>;
export function goalAction(route: string, action: 'deliver', body: DeliverBody, key: string): Promise<Saved>;
export function goalAction(route: string, action: 'buy', body: BuyBody, key: string): Promise<Saved>;
export function goalAction(route: string, action: string, body: Json, key?: string): Promise<Saved> {
  return postSaved(route + '/' + action, body, key);
}
