// The account form's state: the chosen SACCO, the kind and the typed fields.
import type { SaccoRef } from '../../core/saccos';
import { Store } from '../../ui/store';
import { FieldErrors, Form } from '../../ui/widgets';
import type { Account, AccountBody, AccountTexts } from './api';
import { trackers } from './common';

/** The kinds of account, in the order offered. */
export const ACCOUNT_KINDS = new Map([
  ['savings', 'Savings (FOSA)'],
  ['deposits', 'Deposits (BOSA)'],
  ['shares', 'Share capital'],
  ['sinking', 'Sinking / risk fund'],
  ['retirement', 'Retirement savings'],
  ['other', 'Other'],
]);

export type AccountFormView = { sacco: SaccoRef | null; kind: string };

/** The kind to start with: the account's, else the one asked for, when either is a kind; else savings. */
export function startKind(account: Account | null, kind: string | null): string {
  const k = account && account.kind !== '' ? account.kind : (kind ?? '');
  return ACCOUNT_KINDS.has(k) ? k : 'savings';
}

/**
 * The form for a new account (at a given SACCO, of a given kind) or for an existing one. A SACCO
 * given by id is looked up once the form is shown; until it is found no SACCO is chosen.
 */
export class _AccountFormState extends Store<AccountFormView> {
  readonly form: Form<AccountTexts, 'sacco'>;
  /** The error of a refused SMS, shown in its dialog. */
  readonly smsErrors = new FieldErrors<'sms'>();
  private live = false;

  constructor(
    readonly account: Account | null,
    readonly saccoId: number | null,
    kind: string | null,
  ) {
    super({
      sacco: account ? { id: account.saccoId, name: account.sacco } : saccoId == null ? trackers.defaultSacco() : null,
      kind: startKind(account, kind),
    });
    this.form = new Form<AccountTexts, 'sacco'>({
      name: account?.texts.name ?? '',
      number: account?.texts.number ?? '',
      balance: account?.texts.balance ?? '',
      monthly: account?.texts.monthly ?? '',
    });
  }

  start = (): (() => void) => {
    this.live = true;
    if (!this.account && this.saccoId != null) {
      void trackers.saccoById(this.saccoId).then((found) => {
        if (found && this.live) this.patch({ sacco: found });
      });
    }
    return () => {
      this.live = false;
    };
  };

  setSacco = (sacco: SaccoRef): void => this.patch({ sacco });

  setKind = (kind: string | null): void => this.patch({ kind: kind ?? 'savings' });

  /** What "Save" sends; null while no SACCO is chosen. */
  body(): AccountBody | null {
    const { sacco, kind } = this.value;
    if (!sacco) return null;
    const v = this.form.values();
    return { sacco: sacco.id, name: v.name, number: v.number, kind, balance: v.balance, monthly: v.monthly };
  }
}
