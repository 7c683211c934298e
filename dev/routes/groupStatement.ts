import type {
  GoalWire,
  LoanTermsWire,
  LoanWire,
  PayStatusWire,
  StatementLinkWire,
  StatementWire,
} from '../../src/screens/groups/statementApi';
import { authRequired, fail, notFound, ok } from '../envelope';
import type { Ctx, FakeRequest, Handler, Json } from '../types';

// A member's own side of two savings groups: the statement in the asked or the group's language,
// guarantor answers, withdrawals, M-Pesa payments with a scripted status, loan applications and
// personal statement links.

type Lang = 'en' | 'sw';
type Words = readonly [string, string];
const say = (w: Words, lang: Lang) => w[lang === 'sw' ? 1 : 0];
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const num = (v: unknown) => {
  const n = Number(text(v).replace(/[,\s]/g, ''));
  return text(v).trim() !== '' && Number.isFinite(n) ? n : 0;
};
const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

/** The statement links the fake knows: 32 lower-case hexadecimal characters each. */
export const STATEMENT_TOKENS = {
  /** Amina's link to Umoja Women Group, not yet in her account. */
  umoja: 'a3f9c2e87b1d4f60952e8c7a1b3d5f02',
  /** Amina's link to Bidii Table Banking, already in her account. */
  bidii: '0d4b7e19c6a2f8355e1c9b7d2a4f6e81',
  /** Peter's link to Tumaini Youth Chama, kept in another account. */
  tumaini: '7c1e5a9f3b2d48e6a0f9c3b5d7e1a246',
} as const;

type FakeLink = { groupId: number; groupName: string; member: string; phone: string; linkedTo: number | null };

type FakeGroup = {
  id: number;
  name: string;
  lang: Lang;
  contrib: number;
  payMethod: string;
  loansOn: boolean;
  official: boolean;
  paused: boolean;
  /** What the member has paid and owes. */
  contributed: number;
  expected: number;
  otherPaid: number | null;
  howToPay: Words;
  accountRef: string | null;
  rotationTurn: { n: number; date: string } | null;
  goals: (lang: Lang) => GoalWire[];
  owned: NonNullable<StatementWire['owned']>;
  asks: NonNullable<StatementWire['guarantee_asks']>;
  loans: (LoanWire & { words?: Words; note?: Words })[];
  apply: LoanTermsWire | null;
  payments: { kind: string; label?: Words; paid_on: string; method: string; receipt: string; amount: number }[];
};

type FakePayment = { groupId: number; lang: Lang; amount: number; phone: string; kind: string; script: string[]; asked: number; done: boolean };

const umojaMembers = [
  { id: 5001, name: 'Grace Akinyi' },
  { id: 12, name: 'Mary Njeri' },
  { id: 5003, name: 'Esther Chebet' },
  { id: 5004, name: 'Faith Wambui' },
];

