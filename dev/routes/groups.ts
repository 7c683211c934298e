/*
 * Answers the fake service's requests about savings groups: starting one, linking a statement,
 * keeping members, and recording, importing, assigning or undoing payments. Routes under a group
 * id pass through managed, which finds the group and checks the caller before the handler runs.
 * Handlers then change the shared group objects in place, so the next request sees the result.
 * Imported payments without a known member are stored with member_id 0, show up as unmatched, and
 * leave that list when assigned or set aside. Payments are not deleted; flags mark them as undone
 * or not the group's.
 */
import type { LinkAddedWire, NewGroupWire } from '../../src/screens/groups/api';
import type { AddedWire, MembersWire, MemberSavedWire, PaymentsWire } from '../../src/screens/groups/homeApi';
import type { PreviewWire, UnmatchedWire } from '../../src/screens/groups/moneyInApi';
import { authRequired, fail, notFound, ok } from '../envelope';
import type { Ctx, FakeAnswer, FakeRequest, Handler, Json } from '../types';
import {
  GroupsState,
  METHOD_LABELS,
  PAY_OPTIONS,
  entryWire,
  groupWire,
  isDay,
  kenyaToday,
  memberWire,
  newToken,
  paymentWire,
  planWords,
  type FakeGroup,
  type FakeMember,
} from './groupsData';
import { BooksState, loanFigures } from './groupBooksData';
import { cashOf } from './groupGoalsData';
import { readMessages } from './groupsMpesa';

/**
 * Routes reach the groups through this one key, so they share the same lists and the same id
 * counters.
 */
const groupsOf = (ctx: Ctx) => ctx.state.area('groups', () => new GroupsState());

/** The group's home, its cash and loans read from the same books as money out, loans and the year report. */
function homeOf(g: FakeGroup, ctx: Ctx) {
  const b = ctx.state.area('groupBooks', () => new BooksState()).of(g);
  // Cash and loans are worked out on each request instead of being stored on the group, so a
  // payment pushed by another route shows here without a further update.
  return groupWire(g, { cash: cashOf(g, b), loans: loanFigures(g, b) });
}

/** The most groups one member may start. */
const START_LIMIT = 5;

/**
 * Null and undefined become an empty string and numbers become text, so a form value of 1000 and
 * one of "1000" are checked the same way.
 */
const text = (v: unknown) => (v == null ? '' : String(v)).trim();

/** A refusal with one message for each field the service found wrong. */
function fieldErrors(errors: Record<string, string>): FakeAnswer {
  // The first error added becomes the main message, so the order of checks in the callers decides
  // what the member reads first. Callers pass at least one error.
  const first = Object.values(errors)[0];
  return fail(422, 'invalid', first, { errors });
}

/** A handler for a group's books: signed in, the group exists, and the member manages it. */
function managed(handle: (req: FakeRequest, g: FakeGroup, ctx: Ctx) => FakeAnswer): Handler {
  // The order of checks matters: 401 without a user, 404 for an unknown group or one where the
  // caller is not an active member, and 403 for a member who is not an official. Handlers inside
  // can therefore rely on ctx.user being set.
  return (req, ctx) => {
    if (!ctx.user) return authRequired();
    const g = groupsOf(ctx).find(req.params.id);
    // An outsider gets the same answer as for a group that does not exist, so the reply does not
    // reveal that the id is in use.
    if (!g || !g.members.some((m) => m.user_id === ctx.user!.id && m.status === 'active')) return notFound();
    if (!groupsOf(ctx).official(g, ctx.user.id)) return fail(403, 'forbidden', "Only the group's chair, treasurer and secretary keep its books.");
    return handle(req, g, ctx);
  };
}

/**
 * Expects digits only, so callers strip spaces and the plus sign first. 0712345678, 254712345678
 * and 712345678 all match.
 */
const KENYAN_MOBILE = /^(?:0|254)?[17]\d{8}$/;

const digits = (v: unknown) => text(v).replace(/\D/g, '');
/**
 * The last nine digits are the part shared by the local and international forms: 0722418903 and
 * 254722418903 both give 722418903.
 */
const last9 = (v: unknown) => digits(v).slice(-9);
/**
 * Rounds for display only; the stored amount keeps its cents. 1234.5 is shown as KSh 1,235.
 */
