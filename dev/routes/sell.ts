/*
 * Plays the share-selling service: which SACCOs' shares it buys, the form for each, and a member's
 * sales with their progress. All of it lives in one SellState per service state, which the
 * handlers reach through sellStateOf. A posted form is first recorded in sent, then run through
 * check; only one without errors becomes a sale at the head of the member's list. That stored sale
 * is what the sales routes return, and while it is open it blocks another sale of the same SACCO.
 * Every route but the list of SACCOs requires a signed-in member.
 */
import { toByteArray } from 'base64-js';

import type { SaleMadeWire, SalesWire, SaleWire, SellFormWire, SellSaccosWire, SellSaccoWire } from '../../src/screens/sell/api';
import { authRequired, fail, ok } from '../envelope';
import type { Ctx, FakeAnswer, FakeRequest, Handler, Json } from '../types';

/** What the service offers for one SACCO's shares. */
type Offer = {
  sacco: SellSaccoWire & { id: number; name: string; short: string };
  /**
   * When true, check also demands that the member ticks leaving.
   */
  withdrawal: boolean;
  /**
   * The smallest share capital accepted, in shillings; the exact amount passes.
   */
  minValue: number;
  /**
   * The share capital must be a multiple of this; null accepts any amount from minValue up.
   */
  unit: number | null;
  /** What the service already knows for the form of the demo member. */
  prefill: NonNullable<SellFormWire['prefill']>;
};

/**
 * The fields shared by most prefills. It holds no member number, so an offer that uses it without
 * adding one leaves that field for the member to type.
 */
const AMINA = { s_name: 'AMINA WANJIRU', s_id: '28471935', s_mobile: '0712 345 678' };

/**
 * Builds a new list on every call, so each SellState has its own offers array.
 */
function offers(): Offer[] {
  return [
    { sacco: { id: 12, name: 'Stima DT Sacco Society Ltd', short: 'Stima' }, withdrawal: false, minValue: 5000, unit: 20, prefill: { ...AMINA, s_member_no: 'ST-20417' } },
    {
      sacco: { id: 112, name: 'Umoja Police SACCO', short: 'Umoja Police', sacco_pays: true },
      withdrawal: false,
      minValue: 10000,
      unit: null,
      prefill: { s_name: 'AMINA WANJIRU', s_id: '28471935' },
    },
    { sacco: { id: 101, name: 'Mwangaza Teachers SACCO', short: 'Mwangaza Teachers' }, withdrawal: false, minValue: 5000, unit: 100, prefill: AMINA },
    { sacco: { id: 120, name: 'Mwalimu Pwani SACCO', short: 'Mwalimu Pwani' }, withdrawal: true, minValue: 2000, unit: 100, prefill: { ...AMINA, s_account: '5050001296500' } },
    // The member's own SACCO, with a sale of hers still under way.
    { sacco: { id: 110, name: 'Chai Growers SACCO', short: 'Chai Growers' }, withdrawal: false, minValue: 3000, unit: 50, prefill: { ...AMINA, s_member_no: '48213' } },
  ];
}

/** The stages of a sale; the third is the payment, whose M-Pesa receipt the app shows on it. */
const STEPS = (short: string, saccoPays = false) => ['Form sent to ' + short, 'Registered by ' + short, saccoPays ? 'Paid to you by ' + short : 'Paid to you by M-Pesa', 'Done'];

