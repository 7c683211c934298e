// What every route of the group books shares, and the routes of the groups list: the member's
// groups, a new group and a statement link added to the account. Wire types say what the service
// sends (every key may be missing, figures come as numbers or numeric texts); readers turn the
// loose answer into the values the screens draw.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt, type Figure } from '../../core/values';

/** The route of one group's books: "me/groups/" and the group id. */
export const groupRoute = (groupId: number) => 'me/groups/' + groupId;

/** What a write answers: the service's words for the member; "" when it says nothing. */
export type Saved = { message: string };

export function readSaved(a: Json): Saved {
  return { message: str(a.message) };
}

/**
 * Posts one write of the books and reads its answer's words. A write that enters money in the
 * books carries the key of its confirmation (`orderKey()`), so money sent again is entered once.
 */
export async function postSaved(route: string, body?: Json, key?: string): Promise<Saved> {
  return readSaved(await Api.i.post(route, body, { idempotencyKey: key }));
}

// ---------------------------------------------------------------------------------------------
// The groups list.

export type GroupEntryWire = {
  id?: Figure;
  name?: string;
  kind_label?: string;
  members?: Figure;
  role?: string;
  official?: boolean;
};

export type GroupsWire = { groups?: GroupEntryWire[] };

/** One of the member's groups. */
export type GroupEntry = { id: number; name: string; kindLabel: string; members: number; role: string; official: boolean };

export function readGroups(a: Json): GroupEntry[] {
  return maps(a.groups).map((g) => ({
    id: toInt(g.id),
    name: str(g.name),
    kindLabel: str(g.kind_label),
    members: toInt(g.members),
    role: str(g.role),
    official: g.official === true,
  }));
}

/** GET "me/groups": the signed-in member's groups. */
export async function loadGroups(): Promise<GroupEntry[]> {
  return readGroups(await Api.i.get('me/groups'));
}

// ---------------------------------------------------------------------------------------------
// A new group.

/** What a new group is made of; every key is always sent. */
export type NewGroupBody = {
  name: string;
  kind: string;
  county: string;
  lang: string;
  pay_method: string;
  paybill: string;
  account_mode: string;
  account_fixed: string;
  till: string;
  pay_phone: string;
  contrib_amount: string;
  contrib_period: string;
  contrib_day: string;
  contrib_weekday: string;
  contrib_from: string;
  role: string;
  my_phone: string;
};

/** The answer to a new group: its id and the set-up step its home opens with. */
export type NewGroupWire = { id?: Figure; next?: string };

/** A group just made: its id (0 or less opens nothing) and its next set-up step ("members" when none was named). */
export type NewGroup = { id: number; next: string };

export function readNewGroup(a: Json): NewGroup {
  return { id: toInt(a.id), next: a.next == null ? 'members' : str(a.next) };
}

/** What the new-group form closed with: the group it made, or null when it was left without one. */
export function newGroupOf(result: unknown): NewGroup | null {
  const r = asMap(result);
  return r === result && typeof r.id === 'number' && typeof r.next === 'string' ? { id: r.id, next: r.next } : null;
}

/** POST "me/groups": starts a group. */
export async function createGroup(body: NewGroupBody): Promise<NewGroup> {
  return readNewGroup(await Api.i.post('me/groups', body));
}

// ---------------------------------------------------------------------------------------------
// A membership added from a statement link.

export type LinkAddedWire = { message?: string; group_id?: Figure };

/** The service's words, and the group whose statement was added (0 or less: none to open). */
export type LinkAdded = Saved & { groupId: number };

/** POST "me/groups/link": adds the membership of a statement link (the text as pasted) to the account. */
export async function addStatementLink(token: string): Promise<LinkAdded> {
  const a = await Api.i.post('me/groups/link', { token });
  return { message: str(a.message), groupId: toInt(a.group_id) };
}
