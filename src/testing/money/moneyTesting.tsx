// What the money tests share: a fresh fake service with the demo member, and the money state behind it.
import { moneyState } from '../../../dev/routes/money';
import type { ParamArgs, ScreenName } from '../../core/navigation';
import { openScreen as openOnShell } from '../harness';
import { SIGN_IN_STAND_INS, type Service } from '../phone';

/** The sign-in pages are not what these tests look at. */
export const STAND_INS = SIGN_IN_STAND_INS;

/** The fake service's money: wallet, accounts, payments and its switches. */
export function money(service: Service) {
  return moneyState(service.state);
}

/** Opens a screen over a blank shell, with the sign-in pages stood in for. */
export function openScreen<N extends ScreenName>(name: N, params?: ParamArgs<N>[0], opts: { under?: boolean } = {}) {
  return openOnShell(name, params, { screens: STAND_INS, under: opts.under });
}

export { choose, pickSacco, tap, tapText, type } from '../actions';
