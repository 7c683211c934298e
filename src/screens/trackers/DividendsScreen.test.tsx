/*
 * Checks the deposit sum and the rates sentence as plain functions, then drives the list page and
 * the new-tracker form through a fake service. Page tests open a route, tap by test id, then look
 * at two things: which page is on top of the stack and which requests the service received.
 * `service` is shared by the tests and replaced before each one, so request counts start afresh.
 * Scenarios and changes to the fake trackers come before the page opens, because the first load
 * already uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as links from '../../core/links';
import { freshPhone } from '../../testing/phone';
import { readSummary, readTracker, type DividendSummaryWire, type DividendTrackerWire } from './api';
import { depositsSoFar, ratesSentence } from './dividends';
import { asked, fakeTrackers, fixClock, open, posted, sent, settle, snack, stack, tap, type } from '../../testing/trackers/trackersTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
afterEach(() => {
  // Runs even when a test stops halfway, so a fixed clock or a spied `openLink` can't leak into
  // the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const top = () => stack()[stack().length - 1];
/**
 * Several pages of the stack can each have a Back button; the last match is taken as the one on
 * top.
 */
const back = () => act(async () => fireEvent.press(screen.getAllByLabelText('Back').pop()!));

describe('the deposits so far and the rates sentence', () => {
  it('counts what was brought forward and every month that is not still to come, in cents', () => {
    const tracker: DividendSummaryWire = {
      bf: { deposits: '10000.10' },
      estimate: {
        months: {
          '1': { kind: 'recorded', deposits: 0.2 },
          '2': { kind: 'assumed', deposits: 1_500 },
          '3': { kind: 'projected', deposits: 2_000 },
          '4': { kind: 'assumed', deposits: '1500' },
          '5': { kind: 'assumed', deposits: 'abc' },
          '6': { kind: 'assumed', deposits: null },
        },
      },
    };
    // 10,000.10 brought forward + 0.20 recorded + 1,500 + 1,500 assumed = 13,000.30. The projected
    // 2,000 is left out, while 'abc' and null count as 0. `toBe` compares exactly, so a
    // floating-point remainder in the sum would fail here.
    expect(depositsSoFar(readSummary(tracker))).toBe(13_000.3);
    expect(depositsSoFar(readSummary({}))).toBe(0);
  });

  it.each<[Partial<DividendTrackerWire>, string]>([
    [{ settings: { deposit_rate: 9 } }, 'Using the rates you set.'],
    [{ settings: { share_rate: '12' }, declared: { declared: true, year: 2024 } }, 'Using the rates you set.'],
    [{ declared: null }, 'We don\'t have Mwangaza Teachers SACCO\'s rates yet: set your own under "Change my balances, usual amounts or rates".'],
    [{ declared: { declared: true, year: 2024 } }, 'FY2024 rates as declared by Mwangaza Teachers SACCO.'],
    [{ declared: { declared: false, year: 2023 } }, 'Using FY2023 rates, the latest declared; FY2024 rates are set at the 2025 AGM.'],
  ])('%o reads %p', (change, text) => {
    // `change` is spread last, so a row's `settings` replaces both null rates at once. The rows
    // also fix the precedence: a rate of the member's own wins even when declared rates exist, and
    // one of the two is enough. In the last row the tracker's year is 2024, which makes the AGM
    // year 2025.
    expect(ratesSentence(readTracker({ tracker: { sacco: 'Mwangaza Teachers SACCO', year: 2024, settings: { deposit_rate: null, share_rate: null }, ...change } }))).toBe(text);
  });
});

