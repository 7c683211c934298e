/*
 * Checks a group's loans page against a fake service: the figures at the top, applications,
 * payouts, loans being repaid and past loans. Each test opens the page through open(), with a
 * prepared list of loans where it needs one, then taps and compares the requests sent, the
 * messages shown and the number of loads. The status of a loan decides which section it lands in,
 * and the fixtures hold one for each active section. Several values are deliberately of an
 * unexpected type, to pin down how the page reads them.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import { Dialog } from 'react-native-paper';
import { act, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { asked, posted, settle, snack } from '../../testing/harness';
import { colors } from '../../ui/theme';
import { answer, pullDown, back, loan, openBooks, pickDay, selectOf, setUp, tap, tearDown, type, valueOf, type Service } from '../../testing/groups/booksTesting';
import type { GroupLoanWire, LoansWire } from './loansApi';

/**
 * Replaced before each test, so posts and load counts never carry over from one to the next.
 */
let service: Service;
beforeEach(async () => {
  service = await setUp();
});
afterEach(tearDown);

const LOANS = 'me/groups/7/loans';
/**
 * Requests for the list so far, including the one made on opening.
 */
const loads = () => asked(service, LOANS);
/**
 * Styles may come as nested arrays, so they are flattened before the colour is read. A text
 * without a colour of its own gives undefined.
 */
const colourOf = (el: { props: { style: unknown } }) => StyleSheet.flatten(el.props.style as TextStyle)?.color;
/**
 * The colour of the strip on a card, which shows the state of the loan: amber, green or blue in
 * the tests below.
 */
const accentOf = (id: string) => StyleSheet.flatten(within(screen.getByTestId(id)).getByTestId('rows-card-accent').props.style).backgroundColor;

/**
 * The answer must be prepared before the page opens, as the first load happens right away. Without
 * a wire the fake service's own data is used.
 */
async function open(wire?: LoansWire) {
  if (wire) answer(service, 'GET ' + LOANS, wire);
  await openBooks('GroupLoansScreen', { groupId: 7 });
}

/**
 * An application whose guarantors cover each known answer and one unknown. The odd values matter:
 * guarantors_ok is the text "true" and not a boolean, one amount has a half shilling, and one flag
 * is a number.
 */
const applied = loan({
  id: 14,
  guarantors_ok: 'true',
  guarantors: [
    { name: 'Grace Achieng', amount: 4000, status: 'accepted' },
    { name: 'Mercy Wambui', amount: 2000.5, status: 'asked' },
    { name: 'Faith Chebet', amount: 2000, status: 'declined' },
    { name: 'Esther Mutua', amount: 1000, status: 'thinking' },
  ],
  flags: ['Still repaying another loan: KSh 6,200 left.', 7],
});
const approved = loan({ id: 16, status: 'approved', name: 'Esther Mutua', amount: 5000 });
/**
 * The one loan being repaid: 3,200 of 12,000 is paid, which leaves the balance of 8,800. The
 * overdue amount is given as text and must still be counted.
 */
const disbursed = loan({
  id: 11,
  status: 'disbursed',
  name: 'Faith Chebet',
  amount: 10000,
  disbursed_on: '2026-05-06',
  repaid: 3200,
  total_due: 12000,
  balance: 8800,
  overdue: '150',
  next_due: '2026-06-25',
  statement_url: 'https://zuvanta.co.ke/groups/m.php?t=0123456789abcdef0123456789abcdef',
  overdue_whatsapp_url: 'https://wa.me/254745210669?text=Hi',
});
/**
 * One loan each to decide, to pay out and to collect. loans_on is left out, which the page must
 * treat as off.
 */
const three: LoansWire = { loans: [applied, approved, disbursed] };

