// What "My accounts" keeps beside its list: whether the link's arguments have acted, and the
// accounts grouped by SACCO.
import type { Account } from './api';

export type SavingsArgs = { add: boolean; sacco: number | null; kind: string | null; edit: number | null };

/** The form the arguments ask for: a new account (at a SACCO, of a kind) or an existing one. */
export type AccountFormArgs = { account?: Account | null; saccoId?: number | null; kind?: string | null };

/**
 * The page's state. The arguments act at most once: `add` or `sacco` when the page starts, else
 * `edit` at the first answer; `opened` says they have.
 */
export class _SavingsScreenState {
  /** Set once the arguments have asked for a form, so they act at most once. */
  opened = false;

  constructor(readonly args: SavingsArgs) {}

  /** At the start: the new-account form the arguments ask for, once; null when they ask none. */
  startForm(): AccountFormArgs | null {
    const { add, sacco, kind } = this.args;
    if (!(add || sacco != null) || this.opened) return null;
    this.opened = true;
    return { saccoId: sacco, kind };
  }

  /**
   * At an answer: the account whose form `edit` asks for, the first time only; null when the
   * arguments ask none or the account is not on the list.
   */
  accountToEdit(accounts: Account[]): Account | null {
    const { edit } = this.args;
    if (this.opened || edit == null) return null;
    this.opened = true;
    return accounts.find((a) => a.id === edit) ?? null;
  }
}

export type SaccoGroup = { saccoId: number; name: string; accounts: Account[]; total: number };

/** The accounts by SACCO, in the order each SACCO first appears, each with its total worked out in cents. */
export function groupBySacco(list: Account[]): SaccoGroup[] {
  const groups = new Map<number, SaccoGroup & { cents: number }>();
  for (const account of list) {
    let g = groups.get(account.saccoId);
    if (!g) {
      g = { saccoId: account.saccoId, name: account.sacco, accounts: [], total: 0, cents: 0 };
      groups.set(account.saccoId, g);
    }
    g.accounts.push(account);
    g.cents += Math.round(account.balanceToday * 100);
  }
  return [...groups.values()].map(({ cents, ...g }) => ({ ...g, total: cents / 100 }));
}
