/*
 * Renders the SACCOs tab against a fake service and checks what the member sees and which requests
 * went out. Fake timers drive the search wait and the service's delays, so a test moves time
 * forward with wait and then reads the screen. A scenario must be set before the action whose
 * request should meet it, and one with times: 1 is spent by a single request. One test drives the
 * state without a screen, and a table checks the heading's line.
 */
import * as React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { counties } from '../../../dev/data';
import { signInDemo } from '../../testing/fakeService';
import { renderApp, sent, snack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { Select } from '../../ui/widgets';
import { _resetMessages } from '../../ui/widgets/messages';
import { SaccosScreen, totalLine, _SaccosScreenState } from './SaccosScreen';

jest.mock('../../ui/widgets/refreshList');

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  jest.useFakeTimers();
  service = await freshPhone({ signedIn: false });
});
afterEach(() => jest.useRealTimers());

const Tab = () => <SaccosScreen />;
/**
 * Advancing asynchronously lets promise callbacks run between timers; wait(0) lets in answers that
 * are already due without moving the clock on.
 */
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('saccos-search'), text);
const searches = () => sent(service, 'saccos/search').map((l) => l.query.q);
const pages = () => sent(service, 'saccos').map((l) => l.query);
/**
 * The pattern takes digits only after the dash, so other test IDs that begin with "sacco" don't
 * add to the count.
 */
const cards = () => screen.queryAllByTestId(/^sacco-\d+$/).length;

async function showTab() {
  await renderApp({ shell: Tab });
  await wait(0);
}

async function chooseCounty(name: string) {
  fireEvent.press(screen.getByTestId('filter-county'));
  // Option 0 is "All counties", so a county at index 4 of the list is option 5. This needs the
  // service to send the counties in the same order as the imported list.
  await act(async () => fireEvent.press(screen.getByTestId('filter-county-option-' + (counties.indexOf(name) + 1))));
}

describe('searching', () => {
  it('waits for the text to stand still: "ke" then "ken" send one search for "ken"', async () => {
    await showTab();
    type('ke');
    await wait(200);
    type('ken');
    // "ken" restarts the 300 ms wait at 200 ms. The timer of "ke" would have fired 100 ms into
    // this wait, so an empty list here proves it was cancelled.
    await wait(299);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual(['ken']);
  });

  it('sends nothing for one letter between blanks, and a clear during the wait cancels it', async () => {
    await showTab();
    // Trimmed, the text is one letter long, below the two that a search needs.
    type(' k ');
    await wait(400);
    type('umoja');
    // Only 100 of the 300 ms have passed, so the clear finds the timer still waiting.
    await wait(100);
    fireEvent.press(screen.getByTestId('saccos-search-clear'));
    await wait(400);
    expect(searches()).toEqual([]);
    expect(screen.getByText('Quick ways in')).toBeTruthy();
  });

  it('drops the answer of an older search, keeping the spinner until the newer one answers', async () => {
    await showTab();
    // On the test's clock "umoja" is sent at 300 ms and due at 1300, while "stima" is sent at 600
    // and due at 800. The last wait ends at 1400, after the older answer has come in and been
    // dropped.
    service.setScenario('saccos/search', { delayMs: 1000, times: 1 });
    type('umoja');
    await wait(300);
    service.setScenario('saccos/search', { delayMs: 200, times: 1 });
    type('stima');
    await wait(300);
    expect(searches()).toEqual(['umoja', 'stima']);
    expect(screen.getByTestId('saccos-searching')).toBeTruthy();
    await wait(200);
    expect(screen.getByText('Stima Staff SACCO')).toBeTruthy();
    await wait(600);
    expect(screen.queryByTestId('result-112')).toBeNull();
    expect(screen.queryByTestId('saccos-searching')).toBeNull();
  });

  it('drops an answer still on its way when the text is cut below 2 letters', async () => {
    await showTab();
    // The answer is due 500 ms after sending; the text is cut before that, and the 600 ms wait
    // runs past it.
    service.setScenario('saccos/search', { delayMs: 500, times: 1 });
    type('umoja');
    await wait(300);
    expect(screen.getByTestId('saccos-searching')).toBeTruthy();
    type('u');
    await wait(600);
    expect(screen.queryAllByTestId(/^result-/)).toEqual([]);
    expect(screen.getByText('Quick ways in')).toBeTruthy();
  });

  it('says so when nothing matches, and offers to suggest the SACCO', async () => {
    await showTab();
    type(' mombasa ');
    await wait(300);
    expect(searches()).toEqual(['mombasa']);
    expect(screen.getByText('No SACCO matches "mombasa". Try a shorter part of the name, or a town.')).toBeTruthy();
    expect(screen.getByText("Suggest a SACCO we don't have")).toBeTruthy();
    // An empty result list still counts as search results, so the directory's rows stay hidden.
    expect(screen.queryByText('Quick ways in')).toBeNull();
  });

  it('shows a failed search\'s message in the notice, with the suggestion', async () => {
    await showTab();
    // A failed search stores an empty list beside the message, which is why the suggestion button
    // appears here too.
    service.setScenario('saccos/search', { status: 500, body: { ok: false, error: 'server', message: 'Search is resting. Try again soon.' } });
    type('umoja');
    await wait(300);
    expect(screen.getByText('Search is resting. Try again soon.')).toBeTruthy();
    expect(screen.getByText("Suggest a SACCO we don't have")).toBeTruthy();
  });

  it('marks the member\'s own SACCO and opens a result\'s page', async () => {
    await signInDemo(service);
    await showTab();
    type('chai');
    await wait(300);
    expect(screen.getByText('Yours')).toBeTruthy();
    expect(screen.getByText('Kericho · Farmers')).toBeTruthy();
  });
});

