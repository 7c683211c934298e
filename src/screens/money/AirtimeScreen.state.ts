// The state of "Airtime & bundles": what was typed and chosen, what follows from it, and the
// orders, repeats and schedule actions it sends.
import { ApiError } from '../../core/api';
import { orderKey } from '../../core/orderKey';
import { confirm, Form, keptWhole, ksh, noBreak, push, runWithProgress, say, Store, type ApiListState } from '../../ui/widgets';
import { buyAirtime, loadAirtime, loadPastOrder, repeatOrder, scheduleAction, type AgainEntry, type Airtime, type AirtimeBody, type AirtimeOrder, type Bundle, type Schedule } from './api';
import { tableName, type BundleFilter } from './airtime';
import * as money from './common';

/**
 * Finds a number grouped 4-3-3 inside other text: "Mum (0733 218 904)" gives "0733 218 904".
 * Digits without those spaces don't match.
 */
const PHONE_IN_TEXT = /0\d{3} \d{3} \d{3}/;

/** The texts of an order, by the keys it sends them under. */
export type AirtimeTexts = { recipient: string; recipient_label: string; amount: string };

/**
 * The state of "Airtime & bundles", in the order the form uses it. Everything shown is worked out
 * from these fields and the page's last answer, so the price, the summary and the hints follow
 * every tap and keystroke.
 */
export class _AirtimeScreenState extends Store<void> {
  /** The recipient's number and name, and the airtime amount, as typed; errors also for the payer and the bundle. */
  readonly form = new Form<AirtimeTexts, 'payer_phone' | 'bundle'>({ recipient: '', recipient_label: '', amount: '' });
  readonly payer = new money.Payer();
  /**
   * Filled in by the list once it is on screen; until then reload has nothing to call and resolves
   * at once.
   */
  listKey: { current: ApiListState | null } = { current: null };
  kind: 'airtime' | 'bundle' = 'airtime';
  /**
   * Null means not decided yet. A prefill or the first load settles it, and the checks below treat
   * null like false.
   */
  forOther: boolean | null = null;
  pickedNetwork: string | null = null;
  /**
   * Tells a deliberate choice from a mere fallback: network() puts pickedNetwork ahead of the
   * detected one only when this is true.
   */
  networkPicked = false;
  showNetworks = false;
  bundleFilter: BundleFilter = 'all';
  bundleId: number | null = null;
  /**
   * Null means the member hasn't said, which walletPays takes as yes; only false turns the wallet
   * down.
   */
  payFromWallet: boolean | null = null;
  prefilled = false;

  constructor(readonly again: number | null) {
    super(undefined);
    // The typed texts change what the form shows, so each keystroke draws it again.
    for (const c of [this.phoneField, this.nameField, this.amountField]) c.subscribe(() => this.tell());
    this.form.errors.subscribe(() => this.tell());
  }

  get errors() {
    return this.form.errors;
  }
  get phoneField() {
    return this.form.c.recipient;
  }
  get nameField() {
    return this.form.c.recipient_label;
  }
  get amountField() {
    return this.form.c.amount;
  }

  /**
   * For code that sets plain fields such as kind or bundleId: writing them tells nobody, so call
   * this afterwards.
   */
  changed(): void {
    this.tell();
  }

  reload(): Promise<void> {
    return this.listKey.current?.reload() ?? Promise.resolve();
  }

  // ---- the page's data

  _load = async (): Promise<Airtime> => {
    const answer = await loadAirtime();
    // The flag is set before the past order is awaited, so neither a reload nor an overlapping
    // load fills the form a second time over what the member has typed since. A failed fetch isn't
    // tried again either. This runs before forOther gets its default, so the past order's
    // recipient decides it.
    if (this.again != null && !this.prefilled) {
      this.prefilled = true;
      try {
        this.prefill(answer, await loadPastOrder(this.again));
      } catch (e) {
        // A past order the service cannot give leaves the form as it is.
        if (!(e instanceof ApiError)) throw e;
      }
    }
    // Decided once, at the first data: without a number of the member's own it is for someone else.
    if (this.forOther == null) this.forOther = answer.me == null;
    this.tell();
    return answer;
  };

