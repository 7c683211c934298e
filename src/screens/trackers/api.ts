// The service's routes of the member's trackers. Each gives its answer read into typed values; the
// shapes the service sends and their readers are in accountsApi, loansApi and dividendsApi.
import { Api } from '../../core/api';
import type { SaccoRef } from '../../core/saccos';
import { asMap, str, toInt } from '../../core/values';
import { readAccounts, readCandidates, type AccountTexts, type Accounts, type SmsCandidate } from './accountsApi';
import { readTracker, readDividends, type DividendTracker, type Dividends, type SettingsTexts } from './dividendsApi';
import { readLoans, readNames, readProjection, type LoanTexts, type Loans, type Projection } from './loansApi';

export * from './accountsApi';
export * from './loansApi';
export * from './dividendsApi';

/** A post's success; a refusal arrives as an `ApiError`. */
export type Saved = true;

export type SaccoWire = { id?: number | string; name?: string; short?: string };

/** GET "saccos/{id}": the SACCO's name in the directory ("" when the answer has none). */
export async function getSacco(id: number): Promise<SaccoRef> {
  const a = await Api.i.get('saccos/' + id);
  return { id, name: str(asMap(a.sacco).name) };
}

// ---------------------------------------------------------------------------------------------
// My accounts

/** GET "me/accounts": the member's tracked accounts and the service's total of them. */
export async function getAccounts(): Promise<Accounts> {
  return readAccounts(await Api.i.get('me/accounts'));
}

export type EntryBody = { dir: 'in' | 'out'; amount: string; date: string; note: string };

/** POST "me/accounts/{id}/entry": a deposit or withdrawal the member records. */
export async function recordEntry(accountId: number, body: EntryBody): Promise<Saved> {
  await Api.i.post('me/accounts/' + accountId + '/entry', body);
  return true;
}

export type AccountBody = { sacco: number; kind: string } & AccountTexts;

/** POST "me/accounts" for a new account, "me/accounts/{id}" for an existing one. */
export async function saveAccount(accountId: number | null, body: AccountBody): Promise<Saved> {
  await Api.i.post(accountId == null ? 'me/accounts' : 'me/accounts/' + accountId, body);
  return true;
}

/** POST "me/accounts/{id}/remove". */
export async function removeAccount(accountId: number): Promise<Saved> {
  await Api.i.post('me/accounts/' + accountId + '/remove');
  return true;
}

/** POST "me/accounts/read-sms": the balances the service finds in a pasted SMS. */
export async function readSms(sms: string): Promise<SmsCandidate[]> {
  return readCandidates(await Api.i.post('me/accounts/read-sms', { sms }));
}

// ---------------------------------------------------------------------------------------------
// My loans

/** GET "me/loans": the tracked loans, the payslip room, borrowing capacity and guarantees. */
export async function getLoans(): Promise<Loans> {
  return readLoans(await Api.i.get('me/loans'));
}

export type RepaymentBody = { amount: string; paid_on: string };

/** POST "me/loans/{id}/repaid": a repayment the member made another way. */
export async function recordRepayment(loanId: number, body: RepaymentBody): Promise<Saved> {
  await Api.i.post('me/loans/' + loanId + '/repaid', body);
  return true;
}

/** POST "me/loans/{id}/delete": stops tracking the loan. */
export async function deleteLoan(loanId: number): Promise<Saved> {
  await Api.i.post('me/loans/' + loanId + '/delete');
  return true;
}

/** GET "me/loans/{id}/projection": the payoff at the present repayment, and with an extra amount each month. */
export async function getProjection(loanId: number, extra: number): Promise<Projection> {
  return readProjection(await Api.i.get('me/loans/' + loanId + '/projection', { extra }));
}

/** GET "me/loans/names/{saccoId}": the names of the loans a SACCO offers. */
export async function getLoanNames(saccoId: number): Promise<string[]> {
  return readNames(await Api.i.get('me/loans/names/' + saccoId));
}

/** The loan form's body, its keys in the order the service lists them. */
export type LoanBody = { sacco: number } & Omit<LoanTexts, 'rate'> & { checkoff: boolean; rate: string; period: string; method: string; started_on?: string };

