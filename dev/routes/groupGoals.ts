/*
 * Serves a group's savings goals, the things it owns and its year report, reading and changing the
 * in-memory books. Each handler is wrapped by `books`, so it runs once the group's door has
 * answered 200, and it gets the live `GroupBooks` object: a change made there is what the next
 * request sees. The writing routes finish their checks before they change anything, so a refused
 * request leaves the books as they were. Where money leaves the group, `payOut` adds the matching
 * outflow. The answers for goals and reports are shaped by `groupGoalsData`.
 */
import type { GoalsWire, NewGoalWire } from '../../src/screens/groups/goalsApi';
import { fail, fieldError, notFound, ok } from '../envelope';
import type { FakeAnswer, Handler } from '../types';
import { amountOf, books, booksOf, pastDay, payOut, text } from './groupBooksAccess';
import { shillings, spoken, type FakeGoal, type GroupBooks } from './groupBooksData';
import { goalEntryWire, goalPageWire, reportWire } from './groupGoalsData';
import { isDay, kenyaToday, type FakeGroup } from './groupsData';

// The fake's savings goals, what the groups own and their year reports, for the groups and members
// of the group books.

const METHODS = ['mpesa', 'cash', 'bank'];

/** The goal a route names, by the id in its path. */
function goalIn(b: GroupBooks, id: string): FakeGoal | null {
  // Ids are numbers in the books but text in the path, so they are compared as text: "21" finds
  // goal 21, "021" finds nothing.
  return b.goals.find((x) => String(x.id) === id) ?? null;
}

const nameOf = (g: FakeGroup, id: number) => g.members.find((m) => m.id === id)?.name ?? '';

/** A report year as asked: a whole number of a year the books can hold. */
function yearOf(v: unknown): number | null {
  // A missing year becomes '' and then 0, which is a whole number; the lower bound is what turns
  // it into null.
  const y = Number(text(v));
  return Number.isInteger(y) && y >= 2000 && y <= 2100 ? y : null;
}

