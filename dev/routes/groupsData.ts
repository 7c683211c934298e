// The savings groups the fake service keeps: Kenyan chamas with their members, payments and bills,
// and the sums the service works out from them (what each member owes, the totals of the home).
import type { GroupEntryWire } from '../../src/screens/groups/api';
import type { BillWire, GroupWire, MemberWire, PaymentWire } from '../../src/screens/groups/homeApi';
import { minutesAgo } from '../account';

/**
 * A seat in a group. Members who leave stay in the list with status 'left', so their old payments
 * still find a name; head counts therefore filter on 'active'.
 */
export type FakeMember = {
  id: number;
  name: string;
  phone: string;
  email: string;
  member_no: string;
  role: 'chair' | 'treasurer' | 'secretary' | 'member';
  status: 'active' | 'left';
  /** The account that keeps this membership, if any. */
  user_id: number | null;
  /**
   * Null when the member has not been seen; groupWire's links_opened needs a value here on at
   * least one plain member.
   */
  last_seen_at: string | null;
  joined_on: string;
  /**
   * The member's own contribution; null falls back to the group's amount, while 0 stands as a real
   * amount of nothing.
   */
  contrib_amount: number | null;
  /** The personal link's token: 32 lower-case hexadecimal characters. */
  token: string;
};

/**
 * One payment in the group's books. Rows are marked rather than removed: a reversed one stays in
 * the list and shows in the recent payments, but no sum counts it.
 */
export type FakePayment = {
  id: number;
  /** 0 while no member is known for it. */
  member_id: number;
  /**
   * A key of PAY_OPTIONS. Only 'contribution' counts against what a member is expected to pay;
   * every other kind adds to other_paid.
   */
  kind: string;
  amount: number;
  method: string;
  paid_on: string;
  /**
   * The M-Pesa code, or empty for cash. readMessages compares it with the codes in pasted texts to
   * tell whether a payment is already recorded.
   */
  receipt: string;
  note: string;
  reversed: boolean;
  /** Who sent it, as the M-Pesa message names them. */
  payer: string;
  /** Set aside by a manager as not the group's money. */
  not_ours: boolean;
};

/**
 * A group with its rules, members and payments held together. Balances and totals are not stored
 * on it: standing and groupWire work them out afresh on each call.
 */
export type FakeGroup = {
  id: number;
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
  contrib_amount: number;
  /**
   * Chooses which due-day field dueDays reads: contrib_weekday for 'weekly', contrib_day for
   * 'monthly'. The other field is then ignored.
   */
  contrib_period: 'monthly' | 'weekly';
  contrib_day: number;
  /**
   * Monday is 1 and Sunday is 7.
   */
  contrib_weekday: number;
  contrib_from: string;
  rotation_on: boolean;
  sms_credits: number;
  bill: BillWire | null;
  members: FakeMember[];
  payments: FakePayment[];
};

/**
 * The keys are the kinds a payment may carry. groupWire sends the whole table to the home, and
 * paymentWire shows the raw key for a kind that is not listed.
 */
export const PAY_OPTIONS: Record<string, string> = {
  contribution: 'Contribution',
  loan_repayment: 'Loan repayment',
  fine: 'Fine',
  welfare: 'Welfare',
  registration: 'Registration fee',
  other: 'Other',
};

export const METHOD_LABELS: Record<string, string> = { mpesa: 'M-Pesa', cash: 'Cash', bank: 'Bank', other: 'Other' };

export const KIND_LABELS: Record<string, string> = {
  chama: 'Chama',
  table_banking: 'Table banking',
  merry_go_round: 'Merry-go-round',
  asset_savings: 'Saving for items or land',
  welfare: 'Welfare group',
  investment: 'Investment group',
  sacco: 'SACCO',
  other: 'Other group',
};

const ROLE_LABELS: Record<string, string> = { chair: 'Chair', treasurer: 'Treasurer', secretary: 'Secretary', member: 'Member' };

/** The site the personal links point at. */
const SITE = 'https://zuvanta.co.ke';

// ---------------------------------------------------------------------------------------------
// Days as "yyyy-MM-dd" texts, counted in Kenya whatever the machine's zone.

export function kenyaToday(): string {
  // The first ten characters of a minutesAgo text are its day.
  return minutesAgo(0).slice(0, 10);
}

/**
 * Builds midnight UTC, so day arithmetic never meets a clock change. Date counts months from 0,
 * hence m - 1.
 */
function toDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