/** The demo member's sales, one in every state the app shows. */
function saleFixtures(): SaleWire[] {
  // Amounts appear both as numbers and as numeric strings, so a reader of the wire has to take
  // either. The at value counts finished steps: 2 means the payment is the current one, and 4, the
  // length of steps, means the sale is over.
  return [
    {
      id: 71,
      sacco: 'Mwangaza Teachers SACCO',
      shares_value: 40000,
      price: '34000',
      created_at: '2025-03-03 10:15:00',
      status: 'paying',
      rejected: false,
      steps: STEPS('Mwangaza Teachers'),
      at: 2,
      message: 'Mwangaza Teachers has registered the transfer. Your M-Pesa payment is on its way.',
      sacco_pays: false,
      paid_to: 'Amina Wanjiru on M-Pesa 0712 345 678',
      mpesa_receipt: 'QX12',
    },
    {
      id: 73,
      sacco: 'Chai Growers SACCO',
      shares_value: '25000',
      price: 21000,
      created_at: '2025-02-20 16:40:00',
      status: 'pay_failed',
      rejected: false,
      steps: STEPS('Chai Growers'),
      at: 2,
      message: 'Chai Growers registered the transfer, but the M-Pesa payment did not go through. We try again today.',
      sacco_pays: false,
      paid_to: 'Amina Wanjiru on M-Pesa 0712 345 678',
      mpesa_receipt: null,
    },
    {
      id: 75,
      sacco: 'Kahawa Tamu SACCO',
      shares_value: 8000,
      price: 6500,
      created_at: '2025-03-05 09:02:00',
      status: 'preparing',
      rejected: false,
      steps: STEPS('Kahawa Tamu'),
      at: 0,
      message: "We are filling in Kahawa Tamu's transfer form. We send it within one working day.",
      sacco_pays: false,
      paid_to: 'Amina Wanjiru on M-Pesa 0712 345 678',
      mpesa_receipt: null,
    },
    {
      id: 72,
      sacco: 'Umoja Police SACCO',
      shares_value: 60000,
      price: 52000,
      created_at: '2025-01-28 11:30:00',
      status: 'rejected',
      rejected: true,
      steps: STEPS('Umoja Police', true),
      at: 1,
      message: 'Umoja Police did not register the transfer: the member number on the form does not match its records. Nothing was paid, and your shares are still yours.',
      sacco_pays: true,
      paid_to: '',
      mpesa_receipt: null,
    },
    {
      id: 74,
      sacco: 'Stima DT Sacco Society Ltd',
      shares_value: 12000,
      price: 9000,
      created_at: '2025-01-10 14:05:00',
      status: 'paid',
      rejected: false,
      steps: STEPS('Stima'),
      at: 4,
      message: 'Done. KSh 9,000 was paid to 0712 345 678, and the shares are registered to the buyer.',
      sacco_pays: false,
      paid_to: 'Amina Wanjiru on M-Pesa 0712 345 678',
      mpesa_receipt: 'SGH7K2LQ4P',
    },
  ];
}

/**
 * One service state's worth of selling data. User 1 starts with the fixtures; other members start
 * with no sales.
 */
export class SellState {
  offers = offers();
  /** Sales by user id, newest first. */
  sales = new Map<number, SaleWire[]>([[1, saleFixtures()]]);
  /** The bodies of the sales sent, in order. */
  sent: Json[] = [];
  /**
   * Starts above the fixtures' ids, 71 to 75, so a new sale can't share an id with one of them.
   */
  nextSaleId = 77;

  /**
   * Stores an empty list on a member's first visit and returns the stored array, not a copy; the
   * POST handler relies on that when it adds a sale to it.
   */
  salesOf(userId: number): SaleWire[] {
    if (!this.sales.has(userId)) this.sales.set(userId, []);
    return this.sales.get(userId)!;
  }

  /** The sale of this SACCO still under way, if any. */
  openSale(userId: number, offer: Offer): SaleWire | undefined {
    // Sales are matched to offers by the SACCO's full name. In the fixtures Chai Growers is open
    // (step 2 of 4), while Stima (4 of 4) and Umoja Police (rejected) are not, so those two can be
    // sold again.
    return this.salesOf(userId).find((s) => s.sacco === offer.sacco.name && s.rejected !== true && Number(s.at) < (s.steps?.length ?? 0));
  }
}

/**
 * Takes the bare state, so code without a request context can reach the same SellState as the
 * handlers.
 */
export const sellStateOf = (state: Ctx['state']) => state.area('sell', () => new SellState());
const sellState = (ctx: Ctx) => sellStateOf(ctx.state);

