// The airtime and bundles form's state: what was typed and chosen, and what follows from it.
import { ApiError, type Json } from '../../core/api';
import { asMap, confirm, FieldErrors, ksh, maps, noBreak, push, runWithProgress, say, str, TextController, toInt, toNum, type ApiListState } from '../../ui/widgets';
import { buyAirtime, loadAirtime, loadAirtimeOrder, repeatOrder, scheduleAction } from './api';
import * as money from './common';
import { Store } from '../../ui/store';

/** The app's own names of the networks, for the number hint and the order's messages. */
export const networkNames: Record<string, string> = {
  safaricom: 'Safaricom',
  airtel: 'Airtel',
  telkom: 'Telkom',
  faiba: 'Faiba',
  equitel: 'Equitel',
};

/** The bundle groups shown, in order, with their labels; any other group is not offered. */
export const BUNDLE_GROUPS: [string, string][] = [
  ['Daily', 'Daily'],
  ['Weekly', 'Weekly'],
  ['Monthly', 'Monthly'],
  ['Other', 'Longer or no expiry'],
];

export type BundleFilter = 'all' | 'data' | 'minutes' | 'sms';

const PHONE_IN_TEXT = /0\d{3} \d{3} \d{3}/;

/** A network's name as the service gives it, else its key. */
export function serviceName(a: Json, key: string): string {
  const n = str(asMap(a.networks)[key]);
  return n !== '' ? n : key;
}

const tableName = (key: string) => networkNames[key] ?? key;

/** The bundles of one network, by group in the order shown; groups of any other name are dropped. */
export function bundleGroups(bundles: Json[]): [string, Json[]][] {
  return BUNDLE_GROUPS.map(([group, label]) => [label, bundles.filter((b) => (str(b.group) === '' ? 'Other' : str(b.group)) === group)] as [string, Json[]]).filter(
    ([, list]) => list.length > 0,
  );
}

/**
 * The state of "Airtime & bundles", in the order the form uses it. Everything shown is worked out
 * from these fields and the page's last answer, so the price, the summary and the hints follow
 * every tap and keystroke.
 */
export class _AirtimeScreenState extends Store<void> {
  readonly errors = new FieldErrors();
  readonly phoneField = new TextController();
  readonly nameField = new TextController();
  readonly amountField = new TextController();
  readonly payer = new money.Payer();
  listKey: { current: ApiListState | null } = { current: null };
  kind: 'airtime' | 'bundle' = 'airtime';
  forOther: boolean | null = null;
  pickedNetwork: string | null = null;
  networkPicked = false;
  showNetworks = false;
  bundleFilter: BundleFilter = 'all';
  bundleId: number | null = null;
  payFromWallet: boolean | null = null;
  prefilled = false;

  constructor(readonly again: number | null) {
    super(undefined);
  }

  changed(): void {
    this.tell();
  }

  reload(): Promise<void> {
    return this.listKey.current?.reload() ?? Promise.resolve();
  }

  // ---- the page's data

  _load = async (): Promise<Json> => {
    const answer = await loadAirtime();
    if (this.again != null && !this.prefilled) {
      this.prefilled = true;
      try {
        const past = await loadAirtimeOrder(this.again);
        this.prefill(answer, asMap(past.order));
      } catch (e) {
        // A past order the service cannot give leaves the form as it is.
        if (!(e instanceof ApiError)) throw e;
      }
    }
    // Decided once, at the first data: without a number of the member's own it is for someone else.
    if (this.forOther == null) this.forOther = !me(answer);
    this.tell();
    return answer;
  };

