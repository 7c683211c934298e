/*
 * Answers the routes behind a group member's own pages and writes what the member does back into
 * the shared group books. `forMember` finds the session, group and member, then hands a handler
 * the objects themselves, so changing a loan there changes it for the managers too. `statementOf`
 * builds the statement from small helpers that read those books. A payment takes two routes: the
 * request stores a scripted `FakePay`, and status polls step through its script and book the money
 * at the first paid answer. `StatementState` keeps these pending payments, the pause switch and
 * the loan terms.
 */
import type { GoalWire, LoanTermsWire, LoanWire, PayStatusWire, StatementLinkWire, StatementWire } from '../../src/screens/groups/statementApi';
import { authRequired, fail, notFound, ok } from '../envelope';
import type { Ctx, FakeRequest, Handler, Json } from '../types';
import { minutesAgo } from '../account';
import { BooksState, repaidOf, roundsOf, spoken, type GroupBooks } from './groupBooksData';
import { goalEntryWire } from './groupGoalsData';
import { GroupsState, kenyaToday, nextDue, standing, type FakeGroup, type FakeMember } from './groupsData';

// A member's own side of the fake's savings groups: the statement in the asked or the group's
// language, guarantor answers, withdrawals, M-Pesa payments with a scripted status, loan
// applications, and what a personal statement link stands for. The groups, members and payments
// are the ones the group books keep; the loans, goals and requests of the member's pages are here.

type Lang = 'en' | 'sw';
/**
 * English first, Swahili second; `say` picks by that position, so swapping a pair swaps the
 * languages.
 */
type Words = readonly [string, string];
const say = (w: Words, lang: Lang) => w[lang === 'sw' ? 1 : 0];
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
/**
 * Reads typed amounts: "1,500" gives 1500. Empty, unreadable or infinite input gives 0, so callers
 * refuse it with their lower bounds instead of testing for NaN.
 */
const num = (v: unknown) => {
  const t = text(v).replace(/[,\s]/g, '');
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? n : 0;
};
/**
 * Shillings without cents, for sentences: 1499.6 becomes "1,500".
 */
const grouped = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * The last nine digits are the same in the 07, 254 and +254 forms of a number, so they can be
 * compared. No digits at all gives an empty string.
 */
const phone9 = (v: unknown) => text(v).replace(/\D/g, '').slice(-9);
const sum = (list: number[]) => list.reduce((t, n) => t + n, 0);

/** What the member's pages show beyond the group's books: whether prompts rest, and the loan rules. */
type Extras = {
  /**
   * While true, the pay route answers 409 and the statement reports `prompts_paused`.
   */
  paused: boolean;
  /** The terms of a new application, without the members who can guarantee; null: no applications now. */
  apply: Omit<LoanTermsWire, 'members'> | null;
};

/**
 * A function, not a constant, so that every new state gets its own object and a changed `paused`
 * or `apply` can't reach the next one.
 */
function umojaExtras(): Extras {
  return { paused: false, apply: { rate: 10, rate_kind: 'flat_month', max_months: 12, guarantors_needed: 2, limit: 30000, loan_multiple: 3 } };
}

const shortDay = (day: string) => spoken(day).split(' ').slice(0, 2).join(' ');
/**
 * A fraction kept to four decimals: 1 of 3 gives 0.3333. A whole of zero gives 0 instead of
 * dividing by it.
 */
const share = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 10000) / 10000 : 0);

/** The member's part of the group's open goals, as the Savings list keeps them. */
function goalsOf(b: GroupBooks, m: FakeMember): GoalWire[] {
  // `flatMap` lets a goal the member isn't part of drop out by returning an empty list.
  return b.goals
    .filter((goal) => goal.status === 'open')
    .flatMap((goal): GoalWire[] => {
      const mine = goal.members.find((x) => x.member_id === m.id);
      if (!mine) return [];
      const all = goalEntryWire(goal);
      const base = { kind: goal.kind, name: goal.name, saved: all.saved, target: all.target ?? null, pct: all.pct ?? null };
      // A shared goal has no price per member, so `me` carries the part of the savings that is
      // theirs: 500 of 2,000 gives 0.25.
      if (goal.kind === 'group') return [{ ...base, me: { saved: mine.saved, share: share(mine.saved, Number(all.saved)) } }];
      // The member's own price goes before the goal's, the same rule as `priceOf` in the goals
      // data; the two must stay in step. Zero means no price.
      const price = mine.target ?? goal.target ?? 0;
      // Without a price, `target` and `pct` are null and `ready` is false. With 1,200 saved of
      // 1,600, `pct` is 75; at 1,600 `ready` turns true, and it turns false again once there is a
      // delivery day.
      const me = { saved: mine.saved, target: price || null, item: mine.item, delivered_on: mine.delivered_on, ready: mine.delivered_on == null && price > 0 && mine.saved >= price, pct: price > 0 ? Math.round((mine.saved / price) * 1000) / 10 : null };
      return [{ ...base, me }];
    });
}

