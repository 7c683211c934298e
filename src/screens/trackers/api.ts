// The service's routes of the member's trackers, and their answers read into typed values.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum } from '../../ui/widgets';

/** Figures come as numbers or numeric texts. */
type Figure = number | string;

// ---------------------------------------------------------------------------------------------
// SACCOs

export type SaccoWire = { id?: Figure; name?: string; short?: string };

/** GET "saccos/{id}": one SACCO of the directory. */
export function getSacco(id: number): Promise<Json> {
  return Api.i.get('saccos/' + id);
}

// ---------------------------------------------------------------------------------------------
// My accounts

export type EntryWire = { at?: string; amount?: Figure | null; source?: string; note?: string };

export type AccountWire = {
  id?: Figure;
  sacco_id?: Figure;
  sacco?: string;
  name?: string;
  number?: string;
  kind?: string;
  kind_label?: string;
  balance_today?: Figure;
  monthly?: Figure;
  balance_given?: Figure;
  balance_on?: string;
  usual_added?: Figure;
  months_since?: Figure;
  recorded?: Figure;
  entries?: EntryWire[];
  pay_account_id?: Figure | null;
};

export type AccountsWire = { accounts?: AccountWire[]; total?: Figure };

export type Entry = { at: string; amount: number; source: string; note: string };

/** A tracked SACCO account, as the screens read it. */
export type Account = {
  id: number;
  saccoId: number;
  sacco: string;
  name: string;
  number: string;
  kind: string;
  kindLabel: string;
  balanceToday: number;
  monthly: number;
  balanceGiven: number;
  balanceOn: string;
  usualAdded: number;
  monthsSince: number;
  recorded: number;
  entries: Entry[];
  /** The member's pay account for it, or null. */
  payAccountId: number | null;
};

export function readAccount(v: unknown): Account {
  const a = asMap(v);
  const pay = toInt(a.pay_account_id);
  return {
    id: toInt(a.id),
    saccoId: toInt(a.sacco_id),
    sacco: str(a.sacco),
    name: str(a.name),
    number: str(a.number),
    kind: str(a.kind),
    kindLabel: str(a.kind_label),
    balanceToday: toNum(a.balance_today),
    monthly: toNum(a.monthly),
    balanceGiven: toNum(a.balance_given),
    balanceOn: str(a.balance_on),
    usualAdded: toNum(a.usual_added),
    monthsSince: toInt(a.months_since),
    recorded: toNum(a.recorded),
    entries: maps(a.entries).map((e) => ({ at: str(e.at), amount: toNum(e.amount), source: str(e.source), note: str(e.note) })),
    payAccountId: a.pay_account_id != null && str(a.pay_account_id) !== '' ? pay : null,
  };
}

/** GET "me/accounts": the member's tracked accounts and the service's total of them. */
export function getAccounts(): Promise<Json> {
  return Api.i.get('me/accounts');
}

export type EntryBody = { dir: 'in' | 'out'; amount: string; date: string; note: string };

/** POST "me/accounts/{id}/entry": a deposit or withdrawal the member records. */
export function recordEntry(accountId: number, body: EntryBody): Promise<Json> {
  return Api.i.post('me/accounts/' + accountId + '/entry', body);
}

export type AccountBody = { sacco: number; name: string; number: string; kind: string; balance: string; monthly: string };

/** POST "me/accounts" for a new account, "me/accounts/{id}" for an existing one. */
export function saveAccount(accountId: number | null, body: AccountBody): Promise<Json> {
  return Api.i.post(accountId == null ? 'me/accounts' : 'me/accounts/' + accountId, body);
}

/** POST "me/accounts/{id}/remove". */
export function removeAccount(accountId: number): Promise<Json> {
  return Api.i.post('me/accounts/' + accountId + '/remove');
}

export type SmsCandidateWire = { amount?: Figure; context?: string };
export type SmsAnswerWire = { candidates?: SmsCandidateWire[] };

/** POST "me/accounts/read-sms": the balances the service finds in a pasted SMS. */
export function readSms(sms: string): Promise<Json> {
  return Api.i.post('me/accounts/read-sms', { sms });
}

// ---------------------------------------------------------------------------------------------
// My loans

export type RepaymentWire = { paid_on?: string; source?: string; amount?: Figure };

export type LoanWire = {
  id?: Figure;
  sacco_id?: Figure;
  sacco?: string;
  name?: string;
  principal?: Figure;
  balance_today?: Figure;
  progress?: Figure;
  months_left?: Figure | null;
  monthly_payment?: Figure;
  months?: Figure | null;
  started_on?: string | null;
  checkoff?: boolean;
  rate_pct?: Figure | null;
  rate_period?: string;
  rate_method?: string;
  total_repayable?: Figure | null;
  pay_account_id?: Figure | null;
  repayments?: RepaymentWire[];
  status?: string;
  ends?: string;
};

