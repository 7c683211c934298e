// The pay form's state: what was typed, the wait for the pay request, and the run that follows
// the payment until the service settles it.
import { ApiError } from '../../core/api';
import { orderKey } from '../../core/orderKey';
import { Session } from '../../core/session';
import { Store } from '../../ui/store';
import { confirm, Form, say, toNum } from '../../ui/widgets';
import { cleanAmount, normPhone, typedKsh } from './common';
import { showHowToPay, type HowToPayHost } from './howToPay';
import { howToPayOf, payGroup, payStatus, type PayStatus, type PayTerms } from './statementApi';
import type { GL } from './statementTexts';

/** What the statement hands its pay form on every build. */
export type PayFormProps = {
  groupId: number;
  gl: GL;
  /** What the statement's "pay" object offers: the payment kinds and the suggested amount. */
  pay: PayTerms;
  /** The group's pay instruction. */
  payText: string;
  accountRef: string | null;
  /** Runs once a payment was seen paid: the statement reloads. */
  afterPayment: () => void;
  /** Where the how-to-pay dialog shows. */
  host: HowToPayHost;
};

/** What the card shows instead of the form: waiting for the PIN, the slow notice, or the service's last word. */
type Waiting = { kind: 'wait' } | { kind: 'slow' } | { kind: 'end'; title: string; text: string };

/** One polling run: the payment it asks about and its ticks so far. */
type Run = { paymentId: number; ticks: number; ended: boolean };

const POLL_MS = 4000;
const MAX_POLLS = 60;
const RELOAD_AFTER_PAID_MS = 2500;

export type PayView = { waiting: Waiting | null; kind: string; spinning: boolean };
const FRESH: PayView = { waiting: null, kind: 'contribution', spinning: false };

/**
 * The pay form's state. The statement keeps one for its whole life, so what was typed and a payment
 * being followed stay while the statement's rows are drawn anew; when the form is gone from the
 * statement its timers stop and it starts afresh.
 */
export class _PayFormState extends Store<PayView> {
  props: PayFormProps | null = null;
  /** The typed fields, made the first time the form is drawn; null while it is not on the statement. */
  form: Form<{ amount: string; phone: string }> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private run: Run | null = null;
  private views = 0;

  constructor() {
    super(FRESH);
  }

  /** Takes the latest build's fields; the text fields are made the first time, from these. */
  use(props: PayFormProps): Form<{ amount: string; phone: string }> {
    this.props = props;
    const suggest = props.pay.suggest;
    this.form ??= new Form({ amount: suggest >= 1 ? String(suggest) : '', phone: normPhone(Session.i.user?.phone) });
    return this.form;
  }

  /** Whether the form is on the statement now. */
  shown = (): boolean => this.views > 0;

  /** A drawn form registers; gives the way to leave. */
  attach = (): (() => void) => {
    this.views += 1;
    return () => {
      this.views -= 1;
      // A form drawn again in another row registers before this check runs.
      void Promise.resolve().then(() => {
        if (this.views === 0) this.dispose();
      });
    };
  };

  /** Stops the timers, drops any answer still on its way and forgets what was typed. */
  dispose(): void {
    this.stopPolling();
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this.form = null;
    this.set(FRESH);
  }

  setKind = (kind: string): void => this.patch({ kind });

  /** Back from the slow notice to the form, with what was typed. */
  tryAgain = (): void => this.patch({ waiting: null });

  _pay = async (): Promise<void> => {
    const p = this.props;
    const f = this.form;
    if (!p || !f) return;
    const { gl } = p;
    const amount = cleanAmount(f.c.amount.text);
    // More than two decimals could not be confirmed as typed.
    if (toNum(amount) <= 0 || /\.\d{3}/.test(amount)) {
      say(gl.t('enter_amount'), { error: true });
      return;
    }
    const yes = await confirm(gl.t('pay_mpesa'), typedKsh(amount) + ' → ' + p.payText, gl.t('pay_mpesa'), { no: gl.t('cancel') });
    if (!yes || !this.shown()) return;
    this.patch({ spinning: true });
    const key = orderKey();
    let paymentId: number;
    try {
      ({ paymentId } = await payGroup(p.groupId, { amount, phone: f.values().phone, for: this.value.kind, lang: gl.swahili ? 'sw' : 'en' }, key));
    } catch (e) {
      this.patch({ spinning: false });
      if (!(e instanceof ApiError)) throw e;
      if (!this.shown()) return;
      const howToPay = howToPayOf(e);
      if (howToPay != null) void showHowToPay(p.host, p.accountRef, howToPay, e.message, gl.swahili);
      else say(e.text, { error: true });
      return;
    }
    this.patch({ spinning: false });
    if (this.shown()) this.startPolling(paymentId);
  };

  /** Shows the waiting view and asks every 4 seconds how the payment stands. */
  startPolling(paymentId: number): void {
    this.stopPolling();
    const run: Run = { paymentId, ticks: 0, ended: false };
    this.run = run;
    this.patch({ waiting: { kind: 'wait' } });
    this.timer = setInterval(() => void this.pollTick(run), POLL_MS);
  }

  private stopPolling(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.run) this.run.ended = true;
    this.run = null;
  }

  /** One tick of a run. Ticks do not wait for each other; answers of a run that has ended count for nothing. */
  async pollTick(run: Run): Promise<void> {
    if (run !== this.run || run.ended || !this.props) return;
    run.ticks += 1;
    if (run.ticks > MAX_POLLS) {
      this.stopPolling();
      if (this.shown()) this.patch({ waiting: { kind: 'slow' } });
      return;
    }
    const { groupId } = this.props;
    let answer: PayStatus;
    try {
      answer = await payStatus(groupId, run.paymentId);
    } catch (e) {
      // The next tick asks again.
      if (e instanceof ApiError) return;
      throw e;
    }
    if (run !== this.run || run.ended) return;
    const state = answer.state;
    if (state === '' || state === 'waiting') return;
    this.stopPolling();
    if (!this.shown()) return;
    this.patch({ waiting: { kind: 'end', title: answer.title, text: answer.text } });
    if (state === 'paid') {
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = null;
        if (this.shown()) this.props?.afterPayment();
      }, RELOAD_AFTER_PAID_MS);
    }
  }
}
