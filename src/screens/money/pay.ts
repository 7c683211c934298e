// What the pay screens share: the load of "me/pay", the kinds of pay account and the paused steps.
import type { ApiError } from '../../core/api';
import { readPaused, type Kinds } from './api';
import { showPromptsPaused } from './components/PaybillSteps';

export { defaultKinds, kindsOf, loadMePay, type Kinds } from './api';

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
  const paused = readPaused(error);
  const own = paused.steps.length > 0;
  return showPromptsPaused(paused.accountRef !== '' ? paused.accountRef : accountRef, own ? null : paused.message, paused.paybill !== '' ? paused.paybill : paybill, own ? paused.steps : null);
}
