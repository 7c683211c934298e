// The guarantor boards as the fake service keeps them: each SACCO's board with its members, the
// demo member's own entries, and the requests between members. Who may do what is decided here,
// whatever the app shows.
import { saccos } from '../data';
import { authRequired, fail, notFound, ok } from '../envelope';
import type { Ctx, FakeRequest, Handler, Json } from '../types';
import type { User } from '../state';
import type {
  BoardMemberWire,
  BoardSummaryWire,
  BoardsWire,
  BoardWire,
  ConnectedWire,
  EntryWire,
  IncomingWire,
  LoanWire,
  MyEntryRowWire,
  MyRequestsWire,
  OutgoingWire,
} from '../../src/screens/connect/api';

/**
 * Has no trailing slash, because boardAnswer appends a path that starts with one.
 */
const SITE = 'https://zuvanta.co.ke';

/**
 * One row of a board as stored; boardAnswer renames the fields for the wire. Null in needs or can
 * means the person asks for or offers nothing, and summary counts by that null, so a 0 would still
 * count. The fit fields (level, label, iCover, theyCover) are fixed in the seed and are not worked
 * out from the viewer's own entry.
 */
type Person = { id: number; name: string; initials: string; county: string; memberFor: string; employment: string; needs: number | null; can: number | null; note: string; level: number; label: string; iCover: number; theyCover: number; state: string; askLabel: string };

/**
 * Amounts stay as the text that was submitted, with '' for not given; 'GET me/connect' turns them
 * into numbers or null. The mode is 'both', 'need' or 'give' and decides which of the two
 * guarantee amounts counts.
 */
type MyEntry = { id: number; saccoId: number; status: string; mode: string; loan_amount: string; guarantee_needed: string; can_guarantee: string; member_since: string; county: string; employment: string; note: string };

/**
 * A request between the demo member and one other person. incoming is true when the other person
 * asked. A status leaves 'waiting' once, and no route here puts it back.
 */
type Connection = { id: number; saccoId: number; status: 'waiting' | 'accepted' | 'declined' | 'withdrawn'; incoming: boolean; name: string; memberFor: string; county: string; employment: string; message: string; offers: number | null; asks: number | null; createdAt: string; phone: string; whatsapp: string; email: string };

/**
 * The handlers change these maps, sets and rows in place, so what one request writes is what the
 * next one reads.
 */
type ConnectState = {
  /**
   * Keyed by SACCO id. An empty list is a board nobody has joined; a missing key reads the same
   * way through onBoard. Member entry ids must be unique across all boards, since a request names
   * only the entry.
   */
  boards: Map<number, Person[]>;
  /** The demo member's entries, by SACCO id. */
  mine: Map<number, MyEntry>;
  /**
   * All of these belong to the demo member; the routes show other users an empty list.
   */
  connections: Connection[];
  /** Requests the demo member sent from a board, by member entry id. */
  asked: Set<number>;
  /**
   * By SACCO id; a SACCO without a key answers with an empty list, and one without a reach figure
   * answers 0.
   */
  loans: Map<number, LoanWire[]>;
  reach: Map<number, number>;
  /**
   * The last id handed out, shared by new requests and new entries. It is raised before use, so
   * the first new id after seeding is 2001, clear of the seeded ones.
   */
  nextId: number;
};

/**
 * Fills in a whole Person from the few fields a seed row gives. The initials come from the first
 * two words of the name, so a three-word name still gets two letters. The spread comes last so
 * that given values replace the defaults.
 */
const person = (p: Partial<Person> & Pick<Person, 'id' | 'name'>): Person => ({
  initials: p.name
    .split(' ')
    .slice(0, 2)
    .map((w) => w[0])
    .join(''),
  county: '',
  memberFor: '',
  employment: '',
  needs: null,
  can: null,
  note: '',
  level: 1,
  label: '',
  iCover: 0,
  theyCover: 0,
  state: '',
  askLabel: '',
  ...p,
});