const shillings = (n: number) => 'KSh ' + Math.round(n).toLocaleString('en-US');

// "Grace Achieng 0722 418 903" or "Grace Achieng, 0722 418 903, M012", one member a line.
const MEMBER_LINE = /^(.*?)[\s,;]*((?:\+?254|0)[\s-]*[17](?:[\s-]*\d){8})(?:[\s,;]+(.+))?$/;

/**
 * Adds the lines it can read and returns the others, so one bad line does not stop the rest. The
 * pattern gives the name, the phone and an optional member number: "Grace Achieng, 0722 418 903,
 * M012" splits into those three parts.
 */
function addLines(g: FakeGroup, state: GroupsState, lines: string, joined: string): { added: number; skipped: string[] } {
  const skipped: string[] = [];
  let added = 0;
  for (const raw of lines.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    const m = MEMBER_LINE.exec(line);
    const name = m ? m[1].replace(/[\s,;]+$/, '').replace(/\s+/g, ' ').trim() : '';
    if (!m || name === '') {
      skipped.push(line);
      continue;
    }
    // Members pushed earlier in this loop are checked too, so a number pasted twice is added once.
    // Status is not looked at, so the number of someone who has left also counts as taken.
    if (g.members.some((x) => last9(x.phone) === last9(m[2]))) {
      skipped.push(line);
      continue;
    }
    // Every accepted number is stored in one form: +254722418903 becomes 0722 418 903.
    const phone = '0' + last9(m[2]);
    // New members start without an account. Their user_id stays null until they paste the personal
    // link that carries this token.
    g.members.push({
      id: ++state.nextMemberId,
      name,
      phone: phone.slice(0, 4) + ' ' + phone.slice(4, 7) + ' ' + phone.slice(7),
      email: '',
      member_no: text(m[3]),
      role: 'member',
      status: 'active',
      user_id: null,
      last_seen_at: null,
      joined_on: joined,
      contrib_amount: null,
      token: newToken(),
    });
    added++;
  }
  return { added, skipped };
}

/**
 * Returns a message for each wrong field, keyed by the field's name; an empty object means the
 * form can be saved. Email, joining day and amount may be left blank.
 */
function checkMember(b: Json): Record<string, string> {
  const e: Record<string, string> = {};
  if (text(b.name) === '') e.name = 'Enter the member\'s name.';
  if (!KENYAN_MOBILE.test(digits(b.phone))) e.phone = 'Enter a Kenyan mobile number, like 0712 345 678.';
  const email = text(b.email);
  if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) e.email = 'Enter an email address, or leave it empty.';
  if (!['chair', 'treasurer', 'secretary', 'member'].includes(text(b.role))) e.role = 'Choose a role.';
  if (!['active', 'left'].includes(text(b.status))) e.status = 'Choose active or left.';
  if (text(b.joined_on) !== '' && !isDay(text(b.joined_on))) e.joined_on = 'Choose the day they owe contributions from.';
  const amount = text(b.contrib_amount);
  // Takes plain digits with at most two decimals: 500 and 500.50 pass, while 1,000 with a comma
  // and negative amounts do not.
  if (amount !== '' && !/^\d+(\.\d{1,2})?$/.test(amount)) e.contrib_amount = 'Enter the amount in shillings, or leave it empty.';
  return e;
}

function findMember(g: FakeGroup, id: unknown): FakeMember | undefined {
  // Ids are compared as text because they arrive as numbers in some bodies and as strings from the
  // path. A blank id finds nobody.
  return g.members.find((m) => String(m.id) === text(id));
}

