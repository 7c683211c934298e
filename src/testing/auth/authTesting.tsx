// The sign-in screens above a blank shell, under a page the member came from, as the sign-in
// tests drive them.
import type { ParamArgs, ScreenName } from '../../core/navigation';
import { openScreen as open, settle, snack, stack } from '../harness';

/** Renders the app and opens a screen on top of the shell, under a page the member came from. */
export async function openScreen<N extends ScreenName>(name: N, params?: ParamArgs<N>[0]) {
  await open(name, params, { under: true });
}

export { settle, snack, stack };
