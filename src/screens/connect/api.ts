// The service's routes of the guarantor boards, and their answers read into typed values.
import { Api, unreadable } from '../../core/api';
import { asMap, maps, messageOf, str, toInt, toNum, type Figure } from '../../ui/widgets';

// ---------------------------------------------------------------------------------------------
// The boards

export type BoardSummaryWire = { sacco_id?: Figure; sacco?: string; members?: Figure; county?: string; need?: Figure; give?: Figure };
/**
 * The wire types describe the raw answer in the service's own field names, with each field
 * optional. The readers below take unknown values and check them, so nothing depends on an answer
 * really having this shape.
 */
export type BoardsWire = { mine?: BoardSummaryWire[]; others?: BoardSummaryWire[]; stats?: { members?: Figure; connected?: Figure } };

/**
 * Unlike the wire form, nothing here is optional: a missing text becomes '' and a missing number
 * 0, so screens can use the fields without checks.
 */
export type BoardSummary = { saccoId: number; sacco: string; members: number; county: string; need: number; give: number };
/**
 * members and connected are lifted out of the answer's nested stats object.
 */
export type Boards = { mine: BoardSummary[]; others: BoardSummary[]; members: number; connected: number };

/**
 * Takes one element that maps has already accepted as an object. A numeric text such as '102'
 * becomes 102, and text that is no number, such as 'many', becomes 0.
 */
function readSummary(v: Record<string, unknown>): BoardSummary {
  return { saccoId: toInt(v.sacco_id), sacco: str(v.sacco), members: toInt(v.members), county: str(v.county), need: toInt(v.need), give: toInt(v.give) };
}

/**
 * Does not fail on odd input: a list that is not a list becomes [], and elements that are not
 * objects are skipped. An answer with mine 'none' and stats [] gives an empty mine and zero
 * totals.
 */
export function readBoards(raw: unknown): Boards {
  const a = asMap(raw);
  const stats = asMap(a.stats);
  return { mine: maps(a.mine).map(readSummary), others: maps(a.others).map(readSummary), members: toNum(stats.members), connected: toNum(stats.connected) };
}

/** GET "connect/boards". */
export async function getBoards(): Promise<Boards> {
  return readBoards(await Api.i.get('connect/boards'));
}

// ---------------------------------------------------------------------------------------------
// One SACCO's board

export type FitWire = { level?: Figure; label?: string; i_cover?: Figure; they_cover?: Figure };
/**
 * needs and can may be null as well as absent. The reader treats both alike and keeps them apart
 * from 0.
 */
export type BoardMemberWire = {
  id?: Figure;
  name?: string;
  initials?: string;
  county?: string;
  member_for?: string;
  employment?: string;
  needs?: Figure | null;
  can?: Figure | null;
  note?: string;
  fit?: FitWire;
  state?: string;
  ask_label?: string;
};
export type EntryWire = {
  status?: string;
  mode?: string;
  loan_amount?: Figure | null;
  guarantee_needed?: Figure | null;
  can_guarantee?: Figure | null;
  member_since?: string;
  county?: string | null;
  employment?: string;
  note?: string;
};
export type LoanWire = { title?: string; detail?: string; source_url?: string };
/**
 * me is null or absent when the member has no entry on this board. The snake_case names end here:
 * readBoard maps them to the camelCase fields of Board.
 */
export type BoardWire = {
  sacco?: { name?: string; short?: string };
  me?: EntryWire | null;
  members?: BoardMemberWire[];
  no_guarantor_loans?: LoanWire[];
  reach?: { members?: Figure; board?: Figure };
  need?: Figure;
  give?: Figure;
  share_url?: string;
  member_of_sacco?: boolean;
};

/** The member's own entry on a board, as the join form reads it. */
export type MyEntry = {
  /**
   * Free text rather than a fixed set, so a status or mode the app does not know is passed on
   * unchanged.
   */
  status: string;
  mode: string;
  /** Amounts as sent (numbers or numeric texts), null when absent. */
  loanAmount: unknown;
  guaranteeNeeded: unknown;
  canGuarantee: unknown;
  memberSince: string;
  /** null when the entry has none. */
  county: string | null;
  employment: string;
  note: string;
};

