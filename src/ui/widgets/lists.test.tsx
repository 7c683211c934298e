/*
 * Mounts the loading list and its page against a fake service and checks what the member sees
 * through first loads, reloads, failures and sign-in changes. A test sets a scenario for the
 * search route, the list's load function asks for it through the shared Api, and the builder turns
 * the answer into rows. Scenarios and held answers must be in place before the request they are
 * meant for. Once a scenario limited by `times` is used up, the service's own answer returns,
 * which includes 'Chai Growers SACCO'.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Api, type Json } from '../../core/api';
import { Session } from '../../core/session';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { holdAnswer } from '../../testing/gates';
import { TestFrame } from '../../testing/TestApp';
import { ApiList, ApiPage, type ApiListState } from './lists';
import { maps, str } from '../../core/values';


let service: ReturnType<typeof useFakeService>;
// The request counts below start from 0, so each test needs a service with an empty log.
beforeEach(() => {
  service = useFakeService();
  Session.i.ready = true;
});

const OFFLINE = 'No internet connection. Check your data or Wi-Fi and try again.';
/**
 * A function, not a value, so that each call counts the log as it stands at that moment.
 */
const searches = () => service.log.filter((l) => l.route === 'saccos/search').length;
/**
 * Ids follow position from 1, so two names get ids 1 and 2. Two answers of one name each share id
 * 1, and so the same row key.
 */
const answer = (names: string[]) => ({ status: 200, body: { ok: true, results: names.map((name, i) => ({ id: i + 1, name })) } });
const failing = (status: number, error: string, message: string) => ({ status, body: { ok: false, error, message } });

const load = () => Api.i.get('saccos/search', { q: 'chai' });
const builder = (data: Json) => maps(data.results).map((r) => <Text key={str(r.id)}>{str(r.name)}</Text>);

const Wrap = TestFrame;

/**
 * The ref is filled once the list has mounted; tests call `reload()` on it. A test passes its own
 * `load` only when the request itself is not the point.
 */
function showList(opts: { needsSignIn?: boolean; load?: () => Promise<Json> } = {}) {
  const ref = React.createRef<ApiListState>();
  render(
    <Wrap>
      <ApiList ref={ref} load={opts.load ?? load} builder={builder} padding={{ left: 16, top: 12, right: 16, bottom: 32 }} needsSignIn={opts.needsSignIn ?? false} />
    </Wrap>,
  );
  return ref;
}

/**
 * Calls the handler of the list's refresh control directly in place of a pull gesture. It needs
 * the list on screen, so it cannot be used while a prompt stands in its place.
 */
const pull = () => act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());

describe('rows', () => {
  it('keep their state when the warning comes and goes, as each is known by its key', async () => {
    let mounts = 0;
    function Row({ name }: { name: string }) {
      // The empty dependency list runs this once per mount, so drawing a row again does not count,
      // but dropping and rebuilding it does.
      React.useEffect(() => void mounts++, []);
      return <Text>{name}</Text>;
    }
    const rows = (data: Json) => maps(data.results).map((r) => <Row key={str(r.id)} name={str(r.name)} />);
    const both = answer(['Chai Growers SACCO', 'Kahawa Tamu SACCO']);
    service.setScenario('saccos/search', both);
    const ref = React.createRef<ApiListState>();
    render(
      <Wrap>
        <ApiList ref={ref} load={load} builder={rows} padding={{ left: 16, top: 12, right: 16, bottom: 32 }} needsSignIn={false} />
      </Wrap>,
    );
    expect(await screen.findByText('Kahawa Tamu SACCO')).toBeTruthy();
    // The count is compared with this starting point, not with a fixed number. A warning that
    // shifted rows without stable keys would remount them and raise it.
    const before = mounts;
    service.setScenario('saccos/search', { drop: true, times: 1 });
    await act(async () => ref.current!.reload());
    expect(await screen.findByText('Showing what we had: ' + OFFLINE)).toBeTruthy();
    service.setScenario('saccos/search', both);
    await act(async () => ref.current!.reload());
    expect(screen.queryByText('Showing what we had: ' + OFFLINE)).toBeNull();
    expect(mounts).toBe(before);
  });
});