/** What the group owns, each part the member's share of what members put into the group's purchases. */
function ownedOf(b: GroupBooks, m: FakeMember): NonNullable<StatementWire['owned']> {
  // Goals of any status count here, unlike in `goalsOf`, so savings in a goal that is no longer
  // open still earn a share. The one fraction is then used for every asset.
  const together = b.goals.filter((goal) => goal.kind === 'group').flatMap((goal) => goal.members);
  const mine = share(sum(together.filter((x) => x.member_id === m.id).map((x) => x.saved)), sum(together.map((x) => x.saved)));
  return b.assets.map((a) => ({ name: a.name, bought_on: a.bought_on, cost: a.cost, share: mine, value: a.value }));
}

/** The guarantees other members' applications ask of this member and that wait for an answer. */
function asksOf(g: FakeGroup, b: GroupBooks, m: FakeMember): NonNullable<StatementWire['guarantee_asks']> {
  // Both conditions must hold: the loan still stands at applied and this member's guarantee still
  // at asked. Answering, or a withdrawal by the borrower, therefore takes the request off the
  // list.
  return b.loans.flatMap((l) => {
    const mine = l.guarantors.find((x) => x.member_id === m.id && x.status === 'asked');
    if (l.status !== 'applied' || !mine) return [];
    const borrower = g.members.find((x) => x.id === l.member_id)?.name ?? '';
    return [{ id: l.id, borrower, amount: mine.amount, loan_amount: l.amount, months: l.months, purpose: l.purpose }];
  });
}

/**
 * Equal ranks are sorted by date together. A status without a rank would make the subtraction NaN,
 * and the comparison would then fall back to the date.
 */
const LOAN_ORDER: Record<string, number> = { applied: 0, approved: 0, disbursed: 1, cleared: 2, rejected: 2, cancelled: 2 };

/** The member's loans as the group's Loans page keeps them: those waiting, then running, then past ones, newest first. */
function loansOf(g: FakeGroup, b: GroupBooks, m: FakeMember, lang: Lang): LoanWire[] {
  // `filter` returns a new array, so the sort after it leaves the order of the group's books
  // alone.
  return b.loans
    .filter((l) => l.member_id === m.id)
    .sort((x, y) => LOAN_ORDER[x.status] - LOAN_ORDER[y.status] || y.created_at.localeCompare(x.created_at))
    .map((l) => {
      const totalDue = l.amount + l.interest;
      const running = l.status === 'disbursed';
      const agreed = l.guarantors.filter((x) => x.status === 'accepted').length;
      const asked = l.guarantors.length;
      // Swahili needs its own singular: with 1 of 2 agreed it says "Mdhamini 1", with 2 "Wadhamini
      // 2". An application without guarantors gets no sentence.
      const words: Words | null =
        l.status === 'applied' && asked > 0 ? [`${agreed} of ${asked} guarantors have agreed.`, agreed === 1 ? `Mdhamini 1 kati ya ${asked} amekubali.` : `Wadhamini ${agreed} kati ya ${asked} wamekubali.`] : null;
      // The reason for a rejection is text someone typed, so it stands in both places of the pair
      // untranslated.
      const note: Words | null =
        l.status === 'cleared' && l.cleared_on
          ? [`Repaid in full on ${shortDay(l.cleared_on)}.`, `Imelipwa yote tarehe ${shortDay(l.cleared_on)}.`]
          : l.status === 'rejected' && l.why !== ''
            ? [l.why, l.why]
            : null;
      // Balance, arrears and instalment count just for a disbursed loan; others show 0. A loan of
      // 12,000 with 2,400 interest over 12 months has an instalment of 1,200. `Math.max` keeps
      // zero months from dividing by zero.
      return {
        id: l.id,
        status: l.status,
        amount: l.amount,
        balance: running ? totalDue - repaidOf(g, b, l) : 0,
        total_due: l.status === 'applied' ? 0 : totalDue,
        overdue: running ? l.overdue : 0,
        next_due: running ? l.next_due : null,
        instalment: running ? Math.round(totalDue / Math.max(1, l.months)) : 0,
        guarantors_words: words ? say(words, lang) : '',
        decision_note: note ? say(note, lang) : '',
      };
    });
}

