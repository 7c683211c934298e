/*
 * Drives the "My loans" page against a service whose answers are scripted, and checks what the
 * guarantee cards and rows show and send. Most tests build records with `g`, hand them to
 * `showGuarantees`, which sets the answer to "me/loans" and then opens the page, and read the
 * result by test id, exact text or colour. The tests of calling, releasing and updating amounts
 * open the page on the service's standing answer instead, with guarantees such as 31 and 33. Only
 * the sums and the percentage are also called directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as links from '../../core/links';
import { opened } from '../../platform/fakes/browser';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { readGuarantee, type CapacityWire, type GuaranteeWire } from './api';
import { committedPct, guaranteeTotals } from './guarantees';
import { asked, fixClock, open, posted, settle, snack, stack, tap } from '../../testing/trackers/trackersTesting';

/**
 * Replaced before each test, so scripted answers and counted requests start afresh and `asked` can
 * be compared with an exact number.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
// Undoes the spy on `openLink` and any faked timers even when a test fails halfway, so the next
// test gets the real ones.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the stack at each call, as it changes with every screen opened.
 */
const top = () => stack()[stack().length - 1];
/**
 * Flattening merges a nested style array, later entries winning, so this gives the colour that
 * takes effect; undefined when no style sets one.
 */
const colourOf = (el: { props: { style?: object } }) => (StyleSheet.flatten(el.props.style) as { color?: string } | undefined)?.color;

/** A guarantee at SACCO A (101) or B (110) with today's and the start amount. */
function g(id: number, sacco: 101 | 110, today: number | null, orig: number | null, more: Partial<GuaranteeWire> = {}): GuaranteeWire {
  // `more` is spread last and replaces whole keys: an `estimate` passed there drops the default
  // one with its basis "held", so a test must restate what it still needs. Without an override,
  // `amount` is the start amount if there is one, else today's.
  return {
    id,
    sacco_id: sacco,
    sacco: sacco === 101 ? 'Mwangaza Teachers SACCO' : 'Chai Growers SACCO',
    max_guarantees: 4,
    borrower: 'Borrower ' + id,
    amount: orig ?? today ?? 0,
    estimate: today == null ? undefined : { today, orig, estimated: false, orig_estimated: false, basis: 'held' },
    ...more,
  };
}

/**
 * The scenario has to be set before the page opens, since opening it is what asks for "me/loans".
 */
async function showGuarantees(guarantees: GuaranteeWire[], capacity: CapacityWire[] = []) {
  service.setScenario('GET me/loans', { body: { ok: true, loans: [], guarantees, capacity } });
  await open('LoansScreen', { add: false });
}

