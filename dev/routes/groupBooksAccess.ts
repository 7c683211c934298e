// What every route of the fake's group books shares: the door to a group's books, the books
// themselves, and how the service reads what the manager sent.
import type { Ctx, FakeAnswer, FakeRequest, Handler } from '../types';
import { BooksState, type FakeOutflow, type GroupBooks } from './groupBooksData';
import { groupsRoutes } from './groups';
import { isDay, kenyaToday, type FakeGroup } from './groupsData';
import { groupsState } from './groupStatement';

export const booksOf = (ctx: Ctx) => ctx.state.area('groupBooks', () => new BooksState());

export const text = (v: unknown) => (v == null ? '' : String(v)).trim();

/** An amount as sent: a plain decimal text above 0, else null. */
export function amountOf(v: unknown): number | null {
  const t = text(v);
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

/** A day sent for something that has happened: a real day, not after today. */
export const pastDay = (v: unknown): v is string => isDay(v) && v <= kenyaToday();

/** The same door as the group's own page (signed in, a manager of it), then the group's books. */
export function books(handle: (req: FakeRequest, g: FakeGroup, b: GroupBooks, ctx: Ctx) => FakeAnswer): Handler {
  return (req, ctx) => {
    const door = groupsRoutes['GET me/groups/{id}'](req, ctx) as FakeAnswer;
    if (door.status !== 200) return door;
    const g = groupsState(ctx.state).find(req.params.id)!;
    return handle(req, g, booksOf(ctx).of(g), ctx);
  };
}

/** Writes a payment out into the books, numbered as the service numbers them. */
export function payOut(ctx: Ctx, b: GroupBooks, o: Omit<FakeOutflow, 'id' | 'reversed'>): FakeOutflow {
  const out: FakeOutflow = { id: ++booksOf(ctx).nextOutflowId, reversed: false, ...o };
  b.outflows.push(out);
  return out;
}
