// The new-group form: the typed fields, the choices made so far, and the one request that makes the group.
import { Store } from '../../ui/store';
import { Form, pop, runWithProgress, say } from '../../ui/widgets';
import { createGroup, type NewGroupBody } from './api';
import { groups } from './common';

/** What is typed into the form, by the keys it is sent under. */
export type NewGroupTexts = Pick<NewGroupBody, 'name' | 'paybill' | 'account_fixed' | 'till' | 'pay_phone' | 'contrib_amount' | 'my_phone'>;

/** Keys of errors the form shows that no text field holds. */
export type NewGroupExtra = 'contrib_day' | 'contrib_from' | 'limit';

/** The choices of the form; the day of the month and the weekday are both kept whatever the period. */
export type NewGroupChoices = {
  kind: string;
  lang: string;
  payMethod: string;
  accountMode: string;
  period: string;
  role: string;
  county: string | null;
  day: number;
  weekday: number;
  from: string;
};

/** The first day of this month, from which a new group's contributions count unless another is chosen. */
export function firstOfThisMonth(now: Date = new Date()): string {
  return groups.ymd(new Date(now.getFullYear(), now.getMonth(), 1));
}

export class _NewGroupScreenState extends Store<NewGroupChoices> {
  readonly form: Form<NewGroupTexts, NewGroupExtra>;

  /** `myPhone`: the member's own number as the group will know it. */
  constructor(myPhone: string) {
    super({ kind: 'chama', lang: 'en', payMethod: 'paybill', accountMode: 'fixed', period: 'monthly', role: 'treasurer', county: null, day: 5, weekday: 7, from: firstOfThisMonth() });
    this.form = new Form<NewGroupTexts, NewGroupExtra>({ name: '', paybill: '', account_fixed: '', till: '', pay_phone: '', contrib_amount: '', my_phone: myPhone });
  }

  /** Stores a choice at once; the form draws again. */
  choose = (parts: Partial<NewGroupChoices>): void => this.patch(parts);

  /** Every key, also those of fields the chosen pay method hides, and both due days; the service decides. */
  body(): NewGroupBody {
    const t = this.form.values();
    const v = this.value;
    return {
      name: t.name,
      kind: v.kind,
      county: v.county ?? '',
      lang: v.lang,
      pay_method: v.payMethod,
      paybill: t.paybill,
      account_mode: v.accountMode,
      account_fixed: t.account_fixed,
      till: t.till,
      pay_phone: t.pay_phone,
      contrib_amount: groups.cleanAmount(t.contrib_amount),
      contrib_period: v.period,
      contrib_day: String(v.day),
      contrib_weekday: String(v.weekday),
      contrib_from: v.from,
      role: v.role,
      my_phone: t.my_phone,
    };
  }

  /** Makes the group; on success says so and closes with the group made. A refusal keeps everything typed. */
  _save = async (mounted: () => boolean): Promise<void> => {
    const body = this.body();
    const made = await runWithProgress(() => createGroup(body), { errors: this.form.errors, mounted });
    if (!made || !mounted()) return;
    say('Your group is ready.');
    pop(made);
  };
}
