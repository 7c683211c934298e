// The calculators and tools as their tests drive them.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '../../core/api';
import { tap } from '../actions';
import { openScreen, sent, settle, snack, stack } from '../harness';
import type { Service } from '../phone';

export type { Service };

/** Makes the next `times` answers of a route this fixture. */
export function answerWith(service: Service, route: string, body: Json, times = 1) {
  service.setScenario(route, { body: { ok: true, ...body }, times });
}

/** The queries the app sent to a GET route, in order. */
export function queries(service: Service, route: string): Record<string, string>[] {
  return sent(service, route, 'GET').map((l) => l.query);
}

export { tap, typeAndWait as typeInto, valueOf } from '../actions';

/** Picks an option of a drop-down by its place, and lets the menu's animation end. */
export async function choose(id: string, index: number) {
  // A menu opened the moment its page has drawn finds no layout to measure yet.
  await settle(300);
  await tap(id);
  const option = await screen.findByTestId(id + '-option-' + index);
  await act(async () => {
    fireEvent.press(option);
  });
  await settle(400);
}

/** The text a drop-down shows. */
export const choiceOf = (id: string) => screen.getByTestId(id).findByProps({ editable: false }).props.value as string;

export { openScreen, sent, settle, snack, stack };
