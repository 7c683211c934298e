// The fake service of payments: pay accounts and one-tap products, SACCO payments that settle after a
// few polls, the paused-prompts refusal and the monthly reminders.
import type { AirtimeOrderWire, AirtimeWire, BundleWire, BuyWire, MePayWire, PayAccountWire, PaySaccoWire, PaymentWire, PickerWire, PurchaseWire, TopupWire, WalletWire } from '../../src/screens/money/api';
import { saccos } from '../data';
import { minutesAgo } from '../account';
import { authRequired, fail, fieldError, notFound, ok } from '../envelope';
import type { State, User } from '../state';
import type { Ctx, FakeRequest, Handler, Json } from '../types';

/**
 * Null and undefined become an empty string, so a field absent from a request body can be tested
 * like one left blank. Other values go through String, so 12 gives "12".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
/**
 * Takes an integer as it stands, or a string that is digits alone once trimmed: " 12 " gives 12
 * and "007" gives 7. "12.5", "-3" and "" give null, which the callers must tell apart from 0.
 */
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : /^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : null);
/**
 * The locale is fixed so that the grouping doesn't depend on the machine: 3500 gives "KSh 3,500".
 */
const ksh = (n: number) => 'KSh ' + n.toLocaleString('en-US');

/** "254" and nine digits, as the service keeps a Kenyan mobile number, or null. */
function mobile(typed: string): string | null {
  // Spaces, a plus sign and dashes are dropped before the match, so "0712 345 678", "+254 712 345
  // 678" and "712345678" all give "254712345678". After the optional 0 or 254 there must be a 7 or
  // a 1 and eight more digits; anything longer, shorter or different gives null.
  const m = /^(?:0|254)?([17]\d{8})$/.exec(typed.replace(/\D/g, ''));
  return m ? '254' + m[1] : null;
}
/**
 * Expects the normal form that mobile returns, since it cuts by position: "254712345678" gives
 * "0712 345 678". The same spacing is compared as text in the list of people, so a change here
 * must be made there too.
 */
const pretty = (n: string) => '0' + n.slice(3, 6) + ' ' + n.slice(6, 9) + ' ' + n.slice(9);
// The service's own list of Safaricom prefixes (the three digits after "254").
const SAFARICOM_SPANS: [number, number][] = [[110, 119], [140, 143], [180, 183], [700, 729], [740, 746], [748, 749], [757, 760], [768, 769], [790, 799]];
/**
 * Reads the three digits after "254" as a number, and both ends of a span count. 712 lies in 700
 * to 729, so that number is accepted; 733 lies in no span. The routes use this to decide whether a
 * number can pay by M-Pesa.
 */
const isSafaricom = (n: string) => SAFARICOM_SPANS.some(([a, b]) => +n.slice(3, 6) >= a && +n.slice(3, 6) <= b);
const OTHER_SPANS: [string, [number, number][]][] = [
  ['airtel', [[100, 108], [730, 739], [750, 756], [762, 762], [767, 767], [780, 789]]],
  ['telkom', [[770, 779]]],
  ['equitel', [[763, 766]]],
  ['faiba', [[747, 747]]],
];
/** The network of a number in its normal form, as the service tells it; null for an unknown prefix. */
function networkOfNumber(n: string): string | null {
  // The other networks are searched only when this fails, so the two tables together must not give
  // one prefix to two networks.
  if (isSafaricom(n)) return 'safaricom';
  const p = +n.slice(3, 6);
  // 733 falls in 730 to 739 and gives "airtel"; 761 is in no span, so find returns undefined and
  // the result is null. Both callers turn that null into an empty string.
  return OTHER_SPANS.find(([, spans]) => spans.some(([a, b]) => p >= a && p <= b))?.[0] ?? null;
}

/**
 * The id and Paybill are used by the seeded accounts, the pickers and the pay account form, so
 * these must stay in step with one another. The id must also be one of the SACCO directory for the
 * form to find it.
 */
export const MWANGAZA = { id: 101, name: 'Mwangaza Teachers SACCO', paybill: '506999' };
export const CHAI = { id: 110, name: 'Chai Growers SACCO', paybill: '400222' };

/**
 * Has two uses: it is sent to the client as the labels of the kinds, and its keys are the kinds
 * that saving an account accepts.
 */
const KINDS = { deposits: 'Deposits', shares: 'Share capital', loan: 'Loan repayment', savings: 'Savings (FOSA)', other: 'Other' };

/**
 * The two last fields belong to the fake service: polls counts the asks so far, and settle says
 * how the payment ends once there have been enough. The route that reads one payment strips both
 * from its answer.
 */
type FakePayment = PaymentWire & { id: number; amount: number; polls: number; settle: 'paid' | 'failed' };

/** The demo member's money: wallet, pay accounts, one-tap products and payments; switches for the walks. */
export class MoneyState {
  /**
   * One balance in shillings for SACCO payments, extras, airtime and top-ups. Spending is taken
   * off when the order is made, while a top-up is added only when it settles.
   */
  wallet = 1250;
  /** "me/pay" says prompts are paused. */
  promptsPaused = false;
  /** A payment by M-Pesa is refused because prompts are paused, though "me/pay" said they were not. */
  refusePrompts = false;
  /** Asks of a waiting payment before it settles. */
  pollsToSettle = 2;
  /**
   * One counter serves new accounts, payments, top-ups, purchases, orders and schedules. It is
   * raised before use, so the first id given is 201, above the ids seeded below. Sorting by id
   * descending therefore puts the newest first.
   */
  nextId = 200;

  /**
   * These objects are live: reminders and edits change them in place. The seeded payments below
   * read them by position, so the order of the two entries matters.
   */
  accounts: PayAccountWire[] = [
    {
      id: 3,
      sacco_id: MWANGAZA.id,
      sacco: MWANGAZA.name,
      label: 'BOSA deposits',
      paybill: MWANGAZA.paybill,
      account_ref: 'D01-20417',
      kind: 'deposits',
      remind_day: 5,
      remind_amount: 2000,
      wallet_blocked: null,
      last_amounts: [2000, 5000],
      code_note: null,
      loan_id: null,
      member_account_id: null,
    },
    {
      id: 4,
      sacco_id: CHAI.id,
      sacco: CHAI.name,
      label: 'Development loan',
      paybill: CHAI.paybill,
      account_ref: 'L01/48213',
      kind: 'loan',
      remind_day: null,
      remind_amount: null,
      wallet_blocked: 'Chai Growers SACCO takes loan repayments by M-Pesa only.',
      last_amounts: [3500],
      code_note: { text: 'Chai Growers changed its loan codes in March. Check the account number on your last statement.' },
      loan_id: 21,
      member_account_id: null,
    },
  ];