  /** Fills the form from a past order: what, for whom and, for a bundle, its network and bundle. */
  prefill(answer: Airtime, order: AirtimeOrder): void {
    this.kind = order.kind === 'bundle' ? 'bundle' : 'airtime';
    const recipient = order.recipient;
    // The separate phone field is preferred; the number inside the recipient text is used only
    // when that field is empty.
    const number = order.recipientPhone !== '' ? order.recipientPhone : (PHONE_IN_TEXT.exec(recipient)?.[0] ?? '');
    // The member's own number, or none found, means the order is for "me". Otherwise the name
    // comes from the label or, failing that, from the text before " (": "Mum (0733 218 904)" gives
    // "Mum". A recipient without " (" sets no name.
    if (number !== '' && number !== (answer.me?.phone ?? '')) {
      this.forOther = true;
      this.form.set({ recipient: number });
      if (order.recipientLabel != null) this.form.set({ recipient_label: order.recipientLabel });
      else if (recipient.indexOf(' (') > 0) this.form.set({ recipient_label: recipient.slice(0, recipient.indexOf(' (')) });
    } else {
      this.forOther = false;
    }
    if (this.kind === 'airtime') {
      // The amount is cut to whole shillings: 100.5 becomes "100".
      this.form.set({ amount: String(Math.trunc(order.amount)) });
      return;
    }
    // Marked as picked so that the past order's network wins over the detected one and its bundles
    // are the ones listed.
    this.pickedNetwork = order.network;
    this.networkPicked = true;
    // Used only when the order has no bundle id: "15GB · 30 days" is looked up as "15GB". If
    // several match, the last one wins; if none does, bundleId becomes null and the member has to
    // choose.
    const wanted = order.bundleName.split(' · ')[0];
    let found: number | null = null;
    for (const b of answer.bundles.get(this.pickedNetwork) ?? []) {
      const match = order.bundleId != null ? b.id === order.bundleId : b.name === wanted;
      if (match) found = b.id;
    }
    this.bundleId = found;
  }

  // ---- what follows from the fields

  detectedNetwork(a: Airtime): string | null {
    // For someone else the network comes from the typed number; for the member, from the account's
    // data, with an empty value turned into null.
    if (this.forOther) return money.networkOf(this.phoneField.text);
    const n = a.me?.network ?? '';
    return n !== '' ? n : null;
  }

  network(a: Airtime): string {
    // The order is: a deliberate pick, the detected network, then any earlier pick or "safaricom".
    // The first two must be in the page's network list; the fallback isn't checked.
    if (this.networkPicked && this.pickedNetwork != null && a.networks.has(this.pickedNetwork)) return this.pickedNetwork;
    const detected = this.detectedNetwork(a);
    if (detected != null && a.networks.has(detected)) return detected;
    return this.pickedNetwork ?? 'safaricom';
  }

  chosenBundle(a: Airtime): Bundle | null {
    if (this.bundleId == null) return null;
    // Looks only among the bundles of the network on show. After a switch of network the choice no
    // longer counts, but bundleId is kept, so switching back finds it again.
    return (a.bundles.get(this.network(a)) ?? []).find((b) => b.id === this.bundleId) ?? null;
  }

  matchesFilter(b: Bundle): boolean {
    // Each bundle falls under one of the three kinds: one with both data and minutes is listed
    // under data only, and "sms" takes those with neither.
    switch (this.bundleFilter) {
      case 'data':
        return b.data;
      case 'minutes':
        return !b.data && b.minutes;
      case 'sms':
        return !b.data && !b.minutes;
      default:
        return true;
    }
  }

  price(a: Airtime): number {
    if (this.kind === 'airtime') return money.shownAmount(this.amountField.text);
    return this.chosenBundle(a)?.price ?? 0;
  }

  walletPays(a: Airtime): boolean {
    const p = this.price(a);
    // A balance equal to the price is enough: 100 in the wallet covers 100. A price of 0, when
    // nothing is chosen, doesn't count as payable.
    return p > 0 && a.wallet >= p && this.payFromWallet !== false;
  }

  recipientText(a: Airtime): string {
    if (!this.forOther) return 'me (' + noBreak(a.me?.phone ?? '') + ')';
    // A number that can't be normalised is shown as typed. With a name the result reads "Mum (0733
    // 218 904)", without one just the number.
    const { recipient, recipient_label: name } = this.form.values();
    const normal = money.normalizePhone(recipient);
    const number = noBreak(normal ? money.prettyPhone(normal) : recipient);
    return name !== '' ? name + ' (' + number + ')' : number;
  }

  /** The line under the number: what is wrong with it, or its network. */
  numberHint(): string | null {
    // Stays quiet until a digit is typed, so an empty field shows no complaint.
    if (!this.forOther || !/\d/.test(this.phoneField.text)) return null;
    if (money.normalizePhone(this.phoneField.text) == null) return 'Enter 10 digits, like 0712 345 678';
    const n = money.networkOf(this.phoneField.text);
    if (n == null) return "We can't tell this number's network. Check it.";
    if (n === 'equitel') return 'Equitel: airtime only';
    return tableName(n);
  }

  // ---- actions