/** The member's own turn of the merry-go-round, while it is still to come. */
function turnOf(g: FakeGroup, b: GroupBooks, m: FakeMember): { n: number; date: string } | null {
  if (!g.rotation_on) return null;
  // A round with a payout has been had already, so the first one without is the member's coming
  // turn.
  const round = roundsOf(g, b.rotation).find((x) => x.member_id === m.id && x.payout == null);
  return round ? { n: round.n, date: round.date } : null;
}

/** Interest on an application, as the group's rule works it out. */
function interestOn(terms: Omit<LoanTermsWire, 'members'>, amount: number, months: number): number {
  // The rate is kept as a percentage, so 10 becomes 0.1. For 10,000 over 3 months that gives 3,000
  // as a flat monthly rate and 1,000 as a flat total.
  const r = num(terms.rate) / 100;
  // The level monthly instalment times the months, less the loan: 10,000 at 10% over 3 months is
  // about 4,021 a month, so 2,063 interest. A zero rate must skip this line, as it would divide
  // zero by zero; it ends at the last line with no interest.
  if (terms.rate_kind === 'reducing_month' && r > 0) return Math.round(((amount * r) / (1 - Math.pow(1 + r, -months))) * months - amount);
  if (terms.rate_kind === 'flat_total') return Math.round(amount * r);
  return Math.round(amount * r * months);
}

/**
 * `lang` is kept from the request, so later polls answer in the language the payment was asked in.
 * `asked` counts the polls and `done` marks that the money is booked.
 */
type FakePay = { groupId: number; memberId: number; lang: Lang; amount: number; phone: string; kind: string; script: string[]; asked: number; done: boolean };

/** The member's pages of the fake's groups, and the payments asked for from them; made afresh after every reset. */
export class StatementState {
  extras = new Map<number, Extras>();
  payments = new Map<number, FakePay>();
  /**
   * Numbers the payment requests; the entry in the books gets its number from the groups' own
   * counter.
   */
  nextPaymentId = 55;
  /** The states that the status of the next payment goes through; the last one stays. */
  payScript = ['waiting', 'waiting', 'paid'];

  constructor() {
    // Group 7 is the one that starts with loan terms.
    this.extras.set(7, umojaExtras());
  }

  /** A group's extras; a group started later has none yet. */
  of(groupId: number): Extras {
    // The new object is stored before it is returned, so a caller can change it in place and the
    // next request sees the change.
    let e = this.extras.get(groupId);
    if (!e) {
      e = { paused: false, apply: null };
      this.extras.set(groupId, e);
    }
    return e;
  }
}

/** The fake's member pages, for tests that change them. */
export function statementState(state: Ctx['state']): StatementState {
  return state.area('groupStatement', () => new StatementState());
}

/** The fake's groups, members and payments, the same that the group books keep. */
export function groupsState(state: Ctx['state']): GroupsState {
  return state.area('groups', () => new GroupsState());
}

/**
 * An asked language other than the two known ones is passed over for the group's, and a group with
 * neither gets English.
 */
function langOf(v: unknown, g: FakeGroup): Lang {
  return v === 'sw' || v === 'en' ? v : g.lang === 'sw' ? 'sw' : 'en';
}

/**
 * Adding a kind here both offers it on the statement and lets the pay route accept it.
 */
const KINDS: Record<string, Words> = {
  contribution: ['Contribution', 'Mchango'],
  loan_repayment: ['Loan repayment', 'Malipo ya mkopo'],
  welfare: ['Welfare', 'Ustawi'],
  fine: ['Fine', 'Faini'],
};

