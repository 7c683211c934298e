// What the pay screens share: the load of "me/pay", the kinds of pay account and the paused steps.
import type { ApiError, Json } from '../../core/api';
import { asMap, maps, str } from '../../ui/widgets';
import { showPromptsPaused } from './components/PaybillSteps';

export { loadMePay } from './api';

/** Kinds of pay account, in the order offered: key and shown name. */
export type Kinds = [string, string][];

/** The kinds offered when the service names none. */
export const defaultKinds: Kinds = [
  ['deposits', 'Deposits'],
  ['shares', 'Share capital'],
  ['loan', 'Loan repayment'],
  ['savings', 'Savings (FOSA)'],
  ['other', 'Other'],
];

/** The service's kinds of pay account, in its order, or the usual five. */
export function kindsOf(answer: Json): Kinds {
  const kinds = Object.entries(asMap(answer.kinds)).map(([k, v]) => [k, str(v)] as [string, string]);
  return kinds.length > 0 ? kinds : defaultKinds;
}

/** The shown name of a kind; the key itself when the kinds lack it. */
export function kindName(kinds: Kinds, kind: string): string {
  return kinds.find(([k]) => k === kind)?.[1] ?? kind;
}

/**
 * Shows how to pay the Paybill by hand after a payment was refused because prompts are paused:
 * the service's steps, or its message over the usual steps, with its Paybill and account number
 * when it gives them, else the account's.
 */
export function showPaused(error: ApiError, accountRef: string, paybill: string): Promise<void> {
  const raw = error.raw;
  const steps = maps(raw.steps);
  const bill = str(raw.paybill) !== '' ? str(raw.paybill) : paybill;
  const ref = str(raw.account_ref) !== '' ? str(raw.account_ref) : accountRef;
  return showPromptsPaused(ref, steps.length > 0 ? null : error.message, bill, steps.length > 0 ? steps : null);
}