export type BoardMember = {
  /** Sent back as "to" of a request as it came. */
  id: number | string;
  name: string;
  initials: string;
  county: string;
  memberFor: string;
  employment: string;
  /**
   * null means no amount was given and 0 is an amount, so test these two with == null and not for
   * truthiness.
   */
  needs: number | null;
  can: number | null;
  note: string;
  /**
   * 0 when the answer holds no fit or an unreadable level, with fitLabel then '' unless a label
   * was sent.
   */
  fitLevel: number;
  fitLabel: string;
  iCover: number;
  theyCover: number;
  state: string;
  askLabel: string;
};

export type Board = {
  name: string;
  short: string;
  /**
   * null when the answer has no usable entry, so callers must check it before reading a field.
   */
  me: MyEntry | null;
  members: BoardMember[];
  loans: { title: string; detail: string; sourceUrl: string }[];
  reachMembers: number;
  reachBoard: number;
  need: number;
  give: number;
  shareUrl: string;
  /**
   * True only when the service sent the boolean true. Absent, 1 or 'true' all read as false.
   */
  memberOfSacco: boolean;
};

// An amount that may be missing: null stays null, anything else is read as a number.
function amountIfGiven(v: unknown): number | null {
  // The loose comparison catches undefined too, so an absent field and an explicit null both give
  // null. '5000' gives 5000, and 'lots' gives 0 rather than null.
  return v == null ? null : toNum(v);
}

function readEntry(v: unknown): MyEntry | null {
  // The check comes before asMap because a value that is no object must mean "no entry". Going on
  // with an empty map would build an entry full of blanks, and the member would seem to be on the
  // board. Arrays are tested separately since typeof reports them as 'object'.
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return null;
  const e = asMap(v);
  return {
    status: str(e.status),
    mode: str(e.mode),
    loanAmount: e.loan_amount ?? null,
    guaranteeNeeded: e.guarantee_needed ?? null,
    canGuarantee: e.can_guarantee ?? null,
    memberSince: str(e.member_since),
    county: e.county == null ? null : str(e.county),
    employment: str(e.employment),
    note: str(e.note),
  };
}

function readMember(m: Record<string, unknown>): BoardMember {
  const fit = asMap(m.fit);
  // A number or text id keeps its type, because it goes back to the service as it came: '501'
  // stays a text and is not turned into 501. Any other type is read as text.
  const id = typeof m.id === 'number' || typeof m.id === 'string' ? m.id : str(m.id);
  return {
    id,
    name: str(m.name),
    initials: str(m.initials),
    county: str(m.county),
    memberFor: str(m.member_for),
    employment: str(m.employment),
    needs: amountIfGiven(m.needs),
    can: amountIfGiven(m.can),
    note: str(m.note),
    fitLevel: toInt(fit.level),
    fitLabel: str(fit.label),
    iCover: toNum(fit.i_cover),
    theyCover: toNum(fit.they_cover),
    state: str(m.state),
    askLabel: str(m.ask_label),
  };
}

/**
 * Always returns a complete Board, even for an empty answer, so it cannot tell a real board from a
 * meaningless one. Callers that care must ask namesSacco about the raw answer.
 */
