/*
 * Runs the join form through the app's screens against a fake service and checks the bodies
 * posted, the texts shown and the screens left open. Each test that draws a screen first sets up
 * its own phone and keeps it in the shared service variable, which lastBody reads. Scenarios set
 * on that service replace single answers, to bring about errors, delays and failed loads. The
 * typed amounts and the month's starting date are also checked directly, without a screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import * as links from '../../core/links';
import { Session } from '../../core/session';
import { asked, posted, sent, settle, snack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { cleanAmount } from './JoinBoardScreen.state';
import { back, open, stack, tap, tapText, type } from '../../testing/connect/connectTesting';
import { monthLabel, monthStart } from './monthPicker';

let service: Awaited<ReturnType<typeof freshPhone>>;
afterEach(() => jest.restoreAllMocks());

const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;
/**
 * Gives the newest body posted to that SACCO's board, or undefined when none was sent.
 */
const lastBody = (saccoId: number) => posted(service, 'me/connect/board/' + saccoId).at(-1);

/** Opens the form from a board page, so its closing with true can be seen. */
async function chooseSacco(name: string) {
  await tap('join-sacco');
  await tapText(name);
}

describe('joining a board', () => {
  // Only digits and dots stay, so '1,500.50' loses its comma but keeps its decimal part, and a
  // text without digits becomes "" rather than 0.
  it.each([
    ['42.0', '42.0'],
    ['KSh 150,000', '150000'],
    ['1,500.50', '1500.50'],
    ['no digits', ''],
  ])('a typed amount "%s" goes as "%s"', (typed, sent) => expect(cleanAmount(typed)).toBe(sent));

  it('mode "give" hides the loan and guarantee, sends them as "" and the amount it keeps as digits', async () => {
    service = await freshPhone();
    await open('JoinBoardScreen', { saccoId: 110, mode: 'give' });
    expect(checked('join-mode-give')).toBe(true);
    expect(screen.queryByTestId('join-loan')).toBeNull();
    expect(screen.getByTestId('join-save')).toHaveTextContent("Join my SACCO's board");
    type('join-can', 'KSh 150,000');
    await tap('join-save');
    // toEqual compares the whole body, so a missing or extra key fails too. The county and work
    // were not typed here: with no entry on this board they come from the member.
    expect(lastBody(110)).toEqual({ mode: 'give', loan_amount: '', guarantee_needed: '', can_guarantee: '150000', member_since: '', county: 'Nairobi', employment: 'Employed', note: '' });
    expect(snack()?.text).toBe("You're on the board. We'll email you when someone fits.");
  });

  it('hidden amounts keep their text; with "need" only the guarantee ones go', async () => {
    service = await freshPhone();
    await open('JoinBoardScreen', { saccoId: 110 });
    type('join-loan', '200,000');
    type('join-guarantee', '80000');
    type('join-can', '30000');
    // Passing through "give" takes the loan inputs off the screen and "need" brings them back. The
    // text survives because it lives in the form, not in the inputs.
    await tap('join-mode-give');
    await tap('join-mode-need');
    expect(screen.getByTestId('join-loan').props.value).toBe('200,000');
    await tap('join-save');
    expect(lastBody(110)).toMatchObject({ mode: 'need', loan_amount: '200000', guarantee_needed: '80000', can_guarantee: '' });
  });

  it("an entry's own mode wins over the link's, and fills the form to edit it", async () => {
    service = await freshPhone();
    // The link asks for "give", but the member's entry on board 101 says "both", and the entry's
    // mode comes first.
    await open('JoinBoardScreen', { saccoId: 101, mode: 'give' });
    expect(checked('join-mode-both')).toBe(true);
    expect(screen.getByText('Update your details')).toBeTruthy();
    expect(screen.getByTestId('join-can').props.value).toBe('50000');
    expect(screen.getByDisplayValue('March 2019')).toBeTruthy();
    expect(screen.getByTestId('join-save')).toHaveTextContent('Save');
  });

  it('an error without a control shows at the top; one on the county under the select; nothing typed is lost', async () => {
    service = await freshPhone();
    // Neither field is refused by the form itself; both errors come from this answer. The note's
    // key is not in SHOWN_UNDER, so its message goes to the notice, while the county's stays under
    // the select.
    service.setScenario('POST me/connect/board/110', { status: 422, body: { ok: false, error: 'invalid', message: 'Check the form.', errors: { note: 'Notes cannot offer or ask for payment.', county: 'Choose your county.' } } });
    await open('JoinBoardScreen', { saccoId: 110 });
    type('join-note', 'I will pay a fee to my guarantor');
    type('join-can', '40000');
    await tap('join-save');
    expect(within(screen.getByTestId('notice-error')).getByText('Notes cannot offer or ask for payment.')).toBeTruthy();
    expect(screen.getAllByText('Choose your county.')).toHaveLength(1);
    expect(screen.queryByTestId('notice-error')).not.toHaveTextContent('Choose your county.');
    expect(screen.getByTestId('join-note').props.value).toBe('I will pay a fee to my guarantor');
    expect(stack().at(-1)).toBe('JoinBoardScreen');
  });

  it('saved, it closes with true and the board it came from loads again', async () => {
    service = await freshPhone();
    await open('BoardScreen', { saccoId: 110 });
    await tap('board-be-first');
    type('join-guarantee', '60000');
    type('join-can', '50000');
    await tap('join-save');
    await waitFor(() => expect(stack()).toEqual(['Shell', 'BoardScreen']));
    await settle();
    // Three loads of the same board: the board page, the form opened from it, and the board page
    // again once the form has closed with true.
    expect(asked(service, 'connect/sacco/110')).toBe(3);
  });

  it('no SACCOs: asks to add one first', async () => {
    service = await freshPhone();
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    act(() => Session.i.setUser({ ...Session.i.user, saccos: [] }));
    await open('JoinBoardScreen', { saccoId: null, mode: null });
    expect(screen.getByText('Add your SACCO first')).toBeTruthy();
    // With no SACCO the id falls to 0, and the page must not ask the service about a board 0.
    expect(sent(service, 'connect/sacco/0')).toEqual([]);
    await tap('join-add-sacco');
    expect(openLink.mock.calls[0][0]).toBe('/account/edit_profile.php#saccos');
  });
});