function umoja(): FakeGroup {
  return {
    id: 7,
    name: 'Umoja Women Group',
    lang: 'sw',
    contrib: 1000,
    payMethod: 'paybill',
    loansOn: true,
    official: false,
    paused: false,
    contributed: 10000,
    expected: 12000,
    otherPaid: 1500,
    howToPay: ['Pay to Paybill 522533 account UMOJA-AW', 'Lipa kwa Paybill 522533 akaunti UMOJA-AW'],
    accountRef: 'UMOJA-AW',
    rotationTurn: { n: 4, date: '2025-09-01' },
    goals: (lang) => [
      {
        kind: 'per_member',
        name: lang === 'sw' ? 'Tanki za maji' : 'Water tanks',
        saved: 182500,
        target: 480000,
        pct: 38,
        me: { saved: 6500, target: 12000, ready: false, delivered_on: null, item: lang === 'sw' ? 'tanki la lita 5,000' : '5,000 litre tank', pct: 54.2 },
      },
      { kind: 'group', name: lang === 'sw' ? 'Shamba la Juja' : 'Plot in Juja', saved: 350000, target: 900000, pct: 38.9, me: { saved: 14000, share: 0.04 } },
    ],
    owned: [{ name: 'Tent and 100 chairs', bought_on: '2024-11-16', cost: 85000, share: 0.0625, value: 70000 }],
    asks: [{ id: 31, borrower: 'Grace Akinyi', amount: 2000, loan_amount: 20000, months: 6, purpose: 'School fees' }],
    loans: [
      { id: 12, status: 'disbursed', amount: 15000, balance: 6200, total_due: 16500, overdue: 0, next_due: '2025-07-05', instalment: 2750 },
      {
        id: 14,
        status: 'applied',
        amount: 8000,
        balance: 0,
        total_due: 0,
        overdue: 0,
        next_due: null,
        instalment: 0,
        words: ['1 of 2 guarantors have agreed.', 'Mdhamini 1 kati ya 2 amekubali.'],
      },
      { id: 9, status: 'cleared', amount: 10000, balance: 0, total_due: 11000, overdue: 0, note: ['Repaid in full on 12 Feb.', 'Imelipwa yote tarehe 12 Feb.'] },
    ],
    apply: { rate: 10, rate_kind: 'flat_month', max_months: 12, guarantors_needed: 2, limit: 30000, loan_multiple: 3, members: umojaMembers },
    payments: [
      { kind: 'contribution', paid_on: '2025-06-04 09:12:00', method: 'mpesa_stk', receipt: 'TF43KD8L2Q', amount: 1000 },
      { kind: 'goal', label: ['Water tanks', 'Tanki za maji'], paid_on: '2025-05-28 18:40:00', method: 'cash', receipt: '', amount: 500 },
      { kind: 'welfare', paid_on: '2025-05-03 12:05:00', method: 'mpesa', receipt: 'TE31HX0B7M', amount: 200 },
      { kind: 'loan_repayment', paid_on: '2025-05-02 08:30:00', method: 'bank', receipt: 'EQ-55120', amount: 2750 },
    ],
  };
}

function bidii(): FakeGroup {
  return {
    id: 8,
    name: 'Bidii Table Banking',
    lang: 'en',
    contrib: 500,
    payMethod: 'till',
    loansOn: false,
    official: true,
    paused: false,
    contributed: 6250,
    expected: 6000,
    otherPaid: null,
    howToPay: ['Pay to Till 884422', 'Lipa kwa Till 884422'],
    accountRef: null,
    rotationTurn: null,
    goals: () => [],
    owned: [],
    asks: [],
    loans: [],
    apply: null,
    payments: [{ kind: 'contribution', paid_on: '2025-06-01 07:55:00', method: 'mpesa_sms', receipt: 'TF19QW7RZ4', amount: 500 }],
  };
}

/** The fake's savings-group statements, payments and links; made afresh after every reset. */
export class StatementState {
  groups = new Map<number, FakeGroup>([
    [7, umoja()],
    [8, bidii()],
  ]);
  links = new Map<string, FakeLink>([
    [STATEMENT_TOKENS.umoja, { groupId: 7, groupName: 'Umoja Women Group', member: 'Amina Wanjiru', phone: '254712345678', linkedTo: null }],
    [STATEMENT_TOKENS.bidii, { groupId: 8, groupName: 'Bidii Table Banking', member: 'Amina Wanjiru', phone: '254712345678', linkedTo: 1 }],
    [STATEMENT_TOKENS.tumaini, { groupId: 9, groupName: 'Tumaini Youth Chama', member: 'Peter Kamau', phone: '254722000111', linkedTo: 99 }],
  ]);
  payments = new Map<number, FakePayment>();
  nextPaymentId = 55;
  /** The states that the status of the next payment goes through; the last one stays. */
  payScript = ['waiting', 'waiting', 'paid'];
  nextLoanId = 40;
}

const stateOf = (ctx: Ctx) => statementState(ctx.state);

function langOf(v: unknown, group: FakeGroup): Lang {
  return v === 'sw' || v === 'en' ? v : group.lang;
}

