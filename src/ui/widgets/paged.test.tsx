/*
 * Runs the paged list against a fake service: the order of pages, reloads racing a further page,
 * failures, sign-in changes and the space under the last row. The list cases draw `Paged`, drive
 * it through `pull`, `more` or the ref, then compare the rows on screen with the page numbers in
 * the service's log. Where the order of answers matters, `holdAnswer` is taken before the request
 * it delays and released later. A scenario is set before the request that must meet it, with
 * `times: 1` where a later request has to succeed. The last two tables call the page rules
 * directly, without a list.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { holdAnswer } from '../../testing/gates';
import { snack } from '../../testing/harness';
import { TestFrame } from '../../testing/TestApp';
import { maps, pagesOf, str, toInt } from '../../core/values';
import { FloatingButtonContext } from './lists';
import { _resetMessages } from './messages';
import { Paged, type PagedState } from './paged';


/**
 * Replaced before each case. The helpers below read it when called, not when defined, so `asked`
 * sees the requests of the current case alone.
 */
let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  service = useFakeService();
  Session.i.ready = true;
  // The message store is module state that outlives a rendered tree. A red snack left by one case
  // could otherwise satisfy the next case's `snack()` check, and a leftover timer could change it
  // midway.
  _resetMessages();
});

const OFFLINE = 'No internet connection. Check your data or Wi-Fi and try again.';

type Sacco = { id: number; name: string };
type Directory = { saccos: Sacco[]; pages: number; total: number };

// The directory's 36 SACCOs come 12 to a page.
async function loadDirectory(page: number): Promise<Directory> {
  const a = await Api.i.get('saccos', { page });
  // The raw answer is turned into typed values here, so the `items` and `hasMore` readers given to
  // `Paged` work on a `Directory`, not on the service's own answer.
  return { saccos: maps(a.saccos).map((s) => ({ id: toInt(s.id), name: str(s.name) })), pages: pagesOf(a), total: toInt(a.total) };
}

/**
 * The page of each directory request in the order sent, refused and dropped ones included. `[1, 2,
 * 2]` therefore reads as a first load, a further page, and that same page asked again.
 */
const asked = () => service.log.filter((l) => l.route === 'saccos').map((l) => Number(l.query.page));
/**
 * The ids of the rows on screen, in drawing order: `row-12` gives 12, as `slice(4)` cuts off
 * `row-`. The query form gives an empty array when no row is drawn, so a case can expect zero rows
 * without a throw.
 */
const cards = () => screen.queryAllByTestId(/^row-\d+$/).map((r) => Number(String(r.props.testID).slice(4)));
const failing = (status: number, error: string, message: string) => ({ status, body: { ok: false, error, message } });
const answerWith = (body: object) => ({ status: 200, body: { ok: true, ...body } });

/**
 * Draws the list and returns at once, before page 1 has answered, so a case can still catch the
 * spinner. The returned ref reaches `reload` and `_loadMore` directly, for calls that must overlap
 * or be awaited without a tap.
 */
function showList(opts: { load?: (page: number) => Promise<Directory>; fab?: boolean; needsSignIn?: boolean } = {}) {
  const ref = React.createRef<PagedState>();
  render(
    <TestFrame>
      <FloatingButtonContext.Provider value={opts.fab ?? false}>
        <Paged
          ref={ref}
          load={opts.load ?? loadDirectory}
          items={(a) => a.saccos}
          hasMore={Paged.byPages}
          item={(s) => <Text testID={'row-' + s.id}>{s.name}</Text>}
          header={(a) => [<Text key="count">{a.total + ' SACCOs'}</Text>]}
          footer={() => [<Text key="end">Is a SACCO missing?</Text>]}
          empty={() => <Text>No SACCOs yet</Text>}
          needsSignIn={opts.needsSignIn}
        />
      </FloatingButtonContext.Provider>
    </TestFrame>,
  );
  return ref;
}

/**
 * A zero timer fires after the promise callbacks already queued, so answers that are ready reach
 * the list, and `act` applies the redraws before the next check. An answer under `holdAnswer`
 * stays out.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * Calls the refresh handler itself in place of a drag gesture. `getByTestId` throws when the
 * scroll view is not drawn, so a pull also proves that the list can still be pulled.
 */