/**
 * toISOString writes UTC, which matches toDay; reading the local day instead could move the result
 * by one.
 */
function fromDay(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/** The day this many days after a day. */
export function addDays(text: string, days: number): string {
  const d = toDay(text);
  // setUTCDate carries past the ends of a month: 30 January plus 3 becomes day 33, which is 2
  // February. Negative counts go back the same way.
  d.setUTCDate(d.getUTCDate() + days);
  return fromDay(d);
}

/**
 * Moves by whole months and then takes the given day, not the day in the text. Date.UTC carries
 * the year both ways: November plus 3 is month index 13, February of the next year, and February
 * minus 3 is November of the year before.
 */
function addMonths(text: string, months: number, day: number): string {
  const d = toDay(text);
  return fromDay(new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, day)));
}

/** A plain "yyyy-MM-dd" day that exists. */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // Date rolls an impossible day over instead of refusing it, so 30 February comes back as a day
  // in March and no longer equals the text.
  return fromDay(toDay(text)) === text;
}

/** Every due day of the group's contribution from `from` up to and including `to`. */
export function dueDays(g: FakeGroup, from: string, to: string): string[] {
  const out: string[] = [];
  // Texts in "yyyy-MM-dd" form sort as days do, so plain comparison is enough. A member who joins
  // after today gets an empty list and so owes nothing yet.
  if (from > to) return out;
  if (g.contrib_period === 'weekly') {
    // Monday 1 to Sunday 7; JavaScript counts Sunday as 0.
    const wd = toDay(from).getUTCDay() || 7;
    // Steps to the first due weekday on or after `from`. From a Wednesday (3) to a Friday (5) it
    // adds 2; to a Monday (1) it adds (1 - 3 + 7) % 7 = 5. Without the + 7 the remainder could be
    // negative, and the start would fall before `from`. A matching day adds 0 and counts itself.
    let d = addDays(from, (g.contrib_weekday - wd + 7) % 7);
    for (; d <= to; d = addDays(d, 7)) out.push(d);
    return out;
  }
  // Counts months from the first of `from`'s month, so the step never depends on the day `from`
  // falls on. The loop has no condition of its own and ends at the first due day past `to`.
  for (let i = 0; ; i++) {
    const d = addMonths(from.slice(0, 8) + '01', i, g.contrib_day);
    if (d > to) break;
    // The first month's due day may lie before `from`: starting on 10 March with contrib_day 5, 5
    // March is skipped and 5 April is the first kept.
    if (d >= from) out.push(d);
  }
  return out;
}

/** The next due day after today. */
export function nextDue(g: FakeGroup, today = kenyaToday()): string {
  // Starts tomorrow, so a due day that falls today is not returned. Forty days is longer than any
  // month, and dueDays lists days in rising order, so the first entry is the nearest. Empty text
  // means none was found, which groupWire turns into null.
  return dueDays(g, addDays(today, 1), addDays(today, 40))[0] ?? '';
}

// ---------------------------------------------------------------------------------------------
// What the service works out.

function phone9(phone: string): string {
  // Keeps the last nine digits, so 0712 345 678 and +254 712 345 678 both give 712345678.
  return phone.replace(/\D/g, '').slice(-9);
}

/**
 * Works out one member's position from the group's payments and due days. The balance is paid
 * minus expected, so a negative one is a debt: with 1,000 a month, four due days passed and 3,000
 * paid, it is 3,000 - 4,000 = -1,000.
 */
export function standing(g: FakeGroup, m: FakeMember, today = kenyaToday()) {
  // Due days count from the later of joining and the group's own start, so nobody is charged for
  // days before either.
  const from = m.joined_on > g.contrib_from ? m.joined_on : g.contrib_from;
  const amount = m.contrib_amount ?? g.contrib_amount;
  // Payments with member_id 0 match no seat, so they help no one's balance until a member is set
  // on them.
  const mine = g.payments.filter((p) => p.member_id === m.id && !p.reversed);
  const contributed = mine.filter((p) => p.kind === 'contribution').reduce((s, p) => s + p.amount, 0);
  // A member who left owes nothing more than what they had paid.
  const expected = m.status === 'left' ? contributed : amount * dueDays(g, from, today).length;
  // Fines, welfare and the like are reported apart and do not reduce a contribution debt.
  const other = mine.filter((p) => p.kind !== 'contribution').reduce((s, p) => s + p.amount, 0);
  // The latest day of a payment of any kind, not just contributions. Day texts sort correctly as
  // text, and pop on an empty list gives undefined, which becomes null.
  const last = mine.map((p) => p.paid_on).sort().pop() ?? null;
  return { expected, contributed, other_paid: other, balance: contributed - expected, last_paid: last };
}

