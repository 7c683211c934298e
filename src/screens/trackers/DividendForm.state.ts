// The new-tracker form's state: the SACCO, the date of the balances, the e-mail switch and the figures.
import type { SaccoRef } from '../../core/saccos';
import { Store } from '../../ui/store';
import { Form } from '../../ui/widgets';
import type { NewDividendBody, SettingsTexts } from './api';
import { trackers } from './common';

export type DividendFormView = { sacco: SaccoRef | null; asOf: 'today' | 'jan'; mail: boolean };

/** A new tracker, for the member's main SACCO or for one given by id, looked up once the form shows. */
export class _DividendFormState extends Store<DividendFormView> {
  readonly form = new Form<SettingsTexts>({ deposits: '', monthly_deposits: '', shares: '', monthly_shares: '', deposit_rate: '', share_rate: '', fee: '' });
  private live = false;

  constructor(readonly saccoId: number | null) {
    super({ sacco: saccoId == null ? trackers.defaultSacco() : null, asOf: 'today', mail: true });
  }

  start = (): (() => void) => {
    this.live = true;
    if (this.saccoId != null) {
      void trackers.saccoById(this.saccoId).then((found) => {
        if (found && this.live) this.patch({ sacco: found });
      });
    }
    return () => {
      this.live = false;
    };
  };

  setSacco = (sacco: SaccoRef): void => this.patch({ sacco });
  setAsOf = (asOf: 'today' | 'jan'): void => this.patch({ asOf });
  setMail = (mail: boolean): void => this.patch({ mail });

  /** What the form sends, the own rates whether their section is open or not; null without a SACCO. */
  body(): NewDividendBody | null {
    const { sacco, asOf, mail } = this.value;
    if (!sacco) return null;
    return { sacco: sacco.id, as_of: asOf, ...this.form.values(), email_updates: mail };
  }
}