type SignedIn = Ctx & { user: NonNullable<Ctx['user']> };
/**
 * Wraps a handler so that it runs only with a user present and can read ctx.user without a null
 * check; otherwise the answer is authRequired. The cast holds because the same expression has just
 * tested ctx.user.
 */
const signedIn =
  (h: (req: FakeRequest, ctx: SignedIn) => FakeAnswer): Handler =>
  (req, ctx) =>
    ctx.user ? h(req, ctx as SignedIn) : authRequired();

/**
 * The path gives the id as text, so the number is turned into text for an exact match: '12' finds
 * an offer, '012' does not.
 */
const offerOf = (ctx: Ctx, id: string) => sellState(ctx).offers.find((o) => String(o.sacco.id) === id);

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether a text is a PNG data link. */
function isPng(v: unknown): boolean {
  const prefix = 'data:image/png;base64,';
  if (typeof v !== 'string' || !v.startsWith(prefix)) return false;
  try {
    // toByteArray throws on text of an invalid length, which the catch turns into a plain false.
    // Only the leading bytes are compared; data that is too short fails because the missing bytes
    // are undefined.
    const bytes = toByteArray(v.slice(prefix.length));
    return PNG_MAGIC.every((b, i) => bytes[i] === b);
  } catch {
    return false;
  }
}

// The service reads typed amounts itself: "12,000" is 12000.
const amount = (v: unknown) => {
  // Keeps digits and points only. A text with no digits or points gives null, and so does one that
  // is no number, such as '1.2.3'; callers treat null as not entered.
  const digits = String(v ?? '').replace(/[^\d.]/g, '');
  return digits === '' || Number.isNaN(Number(digits)) ? null : Number(digits);
};
const kes = (n: number) => 'KSh ' + n.toLocaleString('en-KE');

/** The service's checks of a sale: field key to message, in the form's order. */
function check(body: Json, offer: Offer, open: SaleWire | undefined): Record<string, string> {
  // The order of the checks matters: keys keep the order in which they are added, and the POST
  // handler shows the first one as the main error.
  const errors: Record<string, string> = {};
  const text = (k: string) => String(body[k] ?? '').trim();
  if (open) errors.form = 'You already have a sale in progress with ' + offer.sacco.short + '. Follow it before you start another.';
  // Each amount gets at most one message, from the first test it fails. For Stima (minimum 5,000,
  // unit 20), 4,980 is too low, 5,010 leaves a remainder of 10 and is refused, and 5,020 passes.
  const shares = amount(body.shares_value);
  const price = amount(body.price);
  if (shares == null) errors.shares_value = 'Enter the share capital you are selling.';
  else if (shares < offer.minValue) errors.shares_value = 'We buy from ' + kes(offer.minValue) + ' of share capital.';
  else if (offer.unit != null && shares % offer.unit !== 0) errors.shares_value = offer.sacco.short + ' counts shares in units of ' + kes(offer.unit) + '.';
  // A price equal to the share capital is allowed. The comparison is skipped when the share
  // capital could not be read, since that field already has its own error.
  if (price == null || price <= 0) errors.price = 'Name your price.';
  else if (shares != null && price > shares) errors.price = "Your price can't be above the share capital.";
  if (text('s_name') === '') errors.s_name = 'Enter your full name as on your ID.';
  if (!/^\d{6,9}$/.test(text('s_id'))) errors.s_id = 'Enter your ID number.';
  if (text('s_member_no') === '') errors.s_member_no = 'Enter your ' + offer.sacco.short + ' member number.';
  // Spaces are dropped first. The prefix +254, 254 or 0 may be left out, then come a 7 or 1 and
  // eight digits: '0712 345 678', '+254712345678' and '712345678' all pass.
  if (!/^(?:\+?254|0)?[17]\d{8}$/.test(text('s_mobile').replace(/\s/g, ''))) errors.s_mobile = 'Enter a Kenyan mobile number, e.g. 0712 345 678.';
  // Both ticks must arrive as the number 1; true or '1' counts as not ticked.
  if (offer.withdrawal && body.leaving !== 1) errors.leaving = "Tick that you're leaving " + offer.sacco.short + '.';
  if (body.own !== 1) errors.own = 'Tick that these shares are yours to sell.';
  if (!isPng(body.signature)) errors.signature = 'We could not read your signature. Please sign again.';
  return errors;
}

