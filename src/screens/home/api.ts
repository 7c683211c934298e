// The routes of the Home tab, and the day page's answer as its cards read it. Every card shows only
// what the answer has, so a missing key leaves its card out rather than drawing a blank.
import { Api, type Json } from '../../core/api';
import { asMap, isRecord, maps, str, toInt, toNum, type Figure } from '../../ui/widgets';

// ---------------------------------------------------------------------------------------------
// The day page: GET "me/home"

export type TodoWire = { key?: string; id?: Figure; text?: string; button?: string; url?: string };

/**
 * Here, as in the other types ending in Wire, the keys are optional and keep the service's
 * spelling. A figure may come as a number or as a text such as "1500.50"; the readers below settle
 * both into one form.
 */
export type TilesWire = {
  accounts?: { count?: Figure; total?: Figure };
  loans?: { count?: Figure; owed?: Figure };
  dividends?: { year?: Figure; total?: Figure };
  wallet?: Figure;
};

export type BuyAgainWire = { order_id?: Figure; bundle_name?: string; amount?: Figure; recipient?: string };

export type HabitWire = {
  streak?: Figure;
  daily_amount?: Figure;
  goal_name?: string;
  saved_total?: Figure;
  goal_amount?: Figure;
  /**
   * May lie outside 0 to 100 or be null; readHabit limits it and keeps null apart from 0.
   */
  goal_pct?: Figure;
  saved_today?: boolean;
  remind_hour?: Figure;
};

export type NewsWire = { key?: string; text?: string; url?: string; external?: boolean };

export type GuarantorsWire = {
  boards?: { sacco?: string; status?: string }[];
  incoming?: Figure;
  connected?: Figure;
  /**
   * Null and a missing key mean the same here: there is nothing to suggest.
   */
  suggest?: { sacco?: string; members?: Figure; on_board?: Figure; no_guarantor_loans?: string[] } | null;
};

export type ApplicationWire = { sacco?: string; sacco_id?: Figure; applied?: string; status?: string };
export type ListingWire = { sacco?: string; price?: Figure; status?: string; views?: Figure };
export type ShareRequestWire = { sacco?: string; budget?: Figure; status?: string };

/**
 * readHome takes plain Json, so the compiler does not check its reading against this type. A key
 * renamed here has to be renamed in readHome as well, where a wrong name would quietly give the
 * default value.
 */
export type HomeWire = {
  date?: string;
  unread?: Figure;
  todo?: TodoWire[];
  tiles?: TilesWire;
  buy_again?: BuyAgainWire | null;
  habit?: HabitWire | null;
  news?: NewsWire[];
  guarantors?: GuarantorsWire;
  applications?: ApplicationWire[];
  listings?: ListingWire[];
  requests?: ShareRequestWire[];
  tip?: string;
  invite_link?: string;
};

/**
 * `id` is kept as text because it becomes part of a path in answerApplication. It is "" when the
 * service sends none.
 */
export type Todo = { key: string; id: string; text: string; button: string; url: string };
/**
 * A missing tile reads as zeros, so a card cannot tell "none" from "not sent".
 */
export type Tiles = {
  accounts: { count: number; total: number };
  loans: { count: number; owed: number };
  dividends: { year: string; total: number };
  wallet: number;
};
export type BuyAgain = { orderId: number; bundleName: string; amount: number; recipient: string };
export type News = { key: string; text: string; url: string; external: boolean };
/**
 * `members` and `onBoard` stay texts because they are only shown: "1,204" keeps the comma the
 * service put in it.
 */
export type Guarantors = {
  boards: { sacco: string; status: string }[];
  incoming: number;
  connected: number;
  suggest: { sacco: string; members: string; onBoard: string; noGuarantorLoans: string[] } | null;
};
/**
 * `applied` is the service's text as it came, for example "2025-02-12 10:15:00". It is not checked
 * here, so code that shows it must cope with a text that is no date.
 */
export type Application = { sacco: string; saccoId: number; applied: string; status: string };
export type Listing = { sacco: string; price: number; status: string; views: string };
export type ShareRequest = { sacco: string; budget: number; status: string };