function statementOf(g: FakeGroup, lang: Lang): StatementWire {
  const balance = g.contributed - g.expected;
  const months = Math.round(-balance / g.contrib);
  const words: Words =
    balance < -0.5
      ? [`About ${months} month(s) of contributions behind.`, `Takriban michango ya miezi ${months} nyuma.`]
      : balance > 0.5
        ? [`KSh ${grouped(balance)} ahead of what is due.`, `KSh ${grouped(balance)} zaidi ya inayodaiwa.`]
        : ['All paid up to this month.', 'Umelipa yote hadi mwezi huu.'];
  const kinds: Record<string, Words> = {
    contribution: ['Contribution', 'Mchango'],
    welfare: ['Welfare', 'Ustawi'],
    loan_repayment: ['Loan repayment', 'Malipo ya mkopo'],
  };
  return {
    group: { name: g.name, lang: g.lang, contrib_amount: g.contrib, pay_method: g.payMethod, loans_on: g.loansOn },
    me: { name: 'Amina Wanjiru', official: g.official, status: 'active' },
    balance: {
      balance,
      expected: g.expected,
      contributed: g.contributed,
      words: say(words, lang),
      due_amount: Math.max(g.contrib, -balance + g.contrib),
      other_paid: g.otherPaid,
    },
    next_due: '2025-07-05',
    pay: {
      prompts_paused: g.paused,
      for: Object.fromEntries(Object.entries(kinds).map(([k, w]) => [k, say(w, lang)])),
      suggest: Math.max(g.contrib, g.expected - g.contributed),
    },
    how_to_pay: say(g.howToPay, lang),
    account_ref: g.accountRef,
    rotation_turn: g.rotationTurn,
    goals: g.goals(lang),
    owned: g.owned,
    guarantee_asks: g.asks,
    loans: g.loans.map(({ words: w, note, ...loan }) => ({ ...loan, guarantors_words: w ? say(w, lang) : '', decision_note: note ? say(note, lang) : '' })),
    apply: g.apply,
    payments: g.payments.map((p) => ({ kind: p.kind, kind_label: p.label ? say(p.label, lang) : '', paid_on: p.paid_on, method: p.method, receipt: p.receipt, amount: p.amount })),
  };
}

/** A Kenyan mobile number as "2547XXXXXXXX", or null. */
function mobile(typed: string): string | null {
  const m = /^(?:\+?254|0)?([71]\d{8})$/.exec(typed.replace(/[\s-]/g, ''));
  return m ? '254' + m[1] : null;
}

type WithGroup = (req: FakeRequest, ctx: Ctx, g: FakeGroup, s: StatementState) => ReturnType<Handler>;

// The member's routes need a session and a group the fake knows.
function forGroup(handler: WithGroup): Handler {
  return (req, ctx) => {
    if (!ctx.user) return authRequired();
    const s = stateOf(ctx);
    const g = s.groups.get(Number(req.params.id));
    return g ? handler(req, ctx, g, s) : notFound();
  };
}

// A link's token: the "t" of a statement link, or the link's bare token, also inside pasted words.
function tokenIn(v: unknown): string | null {
  const t = text(v);
  return /[?&]t=([0-9a-f]{32})(?![0-9a-f])/.exec(t)?.[1] ?? (/^[0-9a-f]{32}$/.test(t.trim()) ? t.trim() : null);
}

const NO_LINK = () => fail(404, 'not_found', "This statement link doesn't work any more. Ask your treasurer for a new one.");