/** The group's pay instruction for this member, and the account the member types. */
function payInstruction(g: FakeGroup, m: FakeMember): { words: Words; account: string | null } {
  // For a Paybill the account depends on the group's mode: the member's phone in its 07 form, the
  // member number, or one fixed account for everybody. An empty account is left out of the
  // sentence and comes back as null.
  if (g.pay_method === 'paybill') {
    const account = g.account_mode === 'phone' ? '0' + phone9(m.phone) : g.account_mode === 'member_no' ? m.member_no : g.account_fixed;
    if (account === '') return { words: [`Pay to Paybill ${g.paybill}`, `Lipa kwa Paybill ${g.paybill}`], account: null };
    return { words: [`Pay to Paybill ${g.paybill} account ${account}`, `Lipa kwa Paybill ${g.paybill} akaunti ${account}`], account };
  }
  if (g.pay_method === 'till') return { words: [`Pay to Till ${g.till}`, `Lipa kwa Till ${g.till}`], account: null };
  if (g.pay_method === 'phone') return { words: [`Send to ${g.pay_phone}`, `Tuma kwa ${g.pay_phone}`], account: null };
  // Reached by a group whose method is none of the three above, such as "none".
  return { words: ['Pay your treasurer in cash at the meeting', 'Mlipe mweka hazina pesa taslimu kwenye mkutano'], account: null };
}

function statementOf(g: FakeGroup, m: FakeMember, e: Extras, b: GroupBooks, lang: Lang): StatementWire {
  const s = standing(g, m);
  // A member's own contribution goes before the group's, even when it is 0.
  const contrib = m.contrib_amount ?? g.contrib_amount;
  // Turns the debt into whole contributions: 4,400 behind at 1,500 each is 2.9, so 3. A small debt
  // of 400 would round to 0, so at least 1 is said. With no contribution set, the result is 0 and
  // nothing is divided.
  const months = contrib > 0 ? Math.max(1, Math.round(-s.balance / contrib)) : 0;
  const words: Words =
    s.balance < -0.5
      ? [`About ${months} contribution${months === 1 ? '' : 's'} behind.`, `Takriban michango ${months} nyuma.`]
      : s.balance > 0.5
        ? [`KSh ${grouped(s.balance)} ahead of what is due.`, `KSh ${grouped(s.balance)} zaidi ya inayodaiwa.`]
        : ['All paid up to now.', 'Umelipa yote hadi sasa.'];
  const pay = payInstruction(g, m);
  // Newest day first, and on the same day the higher id first. Reversed payments stay in the books
  // but not on the statement.
  const mine = g.payments.filter((p) => p.member_id === m.id && !p.reversed).sort((a, b) => b.paid_on.localeCompare(a.paid_on) || b.id - a.id);
  // For someone 3,000 behind at 1,500 a month, `due_amount` is 4,500, the debt plus one
  // contribution, and `suggest` is 3,000, the larger of the two. Someone ahead gets 1,500 for
  // both. `apply` needs loans to be on and terms to exist, and offers the other active members as
  // guarantors.
  return {
    group: { name: g.name, lang: g.lang, contrib_amount: g.contrib_amount, pay_method: g.pay_method, loans_on: b.loansOn },
    me: { name: m.name, official: m.role !== 'member', status: m.status },
    balance: { balance: s.balance, expected: s.expected, contributed: s.contributed, words: say(words, lang), due_amount: Math.max(contrib, contrib - s.balance), other_paid: s.other_paid },
    next_due: nextDue(g) || null,
    pay: {
      prompts_paused: e.paused,
      for: Object.fromEntries(Object.entries(KINDS).map(([k, w]) => [k, say(w, lang)])),
      suggest: Math.max(contrib, -s.balance),
    },
    how_to_pay: say(pay.words, lang),
    account_ref: pay.account,
    rotation_turn: turnOf(g, b, m),
    goals: goalsOf(b, m),
    owned: ownedOf(b, m),
    guarantee_asks: asksOf(g, b, m),
    loans: loansOf(g, b, m, lang),
    apply: b.loansOn && e.apply ? { ...e.apply, members: g.members.filter((x) => x.id !== m.id && x.status === 'active').map((x) => ({ id: x.id, name: x.name })) } : null,
    payments: mine.map((p) => ({ kind: p.kind, kind_label: '', paid_on: p.paid_on, method: p.method, receipt: p.receipt, amount: p.amount })),
  };
}

