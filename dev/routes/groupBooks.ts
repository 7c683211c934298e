/*
 * Answers the managers' requests about a group's money, loans and rotation by reading and changing
 * the books held in the fake's state. The books wrapper hands each handler the group and its
 * books. A handler checks its input first and changes state only once nothing can be refused, so a
 * failed request leaves the books as they were. Loan and rotation payouts update their own record
 * and also go through payOut, which puts them among the outflows that the cash figure draws on.
 */
import type { LoansWire } from '../../src/screens/groups/loansApi';
import type { MoneyWire } from '../../src/screens/groups/moneyOutApi';
import { fail, fieldError, notFound, ok } from '../envelope';
import type { FakeAnswer, Handler } from '../types';
import {
  addMonth,
  dueRound,
  guaranteed,
  loanWire,
  outflowWire,
  RECORDED_KINDS,
  OUTFLOW_LABELS,
  roundsOf,
  rotationWire,
  shillings,
  spoken,
  turnOrder,
  type FakeLoan,
  type GroupBooks,
} from './groupBooksData';
import { amountOf, books, booksOf, pastDay, payOut, text } from './groupBooksAccess';
import { groupGoalsRoutes } from './groupGoals';
import { cashOf } from './groupGoalsData';
import { type FakeGroup } from './groupsData';

// The managers' side of the fake's group books: money paid out, loans and the merry-go-round of
// the same groups and members that the group home shows.

/** A loan of the group that is in one of the given states. */
function loanIn(b: GroupBooks, id: string, ...states: FakeLoan['status'][]): FakeLoan | FakeAnswer {
  const l = b.loans.find((x) => String(x.id) === id);
  if (!l) return notFound();
  if (!states.includes(l.status)) return fail(409, 'status', 'This loan has moved on since: pull down to see where it stands.');
  return l;
}

/**
 * Works because a loan has member_id and an answer does not; giving answers such a field would
 * break every loan route.
 */
const isLoan = (x: FakeLoan | FakeAnswer): x is FakeLoan => 'member_id' in x;

/**
 * Returns the name as stored, or a neutral phrase when the borrower is no longer among the
 * members.
 */
const firstName = (g: FakeGroup, l: FakeLoan) => g.members.find((m) => m.id === l.member_id)?.name ?? 'the member';

/**
 * The goals routes are spread in first, so a route with the same key below would replace theirs.
 */
