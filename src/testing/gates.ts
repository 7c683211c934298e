// Waits that a test opens itself, in place of waits by the clock: a busy machine cannot reorder them.
import { act } from '@testing-library/react-native';

import { Api } from '../core/api';

/**
 * Holds back the answer to the next request of a route (`"me/home"`, or `"GET me/home"` for one
 * method) until `release()`. The fake service takes and logs the request at once; only its answer
 * waits. Set after `useFakeService()`, which gives the client a fresh transport.
 */
export function holdAnswer(route: string): { release: () => Promise<void> } {
  const [method, name] = route.includes(' ') ? route.split(' ') : [null, route];
  const inner = Api.i.transport;
  let open: () => void = () => undefined;
  const gate = new Promise<void>((ok) => (open = ok));
  let held = false;
  Api.i.transport = async (url, init) => {
    const answer = inner(url, init);
    const mine = !held && new URL(url).searchParams.get('r') === name && (method == null || (init.method ?? 'GET') === method);
    if (mine) {
      held = true;
      await gate;
    }
    return answer;
  };
  return {
    release: async () => {
      if (!held) throw new Error(`No request of ${route} was held`);
      await act(async () => {
        open();
        // The answer's way to the screen is promises and a zero timer or two; these come after them.
        for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

/**
 * Lets one frame pass. A control that starts an action takes no second press until the next frame;
 * this frame is asked for after that one, so it comes after it however slow the machine is.
 */
export function nextFrame(): Promise<void> {
  return act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}