export function readBoard(raw: unknown): Board {
  const a = asMap(raw);
  const sacco = asMap(a.sacco);
  const reach = asMap(a.reach);
  // Texts of the page are built from the names; one missing borrows the other.
  const name = str(sacco.name).trim();
  // Trimming comes first so that a name of blanks counts as empty in the || chains below. A blank
  // name with short 'Chai Growers' gives 'Chai Growers' for both; with both blank the generic
  // words are used.
  const short = str(sacco.short).trim();
  return {
    name: name || short || 'this SACCO',
    short: short || name || 'SACCO',
    me: readEntry(a.me),
    members: maps(a.members).map(readMember),
    loans: maps(a.no_guarantor_loans).map((l) => ({ title: str(l.title), detail: str(l.detail), sourceUrl: str(l.source_url) })),
    reachMembers: toInt(reach.members),
    reachBoard: toInt(reach.board),
    need: toNum(a.need),
    give: toNum(a.give),
    shareUrl: str(a.share_url),
    memberOfSacco: a.member_of_sacco === true,
  };
}

/** GET "connect/sacco/{id}", read for the member's own entry (the join form reads nothing else). */
export async function getBoard(saccoId: number): Promise<Board> {
  // No check of the SACCO's name here: an answer without one still gives a Board with generic
  // names, so the form can go on with me.
  return readBoard(await Api.i.get('connect/sacco/' + saccoId));
}

/** Whether a board answer names its SACCO: without it, the board page has nothing to be about. */
export function namesSacco(raw: unknown): boolean {
  // Both levels go through asMap, so a null answer, a null sacco or a list in its place gives no
  // names and the result false, without throwing.
  const sacco = asMap(asMap(raw).sacco);
  return str(sacco.name).trim() !== '' || str(sacco.short).trim() !== '';
}

/** GET "connect/sacco/{id}" for the board page: an "ok" answer without its SACCO is the service's fault. */
export async function getBoardPage(saccoId: number): Promise<Board> {
  // The raw answer has to be tested before readBoard runs. Afterwards name and short are never
  // empty, because of their fallbacks, and the missing SACCO could no longer be noticed.
  const raw = await Api.i.get('connect/sacco/' + saccoId);
  if (!namesSacco(raw)) throw unreadable();
  return readBoard(raw);
}

/**
 * to takes the id of a BoardMember unchanged, which is why it allows both a number and a text.
 */
export type RequestBody = { to: number | string; message: string };

/** POST "me/connect/request": asks a member to connect; gives the service's message. */
export async function askToConnect(body: RequestBody): Promise<string> {
  return messageOf(await Api.i.post('me/connect/request', body), 'Request sent.');
}

/**
 * The amounts are texts here, unlike the numbers or nulls of BoardMember, and no field is
 * optional: one left empty has to be given as ''.
 */
export type JoinBody = {
  mode: string;
  loan_amount: string;
  guarantee_needed: string;
  can_guarantee: string;
  member_since: string;
  county: string;
  employment: string;
  note: string;
};

/** POST "me/connect/board/{saccoId}": joins the board or changes the entry; gives the message. */
export async function saveEntry(saccoId: number, body: JoinBody): Promise<string> {
  // The route is keyed by the SACCO, not by an entry id, so the same call serves a first joining
  // and a later edit. The actions on an existing entry below use the entry's own id instead.
  return messageOf(await Api.i.post('me/connect/board/' + saccoId, body), 'Saved.');
}

// ---------------------------------------------------------------------------------------------
// My requests

export type MyEntryRowWire = { id?: Figure; sacco_id?: Figure; sacco?: string; status?: string; needs?: Figure | null; can?: Figure | null };
/**
 * offers and asks are separate amounts, and a request may carry either, both or neither.
 */
export type IncomingWire = {
  id?: Figure;
  name?: string;
  sacco?: string;
  member_for?: string;
  county?: string;
  employment?: string;
  message?: string;
  offers?: Figure | null;
  asks?: Figure | null;
  created_at?: string;
};
/**
 * A connection has no id on the wire, so the typed form has none either and lists of them can only
 * be keyed by position.
 */
export type ConnectedWire = { name?: string; sacco?: string; phone?: string; whatsapp?: string; email?: string };
export type OutgoingWire = { id?: Figure; name?: string; sacco?: string; created_at?: string };
export type MyRequestsWire = { entries?: MyEntryRowWire[]; incoming?: IncomingWire[]; connected?: ConnectedWire[]; outgoing?: OutgoingWire[] };

