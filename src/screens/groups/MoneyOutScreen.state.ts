// The money-out page's state: the form as typed and chosen, the last record's message, and the
// record and undo that change the list.
import { orderKey } from '../../core/orderKey';
import { Store } from '../../ui/store';
import { confirm, Form, runWithProgress, say } from '../../ui/widgets';
import { groups, typedKsh } from './common';
import { MONEY_OUT_KINDS, recordMoneyOut, undoMoneyOut, type MoneyOutBody, type Outflow } from './moneyOutApi';

export type MoneyOutTexts = Pick<MoneyOutBody, 'amount' | 'to_whom' | 'receipt' | 'note'>;

type Reload = () => Promise<void>;

type View_ = {
  _kind: string;
  _method: string;
  /** The member paid; null for someone else. */
  _member: number | null;
  _date: string;
  /** The service's words after the last recorded payment. */
  _done: string | null;
  /** Counts the payments recorded, so the member choice starts afresh after each. */
  _round: number;
};

export class _MoneyOutScreenState extends Store<View_> {
  readonly form = new Form<MoneyOutTexts>({ amount: '', to_whom: '', receipt: '', note: '' });

  constructor(readonly groupId: number) {
    super({ _kind: 'expense', _method: 'mpesa', _member: null, _date: groups.today(), _done: null, _round: 0 });
  }

  choose = (parts: Partial<Pick<View_, '_kind' | '_method' | '_member' | '_date'>>): void => this.patch(parts);

  body(): MoneyOutBody {
    const t = this.form.values();
    const v = this.value;
    return {
      kind: v._kind,
      amount: groups.cleanAmount(t.amount),
      member_id: v._member ?? '',
      // What was typed for someone else still goes while a member is chosen; the service decides.
      to_whom: t.to_whom,
      paid_on: v._date,
      method: v._method,
      receipt: t.receipt.toUpperCase(),
      note: t.note,
    };
  }

  /** Records a payment out after asking; then the form starts empty again, kind, method and day kept. */
  record = async (names: ReadonlyMap<number, string>, reload: Reload, mounted: () => boolean): Promise<void> => {
    const body = this.body();
    const v = this.value;
    const payee = v._member == null ? body.to_whom : (names.get(v._member) ?? '');
    const label = MONEY_OUT_KINDS.find((k) => k.key === v._kind)?.label ?? '';
    const text = typedKsh(body.amount) + ' ' + label.toLowerCase() + (payee !== '' ? ' to ' + payee : '') + '.';
    if (!(await confirm('Record money out?', text, 'Record it')) || !mounted()) return;
    const key = orderKey();
    const a = await runWithProgress(() => recordMoneyOut(this.groupId, body, key), { mounted });
    if (!a || !mounted()) return;
    this.patch({ _done: a.message, _round: this.value._round + 1, _member: null });
    for (const c of Object.values(this.form.c)) c.clear();
    void reload();
  };

  /** Undoes an entry after asking; the list loads again also when the undo was refused. */
  undo = async (o: Outflow, reload: Reload, mounted: () => boolean): Promise<void> => {
    const yes = await confirm('Undo this?', 'It stays in the records, marked undone.', 'Undo it', { danger: true });
    if (!yes || !mounted()) return;
    const a = await runWithProgress(() => undoMoneyOut(this.groupId, o.id), { mounted });
    if (a && mounted()) say(a.message);
    // A refused undo may still mean the books changed meanwhile.
    void reload();
  };
}