const pull = () => act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
const more = () => act(async () => fireEvent.press(screen.getByText('Load more')));

describe('pages', () => {
  it('offers "Load more" after pages 1 and 2 of 3, not after page 3, each page added in order', async () => {
    showList();
    expect(screen.getByTestId('api-list-loading')).toBeTruthy();
    expect(await screen.findByText('36 SACCOs')).toBeTruthy();
    expect(cards()).toHaveLength(12);
    await more();
    await settle();
    expect(screen.getByText('Load more')).toBeTruthy();
    await more();
    await settle();
    expect(asked()).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(36);
    // Length 36 alone would also pass with a row drawn twice and another lost; 36 distinct ids
    // rule that out.
    expect(new Set(cards()).size).toBe(36);
    expect(screen.queryByText('Load more')).toBeNull();
    expect(screen.getByText('Is a SACCO missing?')).toBeTruthy();
  });

  it('shows the header, the empty view and the footer for a first page without items, and no "Load more"', async () => {
    // An empty first page is still an answer, so `data` is set and the header and footer are drawn
    // around the empty view. With `pages: 0`, page 1 is already past the end and no button
    // appears.
    service.setScenario('saccos', answerWith({ saccos: [], page: 1, pages: 0, total: 0 }));
    showList();
    expect(await screen.findByText('No SACCOs yet')).toBeTruthy();
    expect(screen.getByText('0 SACCOs')).toBeTruthy();
    expect(screen.getByText('Is a SACCO missing?')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('offers no further page when the answer has no "pages"', async () => {
    service.setScenario('saccos', answerWith({ saccos: [{ id: 1, name: 'Stima SACCO' }], total: 1 }));
    showList();
    expect(await screen.findByText('Stima SACCO')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('shows only page 1 again after a pull that follows three pages', async () => {
    const ref = showList();
    await screen.findByText('36 SACCOs');
    await act(() => ref.current!._loadMore());
    await act(() => ref.current!._loadMore());
    expect(cards()).toHaveLength(36);
    await pull();
    await settle();
    expect(cards()).toHaveLength(12);
    expect(screen.getByText('Load more')).toBeTruthy();
  });

  it('ignores a second "Load more" while a page is on its way', async () => {
    const ref = showList();
    await screen.findByText('36 SACCOs');
    const page2 = holdAnswer('saccos');
    // Both calls run in one turn, before any redraw. The second finds `loadingMore` already set
    // and returns without a request, which is why the log ends at `[1, 2]` and not `[1, 2, 2]`.
    await act(async () => {
      void ref.current!._loadMore();
      void ref.current!._loadMore();
    });
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    await page2.release();
    expect(cards()).toHaveLength(24);
    expect(asked()).toEqual([1, 2]);
  });
});

describe('a reload racing "Load more"', () => {
  it('drops page 2 when a pull answers first; the next "Load more" asks page 2 again, with no gap or double', async () => {
    showList();
    await screen.findByText('36 SACCOs');
    const first = cards();
    const page2 = holdAnswer('saccos');
    await more();
    await pull();
    await settle();
    // The pull's page 1 stands; the page still on its way belongs to the list it replaced.
    expect(cards()).toHaveLength(12);
    expect(screen.getByText('Load more')).toBeTruthy();
    await page2.release();
    expect(cards()).toHaveLength(12);
    await more();
    await settle();
    // The pull put `page` back to 1 and the late page 2 was dropped without moving it, so the next
    // request is 1 + 1 = 2. Had the late answer counted, the log would end in 3 and twelve rows
    // would be missing.
    expect(asked()).toEqual([1, 2, 1, 2]);
    expect(cards().slice(0, 12)).toEqual(first);
    expect(new Set(cards()).size).toBe(24);
  });

  // A reload calls `turns.replaced()` after a page-1 answer has arrived. This pull fails, so the
  // held page 2 still continues the list on show: it is added, `page` becomes 2, and the next
  // request is for 3.
  it('keeps page 2 when a pull meanwhile finds no network: nothing replaced the list it continues', async () => {
    showList();
    await screen.findByText('36 SACCOs');
    const page2 = holdAnswer('saccos');
    await more();
    service.setScenario('saccos', { drop: true, times: 1 });
    await pull();
    await settle();
    expect(screen.getByText('Showing what we had: ' + OFFLINE)).toBeTruthy();
    await page2.release();
    expect(cards()).toHaveLength(24);
    expect(new Set(cards()).size).toBe(24);
    await more();
    await settle();
    expect(asked()).toEqual([1, 2, 1, 3]);
    expect(cards()).toHaveLength(36);
  });

  it('drops an older reload that answers after a newer one', async () => {
    let page1 = 0;
    const load = async (page: number): Promise<Directory> => {
      const n = ++page1;
      const d = await loadDirectory(page);
      // The counter rises as each load begins: 1 is the first load, 2 the older reload, 3 the
      // newer. Marking the second with a total of 99 makes its answer recognisable, should it
      // reach the header after the newer one.
      return { ...d, total: n === 2 ? 99 : d.total };
    };
    const ref = showList({ load });
    await screen.findByText('36 SACCOs');
    const older = holdAnswer('saccos');
    await act(async () => {
      void ref.current!.reload();
      void ref.current!.reload();
    });
    await settle();
    expect(screen.getByText('36 SACCOs')).toBeTruthy();
    await older.release();
    expect(screen.getByText('36 SACCOs')).toBeTruthy();
    expect(screen.queryByText('99 SACCOs')).toBeNull();
  });
});

describe('failures', () => {
  it('keeps the list under "Showing what we had" when a pull finds no network', async () => {
    showList();
    await screen.findByText('36 SACCOs');
    service.setScenario('saccos', { drop: true, times: 1 });
    await pull();
    await settle();
    expect(screen.getByText('Showing what we had: ' + OFFLINE)).toBeTruthy();
    expect(cards()).toHaveLength(12);
  });

  it.each([
    ['no network before the first page', { drop: true }, "You're offline", OFFLINE],
    ['a server error', failing(500, 'server', 'The directory is resting.'), 'Something went wrong', 'The directory is resting.'],
  ])('shows the error view for %s, and a retry brings a list', async (_name, scenario, title, text) => {
    service.setScenario('saccos', { ...scenario, times: 1 });
    showList();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(cards()).toHaveLength(12);
  });

  it('replaces a shown list by the error view when a reload meets a server error; a later pull brings a fresh list', async () => {
    const ref = showList();
    await screen.findByText('36 SACCOs');
    await act(() => ref.current!._loadMore());
    service.setScenario('saccos', { ...failing(500, 'server', 'The directory is resting.'), times: 1 });
    // The failure leaves `data` and `items` in the state; it is the view that hides the rows for a
    // server error, where a lost network keeps them. The scroll view remains, so the pull below
    // can recover.
    await act(() => ref.current!.reload());
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    await pull();
    await settle();
    expect(cards()).toHaveLength(12);
  });

  it('says a failed "Load more" in red and changes nothing; the next tap asks the same page', async () => {
    showList();
    await screen.findByText('36 SACCOs');
    service.setScenario('saccos', { ...failing(500, 'server', 'The directory is resting.'), times: 1 });
    await more();
    await settle();
    expect(snack()).toEqual({ text: 'The directory is resting.', red: true });
    expect(cards()).toHaveLength(12);
    await more();
    await settle();
    // `page` is written together with the new items, so a failure leaves it at 1 and the next tap
    // asks for page 2 again.
    expect(asked()).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(24);
  });

  it.each([
    ['a list for everyone', false],
    ['a list that needs an account', true],
  ])('says a refused session on "Load more" in red, as a like does (%s)', async (_name, needsSignIn) => {
    // As at start: a refused session ends the session, and every list hears of it.
    Api.i.onAuthLost = () => Session.i.onAuthLost();
    await signInDemo(service);
    showList({ needsSignIn });
    await screen.findByText('36 SACCOs');
    service.setScenario('saccos', { ...failing(401, 'auth', 'Please sign in again.'), times: 1 });
    await more();
    await settle();
    // The sign-out starts a reload while the refused page is still failing. No page-1 answer has
    // landed by then, so the failure still belongs to the list on show and is said. With
    // `needsSignIn` that reload sends nothing and the prompt appears.
    expect(snack()).toEqual({ text: 'Please sign in again.', red: true });
    expect(Session.i.signedInNow).toBe(false);
    if (needsSignIn) expect(screen.getByText('Sign in to continue')).toBeTruthy();
  });

  it.each([
    ['needs_phone', failing(403, 'needs_phone', 'Add your phone number to continue.'), 'Add your phone number first'],
    ['auth', failing(401, 'auth', 'Please sign in again.'), 'Sign in to continue'],
  ])('a %s failure shows its prompt in place of the list', async (_code, scenario, title) => {
    service.setScenario('saccos', { ...scenario, times: 1 });
    showList();
    expect(await screen.findByText(title)).toBeTruthy();
    // These two refusals take away the scroll view too, unlike a server error, so there is nothing
    // left to pull.
    expect(screen.queryByTestId('api-list')).toBeNull();
  });

  it('does not stay on the spinner when the screen\'s own reader breaks', async () => {
    // `JSON.parse` throws a `SyntaxError`, not an `ApiError`. `loadFailure` turns it into one, so
    // the load ends with an error view and `loading` goes back to false.
    showList({ load: async () => JSON.parse('{') as Directory });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});

describe('the sign-in state', () => {
  it('a list refused for want of an account reloads by itself after a sign-in', async () => {
    service.setScenario('saccos', { ...failing(401, 'auth', 'Please sign in again.'), times: 1 });
    showList();
    expect(await screen.findByText('Sign in to continue')).toBeTruthy();
    await act(() => signInDemo(service));
    await settle();
    expect(cards()).toHaveLength(12);
    expect(asked()).toEqual([1, 1]);
  });

  it('reloads at once on a sign-out, and not when the user is only refreshed', async () => {
    await signInDemo(service);
    showList();
    await screen.findByText('36 SACCOs');
    // Refreshing the user notifies the session's listeners, but `signedInNow` stays true and
    // `_onSession` returns early. The sign-out below flips it, and since this list is open to
    // guests, page 1 is asked again.
    await act(async () => Session.i.setUser({ ...Session.i.user, name: 'Amina W.' }));
    expect(asked()).toEqual([1]);
    await act(() => Session.i.signOut());
    await settle();
    expect(asked()).toEqual([1, 1]);
  });
});

it.each([
  [true, 96],
  [false, 32],
])('with a floating button (%s) the last row ends %d above the bottom', async (fab, bottom) => {
  showList({ fab });
  await screen.findByText('36 SACCOs');
  expect(StyleSheet.flatten(screen.getByTestId('api-list').props.contentContainerStyle)).toEqual({ flexGrow: 1, paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: bottom });
});

it('starts again from the spinner and page 1 when the screen gives it a new key', async () => {
  const list = (key: string) => (
    <TestFrame>
      <Paged key={key} load={loadDirectory} items={(a) => a.saccos} hasMore={Paged.byPages} item={(s) => <Text testID={'row-' + s.id}>{s.name}</Text>} empty={() => null} />
    </TestFrame>
  );
  render(list('a'));
  await screen.findAllByTestId(/^row-/);
  await more();
  await settle();
  expect(cards()).toHaveLength(24);
  // Holding page 1 keeps the new list in its first load long enough to see the spinner. A new key
  // mounts a fresh state, so the 24 rows and page 2 of the old list do not carry over.
  const page1 = holdAnswer('saccos');
  screen.rerender(list('b'));
  expect(screen.getByTestId('api-list-loading')).toBeTruthy();
  await page1.release();
  expect(cards()).toHaveLength(12);
  expect(asked()).toEqual([1, 2, 1]);
});

it.each([
  [{ pages: 3 }, 1, true],
  [{ pages: 3 }, 2, true],
  [{ pages: 3 }, 3, false],
  [{ pages: 0 }, 1, false],
])('Paged.byPages(%p, %d) is %p', (answer, page, want) => expect(Paged.byPages(answer, page)).toBe(want));

// The page number is 1 in both rows, so the answer's `more` flag alone accounts for the different
// results.
it.each([
  [{ more: true }, true],
  [{ more: false }, false],
])('Paged.byMore(%p) is %p', (answer, want) => expect(Paged.byMore(answer, 1)).toBe(want));