export type PayslipWire = { room?: Figure; net?: Figure; basic?: Figure; as_of?: string | null };

export type CapacityWire = {
  sacco_id?: Figure;
  sacco?: string;
  deposits?: Figure | null;
  can_borrow?: Figure | null;
  product?: string;
  multiple?: Figure;
  owed?: Figure;
  by_deposits?: Figure;
  assumed?: boolean;
  by_pay?: Figure | null;
  term_months?: Figure;
  rate_text?: string;
};

export type GuaranteeEstimateWire = {
  today?: Figure | null;
  orig?: Figure | null;
  estimated?: boolean;
  orig_estimated?: boolean;
  clears?: string | null;
  basis?: string;
  term?: Figure | null;
  term_source?: string;
};

export type GuaranteeWire = {
  id?: Figure;
  sacco_id?: Figure;
  sacco?: string;
  max_guarantees?: Figure | null;
  borrower?: string;
  borrower_phone?: string;
  loan_type?: string;
  issued_on?: string | null;
  loan_no?: string;
  amount?: Figure | null;
  amount_as_of?: string | null;
  loan_ends?: string | null;
  estimate?: GuaranteeEstimateWire | null;
};

export type LoansWire = {
  loans?: LoanWire[];
  owed?: Figure;
  payslip?: PayslipWire | null;
  capacity?: CapacityWire[];
  guarantees?: GuaranteeWire[];
};

/** GET "me/loans": the tracked loans, the payslip room, borrowing capacity and guarantees. */
export function getLoans(): Promise<Json> {
  return Api.i.get('me/loans');
}

/** POST "me/loans/{id}/repaid": a repayment the member made another way. */
export function recordRepayment(loanId: number, body: { amount: string; paid_on: string }): Promise<Json> {
  return Api.i.post('me/loans/' + loanId + '/repaid', body);
}

/** POST "me/loans/{id}/delete": stops tracking the loan. */
export function deleteLoan(loanId: number): Promise<Json> {
  return Api.i.post('me/loans/' + loanId + '/delete');
}

export type ProjectionWire = {
  balance_today?: Figure;
  plan?: { never?: boolean; months?: Figure; ends?: string; paid?: Figure; interest?: Figure; rows?: { month?: string; interest?: Figure; principal?: Figure; balance?: Figure }[] };
  with_extra?: { never?: boolean; months?: Figure; ends?: string; interest?: Figure } | null;
};

/** GET "me/loans/{id}/projection": the payoff at the present repayment, and with an extra amount each month. */
export function getProjection(loanId: unknown, extra: number): Promise<Json> {
  return Api.i.get('me/loans/' + str(loanId) + '/projection', { extra });
}

/** GET "me/loans/names/{saccoId}": the names of the loans a SACCO offers. */
export function getLoanNames(saccoId: number): Promise<Json> {
  return Api.i.get('me/loans/names/' + saccoId);
}

export type LoanBody = {
  sacco: number;
  name: string;
  principal: string;
  balance: string;
  monthly_payment: string;
  months: string;
  total_repayable: string;
  checkoff: boolean;
  rate: string;
  period: string;
  method: string;
  started_on?: string;
};

/** POST "me/loans" to start tracking a loan, "me/loans/{id}" to update one. */
export function saveLoan(loanId: number | null, body: LoanBody): Promise<Json> {
  return Api.i.post(loanId == null ? 'me/loans' : 'me/loans/' + loanId, body);
}

// ---------------------------------------------------------------------------------------------
// Loans I guarantee, and the payslip

/** POST "me/guarantees/{id}/close": the loan was cleared and the member released, or the entry was a mistake. */
export function closeGuarantee(guaranteeId: number, how: 'release' | 'remove'): Promise<Json> {
  return Api.i.post('me/guarantees/' + guaranteeId + '/close', { how });
}

export type GuaranteeBody = {
  sacco: number;
  borrower: string;
  borrower_phone: string;
  loan_type: string;
  amount: string;
  amount_original: string;
  issued_on: string;
  loan_no: string;
  loan_ends: string;
};

/** POST "me/guarantees": a guarantee typed by hand. */
export function addGuarantee(body: GuaranteeBody): Promise<Json> {
  return Api.i.post('me/guarantees', body);
}

export type GuaranteeSmsWire = { result?: string };

/** POST "me/guarantees/sms": a guarantee read from the SACCO's SMS, sent exactly as pasted. */
export function guaranteeFromSms(saccoId: number, sms: string): Promise<Json> {
  return Api.i.post('me/guarantees/sms', { sacco: saccoId, sms });
}

