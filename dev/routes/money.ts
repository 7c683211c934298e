// The fake service of payments: pay accounts and one-tap products, SACCO payments that settle after a
// few polls, the paused-prompts refusal and the monthly reminders.
import type { MePayWire, PayAccountWire, PaymentWire, PickerWire } from '../../src/screens/money/api';
import { minutesAgo } from '../account';
import { authRequired, fail, fieldError, notFound, ok } from '../envelope';
import type { State, User } from '../state';
import type { Ctx, FakeRequest, Handler, Json } from '../types';

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : /^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : null);
const ksh = (n: number) => 'KSh ' + n.toLocaleString('en-US');

/** "254" and nine digits, as the service keeps a Kenyan mobile number, or null. */
function mobile(typed: string): string | null {
  const m = /^(?:0|254)?([17]\d{8})$/.exec(typed.replace(/\D/g, ''));
  return m ? '254' + m[1] : null;
}
const pretty = (n: string) => '0' + n.slice(3, 6) + ' ' + n.slice(6, 9) + ' ' + n.slice(9);
// The service's own list of Safaricom prefixes (the three digits after "254").
const SAFARICOM_SPANS: [number, number][] = [[110, 119], [140, 143], [180, 183], [700, 729], [740, 746], [748, 749], [757, 760], [768, 769], [790, 799]];
const isSafaricom = (n: string) => SAFARICOM_SPANS.some(([a, b]) => +n.slice(3, 6) >= a && +n.slice(3, 6) <= b);

export const MWANGAZA = { id: 101, name: 'Mwangaza Teachers SACCO', paybill: '506999' };
export const CHAI = { id: 110, name: 'Chai Growers SACCO', paybill: '400222' };

const KINDS = { deposits: 'Deposits', shares: 'Share capital', loan: 'Loan repayment', savings: 'Savings (FOSA)', other: 'Other' };

type FakePayment = PaymentWire & { id: number; amount: number; polls: number; settle: 'paid' | 'failed' };

/** The demo member's money: wallet, pay accounts, one-tap products and payments; switches for the walks. */
export class MoneyState {
  wallet = 1250;
  /** "me/pay" says prompts are paused. */
  promptsPaused = false;
  /** A payment by M-Pesa is refused because prompts are paused, though "me/pay" said they were not. */
  refusePrompts = false;
  /** Asks of a waiting payment before it settles. */
  pollsToSettle = 2;
  nextId = 200;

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

  payments = new Map<number, FakePayment>([
    [10, { ...paymentOf(10, 'wallet', 500, this.accounts[0], null), state: 'paid', title: 'Paid', sentence: 'Mwangaza Teachers SACCO received KSh 500.', receipt: 'SGK4T7QX2L', next: 'pay_again', created_at: minutesAgo(60 * 24 * 9), polls: 0, settle: 'paid' }],
    [11, { ...paymentOf(11, 'mpesa', 3500, this.accounts[1], '254712345678'), state: 'failed', title: 'Not paid', sentence: 'The M-Pesa prompt was cancelled. No money was taken.', next: 'try_again', created_at: minutesAgo(60 * 24 * 4), polls: 0, settle: 'failed' }],
    [12, { ...paymentOf(12, 'mpesa', 2000, this.accounts[0], '254712345678'), state: 'paid', title: 'Paid', sentence: 'Mwangaza Teachers SACCO received KSh 2,000.', receipt: 'QJK4T7Y2PL', next: 'pay_again', created_at: minutesAgo(60 * 50), polls: 0, settle: 'paid' }],
  ]);

  account(id: number): PayAccountWire | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  mePay(): MePayWire {
    const recent = [...this.payments.values()]
      .sort((a, b) => b.id - a.id)
      .slice(0, 5)
      .map((p) => ({ id: p.id, state: p.state, title: p.title, amount: p.amount, sacco: p.sacco, label: p.label, created_at: p.created_at }));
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
    const id = ++this.nextId;
    const p: FakePayment = { ...paymentOf(id, by, amount, account, phone), created_at: minutesAgo(0), polls: 0, settle: 'paid' };
    this.payments.set(id, p);
    return p;
  }

