// What the money tests share: a fresh fake service with the demo member, and the money state behind it.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { moneyState } from '../../../dev/routes/money';
import type { ParamArgs, ScreenName } from '../../core/navigation';
import { openScreen as openOnShell } from '../../testing/harness';
import { SIGN_IN_STAND_INS, type Service } from '../../testing/phone';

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

/** Taps what carries this test id. */
export const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

/** Taps the text. */
export const tapText = (text: string | RegExp) => act(async () => fireEvent.press(screen.getByText(text)));

/** Types into the field with this test id. */
export const type = (id: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(id), text));

/** Opens a select and picks the option with this text; the menu's animations end inside the test. */
export async function choose(id: string, option: string) {
  fireEvent.press(screen.getByTestId(id));
  // The menu draws its items more than once while it opens.
  await waitFor(() => {
    const item = screen.getAllByTestId(new RegExp('^' + id + '-option-')).find((i) => within(i).queryByText(option) != null);
    if (!item) throw new Error('No option "' + option + '" in ' + id);
    fireEvent.press(item);
  });
  await act(() => new Promise((r) => setTimeout(r, 400)));
}

/** Picks a SACCO in the search sheet that the field opens: types the query, then taps the result whose line reads `under`. */
export async function pickSacco(fieldId: string, query: string, under: string) {
  await tap(fieldId);
  await type('sacco-search', query);
  // The sheet searches after a pause in the typing.
  await act(() => new Promise((r) => setTimeout(r, 350)));
  await waitFor(() => expect(screen.getByText(under)).toBeTruthy());
  await tapText(under);
}
