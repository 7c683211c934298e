// The state of a group's settings form: filled from the service's answer, changed by the member,
// and turned back into the body the service takes.
import { Store } from '../../ui/store';
import { confirm, Form, runWithProgress, say } from '../../ui/widgets';
import { groups } from './common';
import { makeInbox, readSettings, saveSettings, type GroupSettings, type SettingsBody, type SettingsPage } from './settingsApi';

/** What is typed into the form, by the keys it is sent under. */
export type SettingsTexts = Pick<
  SettingsBody,
  'name' | 'paybill' | 'account_fixed' | 'till' | 'pay_phone' | 'contrib_amount' | 'loan_rate' | 'loan_multiple' | 'loan_max_months' | 'loan_guarantors'
>;

/** Keys of errors the form shows under controls that hold no text. */
export type SettingsExtra = 'contrib_day' | 'contrib_from';

const NO_TEXTS: SettingsTexts = {
  name: '',
  paybill: '',
  account_fixed: '',
  till: '',
  pay_phone: '',
  contrib_amount: '',
  loan_rate: '',
  loan_multiple: '',
  loan_max_months: '',
  loan_guarantors: '',
};

/** What the page hands its form on every build. */
export type SettingsFormProps = {
  groupId: number;
  answer: SettingsPage;
  /** Loads the settings again; the form is filled from the new answer. */
  reload: () => Promise<void>;
  /** Whether the settings page is still shown. */
  mounted: () => boolean;
};

type View_ = {
  /** The answer, as saved; null until the first fill. */
  page: SettingsPage | null;
  _kind: string;
  _lang: string;
  _pm: string;
  _mode: string;
  _period: string;
  _rateKind: string;
  /** The day of the month for a monthly contribution, the weekday (Monday 1 to Sunday 7) for a weekly one. */
  _day: number;
  _reminders: boolean;
  _smsRem: boolean;
  _smsRec: boolean;
  _rotOn: boolean;
  _loansOn: boolean;
  county: string | null;
  from: string | null;
  rotationFrom: string | null;
};

export type SettingsChoices = Omit<View_, 'page'>;

const EMPTY: View_ = {
  page: null,
  _kind: '',
  _lang: 'en',
  _pm: 'none',
  _mode: 'fixed',
  _period: 'monthly',
  _rateKind: 'flat_month',
  _day: 0,
  _reminders: false,
  _smsRem: false,
  _smsRec: false,
  _rotOn: false,
  _loansOn: false,
  county: null,
  from: null,
  rotationFrom: null,
};

/** A figure as the member edits it: 1500 as "1500", 1500.5 as "1500.5", 3 as "3". */
const decimalText = (n: number): string => String(n);

// A typed amount that counts as a number once its commas and spaces are gone.
const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const flag = (on: boolean) => (on ? '1' : '0');

/**
 * The settings form's state. The page keeps one for its whole life, so a rebuild of its list with
 * the same answer keeps what the member changed; a new answer fills every field again.
 */
export class _SettingsFormState extends Store<View_> {
  /** The typed fields and the form's errors, for the page's life; each new answer fills the fields again. */
  readonly form = new Form<SettingsTexts, SettingsExtra>(NO_TEXTS);
  props: SettingsFormProps | null = null;
  private filledFrom: SettingsPage | null = null;

  constructor() {
    super(EMPTY);
  }

  get errors() {
    return this.form.errors;
  }

  /** The saved settings ("settings" of the answer); empty ones before the first fill. */
  get s(): GroupSettings {
    return (this.value.page ?? readSettings({})).settings;
  }

  /** Takes the latest build's props. */
  use(props: SettingsFormProps): void {
    this.props = props;
  }