/**
 * Joins the stored seat with its standing and builds the links to share. The token in the
 * statement link is what ties it to this member.
 */
export function memberWire(g: FakeGroup, m: FakeMember, today = kenyaToday()): MemberWire {
  const s = standing(g, m, today);
  const statementUrl = SITE + '/groups/m.php?t=' + m.token;
  const first = m.name.split(' ')[0];
  // wa.me wants the number in international form without a plus, so the leading 0 gives way to
  // 254. The text is encoded because it holds spaces and a link with its own ? and =.
  const wa = (text: string) => 'https://wa.me/254' + phone9(m.phone) + '?text=' + encodeURIComponent(text);
  // The half shilling of slack stops a tiny remainder from raising a reminder: a balance of -0.4
  // would print as KSh 0 behind. groupWire uses the same limit, so its owing count agrees with the
  // number of reminder links.
  const behind = s.balance < -0.5 && m.status === 'active';
  return {
    id: m.id,
    name: m.name,
    phone: m.phone,
    email: m.email,
    member_no: m.member_no,
    role: m.role,
    role_label: ROLE_LABELS[m.role],
    status: m.status,
    linked: m.user_id != null,
    last_seen_at: m.last_seen_at,
    joined_on: m.joined_on,
    contrib_amount: m.contrib_amount,
    statement_url: statementUrl,
    whatsapp_url: wa(`Hi ${first}, this is your ${g.name} statement: what you've paid and what you owe, and a button to pay. ${statementUrl}`),
    reminder_whatsapp_url: behind
      ? wa(`Hi ${first}, a reminder from ${g.name}: your contributions are KSh ${Math.round(-s.balance).toLocaleString('en-US')} behind. Pay from your statement: ${statementUrl}`)
      : null,
    balance: s.balance,
    contributed: s.contributed,
    expected: s.expected,
    other_paid: s.other_paid,
    last_paid: s.last_paid,
  };
}

export function paymentWire(g: FakeGroup, p: FakePayment): PaymentWire {
  // The search covers members who left too. With member_id 0 nothing is found, and the row shows
  // the payer's name from the message instead.
  const m = g.members.find((x) => x.id === p.member_id);
  return {
    id: p.id,
    name: m ? m.name : p.payer,
    kind_label: PAY_OPTIONS[p.kind] ?? p.kind,
    paid_on: p.paid_on,
    method_label: METHOD_LABELS[p.method] ?? p.method,
    receipt: p.receipt,
    note: p.note,
    amount: p.amount,
    reversed: p.reversed,
    can_undo: !p.reversed,
  };
}

export function planWords(g: FakeGroup): string {
  // Only active members count towards the plan: 10 of them are still free, and 11 give the priced
  // wording.
  const n = g.members.filter((m) => m.status === 'active').length;
  return n <= 10 ? 'Free (up to 10 members)' : 'KSh 25 per member a month (' + n + ' members)';
}

/** The home's figures that come from the group's books: the cash it should hold and its loans. */
export type BookFigures = { cash: number; loans: { out: number; late: number; waiting: number } };

/** The group's summary, as its home asks for it, with the figures its books work out. */
export function groupWire(g: FakeGroup, figures: BookFigures, today = kenyaToday()): GroupWire {
  // The same `today` goes to every calculation, so one answer cannot mix two days if midnight
  // passes while it is built.
  const members = g.members.map((m) => memberWire(g, m, today));
  const active = members.filter((m) => m.status === 'active');
  const behind = active.filter((m) => Number(m.balance) < -0.5);
  // Rows set aside or reversed leave every total. The rest split by member_id: those with a member
  // feed the money sums, while those at 0 are only counted, as unmatched.
  const live = g.payments.filter((p) => !p.reversed && !p.not_ours);
  const matched = live.filter((p) => p.member_id > 0);
  const sum = (list: FakePayment[]) => list.reduce((s, p) => s + p.amount, 0);
  const all = sum(matched);
  // The month total compares the "yyyy-MM" part of the days. The owed sum subtracts negative
  // balances, so -1,000 and -500 give 1,500. Recent payments are sorted on a copy because sort
  // works in place and would reorder the stored list; the newest day comes first, and the higher
  // id on the same day.
  return {
    group: {
      name: g.name,
      pay_method: g.pay_method,
      rotation_on: g.rotation_on,
      members: active.length,
      contrib_amount: g.contrib_amount,
      sms_credits: g.sms_credits,
      pay_options: PAY_OPTIONS,
    },
    totals: {
      owing: behind.length,
      unmatched: live.filter((p) => p.member_id === 0).length,
      month: sum(matched.filter((p) => p.paid_on.slice(0, 7) === today.slice(0, 7))),
      all,
      owed: behind.reduce((s, m) => s - Number(m.balance), 0),
      cash: figures.cash,
    },
    loans: figures.loans,
    checklist: {
      members_added: g.members.length > 1,
      links_opened: g.members.some((m) => m.role === 'member' && m.last_seen_at != null),
      first_payment: matched.length > 0,
    },
    members,
    recent: [...g.payments]
      .sort((a, b) => b.paid_on.localeCompare(a.paid_on) || b.id - a.id)
      .slice(0, 8)
      .map((p) => paymentWire(g, p)),
    bill: g.bill,
    next_due: nextDue(g, today) || null,
    plan: { words: planWords(g) },
  };
}