  /** Fills the form from a past order: what, for whom and, for a bundle, its network and bundle. */
  prefill(answer: Json, order: Json): void {
    this.kind = str(order.kind) === 'bundle' ? 'bundle' : 'airtime';
    const recipient = str(order.recipient);
    const number = str(order.recipient_phone) !== '' ? str(order.recipient_phone) : (PHONE_IN_TEXT.exec(recipient)?.[0] ?? '');
    if (number !== '' && number !== str(me(answer)?.phone)) {
      this.forOther = true;
      this.phoneField.setText(number);
      if ('recipient_label' in order) this.nameField.setText(str(order.recipient_label));
      else if (recipient.indexOf(' (') > 0) this.nameField.setText(recipient.slice(0, recipient.indexOf(' (')));
    } else {
      this.forOther = false;
    }
    if (this.kind === 'airtime') {
      this.amountField.setText(String(Math.trunc(toNum(order.amount))));
      return;
    }
    this.pickedNetwork = str(order.network);
    this.networkPicked = true;
    const wanted = str(order.bundle_name).split(' · ')[0];
    let found: number | null = null;
    for (const b of maps(asMap(answer.bundles)[this.pickedNetwork])) {
      const match = order.bundle_id != null ? toInt(b.id) === toInt(order.bundle_id) : str(b.name) === wanted;
      if (match) found = toInt(b.id);
    }
    this.bundleId = found;
  }

  // ---- what follows from the fields

  detectedNetwork(a: Json): string | null {
    if (this.forOther) return money.networkOf(this.phoneField.text);
    const n = str(me(a)?.network);
    return n !== '' ? n : null;
  }

  network(a: Json): string {
    const networks = asMap(a.networks);
    if (this.networkPicked && this.pickedNetwork != null && this.pickedNetwork in networks) return this.pickedNetwork;
    const detected = this.detectedNetwork(a);
    if (detected != null && detected in networks) return detected;
    return this.pickedNetwork ?? 'safaricom';
  }

  chosenBundle(a: Json): Json | null {
    if (this.bundleId == null) return null;
    return maps(asMap(a.bundles)[this.network(a)]).find((b) => toInt(b.id) === this.bundleId) ?? null;
  }

  matchesFilter(b: Json): boolean {
    const data = b.data === true;
    const minutes = b.minutes === true;
    switch (this.bundleFilter) {
      case 'data':
        return data;
      case 'minutes':
        return !data && minutes;
      case 'sms':
        return !data && !minutes;
      default:
        return true;
    }
  }

  price(a: Json): number {
    if (this.kind === 'airtime') return money.shownAmount(this.amountField.text);
    const b = this.chosenBundle(a);
    return b ? toInt(b.price) : 0;
  }

  walletPays(a: Json): boolean {
    const p = this.price(a);
    return p > 0 && toNum(a.wallet) >= p && this.payFromWallet !== false;
  }

  recipientText(a: Json): string {
    if (!this.forOther) return 'me (' + noBreak(str(me(a)?.phone)) + ')';
    const normal = money.normalizePhone(this.phoneField.text);
    const number = noBreak(normal ? money.prettyPhone(normal) : this.phoneField.text.trim());
    const name = this.nameField.text.trim();
    return name !== '' ? name + ' (' + number + ')' : number;
  }

  /** The line under the number: what is wrong with it, or its network. */
  numberHint(): string | null {
    if (!this.forOther || !/\d/.test(this.phoneField.text)) return null;
    if (money.normalizePhone(this.phoneField.text) == null) return 'Enter 10 digits, like 0712 345 678';
    const n = money.networkOf(this.phoneField.text);
    if (n == null) return "We can't tell this number's network. Check it.";
    if (n === 'equitel') return 'Equitel: airtime only';
    return tableName(n);
  }

  // ---- actions

