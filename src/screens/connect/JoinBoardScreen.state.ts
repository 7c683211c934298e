// What the board's join form holds: the SACCO, the member's entry there, the mode, the month, the
// county and the texts typed.
import { ApiError } from '../../core/api';
import { defaultSacco, type SaccoRef } from '../../core/saccos';
import { Session } from '../../core/session';
import { findOption, numText, str, toInt } from '../../core/values';
import { Form, LoadTurns, Store } from '../../ui/widgets';
import { getBoard, type JoinBody, type MyEntry } from './api';

export const MODES = ['both', 'need', 'give'] as const;
export type Mode = (typeof MODES)[number];

export function isMode(v: string | null | undefined): v is Mode {
  return (MODES as readonly string[]).includes(v ?? '');
}

/** Only the digits and "." of a typed amount: "KSh 150,000" goes as "150000". */
export function cleanAmount(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export type JoinTexts = { loan_amount: string; guarantee_needed: string; can_guarantee: string; employment: string; note: string };
/** Keys of the values not typed in, whose errors show under their own controls or in the notice. */
export type JoinExtra = 'member_since' | 'county' | 'mode';

/** Keys whose errors show under a control; any other goes into the notice at the top. */
export const SHOWN_UNDER = new Set(['loan_amount', 'guarantee_needed', 'can_guarantee', 'member_since', 'county']);

export type JoinView = {
  sacco: SaccoRef | null;
  entry: MyEntry | null;
  mode: Mode;
  /** "yyyy-MM", or "". */
  month: string;
  county: string | null;
};

export class _JoinFormState extends Store<JoinView> {
  readonly form = new Form<JoinTexts, JoinExtra>({ loan_amount: '', guarantee_needed: '', can_guarantee: '', employment: '', note: '' });
  private turns = new LoadTurns();

  constructor(saccoId: number, mode: string | null, entry: MyEntry | null) {
    const mine = Session.i.saccos().find((s) => toInt(s.id) === saccoId);
    const sacco = saccoId >= 1 && mine ? { id: saccoId, name: str(mine.name) } : defaultSacco();
    super({ sacco, entry: null, mode: isMode(mode) ? mode : 'both', month: '', county: null });
    this.fill(entry);
  }

  /** Fills the form from the member's entry on the chosen board, or from none. */
  fill(entry: MyEntry | null): void {
    const user = Session.i.user ?? {};
    const mode = entry && isMode(entry.mode) ? entry.mode : this.value.mode;
    const county = entry?.county ?? (user.county == null ? null : str(user.county));
    this.form.set({
      loan_amount: numText(entry?.loanAmount),
      guarantee_needed: numText(entry?.guaranteeNeeded),
      can_guarantee: numText(entry?.canGuarantee),
      employment: entry ? entry.employment : str(user.employment_status),
      note: entry ? entry.note : '',
    });
    this.patch({ entry, mode, month: entry ? entry.memberSince : '', county: findOption(Session.i.list('counties'), county) });
  }

  setMode(mode: string): void {
    this.patch({ mode: isMode(mode) ? mode : 'both' });
  }

  setMonth(month: string): void {
    this.patch({ month });
  }

  setCounty(county: string): void {
    this.patch({ county });
  }

  /** Another SACCO: chosen at once, then filled from its board when that answer is still wanted. */
  async _pickSacco(choice: SaccoRef, mounted: () => boolean): Promise<void> {
    this.patch({ sacco: choice });
    const turn = this.turns.fresh();
    try {
      const board = await getBoard(choice.id);
      if (!turn.current() || !mounted()) return;
      this.fill(board.me);
    } catch (e) {
      // The new SACCO stays chosen and every input keeps what it holds.
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /** The body sent: every key, the hidden amounts as "". */
  body(): JoinBody {
    const v = this.value;
    const t = this.form.values();
    const c = this.form.c;
    return {
      mode: v.mode,
      loan_amount: v.mode === 'give' ? '' : cleanAmount(c.loan_amount.text),
      guarantee_needed: v.mode === 'give' ? '' : cleanAmount(c.guarantee_needed.text),
      can_guarantee: v.mode === 'need' ? '' : cleanAmount(c.can_guarantee.text),
      member_since: v.month,
      county: v.county ?? '',
      employment: t.employment,
      note: t.note,
    };
  }
}