/**
 * id names the entry and is used for the entry actions; saccoId names its board and is used for
 * opening screens. They are not interchangeable.
 */
export type EntryRow = { id: number; saccoId: number; sacco: string; status: string; needs: number | null; can: number | null };
export type Incoming = {
  id: number;
  name: string;
  sacco: string;
  memberFor: string;
  county: string;
  employment: string;
  message: string;
  offers: number | null;
  asks: number | null;
  createdAt: string;
};
/**
 * A contact detail the service leaves out is '' and not null, so test against '' before offering
 * it.
 */
export type Connected = { name: string; sacco: string; phone: string; whatsapp: string; email: string };
export type Outgoing = { id: number; name: string; sacco: string; createdAt: string };
export type MyRequests = { entries: EntryRow[]; incoming: Incoming[]; connected: Connected[]; outgoing: Outgoing[] };

/**
 * Missing lists become [], so the screen can read their lengths directly. An entry of { id: 1,
 * needs: 'x' } gives needs 0 and can null, and a phone sent as the number 254700 becomes the text
 * '254700'.
 */
export function readMyRequests(raw: unknown): MyRequests {
  const a = asMap(raw);
  return {
    entries: maps(a.entries).map((e) => ({ id: toInt(e.id), saccoId: toInt(e.sacco_id), sacco: str(e.sacco), status: str(e.status), needs: amountIfGiven(e.needs), can: amountIfGiven(e.can) })),
    incoming: maps(a.incoming).map((r) => ({
      id: toInt(r.id),
      name: str(r.name),
      sacco: str(r.sacco),
      memberFor: str(r.member_for),
      county: str(r.county),
      employment: str(r.employment),
      message: str(r.message),
      offers: amountIfGiven(r.offers),
      asks: amountIfGiven(r.asks),
      createdAt: str(r.created_at),
    })),
    connected: maps(a.connected).map((c) => ({ name: str(c.name), sacco: str(c.sacco), phone: str(c.phone), whatsapp: str(c.whatsapp), email: str(c.email) })),
    outgoing: maps(a.outgoing).map((o) => ({ id: toInt(o.id), name: str(o.name), sacco: str(o.sacco), createdAt: str(o.created_at) })),
  };
}

/** GET "me/connect". */
export async function getMyRequests(): Promise<MyRequests> {
  return readMyRequests(await Api.i.get('me/connect'));
}

/**
 * These words go into the request path as they stand, so renaming one changes the route that is
 * called.
 */
export type ConnectionAction = 'accept' | 'decline' | 'withdraw';
/**
 * The two unions share one table of texts below. A word added to both would have to share one
 * text, and a new action does not compile until it has a text there.
 */
export type EntryAction = 'open' | 'pause' | 'done' | 'remove';

/** What each action says when the service answers it without a word. */
const DONE: Record<ConnectionAction | EntryAction, string> = {
  accept: 'Accepted.',
  decline: 'Declined.',
  withdraw: 'Request withdrawn.',
  open: "You're back on the board.",
  pause: 'Paused.',
  done: 'Marked as done.',
  remove: 'Removed from the board.',
};

/** POST "me/connect/connections/{id}/{action}" with no body; gives the message. */
export async function connectionAction(id: number, action: ConnectionAction): Promise<string> {
  // The table's text is only the fallback for an answer that brings no message of its own. A
  // failed post rejects before messageOf is reached, so the fallback never reports success for it.
  return messageOf(await Api.i.post('me/connect/connections/' + id + '/' + action), DONE[action]);
}

/** POST "me/connect/entries/{id}/{action}" with no body; gives the message. */
export async function entryAction(id: number, action: EntryAction): Promise<string> {
  // Resolves to the message alone, not to the changed entry. The caller has to load the list again
  // to see the new status, or to see the entry gone after 'remove'.
  return messageOf(await Api.i.post('me/connect/entries/' + id + '/' + action), DONE[action]);
}