/** The daily-saving habit as the card shows it. */
export type Habit = {
  /** Days in a row, as the service sends it. */
  streak: string;
  /**
   * The number is for showing; the sheet's field takes its text from `texts`, which keeps the form
   * the service sent.
   */
  dailyAmount: number;
  goalName: string;
  savedTotal: number;
  goalAmount: number;
  /** Progress towards the goal in per cent, or null when the service sends none. */
  goalPct: number | null;
  savedToday: boolean;
  /** The setting sheet's texts as the habit fills them; an absent goal amount leaves its field empty. */
  texts: HabitTexts;
  /** The reminder's hour is the service's to choose; it goes back exactly as it came, "" when absent. */
  remindHour: unknown;
};

/**
 * The answer after reading, with no optional keys left. Lists are empty and texts are "" when
 * absent; only `buyAgain`, `habit` and `guarantors.suggest` use null, so that a whole section can
 * be seen to be missing.
 */
export type Home = {
  date: string;
  unread: number;
  todo: Todo[];
  tiles: Tiles;
  buyAgain: BuyAgain | null;
  habit: Habit | null;
  news: News[];
  guarantors: Guarantors;
  applications: Application[];
  listings: Listing[];
  requests: ShareRequest[];
  tip: string;
  inviteLink: string;
};

/**
 * Works on a missing or wrong section too: the result is then no boards, 0 incoming, 0 connected
 * and no suggestion.
 */
function readGuarantors(v: unknown): Guarantors {
  const g = asMap(v);
  // isRecord is used here and not asMap, because asMap would turn a missing suggestion into an
  // empty one and the card could no longer tell them apart.
  const s = isRecord(g.suggest) ? g.suggest : null;
  return {
    boards: maps(g.boards).map((b) => ({ sacco: str(b.sacco), status: str(b.status) })),
    incoming: toInt(g.incoming),
    connected: toInt(g.connected),
    suggest: s
      ? {
          sacco: str(s.sacco),
          members: str(s.members),
          onBoard: str(s.on_board),
          noGuarantorLoans: Array.isArray(s.no_guarantor_loans) ? (s.no_guarantor_loans as unknown[]).map(str) : [],
        }
      : null,
  };
}

/**
 * Gives null for whatever is not a record, such as a list, a text or nothing. The progress "140"
 * is read as 140 and cut to 100, and -5 becomes 0; the test against null lets a real 0 through as
 * progress. `??` replaces only a missing hour, so an hour of 0 is kept. `savedToday` needs a real
 * true: 1 or "true" counts as not saved.
 */
export function readHabit(v: unknown): Habit | null {
  if (!isRecord(v)) return null;
  return {
    streak: str(v.streak),
    dailyAmount: toNum(v.daily_amount),
    goalName: str(v.goal_name),
    savedTotal: toNum(v.saved_total),
    goalAmount: toNum(v.goal_amount),
    goalPct: v.goal_pct != null ? Math.max(0, Math.min(100, toNum(v.goal_pct))) : null,
    savedToday: v.saved_today === true,
    texts: { daily_amount: str(v.daily_amount), goal_name: str(v.goal_name), goal_amount: str(v.goal_amount) },
    remindHour: v.remind_hour ?? '',
  };
}

/**
 * Turns the raw answer into a Home without failing on missing or misshapen sections, so the cards
 * need no checks of their own for undefined.
 */