  /**
   * The Paybill is kept here for the account that a one-tap choice creates, and mePay takes it off
   * before answering. An empty ask list means that the member is asked nothing, as for the second
   * SACCO, whose product also has an empty code.
   */
  pickers: (PickerWire & { paybill: string })[] = [
    {
      sacco_id: MWANGAZA.id,
      sacco: MWANGAZA.name,
      paybill: MWANGAZA.paybill,
      products: [
        { label: 'BOSA deposits', code: 'D01', kind: 'deposits', saved: true },
        { label: 'Share capital', code: 'S01', kind: 'shares', saved: false },
        { label: 'Normal loan', code: 'L01', kind: 'loan', saved: false },
        { label: 'Emergency loan', code: 'L02', kind: 'loan', saved: false },
      ],
      ask: [{ field: 'ref_id', label: 'Member number' }],
    },
    {
      sacco_id: CHAI.id,
      sacco: CHAI.name,
      paybill: CHAI.paybill,
      products: [{ label: 'Monthly deposits', code: '', kind: 'deposits', saved: false }],
      ask: [],
    },
  ];

  /**
   * Must stay below accounts, because fields are set in order and these entries read
   * this.accounts. Each starts as a waiting payment from paymentOf, and the fields after the
   * spread turn it into a settled one. As none is waiting, poll leaves them alone.
   */
  payments = new Map<number, FakePayment>([
    [10, { ...paymentOf(10, 'wallet', 500, this.accounts[0], null), state: 'paid', title: 'Paid', sentence: 'Mwangaza Teachers SACCO received KSh 500.', receipt: 'SGK4T7QX2L', next: 'pay_again', created_at: minutesAgo(60 * 24 * 9), polls: 0, settle: 'paid' }],
    [11, { ...paymentOf(11, 'mpesa', 3500, this.accounts[1], '254712345678'), state: 'failed', title: 'Not paid', sentence: 'The M-Pesa prompt was cancelled. No money was taken.', next: 'try_again', created_at: minutesAgo(60 * 24 * 4), polls: 0, settle: 'failed' }],
    [12, { ...paymentOf(12, 'mpesa', 2000, this.accounts[0], '254712345678'), state: 'paid', title: 'Paid', sentence: 'Mwangaza Teachers SACCO received KSh 2,000.', receipt: 'QJK4T7Y2PL', next: 'pay_again', created_at: minutesAgo(60 * 50), polls: 0, settle: 'paid' }],
  ]);

  /** Milliseconds the SACCO information of a SACCO takes to come, by SACCO id. */
  saccoDelay = new Map<number, number>();

  /** Newest first, as the service lists them. */
  history: NonNullable<WalletWire['history']> = [
    { type: 'adjust', amount: -10, note: 'A refund counted twice, corrected', created_at: minutesAgo(60 * 24 * 6) },
    { type: 'purchase', amount: -500, note: 'Mwangaza Teachers SACCO · BOSA deposits', created_at: minutesAgo(60 * 24 * 9) },
    { type: 'reward', amount: 3, note: '1.5% back on airtime', created_at: minutesAgo(60 * 24 * 9 + 30) },
    { type: 'refund', amount: 50, note: 'Bundle not delivered to 0733 218 904', created_at: minutesAgo(60 * 24 * 9 + 45) },
    { type: 'purchase', amount: -200, note: 'Safaricom airtime for 0712 345 678', created_at: minutesAgo(60 * 24 * 10) },
    { type: 'topup', amount: 5000, note: 'M-Pesa QJH2K8L1MZ', created_at: minutesAgo(60 * 24 * 12) },
  ];
  /**
   * A top-up is tested against min_topup and against max_balance, the latter with the present
   * balance added. With 1,250 in the wallet, 98,750 is the largest that passes, as the sum of
   * exactly 100,000 is still allowed.
   */
  limits = { min_topup: 100, max_topup: 0, reward_pct: 1.5, max_balance: 100_000 };
  /**
   * Holds each top-up from its request on. Its amount reaches the wallet only when the asks
   * counted in polls reach pollsToSettle.
   */
  topups = new Map<number, TopupWire & { id: number; amount: number; polls: number }>();
  purchases = new Map<number, PurchaseWire & { id: number; polls: number }>();

  /**
   * Both ends are allowed. The error text of the airtime purchase spells out these two numbers
   * itself, so change it together with them.
   */
  airtimeLimits = { min: 20, max: 10_000 };
  networks: Record<string, string> = { safaricom: 'Safaricom', airtel: 'Airtel', telkom: 'Telkom', faiba: 'Faiba' };
  /**
   * The keys must match what networkOfNumber returns, since a purchase compares the two. A bundle
   * in the group "Promo" is listed like the others, but buying it is refused as no longer offered.
   */
  bundles: Record<string, BundleWire[]> = {
    safaricom: [
      { id: 12, name: '250MB', validity: '24 hours', price: 20, group: 'Daily', data: true },
      { id: 11, name: '1.25GB till midnight', validity: 'Till midnight', price: 55, group: 'Daily', data: true },
      { id: 13, name: '50 minutes', validity: 'Till midnight', price: 51, group: 'Daily', minutes: true },
      { id: 14, name: '200 SMS', validity: '24 hours', price: 10, group: 'Daily' },
      { id: 15, name: '2.5GB', validity: '7 days', price: 300, group: 'Weekly', data: true },
      { id: 16, name: '6GB', validity: '7 days', price: 700, group: 'Weekly', data: true },
      { id: 17, name: '10GB', validity: '30 days', price: 1000, group: 'Monthly', data: true },
      { id: 18, name: '300 minutes', validity: '30 days', price: 500, group: 'Monthly', minutes: true },
      { id: 19, name: '1GB no expiry', validity: '', price: 250, group: '', data: true },
      { id: 20, name: 'Weekend 5GB promo', validity: 'Sat and Sun', price: 150, group: 'Promo', data: true },
    ],
    airtel: [
      { id: 31, name: '1GB', validity: '24 hours', price: 50, group: 'Daily', data: true },
      { id: 34, name: '100 minutes', validity: '7 days', price: 100, group: 'Weekly', minutes: true },
      { id: 32, name: '3GB', validity: '7 days', price: 250, group: 'Weekly', data: true },
      { id: 33, name: '15GB', validity: '30 days', price: 1000, group: 'Monthly', data: true },
    ],
    telkom: [
      { id: 41, name: '2GB', validity: '7 days', price: 200, group: 'Weekly', data: true },
      { id: 42, name: '8GB', validity: '30 days', price: 800, group: 'Monthly', data: true },
    ],
    faiba: [{ id: 51, name: '5GB', validity: '30 days', price: 500, group: 'Monthly', data: true }],
  };
  /**
   * Phones are kept in the spacing that pretty gives, because a purchase compares them as text to
   * see whether the person is already listed.
   */
  people = [
    { phone: '0733 218 904', label: 'Mum' },
    { phone: '0722 481 550', label: 'Otieno' },
    { phone: '0770 123 456', label: '' },
  ];
  schedules: NonNullable<AirtimeWire['schedules']> = [
    { id: 3, name: 'KSh 200 airtime', for: 'me', active: true, when: 'Every month on the 1st at 9 am', next_run_at: nextMonthFirst(9), last_result: 'Delivered last month' },
    { id: 4, name: '3GB Airtel bundle', for: 'Mum', active: false, when: 'Every Friday at 7 pm', next_run_at: nextFriday(19), last_result: '' },
  ];
  /**
   * Orders 8 and 9 are named by the "again" list in airtime below, and repeating one looks it up
   * here, so removing either makes its repeat answer not found. The spread gives the fixed parts
   * of an order and the fields after it give the outcome.
   */
  orders = new Map<number, AirtimeOrderWire & { id: number; polls: number }>([
    [6, { ...airtimeOrder(6, 'airtime', 200, 'me (0712 345 678)', '0712 345 678', '', 'safaricom', null, 'wallet', null), state: 'done', status: 'delivered', title: 'Delivered', sentence: 'KSh 200 of airtime reached 0712 345 678.', schedule_id: 3, created_at: minutesAgo(60 * 24 * 25), polls: 0 }],
    [7, { ...airtimeOrder(7, 'airtime', 50, 'Otieno (0722 481 550)', '0722 481 550', 'Otieno', 'safaricom', null, 'mpesa', '0712 345 678'), state: 'failed', status: 'not_delivered', title: 'Not delivered', sentence: 'Safaricom could not deliver it. KSh 50 went back to your wallet.', created_at: minutesAgo(60 * 24 * 8), polls: 0 }],
    [8, { ...airtimeOrder(8, 'airtime', 100, 'me (0712 345 678)', '0712 345 678', '', 'safaricom', null, 'wallet', null), state: 'done', status: 'delivered', title: 'Delivered', sentence: 'KSh 100 of airtime reached 0712 345 678.', created_at: minutesAgo(60 * 24 * 3), polls: 0 }],
    [9, { ...airtimeOrder(9, 'bundle', 1000, 'Mum (0733 218 904)', '0733 218 904', 'Mum', 'airtel', { id: 33, name: '15GB · 30 days' }, 'mpesa', '0712 345 678'), state: 'done', status: 'delivered', title: 'Delivered', sentence: 'The 15GB bundle reached 0733 218 904.', mpesa_receipt: 'QA9K2L7M4N', created_at: minutesAgo(60 * 26), polls: 0 }],
  ]);

