import { Api, ApiError, type Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum, type Figure } from '../../core/values';
import { groupRoute, postSaved, readSaved, type Saved } from './api';

// The member's own side of a group: the statement, paying from it, answering guarantor requests,
// withdrawing and making loan applications, and personal statement links.

/** A figure as the service sends it: a number or a numeric text. */
/** What GET me/groups/{id}/statement sends. */
export type StatementWire = {
  group?: { name?: string; lang?: string; contrib_amount?: Figure; pay_method?: string; loans_on?: boolean };
  me?: { name?: string; official?: boolean; status?: string };
  balance?: { balance?: Figure; expected?: Figure; contributed?: Figure; words?: string; due_amount?: Figure; other_paid?: Figure | null } | null;
  next_due?: string | null;
  pay?: PayWire;
  how_to_pay?: string;
  account_ref?: string | number | null;
  rotation_turn?: { n?: Figure; date?: string } | null;
  goals?: GoalWire[];
  owned?: { name?: string; bought_on?: string; cost?: Figure; share?: Figure; value?: Figure | null }[];
  guarantee_asks?: { id?: Figure; borrower?: string; amount?: Figure; loan_amount?: Figure; months?: Figure; purpose?: string }[];
  loans?: LoanWire[];
  apply?: LoanTermsWire | null;
  payments?: { kind?: string; kind_label?: string; paid_on?: string; method?: string; receipt?: string; amount?: Figure }[];
};

/** The statement's "pay" object, read by the pay form. */
export type PayWire = { prompts_paused?: boolean; for?: Record<string, string>; suggest?: Figure };

export type GoalWire = {
  kind?: string;
  name?: string;
  saved?: Figure;
  target?: Figure | null;
  pct?: Figure | null;
  me?: { saved?: Figure; target?: Figure | null; ready?: boolean; delivered_on?: string | null; item?: string; pct?: Figure | null; share?: Figure };
};

export type LoanWire = {
  id?: Figure;
  status?: string;
  amount?: Figure;
  balance?: Figure;
  total_due?: Figure;
  overdue?: Figure;
  next_due?: string | null;
  instalment?: Figure;
  guarantors_words?: string;
  decision_note?: string;
};

/** The terms of a new loan application, handed whole to the application form. */
export type LoanTermsWire = {
  rate?: Figure;
  rate_kind?: string;
  max_months?: Figure;
  guarantors_needed?: Figure;
  limit?: Figure | null;
  loan_multiple?: Figure | null;
  members?: { id?: Figure; name?: string }[];
};

/** What GET me/groups/{id}/statement/pay/{pid} sends. */
export type PayStatusWire = { state?: string; title?: string; text?: string };

/** What GET me/groups/link sends about a personal statement link. */
export type StatementLinkWire = {
  group?: { id?: Figure; name?: string };
  member?: { name?: string };
  linked?: boolean;
  linked_other?: boolean;
  phone_ok?: boolean;
  phone_words?: string;
  add_label?: string;
};

// ---------------------------------------------------------------------------------------------
// Readers: the loose answer as the statement shows it. A missing object is empty, a missing list
// empty, a missing figure 0 and a missing text ""; values whose presence matters stay null.

const present = (v: unknown) => v != null;
const numOrNull = (v: unknown) => (present(v) ? toNum(v) : null);

export type Balance = { balance: number; expected: number; contributed: number; words: string; dueAmount: number; otherPaid: number | null };
export type Goal = {
  perMember: boolean;
  name: string;
  saved: number;
  target: number | null;
  pct: number | null;
  me: { saved: number; target: number | null; ready: boolean; deliveredOn: unknown; item: string; pct: number | null; share: number };
};
export type Owned = { name: string; boughtOn: unknown; cost: number; share: number; value: number | null };
export type GuaranteeAsk = { id: string; borrower: string; amount: number; loanAmount: number; months: string; purpose: string };
export type Loan = {
  id: string;
  status: string;
  amount: number;
  balance: number;
  totalDue: number;
  overdue: number;
  nextDue: unknown;
  instalment: number;
  guarantorsWords: string;
  decisionNote: string;
};
export type Payment = { kind: string; kindLabel: string; paidOn: unknown; method: string; receipt: string; amount: number };

