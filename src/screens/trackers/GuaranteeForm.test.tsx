/*
 * Drives the guarantee form in its two ways, a pasted SMS or fields by hand, and then the page for
 * today's amounts, all against a fake service. Most tests start from "My loans", because a
 * successful save must also make that page reload. They count the requests for `me/loans`: one for
 * the first load, a second once the form has closed. The bodies sent are compared as well, since a
 * pasted text goes untouched while typed fields are trimmed.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import * as links from '../../core/links';
import { Session } from '../../core/session';
import { freshPhone } from '../../testing/phone';
import { _datePicker } from '../../ui/datePicker';
import { asked, fakeTrackers, open, posted, settle, snack, stack, tap, type } from '../../testing/trackers/trackersTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
afterEach(() => jest.restoreAllMocks());

const top = () => stack()[stack().length - 1];

/** Opens the form from "My loans", so the page hears how it closed. */
async function openForm() {
  // `add: false` keeps the page from being asked for a new loan, so the tap below is what opens
  // the form.
  await open('LoansScreen', { add: false });
  await tap('guarantees-add');
  expect(top()).toBe('GuaranteeForm');
}

/**
 * The line breaks at both ends are deliberate: trimming the text anywhere on its way would make
 * the comparison with the posted body fail.
 */
const SMS = '\nDear member, you have guaranteed MARY NJERI 0712345678 for KES 25,000.00 on loan DL/2025/114.\n\n';

describe('adding a loan the member guarantees', () => {
  it('without SACCOs only asks to add one first, whose button opens the profile', async () => {
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    // Must come before `open`, because the form takes its default SACCO once, when its state is
    // built.
    act(() => Session.i.setUser({ ...Session.i.user, saccos: [] }));
    await open('GuaranteeForm');
    expect(screen.getByText('Add your SACCO first')).toBeTruthy();
    expect(screen.getByText('You can only track guarantees in SACCOs you belong to.')).toBeTruthy();
    expect(screen.queryByTestId('guarantee-way-sms')).toBeNull();
    await tap('guarantee-add-sacco');
    expect(openLink.mock.calls[0][0]).toBe('/account/edit_profile.php#saccos');
  });

  it('starts on the SMS with the main SACCO; the text goes exactly as pasted and the page reloads', async () => {
    await openForm();
    expect(screen.getByDisplayValue('Mwangaza Teachers SACCO')).toBeTruthy();
    type('guarantee-sms', SMS);
    await tap('guarantee-from-sms');
    expect(posted(service, 'me/guarantees/sms')).toEqual([{ sacco: 101, sms: SMS }]);
    expect(snack()?.text).toBe('Saved.');
    await waitFor(() => expect(top()).toBe('LoansScreen'));
    await settle();
    // The second request shows that the form closed with a result the page acts on, not merely
    // that it closed.
    expect(asked(service, 'me/loans')).toBe(2);
    expect(screen.getByText('Mary Njeri')).toBeTruthy();
  });

  it('a text the service already has says so and still closes with true', async () => {
    // Plants the same text in the fake beforehand, so the service finds a match. The form treats
    // that answer as a success, with its own message.
    fakeTrackers(service).guarantees[0].sms = SMS;
    await openForm();
    type('guarantee-sms', SMS);
    await tap('guarantee-from-sms');
    expect(snack()?.text).toBe('That text was already on your list.');
    await waitFor(() => expect(top()).toBe('LoansScreen'));
    await settle();
    expect(asked(service, 'me/loans')).toBe(2);
  });

  it('a text the service cannot read stays as pasted', async () => {
    await openForm();
    type('guarantee-sms', 'Hello');
    await tap('guarantee-from-sms');
    expect(snack()).toEqual({ text: "We couldn't read a guarantee in that text. Enter it by hand instead.", red: true });
    // A refused text stays in the field, so the member can correct it or copy from it.
    expect(screen.getByTestId('guarantee-sms').props.value).toBe('Hello');
  });

  it('by hand sends every key, trimmed, the empty ones as ""', async () => {
    await openForm();
    // Typed first to show that the SMS isn't mixed into the body sent by hand.
    type('guarantee-sms', 'kept');
    await tap('guarantee-no-text');
    expect(screen.getByDisplayValue('Mwangaza Teachers SACCO')).toBeTruthy();
    type('guarantee-borrower', ' Peter Otieno ');
    type('guarantee-amount', ' 15,000 ');
    await tap('guarantee-save');
    // ' 15,000 ' loses its spaces but keeps its comma. The six fields left blank, the two dates
    // among them, are sent as '' and not left out.
    expect(posted(service, 'me/guarantees')).toEqual([
      { sacco: 101, borrower: 'Peter Otieno', borrower_phone: '', loan_type: '', amount: '15,000', amount_original: '', issued_on: '', loan_no: '', loan_ends: '' },
    ]);
    await waitFor(() => expect(top()).toBe('LoansScreen'));
  });

  it('keeps the texts of each way when switching, and sends the dates picked', async () => {
    await openForm();
    type('guarantee-sms', 'kept');
    await tap('guarantee-way-hand');
    type('guarantee-borrower', 'Ann');
    await tap('guarantee-ends');
    // Answers the open date picker. Month 5 is June, counting from 0, so the form must send
    // '2028-06-30'.
    await act(async () => _datePicker.answer(new Date(2028, 5, 30)));
    await tap('guarantee-way-sms');
    // Each way has its own form object in the state, so switching between them hides the texts
    // without clearing them.
    expect(screen.getByTestId('guarantee-sms').props.value).toBe('kept');
    await tap('guarantee-way-hand');
    expect(screen.getByTestId('guarantee-borrower').props.value).toBe('Ann');
    type('guarantee-amount', '1000');
    await tap('guarantee-save');
    expect(posted(service, 'me/guarantees')[0]).toMatchObject({ borrower: 'Ann', loan_ends: '2028-06-30', issued_on: '' });
  });
});