  airtime(user: User): AirtimeWire {
    const phone = mobile(text(user.phone));
    // The values are copied to an array, so sorting doesn't touch the map. With only the seeds,
    // the ids come out as 9, 8, 7, 6; from the sixth order on, the oldest drop out.
    const recent = [...this.orders.values()]
      .sort((a, b) => b.id - a.id)
      .slice(0, 5)
      .map((o) => ({ id: o.id, amount: o.amount, kind: o.kind, bundle_name: o.bundle_name, recipient: o.recipient, created_at: o.created_at, state: o.state, title: o.title }));
    // A user whose phone is absent or not a Kenyan mobile gets a null "me". The "again" entries
    // are fixed, and the repeat route reads them through this method, so their price and payment
    // method are also what a repeat charges and uses.
    return {
      me: phone ? { phone: pretty(phone), network: networkOfNumber(phone) ?? '', mpesa: isSafaricom(phone) } : null,
      wallet: this.wallet,
      airtime: this.airtimeLimits,
      networks: this.networks,
      bundles: this.bundles,
      people: this.people,
      again: [
        { order_id: 9, price: 1000, name: '15GB Airtel bundle', for: 'Mum (0733 218 904)', pays_from: 'mpesa', payer: '0712 345 678' },
        { order_id: 8, price: 100, name: 'KSh 100 airtime', for: 'me (0712 345 678)', pays_from: 'wallet', payer: null },
      ],
      schedules: this.schedules,
      recent,
    };
  }

  /** A new order, waiting for its payment (M-Pesa) or its delivery (wallet). */
  order(o: AirtimeOrderWire): AirtimeOrderWire & { id: number; polls: number } {
    // The new id and the fields after the spread replace those of the order passed in. That lets a
    // caller pass a placeholder id of 0, or a finished order that is being repeated, without its
    // old id or outcome surviving.
    const id = ++this.nextId;
    // Both ways of paying start with the state "waiting", and only the status differs. The wallet
    // isn't touched here, so the caller must have checked and reduced the balance first.
    const byWallet = o.paid_by === 'wallet';
    const made = {
      ...o,
      id,
      state: 'waiting',
      status: byWallet ? 'sending' : 'awaiting_payment',
      title: byWallet ? 'Sending it now' : 'Waiting for your PIN',
      sentence: byWallet ? 'Paid from your wallet. It arrives in a moment.' : 'We sent an M-Pesa prompt to ' + text(o.payer) + '.',
      created_at: minutesAgo(0),
      polls: 0,
    };
    // The stored object is the one returned, and later asks change it. The routes take polls off
    // in a copy before they answer.
    this.orders.set(id, made);
    return made;
  }

  /**
   * Gives the stored object itself, so what a caller assigns to it is kept. An id that matches
   * nothing, NaN included, gives undefined, and the routes answer that as not found.
   */
  account(id: number): PayAccountWire | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  mePay(): MePayWire {
    // Takes the five highest ids, newest first, and copies out only what a list row needs, which
    // also leaves out the polls and settle fields.
    const recent = [...this.payments.values()]
      .sort((a, b) => b.id - a.id)
      .slice(0, 5)
      .map((p) => ({ id: p.id, state: p.state, title: p.title, amount: p.amount, sacco: p.sacco, label: p.label, created_at: p.created_at }));
    // Only promptsPaused is told. When refusePrompts is set instead, the client first learns of
    // the pause from the refusal of its payment.
    return {
      accounts: this.accounts,
      pickers: this.pickers.map(({ paybill: _paybill, ...p }) => p),
      recent,
      wallet: this.wallet,
      prompts_paused: this.promptsPaused,
      kinds: KINDS,
    };
  }

  /** A new payment, waiting for M-Pesa. */
  pay(account: PayAccountWire, amount: number, by: 'mpesa' | 'wallet', phone: string | null): FakePayment {
    // For a wallet payment the caller must already have taken the amount off the balance, since
    // nothing is deducted here.
    const id = ++this.nextId;
    // The payment will end as paid unless its settle field is changed to "failed" before enough
    // asks have been made.
    const p: FakePayment = { ...paymentOf(id, by, amount, account, phone), created_at: minutesAgo(0), polls: 0, settle: 'paid' };
    this.payments.set(id, p);
    return p;
  }

  /** Asked once more about a payment; a waiting one settles after a few asks. */
  poll(p: FakePayment): void {
    // A settled payment is final. Without this return, further asks would settle it again, and a
    // failed wallet payment would be refunded once for each of them.
    if (p.state !== 'waiting') return;
    p.polls++;
    // With pollsToSettle at 2, the first ask raises polls to 1 and leaves the payment waiting; the
    // second raises it to 2 and goes on to settle it.
    if (p.polls < this.pollsToSettle) return;
    if (p.settle === 'paid') {
      // The receipt is built from the id, so it can be foretold: payment 201 gets "QK0201R7TZ".
      // Object.assign changes the stored payment, so the lists show the new state as well.
      Object.assign(p, { state: 'paid', title: 'Paid', sentence: p.sacco + ' received ' + ksh(p.amount) + '.', receipt: 'QK' + String(p.id).padStart(4, '0') + 'R7TZ', next: 'pay_again' });
    } else {
      Object.assign(p, { state: 'failed', title: 'Not paid', sentence: 'The M-Pesa prompt timed out. No money was taken.', next: 'try_again' });
      // The pay route took this amount when the payment was made, so a failure gives it back. An
      // M-Pesa payment never reduced the wallet and gets nothing here.
      if (p.paid_by === 'wallet') this.wallet += p.amount;
    }
  }
}