// A few Kenyan time stamps, local, as the service writes them.
function hoursAgo(h: number): string {
  // Adds three hours so that the UTC text below reads as Kenyan time, whatever zone the machine is
  // in. At 09:00 UTC, noon in Kenya, hoursAgo(3) gives 09:00.
  const d = new Date(Date.now() - h * 3_600_000 + 3 * 3_600_000);
  // Cuts the milliseconds and the Z: 2025-03-04T10:00:00.000Z becomes 2025-03-04 10:00:00.
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Builds fresh maps and rows on every call, so two states never share an object. The request times
 * are counted back from the moment of the call.
 */
function seed(): ConnectState {
  const boards = new Map<number, Person[]>();
  // The four rows cover a mutual match, a person already asked, one who asked the demo member, and
  // one who does not fit.
  boards.set(101, [
    person({ id: 501, name: 'Grace Akinyi Otieno', county: 'Nairobi', memberFor: 'Member for 6 years', employment: 'Teacher, Nairobi County', needs: 80000, can: 50000, note: "Development loan for my children's school fees; I pay through check-off.", level: 3, label: 'Mutual match', iCover: 50000, theyCover: 50000, askLabel: 'Ask to guarantee each other' }),
    person({ id: 502, name: 'Peter Kamau', county: 'Kiambu', memberFor: 'Member for 3 years', employment: 'Teacher', can: 120000, level: 1, label: 'Can guarantee you', theyCover: 60000, state: 'sent' }),
    person({ id: 503, name: 'Faith Wambui Njeri', county: 'Nairobi', memberFor: 'Member for 1 year', needs: 60000, level: 2, label: 'Needs a guarantor', iCover: 50000, state: 'received' }),
    person({ id: 504, name: 'Joseph Mutua', county: 'Machakos', memberFor: 'Member for 9 years', employment: 'Head teacher', needs: 200000, can: 30000, level: 1, state: 'not_a_match' }),
  ]);
  // An empty board: it appears for a member of this SACCO but is left out of the other boards in
  // 'GET connect/boards'.
  boards.set(110, []);
  boards.set(102, [
    person({ id: 511, name: 'Samuel Kiprono', county: 'Nakuru', memberFor: 'Member for 4 years', employment: 'Dairy farmer', needs: 100000, can: 40000, level: 1, label: 'Can guarantee you' }),
    person({ id: 512, name: 'Mary Chebet', county: 'Nakuru', memberFor: 'Member for 2 years', needs: 45000, can: null }),
  ]);
  boards.set(103, [
    person({ id: 521, name: 'Hassan Omar', county: 'Mombasa', memberFor: 'Member for 5 years', employment: 'Shop owner', needs: 150000, can: 80000 }),
    person({ id: 522, name: 'Zawadi Mwende', county: 'Kilifi', needs: null, can: 60000 }),
  ]);
  boards.set(112, [person({ id: 531, name: 'Daniel Ouma', county: 'Nairobi', memberFor: 'Member for 10 years', employment: 'Police officer', needs: 300000, can: 150000 })]);
  boards.set(133, [person({ id: 541, name: 'Lucy Wanjiku', county: 'Nairobi', employment: 'Engineer', needs: 250000, can: 100000 })]);
  const mine = new Map<number, MyEntry>();
  // Open and in mode 'both', so it adds one to each count of board 101: 5 members, 4 in need and 4
  // who can give.
  mine.set(101, { id: 901, saccoId: 101, status: 'open', mode: 'both', loan_amount: '150000', guarantee_needed: '60000', can_guarantee: '50000', member_since: '2019-03', county: 'Nairobi', employment: 'Teacher, Nairobi County', note: 'Development loan; I pay through check-off.' });
  const base = { saccoId: 101, memberFor: '', county: '', employment: '', message: '', offers: null, asks: null, phone: '', whatsapp: '', email: '' };
  // One request for each list of 'GET me/connect': 801 waits for an answer, 802 is connected, 803
  // was sent by the demo member.
  const connections: Connection[] = [
    { ...base, id: 801, status: 'waiting', incoming: true, name: 'Faith Wambui Njeri', memberFor: 'Member for 1 year', county: 'Nairobi', employment: 'Nurse, Kenyatta Hospital', message: 'I can meet you at the SACCO office on Saturday.', offers: 50000, asks: 60000, createdAt: hoursAgo(3) },
    { ...base, id: 802, status: 'accepted', incoming: true, name: 'Esther Nduta', createdAt: hoursAgo(72), phone: '+254 (700) 123-456', whatsapp: '+254700123456', email: 'esther.nduta@example.co.ke' },
    { ...base, id: 803, status: 'waiting', incoming: false, name: 'Peter Kamau', createdAt: hoursAgo(26) },
  ];
  const loans = new Map<number, LoanWire[]>();
  loans.set(101, [
    { title: 'Salary advance', detail: 'Up to KSh 50,000 against your net pay, repaid in 3 months', source_url: 'https://mwangaza-teachers.example.co.ke/loans/advance' },
    { title: 'Deposit-backed loan', detail: 'Up to the value of your own deposits', source_url: '' },
  ]);
  const reach = new Map<number, number>([
    [101, 214],
    [110, 1],
    [102, 96],
    [103, 41],
  ]);
  // 502 is the entry of the person in request 803. The two are kept apart: asked drives the board,
  // connections drive the request lists.
  return { boards, mine, connections, asked: new Set([502]), loans, reach, nextId: 2000 };
}

function st(ctx: Ctx): ConnectState {
  return ctx.state.area('connect', seed);
}

/**
 * Gives an empty list for a signed-out visitor or a user without a SACCO list. Ids may come as
 * text: '101' becomes 101, while 'x' becomes NaN and is dropped.
 */
function mySaccoIds(user: User | null): number[] {
  const list = Array.isArray(user?.saccos) ? (user.saccos as Json[]) : [];
  return list.map((s) => Number(s.id)).filter((n) => Number.isInteger(n));
}

// Only the demo member keeps entries here; anyone else is on no board.
function entriesOf(s: ConnectState, user: User | null): Map<number, MyEntry> {
  // The empty map spares callers a null check, but anything written to it is lost. That is why the
  // board route checks the user itself and writes to s.mine.
  return user?.id === 1 ? s.mine : new Map();
}

function onBoard(s: ConnectState, saccoId: number): Person[] {
  return s.boards.get(saccoId) ?? [];
}

function summary(s: ConnectState, saccoId: number): BoardSummaryWire {
  // The id must be in the directory, or reading sacco.name below throws. Callers filter or check
  // ids from outside first; the keys of the seeded boards must meet the same rule.
  const sacco = saccos.find((x) => x.id === saccoId)!;
  const people = onBoard(s, saccoId);
  // The demo member's entry counts for everyone who looks, whoever is signed in.
  const me = s.mine.get(saccoId);
  const all = people.length + (me && me.status === 'open' ? 1 : 0);
  // Counts everyone with an amount, plus the demo member unless the mode is 'give'. Board 102
  // gives need 2 and give 1, as only one of its two people can guarantee.
  const need = people.filter((p) => p.needs != null).length + (me && me.mode !== 'give' ? 1 : 0);
  const give = people.filter((p) => p.can != null).length + (me && me.mode !== 'need' ? 1 : 0);
  // With nobody on the board the other two counts are forced to 0. A paused entry on the empty
  // board 110 would otherwise show a need without a member.
  return { sacco_id: saccoId, sacco: sacco.name, members: all, county: sacco.county, need: all ? need : 0, give: all ? give : 0 };
}

/**
 * Says what the viewer may do about one person; '' means they may ask. The order matters: each
 * check takes the earlier ones as passed, so the viewer is told the first step still to take. The
 * request route calls this too, so the board and the refusals agree.
 */
function stateFor(s: ConnectState, p: Person, saccoId: number, user: User | null): string {
  if (!user) return 'login';
  if (!mySaccoIds(user).includes(saccoId)) return 'add_sacco';
  const me = entriesOf(s, user).get(saccoId);
  if (!me) return 'join_board';
  if (s.asked.has(p.id)) return 'sent';
  // A seeded 'sent' is ignored, leaving s.asked as the one source of that state. Take 502 out of
  // the set and that person can be asked.
  return p.state === 'sent' ? '' : p.state;
}

function boardAnswer(s: ConnectState, saccoId: number, user: User | null): BoardWire {
  const sacco = saccos.find((x) => x.id === saccoId)!;
  const me = entriesOf(s, user).get(saccoId) ?? null;
  const people = onBoard(s, saccoId);
  const sum = summary(s, saccoId);
  // A signed-out visitor gets a zeroed fit, as there is nobody to match against.
  const members: BoardMemberWire[] = people.map((p) => ({
    id: p.id,
    name: p.name,
    initials: p.initials,
    county: p.county,
    member_for: p.memberFor,
    employment: p.employment,
    needs: p.needs,
    can: p.can,
    note: p.note,
    fit: user ? { level: p.level, label: p.label, i_cover: p.iCover, they_cover: p.theyCover } : { level: 0, label: '', i_cover: 0, they_cover: 0 },
    state: stateFor(s, p, saccoId, user),
    ask_label: p.askLabel,
  }));
  let mine: EntryWire | null = null;
  if (me) {
    // Drops the two ids and copies the rest, so the stored entry itself is not handed out.
    const { id: _id, saccoId: _s, ...rest } = me;
    mine = rest;
  }
  // The board figure includes the viewer's own open entry, which is not among the members: SACCO
  // 101 lists 4 rows and reports 5.
  return {
    sacco: { name: sacco.name, short: sacco.short },
    me: mine,
    members,
    no_guarantor_loans: s.loans.get(saccoId) ?? [],
    reach: { members: s.reach.get(saccoId) ?? 0, board: Number(sum.members) },
    need: sum.need,
    give: sum.give,
    share_url: SITE + '/connect/sacco.php?id=' + saccoId,
    member_of_sacco: user != null && mySaccoIds(user).includes(saccoId),
  };
}

/**
 * Wraps a handler so that it runs only with a user present. The cast holds because ctx.user has
 * just been tested.
 */
function signedIn(handler: (req: FakeRequest, ctx: Ctx & { user: User }) => ReturnType<Handler>): Handler {
  return (req, ctx) => (ctx.user ? handler(req, ctx as Ctx & { user: User }) : authRequired());
}

const text = (v: unknown) => (v == null ? '' : String(v));
/**
 * Accepts '', '5000' and '99.5' but not '5,000' or '-1'. Blank passes on purpose: whether an
 * amount is required depends on the mode and is checked apart.
 */
const AMOUNT = /^(\d+(\.\d+)?)?$/;

/**
 * The routes under me/ are wrapped in signedIn; the two under connect/ answer signed-out visitors
 * as well.
 */
export const connectRoutes: Record<string, Handler> = {
  'GET connect/boards': (_req, ctx) => {
    const s = st(ctx);
    const ids = mySaccoIds(ctx.user);
    // Ids outside the directory are dropped before summary, which would throw on them.
    const mine = ids.filter((id) => saccos.some((x) => x.id === id)).map((id) => summary(s, id));
    const others = [...s.boards.keys()].filter((id) => !ids.includes(id) && (s.boards.get(id) ?? []).length > 0).map((id) => summary(s, id));
    // Adds up every board, the empty one too: freshly seeded, 5 + 0 + 2 + 2 + 1 + 1 = 11.
    const all = [...s.boards.keys()].reduce((n, id) => n + Number(summary(s, id).members), 0);
    return ok({ mine, others, stats: { members: all, connected: s.connections.filter((c) => c.status === 'accepted').length + 37 } } satisfies BoardsWire);
  },

  'GET connect/sacco/{id}': (req, ctx) => {
    const id = Number(req.params.id);
    // An id that is not a number becomes NaN and ends here too. A listed SACCO without a board
    // passes and gets an empty one.
    if (!saccos.some((x) => x.id === id)) return notFound();
    return ok(boardAnswer(st(ctx), id, ctx.user));
  },

  'POST me/connect/request': signedIn((req, ctx) => {
    const s = st(ctx);
    const to = Number(req.body.to);
    const message = text(req.body.message);
    if (message.length > 500) return fail(422, 'invalid', 'A message has at most 500 characters.', { field: 'message' });
    for (const [saccoId, people] of s.boards) {
      const p = people.find((x) => x.id === to);
      if (!p) continue;
      // Worked out again on the server, so a stale or forged screen cannot ask where the board
      // would not allow it.
      const state = stateFor(s, p, saccoId, ctx.user);
      if (state === 'add_sacco' || state === 'join_board') return fail(403, 'forbidden', 'Join this board first.');
      // Catches 'sent', 'received' and 'not_a_match'.
      if (state !== '' && state !== 'ask') return fail(409, 'already', 'You cannot ask ' + p.name + ' again.');
      // Marks the person as 'sent' on the board; the row pushed next puts the request in the
      // outgoing list. Both are needed for the two screens to agree.
      s.asked.add(p.id);
      s.connections.push({ id: ++s.nextId, saccoId, status: 'waiting', incoming: false, name: p.name, memberFor: '', county: '', employment: '', message, offers: null, asks: null, createdAt: hoursAgo(0), phone: '', whatsapp: '', email: '' });
      return ok({ message: 'Request sent. We emailed ' + p.name.split(' ')[0] + '.' });
    }
    return notFound();
  }),

  'POST me/connect/board/{id}': signedIn((req, ctx) => {
    const s = st(ctx);
    const saccoId = Number(req.params.id);
    if (!mySaccoIds(ctx.user).includes(saccoId)) return fail(403, 'forbidden', 'Add this SACCO to your SACCOs first.');
    const b = req.body;
    const mode = text(b.mode);
    // Keys keep the order in which they are first set, and the first becomes the main message. A
    // later check on the same key replaces its text but not its place.
    const errors: Record<string, string> = {};
    if (!['both', 'need', 'give'].includes(mode)) errors.mode = 'Choose what you want.';
    for (const k of ['loan_amount', 'guarantee_needed', 'can_guarantee']) if (!AMOUNT.test(text(b[k]))) errors[k] = 'Enter an amount in shillings.';
    if (mode !== 'give' && text(b.guarantee_needed) === '') errors.guarantee_needed = 'Say how much guarantee you need.';
    if (mode !== 'need' && text(b.can_guarantee) === '') errors.can_guarantee = 'Say how much you can guarantee.';
    if (text(b.member_since) !== '' && !/^\d{4}-\d{2}$/.test(text(b.member_since))) errors.member_since = 'Choose the month you joined.';
    if (text(b.county) === '') errors.county = 'Choose your county.';
    if (text(b.note).length > 500) errors.note = 'A note has at most 500 characters.';
    // Looks for the word pay or fee with a word starting 'guarant' after it, in any case. 'I will
    // pay you to guarantee me' is refused; 'I pay through check-off' passes.
    if (/\b(pay|fee)\b.*\bguarant/i.test(text(b.note))) errors.note = 'Notes cannot offer or ask for payment.';
    if (Object.keys(errors).length > 0) {
      const [field, message] = Object.entries(errors)[0];
      return fail(422, 'invalid', message, { field, errors });
    }
    // Other users have their form checked in full and get the answer, but nothing is stored for
    // them.
    if (ctx.user.id !== 1) return ok({ message: "You're on the board." });
    const had = s.mine.get(saccoId);
    // Saving again keeps the id, by which the entry routes find it, and the status, so editing a
    // paused entry does not reopen it.
    s.mine.set(saccoId, {
      id: had?.id ?? ++s.nextId,
      saccoId,
      status: had?.status ?? 'open',
      mode,
      loan_amount: text(b.loan_amount),
      guarantee_needed: text(b.guarantee_needed),
      can_guarantee: text(b.can_guarantee),
      member_since: text(b.member_since),
      county: text(b.county),
      employment: text(b.employment),
      note: text(b.note),
    });
    return ok({ message: had ? 'Your details are saved.' : "You're on the board. We'll email you when someone fits." });
  }),

  'GET me/connect': signedIn((_req, ctx) => {
    const s = st(ctx);
    const name = (id: number) => saccos.find((x) => x.id === id)?.name ?? '';
    // An amount the mode does not cover is shown as null even when one is stored.
    const entries: MyEntryRowWire[] = [...entriesOf(s, ctx.user).values()].map((e) => ({
      id: e.id,
      sacco_id: e.saccoId,
      sacco: name(e.saccoId),
      status: e.status,
      needs: e.mode === 'give' || e.guarantee_needed === '' ? null : Number(e.guarantee_needed),
      can: e.mode === 'need' || e.can_guarantee === '' ? null : Number(e.can_guarantee),
    }));
    const mineOnly = ctx.user.id === 1 ? s.connections : [];
    const incoming: IncomingWire[] = mineOnly
      .filter((c) => c.incoming && c.status === 'waiting')
      .map((c) => ({ id: c.id, name: c.name, sacco: name(c.saccoId), member_for: c.memberFor, county: c.county, employment: c.employment, message: c.message, offers: c.offers, asks: c.asks, created_at: c.createdAt }));
    // The only list that carries contact details, so a waiting request does not reveal them.
    const connected: ConnectedWire[] = mineOnly.filter((c) => c.status === 'accepted').map((c) => ({ name: c.name, sacco: name(c.saccoId), phone: c.phone, whatsapp: c.whatsapp, email: c.email }));
    const outgoing: OutgoingWire[] = mineOnly.filter((c) => !c.incoming && c.status === 'waiting').map((c) => ({ id: c.id, name: c.name, sacco: name(c.saccoId), created_at: c.createdAt }));
    return ok({ entries, incoming, connected, outgoing } satisfies MyRequestsWire);
  }),

  'POST me/connect/connections/{id}/{action}': signedIn((req, ctx) => {
    const s = st(ctx);
    const c = (ctx.user.id === 1 ? s.connections : []).find((x) => x.id === Number(req.params.id));
    if (!c) return notFound();
    const action = req.params.action;
    // Comes before the actions, so accepting twice gives a 409 and an answered request cannot
    // change again.
    if (c.status !== 'waiting') return fail(409, 'already', 'This request has been answered.');
    // c is the stored row, so the changes show in the next 'GET me/connect'. Only the person asked
    // may accept or decline, and only the sender may withdraw.
    if (action === 'accept' && c.incoming) {
      c.status = 'accepted';
      c.phone = '+254 722 334 455';
      c.whatsapp = '+254722334455';
      c.email = 'faith.njeri@example.co.ke';
      return ok({ message: 'Connected. You can now call ' + c.name.split(' ')[0] + '.' });
    }
    if (action === 'decline' && c.incoming) {
      c.status = 'declined';
      return ok({ message: 'Request declined.' });
    }
    if (action === 'withdraw' && !c.incoming) {
      c.status = 'withdrawn';
      return ok({ message: 'Request withdrawn.' });
    }
    // Reached by an unknown action or the wrong side, such as accepting one's own request 803.
    return fail(403, 'forbidden', 'You cannot do that with this request.');
  }),

  // A chat about a board's member; the messages area keeps the threads themselves.

  'POST me/connect/entries/{id}/{action}': signedIn((req, ctx) => {
    const s = st(ctx);
    // The id is the entry's own, such as 901, not the SACCO's.
    const e = [...entriesOf(s, ctx.user).values()].find((x) => x.id === Number(req.params.id));
    if (!e) return notFound();
    switch (req.params.action) {
      case 'open':
        e.status = 'open';
        return ok({ message: "You're back on the board." });
      case 'pause':
        e.status = 'paused';
        return ok({ message: 'Paused. Members no longer see you.' });
      case 'done':
        e.status = 'done';
        return ok({ message: 'Well done. We hope the loan goes well.' });
      case 'remove':
        // Deletes the entry, so the board then answers 'join_board'. Joining again makes a new id
        // and starts as 'open'.
        s.mine.delete(e.saccoId);
        return ok({ message: 'You left the board.' });
      default:
        return notFound();
    }
  }),
};

/** The fake's boards of this service, for tests to read or change. */
export function connectOf(ctx: Ctx): ConnectState {
  // Hands out the state itself through the same call the handlers use, not a copy, so a test's
  // changes reach them.
  return st(ctx);
}