describe('the loans page', () => {
  it('counts what is owed and late over the loans being repaid, and what waits for the managers', async () => {
    await open(three);
    expect(screen.getByText("Loans are off: members can't apply yet. Turn them on and set the group's rules in Settings.")).toBeTruthy();
    // Red because something is late; with nothing late the same figure has the usual colour.
    expect(colourOf(screen.getByText('KSh 150'))).toBe(colors.red);
    expect(screen.getByText('Late repayments')).toBeTruthy();
    expect(screen.getByText('KSh 8,800')).toBeTruthy();
    // The application and the approved loan that still has to be paid out; the one being repaid
    // isn't counted.
    expect(screen.getByText('2')).toBeTruthy();
    // "true" as a text does not count: the guarantees are still to be completed.
    expect(accentOf('applied-14')).toBe(colors.amber);
    expect(screen.getByTestId('remind-14')).toBeTruthy();
    // No approval is offered while the guarantees are open; the reminder takes its place.
    expect(screen.queryByTestId('approve-14')).toBeNull();
    const row = within(screen.getByTestId('repaying-11'));
    expect(row.getByText('Faith Chebet · KSh 10,000 from 6 May')).toBeTruthy();
    expect(row.getByText('Repaid KSh 3,200 of 12,000 · next 25 Jun')).toBeTruthy();
    expect(colourOf(row.getByText('150 late'))).toBe(colors.darkRed);
  });

  it('with nothing at all shows zeros in the usual colour, "None." and no past loans', async () => {
    await open({ loans_on: true, loans: [] });
    expect(screen.queryByTestId('notice-info')).toBeNull();
    // Exactly two money figures, late and owed, and neither is coloured when it is zero.
    expect(screen.getAllByText('KSh 0').map(colourOf)).toEqual([colors.ink, colors.ink]);
    expect(screen.getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('loans-repaying')).getByText('None.')).toBeTruthy();
    expect(screen.queryByTestId('loans-past')).toBeNull();
  });

  it('shows an application with its terms, guarantors in their colours and flags in red', async () => {
    await open(three);
    const card = within(screen.getByTestId('applied-14'));
    expect(card.getByText('Lucy Njeri asks for KSh 8,000')).toBeTruthy();
    expect(card.getByText('11 Jun')).toBeTruthy();
    // The terms add up: 8,000 borrowed plus 3,200 interest makes the 11,200 to repay.
    expect(card.getByText('4 month(s) · repays KSh 11,200 (KSh 3,200 interest) · Water tank')).toBeTruthy();
    expect(card.getByText('Guarantors:')).toBeTruthy();
    expect(['yes', 'waiting', 'no'].map((word) => colourOf(card.getByText(word)))).toEqual([colors.darkGreen, colors.darkAmber, colors.darkRed]);
    // 2000.5 is rounded up to whole shillings, and the status "asked" is worded as waiting.
    expect(card.getByText('Mercy Wambui KSh 2,001 waiting')).toBeTruthy();
    // An answer the app does not know keeps the colour of the text around it.
    expect(colourOf(card.getByText('thinking'))).toBe(colors.body);
    expect(colourOf(card.getByText('Still repaying another loan: KSh 6,200 left.'))).toBe(colors.red);
    // The flag given as a number is shown as text instead of being dropped.
    expect(card.getByText('7')).toBeTruthy();
  });

  it('reminds the guarantors at once, approves only after asking, and reloads after each, even a refusal', async () => {
    // The second application has guarantors_ok as a real boolean, so it gets the green strip and
    // the button to approve.
    await open({ loans_on: true, loans: [applied, loan({ id: 15, name: 'Grace Achieng', amount: 9000, guarantors_ok: true })] });
    expect(accentOf('applied-15')).toBe(colors.green);
    await tap('remind-14');
    await settle();
    expect(posted(service, 'me/groups/7/loans/14/remind')).toEqual([{}]);
    expect(loads()).toBe(2);

    await tap('approve-15');
    expect(screen.getByText('Approve KSh 9,000 for Grace Achieng. You then send the money and record the payout.')).toBeTruthy();
    await tap('confirm-no');
    expect(posted(service, 'me/groups/7/loans/15/approve')).toEqual([]);
    // Declining sends nothing and loads nothing, so the count stays where the reminder left it.
    expect(loads()).toBe(2);

    // A 409 answers as the service does when the loan's state has changed since the page was
    // loaded. That is why the page loads again after a refusal too, taking the count to 3.
    service.setScenario('POST me/groups/7/loans/15/approve', { status: 409, body: { ok: false, error: 'guarantors', message: 'The guarantees are not complete yet.' } });
    await tap('approve-15');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/groups/7/loans/15/approve')).toEqual([{}]);
    expect(snack()).toEqual({ text: 'The guarantees are not complete yet.', red: true });
    expect(loads()).toBe(3);
  });

  // A reason is optional: left blank it is sent as an empty text, not omitted. Cancel is tried
  // with text already typed, to show that the text alone sends nothing.
  it.each([
    ['an empty reason', null, 'reason-send', [{ why: '' }]],
    ['a reason, trimmed', '  Too soon after the last one ', 'reason-send', [{ why: 'Too soon after the last one' }]],
    ['Cancel', 'Too soon', 'reason-cancel', []],
  ])('"Not approve" with %s', async (_what, reason, button, bodies) => {
    await open(three);
    await tap('reject-14');
    expect(screen.getByText('Not approve this loan?')).toBeTruthy();
    expect(screen.getByText('The member will be told.')).toBeTruthy();
    if (reason != null) await type('reason-text', reason);
    await tap(button);
    await settle();
    expect(posted(service, 'me/groups/7/loans/14/reject')).toEqual(bodies);
    expect(screen.queryByTestId('reason-dialog')).toBeNull();
    // Sending adds one load to the first, and Cancel adds none.
    expect(loads()).toBe(bodies.length === 0 ? 1 : 2);
  });

  it('says nothing for a reminder the service answers without a message, and still reloads', async () => {
    await open({ loans_on: true, loans: [applied] });
    service.setScenario('POST me/groups/7/loans/14/remind', { status: 200, body: { ok: true } });
    await tap('remind-14');
    await settle();
    expect(posted(service, 'me/groups/7/loans/14/remind')).toEqual([{}]);
    // The reply has no message field, so no snack may appear, not even an empty one.
    expect(snack()).toBeNull();
    expect(loads()).toBe(2);
  });

  it('counts a tap outside the reason dialog as Cancel, and opens it empty the next time', async () => {
    await open(three);
    await tap('reject-14');
    await type('reason-text', 'Not now');
    // The area outside the dialog has no element to press in the test, so the handler the dialog
    // calls for such a tap is run directly.
    await act(async () => screen.UNSAFE_getByType(Dialog).props.onDismiss());
    await settle();
    expect(posted(service, 'me/groups/7/loans/14/reject')).toEqual([]);
    await tap('reject-14');
    // The text from the cancelled attempt must not return, or it could be sent as the reason for
    // another decision.
    expect(valueOf('reason-text')).toBe('');
  });
});