describe('choosing another SACCO', () => {
  it("only the answer for the SACCO now chosen fills the form: an older, slower one never does", async () => {
    service = await freshPhone();
    await open('JoinBoardScreen', { saccoId: 110 });
    // The answer for 101 takes 300 ms, so it arrives after 110 has been chosen and has taken a
    // newer turn. Waiting 400 ms lets it arrive; without that wait the checks would pass before it
    // could do harm.
    service.setScenario('connect/sacco/101', { delayMs: 300 });
    await chooseSacco('Mwangaza Teachers SACCO');
    await chooseSacco('Chai Growers SACCO');
    await settle(400);
    // The member has an entry on 101 with 50000 to guarantee. Had the late answer filled the form,
    // the button would read "Save" and the amount would not be empty.
    expect(screen.getByTestId('join-save')).toHaveTextContent("Join my SACCO's board");
    expect(screen.getByTestId('join-can').props.value).toBe('');
    await tap('join-save');
    expect(posted(service, 'me/connect/board/101')).toEqual([]);
    expect(posted(service, 'me/connect/board/110')).toHaveLength(1);
  });

  it('a failed load leaves every input as it was, the new SACCO chosen', async () => {
    service = await freshPhone();
    await open('JoinBoardScreen', { saccoId: 110 });
    type('join-can', '45000');
    // The page is already open, so only the load made by the choice fails. The SACCO was set
    // before asking, which is why the save below goes to 101 with the amount typed earlier.
    service.setScenario('connect/sacco/101', { status: 500, body: '<html>oops</html>', contentType: 'text/html' });
    await chooseSacco('Mwangaza Teachers SACCO');
    expect(screen.getByTestId('join-can').props.value).toBe('45000');
    await tap('join-save');
    expect(lastBody(101)).toMatchObject({ can_guarantee: '45000' });
  });
});

describe('the month', () => {
  // Months count from 0 in Date, so 11 is December. No month opens on the first of the month a
  // year back; a later month than now, such as '2031-01', and an unreadable one both open on now
  // itself.
  const now = new Date(2026, 11, 27, 10, 0);
  it.each([
    ['', new Date(2025, 11, 1)],
    ['2019-03', new Date(2019, 2, 1)],
    ['2031-01', new Date(2026, 11, 27)],
    ['1955-06', new Date(1955, 5, 1)],
    ['soon', new Date(2026, 11, 27)],
  ])('"%s" opens on %s', (month, start) => expect(monthStart(month, now)).toEqual(start));

  it('shows as month and year, and a pick from the year list keeps the month only', async () => {
    expect(monthLabel('2019-03')).toBe('March 2019');
    service = await freshPhone();
    await open('JoinBoardScreen', { saccoId: 110 });
    await tap('join-month');
    expect(screen.getByTestId('month-years')).toBeTruthy();
    await tap('month-year-2015');
    // The months in the test ids count from 1, so month-8 is August, sent as '2015-08' with the
    // zero filled in and no day.
    await tap('month-8');
    expect(screen.getByDisplayValue('August 2015')).toBeTruthy();
    await tap('join-save');
    expect(lastBody(110)).toMatchObject({ member_since: '2015-08' });
    await back();
  });
});