export const groupBooksRoutes: Record<string, Handler> = {
  ...groupGoalsRoutes,

  'GET me/groups/{id}/money': books((_req, g, b) => {
    // Sorts a copy, because sort works in place and would reorder the stored books. Dates in
    // year-month-day form compare correctly as text, and the higher id wins within a day.
    const outflows = [...b.outflows].sort((x, y) => y.paid_on.localeCompare(x.paid_on) || y.id - x.id).map((o) => outflowWire(g, o));
    const answer: MoneyWire = { cash: cashOf(g, b), outflows };
    return ok(answer);
  }),

  'POST me/groups/{id}/money': books((req, g, b, ctx) => {
    const body = req.body;
    const kind = text(body.kind);
    if (!RECORDED_KINDS.includes(kind)) return fail(422, 'invalid', 'Choose what the money was for.');
    const amount = amountOf(body.amount);
    if (amount == null) return fieldError('amount', 'Enter the amount paid out, in shillings.');
    const memberId = text(body.member_id);
    // Three outcomes: null means the money went to someone outside the group, undefined means the
    // id matches no active member, and otherwise the member is found. The two checks below rely on
    // null and undefined staying distinct.
    const member = memberId === '' ? null : g.members.find((m) => String(m.id) === memberId && m.status === 'active');
    if (member === undefined) return fail(422, 'invalid', 'That member is no longer in the group.');
    const to = text(body.to_whom);
    if (!member && to === '') return fieldError('to_whom', 'Say who was paid.');
    if (!pastDay(body.paid_on)) return fieldError('paid_on', 'Choose the day it was paid, today or before.');
    // An unknown method falls back to mpesa here, whereas the loan payout refuses it.
    const method = ['mpesa', 'cash', 'bank', 'other'].includes(text(body.method)) ? text(body.method) : 'mpesa';
    // When a member is chosen, any typed to_whom is dropped so that the entry names one recipient
    // only.
    payOut(ctx, b, {
      kind,
      amount,
      member_id: member ? member.id : null,
      to_whom: member ? '' : to,
      paid_on: String(body.paid_on),
      method,
      receipt: text(body.receipt).toUpperCase(),
      note: text(body.note),
    });
    const whom = member ? member.name : to;
    // The cash is worked out after payOut, so the figure in the message already has this payment
    // taken off.
    return ok({ message: `Recorded: ${shillings(amount)} ${OUTFLOW_LABELS[kind].toLowerCase()} to ${whom}. The group should now hold ${shillings(cashOf(g, b))}.` });
  }),

  'POST me/groups/{id}/money/{eid}/undo': books((req, _g, b) => {
    const o = b.outflows.find((x) => String(x.id) === req.params.eid);
    if (!o) return notFound();
    if (o.reversed) return fail(409, 'reversed', 'This was already undone.');
    // Loan and rotation payouts have their own records too; reversing only the outflow would leave
    // those saying the money was paid.
    if (!RECORDED_KINDS.includes(o.kind)) return fail(409, 'own_page', 'Undo this from the page it was recorded on.');
    // The entry is marked, not removed, which also lets a second undo be refused.
    o.reversed = true;
    return ok({ message: 'Undone. It stays in the records, marked undone.' });
  }),

  'GET me/groups/{id}/loans': books((_req, g, b) => {
    const answer: LoansWire = { loans: b.loans.map((l) => loanWire(g, b, l)), loans_on: b.loansOn };
    return ok(answer);
  }),

  'POST me/groups/{id}/loans/{lid}/approve': books((req, g, b) => {
    const l = loanIn(b, req.params.lid, 'applied');
    if (!isLoan(l)) return l;
    if (!guaranteed(l)) return fail(409, 'guarantors', 'The guarantees are not complete yet. Remind the guarantors first.');
    // Approval moves no money; the outflow is booked only when the payout is recorded.
    l.status = 'approved';
    return ok({ message: `Approved. Send ${shillings(l.amount)} to ${firstName(g, l)}, then record the payout here.` });
  }),

  'POST me/groups/{id}/loans/{lid}/reject': books((req, g, b) => {
    // An approved loan can still be turned down, but not once it has been paid out.
    const l = loanIn(b, req.params.lid, 'applied', 'approved');
    if (!isLoan(l)) return l;
    l.status = 'rejected';
    l.why = text(req.body.why);
    return ok({ message: `Not approved. ${firstName(g, l)} gets an SMS${l.why !== '' ? ' with your reason' : ''}.` });
  }),

  'POST me/groups/{id}/loans/{lid}/remind': books((req, g, b) => {
    const l = loanIn(b, req.params.lid, 'applied');
    if (!isLoan(l)) return l;
    // Only guarantors still in the asked state count; if none are left, the answer is a plain
    // message, not an error.
    const waiting = l.guarantors.filter((x) => x.status === 'asked').length;
    if (waiting === 0) return ok({ message: 'Every guarantor has answered. The member can ask someone else.' });
    return ok({ message: `Reminder sent to ${waiting} guarantor${waiting === 1 ? '' : 's'} who ${waiting === 1 ? 'has' : 'have'} not answered.` });
  }),

  'POST me/groups/{id}/loans/{lid}/disburse': books((req, g, b, ctx) => {
    // Paying out moves the loan to disbursed, so sending the same request twice gets a 409 instead
    // of a second outflow.
    const l = loanIn(b, req.params.lid, 'approved');
    if (!isLoan(l)) return l;
    const day = req.body.date;
    if (!pastDay(day)) return fieldError('date', 'Choose the day the money was sent, today or before.');
    const method = text(req.body.method);
    if (!['mpesa', 'bank', 'cash'].includes(method)) return fail(422, 'invalid', 'Choose how the money was sent.');
    // Repayment starts from zero, and the first due date is counted from the day the money was
    // sent, not from today.
    Object.assign(l, { status: 'disbursed', disbursed_on: day, repaid: 0, overdue: 0, next_due: addMonth(day, 1) });
    payOut(ctx, b, { kind: 'loan', amount: l.amount, member_id: l.member_id, to_whom: '', paid_on: day, method, receipt: text(req.body.receipt).toUpperCase(), note: l.purpose });
    return ok({ message: `Recorded: ${shillings(l.amount)} sent to ${firstName(g, l)}. The first repayment is due on ${spoken(addMonth(day, 1))}.` });
  }),

  'GET me/groups/{id}/rotation': books((_req, g, b) => {
    if (!g.rotation_on) return fail(409, 'off', `${g.name} has no merry-go-round yet. Turn it on in Settings, then set who receives first.`);
    return ok(rotationWire(g, b.rotation));
  }),

  'POST me/groups/{id}/rotation/order': books((req, g, b) => {
    if (!g.rotation_on) return fail(409, 'off', 'Turn the merry-go-round on in Settings first.');
    // typeof null is also 'object', hence the separate null check. Anything unusable becomes an
    // empty set of turns, which puts the members in id order.
    const pos = req.body.pos != null && typeof req.body.pos === 'object' ? (req.body.pos as Record<string, unknown>) : {};
    const members = turnOrder(g, b.rotation);
    const turn = (id: number) => {
      const t = Number(pos[String(id)]);
      // A turn of 0 or none joins at the end.
      return Number.isInteger(t) && t > 0 ? t : Number.MAX_SAFE_INTEGER;
    };
    // Equal turns, including two members without one, subtract to 0 and fall back to the lower id.
    const ordered = [...members].sort((x, y) => turn(x.id) - turn(y.id) || x.id - y.id);
    // Positions are renumbered from 1 without gaps: turns of 2, 5 and 0 are saved as 1, 2 and 3.
    b.rotation.positions = new Map(ordered.map((m, i) => [m.id, i + 1]));
    return ok({ message: 'Turn order saved. ' + (ordered[0]?.name ?? 'Nobody') + ' is first.' });
  }),

  'POST me/groups/{id}/rotation/draw': books((_req, g, b, ctx) => {
    if (!g.rotation_on) return fail(409, 'off', 'Turn the merry-go-round on in Settings first.');
    const r = b.rotation;
    const received = new Set(r.paid.map((p) => p.member_id));
    // Members already paid keep their order at the front, so the draw cannot move a round that has
    // been paid out.
    const done = turnOrder(g, r).filter((m) => received.has(m.id));
    const rest = turnOrder(g, r).filter((m) => !received.has(m.id));
    // A shuffle from a running seed, so every run of the fake draws the same lots.
    let seed = 2654435761 + ++booksOf(ctx).draws * 40503;
    // Swaps from the end towards the start; each place takes someone from the part not yet
    // settled, so everybody stays in the list exactly once.
    for (let i = rest.length - 1; i > 0; i--) {
      // Math.imul returns a signed number; the unsigned shift keeps the seed from going negative,
      // which would make j a negative index.
      seed = Math.imul(seed ^ (seed >>> 15), 2246822519) >>> 0;
      const j = seed % (i + 1);
      [rest[i], rest[j]] = [rest[j], rest[i]];
    }
    r.positions = new Map([...done, ...rest].map((m, i) => [m.id, i + 1]));
    // Must come after the new positions are stored, since the rounds are worked out from them.
    const next = roundsOf(g, r).find((x) => x.payout == null);
    const who = rest[0]?.name;
    return ok({ message: who && next ? `Lots drawn. ${who} receives next, in round ${next.n}.` : 'Lots drawn.' });
  }),

  'POST me/groups/{id}/rotation/pay': books((req, g, b, ctx) => {
    if (!g.rotation_on) return fail(409, 'off', 'Turn the merry-go-round on in Settings first.');
    const due = dueRound(g, b.rotation);
    if (!due) return fail(409, 'not_due', 'No round is due now.');
    // The client names the round it means to pay, so a page loaded before the last payout cannot
    // pay the next round by mistake.
    if (Number(text(req.body.round)) !== due.n) return fail(409, 'not_due', `Round ${text(req.body.round)} is not the one due: round ${due.n} is.`);
    const amount = amountOf(req.body.amount);
    if (amount == null) return fieldError('amount', 'Enter the amount paid out, in shillings.');
    const date = req.body.date;
    if (!pastDay(date)) return fieldError('date', 'Choose the day it was paid, today or before.');
    const method = ['mpesa', 'cash', 'bank'].includes(text(req.body.method)) ? text(req.body.method) : 'mpesa';
    const receipt = text(req.body.receipt).toUpperCase();
    // Both records are needed: this one marks the round as paid, and payOut below books the money
    // leaving the group.
    b.rotation.paid.push({ n: due.n, member_id: due.member_id, amount, date, method, receipt });
    payOut(ctx, b, { kind: 'rotation', amount, member_id: due.member_id, to_whom: '', paid_on: date, method, receipt, note: 'Round ' + due.n });
    const name = g.members.find((m) => m.id === due.member_id)?.name ?? '';
    return ok({ message: `Round ${due.n} paid out: ${shillings(amount)} to ${name}.` });
  }),
};