export function entryWire(g: FakeGroup, userId: number): GroupEntryWire {
  // A user without a seat gets the role 'member' and official false.
  const me = g.members.find((m) => m.user_id === userId);
  return {
    id: g.id,
    name: g.name,
    kind_label: KIND_LABELS[g.kind] ?? g.kind,
    members: g.members.filter((m) => m.status === 'active').length,
    role: me?.role ?? 'member',
    official: me != null && me.role !== 'member',
  };
}

// ---------------------------------------------------------------------------------------------
// The groups the demo member starts with.

let tokenSeq = 0;

/** A personal link's token, made from a running number so every run gives the same ones. */
export function newToken(): string {
  // The counter is shared by the whole module and moves on with each call, so the order in which
  // seats are made decides which token each gets.
  tokenSeq += 1;
  let h = 2166136261 ^ tokenSeq;
  let out = '';
  while (out.length < 32) {
    // Math.imul keeps the product within 32 bits, and >>> 0 makes it unsigned, so the hexadecimal
    // text has no minus sign. Each round feeds the next.
    h = Math.imul(h ^ (h >>> 13), 16777619) >>> 0;
    // Padding gives every round exactly 8 characters, so four rounds make the 32.
    out += h.toString(16).padStart(8, '0');
  }
  return out.slice(0, 32);
}

/**
 * `seen` is how many minutes ago the member was last seen, or null.
 */
type Seat = [name: string, phone: string, role: FakeMember['role'], no: string, seen: number | null];

/**
 * Makes an active member with no amount of their own, and draws a token each time it is called.
 * Adding or moving a seat therefore changes the tokens of all seats made after it.
 */
function seat(id: number, [name, phone, role, no, seen]: Seat, joined: string, userId: number | null = null): FakeMember {
  return {
    id,
    name,
    phone,
    email: '',
    member_no: no,
    role,
    status: 'active',
    user_id: userId,
    last_seen_at: seen == null ? null : minutesAgo(seen),
    joined_on: joined,
    contrib_amount: null,
    token: newToken(),
  };
}

