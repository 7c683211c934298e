// A group's merry-go-round: the turn order, the rounds with what each received, and the round
// now due. Wire types say what the service sends; readers turn the loose answers into what the
// screen draws.
import { Api, ApiError, type Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum, type Figure } from '../../core/values';
import { groupRoute, postSaved, type Saved } from './api';

type NameWire = { name?: string };

export type RoundWire = { n?: Figure; member?: NameWire; date?: string; paid?: Figure | null; collected?: Figure };

export type RotationWire = {
  name?: string;
  contrib_amount?: Figure;
  order?: { id?: Figure; name?: string; position?: Figure | null }[];
  rounds?: RoundWire[];
  due?: { n?: Figure; late?: boolean; date?: string; member?: NameWire; collected?: Figure } | null;
};

export type Turn = { id: number; name: string; position: string | null };
/** A round of the schedule; `paid` is null while it is not paid out. */
export type Round = { n: string; name: string; date: string; paid: number | null; collected: number };
export type DueRound = {
  /** The round's number as text, and as a whole number. */
  n: string;
  number: number;
  /** The round as the service sent it: what a payout names. */
  round: unknown;
  late: boolean;
  date: string;
  name: string;
  collected: number;
};

export type Rotation = {
  name: string;
  contribAmount: number;
  order: Turn[];
  rounds: Round[];
  due: DueRound | null;
  /** What one round should collect: every member's contribution. */
  pot: number;
};

export function readRotation(a: Json): Rotation {
  const contribAmount = toInt(a.contrib_amount);
  const order = maps(a.order).map((t) => ({ id: toInt(t.id), name: str(t.name), position: t.position == null ? null : str(t.position) }));
  const due = a.due != null && asMap(a.due) === a.due ? asMap(a.due) : null;
  return {
    name: str(a.name),
    contribAmount,
    order,
    rounds: maps(a.rounds).map((r) => ({ n: str(r.n), name: str(asMap(r.member).name), date: str(r.date), paid: r.paid == null ? null : toNum(r.paid), collected: toNum(r.collected) })),
    due: due
      ? { n: str(due.n), number: toInt(due.n), round: due.n, late: due.late === true, date: str(due.date), name: str(asMap(due.member).name), collected: toNum(due.collected) }
      : null,
    pot: contribAmount * order.length,
  };
}

/** The page: the rotation, or, when the group has it turned off, the service's words for that. */
export type RotationPage = { off: string; rotation: null } | { off: null; rotation: Rotation };

/** GET ".../rotation": the turn order, the rounds and the round now due; a rotation that is off answers with the code "off". */
export async function loadRotation(groupId: number): Promise<RotationPage> {
  try {
    return { off: null, rotation: readRotation(await Api.i.get(groupRoute(groupId) + '/rotation')) };
  } catch (e) {
    if (e instanceof ApiError && e.code === 'off') return { off: e.message, rotation: null };
    throw e;
  }
}

export type RotationPayBody = { round: unknown; amount: string; date: string; method: string; receipt: string };

/** POST ".../rotation/order" {pos}, ".../draw" {} or ".../pay" {round, amount, date, method, receipt}; a payout goes under its key. */
export function rotationAction(groupId: number, action: 'order', body: { pos: Record<string, number> }): Promise<Saved>;
export function rotationAction(groupId: number, action: 'draw', body: Record<string, never>): Promise<Saved>;
export function rotationAction(groupId: number, action: 'pay', body: RotationPayBody, key: string): Promise<Saved>;
export function rotationAction(groupId: number, action: string, body: Json, key?: string): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/rotation/' + action, body, key);
}
