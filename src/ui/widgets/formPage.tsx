// A page that holds a form over choices the service gives (its options), loaded again on a pull
// without losing the form, and how such a form closes once it saved.
import * as React from 'react';

import { ApiError } from '../../core/api';
import { pop, replaceWith, type ParamArgs, type ScreenName } from '../../core/navigation';
import { Notice, NoticeKind } from './display';
import { ApiPage } from './lists';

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

/** A signed-in page drawn over a form's options, the failure of a reload in red above the form. */
export function FormPage<T>({ title, load, form }: { title: string; load: () => Promise<T>; form: (options: T) => React.ReactNode }) {
  const [kept] = React.useState(() => keepFormOnReload(load));
  return (
    <ApiPage<KeptOptions<T>>
      title={title}
      needsSignIn
      load={kept}
      builder={({ options, failure }) => [
        failure != null ? <Notice key="failure" kind={NoticeKind.error} text={failure} /> : null,
        <React.Fragment key="form">{form(options)}</React.Fragment>,
      ]}
    />
  );
}

/**
 * What a form for a new record closes with when the service saved it without an id to open it by:
 * there is no page to show it on, so the opener's list loads again.
 */
export const SAVED_WITHOUT_PAGE = 'saved-without-page';

/**
 * Leaves a form that saved: an edit goes back to the page it changed, a new record opens its own
 * page in the form's place, and one saved without an id goes back to the list it came from.
 */
export function closeSaved<N extends ScreenName>(editing: boolean, id: number, page: N, ...args: ParamArgs<N>): void {
  if (editing) pop(true);
  else if (id >= 1) replaceWith(true, page, ...args);
  else pop(SAVED_WITHOUT_PAGE);
}