describe('the cards by SACCO', () => {
  // The second SACCO stands between the two records of the first, so this fails if only
  // neighbouring records are grouped. The first card then sums 10,000 + 7,000 = 17,000.
  it('groups A, B, A into two cards, A first with its two rows', async () => {
    await showGuarantees([g(1, 101, 10_000, null), g(2, 110, 5_000, null), g(3, 101, 7_000, null)]);
    expect(screen.getAllByTestId(/^guarantees-sacco-\d+$/).map((c) => c.props.testID)).toEqual(['guarantees-sacco-101', 'guarantees-sacco-110']);
    const a = within(screen.getByTestId('guarantees-sacco-101'));
    expect(a.getAllByTestId(/^guarantee-\d+$/).map((r) => r.props.testID)).toEqual(['guarantee-1', 'guarantee-3']);
    expect(a.getByText('KSh 17,000')).toBeTruthy();
    expect(screen.queryByText(/^No guarantees on your list/)).toBeNull();
  });

  // The last number is how many segments are blue. With 5 guarantees of 4 the text tells the true
  // count, but the bar stays at 4 segments, all used.
  it.each([
    [3, '3 of 4 guarantees used · 1 left', colors.grey, 3],
    [4, '4 of 4 guarantees used · none left', colors.red, 4],
    [5, '5 of 4 guarantees used · none left', colors.red, 4],
  ])('with %i of 4 places it reads %p', async (n, text, colour, blue) => {
    await showGuarantees(Array.from({ length: n }, (_, i) => g(i + 1, 101, 1_000, null)));
    const used = screen.getByTestId('guarantees-used-101');
    expect(used).toHaveTextContent(text);
    expect(colourOf(used)).toBe(colour);
    // The segments are hidden from screen readers.
    expect(screen.getAllByTestId('segment-used', { includeHiddenElements: true })).toHaveLength(blue);
    // `queryAll` is needed here: with 4 or 5 guarantees no segment is free, and `getAll` would
    // throw on an empty result.
    expect(screen.queryAllByTestId('segment-free', { includeHiddenElements: true })).toHaveLength(4 - blue);
  });

  // A limit of 0 counts as no limit, not as a SACCO that is full.
  it('a SACCO without a limit shows no count and no segments', async () => {
    await showGuarantees([g(1, 110, 1_000, null, { max_guarantees: 0 })]);
    expect(screen.queryByTestId('guarantees-used-110')).toBeNull();
    expect(screen.queryByTestId('guarantees-segments-110', { includeHiddenElements: true })).toBeNull();
  });

  // The third case keeps deposits of 0 apart from unknown deposits: 0 is a known figure and reads
  // as 0% committed, without dividing by zero.
  it.each([
    [45_000, 100_000, 'Your deposits there: about KSh 100,000 (45% committed).', colors.grey],
    [120_000, 100_000, 'More than your deposits there (about KSh 100,000): ask the SACCO before guaranteeing more.', colors.red],
    [0, 0, 'Your deposits there: about KSh 0 (0% committed).', colors.grey],
  ])('today %i against deposits %i', async (today, deposits, text, colour) => {
    // Two capacity records for the same SACCO: the first, with deposits of 5, must lose to the
    // later one.
    await showGuarantees([g(1, 101, today, null)], [{ sacco_id: 101, deposits: 5 }, { sacco_id: 101, deposits }]);
    expect(colourOf(screen.getByText(text))).toBe(colour);
  });

  // Deposits of null mean unknown, so the card offers the link. The savings page stays in the
  // stack beneath the form, which comes up with the SACCO and the kind already filled in.
  it('without deposits there, the link opens "My accounts", which opens the form for deposits at that SACCO', async () => {
    await showGuarantees([g(1, 110, 1_000, null)], [{ sacco_id: 110, deposits: null }]);
    await tap('guarantees-deposits-110');
    await waitFor(() => expect(top()).toBe('AccountForm'));
    expect(stack().slice(-3)).toEqual(['LoansScreen', 'SavingsScreen', 'AccountForm']);
    expect(screen.getByDisplayValue('Chai Growers SACCO')).toBeTruthy();
    expect(screen.getByDisplayValue('Deposits (BOSA)')).toBeTruthy();
  });

  // A fall of exactly 1 shilling, 60,000 to 59,999, is still too small for the line; it takes more
  // than 1.
  it.each([
    [59_999, null],
    [40_000, 'Down from KSh 60,000 when the loans were issued, as the borrowers repay.'],
  ])('a start of 60,000 against today %i: %p', async (today, line) => {
    await showGuarantees([g(1, 101, today, 60_000)]);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^Down from/)).toBeNull();
  });

  it('an estimate anywhere in the group puts "about" before the totals', async () => {
    // Only the second record has an estimated figure, and only its start, yet both totals of the
    // card get "about": 20,000 + 10,000 today and 30,000 + 30,000 at the start.
    await showGuarantees([g(1, 101, 20_000, 30_000), g(2, 101, 10_000, 30_000, { estimate: { today: 10_000, orig: 30_000, orig_estimated: true } })]);
    expect(screen.getByText('about KSh 30,000')).toBeTruthy();
    expect(screen.getByText('Down from about KSh 60,000 when the loans were issued, as the borrowers repay.')).toBeTruthy();
  });

  // Added as floats, 0.1 + 0.2 would give 0.30000000000000004; in cents it is 10 + 20 = 30. The
  // start falls back to the amount where no original is given: 0 + 5 + 7 = 12. Deposits of 0.5
  // count as 1, so 5 against them is 500%.
  it('sums in cents and divides by 1 below 1', () => {
    const totals = guaranteeTotals([{ estimate: { today: 0.1 } }, { estimate: { today: 0.2 }, amount: 5 }, { amount: '7' }].map(readGuarantee));
    expect(totals).toEqual({ today: 0.3, start: 12, estimated: false });
    expect([committedPct(45_000, 100_000), committedPct(5, 0.5), committedPct(1_005, 2_000)]).toEqual([45, 500, 50]);
  });

  it('no guarantees: the notice, the button to add one and the guarantor link', async () => {
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    await showGuarantees([]);
    expect(screen.getByText('Loans you guarantee')).toBeTruthy();
    expect(screen.getByText(/^No guarantees on your list\./)).toBeTruthy();
    await tap('guarantees-find');
    expect(openLink.mock.calls[0][0]).toBe('/connect/');
    await tap('guarantees-add');
    expect(top()).toBe('GuaranteeForm');
  });
});