function umoja(today: string): FakeGroup {
  // The first day of the month three months back, so a run in May starts on 1 February and the
  // group always has some history.
  const from = addMonths(today.slice(0, 8) + '01', -3, 1);
  const seats: Seat[] = [
    ['Amina Wanjiru', '0712 345 678', 'treasurer', 'U001', 60 * 20],
    ['Grace Achieng', '0722 418 903', 'chair', 'U002', 60 * 48],
    ['Mercy Wambui', '0733 902 114', 'secretary', 'U003', null],
    ['Lucy Njeri', '0701 556 287', 'member', 'U004', 60 * 5],
    ['Faith Chebet', '0745 210 669', 'member', 'U005', null],
    ['Esther Mutua', '0790 334 812', 'member', 'U006', 60 * 72],
    ['Janet Akinyi', '0711 870 045', 'member', 'U007', null],
  ];
  // Ids run from 71 in seat order, and only the first seat belongs to user 1. The paid table
  // further down names these ids, so a new order of seats needs matching changes there.
  const members = seats.map((s, i) => seat(71 + i, s, from, i === 0 ? 1 : null));
  // seat always makes an active member, so the status is overridden after the spread; placed
  // before it, 'left' would be lost.
  members.push({ ...seat(78, ['Rose Kamau', '0728 605 331', 'member', 'U008', 60 * 24 * 30], from), status: 'left' });
  const g: FakeGroup = {
    id: 7,
    name: 'Umoja Women Group',
    kind: 'chama',
    county: 'Nairobi',
    lang: 'en',
    pay_method: 'paybill',
    paybill: '247247',
    account_mode: 'fixed',
    account_fixed: '0100458832',
    till: '',
    pay_phone: '',
    contrib_amount: 1000,
    contrib_period: 'monthly',
    contrib_day: 5,
    contrib_weekday: 7,
    contrib_from: from,
    rotation_on: false,
    sms_credits: 20,
    bill: null,
    members,
    payments: [],
  };
  // Each member has paid some months, by M-Pesa or cash.
  const paid: [memberId: number, months: number, method: string][] = [
    [71, 4, 'mpesa'],
    [72, 4, 'mpesa'],
    [73, 3, 'cash'],
    [74, 4, 'mpesa'],
    [75, 1, 'mpesa'],
    [76, 2, 'cash'],
    [77, 0, 'mpesa'],
    [78, 1, 'cash'],
  ];
  // M-Pesa codes are ten capitals and digits; the seed uses each of these once.
  const codes = ['SGK4T7QX2L', 'SGJ2R5NB8K', 'SFZ8H2LQ1M', 'TAB3C9KD2P', 'TAC7M1QW4R', 'TAD2N8XE6S', 'TAE5P3YF9T', 'TAF1Q6ZG3U', 'TAG8R2AH7V', 'TAH4S9BJ1W', 'TAJ6T3CK5X', 'TAK2U8DL9Y', 'TAL7V4EM3Z', 'TAM3W1FN8A', 'TAN9X5GP2B', 'TAP4Y7HQ6C', 'TAQ8Z2JR1D', 'TAR5A6KS4E', 'TAS1B3LT7F', 'TAT6C8MU2G'];
  let id = 700;
  for (const [memberId, months, method] of paid) {
    for (let i = 0; i < months; i++) {
      // Spreads the paying days over the 3rd to the 6th: 72 % 4 is 0 and gives the 3rd, 71 % 4 is
      // 3 and gives the 6th.
      const day = addMonths(from, i, 3 + (memberId % 4));
      // The fourth month is the current one, so early in a month its payment would lie ahead of
      // today and is left out. Skipping before ++id keeps the ids without gaps.
      if (day > today) continue;
      // The code is picked by id, 701 % 20 being 1. The table asks for at most 19 payments and
      // there are 20 codes, so none repeats.
      g.payments.push({
        id: ++id,
        member_id: memberId,
        kind: 'contribution',
        amount: 1000,
        method,
        paid_on: day,
        receipt: method === 'mpesa' ? codes[id % codes.length] : '',
        note: '',
        reversed: false,
        payer: '',
        not_ours: false,
      });
    }
  }
  g.payments.push({ id: ++id, member_id: 72, kind: 'contribution', amount: 1000, method: 'mpesa', paid_on: addDays(today, -1), receipt: 'TAW3D5NV8H', note: 'Paid ahead for next month', reversed: false, payer: '', not_ours: false });
  // Being a fine, this shows in the member's other_paid and leaves the contribution balance alone.
  g.payments.push({ id: ++id, member_id: 74, kind: 'fine', amount: 200, method: 'cash', paid_on: addDays(today, -9), receipt: '', note: 'Late to the meeting', reversed: false, payer: '', not_ours: false });
  // Belongs to no member, so groupWire counts it as unmatched and leaves it out of the money
  // totals.
  g.payments.push({ id: ++id, member_id: 0, kind: 'contribution', amount: 1000, method: 'mpesa', paid_on: addDays(today, -2), receipt: 'TBX7K2LM9Q', note: '', reversed: false, payer: 'ANNE WAIRIMU 0798 123 456', not_ours: false });
  return g;
}

