// The member's own marketplace items: their list, the state changes, the two forms and paying for a
// boost. Every change checks that the item is the member's; nothing relies on the app hiding a button.
import { saccos } from '../data';
import { authRequired, fail, notFound, ok } from '../envelope';
import type { User } from '../state';
import type { FakeAnswer, FakeRequest, Handler, Json } from '../types';
import type { BuyWire } from '../../src/screens/money/walletApi';
import type { ListingWire, MarketOptionsWire, RequestWire } from '../../src/screens/market/api';
import type { MyMarketWire } from '../../src/screens/market/myApi';
import { timeBefore } from './jobsData';
import { marketState, type MarketState } from './market';
import { OPTIONS, WANTED, type StoredListing, type StoredRequest } from './marketData';
import { moneyRoutes, moneyState } from './money';

/**
 * Null and undefined become an empty string and other values go through String, so later length
 * and blank checks need no type test: 5 reads as '5'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const BOOST_PRICE = 300;
const BOOST_DAYS = 7;

type Ctx = Parameters<Handler>[1];

/**
 * Without a user the wrapped handler is not run and the answer is authRequired. With one, it gets
 * a copy of the context where user is known to be set and m is the market state, so the handlers
 * below need no null check.
 */
function signedIn(handler: (req: FakeRequest, ctx: Ctx & { user: User; m: MarketState }) => FakeAnswer | Promise<FakeAnswer>): Handler {
  return (req, ctx) => (ctx.user ? handler(req, { ...ctx, user: ctx.user, m: marketState(ctx.state) }) : authRequired());
}

/**
 * A null user gives an empty list. Ids go through Number, so one kept as '12' still matches the
 * strict comparison in check.
 */
function mySaccos(user: User | null): { id: number; name: string }[] {
  return ((user?.saccos as { id?: unknown; name?: unknown }[] | undefined) ?? []).map((s) => ({ id: Number(s.id), name: text(s.name) }));
}

/** A boost paid for the listing, and until when it lasts. */
function paidBoost(ctx: Ctx, id: number): string | null {
  // The reference is turned into a number before it is compared with the listing id. A purchase
  // that still awaits payment does not count, so the listing stays unboosted until its status is
  // 'paid'.
  const paid = [...moneyState(ctx.state).purchases.values()].find((p) => p.kind === 'boost' && Number(p.ref) === id && p.status === 'paid');
  // The minus sign turns "before" into "after": 7 * 24 * 60 gives a moment 10,080 minutes ahead of
  // the market's now.
  return paid ? timeBefore(marketState(ctx.state).now, -BOOST_DAYS * 24 * 60) : null;
}

/**
 * Owner and phone are split off so that they do not go out with the answer. The boost fields are
 * worked out from the purchases on each read and are not written to the stored listing.
 */
function mineOut(ctx: Ctx, l: StoredListing): ListingWire {
  const { owner: _owner, phone: _phone, ...rest } = l;
  const until = paidBoost(ctx, l.id);
  return until ? { ...rest, boosted: true, boosted_until: until } : rest;
}

function requestOut(r: StoredRequest): RequestWire {
  const { owner: _owner, phone: _phone, ...rest } = r;
  return rest;
}

type Errors = Record<string, string>;
/**
 * The headline message is the first error added, so the order of the tests in check decides what
 * the member reads first. Call it only with at least one error.
 */
const invalid = (errors: Errors) => fail(422, 'invalid', Object.values(errors)[0], { errors });
/**
 * Commas are dropped before the test, so '45,000' gives 45000. A sign, a space, a currency word or
 * a blank gives null, which callers must tell apart from a real 0.
 */
const amountOf = (v: unknown) => (/^\d+(\.\d+)?$/.test(text(v).replace(/,/g, '')) ? Number(text(v).replace(/,/g, '')) : null);

