/*
 * Tests the loans list from the outside: what each card shows, how a link's arguments open another
 * screen, and how recording a repayment or stopping tracking changes the list. Some tests replace
 * the whole "me/loans" answer to control a single figure; the others rely on the fake service's
 * own loans 7, 8 and 12. Counting requests to "me/loans" is how the tests tell a reload from a
 * page left as it was.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as links from '../../core/links';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { _datePicker } from '../../ui/datePicker';
import type { LoanWire } from './api';
import { asked, fakeTrackers, open, posted, pullToRefresh, settle, snack, stack, tap, type } from '../../testing/trackers/trackersTesting';

/**
 * Filled anew before each test; the signed-out test replaces it once more with its own phone.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
// Puts the real openLink back after the test that stubs it, so later tests are not affected.
afterEach(() => jest.restoreAllMocks());

const top = () => stack()[stack().length - 1];
/**
 * Screens lower in the stack can stay rendered, each with its own Back button. The last one found
 * belongs to the screen on top.
 */
const back = () => act(async () => fireEvent.press(screen.getAllByLabelText('Back').pop()!));

/** "me/loans" answering with these loans only. */
function loans(list: LoanWire[], owed = 0) {
  // Takes the place of the fake's whole answer. The total is not summed from the list, so a test
  // that looks at it must pass it in.
  service.setScenario('GET me/loans', { body: { ok: true, loans: list, owed } });
}

describe('the loans section', () => {
  it('an empty answer offers to track a loan; the button opens the form', async () => {
    // The answer has no "loans" key at all, so this also shows that a missing list is read as an
    // empty one.
    service.setScenario('GET me/loans', { body: { ok: true } });
    await open('LoansScreen', { add: false });
    expect(screen.getByText("Track a loan you're repaying")).toBeTruthy();
    expect(screen.queryByText(/Balances are worked out/)).toBeNull();
    expect(screen.getByTestId('loans-add')).toBeTruthy();
    await tap('loans-track');
    expect(top()).toBe('LoanForm');
  });

  it('shows the total owed only with two or more loans', async () => {
    loans([{ id: 1, name: 'A', balance_today: 100 }], 100);
    await open('LoansScreen', { add: false });
    expect(screen.queryByText('KSh 100 owed')).toBeNull();
    // The answer changes while the page is open, and the pull below fetches it. The total shown is
    // the 150 that the service sent.
    loans([{ id: 1, name: 'A', balance_today: 100 }, { id: 2, name: 'B', balance_today: 50 }], 150);
    await pullToRefresh();
    expect(screen.getByText('KSh 150 owed')).toBeTruthy();
  });

  it.each([
    [{ months_left: 1 }, 'about 1 month left'],
    [{ months_left: 2 }, 'about 2 months left'],
    [{ months_left: '0' }, 'about 0 month left'],
  ])('%o reads %p', async (change, text) => {
    // A progress of 1.26 is a share of the principal and reads as 126%. The last row sends its
    // count as text, which must work like a number.
    loans([{ id: 1, name: 'A', balance_today: 100, principal: 1000, progress: 1.26, ...change }]);
    await open('LoansScreen', { add: false });
    expect(screen.getByText(text)).toBeTruthy();
    // The percentage is not held at 100.
    expect(screen.getByText('126% of KSh 1,000 repaid')).toBeTruthy();
  });

  it('a check-off repayment without a rate says so; a missing "months_left" shows no months', async () => {
    // Both the rate and "months_left" are absent, so one card covers the hint about the rate and
    // the left-out months line.
    loans([{ id: 1, name: 'A', balance_today: 100, monthly_payment: 5_000, checkoff: true }]);
    await open('LoansScreen', { add: false });
    expect(screen.getByText('KSh 5,000 a month by check-off, taken off automatically. Add the interest rate for an exact balance.')).toBeTruthy();
    expect(screen.queryByText(/left$/)).toBeNull();
    expect(screen.getByText('Set up paying this loan')).toBeTruthy();
  });

  it('a cleared loan reads "Cleared" in green with no pay button, and folds its first 24 of 30 repayments', async () => {
    await open('LoansScreen', { add: false });
    // Other cards carry the same labels, so the searches are limited to loan 12's card.
    const card = within(screen.getByTestId('loan-12'));
    expect(StyleSheet.flatten(card.getByTestId('loan-cleared').props.style).color).toBe(colors.green);
    expect(card.queryByTestId('loan-pay-12')).toBeNull();
    expect(card.getByText('Record a repayment')).toBeTruthy();
    expect(card.getByText('Loan details')).toBeTruthy();
    expect(card.getByText('Repayments recorded (30)')).toBeTruthy();
    // While folded, the rows are not rendered at all, so the count is zero and not merely hidden.
    expect(card.queryAllByTestId('loan-repayment')).toHaveLength(0);
    await act(async () => fireEvent.press(card.getByText('Repayments recorded (30)')));
    const rows = card.getAllByTestId('loan-repayment');
    // The heading counts all 30 repayments, but unfolding draws only the first 24.
    expect(rows).toHaveLength(24);
    // The pattern is tied to the end of the line, so it checks how the repayment was made and
    // leaves open what stands before it.
    expect(within(rows[0]).getByText(/ · paid through Zuvanta$/)).toBeTruthy();
    expect(within(rows[1]).getByText(/ · recorded by you$/)).toBeTruthy();
    // A loan still owed has its pay button.
    expect(screen.getByText('Pay this loan')).toBeTruthy();
  });

  it('the pay button opens the pay link of the loan', async () => {
    // Stubbed so that the tap opens nothing and the address can be read from the call.
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    await open('LoansScreen', { add: false });
    await tap('loan-pay-7');
    // The loan's name is form-encoded in the link, with its space written as "+".
    expect(openLink.mock.calls[0][0]).toBe('/account/pay.php?add=1&sacco=101&kind=loan&loan=7&label=Development+Loan');
  });
});