function jirani(today: string): FakeGroup {
  const from = addMonths(today.slice(0, 8) + '01', -6, 1);
  const seats: Seat[] = [
    ['Peter Kamau', '0722 510 447', 'chair', '', 60],
    ['Joseph Mutua', '0710 228 309', 'treasurer', '', 60 * 3],
    ['Amina Wanjiru', '0712 345 678', 'member', '', 60 * 24],
    ['Samuel Kiprop', '0725 661 903', 'member', '', null],
  ];
  // The weekly case: contributions fall on Fridays, and contrib_day is not read. User 1 holds the
  // third seat as a plain member, so `official` finds nobody for them here. With no payments at
  // all, every member is behind.
  return {
    id: 9,
    name: 'Jirani Table Banking',
    kind: 'table_banking',
    county: 'Kiambu',
    lang: 'sw',
    pay_method: 'till',
    paybill: '',
    account_mode: 'fixed',
    account_fixed: '',
    till: '5123477',
    pay_phone: '',
    contrib_amount: 500,
    contrib_period: 'weekly',
    contrib_day: 5,
    contrib_weekday: 5,
    contrib_from: from,
    rotation_on: true,
    sms_credits: 0,
    bill: { period: today.slice(0, 7), amount: 400, late: false, due_on: addDays(today, 5), id: 3301 },
    members: seats.map((s, i) => seat(91 + i, s, from, i === 2 ? 1 : null)),
    payments: [],
  };
}

/** A welfare group whose members pay its M-Pesa Till; Amina chairs it. */
function tumaini(today: string): FakeGroup {
  const from = addMonths(today.slice(0, 8) + '01', -2, 1);
  const seats: Seat[] = [
    ['Amina Wanjiru', '0712 345 678', 'chair', 'T01', 60 * 6],
    ['Ruth Nyambura', '0723 604 118', 'treasurer', 'T02', 60 * 30],
    ['Zawadi Mwende', '0798 215 640', 'secretary', 'T03', null],
    ['Naomi Chepkoech', '0706 447 925', 'member', 'T04', 60 * 50],
    ['Halima Abdi', '0741 380 256', 'member', 'T05', null],
  ];
  // User 1 has the chair's seat, so `official` returns a member for them in this group.
  const members = seats.map((s, i) => seat(111 + i, s, from, i === 0 ? 1 : null));
  const g: FakeGroup = {
    id: 11,
    name: 'Tumaini Welfare Group',
    kind: 'welfare',
    county: 'Nakuru',
    lang: 'en',
    pay_method: 'till',
    paybill: '',
    account_mode: 'fixed',
    account_fixed: '',
    till: '8843216',
    pay_phone: '',
    contrib_amount: 500,
    contrib_period: 'monthly',
    contrib_day: 10,
    contrib_weekday: 7,
    contrib_from: from,
    rotation_on: false,
    sms_credits: 20,
    bill: null,
    members,
    payments: [],
  };
  // Payments sent to the Till, each with its own M-Pesa code.
  const paid: [memberId: number, day: number, code: string][] = [
    [111, 0, 'SHK2M7QD4A'],
    [112, 1, 'SHL8N3RE6B'],
    [114, 3, 'SHM4P9SF1C'],
    [111, 31, 'SJN6Q2TG8D'],
    [113, 33, 'SJP1R5UH3E'],
    [112, 32, 'SJQ7S8VJ5F'],
  ];
  let id = 1100;
  for (const [memberId, day, receipt] of paid) {
    // The offsets count days from the 10th of the first month, which is the first due day. With a
    // start of 1 March, 0 is 10 March and 31 is 10 April.
    const on = addDays(addMonths(from, 0, 10), day);
    if (on > today) continue;
    g.payments.push({ id: ++id, member_id: memberId, kind: 'contribution', amount: 500, method: 'mpesa', paid_on: on, receipt, note: '', reversed: false, payer: '', not_ours: false });
  }
  return g;
}

/** The groups of the fake service, fresh after every reset. */
export class GroupsState {
  groups: FakeGroup[];
  /**
   * The three counters start above every id used by the starting groups, so new rows cannot clash
   * with them.
   */
  nextId = 20;
  nextMemberId = 200;
  nextPaymentId = 2000;

  constructor() {
    // Must come before the groups are built, since each seat draws from this counter; restarting
    // it gives every fresh state the same personal links.
    tokenSeq = 0;
    const today = kenyaToday();
    this.groups = [umoja(today), jirani(today), tumaini(today)];
  }

  find(id: unknown): FakeGroup | undefined {
    // Compares as text, so the number 7 and the route's '7' find the same group.
    return this.groups.find((g) => String(g.id) === String(id));
  }

  /** The groups a user belongs to, in the order they were made. */
  of(userId: number): FakeGroup[] {
    // A seat with status 'left' does not count, so the group drops out of that user's list.
    return this.groups.filter((g) => g.members.some((m) => m.user_id === userId && m.status === 'active'));
  }

  /** The user's seat in a group, when they manage it. */
  official(g: FakeGroup, userId: number): FakeMember | undefined {
    return g.members.find((m) => m.user_id === userId && m.role !== 'member' && m.status === 'active');
  }
}
