// The guarantee form's state: the SACCO (the member's main one, taken once), the way of entering it,
// the pasted text, the fields by hand and their two dates.
import type { SaccoRef } from '../../core/saccos';
import { Store } from '../../ui/store';
import { Form } from '../../ui/widgets';
import type { GuaranteeBody, GuaranteeTexts } from './api';
import { trackers } from './common';

export type GuaranteeFormView = { _sacco: SaccoRef | null; _byHand: boolean; _issuedOn: string; _loanEnds: string };

export class _GuaranteeFormState extends Store<GuaranteeFormView> {
  /** The pasted text, kept exactly as pasted. */
  readonly sms = new Form({ sms: '' });
  readonly form = new Form<GuaranteeTexts>({ borrower: '', borrower_phone: '', loan_type: '', amount: '', amount_original: '', loan_no: '' });

  constructor() {
    super({ _sacco: trackers.defaultSacco(), _byHand: false, _issuedOn: '', _loanEnds: '' });
  }

  setSacco = (sacco: SaccoRef): void => this.patch({ _sacco: sacco });
  setByHand = (byHand: boolean): void => this.patch({ _byHand: byHand });
  setIssuedOn = (day: string): void => this.patch({ _issuedOn: day });
  setLoanEnds = (day: string): void => this.patch({ _loanEnds: day });

  /** The SMS as pasted, not trimmed: the service reads it whole. */
  get pasted(): string {
    return this.sms.c.sms.text;
  }

  /** What "Save" sends by hand, every field trimmed and sent even when empty; null without a SACCO. */
  byHandBody(): GuaranteeBody | null {
    const { _sacco, _issuedOn, _loanEnds } = this.value;
    if (!_sacco) return null;
    const v = this.form.values();
    return {
      sacco: _sacco.id,
      borrower: v.borrower,
      borrower_phone: v.borrower_phone,
      loan_type: v.loan_type,
      amount: v.amount,
      amount_original: v.amount_original,
      issued_on: _issuedOn,
      loan_no: v.loan_no,
      loan_ends: _loanEnds,
    };
  }
}