  async order(a: Airtime, mounted: () => boolean): Promise<void> {
    const fail = (text: string) => say(text, { error: true });
    if (this.forOther && money.normalizePhone(this.phoneField.text) == null) return fail('Enter the number to top up, like 0712 345 678.');
    // Taken from the number itself, not from the network picked on the form, so the bundle check
    // below compares two independent values.
    const detected = this.detectedNetwork(a);
    const typed = this.form.values();
    const body: AirtimeBody = { kind: this.kind, for: this.forOther ? 'other' : 'me' };
    if (this.forOther) {
      body.recipient = typed.recipient;
      body.recipient_label = typed.recipient_label;
    }
    let price: number;
    let thing: string;
    if (this.kind === 'airtime') {
      const read = money.readAmountField(this.amountField.text, this.errors);
      if (read == null) return;
      price = read;
      // Both limits are allowed: with a minimum of 10, an amount of 10 passes.
      if (price < a.min || price > a.max) return fail('Airtime is from ' + ksh(a.min) + ' to ' + ksh(a.max) + '.');
      if (detected == null) return fail("We can't tell which network that number is on. Check the number.");
      body.amount = price;
      thing = ksh(price) + ' airtime';
    } else {
      const bundle = this.chosenBundle(a);
      if (!bundle) return fail('Choose a bundle.');
      const shown = this.network(a);
      // A bundle works only on its own network, so a number detected on another, or on none, is
      // refused before any payment. The hint to choose other bundles is added only if the page
      // lists the detected network.
      if (detected !== shown) {
        return fail(
          (detected == null ? 'That number is not one we can send bundles to' : 'That number is on ' + tableName(detected)) +
            ', but this bundle is for ' +
            tableName(shown) +
            ' numbers.' +
            (detected != null && a.networks.has(detected) ? ' Choose one of the ' + tableName(detected) + ' bundles.' : ''),
        );
      }
      // For a bundle the price serves only the texts here; the order carries the network and the
      // bundle's id, with no amount.
      price = bundle.price;
      body.net = shown;
      body.bundle = bundle.id;
      thing = bundle.name + ' (' + ksh(price) + ')';
    }
    const byWallet = this.walletPays(a);
    let text: string;
    if (byWallet) {
      body.pay_with = 'wallet';
      text = thing + ' for ' + this.recipientText(a) + '.\n\nPaid from your Zuvanta wallet straight away: no prompt, no PIN.';
    } else {
      // Null stops the order before the confirmation, as there is no phone to send the prompt to.
      const phone = money.payerPhoneOrError(this.payer, a.myMpesa);
      if (phone == null) return;
      body.pay_with = 'mpesa';
      Object.assign(body, this.payer.params());
      text = thing + ' for ' + this.recipientText(a) + '.\n\nAn M-Pesa prompt from Lipanzo (our payment partner) goes to ' + noBreak(phone) + ': check the amount, then enter the M-Pesa PIN.';
    }
    const yes = await confirm('Pay ' + ksh(price) + '?', text, byWallet ? 'Pay from wallet' : 'Send prompt');
    if (!yes || !mounted()) return;
    // Made once per confirmed purchase and outside the callback, so running the callback again
    // would send the same key, while a new tap gets a new one.
    const key = orderKey();
    const order = await runWithProgress(() => buyAirtime(body, key), { errors: this.errors, mounted });
    if (!order || !mounted()) return;
    // The new order goes along so the receipt has something to show at once. The list is reloaded
    // after push settles, and only if this page is still there.
    await push('AirtimeOrderScreen', { id: order.id, initial: { order, wallet: null } });
    if (mounted()) await this.reload();
  }

  async repeat(entry: AgainEntry, mounted: () => boolean): Promise<void> {
    const payer = entry.payer != null ? noBreak(entry.payer) : 'the number that paid last time';
    const yes = await confirm(
      'Buy again for ' + ksh(entry.priceShown) + '?',
      entry.name + ' for ' + keptWhole(entry.for) + '.\n\n' + (entry.byWallet ? 'Paid from your Zuvanta wallet: no prompt.' : 'An M-Pesa prompt goes to ' + payer + ': enter the PIN on that phone.'),
      entry.byWallet ? 'Pay from wallet' : 'Send prompt',
    );
    if (!yes || !mounted()) return;
    const key = orderKey();
    const order = await runWithProgress(() => repeatOrder(entry, key), { mounted });
    if (!mounted()) return;
    // Without an order the list is loaded again, so the "Buy again" cards reflect what the service
    // now offers.
    if (!order) {
      await this.reload();
      return;
    }
    await push('AirtimeOrderScreen', { id: order.id, initial: { order, wallet: null } });
    if (mounted()) await this.reload();
  }

  async scheduleAction(entry: Schedule, action: 'pause' | 'resume' | 'delete', mounted: () => boolean): Promise<void> {
    // Only deleting asks first; pausing and resuming can be undone with the other button.
    if (action === 'delete') {
      const yes = await confirm('Delete this schedule?', entry.name + ' for ' + entry.for + ', ' + entry.when + '. Past orders stay in your history.', 'Delete', { danger: true });
      if (!yes || !mounted()) return;
    }
    const success = action === 'pause' ? 'Paused. Nothing more is sent until you resume it.' : action === 'resume' ? 'Resumed.' : 'Deleted.';
    // The bare name calls the imported function, not this method. Mapping its result to true gives
    // done a value to test whatever the service answers, so the list reloads only after a success.
    const done = await runWithProgress(() => scheduleAction(entry.id, action).then(() => true), { success, mounted });
    if (done && mounted()) await this.reload();
  }
}