export const groupStatementRoutes: Record<string, Handler> = {
  'GET me/groups/{id}/statement': forGroup((req, _ctx, g) => ok(statementOf(g, langOf(req.query.lang, g)) as Json)),

  'POST me/groups/{id}/statement/guarantees/{gid}': forGroup((req, _ctx, g) => {
    const ask = g.asks.find((a) => String(a.id) === req.params.gid);
    if (!ask) return fail(404, 'not_found', "That request isn't open any more.");
    const lang = langOf(req.body.lang, g);
    g.asks = g.asks.filter((a) => a !== ask);
    const yes = req.body.answer === 'accept';
    return ok({
      message: say(
        yes
          ? [`Thank you. You now guarantee KSh ${grouped(num(ask.amount))} of ${ask.borrower}'s loan.`, `Asante. Sasa unamdhamini ${ask.borrower} kwa KSh ${grouped(num(ask.amount))}.`]
          : [`${ask.borrower} will be told that you said no.`, `${ask.borrower} ataambiwa kwamba umekataa.`],
        lang,
      ),
    });
  }),

  'POST me/groups/{id}/statement/loans/{lid}/withdraw': forGroup((req, _ctx, g) => {
    const loan = g.loans.find((l) => String(l.id) === req.params.lid);
    if (!loan || loan.status !== 'applied') return fail(409, 'closed', say(["This application can't be withdrawn now.", 'Ombi hili haliwezi kuondolewa sasa.'], langOf(req.body.lang, g)));
    loan.status = 'cancelled';
    delete loan.words;
    return ok({ message: say(['Your loan application was withdrawn.', 'Ombi lako la mkopo limeondolewa.'], langOf(req.body.lang, g)) });
  }),

  'POST me/groups/{id}/statement/pay': forGroup((req, _ctx, g, s) => {
    const lang = langOf(req.body.lang, g);
    if (g.paused || g.payMethod !== 'paybill') {
      return fail(409, 'paused', say(['M-Pesa prompts are resting for now. Pay by Paybill, and your treasurer records it.', 'Ujumbe wa M-Pesa umesimamishwa kwa sasa. Lipa kwa Paybill, na mweka hazina ataiandika.'], lang), {
        how_to_pay: say(g.howToPay, lang),
      });
    }
    const amount = num(req.body.amount);
    if (amount < 10) return fail(422, 'invalid', say(['Enter an amount of at least KSh 10.', 'Weka kiasi cha angalau KSh 10.'], lang), { field: 'amount' });
    if (amount > 150000) return fail(422, 'invalid', say(['M-Pesa takes at most KSh 150,000 at a time.', 'M-Pesa inapokea hadi KSh 150,000 kwa wakati mmoja.'], lang), { field: 'amount' });
    const phone = mobile(text(req.body.phone));
    if (!phone) return fail(422, 'invalid', say(['Enter a Safaricom number such as 0712 345 678.', 'Weka nambari ya Safaricom kama 0712 345 678.'], lang), { field: 'phone' });
    const id = s.nextPaymentId++;
    s.payments.set(id, { groupId: g.id, lang, amount, phone, kind: text(req.body.for) || 'contribution', script: [...s.payScript], asked: 0, done: false });
    return ok({ payment_id: id, message: say(['Check your phone for the M-Pesa prompt.', 'Angalia simu yako.'], lang) });
  }),

  'GET me/groups/{id}/statement/pay/{pid}': forGroup((req, _ctx, g, s) => {
    const p = s.payments.get(Number(req.params.pid));
    if (!p || p.groupId !== g.id) return notFound();
    const state = p.script[Math.min(p.asked, p.script.length - 1)] ?? 'waiting';
    p.asked += 1;
    const local = '0' + p.phone.slice(3);
    let answer: PayStatusWire;
    if (state === 'paid') {
      if (!p.done) {
        p.done = true;
        if (p.kind === 'contribution') g.contributed += p.amount;
        g.payments.unshift({ kind: p.kind, paid_on: '2025-06-20 10:15:00', method: 'mpesa_stk', receipt: 'TFL' + req.params.pid.padStart(5, '0') + 'QZ', amount: p.amount });
      }
      answer = {
        state,
        title: say(['Payment received', 'Malipo yamepokelewa'], p.lang),
        text: say([`KSh ${grouped(p.amount)} from ${local} is now in ${g.name}'s books.`, `KSh ${grouped(p.amount)} kutoka ${local} zimeingia kwenye vitabu vya ${g.name}.`], p.lang),
      };
    } else if (state === 'waiting') {
      answer = { state, title: '', text: '' };
    } else {
      answer = {
        state,
        title: say(['Payment not completed', 'Malipo hayakukamilika'], p.lang),
        text: say(['M-Pesa said the request was cancelled. Nothing was taken from your account.', 'M-Pesa imesema ombi lilisitishwa. Hakuna pesa iliyotolewa.'], p.lang),
      };
    }
    return ok(answer as Json);
  }),

  'POST me/groups/{id}/statement/apply': forGroup((req, _ctx, g, s) => {
    const lang = langOf(req.body.lang, g);
    const terms = g.apply;
    if (!terms) return fail(409, 'closed', say(["This group isn't taking loan applications now.", 'Kikundi hiki hakipokei maombi ya mkopo sasa.'], lang));
    const amount = num(req.body.loan_amount);
    if (amount <= 0) return fail(422, 'invalid', say(['Enter the amount you want to borrow.', 'Weka kiasi unachotaka kukopa.'], lang), { field: 'loan_amount' });
    if (terms.limit != null && amount > num(terms.limit)) {
      return fail(422, 'invalid', say([`You can borrow up to KSh ${grouped(num(terms.limit))}.`, `Unaweza kukopa hadi KSh ${grouped(num(terms.limit))}.`], lang), { field: 'loan_amount' });
    }
    const gx = req.body.gx && typeof req.body.gx === 'object' ? (req.body.gx as Json) : {};
    const needed = num(terms.guarantors_needed);
    if (Object.keys(gx).length < needed) {
      return fail(422, 'invalid', say([`Pick ${needed} guarantor(s).`, `Chagua wadhamini ${needed}.`], lang), { field: 'gx' });
    }
    const months = Math.max(1, Math.round(num(req.body.loan_months)));
    g.loans.unshift({
      id: s.nextLoanId++,
      status: 'applied',
      amount,
      balance: 0,
      total_due: 0,
      overdue: 0,
      next_due: null,
      instalment: 0,
      words: [`0 of ${Object.keys(gx).length} guarantors have agreed.`, `Wadhamini 0 kati ya ${Object.keys(gx).length} wamekubali.`],
    });
    return ok({
      message: say(
        [`Your application for KSh ${grouped(amount)} over ${months} month(s) was sent. Your guarantors are asked now.`, `Ombi lako la KSh ${grouped(amount)} kwa miezi ${months} limetumwa. Wadhamini wako wanaulizwa sasa.`],
        lang,
      ),
    });
  }),

  'GET me/groups/link': (req, ctx) => {
    const token = tokenIn(req.query.token);
    const link = token ? stateOf(ctx).links.get(token) : undefined;
    if (!link) return NO_LINK();
    const user = ctx.user;
    const answer: StatementLinkWire = {
      group: { id: link.groupId, name: link.groupName },
      member: { name: link.member },
      linked: user != null && link.linkedTo === user.id,
      linked_other: user != null && link.linkedTo != null && link.linkedTo !== user.id,
      phone_ok: user == null || text(user.phone) === link.phone,
    };
    if (user && answer.phone_ok === false) {
      answer.phone_words = text(user.phone)
        ? 'Your Zuvanta account has a different phone number from the one your group has for ' + link.member + ', so it can’t be added.'
        : 'Your Zuvanta account has no phone number yet, so this membership can’t be matched to it.';
    }
    if (user && answer.phone_ok) answer.add_label = 'Add ' + link.groupName + ' and open';
    return ok(answer as Json);
  },

  'POST me/groups/link': (req, ctx) => {
    if (!ctx.user) return authRequired();
    const token = tokenIn(req.body.token);
    const link = token ? stateOf(ctx).links.get(token) : undefined;
    if (!link) return NO_LINK();
    if (link.linkedTo != null && link.linkedTo !== ctx.user.id) return fail(409, 'linked_other', 'This statement is kept in a different Zuvanta account.');
    if (text(ctx.user.phone) !== link.phone) return fail(409, 'phone', 'Your Zuvanta account has a different phone number from this membership.');
    const already = link.linkedTo === ctx.user.id;
    link.linkedTo = ctx.user.id;
    return ok({ message: already ? link.groupName + ' is already in your account.' : link.groupName + ' is now in your account.', group_id: link.groupId });
  },
};

/** The fake's statements, payments and links, for tests that change them. */
export function statementState(state: Ctx['state']): StatementState {
  return state.area('groupStatement', () => new StatementState());
}