describe('the arguments of a link', () => {
  it('"loan" opens that loan once, after the list; closing and pulling down does not reopen it', async () => {
    // The link's "loan" is the argument that the page's state holds as id. It acts at the first
    // answer and marks the arguments as handled, so the answer after the pull opens nothing.
    await open('LoansScreen', { loan: 12 });
    await waitFor(() => expect(top()).toBe('_LoanScreen'));
    await back();
    await settle();
    expect(top()).toBe('LoansScreen');
    await pullToRefresh();
    await settle(10);
    expect(top()).toBe('LoansScreen');
    // The first load and the pull. Going back closes the loan's page without true, so that adds no
    // reload.
    expect(asked(service, 'me/loans')).toBe(2);
  });

  it('"edit" opens the form of that loan; an id not in the list opens nothing', async () => {
    await open('LoansScreen', { edit: 8 });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    expect(screen.getByText('Update this loan')).toBeTruthy();
    await back();
    await settle();
    // Opens the list again with fresh arguments. No loan has the id 999, so the lookup finds
    // nothing and the page stays where it is.
    await open('LoansScreen', { loan: 999 });
    await settle(10);
    expect(top()).toBe('LoansScreen');
  });

  it('"add" with a SACCO opens the new-loan form before the list has loaded, and "loan" is then ignored', async () => {
    // Holds the list back for 300 ms, so a form that is open before then cannot have been opened
    // by the answer.
    service.setScenario('GET me/loans', { delayMs: 300 });
    await open('LoansScreen', { add: true, sacco: 110, loan: 12 });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    expect(screen.getByText('Track a loan')).toBeTruthy();
    expect(asked(service, 'me/loans')).toBe(1);
    // Waits until the list has arrived. The "add" has already used up the arguments, so "loan" 12
    // must not open, neither now nor after going back.
    await settle(400);
    expect(screen.getByDisplayValue('Chai Growers SACCO')).toBeTruthy();
    await back();
    await settle(10);
    expect(top()).toBe('LoansScreen');
  });

  it('signed out, "add" opens nothing', async () => {
    service = await freshPhone({ signedIn: false });
    await open('LoansScreen', { add: true });
    await settle(10);
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    // Looks through the whole stack, so a form opened beneath another screen would be noticed too.
    expect(stack()).not.toContain('LoanForm');
  });
});

describe('recording a repayment and stopping tracking', () => {
  it('sends the amount and day, closes the sheet and reloads', async () => {
    await open('LoansScreen', { add: false });
    await tap('loan-repaid-8');
    expect(screen.getByText('Emergency Loan · Chai Growers SACCO. For repayments made another way (not check-off, not Zuvanta).')).toBeTruthy();
    type('repaid-amount', ' 4,000 ');
    await tap('repaid-date');
    // Month 1 is February, so the day is sent as "2025-02-28". The amount loses its outer spaces
    // but keeps its comma.
    await act(async () => _datePicker.answer(new Date(2025, 1, 28)));
    await tap('repaid-save');
    expect(posted(service, 'me/loans/8/repaid')).toEqual([{ amount: '4,000', paid_on: '2025-02-28' }]);
    expect(snack()?.text).toBe('Saved.');
    expect(screen.queryByTestId('sheet')).toBeNull();
    // A saved repayment reloads the list once, and the new count on the card comes from that
    // second answer.
    expect(asked(service, 'me/loans')).toBe(2);
    expect(screen.getByText('Repayments recorded (1)')).toBeTruthy();
  });

  it('a refused repayment keeps the sheet with what was typed and does not reload', async () => {
    await open('LoansScreen', { add: false });
    await tap('loan-repaid-8');
    type('repaid-amount', 'four thousand');
    await tap('repaid-save');
    expect(snack()).toEqual({ text: 'Enter the amount repaid in shillings, like 5000.', red: true });
    expect(screen.getByDisplayValue('four thousand')).toBeTruthy();
    // Still only the first load: a refusal changes nothing at the service, so there is nothing to
    // fetch.
    expect(asked(service, 'me/loans')).toBe(1);
  });

  it('"Stop tracking" asks in red, then removes the loan and reloads', async () => {
    await open('LoansScreen', { add: false });
    await tap('loan-stop-8');
    expect(screen.getByText('Stop tracking this loan?')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('confirm-yes-container').props.style).backgroundColor).toBe(colors.red);
    await tap('confirm-no');
    // Saying no must send nothing. The single post counted further down then belongs to the second
    // round alone.
    expect(posted(service, 'me/loans/8/delete')).toEqual([]);
    await tap('loan-stop-8');
    await tap('confirm-yes');
    expect(posted(service, 'me/loans/8/delete')).toHaveLength(1);
    expect(snack()?.text).toBe('Stopped tracking.');
    expect(screen.queryByTestId('loan-8')).toBeNull();
    // Checks the fake's own records, which shows that the loan was removed at the service and not
    // just taken off the screen.
    expect(fakeTrackers(service).loans.map((l) => l.id)).toEqual([7, 12]);
  });
});
