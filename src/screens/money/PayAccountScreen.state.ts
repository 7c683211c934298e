// The state of paying one pay account: the amount and phone typed, the choice of wallet or M-Pesa,
// the monthly reminder, and the payments and reminder they send.
import { orderKey } from '../../core/orderKey';
import { confirm, Form, ksh, noBreak, pop, push, replace, runWithProgress, say, Store, type ApiListState } from '../../ui/widgets';
import { payAccount, remind, type MePay, type PayAccount, type PayBody, type Payment } from './api';
import * as money from './common';
import * as pay from './pay';

export const MPESA_MAX = 250_000;
export const WALLET_MIN = 10;

/** How the account is paid now, worked out again on every keystroke. */
export type WalletRule = {
  /** The typed amount as shown; 0 while nothing (or nothing sendable) is typed. */
  value: number;
  /** The wallet may pay this account at all. */
  usable: boolean;
  /** The wallet covers the amount typed. */
  covers: boolean;
  /** The wallet is the way to pay. */
  byWallet: boolean;
};

export class _PayAccountScreenState extends Store<void> {
  /** What a payment sends: the amount and the phone that gets the prompt. */
  readonly form: Form<{ amount: string; phone: string }>;
  /** The reminder's usual amount. */
  readonly reminder = new Form<{ amount: string }>({ amount: '' });
  /** The member's own choice of wallet or M-Pesa; none until they tap one. */
  payWith: 'wallet' | 'mpesa' | null = null;
  /** The reminder's day, 0 for off; none until the account was first shown. */
  remindDay: number | null = null;
  primed = false;
  readonly listKey: { current: ApiListState | null } = { current: null };

  constructor(
    readonly id: number,
    amount: number | null,
  ) {
    super(undefined);
    this.form = new Form({ amount: amount != null ? String(amount) : '', phone: money.myMpesaPhone() ?? '' });
    // Every keystroke in the amount applies the wallet rule again.
    this.form.c.amount.subscribe(() => this.tell());
  }

  reload(): Promise<void> {
    return this.listKey.current?.reload() ?? Promise.resolve();
  }

  /** Loads "me/pay"; the first time the account is there (and after an edit), takes its reminder. */
  _load = async (): Promise<MePay> => {
    const answer = await pay.loadMePay();
    if (!this.primed) {
      const account = answer.accounts.find((a) => a.id === this.id);
      if (account) {
        this.primed = true;
        this.remindDay = account.remindDay ?? 0;
        if (account.remindAmount != null) {
          this.reminder.set({ amount: account.remindAmount });
          if (this.form.c.amount.text === '') this.form.set({ amount: account.remindAmount });
        }
        this.tell();
      }
    }
    return answer;
  };

  walletRule(wallet: number, a: PayAccount): WalletRule {
    const value = money.shownAmount(this.form.c.amount.text);
    const usable = wallet >= WALLET_MIN && a.walletBlocked == null;
    const covers = usable && value >= WALLET_MIN && value <= wallet;
    const byWallet = usable && this.payWith !== 'mpesa' && (value === 0 || covers);
    return { value, usable, covers, byWallet };
  }

  choose(wallet: boolean): void {
    this.payWith = wallet ? 'wallet' : 'mpesa';
    this.tell();
  }

  setRemindDay(day: number): void {
    this.remindDay = day;
    this.tell();
  }

  /** The status page takes this screen's place, with what it knows of the payment. */
  private paid(payment: Payment, a: PayAccount, prompted: string | null): void {
    replace('PaymentStatusScreen', {
      id: payment.id,
      initial: { payment, wallet: null },
      accountId: a.id,
      paybill: a.paybill,
      accountRef: a.accountRef,
      phone: prompted,
    });
  }

  /** Sends the payment confirmed, under its own key; a paused refusal shows the Paybill steps. */
  private async send(a: PayAccount, body: PayBody, prompted: string | null, mounted: () => boolean): Promise<void> {
    const key = orderKey();
    const result = await money.payRequest(() => payAccount(a.id, body, key), this.form.errors, mounted);
    if (!mounted()) return;
    if (result.paused) await pay.showPaused(result.paused, a.accountRef, a.paybill);
    else if (result.ok) this.paid(result.ok, a, prompted);
  }

  async payMpesa(a: PayAccount, mounted: () => boolean): Promise<void> {
    const value = money.readAmountField(this.form.c.amount.text, this.form.errors);
    if (value == null) return;
    if (value < 1 || value > MPESA_MAX) {
      say('Enter a whole amount in shillings, from ' + ksh(1) + ' to ' + ksh(MPESA_MAX) + '.', { error: true });
      return;
    }
    const { phone } = this.form.values();
    const normal = money.normalizePhone(phone);
    if (normal == null || money.networkOf(normal) !== 'safaricom') {
      say('Enter a Safaricom number like 0712 345 678.', { error: true });
      return;
    }
    const pretty = noBreak(money.prettyPhone(normal));
    const yes = await confirm(
      'Send an M-Pesa prompt for ' + ksh(value) + '?',
      'To ' + a.sacco + ' · ' + a.label + '\nPaybill ' + a.paybill + ', account ' + noBreak(a.accountRef) + '.\n\nThe prompt goes to ' + pretty +
        ': check the amount and the SACCO, then enter the M-Pesa PIN. Normal M-Pesa Paybill charges apply.',
      'Send prompt',
    );
    if (!yes || !mounted()) return;
    await this.send(a, { amount: value, pay_with: 'mpesa', phone }, pretty, mounted);
  }

  async payWallet(a: PayAccount, mounted: () => boolean): Promise<void> {
    const value = money.readAmountField(this.form.c.amount.text, this.form.errors);
    if (value == null) return;
    if (value < WALLET_MIN) {
      say('Enter a whole amount in shillings, at least ' + ksh(WALLET_MIN) + '.', { error: true });
      return;
    }
    const yes = await confirm(
      'Pay ' + ksh(value) + ' from your wallet?',
      'To ' + a.sacco + ' · ' + a.label + '\nPaybill ' + a.paybill + ', account ' + noBreak(a.accountRef) + ".\n\nNo prompt, no M-Pesa charges. We send it to the SACCO's Paybill by M-Pesa.",
      'Pay ' + ksh(value),
    );
    if (!yes || !mounted()) return;
    await this.send(a, { amount: value, pay_with: 'wallet' }, null, mounted);
  }

  async saveReminder(mounted: () => boolean): Promise<void> {
    const day = this.remindDay ?? 0;
    const on = await runWithProgress(() => remind(this.id, { day, amount: this.reminder.values().amount }), { mounted });
    if (on == null || !mounted()) return;
    say(on ? "Done. We'll email you on day " + day + ' of every month.' : 'Reminder switched off.');
    await this.reload();
  }

  /** The account form; a removed account closes this screen too, a saved one is taken afresh. */
  async edit(a: PayAccount, kinds: pay.Kinds, mounted: () => boolean): Promise<void> {
    const result = await push('PayAccountForm', { account: a, kinds });
    if (!mounted()) return;
    if (result === 'removed') pop();
    else if (result === true) {
      this.primed = false;
      await this.reload();
    }
  }
}