export type Statement = {
  group: { name: string; lang: string; contribAmount: number; payMethod: string; loansOn: boolean };
  me: { name: string; official: boolean; status: string };
  balance: Balance | null;
  nextDue: unknown;
  /** What the pay form reads of the "pay" object. */
  pay: PayTerms;
  promptsPaused: boolean;
  howToPay: string;
  accountRef: string | null;
  rotationTurn: { n: string; date: unknown } | null;
  goals: Goal[];
  owned: Owned[];
  guaranteeAsks: GuaranteeAsk[];
  loans: Loan[];
  /** The terms of a new application, or null when the member cannot apply now. */
  apply: LoanTerms | null;
  payments: Payment[];
};

export function readStatement(a: Json): Statement {
  const group = asMap(a.group);
  const me = asMap(a.me);
  const b = present(a.balance) ? asMap(a.balance) : null;
  const pay = asMap(a.pay);
  const turn = present(a.rotation_turn) ? asMap(a.rotation_turn) : null;
  return {
    group: {
      name: str(group.name),
      lang: str(group.lang),
      contribAmount: toNum(group.contrib_amount),
      payMethod: str(group.pay_method),
      loansOn: group.loans_on === true,
    },
    me: { name: str(me.name), official: me.official === true, status: str(me.status) },
    balance: b && {
      balance: toNum(b.balance),
      expected: toNum(b.expected),
      contributed: toNum(b.contributed),
      words: str(b.words),
      dueAmount: toNum(b.due_amount),
      otherPaid: numOrNull(b.other_paid),
    },
    nextDue: present(a.next_due) ? a.next_due : null,
    pay: readPay(pay),
    promptsPaused: pay.prompts_paused === true,
    howToPay: str(a.how_to_pay),
    accountRef: present(a.account_ref) ? str(a.account_ref) : null,
    rotationTurn: turn && { n: str(turn.n), date: turn.date },
    goals: maps(a.goals).map((g) => {
      const m = asMap(g.me);
      return {
        perMember: str(g.kind) === 'per_member',
        name: str(g.name),
        saved: toNum(g.saved),
        target: numOrNull(g.target),
        pct: numOrNull(g.pct),
        me: {
          saved: toNum(m.saved),
          target: numOrNull(m.target),
          ready: m.ready === true,
          deliveredOn: present(m.delivered_on) ? m.delivered_on : null,
          item: str(m.item),
          pct: numOrNull(m.pct),
          share: toNum(m.share),
        },
      };
    }),
    owned: maps(a.owned).map((o) => ({ name: str(o.name), boughtOn: o.bought_on, cost: toNum(o.cost), share: toNum(o.share), value: numOrNull(o.value) })),
    guaranteeAsks: maps(a.guarantee_asks).map((g) => ({
      id: str(g.id),
      borrower: str(g.borrower),
      amount: toNum(g.amount),
      loanAmount: toNum(g.loan_amount),
      months: str(g.months),
      purpose: str(g.purpose),
    })),
    loans: maps(a.loans).map((l) => ({
      id: str(l.id),
      status: str(l.status),
      amount: toNum(l.amount),
      balance: toNum(l.balance),
      totalDue: toNum(l.total_due),
      overdue: toNum(l.overdue),
      nextDue: present(l.next_due) ? l.next_due : null,
      instalment: toNum(l.instalment),
      guarantorsWords: str(l.guarantors_words),
      decisionNote: str(l.decision_note),
    })),
    apply: present(a.apply) ? readLoanTerms(asMap(a.apply)) : null,
    payments: maps(a.payments).map((p) => ({
      kind: str(p.kind),
      kindLabel: str(p.kind_label),
      paidOn: p.paid_on,
      method: str(p.method),
      receipt: str(p.receipt),
      amount: toNum(p.amount),
    })),
  };
}

/** The pay form's reading of the "pay" object: the payment kinds in their order, and the suggested amount. */
export type PayTerms = { kinds: [kind: string, label: string][]; suggest: number };

export function readPay(pay: Json): PayTerms {
  return { kinds: Object.entries(asMap(pay.for)).map(([k, v]) => [k, str(v)]), suggest: toInt(pay.suggest) };
}