  /** Asked once more about a payment; a waiting one settles after a few asks. */
  poll(p: FakePayment): void {
    if (p.state !== 'waiting') return;
    p.polls++;
    if (p.polls < this.pollsToSettle) return;
    if (p.settle === 'paid') {
      Object.assign(p, { state: 'paid', title: 'Paid', sentence: p.sacco + ' received ' + ksh(p.amount) + '.', receipt: 'QK' + String(p.id).padStart(4, '0') + 'R7TZ', next: 'pay_again' });
    } else {
      Object.assign(p, { state: 'failed', title: 'Not paid', sentence: 'The M-Pesa prompt timed out. No money was taken.', next: 'try_again' });
      if (p.paid_by === 'wallet') this.wallet += p.amount;
    }
  }
}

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

/** This area's fake state, made afresh after every reset of the service. */
export function moneyState(state: State): MoneyState {
  return state.area('money', () => new MoneyState());
}

type Signed = Ctx & { user: User; money: MoneyState };

function signedIn(handler: (req: FakeRequest, ctx: Signed) => ReturnType<Handler>): Handler {
  return (req, ctx) => (ctx.user ? handler(req, { ...ctx, user: ctx.user, money: moneyState(ctx.state) }) : authRequired());
}

const PAUSED_MESSAGE = 'M-Pesa prompts are paused for a while. Pay from your phone instead: it takes a minute.';

export const moneyRoutes: Record<string, Handler> = {
  'GET me/pay': signedIn((_req, { money }) => ok(money.mePay() as Json)),

  'POST me/pay/quick': signedIn((req, { money }) => {
    const picker = money.pickers.find((p) => String(p.sacco_id) === text(req.body.sacco));
    if (!picker) return fail(422, 'invalid', 'That SACCO has no products to pay in one tap.');
    const code = text(req.body.code);
    const product = (picker.products ?? []).find((p) => text(p.code) === code);
    if (!product) return fail(422, 'invalid', 'That product is no longer offered.');
    for (const a of picker.ask ?? []) {
      const value = text(req.body[text(a.field)]).trim();
      if (value === '') return fieldError(text(a.field), 'Enter your ' + text(a.label) + '.');
      if (a.field === 'ref_id' && !/^\d{3,8}$/.test(value)) return fieldError('ref_id', 'A member number is 3 to 8 digits.');
    }
    const ref = picker.sacco_id === CHAI.id ? '48213' : code + '-' + text(req.body.ref_id).trim();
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
    product.saved = true;
    return ok({ new: true, account });
  }),

  'POST me/pay/accounts/{id}/pay': signedIn((req, { money }) => {
    const account = money.account(Number(req.params.id));
    if (!account) return notFound();
    const amount = whole(req.body.amount);
    if (amount == null || amount < 1) return fieldError('amount', 'Enter the amount in whole shillings.');
    if (req.body.pay_with === 'wallet') {
      if (account.wallet_blocked) return fail(422, 'invalid', text(account.wallet_blocked));
      if (amount > money.wallet) return fieldError('amount', 'Your wallet has ' + ksh(money.wallet) + '.');
      money.wallet -= amount;
      return ok({ payment: money.pay(account, amount, 'wallet', null) });
    }
    const phone = mobile(text(req.body.phone));
    if (!phone || !isSafaricom(phone)) return fieldError('phone', 'Enter a Safaricom number like 0712 345 678.');
    if (phone === '254700000000') return fieldError('phone', 'That number is not registered for M-Pesa.');
    if (money.refusePrompts || money.promptsPaused) {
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
    if (day == null || day > 28) return fieldError('day', 'Choose a day from 1 to 28, or Off.');
    const amount = text(req.body.amount).trim();
    account.remind_day = day === 0 ? null : day;
    account.remind_amount = day === 0 || amount === '' ? null : amount;
    return ok({ reminder: day === 0 ? 'off' : 'on' });
  }),

  'GET me/pay/payments/{id}': signedIn((req, { money }) => {
    const p = money.payments.get(Number(req.params.id));
    if (!p) return notFound();
    money.poll(p);
    const { polls: _polls, settle: _settle, ...payment } = p;
    return ok(p.paid_by === 'wallet' ? { payment, wallet: money.wallet } : { payment });
  }),
};