/** The service's checks of both forms; the SACCO must be the member's, or claimed on a request. */
function check(body: Json, user: User, kind: 'listing' | 'request', keptSacco: number | null): Errors {
  // The fields are tested independently, so one answer can carry several errors, but each field
  // gets at most one.
  const errors: Errors = {};
  const saccoId = Number(body.sacco_id);
  // An edit may keep the SACCO the item already has, even when it is no longer on the profile. The
  // i_am_member claim helps a request only; a listing needs the profile or the kept SACCO.
  if (!body.sacco_id) errors.sacco_id = 'Choose the SACCO. Add it to your profile first if it is not listed.';
  else if (saccoId !== keptSacco && !mySaccos(user).some((s) => s.id === saccoId) && !(kind === 'request' && body.i_am_member === true)) errors.sacco_id = 'You can only trade in a SACCO on your profile.';
  // The same key reads the amount and names its error, so the message lands on the field that the
  // form sent.
  const amountKey = kind === 'listing' ? 'price' : 'budget';
  const amount = amountOf(body[amountKey]);
  // Zero parses but is refused here. For a request, 999 then fails the minimum and 1,000 passes.
  if (amount == null || amount <= 0) errors[amountKey] = kind === 'listing' ? 'Enter the asking price.' : 'Enter your budget.';
  else if (kind === 'request' && amount < 1000) errors.budget = 'A budget is at least KSh 1,000.';
  // The share value is optional: a blank passes, and only filled-in text that is not an amount is
  // an error.
  if (text(body.share_value).trim() !== '' && amountOf(body.share_value) == null) errors.share_value = 'Enter the share value in shillings.';
  if (text(body.county) === '') errors.county = 'Choose your county.';
  if (text(body.town).length > 100) errors.town = 'Keep the town under 100 characters.';
  if (text(body.message).length > 1000) errors.message = 'Keep the note under 1,000 characters.';
  // Only the boolean true counts as confirmed; the text 'true' or the number 1 is refused.
  if (kind === 'listing' && body.member_confirmed !== true) errors.member_confirmed = 'Confirm that you are a member and the shares are yours.';
  return errors;
}

/**
 * The directory name wins, then the WANTED entry, then the plain word 'SACCO', so the result is
 * usable even for an unknown id.
 */
function saccoName(id: number): string {
  return saccos.find((s) => s.id === id)?.name ?? WANTED[id] ?? 'SACCO';
}

/**
 * Null for old creates a listing; otherwise old is overwritten in place. The checks run before
 * anything is written, so a refused form leaves the store as it was. Ownership is not tested here:
 * the caller must have done that.
 */
function saveListing(req: FakeRequest, user: User, m: MarketState, old: StoredListing | null): FakeAnswer {
  const b = req.body;
  const errors = check(b, user, 'listing', old?.sacco_id ?? null);
  if (Object.keys(errors).length > 0) return invalid(errors);
  const saccoId = Number(b.sacco_id);
  const value = amountOf(b.share_value);
  // The discount is a percentage with two decimals: value 120 and price 100 give 16.67, and a
  // price above the value gives a negative one. A missing or zero value gives null, which avoids
  // dividing by zero. The price fallback of 0 is only for the types, as check has already refused
  // a null price.
  const fields = {
    sacco_id: saccoId,
    sacco: saccoName(saccoId),
    share_type: text(b.share_type) || 'Ordinary Shares',
    price: amountOf(b.price) ?? 0,
    share_value: value,
    discount: value ? Math.round(((value - (amountOf(b.price) ?? 0)) / value) * 10_000) / 100 : null,
    county: text(b.county),
    town: text(b.town),
    where: [text(b.town), text(b.county)].filter(Boolean).join(', '),
    member_confirmed: true,
    whatsapp: b.whatsapp === true,
    message: text(b.message),
  };
  if (old) {
    // Only the form's fields are replaced. Id, owner, status, approval, views and creation time
    // survive, so editing a withdrawn listing does not put it back on sale.
    Object.assign(old, fields);
    return ok({ message: 'Your listing is saved.', id: old.id });
  }
  const id = Math.max(...m.listings.map((l) => l.id)) + 1;
  // The new listing goes to the front, so it comes first in the member's own list too. Seller and
  // phone are taken from the account at this moment, and a later edit of the listing does not
  // refresh them.
  m.listings.unshift({ id, ...fields, created_at: timeBefore(m.now, 0), status: 'available', approved: true, views: 0, member: true, owner: user.id, phone: text(user.phone), seller: text(user.name) });
  return ok({ message: 'Your listing is live.', id });
}