/**
 * Local time in the same shape as the fixtures' created_at, with the seconds fixed at 00. getMonth
 * counts from 0, hence the added 1.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

// The fake routes of this area, keyed "METHOD route".
export const sellRoutes: Record<string, Handler> = {
  'GET sell/saccos': (_req, ctx) => ok({ saccos: sellState(ctx).offers.map((o) => o.sacco) } satisfies SellSaccosWire),

  'GET me/sales': signedIn((_req, ctx) => ok({ sales: sellState(ctx).salesOf(ctx.user.id) } satisfies SalesWire)),

  'GET me/sales/{id}': signedIn((req, ctx) => {
    // Searches the signed-in member's own list only, so another member's sale id gets the same 404
    // as an unknown one.
    const sale = sellState(ctx)
      .salesOf(ctx.user.id)
      .find((s) => String(s.id) === req.params.id);
    return sale ? ok({ sale }) : fail(404, 'not_found', "We couldn't find that sale.");
  }),

  'GET me/sell/{id}': signedIn((req, ctx) => {
    const offer = offerOf(ctx, req.params.id);
    if (!offer) return fail(404, 'not_found', "We don't buy this SACCO's shares right now.");
    const open = sellState(ctx).openSale(ctx.user.id, offer);
    // An open sale is reported by id and does not stop the form from being served. Only user 1
    // gets prefilled fields; anyone else gets an empty object.
    const answer: SellFormWire = {
      sacco: { short: offer.sacco.short },
      offer: { withdrawal: offer.withdrawal, sacco_pays: offer.sacco.sacco_pays === true, min_value: offer.minValue, unit: offer.unit },
      open_sale: open?.id ?? null,
      prefill: ctx.user.id === 1 ? offer.prefill : {},
    };
    return ok(answer);
  }),

  'POST me/sell/{id}': signedIn((req, ctx) => {
    const state = sellState(ctx);
    const offer = offerOf(ctx, req.params.id);
    if (!offer) return fail(404, 'not_found', "We don't buy this SACCO's shares right now.");
    // Recorded before the checks, so sent also holds the bodies that are refused below; a post for
    // an unknown SACCO has already returned and is not in it.
    state.sent.push(req.body);
    const errors = check(req.body, offer, state.openSale(ctx.user.id, offer));
    const keys = Object.keys(errors);
    // Gives the first error as the message and field, and the whole map for showing every field's
    // error at once.
    if (keys.length > 0) return fail(422, 'invalid', errors[keys[0]], { field: keys[0], errors });
    const id = state.nextSaleId++;
    // Amounts are parsed again from the raw body. check has already refused unreadable ones, so
    // the fallback to 0 is not reached here. paid_to stays empty when the SACCO itself pays.
    const sale: SaleWire = {
      id,
      sacco: offer.sacco.name,
      shares_value: amount(req.body.shares_value) ?? 0,
      price: amount(req.body.price) ?? 0,
      created_at: now(),
      status: 'preparing',
      rejected: false,
      steps: STEPS(offer.sacco.short, offer.sacco.sacco_pays === true),
      at: 0,
      message: "We are filling in " + offer.sacco.short + "'s transfer form with your signature. We send it within one working day.",
      sacco_pays: offer.sacco.sacco_pays === true,
      paid_to: offer.sacco.sacco_pays ? '' : 'you on M-Pesa ' + String(req.body.s_mobile ?? '').trim(),
      mpesa_receipt: null,
    };
    // Added at the front to keep the newest first. From now on openSale finds it, so a second post
    // for this SACCO fails with the form error while the sale is under way.
    state.salesOf(ctx.user.id).unshift(sale);
    return ok({ sale: { id } } satisfies SaleMadeWire);
  }),
};
