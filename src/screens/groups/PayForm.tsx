import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { ApiError, type Json } from '../../core/api';
import { Session } from '../../core/session';
import { Icon } from '../../ui/icons';
import { colors, shape, typeScale } from '../../ui/theme';
import { confirm, Input, MainButton, say, Select, str, TextController, toInt, toNum } from '../../ui/widgets';
import { cleanAmount, n0, normPhone, Sub } from './common';
import { showHowToPay, type HowToPayHost } from './howToPay';
import { payGroup, payStatus, readPay } from './statementApi';
import type { GL } from './statementTexts';
import { Store, useStore } from '../../ui/store';

/** What the statement hands its pay form on every build. */
export type PayFormProps = {
  groupId: number;
  gl: GL;
  /** The statement's "pay" object: "for" (kind to label) and "suggest". */
  pay: Json;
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

type View_ = { waiting: Waiting | null; kind: string; spinning: boolean };
const FRESH: View_ = { waiting: null, kind: 'contribution', spinning: false };

/**
 * The pay form's state. The statement keeps one for its whole life, so what was typed and a payment
 * being followed stay while the statement's rows are drawn anew; when the form is gone from the
 * statement its timers stop and it starts afresh.
 */
export class _PayFormState extends Store<View_> {
  props: PayFormProps | null = null;
  _amount: TextController | null = null;
  _phone: TextController | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private run: Run | null = null;
  private views = 0;

  constructor() {
    super(FRESH);
  }

  /** Takes the latest build's fields; the text fields are made the first time, from these. */
  use(props: PayFormProps): void {
    this.props = props;
    if (!this._amount) {
      const suggest = toInt(readPay(props.pay).suggest);
      this._amount = new TextController(suggest >= 1 ? String(suggest) : '');
    }
    if (!this._phone) this._phone = new TextController(normPhone(Session.i.user?.phone));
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
    this._amount = null;
    this._phone = null;
    this.set(FRESH);
  }

  setKind = (kind: string): void => this.patch({ kind });

  /** Back from the slow notice to the form, with what was typed. */
  tryAgain = (): void => this.patch({ waiting: null });

  _pay = async (): Promise<void> => {
    const p = this.props;
    if (!p || !this._amount || !this._phone) return;
    const { gl } = p;
    const amount = cleanAmount(this._amount.text);
    if (toNum(amount) <= 0) {
      say(gl.t('enter_amount'), { error: true });
      return;
    }
    const yes = await confirm(gl.t('pay_mpesa'), 'KSh ' + n0(amount) + ' → ' + p.payText, gl.t('pay_mpesa'), { no: gl.t('cancel') });
    if (!yes || !this.shown()) return;
    this.patch({ spinning: true });
    let answer: Json;
    try {
      answer = await payGroup(p.groupId, { amount, phone: this._phone.text.trim(), for: this.value.kind, lang: gl.swahili ? 'sw' : 'en' });
    } catch (e) {
      this.patch({ spinning: false });
      if (!(e instanceof ApiError)) throw e;
      if (!this.shown()) return;
      const howToPay = e.raw.how_to_pay;
      if (howToPay != null) void showHowToPay(p.host, p.accountRef, str(howToPay), e.message, gl.swahili);
      else say(e.text, { error: true });
      return;
    }
    this.patch({ spinning: false });
    if (this.shown()) this.startPolling(toInt(answer.payment_id));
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
    let answer: Json;
    try {
      answer = await payStatus(groupId, run.paymentId);
    } catch (e) {
      // The next tick asks again.
      if (e instanceof ApiError) return;
      throw e;
    }
    if (run !== this.run || run.ended) return;
    const state = str(answer.state);
    if (state === '' || state === 'waiting') return;
    this.stopPolling();
    if (!this.shown()) return;
    this.patch({ waiting: { kind: 'end', title: str(answer.title), text: str(answer.text) } });
    if (state === 'paid') {
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = null;
        if (this.shown()) this.props?.afterPayment();
      }, RELOAD_AFTER_PAID_MS);
    }
  }
}

/** The pay card's form: the kind when there is a choice, the amount, the M-Pesa number and the pay button. */
function PayForm({ state, ...props }: PayFormProps & { state: _PayFormState }) {
  state.use(props);
  const view = useStore(state);
  React.useEffect(() => state.attach(), [state]);
  const { gl } = props;
  const kinds = readPay(props.pay).kinds;

  let body: React.ReactNode;
  if (view.waiting) {
    const w = view.waiting;
    const title = w.kind === 'wait' ? gl.t('p_wait') : w.kind === 'slow' ? gl.t('p_slow') : w.title;
    const text = w.kind === 'wait' ? gl.t('p_wait_sub') : w.kind === 'slow' ? gl.t('p_slow_sub') : w.text;
    body = (
      <View style={styles.waiting} testID="pay-waiting">
        <Icon name="cellphone" size={36} color={colors.blue} />
        <Text style={styles.waitTitle}>{title}</Text>
        <Text style={styles.waitText}>{text}</Text>
        {w.kind === 'slow' ? (
          <Button mode="text" onPress={state.tryAgain} testID="pay-try-again">
            {gl.t('try_again')}
          </Button>
        ) : null}
      </View>
    );
  } else {
    body = (
      <View testID="pay-form">
        {kinds.length >= 2 ? <Select label={gl.t('for')} value={view.kind} options={kinds} onChanged={state.setKind} testID="pay-for" /> : null}
        <Input label={gl.t('amount')} controller={state._amount!} keyboard="decimal" testID="pay-amount" />
        <Input label={gl.t('mpesa_no')} controller={state._phone!} keyboard="phone" autofill={['telephoneNumber']} testID="pay-phone" />
        <MainButton label={gl.t('pay_mpesa')} icon="cellphone" color={colors.green} onPress={() => void state._pay()} testID="pay-button" />
        <Sub text={props.payText} />
      </View>
    );
  }

  return (
    <>
      {body}
      {/* The wait for the pay request: only its own answer takes it down; neither a tap nor back does. */}
      <Portal>
        <Dialog visible={view.spinning} dismissable={false} dismissableBackButton={false} style={styles.spinner} testID="pay-spinner">
          <Dialog.Content style={styles.spinnerBody}>
            <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Please wait" />
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

/** The pay form under the name the statement knows it by. */
export { PayForm as _PayForm };

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingVertical: 12 },
  waitTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, textAlign: 'center', marginTop: 8 },
  waitText: { ...typeScale.body, color: colors.grey, textAlign: 'center', marginTop: 4 },
  spinner: { alignSelf: 'center', backgroundColor: colors.surface, borderRadius: shape.dialogRadius },
  spinnerBody: { paddingTop: 24, paddingBottom: 24 },
});