/** POST "me/loans" to start tracking a loan, "me/loans/{id}" to update one. */
export async function saveLoan(loanId: number | null, body: LoanBody): Promise<Saved> {
  await Api.i.post(loanId == null ? 'me/loans' : 'me/loans/' + loanId, body);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Loans I guarantee, and the payslip

/** POST "me/guarantees/{id}/close": the loan was cleared and the member released, or the entry was a mistake. */
export async function closeGuarantee(guaranteeId: number, how: 'release' | 'remove'): Promise<Saved> {
  await Api.i.post('me/guarantees/' + guaranteeId + '/close', { how });
  return true;
}

/** The typed fields of a guarantee entered by hand. */
export type GuaranteeTexts = { borrower: string; borrower_phone: string; loan_type: string; amount: string; amount_original: string; loan_no: string };

export type GuaranteeBody = { sacco: number } & GuaranteeTexts & { issued_on: string; loan_ends: string };

/** POST "me/guarantees": a guarantee typed by hand. */
export async function addGuarantee(body: GuaranteeBody): Promise<Saved> {
  await Api.i.post('me/guarantees', body);
  return true;
}

export type GuaranteeSmsWire = { result?: string };

/** POST "me/guarantees/sms": a guarantee read from the SACCO's SMS, sent exactly as pasted; true when the service had it already. */
export async function guaranteeFromSms(saccoId: number, sms: string): Promise<{ known: boolean }> {
  const a = await Api.i.post('me/guarantees/sms', { sacco: saccoId, sms });
  return { known: str(a.result) === 'known' };
}

export type AmountsWire = { changed?: number | string };

/** POST "me/guarantees/amounts": today's amount of each guarantee, by id; gives how many changed. */
export async function saveAmounts(amounts: Record<string, string>): Promise<{ changed: number }> {
  return { changed: toInt((await Api.i.post('me/guarantees/amounts', { amounts })).changed) };
}

export type PayslipBody = { pay_basic: string; pay_net: string };

/** POST "me/payslip": the two payslip figures of the 2/3 rule. */
export async function savePayslip(body: PayslipBody): Promise<Saved> {
  await Api.i.post('me/payslip', body);
  return true;
}

// ---------------------------------------------------------------------------------------------
// My dividends

/** GET "me/dividends": the member's dividend trackers with this year's estimates. */
export async function getDividends(): Promise<Dividends> {
  return readDividends(await Api.i.get('me/dividends'));
}

/** GET "me/dividends/{id}": one tracker for a year; without a year the service picks it. */
export async function getDividend(trackerId: number, year: number | null): Promise<DividendTracker> {
  return readTracker(await Api.i.get('me/dividends/' + trackerId, year == null ? {} : { year }));
}

export type PayslipRatesBody = { year: string; deposit_rate: string; share_rate: string };

/** POST "me/dividends/{id}/payslip": the rates from a dividend payslip, never the amounts; gives the service's thanks ("" when none). */
export async function sendPayslipRates(trackerId: number, body: PayslipRatesBody): Promise<{ message: string }> {
  return { message: str((await Api.i.post('me/dividends/' + trackerId + '/payslip', body)).message) };
}

export type MonthsBody = { year: number | string; d: Record<string, string>; s: Record<string, string> };

/** POST "me/dividends/{id}/months": what went into deposits and shares each month of a year. */
export async function saveMonths(trackerId: number, body: MonthsBody): Promise<Saved> {
  await Api.i.post('me/dividends/' + trackerId + '/months', body);
  return true;
}

export type DividendSettingsBody = SettingsTexts & { email_updates: boolean };

/** POST "me/dividends/{id}": the balances on 1 January, usual amounts, own rates, fee and e-mail. */
export async function saveDividendSettings(trackerId: number, body: DividendSettingsBody): Promise<Saved> {
  await Api.i.post('me/dividends/' + trackerId, body);
  return true;
}

/** POST "me/dividends/{id}/delete". */
export async function deleteDividend(trackerId: number): Promise<Saved> {
  await Api.i.post('me/dividends/' + trackerId + '/delete');
  return true;
}

/** A new tracker: its SACCO, the date of its balances, the same figures as the settings, and the e-mail switch. */
export type NewDividendBody = { sacco: number; as_of: 'today' | 'jan' } & SettingsTexts & { email_updates: boolean };

/** POST "me/dividends": starts a tracker; gives the new tracker's id (0 when the answer has none). */
export async function addDividend(body: NewDividendBody): Promise<{ id: number }> {
  return { id: toInt((await Api.i.post('me/dividends', body)).id) };
}