describe('loading', () => {
  it('shows a spinner on the first load only; a reload keeps the rows in view until it ends', async () => {
    service.setScenario('saccos/search', { ...answer(['Chai Growers SACCO']), times: 1 });
    // Held before the list mounts, because mounting starts the first load and the spinner could
    // otherwise be gone before it is checked.
    const firstLoad = holdAnswer('saccos/search');
    const ref = showList();
    expect(screen.getByTestId('api-list-loading')).toBeTruthy();
    await firstLoad.release();
    expect(screen.getByText('Chai Growers SACCO')).toBeTruthy();

    service.setScenario('saccos/search', { ...answer(['Kahawa Tamu SACCO']), times: 1 });
    const reload = holdAnswer('saccos/search');
    let reloaded = false;
    // The promise is deliberately not returned to `act`: waiting for it here would hang, as its
    // answer is held until the release below.
    await act(async () => void ref.current!.reload().then(() => (reloaded = true)));
    expect(screen.queryByTestId('api-list-loading')).toBeNull();
    expect(screen.getByText('Chai Growers SACCO')).toBeTruthy();
    // The reload's promise must stay open until the answer is in, so a caller that waits for it
    // knows the rows are current.
    expect(reloaded).toBe(false);
    await reload.release();
    expect(screen.getByText('Kahawa Tamu SACCO')).toBeTruthy();
    expect(reloaded).toBe(true);
    expect(screen.queryByText('Chai Growers SACCO')).toBeNull();
  });

  it('shows the newer of two overlapping reloads, also when the older one answers last', async () => {
    const ref = showList();
    await screen.findByText('Chai Growers SACCO');
    service.setScenario('saccos/search', { ...answer(['Kahawa Tamu SACCO']), times: 1 });
    // Holds the first reload only; the second one, sent below, gets its answer at once and so
    // overtakes it.
    const older = holdAnswer('saccos/search');
    let first: Promise<void> | null = null;
    // The braces keep the promise from being returned, so `act` ends while the older reload is
    // still waiting.
    await act(async () => {
      first = ref.current!.reload();
    });
    service.setScenario('saccos/search', { ...answer(['Stima Staff SACCO']), times: 1 });
    await act(() => ref.current!.reload());
    expect(screen.getByText('Stima Staff SACCO')).toBeTruthy();
    await older.release();
    // The older reload must still settle although its rows are not shown, or whoever waits for it
    // would wait forever.
    await act(() => first!);
    expect(screen.getByText('Stima Staff SACCO')).toBeTruthy();
    expect(screen.queryByText('Kahawa Tamu SACCO')).toBeNull();
  });

  it('keeps the rows under a warning when a reload finds no network, and drops it after the next answer', async () => {
    const ref = showList();
    expect(await screen.findByText('Chai Growers SACCO')).toBeTruthy();
    service.setScenario('saccos/search', { drop: true, times: 1 });
    await act(() => ref.current!.reload());
    expect(screen.getByText('Showing what we had: ' + OFFLINE)).toBeTruthy();
    expect(screen.getByText('Chai Growers SACCO')).toBeTruthy();
    // The dropped connection was set for one request, so this pull gets a normal answer and the
    // warning goes.
    await pull();
    expect(screen.queryByText(/Showing what we had/)).toBeNull();
    expect(screen.getByText('Chai Growers SACCO')).toBeTruthy();
  });

  // The last column tells whether 'Try again' is offered: not for a 404, where the view has no
  // button.
  it.each([
    ['no network', { drop: true }, "You're offline", OFFLINE, true],
    ['a server error', failing(500, 'server', 'Our records are down for a moment.'), 'Something went wrong', 'Our records are down for a moment.', true],
    ['not found', failing(404, 'not_found', "We couldn't find that."), 'Not found', "We couldn't find that.", false],
  ])('a first load that fails with %s shows the error view', async (_name, scenario, title, text, retry) => {
    service.setScenario('saccos/search', { ...scenario, times: 1 });
    showList();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Try again') != null).toBe(retry);
    // The list can still be pulled, also with no button to press.
    await pull();
    expect(screen.getByText('Chai Growers SACCO')).toBeTruthy();
  });

  // Unlike a lost connection, which keeps the old rows under a warning, a server error on reload
  // takes their place.
  it('hides the rows behind the error view when a reload fails otherwise; retrying brings them back', async () => {
    const ref = showList();
    await screen.findByText('Chai Growers SACCO');
    service.setScenario('saccos/search', { ...failing(500, 'server', 'Our records are down for a moment.'), times: 1 });
    await act(() => ref.current!.reload());
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Chai Growers SACCO')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Chai Growers SACCO')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  // These scenarios have no `times`, so they hold for every request. The prompt replaces the whole
  // list, which leaves nothing to pull.
  it.each([
    ['needs_phone', failing(403, 'needs_phone', 'Add your phone number to continue.'), 'Add your phone number first'],
    ['auth', failing(401, 'auth', 'Please sign in again.'), 'Sign in to continue'],
  ])('a %s failure shows its prompt in place of the list', async (_code, scenario, title) => {
    service.setScenario('saccos/search', scenario);
    showList();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByTestId('api-list')).toBeNull();
  });

  it('does not stay on the spinner when the load function itself breaks', async () => {
    // Parsing '{' throws a SyntaxError, which the async function turns into a rejection that is
    // not a service error; the list must still leave its loading state.
    showList({ load: async () => JSON.parse('{') as Json });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});

describe('the sign-in state', () => {
  it('a page that needs an account asks for a sign-in without a request, then loads by itself', async () => {
    showList({ needsSignIn: true });
    expect(await screen.findByText('Sign in to continue')).toBeTruthy();
    expect(searches()).toBe(0);

    await act(() => signInDemo(service));
    expect(await screen.findByText('Chai Growers SACCO')).toBeTruthy();
    expect(searches()).toBe(1);

    await act(() => Session.i.signOut());
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    // Signing out brings the prompt back without another request, so the count stays at 1.
    expect(searches()).toBe(1);
  });

  // The count goes 1 on mounting, 2 after the sign-in, still 2 after a changed name and a
  // refreshed user, then 3 after the sign-out. Reloading on every user change would push it past 2
  // too early.
  it('a page for everyone loads again on a sign-in or a sign-out, not when the user is only refreshed', async () => {
    showList();
    await screen.findByText('Chai Growers SACCO');
    expect(searches()).toBe(1);
    await act(() => signInDemo(service));
    expect(searches()).toBe(2);
    await act(async () => Session.i.setUser({ ...Session.i.user, name: 'Amina W.' }));
    await act(() => Session.i.refreshUser());
    expect(searches()).toBe(2);
    await act(() => Session.i.signOut());
    expect(searches()).toBe(3);
  });

  it('shows the rows it held after the next sign-in, without a spinner, until the new answer comes', async () => {
    await signInDemo(service);
    showList({ needsSignIn: true });
    await screen.findByText('Chai Growers SACCO');
    await act(() => Session.i.signOut());
    expect(screen.getByText('Sign in to continue')).toBeTruthy();

    service.setScenario('saccos/search', answer(['Kahawa Tamu SACCO']));
    // Held before the sign-in that triggers the load, so the old rows can be seen while the new
    // answer is on its way.
    const fresh = holdAnswer('saccos/search');
    await act(() => signInDemo(service));
    expect(screen.queryByTestId('api-list-loading')).toBeNull();
    expect(screen.getByText('Chai Growers SACCO')).toBeTruthy();
    await fresh.release();
    expect(screen.getByText('Kahawa Tamu SACCO')).toBeTruthy();
  });
});

describe('ApiPage', () => {
  // A floating button adds 64 to the bottom padding, 32 + 64 = 96, so the last row can scroll
  // clear of it; the other three sides stay the same.
  it.each([
    ['with', 96],
    ['without', 32],
  ])('%s a floating button the last row ends %d above the bottom', async (name, bottom) => {
    const fab = name === 'with' ? <Text>Add</Text> : undefined;
    render(
      <Wrap>
        <ApiPage title="Farmers' SACCOs" load={load} builder={builder} floatingButton={fab} />
      </Wrap>,
    );
    await screen.findByText('Chai Growers SACCO');
    expect(screen.getByText("Farmers' SACCOs")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('api-list').props.contentContainerStyle)).toEqual({ flexGrow: 1, paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: bottom });
    if (fab) expect(screen.getByText('Add')).toBeTruthy();
  });
});
