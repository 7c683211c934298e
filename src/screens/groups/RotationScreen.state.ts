// The merry-go-round page's state: the turn numbers as typed, the payout form of the round due,
// and the actions that post and then load the page again.
import { orderKey } from '../../core/orderKey';
import { Store } from '../../ui/store';
import { confirm, Form, runWithProgress, say, TextController, toInt } from '../../ui/widgets';
import type { Saved } from './api';
import { groups, typedKsh } from './common';
import { loadRotation, rotationAction, type Rotation, type RotationPage, type RotationPayBody } from './rotationApi';

type Reload = () => Promise<void>;

type View_ = { _date: string; _method: string };

export class _RotationScreenState extends Store<View_> {
  /** Each member's turn number as typed, by member id; dropped after every load that succeeds. */
  readonly _turns = new Map<number, TextController>();
  /** The payout's amount and code. */
  readonly form = new Form({ amount: '', receipt: '' });
  /** The round the amount was last filled in for. */
  private _filledRound: number | null = null;

  constructor(readonly groupId: number) {
    super({ _date: groups.today(), _method: 'mpesa' });
  }

  choose = (parts: Partial<View_>): void => this.patch(parts);

  // The two defaults: each member's turn, and once for each round that falls due, its payout.
  private fillDefaults(r: Rotation): void {
    r.order.forEach((t, i) => {
      if (!this._turns.has(t.id)) this._turns.set(t.id, new TextController(t.position ?? String(i + 1)));
    });
    if (r.due && r.due.number !== this._filledRound) {
      this._filledRound = r.due.number;
      this.form.c.amount.setText(String(r.due.collected > 0 ? Math.round(r.due.collected) : r.pot));
    }
  }

  _load = async (): Promise<RotationPage> => {
    const page = await loadRotation(this.groupId);
    if (page.rotation) {
      // Turn numbers typed but not saved give way to the service's after every load.
      this._turns.clear();
      this.fillDefaults(page.rotation);
    }
    return page;
  };

  /** Posts one action ("order", "draw" or "pay"), says what the service answered, and loads the page again, also after a refusal. */
  act = async (send: () => Promise<Saved>, reload: Reload, mounted: () => boolean): Promise<void> => {
    const a = await runWithProgress(send, { mounted });
    if (a && mounted()) say(a.message);
    // The service may have taken the step even when its answer was lost.
    void reload();
  };

  saveOrder = (reload: Reload, mounted: () => boolean): void => {
    const pos: Record<string, number> = {};
    this._turns.forEach((field, id) => (pos[String(id)] = toInt(field.text)));
    void this.act(() => rotationAction(this.groupId, 'order', { pos }), reload, mounted);
  };

  drawLots = async (reload: Reload, mounted: () => boolean): Promise<void> => {
    const yes = await confirm('Draw lots?', "Draw everyone's turn at random? It replaces the current order.", 'Draw lots');
    if (yes && mounted()) void this.act(() => rotationAction(this.groupId, 'draw', {}), reload, mounted);
  };

  /** Records the due round's payout after asking; the code empties at once, whatever comes of it. */
  moneySent = async (r: Rotation, reload: Reload, mounted: () => boolean): Promise<void> => {
    if (!r.due) return;
    const { _date, _method } = this.value;
    const t = this.form.values();
    const amount = groups.cleanAmount(t.amount);
    const text = typedKsh(amount) + ' paid out to ' + r.due.name + ' for round ' + r.due.n + ', on ' + groups.date(_date, 'd MMM y') + '.';
    if (!(await confirm('Record this payout?', text, 'Money sent')) || !mounted()) return;
    const body: RotationPayBody = { round: r.due.round, amount, date: _date, method: _method, receipt: t.receipt.toUpperCase() };
    this.form.c.receipt.clear();
    const key = orderKey();
    void this.act(() => rotationAction(this.groupId, 'pay', body, key), reload, mounted);
  };

  /** The schedule for the share sheet: the group, then one line for each member's round. */
  share = (r: Rotation): void => {
    const lines = r.rounds.slice(0, r.order.length).map((x) => groups.date(x.date, 'd MMM') + ': ' + x.name);
    void groups.shareText([r.name + ' merry-go-round:', ...lines].join('\n'));
  };
}