/** An amount to share as asked; one that is no amount leaves the service to choose. */
function shareOf(v: unknown): number | null {
  const t = text(v);
  // Looser than `amountOf`: 0 and longer decimals pass, while "1,000" or a minus sign gives null.
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

export const groupGoalsRoutes: Record<string, Handler> = {
  'GET me/groups/{id}/goals': books((_req, _g, b) => {
    // Sorts a copy, so the books keep their own order. Open goals come first, then the higher id:
    // goals 20 (closed), 21 and 22 (both open) are listed as 22, 21, 20.
    const order = [...b.goals].sort((x, y) => Number(x.status === 'closed') - Number(y.status === 'closed') || y.id - x.id);
    const answer: GoalsWire = { goals: order.map(goalEntryWire), assets: b.assets };
    return ok(answer);
  }),

  'POST me/groups/{id}/goals': books((req, g, b, ctx) => {
    const name = text(req.body.name);
    if (name === '') return fieldError('name', 'Give the goal a name, such as "December utensils".');
    const kind = text(req.body.kind);
    if (kind !== 'per_member' && kind !== 'group') return fail(422, 'invalid', 'Choose who the goal is for.');
    const targetText = text(req.body.target);
    const target = targetText === '' ? null : amountOf(targetText);
    // `amountOf` gives null for empty and for unreadable text alike, so the text itself decides
    // whether null means no target or a mistake.
    if (targetText !== '' && target == null) return fieldError('target', 'Enter the target in shillings, like 5000.');
    const deadline = text(req.body.deadline);
    // Days are year-first texts, so comparing them as text follows the calendar. Today itself is
    // accepted.
    if (deadline !== '' && (!isDay(deadline) || deadline < kenyaToday())) return fieldError('deadline', 'Choose a day from today on, or none.');
    // The member list is fixed here from those active now; nothing in these routes adds someone
    // who joins later. The counter is raised before use, so the first new goal after a reset is
    // 61.
    const goal: FakeGoal = {
      id: ++booksOf(ctx).nextGoalId,
      name,
      kind,
      status: 'open',
      deadline: deadline || null,
      target,
      created_on: kenyaToday(),
      members: g.members.filter((m) => m.status === 'active').map((m) => ({ member_id: m.id, item: '', target: null, saved: 0, delivered_on: null })),
    };
    b.goals.push(goal);
    const answer: NewGoalWire = { id: goal.id };
    return ok(answer);
  }),

  'POST me/groups/{id}/assets': books((req, _g, b, ctx) => {
    const name = text(req.body.name);
    if (name === '') return fieldError('name', 'Say what the group owns, such as "Tent and 100 chairs".');
    const cost = amountOf(req.body.cost);
    if (cost == null) return fieldError('cost', 'Enter what it cost, in shillings.');
    if (!pastDay(req.body.date)) return fieldError('date', 'Choose the day it was bought.');
    b.assets.push({ id: ++booksOf(ctx).nextAssetId, name, bought_on: req.body.date, cost, value: null });
    return ok({ message: `${name} is now among what the group owns.` });
  }),

  'POST me/groups/{id}/assets/{aid}/value': books((req, _g, b) => {
    // Asset ids may be numbers or texts (the demo books hold 5 and '6'), so both sides are
    // compared as text.
    const asset = b.assets.find((a) => String(a.id) === req.params.aid);
    if (!asset) return notFound();
    const v = text(req.body.value);
    // Empty clears the value; "0" does not, as `amountOf` turns it down and the answer is a field
    // error.
    if (v === '') {
      asset.value = null;
      return ok({ message: `${asset.name}: the value is cleared; the report shows what it cost.` });
    }
    const value = amountOf(v);
    if (value == null) return fieldError('value', 'Enter what it is worth today, in shillings.');
    asset.value = value;
    return ok({ message: `${asset.name} is now worth ${shillings(value)}.` });
  }),

  'GET me/groups/{id}/goals/{gid}': books((req, g, b) => {
    const goal = goalIn(b, req.params.gid);
    return goal ? ok(goalPageWire(g, goal)) : notFound();
  }),

  'POST me/groups/{id}/goals/{gid}/toggle': books((req, _g, b) => {
    const goal = goalIn(b, req.params.gid);
    if (!goal) return notFound();
    goal.status = goal.status === 'open' ? 'closed' : 'open';
    return ok({ message: goal.status === 'open' ? 'Goal reopened. Members can pay towards it again.' : 'Goal closed. Members can no longer pay towards it.' });
  }),

  'POST me/groups/{id}/goals/{gid}/item': books((req, g, b) => {
    const goal = goalIn(b, req.params.gid);
    if (!goal) return notFound();
    const m = goal.members.find((x) => String(x.member_id) === text(req.body.member));
    // Items belong to per-member goals, so a group goal is refused here even when the member takes
    // part in it.
    if (!m || goal.kind !== 'per_member') return fail(422, 'invalid', 'That member is not in this goal.');
    const priceText = text(req.body.price);
    const price = priceText === '' ? null : amountOf(priceText);
    if (priceText !== '' && price == null) return fieldError('price', 'Enter the price in shillings, or leave it empty.');
    // Set after the price check, so a bad price leaves the old item and price together. An empty
    // item is accepted and clears the text.
    m.item = text(req.body.item);
    m.target = price;
    return ok({ message: `Saved ${nameOf(g, m.member_id)}'s item.` });
  }),

  'POST me/groups/{id}/goals/{gid}/deliver': books((req, g, b, ctx) => {
    const goal = goalIn(b, req.params.gid);
    if (!goal) return notFound();
    const m = goal.members.find((x) => String(x.member_id) === text(req.body.member));
    if (!m || goal.kind !== 'per_member') return fail(422, 'invalid', 'That member is not in this goal.');
    // The delivery day doubles as the guard against paying twice: once it is set below, a repeated
    // request stops here before a second outflow is written.
    if (m.delivered_on) return fail(409, 'delivered', 'Their item was already bought.');
    const amount = amountOf(req.body.amount);
    if (amount == null) return fieldError('amount', 'Enter what the item cost, in shillings.');
    if (!pastDay(req.body.date)) return fieldError('date', 'Choose the day it was bought, today or before.');
    // An unknown or missing method falls back to mpesa instead of failing.
    const method = METHODS.includes(text(req.body.method)) ? text(req.body.method) : 'mpesa';
    m.delivered_on = req.body.date;
    // `to_whom` stays empty because `outflowWire` looks up the name from `member_id`.
    payOut(ctx, b, { kind: 'goal', amount, member_id: m.member_id, to_whom: '', paid_on: req.body.date, method, receipt: '', note: m.item });
    return ok({ message: `Recorded: ${shillings(amount)} spent on ${m.item || 'their item'} for ${nameOf(g, m.member_id)}.` });
  }),

  'POST me/groups/{id}/goals/{gid}/buy': books((req, _g, b, ctx) => {
    const goal = goalIn(b, req.params.gid);
    if (!goal) return notFound();
    if (goal.kind !== 'group' || goal.status !== 'open') return fail(409, 'closed', 'Reopen the goal to record its purchase.');
    const name = text(req.body.name);
    if (name === '') return fieldError('name', 'Say what the group bought.');
    const cost = amountOf(req.body.cost);
    if (cost == null) return fieldError('cost', 'Enter what it cost, in shillings.');
    if (!pastDay(req.body.date)) return fieldError('date', 'Choose the day it was bought, today or before.');
    const method = METHODS.includes(text(req.body.method)) ? text(req.body.method) : 'bank';
    // A purchase is written twice: as something owned and, below, as money out.
    b.assets.push({ id: ++booksOf(ctx).nextAssetId, name, bought_on: req.body.date, cost, value: null });
    // With no member, `outflowWire` shows `to_whom`, so the item's name stands in when no seller
    // was given.
    payOut(ctx, b, { kind: 'asset', amount: cost, member_id: null, to_whom: text(req.body.to) || name, paid_on: req.body.date, method, receipt: '', note: name });
    return ok({ message: `Recorded. ${name} now shows under "What the group owns".` });
  }),

  'GET me/groups/{id}/report': books((req, g, b) => {
    const year = yearOf(req.query.y);
    if (year == null) return fail(422, 'invalid', 'Choose a year.');
    return ok(reportWire(g, b, year, shareOf(req.query.share)));
  }),

  'POST me/groups/{id}/report/dividends': books((req, g, b, ctx): FakeAnswer => {
    // The year must arrive as a number; the text "2024", fine in the report's query, is refused
    // here.
    const year = typeof req.body.y === 'number' ? yearOf(req.body.y) : null;
    if (year == null) return fail(422, 'invalid', 'Choose a year.');
    if (b.dividends.has(year)) return fail(409, 'recorded', `Dividends for ${year} are already recorded.`);
    const share = amountOf(req.body.share);
    if (share == null) return fieldError('share', 'Work out the dividends for an amount first.');
    // Built before any payout is written, so its paid dividends exclude this share.
    const report = reportWire(g, b, year, share);
    // Dividends share out the year's profit: never more than what is left of it.
    const left = Math.max(0, Math.floor(Number(report.surplus) - Number(report.dividends_paid)));
    // The limit is in whole shillings: a surplus of 1500.75 with nothing paid leaves 1500, so
    // 1500.50 is refused. A loss leaves 0, which refuses any share.
    if (share > left) return fieldError('share', `The most the group can share for ${year} is ${shillings(left)}, its profit for the year.`);
    const members = (report.members ?? []).filter((m) => Number(m.dividend) > 0);
    if (members.length === 0) return fail(409, 'nobody', 'Nobody contributed that year, so there is nobody to pay.');
    // Uses the report's last day once that has passed, else today, so no payout is dated ahead.
    const day = String(report.to) < kenyaToday() ? String(report.to) : kenyaToday();
    for (const m of members) {
      // The report's rows are matched by name; without an active match the outflow has no member
      // and keeps the name in `to_whom`.
      const member = g.members.find((x) => x.name === m.name && x.status === 'active');
      payOut(ctx, b, { kind: 'dividend', amount: Number(m.dividend), member_id: member?.id ?? null, to_whom: m.name ?? '', paid_on: day, method: 'mpesa', receipt: '', note: 'Dividend ' + year });
    }
    // Marks the year as recorded, which the check above relies on, and stores the share asked for,
    // not the sum of the members' parts.
    b.dividends.set(year, share);
    return ok({ message: `Dividends for ${year} recorded: ${shillings(share)} to ${members.length} members, on ${spoken(day)}. Send each their amount.` });
  }),
};
