/*
 * Runs the money-out page of group 7 against a fake service and checks both what the page shows
 * and what it sends. beforeEach puts a new service in the shared variable, and a test that needs a
 * special answer sets it before opening the page, since opening already loads the list. The usual
 * path is to fill the form, tap record, answer the question, wait with settle, then read the
 * posted bodies, the notice or snack and the number of loads. The first group of tests covers the
 * form; the second covers the list, its undo and a failed load.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import { screen, within } from '@testing-library/react-native';

import { asked, posted, settle, snack } from '../../testing/harness';
import { answer, choose, openBooks, pickDay, selectOf, setUp, tap, tearDown, type, valueOf, type Service } from '../../testing/groups/booksTesting';
import type { MoneyWire } from './moneyOutApi';

let service: Service;
beforeEach(async () => {
  service = await setUp();
});
afterEach(tearDown);

const MONEY = 'me/groups/7/money';
const open = () => openBooks('MoneyOutScreen', { groupId: 7 });
/**
 * Counts the loads of the list and not the POSTs to the same path: after one refused record it is
 * still 1, after a successful one it is 2.
 */
const loads = () => asked(service, MONEY);
// A row draws its line inside the view that carries its test id.
const opacity = (id: string) => StyleSheet.flatten((screen.getByTestId(id).children[0] as { props: { style: ViewStyle } }).props.style).opacity;

/**
 * An empty `to` is not typed at all, because the "Paid to" field is drawn only while no member is
 * chosen and looking it up would fail.
 */
async function fill(amount: string, to: string, code: string, note: string) {
  await type('money-amount', amount);
  if (to !== '') await type('money-to', to);
  await type('money-code', code);
  await type('money-note', note);
}