/**
 * It takes the same steps as saveListing, with the same need for an ownership check by the caller.
 * The i_am_member claim is used by check and is not stored.
 */
function saveRequest(req: FakeRequest, user: User, m: MarketState, old: StoredRequest | null): FakeAnswer {
  const b = req.body;
  const errors = check(b, user, 'request', old?.sacco_id ?? null);
  if (Object.keys(errors).length > 0) return invalid(errors);
  const saccoId = Number(b.sacco_id);
  // Blank parts are filtered out of the place, so a county without a town shows no stray comma. A
  // blank share value is stored as null.
  const fields = {
    sacco_id: saccoId,
    sacco: saccoName(saccoId),
    budget: amountOf(b.budget) ?? 0,
    share_value: amountOf(b.share_value),
    county: text(b.county),
    town: text(b.town),
    where: [text(b.town), text(b.county)].filter(Boolean).join(', '),
    whatsapp: b.whatsapp === true,
    message: text(b.message),
  };
  if (old) {
    Object.assign(old, fields);
    return ok({ message: 'Your buy request is saved.', id: old.id });
  }
  const id = Math.max(...m.requests.map((r) => r.id)) + 1;
  m.requests.unshift({ id, ...fields, created_at: timeBefore(m.now, 0), status: 'open', approved: true, views: 0, owner: user.id, phone: text(user.phone), buyer: text(user.name) });
  return ok({ message: 'Your buy request is live.', id });
}

/**
 * This table is both the list of allowed actions and their messages. Apart from delete, the
 * action's key is stored as the new status, so a key added here becomes a status at once.
 */
const ACTIONS: Record<string, Record<string, string>> = {
  share: { available: 'Your listing is live again.', sold: 'Marked as sold. Congratulations!', withdrawn: 'Your listing is withdrawn.', delete: 'Listing deleted.' },
  request: { open: 'Your buy request is open.', closed: 'Your buy request is closed.', delete: 'Buy request deleted.' },
};

/** The boost on offer for one of the member's listings that is live and approved. */
function boostOf(m: MarketState, user: User, id: number): BuyWire | null {
  // Another member's listing gives null just as an unknown id does, and the boost routes then hand
  // the request to the money area.
  const l = m.listings.find((x) => x.id === id && x.owner === user.id);
  if (!l) return null;
  // The status is tested first, so a listing both sold and hidden is reported as sold. A blocked
  // offer is still returned, so the GET can show the reason while the POST refuses with 409.
  const blocked = l.status !== 'available' ? 'This listing is ' + l.status + ', so it cannot be boosted.' : !l.approved ? 'This listing is hidden, so it cannot be boosted.' : null;
  return { name: saccoName(l.sacco_id) + ' shares', label: 'Boost for ' + BOOST_DAYS + ' days', amount: BOOST_PRICE, points: ['Marked Boosted, so buyers see it first', BOOST_DAYS + ' days at the top of the market'], active_until: null, blocked };
}