/**
 * The class above uses the date helpers that need this constant. That works because the instance
 * is made later, when a route asks for it, and not while the module is loading.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The 1st of next month at an hour, in Kenyan time. */
function nextMonthFirst(hour: number): string {
  // Only the year and month are used; the third part still holds the day with the time and is
  // ignored.
  const [y, m] = minutesAgo(0).split('-').map(Number);
  // December rolls over to January of the next year: 2025-12 gives 2026-01-01, while 2025-03 gives
  // 2025-04-01. The month and hour are padded to two digits.
  return (m === 12 ? y + 1 : y) + '-' + pad(m === 12 ? 1 : m + 1) + '-01 ' + pad(hour) + ':00:00';
}

/** The coming Friday at an hour, in Kenyan time. */
function nextFriday(hour: number): string {
  // The date part alone is read as midnight UTC, and the weekday is asked in UTC too, so the time
  // zone of the machine can't shift the day.
  const today = new Date(minutesAgo(0).slice(0, 10) + 'T00:00:00Z');
  // Sunday is 0 and Friday is 5. On a Monday this gives 4 days, and on a Saturday (5 - 6 + 7) % 7
  // = 6. On a Friday the remainder is 0, which becomes 7, so the result is never today.
  const ahead = (5 - today.getUTCDay() + 7) % 7 || 7;
  // A negative count of minutes lies ahead of now. Only its date is kept, and the given hour
  // replaces the time of day.
  return minutesAgo(-60 * 24 * ahead).slice(0, 10) + ' ' + pad(hour) + ':00:00';
}

/**
 * Builds the parts of an order that don't depend on its progress. State, status, title, sentence,
 * creation time and polls are added by MoneyState.order or by the seeds. The recipient is the full
 * display text, whereas phone is the spaced number alone.
 */
function airtimeOrder(
  id: number,
  kind: 'airtime' | 'bundle',
  amount: number,
  recipient: string,
  phone: string,
  label: string,
  network: string,
  bundle: { id: number; name: string } | null,
  by: 'wallet' | 'mpesa',
  payer: string | null,
): AirtimeOrderWire & { id: number } {
  // A key that isn't listed, such as the empty string for an unknown prefix, is used as its own
  // name.
  const names: Record<string, string> = { safaricom: 'Safaricom', airtel: 'Airtel', telkom: 'Telkom', faiba: 'Faiba', equitel: 'Equitel' };
  return {
    id,
    kind,
    amount,
    bundle_name: bundle?.name ?? '',
    bundle_id: bundle?.id ?? null,
    recipient,
    recipient_phone: phone,
    recipient_label: label,
    network,
    network_name: names[network] ?? network,
    pay_line: by === 'wallet' ? 'from your wallet' : 'M-Pesa from ' + payer,
    paid_by: by,
    payer,
    mpesa_receipt: null,
    schedule_id: null,
  };
}

/**
 * Builds a payment in its waiting state; the caller adds the creation time, polls and settle. The
 * SACCO, label, Paybill and account number are copied as text, so a later edit or removal of the
 * account leaves past payments as they were. A wallet payment carries no phone.
 */
function paymentOf(id: number, by: 'mpesa' | 'wallet', amount: number, a: PayAccountWire, phone: string | null): PaymentWire & { id: number; amount: number } {
  return {
    id,
    state: 'waiting',
    title: by === 'wallet' ? 'Sending to your SACCO' : 'Waiting for your PIN',
    sentence: by === 'wallet' ? 'We are sending ' + ksh(amount) + ' from your wallet to ' + text(a.sacco) + "'s Paybill." : 'We sent an M-Pesa prompt to ' + (phone ? pretty(phone) : 'your phone') + '.',
    amount,
    sacco: text(a.sacco),
    label: text(a.label),
    paid_by: by,
    phone: by === 'mpesa' && phone ? pretty(phone) : null,
    paybill: text(a.paybill),
    account_ref: text(a.account_ref),
    receipt: null,
    kind: text(a.kind),
    pay_account_id: Number(a.id),
    next: null,
  };
}

/** What the service knows of paying a SACCO, for the pay account form. */
function paySacco(id: number, member: User): PaySaccoWire | null {
  // An id outside the directory gives null, which the route answers as not found. Beyond the two
  // SACCOs with their own data, the Paybill is worked out from the id: 12 gives 520000 + 84 =
  // 520084, within the 5 to 7 digits that saving asks for.
  const sacco = saccos.find((x) => x.id === id);
  if (!sacco) return null;
  // Tells whether the member already belongs to this SACCO. A user with no list of SACCOs counts
  // as belonging to none.
  const mine = Array.isArray(member.saccos) && (member.saccos as Json[]).some((x) => x.id === id);
  // The names in braces in ref_format stand for the chosen code and for the keys in ref_fields.
  // Code D01 with member number 20417 gives "D01-20417", the form that the seeded account has.
  if (id === MWANGAZA.id) {
    return {
      sacco: { name: sacco.name, mine },
      paybill: MWANGAZA.paybill,
      codes: [
        { label: 'BOSA deposits', code: 'D01', kind: 'deposits', source: 'the Mwangaza Teachers member handbook, 2024' },
        { label: 'Share capital', code: 'S01', kind: 'shares', source: '' },
        { label: 'Normal loan', code: 'L01', kind: 'loan', source: '' },
        { label: 'Emergency loan', code: 'L02', kind: 'loan', source: '' },
      ],
      ref_format: '{code}-{id}',
      ref_fields: [{ key: 'id', label: 'Member number', value: '' }],
      loans: [{ id: 31, name: 'Development loan (KSh 300,000)' }],
      member_accounts: [{ id: 41, name: 'BOSA deposits' }],
      note: 'Mwangaza Teachers posts M-Pesa payments to your account within one working day.',
    };
  }
  // Here the member number comes already filled in, so code L01 gives "L01/48213", the number of
  // the seeded loan account. Loan 21 is likewise the one which that account points to.
  if (id === CHAI.id) {
    return {
      sacco: { name: sacco.name, mine },
      paybill: CHAI.paybill,
      codes: [
        { label: 'Monthly deposits', code: 'D', kind: 'deposits', source: 'Chai Growers SACCO' },
        { label: 'Development loan', code: 'L01', kind: 'loan', source: '' },
        { label: 'Tea bonus advance', code: 'TBA', kind: 'loan', source: '' },
      ],
      ref_format: '{code}/{member}',
      ref_fields: [{ key: 'member', label: 'Member number', value: '48213' }],
      loans: [{ id: 21, name: 'Development loan' }],
      member_accounts: [],
      note: '',
    };
  }
  // Any other SACCO of the directory: a Paybill, a code or two and no template.
  return {
    sacco: { name: sacco.name, mine },
    paybill: String(520000 + id * 7),
    codes: [
      { label: 'Deposits', code: 'DEP', kind: 'deposits', source: '' },
      { label: 'Shares', code: 'SHR', kind: 'shares', source: '' },
    ],
    ref_format: '',
    ref_fields: [],
    loans: [],
    member_accounts: [],
    note: '',
  };
}

