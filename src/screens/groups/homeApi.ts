// One group's books as its home, the record form and the import read them, the group's members,
// and each member's payments. Wire types say what the service sends; readers turn the loose answers
// into the values the screens draw.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum, type Figure } from '../../core/values';
import { groupRoute, postSaved, type Saved } from './api';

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

/** One member: details, personal links and standing, as the lists, the member's page and the edit form show them. */
export type GroupMember = {
  /** The member's id as the service sent it, for its routes. */
  id: string;
  name: string;
  phone: string;
  email: string;
  memberNo: string;
  role: string;
  roleLabel: string;
  status: string;
  linked: boolean;
  /** When they last opened their link; "" when never. */
  lastSeenAt: string;
  joinedOn: string;
  /** Their own contribution as the service wrote it; "" when the group's applies. */
  contribAmount: string;
  statementUrl: string;
  whatsappUrl: string;
  reminderUrl: string;
  /** Negative when behind; null when the service sent no standing. */
  balance: number | null;
  contributed: number;
  expected: number;
  /** Savings and other payments; null when not sent. */
  otherPaid: number | null;
  lastPaid: string;
};

const numOrNull = (v: unknown) => (v == null ? null : toNum(v));

export function readMember(m: Json): GroupMember {
  return {
    id: str(m.id),
    name: str(m.name),
    phone: str(m.phone),
    email: str(m.email),
    memberNo: str(m.member_no),
    role: str(m.role),
    roleLabel: str(m.role_label),
    status: str(m.status),
    linked: m.linked === true,
    lastSeenAt: str(m.last_seen_at),
    joinedOn: str(m.joined_on),
    contribAmount: str(m.contrib_amount),
    statementUrl: str(m.statement_url),
    whatsappUrl: str(m.whatsapp_url),
    reminderUrl: str(m.reminder_whatsapp_url),
    balance: numOrNull(m.balance),
    contributed: toNum(m.contributed),
    expected: toNum(m.expected),
    otherPaid: numOrNull(m.other_paid),
    lastPaid: str(m.last_paid),
  };
}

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

/** A payment line. */
export type Payment = {
  id: string;
  name: string;
  kindLabel: string;
  paidOn: string;
  methodLabel: string;
  receipt: string;
  note: string;
  amount: number;
  reversed: boolean;
  canUndo: boolean;
};

export function readPayment(p: Json): Payment {
  return {
    id: str(p.id),
    name: str(p.name),
    kindLabel: str(p.kind_label),
    paidOn: str(p.paid_on),
    methodLabel: str(p.method_label),
    receipt: str(p.receipt),
    note: str(p.note),
    amount: toNum(p.amount),
    reversed: p.reversed === true,
    canUndo: p.can_undo === true,
  };
}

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

/** The group's summary as its home draws it, with what the record form and the import offer. */
export type GroupHome = {
  name: string;
  payMethod: string;
  rotationOn: boolean;
  members: number;
  contribAmount: number;
  smsCredits: number;
  /** Counts as the service wrote them, for the sentences that quote them. */
  owingText: string;
  owing: number;
  unmatchedText: string;
  unmatched: number;
  month: number;
  all: number;
  owed: number;
  cash: number;
  loansOut: number;
  loansLate: number;
  waitingText: string;
  waiting: number;
  checklist: { membersAdded: boolean; linksOpened: boolean; firstPayment: boolean };
  memberList: GroupMember[];
  recent: Payment[];
  bill: { period: string; amount: number; late: boolean; dueOn: string } | null;
  nextDue: string;
  planWords: string;
  /** The members as id and name, by name compared code unit by code unit. */
  choices: [id: number, name: string][];
  /** The group's payment kinds, key and label, in the service's order. */
  payOptions: [kind: string, label: string][];
  /** The usual contribution as the record form fills it in: its text when it reads as a whole number of 1 or more, else "". */
  usualAmount: string;
};

function objectOrNull(v: unknown): Json | null {
  const m = asMap(v);
  return m === v ? m : null;
}

