// The record form's state: what is typed and chosen, the first fill of the usual amount, and the
// save that leaves the form ready for the next payment.
import { orderKey } from '../../core/orderKey';
import { Store } from '../../ui/store';
import { Form, runWithProgress } from '../../ui/widgets';
import { groups } from './common';
import { loadGroup, type GroupHome } from './homeApi';
import { recordPayment, type PaymentBody } from './moneyInApi';

export type RecordTexts = Pick<PaymentBody, 'amount' | 'receipt' | 'note'>;

type View_ = {
  memberId: number | null;
  kind: string;
  method: string;
  paidOn: string;
  /** The service's words after the last save; null before one. */
  savedMessage: string | null;
  /** Counts the saves, so the payer and kind choosers start afresh after each. */
  saves: number;
};

export class _RecordScreenState extends Store<View_> {
  readonly form = new Form<RecordTexts>({ amount: '', receipt: '', note: '' });
  private prefilled = false;
  /** The last group answer, for the usual amount after a save. */
  private group: GroupHome | null = null;
  private live = true;

  constructor(readonly groupId: number) {
    super({ memberId: null, kind: 'contribution', method: 'cash', paidOn: groups.today(), savedMessage: null, saves: 0 });
  }

  start = (): (() => void) => {
    this.live = true;
    return () => {
      this.live = false;
    };
  };

  /** Loads the group; the usual contribution goes into the amount once, with the first answer. */
  _load = async (): Promise<GroupHome> => {
    const g = await loadGroup(this.groupId);
    this.group = g;
    if (!this.prefilled && this.live) {
      this.prefilled = true;
      if (g.usualAmount !== '') this.form.c.amount.setText(g.usualAmount);
    }
    return g;
  };

  /** The kind in force: the chosen one while the group offers it, else the group's first kind, else "contribution". */
  get kind(): string {
    const kinds = this.group?.payOptions ?? [];
    const chosen = this.value.kind;
    return kinds.some(([k]) => k === chosen) ? chosen : (kinds[0]?.[0] ?? 'contribution');
  }

  choose = (parts: Partial<Pick<View_, 'memberId' | 'kind' | 'method' | 'paidOn'>>): void => this.patch(parts);

  body(): PaymentBody {
    const t = this.form.values();
    const v = this.value;
    return { member_id: v.memberId ?? 0, amount: groups.cleanAmount(t.amount), kind: this.kind, method: v.method, paid_on: v.paidOn, receipt: t.receipt.toUpperCase(), note: t.note };
  }

  /** Records the payment; after a save the payer, code and note start empty and the usual amount comes back. */
  _save = async (mounted: () => boolean): Promise<void> => {
    const body = this.body();
    const key = orderKey();
    const a = await runWithProgress(() => recordPayment(this.groupId, body, key), { mounted });
    if (!a || !mounted()) return;
    this.form.c.receipt.clear();
    this.form.c.note.clear();
    this.form.c.amount.setText(this.group?.usualAmount ?? '');
    this.patch({ savedMessage: a.message, saves: this.value.saves + 1, memberId: null });
  };
}