describe('My dividends', () => {
  it('shows the total card with two trackers, rounded to whole shillings, and each tracker', async () => {
    service.setScenario('GET me/dividends', {
      body: {
        ok: true,
        year: 2025,
        total_net: 1_234.6,
        trackers: [
          { id: 21, sacco: 'Mwangaza Teachers SACCO', estimate: { net: 1_000.4, months: { '1': { kind: 'projected', deposits: 2_000 }, '2': { kind: 'assumed', deposits: 1_500 } } }, bf: { deposits: 10_000 } },
          { id: 22, sacco: 'Chai Growers SACCO', estimate: { net: 234.2 } },
        ],
      },
    });
    await open('DividendsScreen', { add: false });
    // 1,234.6 rounds up to 1,235, although the two cards show 1,000 and 234. The total is
    // therefore the service's own figure, not a sum of the rounded cards.
    expect(within(screen.getByTestId('dividends-total')).getByText('KSh 1,235')).toBeTruthy();
    expect(screen.getByText('Expected for 2025 from all your SACCOs, after tax')).toBeTruthy();
    const one = within(screen.getByTestId('dividend-21'));
    expect(one.getByText('KSh 1,000')).toBeTruthy();
    // 10,000 brought forward plus February's assumed 1,500; January is projected here and so isn't
    // counted.
    expect(one.getByText('expected for 2025 after tax · deposits KSh 11,500 so far')).toBeTruthy();
  });

  it('one tracker: no total card', async () => {
    // Cuts the fake's list down to its first tracker, one short of the two that the total card
    // needs.
    fakeTrackers(service).dividends.splice(1);
    await open('DividendsScreen', { add: false });
    expect(screen.queryByTestId('dividends-total')).toBeNull();
    expect(screen.getByTestId('dividend-21')).toBeTruthy();
  });

  it('no trackers: the empty view, whose button starts one; the calculator link', async () => {
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    fakeTrackers(service).dividends = [];
    await open('DividendsScreen', { add: false });
    expect(screen.getByText('What will your SACCO pay you this year?')).toBeTruthy();
    await tap('dividends-calculator');
    // Only the address is compared; the second argument is the page's own `mounted` function.
    expect(openLink.mock.calls[0][0]).toBe('/saccos/dividends/calculator/');
    openLink.mockRestore();
    await tap('dividends-empty-add');
    expect(top()).toBe('DividendForm');
  });

  it('reloads whenever a tracker page closes', async () => {
    await open('DividendsScreen', { add: false });
    await tap('dividend-22');
    expect(top()).toBe('DividendScreen');
    await back();
    await settle();
    // One request for the first load and one for the reload after Back. `push` resolves when the
    // tracker page closes, and the reload waits for that.
    expect(asked(service, 'me/dividends')).toBe(2);
  });

  it('opened with an id and a year opens that tracker at that year straight away', async () => {
    // All four arguments are given together to show that `id` wins: the tracker opens, and `add`
    // and `sacco` are ignored.
    await open('DividendsScreen', { id: 21, year: 2024, add: true, sacco: 110 });
    await waitFor(() => expect(top()).toBe('DividendScreen'));
    await settle();
    // Exactly one request, with the year already in it, so the tracker isn't loaded for another
    // year first.
    expect(sent(service, 'me/dividends/21').map((l) => l.query)).toEqual([{ year: '2024' }]);
    expect(stack()).not.toContain('DividendForm');
  });

  it.each([
    ['add and a SACCO', { add: true, sacco: 110 }],
    ['a SACCO alone', { sacco: 110 }],
  ])('opened with %s opens the new-tracker form for it', async (_case, params) => {
    await open('DividendsScreen', params);
    // The form is pushed from a zero-delay timer after the first frame, so it may not be there yet
    // when `open` returns.
    await waitFor(() => expect(top()).toBe('DividendForm'));
    await settle();
    expect(screen.getByDisplayValue('Chai Growers SACCO')).toBeTruthy();
  });

  it('opened with arguments while signed out shows the sign-in prompt and opens nothing', async () => {
    // Replaces the signed-in phone that `beforeEach` made.
    service = await freshPhone({ signedIn: false });
    await open('DividendsScreen', { id: 21 });
    // Leaves time for the zero-delay timer to fire; without the wait, the check that nothing
    // opened could pass too early.
    await settle(10);
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(top()).toBe('DividendsScreen');
    expect(screen.queryByTestId('dividends-add')).toBeNull();
  });

  it('a new tracker for a SACCO from the directory sends the e-mail switch as a boolean; the list reloads and the new tracker opens', async () => {
    await open('DividendsScreen', { add: false });
    await tap('dividends-add');
    expect(screen.getByText('Your SACCO savings')).toBeTruthy();
    expect(screen.getByDisplayValue('Mwangaza Teachers SACCO')).toBeTruthy();
    // Another SACCO: SACCO 107 from the directory.
    fireEvent.press(screen.getByTestId('dividend-sacco'));
    await act(async () => fireEvent.press(screen.getByTestId('dividend-sacco-option-2')));
    type('sacco-search', 'nyota');
    await settle(400);
    await act(async () => fireEvent.press(screen.getByText('Nyota ya Asubuhi SACCO')));
    // The spaces go but the comma stays: the body below carries '40,000' as text.
    type('dividend-deposits', ' 40,000 ');
    // Opening the pages may already have asked for `me`, so the count is taken just before saving
    // and compared with one more afterwards.
    const me = asked(service, 'me');
    await tap('dividend-save');
    const body = posted(service, 'me/dividends')[0];
    // Fields left empty are sent as '' and not dropped, and `email_updates` must be the boolean
    // true, not a string or a number.
    expect(body).toEqual({
      sacco: 107,
      as_of: 'today',
      deposits: '40,000',
      monthly_deposits: '',
      shares: '',
      monthly_shares: '',
      deposit_rate: '',
      share_rate: '',
      fee: '',
      email_updates: true,
    });
    expect(snack()?.text).toBe('Saved. Your estimate now updates itself every month.');
    await waitFor(() => expect(top()).toBe('DividendScreen'));
    await settle();
    // The first load plus the reload after saving. The new tracker is still open, so the reload
    // that follows its closing hasn't happened yet.
    expect(asked(service, 'me/dividends')).toBe(2);
    expect(asked(service, 'me')).toBe(me + 1);
    // The fake service gives out the id, so it is looked up by SACCO.
    const id = fakeTrackers(service).dividends.find((d) => d.saccoId === 107)!.id;
    expect(sent(service, 'me/dividends/' + id)).toHaveLength(1);
    // The form has left the stack, so Back from the new tracker leads straight to the list.
    expect(stack().slice(-2)).toEqual(['DividendsScreen', 'DividendScreen']);
  });
});

