// The import page's state: the pasted messages, the preview as the manager sets it, the last
// message of an import, and the choices made for payments that need a member.
import { orderKey } from '../../core/orderKey';
import { Store } from '../../ui/store';
import { confirm, Form, kshWhole, runWithProgress, say } from '../../ui/widgets';
import { assignPayment, importRows, previewImport, type ImportRow, type PreviewRow, type Unmatched } from './moneyInApi';

/** One payment read from the pasted messages, as the manager has set it so far. */
export type _Row = {
  data: PreviewRow;
  ticked: boolean;
  member: number | null;
  kind: string;
};

/** The choice of a payment that is not the group's money. */
export const NOT_OURS = -1;

export function rowOf(data: PreviewRow): _Row {
  return { data, ticked: !data.alreadyRecorded, member: data.member > 0 ? data.member : null, kind: 'contribution' };
}

/** What is recorded for a preview row; the payer as the service read it, else the name and phone. */
export function importRow(r: _Row): ImportRow {
  const d = r.data;
  const payer = d.payer !== '' ? d.payer : (d.name + ' ' + d.phone).trim();
  return { code: d.sent.code, amount: d.sent.amount, at: d.sent.at, member: r.member ?? 0, kind: r.kind, payer, take: 1 };
}

type View_ = {
  /** The preview; null while none is shown. */
  rows: _Row[] | null;
  doneMessage: string | null;
  /** Unmatched payment (by its id as a whole number) to the member chosen for it; kept across reloads until saved. */
  choices: ReadonlyMap<number, number>;
};

export class _ImportScreenState extends Store<View_> {
  /** The pasted messages, sent exactly as they stand. */
  readonly form = new Form({ texts: '' });

  constructor(
    readonly groupId: number,
    /** Loads the page again. */
    private readonly reload: () => void,
  ) {
    super({ rows: null, doneMessage: null, choices: new Map() });
  }

  _read = async (mounted: () => boolean): Promise<void> => {
    const texts = this.form.c.texts.text;
    if (texts.trim() === '') {
      say('Paste the M-Pesa messages first.', { error: true });
      return;
    }
    const rows = await runWithProgress(() => previewImport(this.groupId, texts), { mounted });
    if (!rows || !mounted()) return;
    this.patch({ doneMessage: null, rows: rows.map(rowOf) });
  };

  _save = async (mounted: () => boolean): Promise<void> => {
    const take = (this.value.rows ?? []).filter((r) => r.ticked && !r.data.alreadyRecorded);
    if (take.length === 0) {
      say('Nothing is ticked.', { error: true });
      return;
    }
    const n = take.length;
    const total = take.reduce((sum, r) => sum + r.data.amount, 0);
    const waiting = take.filter((r) => r.member == null).length;
    const yes = await confirm(
      'Record ' + n + ' payment' + (n === 1 ? '' : 's') + '?',
      kshWhole(total) + ' in all.' + (waiting >= 1 ? ' ' + waiting + ' without a member will wait under "Needs a member".' : ''),
      'Record them',
    );
    if (!yes || !mounted()) return;
    const key = orderKey();
    const a = await runWithProgress(() => importRows(this.groupId, take.map(importRow), key), { mounted });
    if (!a || !mounted()) return;
    this.patch({ doneMessage: a.message, rows: null });
    this.form.c.texts.clear();
    this.reload();
  };

  choose = (payment: Unmatched, member: number): void => {
    const choices = new Map(this.value.choices);
    choices.set(payment.key, member);
    this.patch({ choices });
  };

  assign = async (p: Unmatched, mounted: () => boolean): Promise<void> => {
    const choice = this.value.choices.get(p.key);
    if (choice == null) {
      say('Choose who paid.', { error: true });
      return;
    }
    if (choice === NOT_OURS) {
      const yes = await confirm("Not the group's money?", kshWhole(p.amount) + ' (' + p.receipt + ") is taken out of the group's books.", "Yes, not the group's");
      if (!yes || !mounted()) return;
    }
    const a = await runWithProgress(() => assignPayment(this.groupId, p.id, choice), { mounted });
    if (!a || !mounted()) return;
    say(a.message);
    const choices = new Map(this.value.choices);
    choices.delete(p.key);
    this.patch({ choices });
    this.reload();
  };

  startAgain = (): void => this.patch({ rows: null });

  /** Changes one row of the preview. */
  change = (i: number, next: Partial<_Row>): void => {
    const rows = this.value.rows;
    if (rows) this.patch({ rows: rows.map((r, j) => (j === i ? { ...r, ...next } : r)) });
  };
}
