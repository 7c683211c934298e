// What a member's finger does in a screen test: taps, typing, what a field holds, pulling a list down, choosing from a drop-down and picking a SACCO.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settle } from './harness';

/** Taps what carries this test id, and lets what the tap starts run. */
export const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

/** Taps this text, and lets what the tap starts run. */
export const tapText = (text: string | RegExp) => act(async () => fireEvent.press(screen.getByText(text)));

/** Taps what carries this test id, then lets every answer of the fake service arrive. */
export async function tapAndSettle(id: string) {
  await tap(id);
  await settle();
}

/** Taps this text, then lets every answer of the fake service arrive. */
export async function tapTextAndSettle(text: string | RegExp) {
  await tapText(text);
  await settle();
}

/** Types into the field with this test id, as one change of its text. */
export const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/** Types into the field with this test id, and lets what the change starts run. */
export const typeAndWait = (id: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(id), text));

/** What the field with this test id holds. */
export const valueOf = (id: string): string => screen.getByTestId(id).props.value;

/** Opens the drop-down with this test id and picks the option with this text; the menu's animations end inside the test. */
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

/** Pulls the page's list down, as a member does to load it again, then lets every answer arrive. */
export async function pullDown() {
  await act(async () => fireEvent(screen.getByTestId('api-list'), 'refresh'));
  await settle();
}

/** Opens the SACCO search sheet with the control of this test id, types the query, and taps the result with this text once the search has shown it. */
export async function pickSacco(id: string, query: string, result: string) {
  await tapAndSettle(id);
  await typeAndWait('sacco-search', query);
  // The sheet searches after a pause in the typing; a busy machine may take longer than a second.
  await screen.findByText(result, undefined, { timeout: 3000 });
  await tapText(result);
}