export const marketMineRoutes: Record<string, Handler> = {
  'GET market/options': (req, { user }) => {
    const answer: MarketOptionsWire = { ...OPTIONS, my_saccos: mySaccos(user) };
    // Without a sacco in the query, Number gives NaN, the comparison is false and want is left
    // out.
    const want = Number(req.query.sacco);
    if (want > 0) answer.want = { id: want, name: saccoName(want) };
    return ok(answer as Json);
  },

  'GET me/market': signedIn((_req, ctx) => {
    const answer: MyMarketWire = {
      listings: ctx.m.listings.filter((l) => l.owner === ctx.user.id).map((l) => mineOut(ctx, l)),
      requests: ctx.m.requests.filter((r) => r.owner === ctx.user.id).map(requestOut),
    };
    return ok(answer as Json);
  }),

  'POST me/market/{kind}/{id}/{action}': signedIn((req, { user, m }) => {
    const { kind, action } = req.params;
    const id = Number(req.params.id);
    // The action is looked up before the item, so 'closed' on a share gets 422 even when the id
    // does not exist.
    const message = ACTIONS[kind]?.[action];
    if (!message) return fail(422, 'invalid', "That can't be done to this item.");
    const list: (StoredListing | StoredRequest)[] = kind === 'share' ? m.listings : m.requests;
    const item = list.find((x) => x.id === id);
    if (!item) return notFound();
    if (item.owner !== user.id) return fail(403, 'forbidden', 'This is not your item.');
    // Here list is the stored array itself and not a copy, so the splice removes the item from the
    // market.
    if (action === 'delete') list.splice(list.indexOf(item), 1);
    else Object.assign(item, { status: action, check_by: null });
    return ok({ message });
  }),

  'POST me/market/listings': signedIn((req, { user, m }) => saveListing(req, user, m, null)),
  'POST me/market/listings/{id}': signedIn((req, { user, m }) => {
    const l = m.listings.find((x) => x.id === Number(req.params.id));
    if (!l) return notFound();
    // This ownership test must stay ahead of the save, because saveListing trusts the listing it
    // is given.
    return l.owner === user.id ? saveListing(req, user, m, l) : fail(403, 'forbidden', 'This is not your listing.');
  }),
  'POST me/market/requests': signedIn((req, { user, m }) => saveRequest(req, user, m, null)),
  'POST me/market/requests/{id}': signedIn((req, { user, m }) => {
    const r = m.requests.find((x) => x.id === Number(req.params.id));
    if (!r) return notFound();
    return r.owner === user.id ? saveRequest(req, user, m, r) : fail(403, 'forbidden', 'This is not your buy request.');
  }),

  // A boost of a marketplace listing; the money area's own demo extras answer for every other id.
  'GET me/buy/boost/{id}': signedIn((req, ctx) => {
    const extra = boostOf(ctx.m, ctx.user, Number(req.params.id));
    // The money area's handler reads kind and ref from the params, so they are rebuilt from this
    // route's id.
    if (!extra) return moneyRoutes['GET me/buy/{kind}/{ref}']({ ...req, params: { kind: 'boost', ref: req.params.id } }, ctx);
    return ok({ ...extra, wallet: moneyState(ctx.state).wallet } as Json);
  }),
  'POST me/buy/boost/{id}': signedIn((req, ctx) => {
    const ref = Number(req.params.id);
    const extra = boostOf(ctx.m, ctx.user, ref);
    if (!extra) return moneyRoutes['POST me/buy/{kind}/{ref}']({ ...req, params: { kind: 'boost', ref: req.params.id } }, ctx);
    if (extra.blocked) return fail(409, 'blocked', text(extra.blocked));
    const money = moneyState(ctx.state);
    const byWallet = req.body.pay === 'wallet';
    // The refusals come before the deduction, so a refused purchase leaves the wallet untouched. A
    // wallet of exactly 300 is enough and ends at 0.
    if (byWallet && money.wallet < BOOST_PRICE) return fail(422, 'invalid', 'Your wallet has too little for this.');
    if (byWallet) money.wallet -= BOOST_PRICE;
    // The counter is raised before use, so it holds the last id given out: 10 leads to purchase
    // 11. A purchase not paid from the wallet starts as 'awaiting_payment', which paidBoost
    // ignores.
    const purchase = {
      id: ++money.nextId,
      kind: 'boost',
      ref,
      status: byWallet ? 'paid' : 'awaiting_payment',
      name: text(extra.name),
      amount: BOOST_PRICE,
      until: timeBefore(ctx.m.now, -BOOST_DAYS * 24 * 60).slice(0, 10),
      note: '',
      see: '/marketplace/listing.php?id=' + ref,
      polls: 0,
    };
    // paidBoost searches this map, so a wallet payment shows the listing as boosted on the next
    // read. The polls counter is kept in the store but left out of the answer.
    money.purchases.set(purchase.id, purchase);
    const { polls: _polls, ...shown } = purchase;
    return ok({ purchase: shown });
  }),
};