export function readHome(a: Json): Home {
  // asMap makes an empty map of a missing section, so the steps can be chained: without `tiles`,
  // `accounts` is empty too, and its count and total come out as 0.
  const tiles = asMap(a.tiles);
  const accounts = asMap(tiles.accounts);
  const loans = asMap(tiles.loans);
  const dividends = asMap(tiles.dividends);
  // Null is kept for a missing order, since an order of empty texts and zeros would look like
  // something to buy again.
  const order = isRecord(a.buy_again) ? a.buy_again : null;
  return {
    date: str(a.date),
    unread: toInt(a.unread),
    todo: maps(a.todo).map((t) => ({ key: str(t.key), id: str(t.id), text: str(t.text), button: str(t.button), url: str(t.url) })),
    tiles: {
      accounts: { count: toInt(accounts.count), total: toNum(accounts.total) },
      loans: { count: toInt(loans.count), owed: toNum(loans.owed) },
      dividends: { year: str(dividends.year), total: toNum(dividends.total) },
      wallet: toNum(tiles.wallet),
    },
    buyAgain: order ? { orderId: toInt(order.order_id), bundleName: str(order.bundle_name), amount: toNum(order.amount), recipient: str(order.recipient) } : null,
    habit: readHabit(a.habit),
    news: maps(a.news).map((n) => ({ key: str(n.key), text: str(n.text), url: str(n.url), external: n.external === true })),
    guarantors: readGuarantors(a.guarantors),
    applications: maps(a.applications).map((p) => ({ sacco: str(p.sacco), saccoId: toInt(p.sacco_id), applied: str(p.applied), status: str(p.status) })),
    listings: maps(a.listings).map((l) => ({ sacco: str(l.sacco), price: toNum(l.price), status: str(l.status), views: str(l.views) })),
    requests: maps(a.requests).map((r) => ({ sacco: str(r.sacco), budget: toNum(r.budget), status: str(r.status) })),
    tip: str(a.tip),
    inviteLink: str(a.invite_link),
  };
}

/**
 * Nothing is caught here, so a failed request reaches the caller as a rejection and is not
 * mistaken for an empty day.
 */
export async function getHome(): Promise<Home> {
  return readHome(await Api.i.get('me/home'));
}

// ---------------------------------------------------------------------------------------------
// "Did you join?": POST "me/applications/{id}/answer"

export type JoinAnswer = 'joined' | 'not_yet' | 'not_joining';

export type JoinAnsweredWire = { message?: string; next?: { button?: string; text?: string; url?: string } };

/**
 * `next` is the step offered after the answer; null means there is none to offer.
 */
export type JoinAnswered = { message: string; next: { button: string; text: string; url: string } | null };

/**
 * A reply without `next` gives null, while a `next` that lacks some keys still gives an object,
 * with "" in their place.
 */
export function readJoinAnswered(a: Json): JoinAnswered {
  const next = isRecord(a.next) ? a.next : null;
  return { message: str(a.message), next: next ? { button: str(next.button), text: str(next.text), url: str(next.url) } : null };
}

/**
 * With the id "55" and the answer "joined" this posts { answer: "joined" } to
 * "me/applications/55/answer". The id is a segment of the path, so the caller must have one that
 * is not empty.
 */
export async function answerApplication(id: string, answer: JoinAnswer): Promise<JoinAnswered> {
  return readJoinAnswered(await Api.i.post('me/applications/' + id + '/answer', { answer }));
}

// ---------------------------------------------------------------------------------------------
// The daily-saving habit: "me/habit", "me/habit/saved", "me/habit/off"

/** The sheet's fields, sent as typed and trimmed. */
export type HabitTexts = { daily_amount: string; goal_name: string; goal_amount: string };
/** The reminder's hour goes back as the service sent it. */
export type HabitBody = HabitTexts & { remind_hour: unknown };

export type HabitSavedWire = { message?: string };

/** What the service said about a step, "" when it said nothing. */
export type Said = { message: string };

/**
 * Shared by the three habit calls, whose replies are read for their message alone.
 */
function readSaid(a: Json): Said {
  return { message: str(a.message) };
}

/**
 * The whole body is sent, with the reminder's hour beside the three texts; leaving it out would
 * drop a value the sheet does not let the member type.
 */
export async function saveHabit(body: HabitBody): Promise<Said> {
  return readSaid(await Api.i.post('me/habit', body));
}

/**
 * Posts no body, as the path alone names the step. Only a message comes back, so the new streak
 * and total have to be fetched with the next "me/home".
 */
export async function markHabitSaved(): Promise<Said> {
  return readSaid(await Api.i.post('me/habit/saved'));
}

/**
 * Like the other two calls it changes nothing held in the app; a rejected request passes straight
 * on to the caller.
 */
export async function stopHabit(): Promise<Said> {
  return readSaid(await Api.i.post('me/habit/off'));
}
