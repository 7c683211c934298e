// The state of a group's settings form: filled from the service's answer, changed by the member,
// and turned back into the body the service takes.
import type { Json } from '../../core/api';
import { confirm, FieldErrors, runWithProgress, say, str, TextController } from '../../ui/widgets';
import { groups } from './common';
import { Store } from '../../ui/store';
import { makeInbox, readSettings, saveSettings, type GroupSettings, type SettingsBody, type SettingsPage } from './settingsApi';

/** What the page hands its form on every build. */
export type SettingsFormProps = {
  groupId: number;
  answer: Json;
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
  readonly errors = new FieldErrors();
  props: SettingsFormProps | null = null;

  _name = new TextController();
  _paybill = new TextController();
  _fixed = new TextController();
  _till = new TextController();
  _payPhone = new TextController();
  _amount = new TextController();
  _rate = new TextController();
  _multiple = new TextController();
  _months = new TextController();
  _guar = new TextController();
  /** The text fields now in use, and those of the fill before until its last frame is drawn. */
  private fields: TextController[] = [];
  private retired: TextController[] = [];
  private filledFrom: Json | null = null;

  constructor() {
    super(EMPTY);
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
  fill(answer: Json): void {
    if (answer === this.filledFrom) return;
    this.filledFrom = answer;
    const page = readSettings(answer);
    const s = page.settings;
    if (this.fields.length > 0) {
      // Inputs of the frame now on screen may still hold the old fields; they go once it is drawn.
      this.retired = this.fields;
      requestAnimationFrame(() => {
        this.retired = [];
      });
    }
    this._name = new TextController(s.name);
    this._paybill = new TextController(s.paybill);
    this._fixed = new TextController(s.accountFixed);
    this._till = new TextController(s.till);
    this._payPhone = new TextController(groups.normPhone(s.payPhone));
    this._amount = new TextController(decimalText(s.amount));
    this._rate = new TextController(decimalText(s.loanRate));
    this._multiple = new TextController(decimalText(s.loanMultiple));
    this._months = new TextController(String(s.loanMaxMonths));
    this._guar = new TextController(String(s.loanGuarantors));
    this.fields = [this._name, this._paybill, this._fixed, this._till, this._payPhone, this._amount, this._rate, this._multiple, this._months, this._guar];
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
    const typed = groups.cleanAmount(this._amount.text);
    const sameAmount = PLAIN_NUMBER.test(typed) && Number(typed) === s.amount;
    return !sameAmount || (this.value.from ?? '') !== (s.from ?? '') || this.value._period !== s.period || this.value._day !== s.day;
  }

  /** The body of a save: every key, also those of fields the choices now hide. */
  body(): SettingsBody {
    const v = this.value;
    return {
      name: this._name.text.trim(),
      kind: v._kind,
      county: v.county ?? '',
      lang: v._lang,
      pay_method: v._pm,
      paybill: this._paybill.text.trim(),
      account_mode: v._mode,
      account_fixed: this._fixed.text.trim(),
      till: this._till.text.trim(),
      pay_phone: this._payPhone.text.trim(),
      contrib_amount: groups.cleanAmount(this._amount.text),
      contrib_period: v._period,
      contrib_day: String(v._day),
      contrib_from: v.from ?? '',
      reminders: flag(v._reminders),
      sms_reminders: flag(v._smsRem),
      sms_receipts: flag(v._smsRec),
      rotation_on: flag(v._rotOn),
      rotation_from: v.rotationFrom ?? '',
      loans_on: flag(v._loansOn),
      loan_rate: groups.cleanAmount(this._rate.text),
      loan_rate_kind: v._rateKind,
      loan_multiple: groups.cleanAmount(this._multiple.text),
      loan_max_months: groups.cleanAmount(this._months.text),
      loan_guarantors: groups.cleanAmount(this._guar.text),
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
    say(str(a.message) || 'Saved.');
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
    const a = await runWithProgress(() => makeInbox(p.groupId), { mounted: p.mounted });
    if (!a || !p.mounted()) return;
    say("Your group's forwarding address is ready.");
    void p.reload();
  };
}