function checkNewGroup(b: Json): Record<string, string> {
  const e: Record<string, string> = {};
  if (text(b.name) === '') e.name = 'Give your group a name.';
  // Only the fields of the chosen way to pay are checked, so a leftover Till number does not block
  // a group that uses a Paybill.
  const method = text(b.pay_method);
  if (method === 'paybill') {
    if (!/^\d{5,7}$/.test(text(b.paybill))) e.paybill = 'A Paybill number has 5 to 7 digits.';
    if (text(b.account_mode) === 'fixed' && text(b.account_fixed) === '') e.account_fixed = 'Enter the account number members type.';
  }
  if (method === 'till' && !/^\d{5,7}$/.test(text(b.till))) e.till = 'A Till number has 5 to 7 digits.';
  if (method === 'phone' && !KENYAN_MOBILE.test(text(b.pay_phone).replace(/\D/g, ''))) e.pay_phone = 'Enter the M-Pesa number, like 0712 345 678.';
  const amount = text(b.contrib_amount);
  if (amount !== '' && !/^\d+(\.\d{1,2})?$/.test(amount)) e.contrib_amount = 'Enter the amount in shillings, or 0.';
  const day = Number(text(b.contrib_day));
  // Every month has a 28th, so a due day in this range never falls outside a month. A blank day
  // becomes 0 and is refused.
  if (!Number.isInteger(day) || day < 1 || day > 28) e.contrib_day = 'Choose a day from 1 to 28.';
  if (!isDay(text(b.contrib_from))) e.contrib_from = 'Choose the day the contributions count from.';
  if (!KENYAN_MOBILE.test(text(b.my_phone).replace(/\D/g, ''))) e.my_phone = 'Enter your M-Pesa number, so members know who you are.';
  return e;
}