/** A Kenyan mobile number as "2547XXXXXXXX", or null. */
function mobile(typed: string): string | null {
  // "0712 345 678", "+254712345678" and "712345678" all give "254712345678". The nine digits must
  // start with 7 or 1.
  const m = /^(?:\+?254|0)?([71]\d{8})$/.exec(typed.replace(/[\s-]/g, ''));
  return m ? '254' + m[1] : null;
}

/**
 * These are references into the service's state, not copies, so handlers save by changing them.
 */
type Mine = { g: FakeGroup; m: FakeMember; e: Extras; b: GroupBooks; s: StatementState; groups: GroupsState; books: BooksState };

// The member's routes need a session and a membership of the group in this account.
function forMember(handler: (req: FakeRequest, mine: Mine) => ReturnType<Handler>): Handler {
  return (req, ctx) => {
    if (!ctx.user) return authRequired();
    const groups = groupsState(ctx.state);
    const g = groups.find(req.params.id);
    const m = g?.members.find((x) => x.user_id === ctx.user!.id);
    // An unknown group and a group the user isn't in get the same answer.
    if (!g || !m) return notFound();
    const s = statementState(ctx.state);
    // The settings routes ask for the same area name, so both work on one set of books.
    const books = ctx.state.area('groupBooks', () => new BooksState());
    return handler(req, { g, m, e: s.of(g.id), b: books.of(g), s, groups, books });
  };
}

// A link's token: the "t" of a statement link, or a bare token.
function tokenIn(v: unknown): string | null {
  const t = text(v).trim();
  // The lookahead turns down a longer run of hex digits instead of cutting it to 32.
  return /[?&]t=([0-9a-f]{32})(?![0-9a-f])/.exec(t)?.[1] ?? (/^[0-9a-f]{32}$/.test(t) ? t : null);
}

