// The choices a form is drawn over (its options), loaded again on a pull without losing the form.
import { ApiError } from '../core/api';

/** A form's choices as last loaded, and why loading them again failed, if it did. */
export type KeptOptions<T> = { options: T; failure: string | null };

/**
 * The load of a page that holds a form. Once the form stands, a reload that fails keeps it, with
 * what the member typed, and gives the failure to show above it in red; only a first load's failure
 * reaches the page's error view. A refused session (the sign-in prompt) and a missing network (the
 * old choices under the offline warning) stay the page's own.
 */
export function keepFormOnReload<T>(load: () => Promise<T>): () => Promise<KeptOptions<T>> {
  let last: { options: T } | null = null;
  return async () => {
    try {
      last = { options: await load() };
      return { options: last.options, failure: null };
    } catch (e) {
      if (last == null || !(e instanceof ApiError) || e.isAuth || e.status === 0) throw e;
      return { options: last.options, failure: e.text };
    }
  };
}