/** The members of a group's answer as id and name, by name compared code unit by code unit. */
function membersByName(members: Json[]): [number, string][] {
  const list = members.map((m) => [toInt(m.id), str(m.name)] as [number, string]);
  // Plain code-unit order, as the service lists names: capitals before small letters.
  return list.sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export function readGroupHome(a: Json): GroupHome {
  const group = asMap(a.group);
  const totals = asMap(a.totals);
  const loans = asMap(a.loans);
  const checklist = asMap(a.checklist);
  const bill = objectOrNull(a.bill);
  const members = maps(a.members);
  return {
    name: str(group.name),
    payMethod: str(group.pay_method),
    rotationOn: group.rotation_on === true,
    members: toInt(group.members),
    contribAmount: toNum(group.contrib_amount),
    smsCredits: toInt(group.sms_credits),
    owingText: str(totals.owing),
    owing: toInt(totals.owing),
    unmatchedText: str(totals.unmatched),
    unmatched: toInt(totals.unmatched),
    month: toNum(totals.month),
    all: toNum(totals.all),
    owed: toNum(totals.owed),
    cash: toNum(totals.cash),
    loansOut: toNum(loans.out),
    loansLate: toNum(loans.late),
    waitingText: str(loans.waiting),
    waiting: toInt(loans.waiting),
    checklist: {
      membersAdded: checklist.members_added === true,
      linksOpened: checklist.links_opened === true,
      firstPayment: checklist.first_payment === true,
    },
    memberList: members.map(readMember),
    recent: maps(a.recent).map(readPayment),
    bill: bill ? { period: str(bill.period), amount: toNum(bill.amount), late: bill.late === true, dueOn: str(bill.due_on) } : null,
    nextDue: str(a.next_due),
    planWords: str(asMap(a.plan).words),
    choices: membersByName(members),
    payOptions: Object.entries(asMap(group.pay_options)).map(([k, v]) => [k, str(v)] as [string, string]),
    // The Part's whole-number read: "1000.00" reads as none and leaves the field empty.
    usualAmount: toInt(group.contrib_amount) >= 1 ? str(group.contrib_amount) : '',
  };
}

/** GET "me/groups/{id}": the group's summary, members and latest payments. */
export async function loadGroup(groupId: number): Promise<GroupHome> {
  return readGroupHome(await Api.i.get(groupRoute(groupId)));
}

/** POST ".../remind-behind": an SMS to every member who is behind. */
export function remindBehind(groupId: number): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/remind-behind');
}

/** POST ".../payments/{pid}/reverse": undoes a payment; it stays in the records, marked undone. */
export function reversePayment(groupId: number, paymentId: string): Promise<Saved> {
  return postSaved(groupRoute(groupId) + '/payments/' + encodeURIComponent(paymentId) + '/reverse');
}

// ---------------------------------------------------------------------------------------------
// Members.

export type MembersWire = { members?: MemberWire[]; active?: Figure; contrib_from?: string | null; plan?: { words?: string } };

export type MembersPage = { members: GroupMember[]; active: number; contribFrom: string; planWords: string };

export function readMembers(a: Json): MembersPage {
  return { members: maps(a.members).map(readMember), active: toInt(a.active), contribFrom: str(a.contrib_from), planWords: str(asMap(a.plan).words) };
}

/** GET ".../members": every member of the group, with the count of active ones. */
export async function loadMembers(groupId: number): Promise<MembersPage> {
  return readMembers(await Api.i.get(groupRoute(groupId) + '/members'));
}

export type AddedWire = { added?: Figure; message?: string };

/** How many were added (0 when the service did not say), and its words. */
export type Added = Saved & { added: number };

/** POST ".../members": adds members from pasted lines, sent exactly as typed. */
export async function addMembers(groupId: number, lines: string, joined: 'today' | 'start'): Promise<Added> {
  const a = await Api.i.post(groupRoute(groupId) + '/members', { lines, joined });
  return { added: toInt(a.added), message: str(a.message) };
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

/** The service's words, and whether the one saving stepped down from managing the group. */
export type MemberSaved = Saved & { steppedDown: boolean };

/** POST ".../members/{mid}": saves one member's details. */
export async function saveMember(groupId: number, memberId: string, body: MemberBody): Promise<MemberSaved> {
  const a = await Api.i.post(groupRoute(groupId) + '/members/' + encodeURIComponent(memberId), body);
  return { message: str(a.message), steppedDown: a.stepped_down === true };
}

export type PaymentsWire = { payments?: PaymentWire[] };

/** GET ".../payments" for one member. */
export async function loadPayments(groupId: number, memberId: string): Promise<Payment[]> {
  const a = await Api.i.get(groupRoute(groupId) + '/payments', { member: memberId });
  return maps(a.payments).map(readPayment);
}
