// The savings page's state: the new goal's form, and a value field for each thing the group owns
// that keeps what was typed for the life of the page.
import { push } from '../../core/navigation';
import { Store } from '../../ui/store';
import { Form, runWithProgress, say, TextController } from '../../ui/widgets';
import { groups } from './common';
import { createGoal, loadGoals, saveAssetValue, wholeText, type Asset, type GoalsPage, type NewGoalBody } from './goalsApi';

type Reload = () => Promise<void>;

type View_ = { _kind: string; _deadline: string | null };

export class _GoalsScreenState extends Store<View_> {
  readonly form = new Form<Pick<NewGoalBody, 'name' | 'target'>>({ name: '', target: '' });
  /** One value field per thing owned, by its id as a whole number. */
  readonly _values = new Map<number, TextController>();

  constructor(readonly groupId: number) {
    super({ _kind: 'per_member', _deadline: null });
  }

  choose = (parts: Partial<View_>): void => this.patch(parts);

  _load = async (): Promise<GoalsPage> => {
    const page = await loadGoals(this.groupId);
    for (const asset of page.assets) {
      if (!this._values.has(asset.key)) this._values.set(asset.key, new TextController(asset.value == null ? '' : wholeText(asset.value)));
    }
    return page;
  };

  /** Opens a goal's page; the list loads again when it closes. */
  openGoal = async (goalId: number, reload: Reload, mounted: () => boolean): Promise<void> => {
    await push('GoalScreen', { groupId: this.groupId, goalId });
    if (mounted()) void reload();
  };

  /** Starts a goal, then opens its page; the chosen kind stays for the next one. */
  create = async (reload: Reload, mounted: () => boolean): Promise<void> => {
    const t = this.form.values();
    const body: NewGoalBody = { name: t.name, kind: this.value._kind, target: groups.cleanAmount(t.target), deadline: this.value._deadline ?? '' };
    const made = await runWithProgress(() => createGoal(this.groupId, body), { mounted });
    if (!made || !mounted()) return;
    this.form.c.name.clear();
    this.form.c.target.clear();
    this.patch({ _deadline: null });
    say('Goal created. Members can now pay towards it from their statement, and you can record their payments as "Savings: ' + body.name + '".');
    await this.openGoal(made.id, reload, mounted);
  };

  /** Saves what a thing is worth today; the list loads again, also after a refusal. */
  saveValue = async (asset: Asset, reload: Reload, mounted: () => boolean): Promise<void> => {
    const field = this._values.get(asset.key);
    const a = await runWithProgress(() => saveAssetValue(this.groupId, asset.id, groups.cleanAmount(field?.text ?? '')), { mounted });
    if (a && mounted()) say(a.message);
    void reload();
  };

  /** Adds something the group already owns; the list loads again when it was added. */
  addAsset = async (reload: Reload, mounted: () => boolean): Promise<void> => {
    const added = await push('_AddAssetScreen', { groupId: this.groupId });
    if (added === true && mounted()) void reload();
  };
}