export type AmountsWire = { changed?: Figure };

/** POST "me/guarantees/amounts": today's amount of each guarantee, by id. */
export function saveAmounts(amounts: Record<string, string>): Promise<Json> {
  return Api.i.post('me/guarantees/amounts', { amounts });
}

/** POST "me/payslip": the two payslip figures of the 2/3 rule. */
export function savePayslip(body: { pay_basic: string; pay_net: string }): Promise<Json> {
  return Api.i.post('me/payslip', body);
}

// ---------------------------------------------------------------------------------------------
// My dividends

export type MonthEstimateWire = { kind?: string; deposits?: Figure | null; deposit_interest?: Figure };

export type DividendSummaryWire = {
  id?: Figure;
  sacco?: string;
  estimate?: { net?: Figure; months?: Record<string, MonthEstimateWire> };
  bf?: { deposits?: Figure };
};

export type DividendsWire = { trackers?: DividendSummaryWire[]; year?: Figure; total_net?: Figure };

export type DividendTrackerWire = {
  id?: Figure;
  sacco?: string;
  sacco_id?: Figure;
  year?: Figure;
  base_year?: Figure;
  estimate?: {
    net?: Figure;
    fee?: Figure;
    net_deposit?: Figure;
    net_shares?: Figure;
    gross_deposit?: Figure;
    gross_shares?: Figure;
    tax_deposit?: Figure;
    tax_shares?: Figure;
    end_deposits?: Figure;
    end_shares?: Figure;
    bf_interest?: Figure;
    months?: Record<string, MonthEstimateWire>;
  };
  rates?: { deposit?: Figure | null; shares?: Figure | null };
  settings?: { deposit_rate?: Figure | null; share_rate?: Figure | null; monthly_deposits?: Figure; monthly_shares?: Figure; fee?: Figure | null; email_updates?: boolean };
  declared?: { declared?: boolean; year?: Figure } | null;
  bf?: { deposits?: Figure; shares?: Figure };
  withholding_tax_pct?: Figure;
  can_back_loan?: Figure | null;
  loan_multiple?: Figure;
  deposits_pay_account_id?: Figure | null;
  forms?: { title?: string; file_type?: string; url?: string }[];
  months?: { month?: Figure; kind?: string; deposits?: Figure | null; shares?: Figure | null }[];
  fee?: Figure;
};

/** GET "me/dividends": the member's dividend trackers with this year's estimates. */
export function getDividends(): Promise<Json> {
  return Api.i.get('me/dividends');
}

/** GET "me/dividends/{id}": one tracker for a year; without a year the service picks it. */
export function getDividend(trackerId: number, year: number | null): Promise<Json> {
  return Api.i.get('me/dividends/' + trackerId, year == null ? {} : { year });
}

/** POST "me/dividends/{id}/payslip": the rates from a dividend payslip, never the amounts. */
export function sendPayslipRates(trackerId: number, body: { year: string; deposit_rate: string; share_rate: string }): Promise<Json> {
  return Api.i.post('me/dividends/' + trackerId + '/payslip', body);
}

/** POST "me/dividends/{id}/months": what went into deposits and shares each month of a year. */
export function saveMonths(trackerId: unknown, body: { year: unknown; d: Record<string, string>; s: Record<string, string> }): Promise<Json> {
  return Api.i.post('me/dividends/' + str(trackerId) + '/months', body);
}

export type DividendSettingsBody = {
  deposits: string;
  shares: string;
  monthly_deposits: string;
  monthly_shares: string;
  deposit_rate: string;
  share_rate: string;
  fee: string;
  email_updates: boolean;
};

/** POST "me/dividends/{id}": the balances on 1 January, usual amounts, own rates, fee and e-mail. */
export function saveDividendSettings(trackerId: unknown, body: DividendSettingsBody): Promise<Json> {
  return Api.i.post('me/dividends/' + str(trackerId), body);
}

/** POST "me/dividends/{id}/delete". */
export function deleteDividend(trackerId: unknown): Promise<Json> {
  return Api.i.post('me/dividends/' + str(trackerId) + '/delete');
}

export type NewDividendBody = {
  sacco: number;
  as_of: 'today' | 'jan';
  deposits: string;
  monthly_deposits: string;
  shares: string;
  monthly_shares: string;
  deposit_rate: string;
  share_rate: string;
  fee: string;
  email_updates: boolean;
};

/** POST "me/dividends": starts a tracker; the answer's "id" is the new tracker's. */
export function addDividend(body: NewDividendBody): Promise<Json> {
  return Api.i.post('me/dividends', body);
}