describe('recording a payout', () => {
  it('sends today by M-Pesa with no code, after asking, and reloads even when the fake fails', async () => {
    // A failed answer with no readable content: the app can't tell whether the payout was
    // recorded, so it has to load the list again.
    service.setScenario('POST me/groups/7/loans/16/disburse', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await open(three);
    const form = within(screen.getByTestId('payout-16'));
    expect(form.getByText('Send KSh 5,000 to Esther Mutua')).toBeTruthy();
    expect(accentOf('payout-16')).toBe(colors.blue);
    expect(selectOf('payout-method-16')).toEqual({ shown: 'M-Pesa', offers: ['M-Pesa', 'Bank', 'Cash'] });
    await tap('payout-sent-16');
    expect(screen.getByText('Record KSh 5,000 as paid out to Esther Mutua on 15 Jun 2026. Repayments are then due monthly from that date.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // The untouched form falls back on its defaults: the current day, which the test setup holds
    // at 15 June 2026, M-Pesa, and an empty receipt.
    expect(posted(service, 'me/groups/7/loans/16/disburse')).toEqual([{ date: '2026-06-15', method: 'mpesa', receipt: '' }]);
    expect(snack()?.red).toBe(true);
    expect(loads()).toBe(2);
  });

  it('keeps each form with its loan across reloads, and sends the code trimmed in capitals', async () => {
    const second = loan({ id: 17, status: 'approved', name: 'Janet Akinyi', amount: 2000 });
    await open({ loans_on: true, loans: [approved, second] });
    // Months count from zero in a Date, so 5 is June.
    await pickDay('payout-date-17', new Date(2026, 5, 10));
    // Spaces and small letters are typed on purpose; they stay in the field as typed and are
    // tidied only in the request.
    await type('payout-code-17', ' tbc3k1lm9q ');
    // The first loan was dealt with elsewhere meanwhile; the second keeps what was typed.
    answer(service, 'GET ' + LOANS, { loans_on: true, loans: [second] });
    await pullDown();
    expect(screen.queryByTestId('payout-16')).toBeNull();
    // The second loan has moved up to first place. If forms were tied to position and not to the
    // loan, this one would now show the other's empty fields.
    expect(valueOf('payout-code-17')).toBe(' tbc3k1lm9q ');
    expect(valueOf('payout-date-17-text')).toBe('Wed 10 Jun 2026');
    await tap('payout-sent-17');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/groups/7/loans/17/disburse')).toEqual([{ date: '2026-06-10', method: 'mpesa', receipt: 'TBC3K1LM9Q' }]);
  });
});

describe('loans being repaid and past loans', () => {
  // Builds a finished loan whose label is its status, unless the caller gives a label: over is
  // spread last and so wins.
  const past = (over: GroupLoanWire) => loan({ status_label: over.status, ...over });

  it('opens a borrower\'s statement and the WhatsApp reminder; a row without a statement does nothing', async () => {
    // Nothing overdue and no statement, but a reminder link is present, so the button must depend
    // on the link and not on the overdue amount.
    const quiet = loan({ id: 12, status: 'disbursed', name: 'Amina Wanjiru', amount: 15000, balance: 6200, overdue: 0, statement_url: '', overdue_whatsapp_url: 'https://wa.me/254712345678?text=Hi' });
    await open({ loans_on: true, loans: [disbursed, quiet] });
    await tap('repaying-11');
    await tap('loan-whatsapp-11');
    expect(opened).toEqual([
      { url: disbursed.statement_url, where: 'app' },
      { url: disbursed.overdue_whatsapp_url, where: 'outside' },
    ]);
    const row = within(screen.getByTestId('repaying-12-row'));
    // With nothing late the row shows the balance in green, where the other loan shows the late
    // amount in red.
    expect(colourOf(row.getByText('6,200'))).toBe(colors.darkGreen);
    expect(row.getByLabelText('Remind on WhatsApp')).toBeTruthy();
    // Without a statement the row has no button role, so a screen reader doesn't announce
    // something to press.
    expect(screen.getByTestId('repaying-12').props.accessibilityRole).toBeUndefined();
  });

  it('folds away the past loans, cleared then rejected then cancelled, and shows no other status', async () => {
    // The loans are given in the reverse of the expected order, so the page must sort them by
    // status itself. The written-off one belongs to no section.
    await open({
      loans_on: true,
      loans: [
        past({ id: 1, status: 'cancelled', name: 'Lucy Njeri', amount: 6000, status_label: 'Withdrawn' }),
        past({ id: 2, status: 'rejected', name: 'Janet Akinyi', amount: 30000, status_label: 'Not approved' }),
        past({ id: 3, status: 'cleared', name: 'Amina Wanjiru', amount: 10000, status_label: 'Repaid', cleared_on: '2026-03-07' }),
        loan({ id: 4, status: 'written_off', name: 'Rose Kamau', amount: 99000 }),
      ],
    });
    // Three and not four: the written-off loan isn't counted either.
    expect(screen.getByText('Past loans and applications (3)')).toBeTruthy();
    expect(screen.queryByTestId('past-3')).toBeNull();
    await tap('loans-past-toggle');
    // The pattern ends after the digits, so it matches the loans themselves and no longer ids such
    // as the toggle's.
    expect(screen.getAllByTestId(/^past-\d+$/).map((r) => r.props.testID)).toEqual(['past-3', 'past-2', 'past-1']);
    // A cleared loan carries the day it was cleared after its label; the others have no such date.
    expect(within(screen.getByTestId('past-3')).getByText('Repaid 7 Mar 2026')).toBeTruthy();
    expect(within(screen.getByTestId('past-2')).getByText('Janet Akinyi · KSh 30,000')).toBeTruthy();
    expect(screen.queryByText(/Rose Kamau/)).toBeNull();
    // Past loans leave the count of those waiting for the managers at zero.
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('opens the settings from the loans-off notice and reloads when they close', async () => {
    // Leaving out loans_on is enough to bring up the notice with its settings button.
    await open({ loans: [] });
    await tap('loans-settings');
    expect(navKey.getCurrentRoute()).toMatchObject({ name: 'GroupSettingsScreen', params: { groupId: 7 } });
    await back();
    // Settings can turn loans on, so the page must load again on return for the notice to be up to
    // date.
    expect(loads()).toBe(2);
  });
});