  async order(a: Json, mounted: () => boolean): Promise<void> {
    const fail = (text: string) => say(text, { error: true });
    if (this.forOther && money.normalizePhone(this.phoneField.text) == null) return fail('Enter the number to top up, like 0712 345 678.');
    const detected = this.detectedNetwork(a);
    const body: Json = { kind: this.kind, for: this.forOther ? 'other' : 'me' };
    if (this.forOther) {
      body.recipient = this.phoneField.text.trim();
      body.recipient_label = this.nameField.text.trim();
    }
    let price: number;
    let thing: string;
    if (this.kind === 'airtime') {
      const read = money.readAmountField(this.amountField.text, this.errors);
      if (read == null) return;
      price = read;
      const limits = asMap(a.airtime);
      if (price < toInt(limits.min) || price > toInt(limits.max)) return fail('Airtime is from ' + ksh(limits.min) + ' to ' + ksh(limits.max) + '.');
      if (detected == null) return fail("We can't tell which network that number is on. Check the number.");
      body.amount = price;
      thing = ksh(price) + ' airtime';
    } else {
      const bundle = this.chosenBundle(a);
      if (!bundle) return fail('Choose a bundle.');
      const shown = this.network(a);
      if (detected !== shown) {
        return fail(
          (detected == null ? 'That number is not one we can send bundles to' : 'That number is on ' + tableName(detected)) +
            ', but this bundle is for ' +
            tableName(shown) +
            ' numbers.' +
            (detected != null && detected in asMap(a.networks) ? ' Choose one of the ' + tableName(detected) + ' bundles.' : ''),
        );
      }
      price = toInt(bundle.price);
      body.net = shown;
      body.bundle = toInt(bundle.id);
      thing = str(bundle.name) + ' (' + ksh(price) + ')';
    }
    const byWallet = this.walletPays(a);
    let text: string;
    if (byWallet) {
      body.pay_with = 'wallet';
      text = thing + ' for ' + this.recipientText(a) + '.\n\nPaid from your Zuvanta wallet straight away: no prompt, no PIN.';
    } else {
      const phone = money.payerPhoneOrError(this.payer, myMpesa(a));
      if (phone == null) return;
      body.pay_with = 'mpesa';
      Object.assign(body, this.payer.params());
      text = thing + ' for ' + this.recipientText(a) + '.\n\nAn M-Pesa prompt from Lipanzo (our payment partner) goes to ' + noBreak(phone) + ': check the amount, then enter the M-Pesa PIN.';
    }
    const yes = await confirm('Pay ' + ksh(price) + '?', text, byWallet ? 'Pay from wallet' : 'Send prompt');
    if (!yes || !mounted()) return;
    const answer = await runWithProgress(() => buyAirtime(body), { errors: this.errors, mounted });
    // A refused bundle shows under the list the next time it is drawn.
    this.tell();
    if (!answer || !mounted()) return;
    const order = asMap(answer.order);
    await push('AirtimeOrderScreen', { id: toInt(order.id), initial: { ok: true, order } });
    if (mounted()) await this.reload();
  }

  async repeat(entry: Json, mounted: () => boolean): Promise<void> {
    const byWallet = str(entry.pays_from) === 'wallet';
    const payer = entry.payer != null ? str(entry.payer) : 'the number that paid last time';
    const yes = await confirm(
      'Buy again for ' + ksh(entry.price) + '?',
      str(entry.name) + ' for ' + str(entry.for) + '.\n\n' + (byWallet ? 'Paid from your Zuvanta wallet: no prompt.' : 'An M-Pesa prompt goes to ' + payer + ': enter the PIN on that phone.'),
      byWallet ? 'Pay from wallet' : 'Send prompt',
    );
    if (!yes || !mounted()) return;
    const answer = await runWithProgress(() => repeatOrder(entry.order_id, entry.price), { mounted });
    if (!mounted()) return;
    if (!answer) {
      await this.reload();
      return;
    }
    const order = asMap(answer.order);
    await push('AirtimeOrderScreen', { id: toInt(order.id), initial: { ok: true, order } });
    if (mounted()) await this.reload();
  }

  async scheduleAction(entry: Json, action: 'pause' | 'resume' | 'delete', mounted: () => boolean): Promise<void> {
    if (action === 'delete') {
      const yes = await confirm(
        'Delete this schedule?',
        str(entry.name) + ' for ' + str(entry.for) + ', ' + str(entry.when) + '. Past orders stay in your history.',
        'Delete',
        { danger: true },
      );
      if (!yes || !mounted()) return;
    }
    const success = action === 'pause' ? 'Paused. Nothing more is sent until you resume it.' : action === 'resume' ? 'Resumed.' : 'Deleted.';
    const answer = await runWithProgress(() => scheduleAction(toInt(entry.id), action), { success, mounted });
    if (answer && mounted()) await this.reload();
  }
}

/** The member's own line in the answer, or none. */
export function me(a: Json): Json | null {
  const m = a.me;
  return m != null && typeof m === 'object' && !Array.isArray(m) ? (m as Json) : null;
}

/** The member's own number when it can pay by M-Pesa, else none. */
export function myMpesa(a: Json): string | null {
  const m = me(a);
  return m && m.mpesa === true && str(m.phone) !== '' ? str(m.phone) : null;
}