describe("today's amounts", () => {
  it('sends every amount by id, empty ones as "", and reports how many changed; the page reloads', async () => {
    await open('LoansScreen', { add: false });
    await tap('guarantees-amounts-101');
    type('amount-31', ' 41,000 ');
    type('amount-33', '');
    await tap('amounts-save');
    // The keys are the guarantees' ids as strings. The cleared amount is sent as '' and not
    // skipped, and ' 41,000 ' is only trimmed.
    expect(posted(service, 'me/guarantees/amounts')).toEqual([{ amounts: { '31': '41,000', '33': '' } }]);
    expect(snack()?.text).toBe('Saved 1 amount.');
    await waitFor(() => expect(top()).toBe('LoansScreen'));
    await settle();
    expect(asked(service, 'me/loans')).toBe(2);
  });

  // The message follows the service's `changed` and not what was typed: 0 and a missing count both
  // read as nothing changed, and the string '3' counts as 3.
  it.each([
    [{ ok: true, changed: 0 }, 'Nothing changed.'],
    [{ ok: true }, 'Nothing changed.'],
    [{ ok: true, changed: '3' }, 'Saved 3 amounts.'],
  ])('an answer %o says %p and still closes with true', async (body, text) => {
    // Set before the page opens; only the save gets this fixed answer, while the list still loads
    // from the fake.
    service.setScenario('POST me/guarantees/amounts', { body });
    await open('LoansScreen', { add: false });
    await tap('guarantees-amounts-101');
    await tap('amounts-save');
    expect(snack()?.text).toBe(text);
    await waitFor(() => expect(top()).toBe('LoansScreen'));
    await settle();
    // The list reloads even when nothing changed, because the page closes with true in each of
    // these cases.
    expect(asked(service, 'me/loans')).toBe(2);
  });
});