export const groupsRoutes: Record<string, Handler> = {
  'GET me/groups': (_req, ctx) => {
    if (!ctx.user) return authRequired();
    const user = ctx.user;
    return ok({ groups: groupsOf(ctx).of(user.id).map((g) => entryWire(g, user.id)) });
  },

  'POST me/groups': (req, ctx) => {
    if (!ctx.user) return authRequired();
    const state = groupsOf(ctx);
    const b = req.body;
    // Counts the groups the caller keeps now, whoever started them. With four the caller may start
    // another; with five the request is refused.
    const started = state.groups.filter((g) => state.official(g, ctx.user!.id)).length;
    const errors = checkNewGroup(b);
    // Added after the form's own checks, so a wrong field still gives the main message.
    if (started >= START_LIMIT) errors.limit = `You already keep the books of ${START_LIMIT} groups. Ask us on WhatsApp to start more.`;
    if (Object.keys(errors).length > 0) return fieldErrors(errors);
    const period = text(b.contrib_period) === 'weekly' ? 'weekly' : 'monthly';
    // A role outside the three offices becomes treasurer, so a new group starts with someone who
    // can manage it.
    const role = ['chair', 'treasurer', 'secretary'].includes(text(b.role)) ? (text(b.role) as 'chair') : 'treasurer';
    // The weekday is held between 1 and 7, with 7 for a blank or zero value: 9 becomes 7 and -3
    // becomes 1. The founder is the first member, already tied to the account and owing from today
    // in Kenya.
    const g: FakeGroup = {
      id: ++state.nextId,
      name: text(b.name),
      kind: text(b.kind) || 'chama',
      county: text(b.county),
      lang: text(b.lang) === 'sw' ? 'sw' : 'en',
      pay_method: text(b.pay_method) || 'paybill',
      paybill: text(b.paybill),
      account_mode: text(b.account_mode) || 'fixed',
      account_fixed: text(b.account_fixed),
      till: text(b.till),
      pay_phone: text(b.pay_phone),
      contrib_amount: Number(text(b.contrib_amount)) || 0,
      contrib_period: period,
      // A weekly group keeps its weekday as well; its settings read it back as the due day.
      contrib_day: Number(text(b.contrib_day)),
      contrib_weekday: Math.min(7, Math.max(1, Number(text(b.contrib_weekday)) || 7)),
      contrib_from: text(b.contrib_from),
      rotation_on: text(b.kind) === 'merry_go_round',
      sms_credits: 20,
      bill: null,
      members: [
        {
          id: ++state.nextMemberId,
          name: String(ctx.user.name),
          phone: text(b.my_phone),
          email: String(ctx.user.email ?? ''),
          member_no: '',
          role,
          status: 'active',
          user_id: ctx.user.id,
          last_seen_at: null,
          joined_on: kenyaToday(),
          contrib_amount: null,
          token: newToken(),
        },
      ],
      payments: [],
    };
    state.groups.push(g);
    // A group saving for assets is sent on to set its goals first; other kinds go on to add
    // members.
    const answer: NewGroupWire = { id: g.id, next: g.kind === 'asset_savings' ? 'goals' : 'members' };
    return ok(answer);
  },

  // Adds the membership whose personal link was pasted, when the account's phone is the member's.
  'POST me/groups/link': (req, ctx) => {
    if (!ctx.user) return authRequired();
    // Finds the 32 lowercase hex characters anywhere in the pasted text, so a whole link works as
    // well as the bare token.
    const token = /[0-9a-f]{32}/.exec(text(req.body.token))?.[0];
    if (!token) return fail(422, 'invalid', "That isn't a statement link. It starts with zuvanta.co.ke/groups/m.php?t=");
    const state = groupsOf(ctx);
    for (const g of state.groups) {
      const m = g.members.find((x) => x.token === token);
      if (!m) continue;
      // Pasting a link again from the account that already holds it passes this check and ends in
      // the same success message.
      if (m.user_id != null && m.user_id !== ctx.user.id) return fail(409, 'linked_other', 'This statement is kept in a different Zuvanta account.');
      const mine = String(ctx.user.phone ?? '').replace(/\D/g, '').slice(-9);
      // The phone must match as well as the token, so having the link is not enough to claim a
      // membership. An account without a phone is refused outright; otherwise its blank number
      // would equal a blank one in the group's list.
      if (mine === '' || m.phone.replace(/\D/g, '').slice(-9) !== mine) {
        return fail(409, 'phone', 'Your Zuvanta phone number is not the one the group has for you.');
      }
      // This is the field managed looks for, so an official who links an account this way can open
      // the group's books from then on.
      m.user_id = ctx.user.id;
      const answer: LinkAddedWire = { message: `Your ${g.name} statement is now in your account.`, group_id: g.id };
      return ok(answer);
    }
    return fail(404, 'not_found', 'That statement link is no longer in use. Ask your treasurer for a new one.');
  },

  'GET me/groups/{id}': managed((_req, g, ctx) => ok(homeOf(g, ctx))),

  'POST me/groups/{id}/remind-behind': managed((_req, g, ctx) => {
    const behind = (homeOf(g, ctx).totals?.owing as number) ?? 0;
    if (behind === 0) return ok({ message: 'Nobody is behind, so no SMS went out.' });
    // All or nothing: with 3 SMS left and 5 members behind, no reminder goes out and the credits
    // stay at 3.
    if (g.sms_credits < behind) return fail(402, 'no_sms', `The group has ${g.sms_credits} SMS left; ${behind} are needed. Buy more SMS first.`);
    g.sms_credits -= behind;
    return ok({ message: `SMS reminders went to ${behind} member${behind === 1 ? '' : 's'}. The group has ${g.sms_credits} SMS left.` });
  }),

  'GET me/groups/{id}/members': managed((_req, g) => {
    // The list includes members who have left, while the active count does not, so the two can
    // differ.
    const answer: MembersWire = {
      members: g.members.map((m) => memberWire(g, m)),
      active: g.members.filter((m) => m.status === 'active').length,
      contrib_from: g.contrib_from,
      plan: { words: planWords(g) },
    };
    return ok(answer);
  }),

  'POST me/groups/{id}/members': managed((req, g, ctx) => {
    // Decides what the new members owe: from the group's first contribution day, or only from
    // today.
    const joined = text(req.body.joined) === 'start' ? g.contrib_from : kenyaToday();
    const { added, skipped } = addLines(g, groupsOf(ctx), String(req.body.lines ?? ''), joined);
    const parts = [added === 0 ? 'Nobody was added.' : `Added ${added} member${added === 1 ? '' : 's'}.`];
    if (skipped.length > 0) {
      // The count covers every line left out, but only the first three are quoted, which keeps a
      // long paste from filling the message.
      parts.push(`${skipped.length} line${skipped.length === 1 ? ' was' : 's were'} left out (no name and phone number, or already a member): ${skipped.slice(0, 3).join('; ')}.`);
    }
    const answer: AddedWire = { added, message: parts.join(' ') };
    return ok(answer);
  }),

  'POST me/groups/{id}/members/{mid}': managed((req, g, ctx) => {
    const m = findMember(g, req.params.mid);
    if (!m) return notFound();
    const b = req.body;
    const errors = checkMember(b);
    // Nothing on the member is changed before this point, so a refused form leaves the old details
    // whole.
    if (Object.keys(errors).length > 0) return fieldErrors(errors);
    // Read before the fields below are overwritten, since it needs the old role and status. It is
    // true only when officials edit their own entry.
    const wasOfficial = m.user_id === ctx.user!.id && m.role !== 'member' && m.status === 'active';
    m.name = text(b.name);
    m.phone = text(b.phone);
    m.email = text(b.email);
    m.member_no = text(b.member_no);
    m.role = text(b.role) as FakeMember['role'];
    m.status = text(b.status) as FakeMember['status'];
    // A blank joining day means the member owes from the group's start.
    m.joined_on = text(b.joined_on) || g.contrib_from;
    // Blank and zero differ: blank stores null, for no amount of the member's own, while "0"
    // stores 0.
    m.contrib_amount = text(b.contrib_amount) === '' ? null : Number(text(b.contrib_amount));
    // Managers who make themselves plain members, or mark themselves as left, stop managing.
    const steppedDown = wasOfficial && (m.role === 'member' || m.status === 'left');
    const answer: MemberSavedWire = {
      message: steppedDown ? `Saved. You no longer manage ${g.name}.` : `${m.name}'s details are saved.`,
      stepped_down: steppedDown,
    };
    return ok(answer);
  }),

  'GET me/groups/{id}/payments': managed((req, g) => {
    // The filter makes a new array, so sorting does not disturb the group's own order. The latest
    // payment day comes first, and the higher id first within a day. Undone payments are listed
    // too.
    const answer: PaymentsWire = {
      payments: g.payments
        .filter((p) => String(p.member_id) === text(req.query.member))
        .sort((a, b) => b.paid_on.localeCompare(a.paid_on) || b.id - a.id)
        .map((p) => paymentWire(g, p)),
    };
    return ok(answer);
  }),

  'POST me/groups/{id}/payments': managed((req, g, ctx) => {
    const b = req.body;
    const m = findMember(g, b.member_id);
    const errors: Record<string, string> = {};
    if (!m) errors.member_id = 'Choose who paid.';
    const amount = text(b.amount);
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0) errors.amount = 'Enter the amount in shillings.';
    if (!(text(b.kind) in PAY_OPTIONS)) errors.kind = 'Choose what the payment is for.';
    if (!(text(b.method) in METHOD_LABELS)) errors.method = 'Choose how it was paid.';
    const paidOn = text(b.paid_on);
    // Days are year-first text, so comparing the strings compares the dates. Today is taken in
    // Kenya, not in the server's own zone.
    if (!isDay(paidOn) || paidOn > kenyaToday()) errors.paid_on = 'Choose the day it was paid, today or before.';
    // Put in capitals before both the format check and the search for duplicates, so a code typed
    // in small letters still matches its earlier record.
    const receipt = text(b.receipt).toUpperCase();
    if (receipt !== '' && !/^[A-Z0-9]{10}$/.test(receipt)) errors.receipt = 'An M-Pesa code has 10 letters and digits.';
    if (Object.keys(errors).length > 0) return fieldErrors(errors);
    // An undone payment does not hold its code, so the same receipt can be entered again after a
    // mistake. Payments without a code skip this check.
    const again = receipt !== '' ? g.payments.find((p) => p.receipt === receipt && !p.reversed) : undefined;
    if (again) {
      // An imported payment may have no member yet, in which case the name from its message is
      // shown.
      const who = findMember(g, again.member_id)?.name ?? again.payer;
      return fail(409, 'duplicate', `${receipt} is already recorded: ${shillings(again.amount)} from ${who} on ${again.paid_on}.`);
    }
    // No loan is updated here: a repayment is only pushed with its kind, and the loan and cash
    // figures pick it up when they are next worked out.
    g.payments.push({
      id: ++groupsOf(ctx).nextPaymentId,
      member_id: m!.id,
      kind: text(b.kind),
      amount: Number(amount),
      method: text(b.method),
      paid_on: paidOn,
      receipt,
      note: text(b.note),
      reversed: false,
      payer: '',
      not_ours: false,
    });
    return ok({ message: `${shillings(Number(amount))} from ${m!.name} recorded.` });
  }),

  'GET me/groups/{id}/unmatched': managed((_req, g) => {
    // A payment waits here until it gets a member, is undone or is marked as not the group's.
    const answer: UnmatchedWire = {
      payments: g.payments
        .filter((p) => p.member_id === 0 && !p.reversed && !p.not_ours)
        .map((p) => ({ id: p.id, amount: p.amount, paid_on: p.paid_on, receipt: p.receipt, payer: p.payer })),
    };
    return ok(answer);
  }),

  'POST me/groups/{id}/import/preview': managed((req, g) => {
    // This handler only returns the rows it read. Recording happens when the chosen rows are sent
    // to the import route.
    const rows = readMessages(g, String(req.body.texts ?? ''));
    if (rows.length === 0) return fail(422, 'invalid', 'We found no M-Pesa confirmation messages in what you pasted. Copy the whole message, from its code to the balance.');
    const answer: PreviewWire = { rows };
    return ok(answer);
  }),

  'POST me/groups/{id}/import': managed((req, g, ctx) => {
    const rows = Array.isArray(req.body.rows) ? (req.body.rows as Json[]) : [];
    let recorded = 0;
    let waiting = 0;
    let again = 0;
    for (const r of rows) {
      const code = text(r.code).toUpperCase();
      // Also checks payments pushed earlier in this loop, so a code sent twice in one request is
      // recorded once.
      if (!/^[A-Z0-9]{10}$/.test(code) || g.payments.some((p) => p.receipt === code && !p.reversed)) {
        again++;
        continue;
      }
      // An unknown or blank member is not an error here: the payment is stored under member_id 0
      // and counted as waiting.
      const m = findMember(g, r.member);
      const at = text(r.at);
      // The first ten characters of the time give the day, so 2026-05-25 19:41 is stored as
      // 2026-05-25; without a valid day, today is used. The payer's name is kept to help match the
      // payment later.
      g.payments.push({
        id: ++groupsOf(ctx).nextPaymentId,
        member_id: m ? m.id : 0,
        kind: text(r.kind) in PAY_OPTIONS ? text(r.kind) : 'contribution',
        amount: Number(text(r.amount)) || 0,
        method: 'mpesa',
        paid_on: isDay(at.slice(0, 10)) ? at.slice(0, 10) : kenyaToday(),
        receipt: code,
        note: '',
        reversed: false,
        payer: text(r.payer),
        not_ours: false,
      });
      recorded++;
      if (!m) waiting++;
    }
    // Waiting payments are part of the recorded ones. Three rows, one already known and one
    // without a member, give "Recorded 2 payments.", then 1 waiting and 1 already recorded.
    const parts = [recorded === 0 ? 'Nothing new to record.' : `Recorded ${recorded} payment${recorded === 1 ? '' : 's'}.`];
    if (waiting > 0) parts.push(`${waiting} wait${waiting === 1 ? 's' : ''} under "Needs a member".`);
    if (again > 0) parts.push(`${again} ${again === 1 ? 'was' : 'were'} already recorded.`);
    return ok({ message: parts.join(' ') });
  }),

  'POST me/groups/{id}/payments/{pid}/assign': managed((req, g) => {
    const p = g.payments.find((x) => String(x.id) === req.params.pid);
    if (!p || p.reversed) return notFound();
    // Only a payment still waiting can be assigned, so a second request cannot move it from one
    // member to another.
    if (p.member_id !== 0 || p.not_ours) return fail(409, 'assigned', 'This payment already has a member.');
    // The value -1 stands for no member at all. The payment keeps its member_id of 0, and the flag
    // takes it off the waiting list.
    if (text(req.body.member) === '-1') {
      p.not_ours = true;
      return ok({ message: `${shillings(p.amount)} (${p.receipt}) is out of the group's books.` });
    }
    const m = findMember(g, req.body.member);
    if (!m) return fail(422, 'invalid', 'Choose who paid.', { field: 'member' });
    p.member_id = m.id;
    return ok({ message: `${shillings(p.amount)} recorded for ${m.name}.` });
  }),

  'POST me/groups/{id}/payments/{pid}/reverse': managed((req, g) => {
    const p = g.payments.find((x) => String(x.id) === req.params.pid);
    if (!p) return notFound();
    if (p.reversed) return fail(409, 'reversed', 'This payment was already undone.');
    // The record stays in place with its amount, and its receipt code becomes free to use again.
    p.reversed = true;
    return ok({ message: 'Payment undone. It stays in the records, marked undone.' });
  }),
};
