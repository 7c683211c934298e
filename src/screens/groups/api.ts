// The routes of the group books and the shapes of their answers. Wire types say what the service
// sends (every key may be missing, figures come as numbers or numeric texts); readers turn the
// loose answer into what the screens draw.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum } from '../../ui/widgets';

/** A figure as the service sends it. */
export type Figure = number | string;

const groupRoute = (groupId: number) => 'me/groups/' + groupId;

// ---------------------------------------------------------------------------------------------
// The groups list, new groups and statement links.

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
export function getGroups(): Promise<Json> {
  return Api.i.get('me/groups');
}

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

/** POST "me/groups": starts a group. */
export function createGroup(body: NewGroupBody): Promise<Json> {
  return Api.i.post('me/groups', body);
}

export type LinkAddedWire = { message?: string; group_id?: Figure };

/** POST "me/groups/link": adds the membership of a statement link (the text as pasted) to the account. */
export function addStatementLink(token: string): Promise<Json> {
  return Api.i.post('me/groups/link', { token });
}

// ---------------------------------------------------------------------------------------------
// One group's books, as its home, the record form and the import read them.

/** A member of a group, as the lists hand it to the member's page. */
export type MemberWire = {
  id?: Figure;
  name?: string;
  phone?: string;
  email?: string;
  member_no?: string;
  role?: string;
  role_label?: string;
  status?: string;
  linked?: boolean;
  last_seen_at?: string | null;
  joined_on?: string;
  contrib_amount?: Figure | null;
  statement_url?: string;
  whatsapp_url?: string;
  reminder_whatsapp_url?: string | null;
  balance?: Figure;
  contributed?: Figure;
  expected?: Figure;
  other_paid?: Figure;
  last_paid?: string | null;
};

/** A recorded payment. */
export type PaymentWire = {
  id?: Figure;
  name?: string;
  kind_label?: string;
  paid_on?: string;
  method_label?: string;
  receipt?: string;
  note?: string;
  amount?: Figure;
  reversed?: boolean;
  can_undo?: boolean;
};

export type BillWire = { period?: string; amount?: Figure; late?: boolean; due_on?: string; id?: Figure };

export type GroupWire = {
  group?: {
    name?: string;
    pay_method?: string;
    rotation_on?: boolean;
    members?: Figure;
    contrib_amount?: Figure;
    sms_credits?: Figure;
    pay_options?: Record<string, string>;
  };
  totals?: { owing?: Figure; unmatched?: Figure; month?: Figure; all?: Figure; owed?: Figure; cash?: Figure };
  loans?: { out?: Figure; late?: Figure; waiting?: Figure };
  checklist?: { members_added?: boolean; links_opened?: boolean; first_payment?: boolean };
  members?: MemberWire[];
  recent?: PaymentWire[];
  bill?: BillWire | null;
  next_due?: string | null;
  plan?: { words?: string };
};

/** The group's summary as its home draws it. */
export type GroupHome = {
  name: string;
  payMethod: string;
  rotationOn: boolean;
  members: number;
  contribAmount: unknown;
  smsCredits: number;
  /** Counts as the service wrote them, for the sentences that quote them. */
  owingText: string;
  owing: number;
  unmatchedText: string;
  unmatched: number;
  month: unknown;
  all: unknown;
  owed: unknown;
  cash: unknown;
  loansOut: number;
  loansLate: number;
  waitingText: string;
  waiting: number;
  checklist: { membersAdded: boolean; linksOpened: boolean; firstPayment: boolean };
  /** Each member's whole object, handed on to the member's page. */
  memberList: Json[];
  recent: Json[];
  bill: { period: string; amount: unknown; late: boolean; dueOn: unknown; id: string } | null;
  nextDue: unknown;
  planWords: string;
};

function objectOrNull(v: unknown): Json | null {
  const m = asMap(v);
  return m === v ? m : null;
}

export function readGroupHome(a: Json): GroupHome {
  const group = asMap(a.group);
  const totals = asMap(a.totals);
  const loans = asMap(a.loans);
  const checklist = asMap(a.checklist);
  const bill = objectOrNull(a.bill);
  return {
    name: str(group.name),
    payMethod: str(group.pay_method),
    rotationOn: group.rotation_on === true,
    members: toInt(group.members),
    contribAmount: group.contrib_amount,
    smsCredits: toInt(group.sms_credits),
    owingText: str(totals.owing),
    owing: toInt(totals.owing),
    unmatchedText: str(totals.unmatched),
    unmatched: toInt(totals.unmatched),
    month: totals.month,
    all: totals.all,
    owed: totals.owed,
    cash: totals.cash,
    loansOut: toNum(loans.out),
    loansLate: toNum(loans.late),
    waitingText: str(loans.waiting),
    waiting: toInt(loans.waiting),
    checklist: {
      membersAdded: checklist.members_added === true,
      linksOpened: checklist.links_opened === true,
      firstPayment: checklist.first_payment === true,
    },
    memberList: maps(a.members),
    recent: maps(a.recent),
    bill: bill ? { period: str(bill.period), amount: bill.amount, late: bill.late === true, dueOn: bill.due_on, id: str(bill.id) } : null,
    nextDue: a.next_due,
    planWords: str(asMap(a.plan).words),
  };
}

/** A member's standing, as the rows of the home and the member's page read it. */
export type Standing = {
  name: string;
  balance: number;
  expected: number;
  contributed: unknown;
  lastPaid: unknown;
  reminderUrl: string;
};