/** The paid extras the demo member can buy, by kind and the id of the thing. */
function extraOf(kind: string, ref: number, money: MoneyState): BuyWire | null {
  // Each case spreads this first and then adds its own fields, so a case that names blocked or
  // active_until replaces the null. The wallet is read at the time of the call, so the offer shows
  // the present balance.
  const base = { wallet: money.wallet, active_until: null, blocked: null };
  // Kind and id are joined into one key, so both must match. A ref that isn't a number becomes
  // "boost/NaN" or the like and falls to the default, null.
  switch (kind + '/' + ref) {
    case 'boost/4':
      return { ...base, name: '200 Mwangaza Teachers shares', label: 'Boost for 7 days', amount: 300, points: ['Marked Boosted, so buyers see it first', '7 days at the top of the market', "Shown in the weekly buyers' e-mail"] };
    // The blocked text makes the purchase route refuse with it before any money moves.
    case 'boost/5':
      return { ...base, name: '50 Chai Growers shares', label: 'Boost for 7 days', amount: 300, points: ['Marked Boosted, so buyers see it first', '7 days at the top of the market'], blocked: 'This listing is sold, so it cannot be boosted.' };
    // The end date is four days ahead. It is information for the page: the purchase route tests
    // blocked and doesn't look at active_until.
    case 'boost/6':
      return { ...base, name: '120 Ukulima Bora shares', label: 'Boost for 7 days', amount: 300, points: ['Marked Boosted, so buyers see it first', '7 days at the top of the market'], active_until: minutesAgo(-60 * 24 * 4) };
    // The data pack isn't tied to a particular thing, so it uses 0 as its ref.
    case 'datapack/0':
      return { ...base, name: 'SACCO directory', label: 'SACCO directory data pack', amount: 1500, points: ['Every SACCO in Kenya with its Paybill, county and licence', 'Updates for a year', 'A spreadsheet file (CSV)'] };
    case 'featured/101':
      return { ...base, name: 'Mwangaza Teachers SACCO', label: 'Featured SACCO for 30 days', amount: 2500, points: ['First in the directory and in Nairobi', '30 days marked Recommended'] };
    case 'job_feature/15':
      return { ...base, name: 'Loans officer, Mwangaza Teachers SACCO', label: 'Featured job for 14 days', amount: 500, points: ['First on the jobs board', '14 days in the job alerts'] };
    case 'group_sms/7':
      return { ...base, name: 'Umoja Women Group', label: '100 SMS for the group', amount: 250, points: ['Reminders to members who have no smartphone', 'Receipts by SMS for every payment'] };
    case 'group_plan/7':
      return { ...base, name: 'Umoja Women Group', label: 'Group plan for one month', amount: 400, points: ['Unlimited members and reports', 'M-Pesa texts read for you'] };
    default:
      return null;
  }
}

/** This area's fake state, made afresh after every reset of the service. */
export function moneyState(state: State): MoneyState {
  return state.area('money', () => new MoneyState());
}

type Signed = Ctx & { user: User; money: MoneyState };

function signedIn(handler: (req: FakeRequest, ctx: Signed) => ReturnType<Handler>): Handler {
  // Without a user the handler doesn't run at all. With one, it gets a copy of the context in
  // which user and money are sure to be set, so the handlers below don't test for them.
  return (req, ctx) => (ctx.user ? handler(req, { ...ctx, user: ctx.user, money: moneyState(ctx.state) }) : authRequired());
}

/**
 * Each entry holds a field, the form its trimmed value must have and the message if it doesn't.
 * The first failing entry is the one reported, so the order here is the order of the errors. An
 * account number has 1 to 20 characters and can't start with a space; a label needs just one.
 */
const ACCOUNT_FIELDS: [string, RegExp, string][] = [
  ['paybill', /^\d{5,7}$/, 'A Paybill number is 5 to 7 digits.'],
  ['account_ref', /^\S.{0,19}$/, 'Enter the account number, as you would in M-Pesa.'],
  ['label', /^\S/, 'Name this account, for example BOSA deposits.'],
];

/** Adds a pay account, or saves an edited one; a SACCO the member is not in joins their SACCOs. */
function saveAccount(req: FakeRequest, { money, user }: Signed, account: PayAccountWire | null) {
  // The id may come as a number or as digits. Anything else becomes null, which equals no SACCO
  // id.
  const sacco = saccos.find((x) => x.id === whole(req.body.sacco));
  if (!sacco) return fieldError('sacco', 'Choose your SACCO.');
  const values: Json = {};
  // All the checks come before the first write, so a refused form leaves the account and the
  // member's SACCOs unchanged.
  for (const [key, form, message] of ACCOUNT_FIELDS) {
    const v = text(req.body[key]).trim();
    if (!form.test(v)) return fieldError(key, message);
    values[key] = v;
  }
  const kind = text(req.body.kind);
  if (!(kind in KINDS)) return fieldError('kind', 'Choose what this account is for.');
  // An edit starts from the old account and so keeps its id, reminder, last amounts and notes,
  // while a new one takes a fresh id and empty values. The fields after the spread come from the
  // form. The loan is kept only for the kind "loan", so changing the kind clears it.
  const saved: PayAccountWire = {
    ...(account ?? { id: ++money.nextId, remind_day: null, remind_amount: null, wallet_blocked: null, last_amounts: [], code_note: null }),
    sacco_id: sacco.id,
    sacco: sacco.name,
    paybill: text(values.paybill),
    account_ref: text(values.account_ref),
    label: text(values.label),
    kind,
    loan_id: kind === 'loan' ? whole(req.body.loan) : null,
    member_account_id: whole(req.body.member_account),
  };
  // The stored object is changed in place, so an edited account keeps its position in the list.
  if (account) Object.assign(account, saved);
  else money.accounts.push(saved);
  const list = Array.isArray(user.saccos) ? (user.saccos as Json[]) : [];
  // Runs for edits too, so moving an account to another SACCO also joins that one. The id test
  // prevents a second entry, and the new one isn't marked primary.
  if (!list.some((x) => x.id === sacco.id)) user.saccos = [...list, { id: sacco.id, slug: sacco.slug, name: sacco.name, logo: '', primary: false }];
  return ok({ account: saved });
}

const PAUSED_MESSAGE = 'M-Pesa prompts are paused for a while. Pay from your phone instead: it takes a minute.';