  /** Fills every field from an answer, unless it is the very answer the form was last filled from. */
  fill(page: SettingsPage): void {
    if (page === this.filledFrom) return;
    this.filledFrom = page;
    const s = page.settings;
    this.form.set({
      name: s.name,
      paybill: s.paybill,
      account_fixed: s.accountFixed,
      till: s.till,
      pay_phone: groups.normPhone(s.payPhone),
      contrib_amount: decimalText(s.amount),
      loan_rate: decimalText(s.loanRate),
      loan_multiple: decimalText(s.loanMultiple),
      loan_max_months: String(s.loanMaxMonths),
      loan_guarantors: String(s.loanGuarantors),
    });
    this.patch({
      page,
      _kind: s.kind,
      _lang: s.lang === 'sw' ? 'sw' : 'en',
      _pm: s.payMethod || 'none',
      _mode: s.accountMode || 'fixed',
      _period: s.period === 'weekly' ? 'weekly' : 'monthly',
      _rateKind: s.loanRateKind || 'flat_month',
      _day: s.day,
      _reminders: s.reminders,
      _smsRem: s.smsReminders,
      _smsRec: s.smsReceipts,
      _rotOn: s.rotationOn,
      _loansOn: s.loansOn,
      county: s.county,
      from: s.from,
      rotationFrom: s.rotationFrom ?? s.from,
    });
  }

  /** Stores a choice at once; the form draws again. */
  choose = (next: Partial<SettingsChoices>): void => this.patch(next);

  /** A weekly contribution is due on a weekday, so a day past Sunday becomes Sunday; back to monthly keeps the number. */
  choosePeriod = (period: string | null | undefined): void => {
    const p = period ?? 'monthly';
    this.patch({ _period: p, _day: p === 'weekly' && this.value._day > 7 ? 7 : this.value._day });
  };

  /** Whether saving changes what members owe: the amount (as a number), the start, the period or the day. */
  changesDues(): boolean {
    const s = this.s;
    const typed = groups.cleanAmount(this.form.c.contrib_amount.text);
    const sameAmount = PLAIN_NUMBER.test(typed) && Number(typed) === s.amount;
    return !sameAmount || (this.value.from ?? '') !== (s.from ?? '') || this.value._period !== s.period || this.value._day !== s.day;
  }

  /** The body of a save: every key, also those of fields the choices now hide. */
  body(): SettingsBody {
    const v = this.value;
    const t = this.form.values();
    return {
      name: t.name,
      kind: v._kind,
      county: v.county ?? '',
      lang: v._lang,
      pay_method: v._pm,
      paybill: t.paybill,
      account_mode: v._mode,
      account_fixed: t.account_fixed,
      till: t.till,
      pay_phone: t.pay_phone,
      contrib_amount: groups.cleanAmount(t.contrib_amount),
      contrib_period: v._period,
      contrib_day: String(v._day),
      contrib_from: v.from ?? '',
      reminders: flag(v._reminders),
      sms_reminders: flag(v._smsRem),
      sms_receipts: flag(v._smsRec),
      rotation_on: flag(v._rotOn),
      rotation_from: v.rotationFrom ?? '',
      loans_on: flag(v._loansOn),
      loan_rate: groups.cleanAmount(t.loan_rate),
      loan_rate_kind: v._rateKind,
      loan_multiple: groups.cleanAmount(t.loan_multiple),
      loan_max_months: groups.cleanAmount(t.loan_max_months),
      loan_guarantors: groups.cleanAmount(t.loan_guarantors),
    };
  }

  /** Saves the form, asking first when members' dues change; then loads the settings again. */
  _save = async (): Promise<void> => {
    const p = this.props;
    if (!p) return;
    if (this.changesDues()) {
      const yes = await confirm('Change what members owe?', 'Changing the amount or start changes what every member owes, back to this date.', 'Save');
      if (!yes) return;
    }
    if (!p.mounted()) return;
    const body = this.body();
    const a = await runWithProgress(() => saveSettings(p.groupId, body), { errors: this.errors, mounted: p.mounted });
    if (!a || !p.mounted()) return;
    say(a.message || 'Saved.');
    void p.reload();
  };

  /** Makes the group's forwarding address, asking first when it would replace one. */
  _inbox = async (): Promise<void> => {
    const p = this.props;
    if (!p) return;
    if (this.s.inboxUrl != null) {
      const yes = await confirm('Make a new address?', 'The old one stops working, so update the app on the phone.', 'Make a new one', { danger: true });
      if (!yes) return;
    }
    if (!p.mounted()) return;
    // Any answer counts: nothing of it is read.
    const made = await runWithProgress(async () => (await makeInbox(p.groupId), true), { mounted: p.mounted });
    if (!made || !p.mounted()) return;
    say("Your group's forwarding address is ready.");
    void p.reload();
  };
}