describe('the new-tracker form', () => {
  it('sends the rates typed in the folded section, the date of the balances and the switch off', async () => {
    // Months count from 0, so this is 10 March 2025; the "on 1 January 2025" label depends on it.
    fixClock(new Date(2025, 2, 10, 9, 0));
    await open('DividendsScreen', { sacco: 110 });
    await waitFor(() => expect(top()).toBe('DividendForm'));
    await settle();
    expect(screen.getByText('on 1 January 2025')).toBeTruthy();
    await tap('dividend-as-of-jan');
    await act(async () => fireEvent.press(screen.getByText('Use my own rates or fee (optional)')));
    type('dividend-deposit-rate', '9.5');
    // Folding the section removes its field from the screen, yet the '9.5' typed there must still
    // be sent.
    await act(async () => fireEvent.press(screen.getByText('Use my own rates or fee (optional)')));
    expect(screen.queryByTestId('dividend-deposit-rate')).toBeNull();
    await tap('dividend-mail');
    type('dividend-deposits', '36000');
    await tap('dividend-save');
    // The fake already tracks SACCO 110, so it refuses the save. The request was still recorded,
    // which lets its body be checked, and the form stays open.
    expect(snack()).toEqual({ text: 'You already track this SACCO. Open it from My dividends.', red: true });
    expect(posted(service, 'me/dividends')[0]).toMatchObject({ sacco: 110, as_of: 'jan', deposit_rate: '9.5', email_updates: false });
    expect(top()).toBe('DividendForm');
  });

  it('without a SACCO says so and sends nothing', async () => {
    // With the lookup of SACCO 999 failing, the form has no SACCO to start from. Saving must then
    // stop before any request is made.
    service.setScenario('GET saccos/999', { status: 404, body: { ok: false, error: 'not_found', message: 'No such SACCO.' } });
    await open('DividendsScreen', { sacco: 999 });
    await waitFor(() => expect(top()).toBe('DividendForm'));
    await settle();
    await tap('dividend-save');
    expect(snack()).toEqual({ text: 'Choose your SACCO.', red: true });
    expect(posted(service, 'me/dividends')).toEqual([]);
  });
});