describe('one guarantee', () => {
  // The cases in turn: 1 - 20,000/50,000 = 60%; nothing left on a worked-out basis, which brings
  // the amber line; nothing left on the basis "held", which does not; more today than at the
  // start, held at 0%; and no estimate at all, which has no bar but still gets the amber line.
  it.each([
    [{ estimate: { today: 20_000, orig: 50_000, clears: 'Mar 2027', basis: 'pace' } }, 'KSh 50,000 at the start · 60% repaid · clears about Mar 2027', false],
    [{ estimate: { today: 0, orig: 50_000, clears: 'Mar 2027', basis: 'pace' } }, 'KSh 50,000 at the start · 100% repaid · should have cleared about Mar 2027', true],
    [{ estimate: { today: 0, orig: 50_000, basis: 'held' } }, 'KSh 50,000 at the start · 100% repaid', false],
    [{ estimate: { today: 60_000, orig: 50_000, basis: 'even' } }, 'KSh 50,000 at the start · 0% repaid', false],
    [{ estimate: undefined, amount: 8_000 }, null, true],
  ])('%o', async (change, line, probably) => {
    await showGuarantees([g(1, 101, 0, null, change as Partial<GuaranteeWire>)]);
    const row = within(screen.getByTestId('guarantee-1'));
    if (line) expect(row.getByText(line)).toBeTruthy();
    else expect(row.queryByTestId('bar')).toBeNull();
    const amber = row.queryByText('Probably repaid by now: ask the SACCO to confirm and release you.');
    expect(amber != null).toBe(probably);
    if (amber) expect(colourOf(amber)).toBe(colors.amber);
    if (!line) expect(row.getByText('KSh 0')).toBeTruthy();
  });

  it('reads the facts, the date of the amount and the end of the loan', async () => {
    // Set to 10 April 2026 (months count from 0), so an amount read in March 2026 drops its year,
    // one from 2025 keeps it, and a loan ending on 31 March 2026 is already over.
    fixClock(new Date(2026, 3, 10, 9, 0));
    await showGuarantees([
      g(1, 101, 20_000, null, { loan_type: 'Development Loan', issued_on: '2024-06-10', loan_no: 'DL/1', amount_as_of: '2026-03-05', loan_ends: '2026-03-31' }),
      g(2, 101, 5_000, null, { amount_as_of: '2025-03-05', loan_ends: '2027-01-15' }),
    ]);
    const one = within(screen.getByTestId('guarantee-1'));
    expect(one.getByText('Development Loan · issued 10 Jun 2024 · loan DL/1')).toBeTruthy();
    expect(one.getByText('on 5 Mar')).toBeTruthy();
    expect(one.getByText('Loan ends Mar 2026: ask the SACCO to confirm it is cleared and release you')).toBeTruthy();
    const two = within(screen.getByTestId('guarantee-2'));
    expect(two.getByText('on 5 Mar 2025')).toBeTruthy();
    // The match is on the full text, so this also proves that a loan still running does not get
    // the request to confirm it is cleared.
    expect(two.getByText('Loan ends Jan 2027')).toBeTruthy();
    expect(two.queryByText(/^Call /)).toBeNull();
  });

  // The term may come as a number or as a text, and both must read alike.
  it.each([
    [{ basis: 'pace' }, "Carried on at the pace it fell from the start to 5 Mar 2025's KSh 30,000."],
    [{ basis: 'even', term: 36, term_source: 'sacco' }, "Assumes it is repaid evenly over 36 months, the longest the SACCO offers, from 5 Mar 2025's KSh 30,000."],
    [{ basis: 'even', term: '24', term_source: 'loan' }, "Assumes it is repaid evenly over 24 months, the longest this loan allows, from 5 Mar 2025's KSh 30,000."],
  ])('an estimate on the basis %o says how it was made', async (basis, text) => {
    await showGuarantees([g(1, 101, 12_000, null, { amount: 30_000, amount_as_of: '2025-03-05', estimate: { today: 12_000, estimated: true, ...basis } })]);
    const row = within(screen.getByTestId('guarantee-1'));
    expect(row.getByText(text)).toBeTruthy();
    expect(row.getByText('about KSh 12,000')).toBeTruthy();
    expect(row.getByText('today, estimated')).toBeTruthy();
  });

  it('"Call" dials the phone as a tel: link, the number encoded', async () => {
    await open('LoansScreen', { add: false });
    await tap('guarantee-call-31');
    expect(opened).toEqual([{ url: 'tel:0722%20418%20903', where: 'outside' }]);
  });

  // The first "me/loans" is the page opening and the second the reload after the release. The
  // count must still be 2 after the refused removal, which shows the service's own message in red.
  it('"Loan cleared, I\'m released" asks, sends the release and reloads; a refusal reloads nothing', async () => {
    await open('LoansScreen', { add: false });
    await tap('guarantee-release-31');
    expect(screen.getByText('Released?')).toBeTruthy();
    expect(screen.getByText("Mark Peter Kamau's loan as cleared and you as released? It comes off your list.")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('confirm-yes-container').props.style).backgroundColor).toBe(colors.brand);
    await tap('confirm-yes');
    expect(posted(service, 'me/guarantees/31/close')).toEqual([{ how: 'release' }]);
    expect(snack()?.text).toBe('Marked as released.');
    await waitFor(() => expect(asked(service, 'me/loans')).toBe(2));
    await settle();
    expect(screen.queryByTestId('guarantee-31')).toBeNull();

    service.setScenario('POST me/guarantees/33/close', { status: 500, body: { ok: false, error: 'server', message: 'Try again later.' } });
    await act(async () => fireEvent.press(screen.getByLabelText('Remove Joseph Mutua')));
    expect(screen.getByText('Remove this entry?')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('confirm-yes-container').props.style).backgroundColor).toBe(colors.red);
    await tap('confirm-yes');
    expect(posted(service, 'me/guarantees/33/close')).toEqual([{ how: 'remove' }]);
    expect(snack()).toEqual({ text: 'Try again later.', red: true });
    expect(asked(service, 'me/loans')).toBe(2);
  });

  it('"Update today\'s amounts" opens the amounts of that SACCO\'s guarantees', async () => {
    await open('LoansScreen', { add: false });
    await tap('guarantees-amounts-101');
    expect(top()).toBe('_AmountsScreen');
    expect(screen.getByText("Today's amounts · Mwangaza Teachers SACCO")).toBeTruthy();
    expect(screen.getByTestId('amount-31').props.value).toBe('50000');
    expect(screen.getByTestId('amount-33').props.value).toBe('30000');
    // Guarantee 32 must be missing because the button hands over just the guarantees of its own
    // card.
    expect(screen.queryByTestId('amount-32')).toBeNull();
  });
});