export type LoanTerms = {
  rate: number;
  rateKind: string;
  /** "max_months" as the service sent it, for the terms line. */
  maxMonthsText: string;
  maxMonths: number;
  guarantorsNeeded: number;
  limit: number | null;
  loanMultiple: number | null;
  members: { id: number; name: string }[];
};

export function readLoanTerms(t: Json): LoanTerms {
  return {
    rate: toNum(t.rate),
    rateKind: str(t.rate_kind),
    maxMonthsText: str(t.max_months),
    maxMonths: toInt(t.max_months),
    guarantorsNeeded: toInt(t.guarantors_needed),
    limit: numOrNull(t.limit),
    loanMultiple: numOrNull(t.loan_multiple),
    members: maps(t.members).map((m) => ({ id: toInt(m.id), name: str(m.name) })),
  };
}

export type StatementLink = {
  groupId: number;
  groupName: string;
  memberName: string;
  linked: boolean;
  linkedOther: boolean;
  /** False only when the service says the phone numbers differ. */
  phoneOk: boolean;
  phoneWords: string;
  addLabel: string;
};

export function readStatementLink(a: Json): StatementLink {
  const group = asMap(a.group);
  return {
    groupId: toInt(group.id),
    groupName: str(group.name),
    memberName: str(asMap(a.member).name),
    linked: a.linked === true,
    linkedOther: a.linked_other === true,
    phoneOk: a.phone_ok !== false,
    phoneWords: str(a.phone_words),
    addLabel: str(a.add_label),
  };
}

// ---------------------------------------------------------------------------------------------
// Routes

const base = (groupId: number) => groupRoute(groupId) + '/statement';

/** The member's statement; in the member's own language when one is stored, else the group's. */
export async function getStatement(groupId: number, lang: string | null): Promise<Statement> {
  return readStatement(await Api.i.get(base(groupId), lang ? { lang } : {}));
}

export function answerGuarantee(groupId: number, askId: string, answer: 'accept' | 'decline', lang: string): Promise<Saved> {
  return postSaved(base(groupId) + '/guarantees/' + askId, { answer, lang });
}

export function withdrawLoan(groupId: number, loanId: string, lang: string): Promise<Saved> {
  return postSaved(base(groupId) + '/loans/' + loanId + '/withdraw', { lang });
}

export type PayBody = { amount: string; phone: string; for: string; lang: string };

/** Asks M-Pesa to prompt the phone, under the key of its confirmation so it is asked once; gives the payment to follow. */
export async function payGroup(groupId: number, body: PayBody, key: string): Promise<{ paymentId: number }> {
  const a = await Api.i.post(base(groupId) + '/pay', body, { idempotencyKey: key });
  return { paymentId: toInt(a.payment_id) };
}

/** The group's pay instruction that a refused pay request carries, when it tells how to pay by hand. */
export function howToPayOf(e: ApiError): string | null {
  const text = e.raw.how_to_pay;
  return text != null ? str(text) : null;
}

/** How a payment stands: "waiting" (or "" when the service did not say), "paid", or another end; and the service's words. */
export type PayStatus = { state: string; title: string; text: string };

export async function payStatus(groupId: number, paymentId: number): Promise<PayStatus> {
  const a = await Api.i.get(base(groupId) + '/pay/' + paymentId);
  return { state: str(a.state), title: str(a.title), text: str(a.text) };
}

/**
 * An object that keeps its keys in the order given when written as JSON, numeric keys too (a plain
 * object would put the ids "12" and "5001" in numeric order).
 */
export function inOrder(entries: readonly (readonly [string, string])[]): Record<string, string> {
  const keys = [...new Set(entries.map(([k]) => k))];
  return new Proxy(Object.fromEntries(entries), { ownKeys: () => keys });
}

export type ApplyBody = { loan_amount: string; loan_months: string; purpose: string; gx: readonly (readonly [string, string])[]; lang: string };

/** Sends a loan application; "gx" gives each guarantor's id and the sum they guarantee, in the order they were ticked. */
export async function applyForLoan(groupId: number, body: ApplyBody): Promise<Saved> {
  return readSaved(await Api.i.post(base(groupId) + '/apply', { ...body, gx: inOrder(body.gx) }));
}

/** What the service knows of a personal statement link; asked signed in or not. */
export async function getStatementLink(url: string): Promise<StatementLink> {
  return readStatementLink(await Api.i.get('me/groups/link', { token: url }));
}
