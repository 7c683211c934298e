// The Home tab's tests start the whole app; these wait for its day page.
import { act, waitFor } from '@testing-library/react-native';

import type { Service } from '../phone';
import { asked, posted, settle as settleFor } from '../harness';

export { cleanUp, selectTab, startApp } from '../wholeApp';
export { asked, posted };

/** Waits until the day page has loaded this many times. */
export async function loadedTimes(service: Service, n: number) {
  await waitFor(() => expect(asked(service, 'me/home')).toBe(n));
  // The answer still has to reach the page.
  await act(async () => undefined);
}

/** Lets pending answers and navigation settle. */
export function settle(ms = 30) {
  return settleFor(ms);
}