export function readStanding(m: Json): Standing {
  return {
    name: str(m.name),
    balance: toNum(m.balance),
    expected: toNum(m.expected),
    contributed: m.contributed,
    lastPaid: m.last_paid,
    reminderUrl: str(m.reminder_whatsapp_url),
  };
}

/** A payment line. */
export type Payment = {
  id: string;
  name: string;
  kindLabel: string;
  paidOn: unknown;
  methodLabel: string;
  receipt: string;
  note: string;
  amount: unknown;
  reversed: boolean;
  canUndo: boolean;
};

export function readPayment(p: Json): Payment {
  return {
    id: str(p.id),
    name: str(p.name),
    kindLabel: str(p.kind_label),
    paidOn: p.paid_on,
    methodLabel: str(p.method_label),
    receipt: str(p.receipt),
    note: str(p.note),
    amount: p.amount,
    reversed: p.reversed === true,
    canUndo: p.can_undo === true,
  };
}

/** GET "me/groups/{id}": the group's summary, members and latest payments. */
export function getGroup(groupId: number): Promise<Json> {
  return Api.i.get(groupRoute(groupId));
}

/** POST ".../remind-behind": an SMS to every member who is behind. */
export function remindBehind(groupId: number): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/remind-behind');
}

/** POST ".../payments/{pid}/reverse": undoes a payment; it stays in the records, marked undone. */
export function reversePayment(groupId: number, paymentId: string): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/payments/' + encodeURIComponent(paymentId) + '/reverse');
}

// ---------------------------------------------------------------------------------------------
// Members.

export type MembersWire = { members?: MemberWire[]; active?: Figure; contrib_from?: string | null; plan?: { words?: string } };

/** GET ".../members": every member of the group, with the count of active ones. */
export function getMembers(groupId: number): Promise<Json> {
  return Api.i.get(groupRoute(groupId) + '/members');
}

export type AddedWire = { added?: Figure; message?: string };

/** POST ".../members": adds members from pasted lines, sent exactly as typed. */
export function addMembers(groupId: number, lines: string, joined: 'today' | 'start'): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/members', { lines, joined });
}

/** A member's details as the edit form sends them; every key always goes. */
export type MemberBody = {
  name: string;
  phone: string;
  email: string;
  member_no: string;
  role: string;
  status: string;
  joined_on: string;
  contrib_amount: string;
};

export type MemberSavedWire = { message?: string; stepped_down?: boolean };

/** POST ".../members/{mid}": saves one member's details. */
export function saveMember(groupId: number, memberId: string, body: MemberBody): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/members/' + encodeURIComponent(memberId), body);
}

export type PaymentsWire = { payments?: PaymentWire[] };

/** GET ".../payments" for one member. */
export function getPayments(groupId: number, memberId: string): Promise<Json> {
  return Api.i.get(groupRoute(groupId) + '/payments', { member: memberId });
}

// ---------------------------------------------------------------------------------------------
// Money in: by hand, and from pasted M-Pesa messages.

/** A payment recorded by hand; every key always goes, in this order. */
export type PaymentBody = {
  member_id: number;
  amount: string;
  kind: string;
  method: string;
  paid_on: string;
  receipt: string;
  note: string;
};

/** POST ".../payments": records one payment. */
export function recordPayment(groupId: number, body: PaymentBody): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/payments', body);
}

/** A payment that came in without a known member. */
export type UnmatchedWire = { payments?: { id?: Figure; amount?: Figure; paid_on?: string; receipt?: string; payer?: string }[] };

/** GET ".../unmatched": payments that still need a member. */
export function getUnmatched(groupId: number): Promise<Json> {
  return Api.i.get(groupRoute(groupId) + '/unmatched');
}

/** One payment the service read from the pasted messages. */
export type PreviewRowWire = {
  code?: string;
  amount?: Figure;
  at?: string;
  already_recorded?: boolean;
  member?: Figure | null;
  name?: string;
  phone?: string;
  number_shown?: string;
  payer?: string;
  why?: string;
};

export type PreviewWire = { rows?: PreviewRowWire[] };

/** POST ".../import/preview": reads the pasted messages, sent exactly as typed. */
export function previewImport(groupId: number, texts: string): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/import/preview', { texts });
}

/** One payment to record from the preview; keys in this order. */
export type ImportRow = { code: unknown; amount: unknown; at: unknown; member: number; kind: string; payer: string; take: 1 };

/** POST ".../import": records the ticked payments of a preview. */
export function importRows(groupId: number, rows: ImportRow[]): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/import', { rows });
}

/** POST ".../payments/{pid}/assign": gives a payment its member, or -1: not the group's money. */
export function assignPayment(groupId: number, paymentId: string, member: number): Promise<Json> {
  return Api.i.post(groupRoute(groupId) + '/payments/' + encodeURIComponent(paymentId) + '/assign', { member });
}

/** The members of a group's answer as id and name, by name compared code unit by code unit. */
export function membersByName(group: Json): [number, string][] {
  const list = maps(group.members).map((m) => [toInt(m.id), str(m.name)] as [number, string]);
  // Plain code-unit order, as the service lists names: capitals before small letters.
  return list.sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The group's payment kinds, key and label, in the service's order. */
export function payOptions(group: Json): [string, string][] {
  return Object.entries(asMap(asMap(group.group).pay_options)).map(([k, v]) => [k, str(v)] as [string, string]);
}
