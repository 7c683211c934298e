// What "My loans" keeps beside its list: its list's key, and whether the link's arguments have acted.
import type * as React from 'react';

import type { ParamArgs, ScreenName } from '../../core/navigation';
import { push, type ApiListState } from '../../ui/widgets';
import type { Loan } from './api';
import { loanPayUrl } from './loans';

export type LoansArgs = { id: number | null; edit: number | null; add: boolean; sacco: number | null };

/** The screen a link's arguments open: a loan's page or form, or the form for a new loan. */
export type LoanOpening = { name: '_LoanScreen'; loan: Loan } | { name: 'LoanForm'; loan: Loan | null; saccoId: number | null };

/**
 * The page's state. The arguments act at most once in its life: `add` when the page starts (even
 * before an answer), else `id` or `edit` at the first answer; a reload never opens anything again.
 */
export class _LoansScreenState {
  handled = false;

  constructor(
    readonly listKey: React.RefObject<ApiListState | null>,
    readonly mounted: () => boolean,
    readonly args: LoansArgs,
  ) {}

  /** At the start: the new-loan form that `add` asks for, once; null otherwise. */
  startForm(): LoanOpening | null {
    if (!this.args.add || this.handled) return null;
    this.handled = true;
    return { name: 'LoanForm', loan: null, saccoId: this.args.sacco };
  }

  /** At an answer: the loan's page or form that `id` or `edit` asks for, the first time only. */
  loanToOpen(loans: Loan[]): LoanOpening | null {
    const { id, edit } = this.args;
    if (this.handled || (id == null && edit == null)) return null;
    this.handled = true;
    const wanted = id ?? edit;
    const found = loans.find((l) => l.id === wanted);
    if (!found) return null;
    return edit != null ? { name: 'LoanForm', loan: found, saccoId: null } : { name: '_LoanScreen', loan: found };
  }

  /** Opens a screen; the page reloads when it closes with true. */
  open = async <N extends ScreenName>(name: N, ...args: ParamArgs<N>): Promise<void> => {
    if ((await push(name, ...args)) === true && this.mounted()) await this.listKey.current?.reload();
  };

  /** Opens what the arguments asked for. */
  openArgs = (o: LoanOpening): Promise<void> => (o.name === '_LoanScreen' ? this.open('_LoanScreen', { loan: o.loan }) : this.open('LoanForm', { loan: o.loan, saccoId: o.saccoId }));

  /** Reloads the page through its list key; nothing when the list is no longer shown. */
  reload = async (): Promise<void> => {
    await this.listKey.current?.reload();
  };

  loanPayUrl = (loan: Loan): string => loanPayUrl(loan);
}

/** What the sections of "My loans" use of the page: its open action (reloading on true), its reload and whether it is still shown. */
export type LoansPage = Pick<_LoansScreenState, 'open' | 'mounted' | 'reload' | 'loanPayUrl'>;
