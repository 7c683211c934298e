// The members page's own state: the pasted lines, from when the pasted members owe, and whether
// the paste card is open.
import { Store } from '../../ui/store';
import { Form, runWithProgress, say } from '../../ui/widgets';
import { addMembers } from './homeApi';

export type From = 'today' | 'start';

type View_ = {
  from: From;
  /** The member's own opening and closing of the paste card; null until they or an add decide. */
  open: boolean | null;
};

export class _MembersScreenState extends Store<View_> {
  /** The paste box; its text is sent exactly as typed. */
  readonly form = new Form({ lines: '' });

  constructor(
    readonly groupId: number,
    /** Opened with the paste card open. */
    readonly add: boolean,
  ) {
    super({ from: 'today', open: null });
  }

  get _lines() {
    return this.form.c.lines;
  }

  /** Whether the card is open: as the member left it, else open for a new group or when asked to add. */
  isOpen(active: number): boolean {
    return this.value.open ?? (this.add || active <= 1);
  }

  setFrom = (from: From | null | undefined): void => this.patch({ from: from ?? 'today' });

  /** The member opened or closed the card by hand. */
  setOpen = (open: boolean): void => this.patch({ open });

  /**
   * Adds the pasted members. The service's answer is told in a dialog (`tell`, settling once it is
   * closed); after an add of anybody the box empties and the card closes. Gives whether the list
   * should load again: after any answer, not after a refusal.
   */
  addLines = async (tell: (text: string, title: string) => Promise<void>, mounted: () => boolean): Promise<boolean> => {
    const lines = this._lines.text;
    if (lines.trim() === '') {
      say('Paste at least one line: a name and a phone number.', { error: true });
      return false;
    }
    const a = await runWithProgress(() => addMembers(this.groupId, lines, this.value.from), { mounted });
    if (!a || !mounted()) return false;
    if (a.added > 0) this._lines.clear();
    await tell(a.message, a.added > 0 ? 'Members added' : 'Nobody added');
    if (!mounted()) return false;
    if (a.added > 0) this.patch({ open: false });
    return true;
  };
}
