// The loan form's state: the SACCO with the names of the loans it offers, the typed figures, the
// check-off tick, how the rate works and the day the loan was taken.
import type { SaccoRef } from '../../core/saccos';
import { Store } from '../../ui/store';
import { Form } from '../../ui/widgets';
import { getLoanNames, type Loan, type LoanBody, type LoanTexts } from './api';
import { trackers } from './common';

const CHIPS_SHOWN = 12;

/** The names to offer for the typed text: those that contain it but are not it, the first 12. */
export function nameChips(names: readonly string[], typed: string): string[] {
  const q = typed.trim().toLowerCase();
  const fitting = q === '' ? [...names] : names.filter((n) => n.toLowerCase().includes(q) && n.toLowerCase() !== q);
  return fitting.slice(0, CHIPS_SHOWN);
}

export type LoanFormView = {
  _sacco: SaccoRef | null;
  _checkoff: boolean;
  _period: 'year' | 'month';
  _method: 'reducing' | 'flat';
  /** "yyyy-MM-dd", or "" for none. */
  _takenOn: string;
  _names: string[];
};

const EMPTY: LoanTexts = { name: '', principal: '', balance: '', monthly_payment: '', months: '', total_repayable: '', rate: '' };

/**
 * A new loan (at a given SACCO) or a tracked one. The names are asked for each SACCO chosen; an
 * answer for a SACCO the member has moved on from is dropped.
 */
export class _LoanFormState extends Store<LoanFormView> {
  readonly form: Form<LoanTexts, 'sacco'>;
  /** The SACCO whose names were asked for last. */
  private _namesFor: number | null = null;
  private live = false;

  constructor(
    readonly loan: Loan | null,
    readonly saccoId: number | null,
  ) {
    super({
      _sacco: loan ? { id: loan.saccoId, name: loan.sacco } : saccoId == null ? trackers.defaultSacco() : null,
      _checkoff: loan ? loan.checkoff : true,
      _period: loan && loan.ratePeriod === 'month' ? 'month' : 'year',
      _method: loan && loan.rateMethod === 'flat' ? 'flat' : 'reducing',
      _takenOn: '',
      _names: [],
    });
    this.form = new Form<LoanTexts, 'sacco'>(loan ? loan.texts : EMPTY);
  }

  get adding(): boolean {
    return this.loan == null;
  }

  start = (): (() => void) => {
    this.live = true;
    if (this.adding && this.saccoId != null) {
      void trackers.saccoById(this.saccoId).then((found) => {
        if (found && this.live) this._setSacco(found);
      });
    } else {
      void this.loadNames();
    }
    return () => {
      this.live = false;
    };
  };

  _setSacco = (sacco: SaccoRef): void => {
    this.patch({ _sacco: sacco });
    void this.loadNames();
  };

  setCheckoff = (on: boolean): void => this.patch({ _checkoff: on });
  setPeriod = (v: string | null): void => this.patch({ _period: v === 'month' ? 'month' : 'year' });
  setMethod = (v: string | null): void => this.patch({ _method: v === 'flat' ? 'flat' : 'reducing' });
  setTakenOn = (day: string): void => this.patch({ _takenOn: day });

  /** Asks for the chosen SACCO's names, unless they were the last asked for. */
  async loadNames(): Promise<void> {
    const id = this.value._sacco?.id ?? 0;
    if (id <= 0 || id === this._namesFor) return;
    this._namesFor = id;
    let names: string[] = [];
    try {
      names = await getLoanNames(id);
    } catch {
      // No names: no chips, and nothing to tell the member.
    }
    if (this.live && this._namesFor === id) this.patch({ _names: names });
  }

  /** What "Save" sends, every field in the service's order; null while no SACCO is chosen. */
  body(): LoanBody | null {
    const { _sacco, _checkoff, _period, _method, _takenOn } = this.value;
    if (!_sacco) return null;
    const v = this.form.values();
    const body: LoanBody = {
      sacco: _sacco.id,
      name: v.name,
      principal: v.principal,
      balance: v.balance,
      monthly_payment: v.monthly_payment,
      months: v.months,
      total_repayable: v.total_repayable,
      checkoff: _checkoff,
      rate: v.rate,
      period: _period,
      method: _method,
    };
    if (this.adding && _takenOn !== '') body.started_on = _takenOn;
    return body;
  }
}