export const groupStatementRoutes: Record<string, Handler> = {
  'GET me/groups/{id}/statement': forMember((req, { g, m, e, b }) => ok(statementOf(g, m, e, b, langOf(req.query.lang, g)) as Json)),

  'POST me/groups/{id}/statement/guarantees/{gid}': forMember((req, { g, m, b }) => {
    const lang = langOf(req.body.lang, g);
    // Looking among the open requests alone means a second answer to the same one gets a 404.
    const ask = asksOf(g, b, m).find((a) => String(a.id) === req.params.gid);
    if (!ask) return fail(404, 'not_found', say(["That request isn't open any more.", 'Ombi hilo halipo tena.'], lang));
    // The answer is the guarantee's on the group's Loans page too.
    const guarantee = b.loans.find((l) => l.id === ask.id)?.guarantors.find((x) => x.member_id === m.id);
    // Any answer other than "accept" counts as a no.
    if (guarantee) guarantee.status = req.body.answer === 'accept' ? 'accepted' : 'declined';
    const amount = grouped(num(ask.amount));
    return ok({
      message: say(
        req.body.answer === 'accept'
          ? [`Thank you. You now guarantee KSh ${amount} of ${ask.borrower}'s loan.`, `Asante. Sasa unamdhamini ${ask.borrower} kwa KSh ${amount}.`]
          : [`${ask.borrower} will be told that you said no.`, `${ask.borrower} ataambiwa kwamba umekataa.`],
        lang,
      ),
    });
  }),

  'POST me/groups/{id}/statement/loans/{lid}/withdraw': forMember((req, { g, m, b }) => {
    const lang = langOf(req.body.lang, g);
    const loan = b.loans.find((l) => String(l.id) === req.params.lid && l.member_id === m.id);
    // A loan that isn't this member's and one already decided get the same 409, since neither can
    // be withdrawn.
    if (!loan || loan.status !== 'applied') return fail(409, 'closed', say(["This application can't be withdrawn now.", 'Ombi hili haliwezi kuondolewa sasa.'], lang));
    loan.status = 'cancelled';
    return ok({ message: say(['Your loan application was withdrawn.', 'Ombi lako la mkopo limeondolewa.'], lang) });
  }),

  'POST me/groups/{id}/statement/pay': forMember((req, { g, m, e, s }) => {
    const lang = langOf(req.body.lang, g);
    // Comes before the input checks, so the member learns how to pay by hand even with a bad
    // amount or phone.
    if (e.paused || g.pay_method !== 'paybill') {
      return fail(
        409,
        'paused',
        say(['M-Pesa prompts are resting for now. Pay by Paybill, and your treasurer records it.', 'Ujumbe wa M-Pesa umesimamishwa kwa sasa. Lipa kwa Paybill, na mweka hazina ataiandika.'], lang),
        { how_to_pay: say(payInstruction(g, m).words, lang) },
      );
    }
    const amount = num(req.body.amount);
    // Unreadable amounts arrive as 0 and stop here. Both limits are themselves allowed: 10 and
    // 150,000 pass.
    if (amount < 10) return fail(422, 'invalid', say(['Enter an amount of at least KSh 10.', 'Weka kiasi cha angalau KSh 10.'], lang), { field: 'amount' });
    if (amount > 150000) return fail(422, 'invalid', say(['M-Pesa takes at most KSh 150,000 at a time.', 'M-Pesa inapokea hadi KSh 150,000 kwa wakati mmoja.'], lang), { field: 'amount' });
    const phone = mobile(text(req.body.phone));
    if (!phone) return fail(422, 'invalid', say(['Enter a Safaricom number such as 0712 345 678.', 'Weka nambari ya Safaricom kama 0712 345 678.'], lang), { field: 'phone' });
    // Taken after the checks, so a refused request uses up no number.
    const id = s.nextPaymentId++;
    const kind = text(req.body.for) in KINDS ? text(req.body.for) : 'contribution';
    // The script is copied, so a test that changes `payScript` later doesn't alter a payment
    // already under way.
    s.payments.set(id, { groupId: g.id, memberId: m.id, lang, amount, phone, kind, script: [...s.payScript], asked: 0, done: false });
    return ok({ payment_id: id, message: say(['Check your phone for the M-Pesa prompt.', 'Angalia simu yako.'], lang) });
  }),

  'GET me/groups/{id}/statement/pay/{pid}': forMember((req, { g, s, groups }) => {
    const p = s.payments.get(Number(req.params.pid));
    if (!p || p.groupId !== g.id) return notFound();
    // With the usual three states, polls 1 and 2 read waiting, poll 3 reads paid, and poll 4 is
    // held at the last entry. An empty script reads as waiting.
    const state = p.script[Math.min(p.asked, p.script.length - 1)] ?? 'waiting';
    // Counted after the state is read, or the first entry would be skipped.
    p.asked += 1;
    const local = '0' + p.phone.slice(3);
    let answer: PayStatusWire = { state, title: '', text: '' };
    if (state === 'paid') {
      // Later polls of a paid payment give the same answer, and without this flag each would add
      // the money again.
      if (!p.done) {
        p.done = true;
        // Payment 55 gets the receipt TFL00055QZ.
        const receipt = 'TFL' + String(Number(req.params.pid)).padStart(5, '0') + 'QZ';
        g.payments.push({ id: ++groups.nextPaymentId, member_id: p.memberId, kind: p.kind, amount: p.amount, method: 'mpesa', paid_on: kenyaToday(), receipt, note: '', reversed: false, payer: '', not_ours: false });
      }
      answer = {
        state,
        title: say(['Payment received', 'Malipo yamepokelewa'], p.lang),
        text: say([`KSh ${grouped(p.amount)} from ${local} is now in ${g.name}'s books.`, `KSh ${grouped(p.amount)} kutoka ${local} zimeingia kwenye vitabu vya ${g.name}.`], p.lang),
      };
    } else if (state !== 'waiting') {
      // Any state besides waiting and paid ends here, and nothing is added to the books.
      answer = {
        state,
        title: say(['Payment not completed', 'Malipo hayakukamilika'], p.lang),
        text: say(['M-Pesa said the request was cancelled. Nothing was taken from your account.', 'M-Pesa imesema ombi lilisitishwa. Hakuna pesa iliyotolewa.'], p.lang),
      };
    }
    return ok(answer as Json);
  }),

  'POST me/groups/{id}/statement/apply': forMember((req, { g, m, e, b, books }) => {
    const lang = langOf(req.body.lang, g);
    const terms = b.loansOn ? e.apply : null;
    if (!terms) return fail(409, 'closed', say(["This group isn't taking loan applications now.", 'Kikundi hiki hakipokei maombi ya mkopo sasa.'], lang));
    const amount = num(req.body.loan_amount);
    if (amount <= 0) return fail(422, 'invalid', say(['Enter the amount you want to borrow.', 'Weka kiasi unachotaka kukopa.'], lang), { field: 'loan_amount' });
    // A null limit, which terms first made on the settings page have, lets any amount through.
    if (terms.limit != null && amount > num(terms.limit)) {
      return fail(422, 'invalid', say([`You can borrow up to KSh ${grouped(num(terms.limit))}.`, `Unaweza kukopa hadi KSh ${grouped(num(terms.limit))}.`], lang), { field: 'loan_amount' });
    }
    // `gx` maps a member id to the amount that member is to guarantee. Anything but an object
    // counts as no guarantors.
    const gx = req.body.gx && typeof req.body.gx === 'object' ? Object.entries(req.body.gx as Json) : [];
    const needed = num(terms.guarantors_needed);
    if (gx.length < needed) return fail(422, 'invalid', say([`Pick ${needed} guarantors.`, `Chagua wadhamini ${needed}.`], lang), { field: 'gx' });
    // Missing or unreadable months become 1, and 2.6 becomes 3, so the interest and instalment
    // sums get a whole number of at least 1.
    const months = Math.max(1, Math.round(num(req.body.loan_months)));
    // The application goes into the group's books, where its managers decide it.
    b.loans.push({
      id: books.nextLoanId++,
      member_id: m.id,
      status: 'applied',
      amount,
      created_at: minutesAgo(0),
      months,
      interest: interestOn(terms, amount, months),
      purpose: text(req.body.purpose).trim(),
      guarantors: gx.map(([id, sum]) => ({ member_id: Number(id), amount: num(sum), status: 'asked' as const })),
      disbursed_on: null,
      repaid: 0,
      overdue: 0,
      next_due: null,
      cleared_on: null,
      why: '',
    });
    return ok({
      message: say(
        [`Your application for KSh ${grouped(amount)} over ${months} month${months === 1 ? '' : 's'} was sent. Your guarantors are asked now.`, `Ombi lako la KSh ${grouped(amount)} kwa miezi ${months} limetumwa. Wadhamini wako wanaulizwa sasa.`],
        lang,
      ),
    });
  }),

  // Asked signed in or not: whose statement the link is, and how it stands with this account.
  'GET me/groups/link': (req, ctx) => {
    const token = tokenIn(req.query.token);
    let found: { g: FakeGroup; m: FakeMember } | null = null;
    // Without a readable token the list is empty, so the search ends in the same 404 as an unknown
    // token.
    for (const g of token ? groupsState(ctx.state).groups : []) {
      const m = g.members.find((x) => x.token === token);
      if (m) found = { g, m };
    }
    if (!found) return fail(404, 'not_found', "This statement link doesn't work any more. Ask your treasurer for a new one.");
    const { g, m } = found;
    const user = ctx.user;
    // Someone signed out gets just these two parts; the keys about the account are added further
    // down.
    const answer: StatementLinkWire = { group: { id: g.id, name: g.name }, member: { name: m.name } };
    if (user) {
      answer.linked = m.user_id === user.id;
      answer.linked_other = m.user_id != null && m.user_id !== user.id;
      // The check for an empty string matters: an account and a member both without a phone would
      // otherwise count as a match.
      answer.phone_ok = phone9(user.phone) !== '' && phone9(user.phone) === phone9(m.phone);
      if (!answer.phone_ok) {
        answer.phone_words = phone9(user.phone)
          ? `Your Zuvanta account has a different phone number from the one ${g.name} has for ${m.name}, so it can’t be added.`
          : 'Your Zuvanta account has no phone number yet, so this membership can’t be matched to it.';
      } else if (!answer.linked) {
        answer.add_label = 'Add and open my statement';
      }
    }
    return ok(answer as Json);
  },
};