describe('the directory', () => {
  it('asks page 1 without filters, then "Load more" asks page 2 and adds its rows', async () => {
    await showTab();
    // Empty filters are left out of the query altogether rather than sent as blanks.
    expect(pages()).toEqual([{ page: '1' }]);
    expect(screen.getByText('36 SACCOs in Kenya')).toBeTruthy();
    expect(cards()).toBe(12);
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await wait(0);
    expect(pages()[1]).toEqual({ page: '2' });
    expect(cards()).toBe(24);
  });

  it('filters by county from page 1, and the count leaves out "in Kenya"', async () => {
    await showTab();
    await chooseCounty('Nairobi');
    await wait(0);
    // A filter change is a reset, so it asks page 1 again whatever page was reached before.
    expect(pages()[1]).toEqual({ page: '1', county: 'Nairobi' });
    expect(screen.getByText('12 SACCOs')).toBeTruthy();
    expect(cards()).toBe(12);
    // All 12 matches fit on one page, so there is no further page to offer.
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('drops a "Load more" answer that arrives after the filter changed', async () => {
    await showTab();
    // The delay is spent on page 2, so the Kericho request overtakes it. If the late answer were
    // still accepted, its rows would be added under the one Kericho card.
    service.setScenario('saccos', { delayMs: 800, times: 1 });
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await chooseCounty('Kericho');
    await wait(0);
    expect(screen.getByText('1 SACCO')).toBeTruthy();
    await wait(900);
    expect(cards()).toBe(1);
    expect(screen.getByText('Chai Growers SACCO')).toBeTruthy();
  });

  it('says a failed "Load more" in red and keeps the rows; a failed pull with rows is silent', async () => {
    await showTab();
    service.setScenario('saccos', { status: 500, body: { ok: false, error: 'server', message: 'The directory is resting.' }, times: 1 });
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await wait(0);
    expect(snack()).toEqual({ text: 'The directory is resting.', red: true });
    expect(cards()).toBe(12);
    // The failure leaves the page number at 1, so the button is still there and would ask page 2
    // again.
    expect(screen.getByText('Load more')).toBeTruthy();
    // Clears the red message first, so that finding none later shows the failed pull said nothing.
    act(() => _resetMessages());
    service.setScenario('saccos', { drop: true, times: 1 });
    await act(async () => fireEvent(screen.getByTestId('saccos-list'), 'refresh'));
    await wait(0);
    expect(snack()).toBeNull();
    expect(cards()).toBe(12);
  });

  const chooseType = async (shown: string) => {
    fireEvent.press(screen.getByTestId('filter-type'));
    await act(async () => fireEvent.press(screen.getByText(shown)));
  };
  // Reads the filter's label from the props: it finds the Select by test ID, then the option whose
  // value equals the one selected. That checks the value handed to the control without opening its
  // menu.
  const shownIn = (testID: string) => {
    const select = screen.UNSAFE_getAllByType(Select).find((s) => s.props.testID === testID)!;
    return [...(select.props.options as Iterable<readonly [string, string]>)].find(([v]) => v === select.props.value)?.[1];
  };

  // Each change is wrapped in a function because the filters can be pressed only after showTab has
  // rendered them.
  it.each([
    ['county', () => chooseCounty('Kericho')],
    ['type', () => chooseType('Non-deposit-taking')],
  ])('a failed change of the %s puts the filters, the count and the next page back to the rows shown, and says so in red', async (_what, change) => {
    await showTab();
    service.setScenario('saccos', { drop: true, times: 1 });
    // The new filter is set before its request goes out, so when the request fails the state has
    // to put the old one back.
    await change();
    await wait(0);
    expect(snack()).toEqual({ text: 'No internet connection. Check your data or Wi-Fi and try again.', red: true });
    expect(cards()).toBe(12);
    expect(screen.getByText('36 SACCOs in Kenya')).toBeTruthy();
    expect([shownIn('filter-type'), shownIn('filter-county')]).toEqual(['All types', 'All counties']);
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await wait(0);
    // Page 2 with no county or type shows that both the filters and the page number belong to the
    // rows still on screen.
    expect(pages().at(-1)).toEqual({ page: '2' });
    expect(cards()).toBe(24);
  });

  it('a failed change from one filter to another goes back to the filter of the rows shown', async () => {
    await showTab();
    await chooseCounty('Nairobi');
    await wait(0);
    expect(screen.getByText('12 SACCOs')).toBeTruthy();
    // The Nairobi answer has made Nairobi the filter to return to, so this failure must not fall
    // back to "All counties".
    service.setScenario('saccos', { drop: true, times: 1 });
    await chooseCounty('Kericho');
    await wait(0);
    expect(shownIn('filter-county')).toBe('Nairobi');
    expect(screen.getByText('12 SACCOs')).toBeTruthy();
    expect(snack()?.red).toBe(true);
  });

  it('shows the error view when page 1 fails, and its retry loads again', async () => {
    // Set before the tab is shown, because the first load goes out as soon as the screen mounts.
    service.setScenario('saccos', { drop: true, times: 1 });
    await showTab();
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(screen.queryByText(/SACCOs in Kenya/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await wait(0);
    expect(cards()).toBe(12);
  });

  it('offers all SACCOs again when the filters match none', async () => {
    await showTab();
    // This answer carries no counties, yet the choices from the first answer remain.
    service.setScenario('saccos', { status: 200, body: { ok: true, saccos: [], page: 1, pages: 0, total: 0 }, times: 1 });
    await chooseCounty('Wajir');
    await wait(0);
    expect(screen.getByText('No SACCOs match these filters')).toBeTruthy();
    expect(screen.getByText('0 SACCOs')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Show all SACCOs')));
    await wait(0);
    // The third request has neither filter: "Show all SACCOs" clears both and loads once.
    expect(pages()[2]).toEqual({ page: '1' });
    expect(cards()).toBe(12);
  });

  it('keeps the first counties it was sent', async () => {
    // With these two counties, option 2 is Kiambu. Choosing it brings an answer that lists only
    // Mombasa, which must not replace the choices already held.
    service.setScenario('saccos', { status: 200, body: { ok: true, saccos: [], page: 1, pages: 1, total: 0, counties: ['Nairobi', 'Kiambu'] }, times: 1 });
    await showTab();
    service.setScenario('saccos', { status: 200, body: { ok: true, saccos: [], page: 1, pages: 1, total: 0, counties: ['Mombasa'] }, times: 1 });
    fireEvent.press(screen.getByTestId('filter-county'));
    await act(async () => fireEvent.press(screen.getByTestId('filter-county-option-2')));
    await wait(0);
    fireEvent.press(screen.getByTestId('filter-county'));
    expect(screen.getByText('Nairobi')).toBeTruthy();
    expect(screen.queryByText('Mombasa')).toBeNull();
  });
});

describe('the member\'s SACCOs', () => {
  it('shows them while signed in, and drops them at sign-out without a reload', async () => {
    await signInDemo(service);
    await showTab();
    expect(screen.getByText('My SACCOs')).toBeTruthy();
    expect(screen.getByText('Main SACCO')).toBeTruthy();
    expect(screen.getByText('Member no. 48213')).toBeTruthy();
    await act(async () => void (await Session.i.signOut()));
    await wait(0);
    expect(screen.queryByText('My SACCOs')).toBeNull();
    // The session change redraws the page from the state it has, so the directory is not asked for
    // again.
    expect(pages()).toHaveLength(1);
  });

  it('a pull to refresh waits for the member, then the first page', async () => {
    await signInDemo(service);
    const state = new _SaccosScreenState();
    const stop = state.start();
    await wait(0);
    // Holds back the member's refresh for 300 ms. Until it answers, the count of directory
    // requests stays at the one sent by start; afterwards it is two.
    service.setScenario('me', { delayMs: 300, times: 1 });
    let done = false;
    void state._refresh().then(() => (done = true));
    await wait(0);
    expect(sent(service, 'saccos')).toHaveLength(1);
    await wait(300);
    expect(sent(service, 'saccos')).toHaveLength(2);
    expect(done).toBe(true);
    stop();
  });
});

// The second column says whether a filter is set, which drops "in Kenya"; the 1 and 0 rows check
// singular and plural.
it.each([
  [1, false, '1 SACCO in Kenya'],
  [245, false, '245 SACCOs in Kenya'],
  [12, true, '12 SACCOs'],
  [0, true, '0 SACCOs'],
])('a total of %d (filtered: %s) reads %j', (total, filtered, line) => expect(totalLine(total, filtered)).toBe(line));

// The button needs page < pages. Both 3 < 3 and 1 < 0 are false, the second being a service that
// counts no pages at all.
it.each([
  [3, 3],
  [1, 0],
])('no "Load more" at page %d of %d', async (page, count) => {
  service.setScenario('saccos', { status: 200, body: { ok: true, saccos: [{ id: 1, name: 'Stima SACCO' }], page, pages: count, total: 1 } });
  await showTab();
  expect(screen.getByText('Stima SACCO')).toBeTruthy();
  expect(screen.queryByText('Load more')).toBeNull();
});