describe('the money-out form', () => {
  it('offers the four kinds, the methods and only the members still in the group', async () => {
    await open();
    expect(selectOf('money-kind')).toEqual({ shown: 'Expense', offers: ['Expense', 'Welfare payout', 'Bank / M-Pesa charges', 'Other'] });
    expect(selectOf('money-method')).toEqual({ shown: 'M-Pesa', offers: ['M-Pesa', 'Cash', 'Bank', 'Other'] });
    const members = selectOf('money-member');
    expect(members.shown).toBe('Someone else');
    expect(members.offers[0]).toBe('Someone else');
    expect(members.offers).toContain('Janet Akinyi');
    // Rose Kamau left the group.
    expect(members.offers).not.toContain('Rose Kamau');
    expect(valueOf('money-date-text')).toBe('Mon 15 Jun 2026');
  });

  // An empty answer still counts as a success: exactly one body goes out and the amount is
  // emptied, but with no message there must be neither a blank notice nor a blank snack.
  it('shows no empty notice and no empty message for a success the service says nothing about', async () => {
    answer(service, 'POST ' + MONEY, {});
    await open();
    await fill('300', 'Mama Mboga', '', '');
    await tap('money-record');
    await tap('confirm-yes');
    await settle();
    expect(posted(service, MONEY)).toHaveLength(1);
    expect(screen.queryByTestId('notice-success')).toBeNull();
    expect(snack()).toBeNull();
    expect(valueOf('money-amount')).toBe('');
  });

  it('asks about the amount with its cents, as it is sent', async () => {
    await open();
    await fill('1,250.50', 'Mama Mboga', '', '');
    await tap('money-record');
    // The question keeps the cents, unlike the list, which shows whole shillings; the comma is for
    // reading and is gone from the body, where "1,250.50" becomes "1250.50".
    expect(screen.getByText('KSh 1,250.50 expense to Mama Mboga.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(posted(service, MONEY)[0]).toMatchObject({ amount: '1250.50' });
  });

  it('records money paid to someone else, cleaned, and empties the form for the next one', async () => {
    await open();
    await choose('money-kind', 'Bank / M-Pesa charges');
    await choose('money-method', 'Bank');
    // Months count from zero in Date, so 5 is June: the body carries 2026-06-12 and the field
    // reads Fri 12 Jun 2026.
    await pickDay('money-date', new Date(2026, 5, 12));
    // Each value needs cleaning: the comma leaves the amount, the outer spaces leave the texts,
    // and the code " qk7x12 " goes out as "QK7X12".
    await fill('2,500', '  Equity Bank ', ' qk7x12 ', ' Ledger fee ');
    await tap('money-record');
    expect(screen.getByTestId('confirm')).toHaveTextContent(/Record money out\?/);
    expect(screen.getByText('KSh 2,500 bank / m-pesa charges to Equity Bank.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // Compares the whole list, so a second post or an extra key with a value would fail here. With
    // no member chosen, member_id is an empty string and not 0, the value the Select uses for
    // "Someone else".
    expect(posted(service, MONEY)).toEqual([
      { kind: 'bank_charge', amount: '2500', member_id: '', to_whom: 'Equity Bank', paid_on: '2026-06-12', method: 'bank', receipt: 'QK7X12', note: 'Ledger fee' },
    ]);
    expect(screen.getByTestId('notice-success')).toHaveTextContent(/^Recorded: KSh 2,500 bank \/ m-pesa charges to Equity Bank\./);
    // The typed texts are emptied, while the kind, method and date stay as chosen, so several
    // payments of one sort can be entered in a row.
    expect(['money-amount', 'money-to', 'money-code', 'money-note'].map(valueOf)).toEqual(['', '', '', '']);
    expect(selectOf('money-kind').shown).toBe('Bank / M-Pesa charges');
    expect(selectOf('money-method').shown).toBe('Bank');
    expect(valueOf('money-date-text')).toBe('Fri 12 Jun 2026');
    // One load came from opening the page and one from the reload after the success.
    expect(loads()).toBe(2);
    // The demo books had one such charge already.
    expect(within(screen.getByTestId('money-list')).getAllByText('Bank / M-Pesa charges · Equity Bank')).toHaveLength(2);
  });

  it('with a member chosen hides "Paid to" but still sends it, and goes back to "Someone else" after', async () => {
    await open();
    await type('money-to', 'Venue hire');
    await choose('money-kind', 'Welfare payout');
    await choose('money-member', 'Esther Mutua');
    // Choosing a member takes the field off the page but not its text out of the form, which is
    // why "Venue hire" is back once "Someone else" is chosen again.
    expect(screen.queryByTestId('money-to')).toBeNull();
    await choose('money-member', 'Someone else');
    expect(valueOf('money-to')).toBe('Venue hire');
    await choose('money-member', 'Esther Mutua');
    await type('money-amount', '3000');
    await tap('money-record');
    // The question names the member, although the hidden "Venue hire" is still sent as to_whom
    // beside member_id 76.
    expect(screen.getByText('KSh 3,000 welfare payout to Esther Mutua.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(posted(service, MONEY)[0]).toMatchObject({ kind: 'welfare', amount: '3000', member_id: 76, to_whom: 'Venue hire' });
    // After the success the member is cleared too, so "Paid to" is drawn again, now empty.
    expect(selectOf('money-member').shown).toBe('Someone else');
    expect(valueOf('money-to')).toBe('');
  });

  // The question reads an amount it can't parse as 0, but the body carries the text as typed:
  // "12abc" is asked about as KSh 0 and sent as "12abc", which leaves the refusal to the service.
  it.each([
    ['an unreadable amount', '12abc', 'KSh 0 expense to Printing.', '12abc'],
    ['an empty amount', '', 'KSh 0 expense to Printing.', ''],
  ])('asks about KSh 0 for %s and sends it as typed; the refusal keeps the form', async (_what, typed, question, sent) => {
    await open();
    await fill(typed, 'Printing', 'ab12', '');
    await tap('money-record');
    expect(screen.getByText(question)).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(posted(service, MONEY)[0]).toMatchObject({ amount: sent });
    expect(snack()).toEqual({ text: 'Enter the amount paid out, in shillings.', red: true });
    expect(valueOf('money-to')).toBe('Printing');
    // The code is still "ab12" in the field; changing it to capitals for sending must not write
    // back into the form.
    expect(valueOf('money-code')).toBe('ab12');
    expect(screen.queryByTestId('notice-success')).toBeNull();
    // A refusal changes nothing in the books, so the list is not loaded again.
    expect(loads()).toBe(1);
  });

  it('sends nothing when the question is declined', async () => {
    await open();
    await fill('100', 'Printing', '', '');
    await tap('money-record');
    await tap('confirm-no');
    expect(posted(service, MONEY)).toEqual([]);
    expect(valueOf('money-amount')).toBe('100');
  });
});

/**
 * Builds the service's answer with one row that can be undone, one already undone and one with odd
 * values: a date that can't be read, no amount, and neither receipt nor note. A field given in
 * `over` replaces the default whole, so new outflows are not merged with these three.
 */
const list = (over: Partial<MoneyWire> = {}): MoneyWire => ({
  cash: 4200.5,
  outflows: [
    { id: 31, kind_label: 'Expense', to_whom: 'Kasarani social hall', paid_on: '2026-05-26', receipt: 'TBA4K9LM2Q', note: 'Venue for the AGM', amount: 1200, reversed: false, can_undo: true },
    { id: 32, kind_label: 'Other', to_whom: 'Printing', paid_on: '2026-06-12', receipt: '', note: 'Entered twice', amount: 300, reversed: true, can_undo: false },
    { id: 33, kind_label: 'Loan paid out', to_whom: '', paid_on: 'soon', amount: undefined, reversed: false, can_undo: false },
  ],
  ...over,
});

describe('the money-out list', () => {
  it('shows each payment out, the undone one struck through and faded, odd values as nothing', async () => {
    answer(service, 'GET ' + MONEY, list());
    await open();
    // The cash is shown in whole shillings, rounded: 4200.5 becomes KSh 4,201.
    expect(screen.getByText('KSh 4,201')).toBeTruthy();
    const first = within(screen.getByTestId('outflow-31'));
    expect(first.getByText('Expense · Kasarani social hall')).toBeTruthy();
    expect(first.getByText('26 May 2026 · TBA4K9LM2Q · Venue for the AGM')).toBeTruthy();
    expect(first.getByText('Undo')).toBeTruthy();
    const undone = within(screen.getByTestId('outflow-32'));
    // The empty receipt leaves no gap or doubled dot, and "undone" comes last.
    expect(undone.getByText('12 Jun 2026 · Entered twice · undone')).toBeTruthy();
    expect(StyleSheet.flatten(undone.getByText('Other · Printing').props.style).textDecorationLine).toBe('line-through');
    expect(StyleSheet.flatten(undone.getByText('KSh 300').props.style).textDecorationLine).toBe('line-through');
    expect(undone.queryByText('Undo')).toBeNull();
    const odd = within(screen.getByTestId('outflow-33'));
    // With an empty to_whom the title is the kind alone, with no trailing dot.
    expect(odd.getByText('Loan paid out')).toBeTruthy();
    expect(odd.getByText('KSh 0')).toBeTruthy();
    expect(odd.queryByText('Undo')).toBeNull();
    expect(opacity('outflow-32')).toBe(0.5);
    // A normal row sets no opacity at all, so the value is undefined and not 1.
    expect(opacity('outflow-31')).toBeUndefined();
  });

  it('says "Nothing yet." with no payments out', async () => {
    answer(service, 'GET ' + MONEY, { cash: 0, outflows: [] });
    await open();
    expect(within(screen.getByTestId('money-list')).getByText('Nothing yet.')).toBeTruthy();
  });

  it('undoes after asking in red; declined it sends nothing and does not reload', async () => {
    answer(service, 'GET ' + MONEY, list());
    await open();
    await tap('outflow-undo-31');
    expect(screen.getByText('It stays in the records, marked undone.')).toBeTruthy();
    await tap('confirm-no');
    // Looks through the log for any undo route, whichever row it might be for.
    expect(service.log.filter((l) => l.route.endsWith('/undo'))).toEqual([]);
    expect(loads()).toBe(1);
  });

  it('reloads after an undo, whether it went through or not', async () => {
    answer(service, 'GET ' + MONEY, list());
    // This answer serves one call only; the failure for the second undo is set further down. The
    // list answer stays the same throughout, so row 31 still offers Undo after the reload.
    service.setScenario('POST me/groups/7/money/31/undo', { status: 200, body: { ok: true, message: 'Undone.' }, times: 1 });
    await open();
    await tap('outflow-undo-31');
    await tap('confirm-yes');
    await settle();
    expect(snack()).toEqual({ text: 'Undone.', red: false });
    expect(loads()).toBe(2);
    // The body is a web page and not JSON, so there is no message to show; the test asks only for
    // a red snack, and for a third load even though the undo failed.
    service.setScenario('POST me/groups/7/money/31/undo', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await tap('outflow-undo-31');
    await tap('confirm-yes');
    await settle();
    expect(snack()?.red).toBe(true);
    expect(loads()).toBe(3);
  });

  // The page needs both the payments and the members, so losing either one shows the offline page
  // and no form.
  it.each([MONEY, 'me/groups/7/members'])('fails to load when %s fails', async (route) => {
    service.setScenario('GET ' + route, { drop: true });
    await open();
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(screen.queryByTestId('money-form')).toBeNull();
  });
});
