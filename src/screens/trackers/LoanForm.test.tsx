/*
 * Drives the loan form the way a member reaches it, through LoansScreen and its link arguments,
 * against a fake service that records requests. Each test starts on a fresh phone, waits until the
 * form is on top of the stack, types and taps, and then reads what was posted or shown. Going
 * through LoansScreen matters because the reload after a save belongs to that screen. The chip
 * filter is also tested alone, as a plain function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { freshPhone } from '../../testing/phone';
import { _datePicker } from '../../ui/datePicker';
import { loanWire } from '../../../dev/routes/trackers';
import { nameChips } from './LoanForm';
import { asked, fakeTrackers, open, posted, sent, settle, snack, stack, tap, type } from '../../testing/trackers/trackersTesting';

/**
 * Replaced before each test, so helpers such as namesAsked must read it when called and not keep a
 * copy.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * A function, not a value, because the stack changes during a test and waitFor has to look at it
 * afresh on each try.
 */
const top = () => stack()[stack().length - 1];
const NAMES = ['Development Loan', 'Emergency Loan', 'School Fees'];

/** The names of the loans SACCO 105 offers, as the fake gives any SACCO without its own list. */
const namesAsked = () => sent(service, 'me/loans/names/105').length;

describe('the name chips', () => {
  // The rows cover the filter's branches: empty text offers everything, spaces and case are
  // ignored, and "development loan" offers nothing because a name equal to the typed text is left
  // out.
  it.each([
    ['', NAMES],
    ['loan', ['Development Loan', 'Emergency Loan']],
    ['  LOAN ', ['Development Loan', 'Emergency Loan']],
    ['development loan', []],
    ['car', []],
  ])('for %p offer %p', (typed, offered) => expect(nameChips(NAMES, typed)).toEqual(offered));

  it('offers the first 12 only', () => {
    // "Loan 0" to "Loan 14" all contain "loan" and none equals it, so only the limit can shorten
    // the list, to "Loan 0" up to "Loan 11".
    const many = Array.from({ length: 15 }, (_, i) => 'Loan ' + i);
    expect(nameChips(many, 'loan')).toEqual(many.slice(0, 12));
  });

  it('follow the typing, and a tap puts the name in', async () => {
    await open('LoansScreen', { add: true, sacco: 105 });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    await settle();
    // With a SACCO in the arguments the form starts with none chosen, looks 105 up and sets it,
    // and that is what asks for the names. A second request would mean they were also asked for at
    // the start.
    expect(namesAsked()).toBe(1);
    expect(screen.getByText('Loans this SACCO offers: tap one to use its name')).toBeTruthy();
    expect(screen.getAllByTestId(/^loan-name-chip-\d+$/)).toHaveLength(3);
    // "School Fees" does not contain "loan" and drops out, which leaves "Emergency Loan" as the
    // chip with index 1.
    type('loan-name', 'loan');
    expect(screen.getAllByTestId(/^loan-name-chip-\d+$/)).toHaveLength(2);
    await tap('loan-name-chip-1');
    expect(screen.getByTestId('loan-name').props.value).toBe('Emergency Loan');
    // The field now equals "Emergency Loan" and no other name contains that text, so the whole
    // chip box goes, not just the tapped chip.
    expect(screen.queryByTestId('loan-name-chips')).toBeNull();
    type('loan-name', 'development loan');
    expect(screen.queryByTestId('loan-name-chips')).toBeNull();
  });

  it('an answer for a SACCO chosen before the last is dropped; choosing it again asks again', async () => {
    // Holds back the first SACCO's names for 300 ms, so that the names of the second one arrive
    // before them.
    fakeTrackers(service).namesDelayMs.set(101, 300);
    await open('LoansScreen', { add: true });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    // Mwangaza (101) is the member's main SACCO: its names are on their way. Then Chai (110).
    fireEvent.press(screen.getByTestId('loan-sacco'));
    await act(async () => fireEvent.press(screen.getByTestId('loan-sacco-option-1')));
    await settle();
    expect(screen.getByText('Chai Advance')).toBeTruthy();
    // Waits past the 300 ms, so the late answer has really come in. By then the last SACCO asked
    // for is 110, and loadNames ignores names meant for 101.
    await settle(350);
    expect(screen.queryByText('Holiday Loan')).toBeNull();
    expect(screen.getByText('Chai Advance')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loan-sacco'));
    await act(async () => fireEvent.press(screen.getByTestId('loan-sacco-option-0')));
    await settle(350);
    // One request from the start and one from choosing 101 again. The second is sent because 110
    // had become the last one asked for in between; choosing the same SACCO twice in a row would
    // not ask again.
    expect(sent(service, 'me/loans/names/101')).toHaveLength(2);
    expect(screen.getByText('Holiday Loan')).toBeTruthy();
  });

  it('a failed names answer shows no chips and no message', async () => {
    service.setScenario('GET me/loans/names/101', { status: 500, body: { ok: false, error: 'server', message: 'Down.' } });
    await open('LoansScreen', { add: true });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    await settle();
    expect(screen.queryByTestId('loan-name-chips')).toBeNull();
    // loadNames catches the failure itself, so the 500 never becomes a message and the form can
    // still be filled in.
    expect(snack()).toBeNull();
  });
});

describe('saving', () => {
  it('a new loan sends every field trimmed, empty ones as "", check-off as true and the day taken', async () => {
    await open('LoansScreen', { add: true });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    expect(screen.getByText('Track a loan')).toBeTruthy();
    type('loan-name', ' Top-up Loan ');
    type('loan-principal', ' 50,000 ');
    type('loan-balance', '50000');
    await tap('loan-taken');
    // Months count from 0 in a JavaScript Date, so this is 31 January, sent below as "2025-01-31".
    await act(async () => _datePicker.answer(new Date(2025, 0, 31)));
    // Counted just before the save, so the +1 below can only come from the user refresh that
    // follows it.
    const me = asked(service, 'me');
    await tap('loan-save');
    // Exactly one post. The amount keeps its comma: the form trims the text but does not turn it
    // into a number.
    expect(posted(service, 'me/loans')).toEqual([
      {
        sacco: 101,
        name: 'Top-up Loan',
        principal: '50,000',
        balance: '50000',
        monthly_payment: '',
        months: '',
        total_repayable: '',
        checkoff: true,
        rate: '',
        period: 'year',
        method: 'reducing',
        started_on: '2025-01-31',
      },
    ]);
    await waitFor(() => expect(top()).toBe('LoansScreen'));
    await settle();
    expect(asked(service, 'me')).toBe(me + 1);
    // The first load of the list, then the reload that LoansScreen makes when the form closes with
    // true.
    expect(asked(service, 'me/loans')).toBe(2);
  });

  it('a day taken and then cleared is not sent', async () => {
    await open('LoansScreen', { add: true });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    await tap('loan-taken');
    await act(async () => _datePicker.answer(new Date(2025, 0, 31)));
    await tap('loan-taken-clear');
    type('loan-name', 'X');
    await tap('loan-save');
    // Clearing sets the day back to "", and body() then leaves the key out altogether. The post
    // goes out although the amounts are blank, since the form checks only for a SACCO.
    expect(posted(service, 'me/loans')[0]).not.toHaveProperty('started_on');
  });

  it('an update starts from the record, sends check-off as a boolean and never the day taken', async () => {
    const l = fakeTrackers(service).loans.find((x) => x.id === 12)!;
    // Changed before the screen opens, so the form gets these values through the list's answer, as
    // it would from a real record.
    Object.assign(l, { period: 'month', method: 'flat', checkoff: true });
    await open('LoansScreen', { edit: 12 });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    expect(screen.getByText('Update this loan')).toBeTruthy();
    expect(screen.getByDisplayValue('a month')).toBeTruthy();
    expect(screen.getByDisplayValue('flat')).toBeTruthy();
    expect(screen.getByTestId('loan-principal').props.value).toBe('60000');
    expect(screen.getByTestId('loan-rate').props.value).toBe('12');
    // The day field is drawn only for a new loan, and body() also omits the day for a tracked one.
    expect(screen.queryByTestId('loan-taken')).toBeNull();
    await tap('loan-save');
    const body = posted(service, 'me/loans/12')[0];
    expect(body).toMatchObject({ sacco: 101, checkoff: true, period: 'month', method: 'flat', months: '30', total_repayable: '78000' });
    expect(body).not.toHaveProperty('started_on');
    await waitFor(() => expect(top()).toBe('LoansScreen'));
  });

  it('any other period and method are shown and sent as "year" and "reducing"; check-off unticked is false', async () => {
    const record = loanWire(fakeTrackers(service).loans.find((x) => x.id === 8)!);
    // Makes sure the record itself says false. A new loan starts ticked, so the false sent below
    // shows that the record's value was used.
    expect(record.checkoff).toBe(false);
    // The store looks only for "month" and "flat"; "weekly" and "odd" match neither and fall to
    // "year" and "reducing".
    Object.assign(fakeTrackers(service).loans.find((x) => x.id === 8)!, { period: 'weekly', method: 'odd' });
    await open('LoansScreen', { edit: 8 });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    expect(screen.getByDisplayValue('a year')).toBeTruthy();
    expect(screen.getByDisplayValue('reducing')).toBeTruthy();
    await tap('loan-save');
    expect(posted(service, 'me/loans/8')[0]).toMatchObject({ checkoff: false, period: 'year', method: 'reducing', rate: '' });
  });

  it('without a SACCO says "Choose the SACCO first." and sends nothing; a refusal keeps what was typed', async () => {
    // Leaves no SACCO to start from, so body() returns null and the save stops before any request.
    act(() => Session.i.setUser({ ...Session.i.user, saccos: [] }));
    await open('LoansScreen', { add: true });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    expect(screen.getByTestId('sacco-field')).toBeTruthy();
    await tap('loan-save');
    expect(snack()).toEqual({ text: 'Choose the SACCO first.', red: true });
    expect(posted(service, 'me/loans')).toEqual([]);
  });

  it('a refused save keeps the form as typed', async () => {
    await open('LoansScreen', { add: true });
    await waitFor(() => expect(top()).toBe('LoanForm'));
    type('loan-name', 'Car loan');
    await tap('loan-save');
    // The form has no check of its own for the amount, so this wording comes back with the refused
    // request.
    expect(snack()).toEqual({ text: 'Enter the amount you borrowed, in shillings.', red: true });
    expect(top()).toBe('LoanForm');
    expect(screen.getByTestId('loan-name').props.value).toBe('Car loan');
  });
});
