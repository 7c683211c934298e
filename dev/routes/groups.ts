import type { LinkAddedWire, NewGroupWire } from '../../src/screens/groups/api';
import { authRequired, fail, notFound, ok } from '../envelope';
import type { Ctx, FakeAnswer, FakeRequest, Handler, Json } from '../types';
import { GroupsState, entryWire, groupWire, isDay, kenyaToday, newToken, type FakeGroup } from './groupsData';

const groupsOf = (ctx: Ctx) => ctx.state.area('groups', () => new GroupsState());

/** The most groups one member may start. */
const START_LIMIT = 5;

const text = (v: unknown) => (v == null ? '' : String(v)).trim();

/** A refusal with one message for each field the service found wrong. */
function fieldErrors(errors: Record<string, string>): FakeAnswer {
  const first = Object.values(errors)[0];
  return fail(422, 'invalid', first, { errors });
}

/** A handler for a group's books: signed in, the group exists, and the member manages it. */
function managed(handle: (req: FakeRequest, g: FakeGroup, ctx: Ctx) => FakeAnswer): Handler {
  return (req, ctx) => {
    if (!ctx.user) return authRequired();
    const g = groupsOf(ctx).find(req.params.id);
    if (!g || !g.members.some((m) => m.user_id === ctx.user!.id && m.status === 'active')) return notFound();
    if (!groupsOf(ctx).official(g, ctx.user.id)) return fail(403, 'forbidden', "Only the group's chair, treasurer and secretary keep its books.");
    return handle(req, g, ctx);
  };
}

const KENYAN_MOBILE = /^(?:0|254)?[17]\d{8}$/;

function checkNewGroup(b: Json): Record<string, string> {
  const e: Record<string, string> = {};
  if (text(b.name) === '') e.name = 'Give your group a name.';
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
    const started = state.groups.filter((g) => state.official(g, ctx.user!.id)).length;
    const errors = checkNewGroup(b);
    if (started >= START_LIMIT) errors.limit = `You already keep the books of ${START_LIMIT} groups. Ask us on WhatsApp to start more.`;
    if (Object.keys(errors).length > 0) return fieldErrors(errors);
    const period = text(b.contrib_period) === 'weekly' ? 'weekly' : 'monthly';
    const role = ['chair', 'treasurer', 'secretary'].includes(text(b.role)) ? (text(b.role) as 'chair') : 'treasurer';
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
      loans: { out: 0, late: 0, waiting: 0 },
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
    const answer: NewGroupWire = { id: g.id, next: g.kind === 'asset_savings' ? 'goals' : 'members' };
    return ok(answer);
  },

  // Adds the membership whose personal link was pasted, when the account's phone is the member's.
  'POST me/groups/link': (req, ctx) => {
    if (!ctx.user) return authRequired();
    const token = /[0-9a-f]{32}/.exec(text(req.body.token))?.[0];
    if (!token) return fail(422, 'invalid', "That isn't a statement link. It starts with zuvanta.co.ke/groups/m.php?t=");
    const state = groupsOf(ctx);
    for (const g of state.groups) {
      const m = g.members.find((x) => x.token === token);
      if (!m) continue;
      if (m.user_id != null && m.user_id !== ctx.user.id) return fail(409, 'linked_other', 'This statement is kept in a different Zuvanta account.');
      const mine = String(ctx.user.phone ?? '').replace(/\D/g, '').slice(-9);
      if (mine === '' || m.phone.replace(/\D/g, '').slice(-9) !== mine) {
        return fail(409, 'phone', 'Your Zuvanta phone number is not the one the group has for you.');
      }
      m.user_id = ctx.user.id;
      const answer: LinkAddedWire = { message: `Your ${g.name} statement is now in your account.`, group_id: g.id };
      return ok(answer);
    }
    return fail(404, 'not_found', 'That statement link is no longer in use. Ask your treasurer for a new one.');
  },

  'GET me/groups/{id}': managed((_req, g) => ok(groupWire(g))),

  'POST me/groups/{id}/remind-behind': managed((_req, g) => {
    const behind = (groupWire(g).totals?.owing as number) ?? 0;
    if (behind === 0) return ok({ message: 'Nobody is behind, so no SMS went out.' });
    if (g.sms_credits < behind) return fail(402, 'no_sms', `The group has ${g.sms_credits} SMS left; ${behind} are needed. Buy more SMS first.`);
    g.sms_credits -= behind;
    return ok({ message: `SMS reminders went to ${behind} member${behind === 1 ? '' : 's'}. The group has ${g.sms_credits} SMS left.` });
  }),

  'POST me/groups/{id}/payments/{pid}/reverse': managed((req, g) => {
    const p = g.payments.find((x) => String(x.id) === req.params.pid);
    if (!p) return notFound();
    if (p.reversed) return fail(409, 'reversed', 'This payment was already undone.');
    p.reversed = true;
    return ok({ message: 'Payment undone. It stays in the records, marked undone.' });
  }),
};