export const moneyRoutes: Record<string, Handler> = {
  'GET me/pay': signedIn((_req, { money }) => ok(money.mePay() as Json)),

  'POST me/pay/quick': signedIn((req, { money }) => {
    // Compared as text, so 101 and "101" both find the picker.
    const picker = money.pickers.find((p) => String(p.sacco_id) === text(req.body.sacco));
    if (!picker) return fail(422, 'invalid', 'That SACCO has no products to pay in one tap.');
    const code = text(req.body.code);
    // A product may have an empty code, as the second picker's does, and then a request without a
    // code finds it.
    const product = (picker.products ?? []).find((p) => text(p.code) === code);
    if (!product) return fail(422, 'invalid', 'That product is no longer offered.');
    // The picker decides which fields of the request are read. One with an empty ask list skips
    // the loop and needs nothing more from the member.
    for (const a of picker.ask ?? []) {
      const value = text(req.body[text(a.field)]).trim();
      if (value === '') return fieldError(text(a.field), 'Enter your ' + text(a.label) + '.');
      if (a.field === 'ref_id' && !/^\d{3,8}$/.test(value)) return fieldError('ref_id', 'A member number is 3 to 8 digits.');
    }
    // For the first SACCO, code S01 and member number 20417 give "S01-20417". The other one isn't
    // asked for a number, so its account number is fixed.
    const ref = picker.sacco_id === CHAI.id ? '48213' : code + '-' + text(req.body.ref_id).trim();
    // The same SACCO and account number mean the same account, so it is returned instead of being
    // added twice. Code D01 with 20417 finds the seeded account 3, and a repeated tap finds the
    // one made by the first.
    const known = money.accounts.find((a) => a.sacco_id === picker.sacco_id && a.account_ref === ref);
    if (known) return ok({ new: false, account: known });
    const account: PayAccountWire = {
      id: ++money.nextId,
      sacco_id: picker.sacco_id,
      sacco: picker.sacco,
      label: text(product.label),
      paybill: picker.paybill,
      account_ref: ref,
      kind: text(product.kind),
      remind_day: null,
      remind_amount: null,
      wallet_blocked: null,
      last_amounts: [],
      code_note: null,
      loan_id: null,
      member_account_id: null,
    };
    money.accounts.push(account);
    // Changes the product inside the picker, so the next "me/pay" shows it as saved.
    product.saved = true;
    return ok({ new: true, account });
  }),

  'POST me/pay/accounts/{id}/pay': signedIn((req, { money }) => {
    const account = money.account(Number(req.params.id));
    if (!account) return notFound();
    const amount = whole(req.body.amount);
    // Null covers fractions, words and an absent amount; the second test covers 0 and negative
    // numbers.
    if (amount == null || amount < 1) return fieldError('amount', 'Enter the amount in whole shillings.');
    // Both refusals come before the deduction, and the deduction comes before the payment is made.
    // An amount equal to the whole balance is allowed and leaves 0.
    if (req.body.pay_with === 'wallet') {
      if (account.wallet_blocked) return fail(422, 'invalid', text(account.wallet_blocked));
      if (amount > money.wallet) return fieldError('amount', 'Your wallet has ' + ksh(money.wallet) + '.');
      money.wallet -= amount;
      return ok({ payment: money.pay(account, amount, 'wallet', null) });
    }
    const phone = mobile(text(req.body.phone));
    // The null test must come first, because isSafaricom needs a string in the normal form.
    if (!phone || !isSafaricom(phone)) return fieldError('phone', 'Enter a Safaricom number like 0712 345 678.');
    // A number for trying this refusal: 700 is a Safaricom prefix, so it passes the test above.
    // The normal form is compared, so "0700 000 000" is caught as well.
    if (phone === '254700000000') return fieldError('phone', 'That number is not registered for M-Pesa.');
    // Comes after the checks of amount and phone, so a pause is reported only for a payment that
    // would otherwise start. No payment is stored; the answer tells the member how to pay by hand.
    if (money.refusePrompts || money.promptsPaused) {
      // The Paybill here is shared, so the account number must also carry the SACCO's own: for
      // account 3 it is "506999#D01-20417". The same text appears as a field, in a step and as the
      // value to copy, and the three must agree.
      return fail(409, 'paused', PAUSED_MESSAGE, {
        paybill: '247247',
        account_ref: text(account.paybill) + '#' + text(account.account_ref),
        steps: [
          { text: 'Open M-Pesa, then Lipa na M-Pesa, then Pay Bill.' },
          { text: 'Business number 247247', copy: '247247' },
          { text: 'Account number ' + text(account.paybill) + '#' + text(account.account_ref), copy: text(account.paybill) + '#' + text(account.account_ref) },
          { text: 'Enter ' + ksh(amount) + ' and your M-Pesa PIN. We pass it to ' + text(account.sacco) + ' the same day.', copy: '' },
        ],
      });
    }
    return ok({ payment: money.pay(account, amount, 'mpesa', phone) });
  }),

  'POST me/pay/accounts/{id}/remind': signedIn((req, { money }) => {
    const account = money.account(Number(req.params.id));
    if (!account) return notFound();
    const day = whole(req.body.day);
    // Day 0 means Off. The limit is 28 because every month has that day.
    if (day == null || day > 28) return fieldError('day', 'Choose a day from 1 to 28, or Off.');
    const amount = text(req.body.amount).trim();
    account.remind_day = day === 0 ? null : day;
    // Turning the reminder off clears the amount as well. A blank amount gives a reminder without
    // one, and any other is kept as the trimmed text.
    account.remind_amount = day === 0 || amount === '' ? null : amount;
    return ok({ reminder: day === 0 ? 'off' : 'on' });
  }),

  'GET me/pay/payments/{id}': signedIn((req, { money }) => {
    const p = money.payments.get(Number(req.params.id));
    if (!p) return notFound();
    // Reading a payment is what moves it forward, so this GET changes state: the client's repeated
    // asks make it settle.
    money.poll(p);
    const { polls: _polls, settle: _settle, ...payment } = p;
    // The balance goes along for wallet payments, because the poll above may just have refunded a
    // failed one.
    return ok(p.paid_by === 'wallet' ? { payment, wallet: money.wallet } : { payment });
  }),

  'GET me/pay/sacco/{id}': signedIn(async (req, { money, user }) => {
    const id = Number(req.params.id);
    const info = paySacco(id, user);
    if (!info) return notFound();
    // SACCOs without an entry answer at once. An unknown id has already been answered as not
    // found, so it isn't delayed.
    const delay = money.saccoDelay.get(id) ?? 0;
    if (delay) await new Promise((r) => setTimeout(r, delay));
    return ok(info as Json);
  }),

  'POST me/pay/accounts': signedIn((req, ctx) => saveAccount(req, ctx, null)),
  'POST me/pay/accounts/{id}': signedIn((req, ctx) => {
    const account = ctx.money.account(Number(req.params.id));
    return account ? saveAccount(req, ctx, account) : notFound();
  }),
  'POST me/pay/accounts/{id}/remove': signedIn((req, { money }) => {
    const id = Number(req.params.id);
    if (!money.account(id)) return notFound();
    // The list is replaced by one without the account. Payments made from it hold their own copies
    // of its details and stay in the recent list.
    money.accounts = money.accounts.filter((a) => a.id !== id);
    return ok();
  }),

  'GET me/wallet': signedIn((_req, { money, user }) => {
    const phone = mobile(text(user.phone));
    // my_mpesa is null when the user's own number is absent or isn't Safaricom, since such a
    // number can't pay by M-Pesa here.
    const wallet: WalletWire = { balance: money.wallet, limits: money.limits, history: money.history, my_mpesa: phone && isSafaricom(phone) ? pretty(phone) : null };
    return ok(wallet as Json);
  }),

  'POST me/wallet/topup': signedIn((req, { money }) => {
    const amount = whole(req.body.amount);
    if (amount == null || amount < money.limits.min_topup) return fieldError('amount', 'Top up at least ' + ksh(money.limits.min_topup) + '.');
    if (money.wallet + amount > money.limits.max_balance) return fieldError('amount', 'The wallet holds up to ' + ksh(money.limits.max_balance) + '.');
    // The number of another payer is checked but not stored with the top-up. Without "other", no
    // number is looked at.
    if (req.body.payer === 'other') {
      const phone = mobile(text(req.body.payer_phone));
      if (!phone || !isSafaricom(phone)) return fieldError('payer_phone', 'Enter a Safaricom number like 0712 345 678.');
    }
    // The wallet isn't raised yet. That happens in the route below, once the top-up has been asked
    // about often enough.
    const topup = { id: ++money.nextId, status: 'awaiting_payment', amount, note: '', polls: 0 };
    money.topups.set(topup.id, topup);
    return ok({ topup: { id: topup.id, status: topup.status, amount } });
  }),

  'GET me/wallet/topup/{id}': signedIn((req, { money }) => {
    const t = money.topups.get(Number(req.params.id));
    if (!t) return notFound();
    // Polls goes up only while the top-up is waiting, because && stops at the first test. Once the
    // status is "paid" the block can't run again, so the amount is credited a single time. With
    // pollsToSettle at 2, this is on the second ask.
    if (t.status === 'awaiting_payment' && ++t.polls >= money.pollsToSettle) {
      t.status = 'paid';
      t.mpesa_receipt = 'QT' + String(t.id).padStart(4, '0') + 'W3KD';
      money.wallet += t.amount;
      // Added at the front to keep the history newest first.
      money.history.unshift({ type: 'topup', amount: t.amount, note: 'M-Pesa ' + t.mpesa_receipt, created_at: minutesAgo(0) });
    }
    const { polls: _polls, ...topup } = t;
    // The new balance is sent only once the money is in.
    return ok(t.status === 'paid' ? { topup, balance: money.wallet } : { topup });
  }),

  'GET me/buy/{kind}/{ref}': signedIn((req, { money }) => {
    const extra = extraOf(req.params.kind, Number(req.params.ref), money);
    return extra ? ok(extra as Json) : notFound();
  }),

  'POST me/buy/{kind}/{ref}': signedIn((req, { money }) => {
    const { kind } = req.params;
    const ref = Number(req.params.ref);
    // The offer is worked out again for the purchase, so the price and the blocked text come from
    // the service and not from the request.
    const extra = extraOf(kind, ref, money);
    if (!extra) return notFound();
    if (extra.blocked) return fail(409, 'blocked', text(extra.blocked));
    const amount = Number(extra.amount);
    const byWallet = req.body.pay === 'wallet';
    if (byWallet && money.wallet < amount) return fail(422, 'invalid', 'Your wallet has ' + ksh(money.wallet) + '.');
    if (!byWallet && req.body.payer === 'other') {
      const phone = mobile(text(req.body.payer_phone));
      if (!phone || !isSafaricom(phone)) return fieldError('payer_phone', 'Enter a Safaricom number like 0712 345 678.');
    }
    // Stands after the last check, so a refused purchase costs nothing.
    if (byWallet) money.wallet -= amount;
    // A wallet purchase is paid at once, while one by M-Pesa waits for the asks of
    // "me/purchases/{id}". A page to go to is given for data packs and boosts, and is null for the
    // other kinds.
    const purchase = {
      id: ++money.nextId,
      kind,
      ref,
      status: byWallet ? 'paid' : 'awaiting_payment',
      name: text(extra.name),
      amount,
      until: minutesAgo(-60 * 24 * (kind === 'datapack' ? 365 : 7)).slice(0, 10),
      note: '',
      see: kind === 'datapack' ? '/account/datapack.php' : kind === 'boost' ? '/market/listing.php?id=' + ref : null,
      polls: 0,
    };
    money.purchases.set(purchase.id, purchase);
    const { polls: _polls, ...shown } = purchase;
    return ok({ purchase: shown });
  }),

  'GET me/purchases/{id}': signedIn((req, { money }) => {
    const p = money.purchases.get(Number(req.params.id));
    if (!p) return notFound();
    // A wallet purchase is already paid, so it skips this and gets no M-Pesa receipt. One by
    // M-Pesa settles on the second ask with the default setting; order 201 would get "QP0201N8XC".
    if (p.status === 'awaiting_payment' && ++p.polls >= money.pollsToSettle) {
      p.status = 'paid';
      p.mpesa_receipt = 'QP' + String(p.id).padStart(4, '0') + 'N8XC';
    }
    const { polls: _polls, ...purchase } = p;
    return ok({ purchase, wallet: money.wallet });
  }),

  'GET me/airtime': signedIn((_req, { money, user }) => ok(money.airtime(user) as Json)),

  'GET me/airtime/orders/{id}': signedIn((req, { money }) => {
    const o = money.orders.get(Number(req.params.id));
    if (!o) return notFound();
    // Tests the state and not the status, because a waiting order is "sending" when paid from the
    // wallet and "awaiting_payment" when paid by M-Pesa.
    if (o.state === 'waiting' && ++o.polls >= money.pollsToSettle) {
      // A bundle name holds its validity after " · ", so "15GB · 30 days" gives "The 15GB bundle".
      // For airtime the amount is told instead, as in "KSh 200 of airtime".
      const what = o.kind === 'bundle' ? 'The ' + text(o.bundle_name).split(' · ')[0] + ' bundle' : ksh(Number(o.amount)) + ' of airtime';
      Object.assign(o, { state: 'done', status: 'delivered', title: 'Delivered', sentence: what + ' reached ' + text(o.recipient_phone) + '.' });
      if (o.paid_by === 'mpesa') o.mpesa_receipt = 'QA' + String(o.id).padStart(4, '0') + 'K7TB';
    }
    const { polls: _polls, ...order } = o;
    return ok({ order, wallet: money.wallet });
  }),

  'POST me/airtime/buy': signedIn((req, { money, user }) => {
    const b = req.body;
    const kind = text(b.kind);
    // Besides refusing other kinds, this narrows the type to the two that airtimeOrder takes.
    if (kind !== 'airtime' && kind !== 'bundle') return fail(422, 'invalid', 'Choose airtime or a bundle.');
    // The user's own number has two roles: it receives the order unless it is for another, and it
    // pays by M-Pesa unless another payer is named.
    const mine = mobile(text(user.phone));
    const forOther = b.for === 'other';
    const phone = forOther ? mobile(text(b.recipient)) : mine;
    if (!phone) return fieldError('recipient', 'Enter the number to top up, like 0712 345 678.');
    const label = forOther ? text(b.recipient_label).trim() : '';
    if (label.length > 40) return fieldError('recipient_label', 'Keep the name to 40 letters.');
    // An unknown prefix gives an empty network. Airtime can still be bought for such a number, but
    // a bundle can't, as no bundle list has that key.
    const network = networkOfNumber(phone) ?? '';
    let amount: number;
    let bundle: { id: number; name: string } | null = null;
    if (kind === 'airtime') {
      const a = whole(b.amount);
      if (a == null || a < money.airtimeLimits.min || a > money.airtimeLimits.max) return fieldError('amount', 'Airtime is from KSh 20 to KSh 10,000.');
      amount = a;
    } else {
      // Looks only in the list of the network that the request names. An unknown network gives an
      // empty list and so the same refusal as an unknown bundle.
      const found = (money.bundles[text(b.net)] ?? []).find((x) => Number(x.id) === whole(b.bundle));
      if (!found || found.group === 'Promo') return fieldError('bundle', 'That bundle is no longer offered. Choose another.');
      // The network chosen on the form must be that of the receiving number: an Airtel bundle for
      // 0712 345 678 is refused here.
      if (text(b.net) !== network) return fieldError('bundle', 'That bundle is not for ' + (network || 'that') + ' numbers.');
      amount = Number(found.price);
      // The " · " is relied on elsewhere: the delivery sentence and the name of a schedule split
      // on it to get the bundle name without its validity.
      bundle = { id: Number(found.id), name: text(found.name) + ' · ' + text(found.validity) };
    }
    const byWallet = b.pay_with === 'wallet';
    let payer: string | null = null;
    if (byWallet) {
      if (money.wallet < amount) return fail(422, 'invalid', 'Your wallet has ' + ksh(money.wallet) + '.');
      // This is the last check on the wallet path, so nothing after it can refuse the order once
      // the money is taken.
      money.wallet -= amount;
    } else {
      // The user's own number is tested like any other, so a member on another network must name a
      // Safaricom payer or use the wallet.
      const p = b.payer === 'other' ? mobile(text(b.payer_phone)) : mine;
      if (!p || !isSafaricom(p)) return fieldError('payer_phone', 'Enter a Safaricom number like 0712 345 678.');
      payer = pretty(p);
    }
    // Gives "Mum (0733 218 904)" with a label, "0733 218 904" without one and "me (0712 345 678)"
    // for the user's own number.
    const who = forOther ? (label !== '' ? label + ' (' + pretty(phone) + ')' : pretty(phone)) : 'me (' + pretty(phone) + ')';
    // Done after the checks, so a refused order adds nobody. A number already listed keeps its old
    // label, and a new one goes to the front.
    if (forOther && !money.people.some((x) => x.phone === pretty(phone))) money.people.unshift({ phone: pretty(phone), label });
    // The 0 is a placeholder, which MoneyState.order replaces with a new id.
    const o = money.order(airtimeOrder(0, kind, amount, who, pretty(phone), label, network, bundle, byWallet ? 'wallet' : 'mpesa', payer));
    const { polls: _polls, ...order } = o;
    return ok({ order });
  }),

  'POST me/airtime/repeat': signedIn((req, { money, user }) => {
    // Compared with ===, so the order must come as a number. Only orders in the "again" list can
    // be repeated, whatever else the map holds.
    const entry = money.airtime(user).again?.find((a) => a.order_id === req.body.order);
    // No order has the id 0, so an unreadable id finds nothing.
    const past = money.orders.get(whole(req.body.order) ?? 0);
    if (!entry || !past) return notFound();
    // The client sends back the price it showed. If the two differ, nothing is charged and the
    // member must choose again.
    if (entry.price !== req.body.price) return fail(409, 'price_changed', 'The price has changed since. Choose it again on the form.');
    const byWallet = entry.pays_from === 'wallet';
    if (byWallet) {
      if (money.wallet < Number(entry.price)) return fail(422, 'invalid', 'Your wallet has ' + ksh(money.wallet) + '.');
      money.wallet -= Number(entry.price);
    }
    // The past order supplies the recipient, network and bundle. Its schedule and receipt are
    // cleared here because they belong to the old order, and MoneyState.order resets the id,
    // state, texts, time and polls.
    const o = money.order({ ...past, schedule_id: null, mpesa_receipt: null, paid_by: byWallet ? 'wallet' : 'mpesa', payer: byWallet ? null : text(entry.payer) });
    const { polls: _polls, ...order } = o;
    return ok({ order });
  }),

  'POST me/airtime/orders/{id}/schedule': signedIn((req, { money }) => {
    const o = money.orders.get(Number(req.params.id));
    if (!o) return notFound();
    const freq = text(req.body.freq);
    // An absent or unreadable day or hour becomes 0, which the check below refuses.
    const day = whole(req.body.day) ?? 0;
    const hour = whole(req.body.hour) ?? 0;
    // The empty first entry makes the days count from 1: 1 is Monday and 7 is Sunday.
    const days = ['', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    // The upper limit of the day depends on the frequency: 7 for weekly, 28 for monthly. Four
    // hours are offered, and any other is refused.
    if (!['weekly', 'monthly'].includes(freq) || day < 1 || day > (freq === 'weekly' ? 7 : 28) || ![7, 9, 13, 19].includes(hour)) return fail(422, 'invalid', 'Choose when to send it.');
    // The offered hours read as "7 am", "9 am", "1 pm" and "7 pm".
    const at = hour === 13 ? '1 pm' : hour > 12 ? hour - 12 + ' pm' : hour + ' am';
    const when = freq === 'weekly' ? 'Every ' + days[day] + ' at ' + at : 'Every month on day ' + day + ' at ' + at;
    // Order 9 gives "15GB Airtel bundle", and an airtime order of 200 gives "KSh 200 airtime".
    const what = o.kind === 'bundle' ? text(o.bundle_name).split(' · ')[0] + ' ' + text(o.network_name) + ' bundle' : ksh(Number(o.amount)) + ' airtime';
    money.schedules.push({ id: ++money.nextId, name: what, for: text(o.recipient_label) || 'me', active: true, when, next_run_at: minutesAgo(-60 * 24 * 3), last_result: '' });
    // The first letter is lowered because the text now stands inside a sentence: "Scheduled: every
    // Friday at 7 pm."
    return ok({ message: 'Scheduled: ' + when.charAt(0).toLowerCase() + when.slice(1) + '.' });
  }),

  'POST me/airtime/schedules/{id}': signedIn((req, { money }) => {
    const id = Number(req.params.id);
    const s = money.schedules.find((x) => x.id === id);
    if (!s) return notFound();
    // Deleting replaces the list, while pausing and resuming change the stored schedule in place.
    // Repeating a pause is harmless, but repeating a delete answers not found.
    if (req.body.do === 'delete') money.schedules = money.schedules.filter((x) => x.id !== id);
    else if (req.body.do === 'pause' || req.body.do === 'resume') s.active = req.body.do === 'resume';
    else return fail(422, 'invalid', 'Pause, resume or delete.');
    return ok();
  }),
};
