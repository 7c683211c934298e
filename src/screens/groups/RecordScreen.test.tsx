/*
 * Runs the record form against scripted group and payment answers, and checks the body that is
 * posted and the state the form is left in. `form` scripts the group and opens the screen; a test
 * then fills fields, taps save and lets the answers settle before looking. The cases cover what a
 * save clears and what it keeps, how the usual amount and the kind are chosen, and that a refusal
 * changes nothing typed.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navKey, pop } from '../../core/navigation';
import { asked, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { _datePicker } from '../../ui/datePicker';
import { Select } from '../../ui/widgets';
import { answer, choose, groupAnswer, member, openGroupScreen, tap, type Service } from '../../testing/groups/groupsTesting';

let service: Service;
beforeEach(async () => {
  // Only the date is held still; the listed timer functions stay real so that waiting for answers
  // still works. Half past midnight on 15 June (months count from 0) is a sharp moment: in a zone
  // more than 30 minutes ahead of UTC, a date taken from UTC would read 14 June.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 0, 30), doNotFake: ['setImmediate', 'nextTick', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  service = await freshPhone();
});
afterEach(() => jest.useRealTimers());

const ROUTE = 'me/groups/7/payments';
const value = (id: string) => screen.getByTestId(id).props.value;
const Opened = () => <Text>Opened</Text>;

/** What a `Select` shows: its chosen value and its options' texts. */
function select(id: string) {
  // Reads the component's props instead of drawn text, so options are visible without opening the
  // chooser. An unknown id fails on the next line.
  const s = screen.UNSAFE_getAllByType(Select).find((n) => n.props.testID === id)!;
  return { value: s.props.value as unknown, texts: [...(s.props.options as [unknown, string][])].map(([, t]) => t) };
}

/**
 * The group answer must be in place before the screen opens, since the amount is filled from the
 * first load only.
 */
async function form(wire = groupAnswer()) {
  answer(service, 'GET me/groups/7', wire);
  await openGroupScreen('RecordScreen', { groupId: 7 }, { ImportScreen: Opened });
}

/**
 * The names tell the two sort orders apart: by code unit capitals come first, giving Bob, Zed,
 * alice, where an alphabetical order ignoring case would start with alice.
 */
const threeMembers = groupAnswer({
  group: { contrib_amount: 500, pay_options: { contribution: 'Contribution', fine: 'Fine' } },
  members: [member({ id: 1, name: 'Zed' }), member({ id: 2, name: 'alice' }), member({ id: 3, name: 'Bob' })],
});

describe('recording a payment', () => {
  it('offers the members by code unit, sends the payment, and is ready for the next', async () => {
    answer(service, 'POST ' + ROUTE, { message: 'KSh 1,500 from Bob recorded.' });
    await form(threeMembers);
    expect(select('record-payer').texts).toEqual(['Bob', 'Zed', 'alice']);
    expect(value('record-amount')).toBe('500');
    expect(select('record-method').texts).toEqual(['M-Pesa', 'Cash', 'Bank', 'Other']);
    expect(screen.getByDisplayValue('Mon 15 Jun 2026')).toBeTruthy();
    await choose('record-payer', 'Bob');
    fireEvent.changeText(screen.getByTestId('record-amount'), '1,500');
    fireEvent.changeText(screen.getByTestId('record-code'), 'tjk3xy12ab');
    fireEvent.changeText(screen.getByTestId('record-note'), '  June  ');
    await tap('record-save');
    await settle();
    const [body] = posted(service, ROUTE);
    // `toEqual` ignores the order of keys, so the order of the posted fields is checked on its
    // own.
    expect(Object.keys(body)).toEqual(['member_id', 'amount', 'kind', 'method', 'paid_on', 'receipt', 'note']);
    // Each typed value changes on its way out: the comma leaves the amount, the code is put in
    // capitals and the note loses its outer spaces.
    expect(body).toEqual({ member_id: 3, amount: '1500', kind: 'contribution', method: 'cash', paid_on: '2026-06-15', receipt: 'TJK3XY12AB', note: 'June' });
    expect(screen.getByText('KSh 1,500 from Bob recorded.')).toBeTruthy();
    expect(select('record-payer').value).toBeNull();
    expect(value('record-amount')).toBe('500');
    expect(value('record-code')).toBe('');
    expect(value('record-note')).toBe('');
    // The 500 that came back after the save is from the group answer already held; no second load
    // was needed.
    expect(asked(service, 'me/groups/7')).toBe(1);
  });

  it('keeps the kind, the way of paying and the date for the next payment', async () => {
    answer(service, 'POST ' + ROUTE, { message: 'Recorded.' });
    await form(threeMembers);
    await choose('record-kind', 'Fine');
    await choose('record-method', 'M-Pesa');
    await act(async () => fireEvent.press(screen.getByTestId('record-date')));
    // The latest day the picker offers is today, so a payment cannot be dated ahead.
    expect(_datePicker.shown()).toMatchObject({ max: new Date(2026, 5, 15) });
    await act(async () => _datePicker.answer(new Date(2026, 5, 12)));
    await choose('record-payer', 'Zed');
    await tap('record-save');
    await settle();
    await choose('record-payer', 'alice');
    await tap('record-save');
    await settle();
    // The second save sets only the payer again. A save resets the payer, code, note and amount,
    // and leaves kind, method and date alone.
    expect(posted(service, ROUTE).map((b) => [b.member_id, b.kind, b.method, b.paid_on])).toEqual([
      [1, 'fine', 'mpesa', '2026-06-12'],
      [2, 'fine', 'mpesa', '2026-06-12'],
    ]);
  });

  it('shows no empty notice and no empty message for a success the service says nothing about', async () => {
    answer(service, 'POST ' + ROUTE, {});
    await form(threeMembers);
    await choose('record-payer', 'Bob');
    await tap('record-save');
    await settle();
    // An answer without a message still counts as a success, so the form is cleared even though
    // nothing is announced.
    expect(posted(service, ROUTE)).toHaveLength(1);
    expect(screen.queryByTestId('notice-success')).toBeNull();
    expect(snack()).toBeNull();
    // Ready for the next payment all the same.
    expect(select('record-payer').value).toBeNull();
  });

  it('goes back to the overview from its notice', async () => {
    answer(service, 'POST ' + ROUTE, { message: 'Recorded.' });
    await form(threeMembers);
    await tap('record-save');
    await settle();
    await tap('record-overview');
    expect(stack()).toEqual(['Shell']);
  });

  // The same value is expected twice: at first fill and after the save. Where the group gives no
  // usable amount, the typed 300 is therefore replaced by an empty field.
  it.each([
    ['1000.00', ''],
    [0, ''],
    [undefined, ''],
    ['750', '750'],
  ])('prefills the amount %p as %p', async (contrib, shown) => {
    answer(service, 'POST ' + ROUTE, { message: 'Recorded.' });
    await form(groupAnswer({ group: { contrib_amount: contrib } }));
    expect(value('record-amount')).toBe(shown);
    fireEvent.changeText(screen.getByTestId('record-amount'), '300');
    await tap('record-save');
    await settle();
    expect(value('record-amount')).toBe(shown);
  });

  // The form starts on "contribution". The first group does not offer it, so its first kind,
  // "fine", is sent; a group with no kinds falls back to "contribution".
  it.each([
    [{ fine: 'Fine', welfare: 'Welfare' }, 'fine', ['Fine', 'Welfare']],
    [{}, 'contribution', []],
  ])('with the kinds %j sends %s', async (options, kind, texts) => {
    await form(groupAnswer({ group: { pay_options: options } }));
    expect(select('record-kind').texts).toEqual(texts);
    await tap('record-save');
    await settle();
    expect(posted(service, ROUTE)[0]).toMatchObject({ kind });
  });

  // A refused save returns before the clearing steps, so the amount stays, and with no saved
  // message there is no notice holding the overview button.
  it('sends no payer as 0, and shows the service\'s refusal with the form unchanged', async () => {
    await openGroupScreen('RecordScreen', { groupId: 7 });
    fireEvent.changeText(screen.getByTestId('record-amount'), '200');
    await tap('record-save');
    await settle();
    expect(posted(service, ROUTE)[0]).toMatchObject({ member_id: 0, amount: '200' });
    expect(snack()).toEqual({ text: 'Choose who paid.', red: true });
    expect(value('record-amount')).toBe('200');
    expect(screen.queryByTestId('record-overview')).toBeNull();
  });

  it('shows the warning for an empty group', async () => {
    await form(groupAnswer({ members: [] }));
    expect(screen.getByText('Add your members first: on the Members page, paste their names and phone numbers.')).toBeTruthy();
    expect(select('record-payer').texts).toEqual([]);
  });

  it('is refused a code that is already recorded', async () => {
    await openGroupScreen('RecordScreen', { groupId: 7 });
    await choose('record-payer', 'Janet Akinyi');
    fireEvent.changeText(screen.getByTestId('record-code'), 'tbx7k2lm9q');
    await tap('record-save');
    await settle();
    expect(snack()?.text).toMatch(/^TBX7K2LM9Q is already recorded: KSh 1,000 from ANNE WAIRIMU/);
    // Capitals are applied only to the posted body, so after the refusal the field still shows the
    // code in small letters, ready to be corrected.
    expect(value('record-code')).toBe('tbx7k2lm9q');
  });

  it('opens the M-Pesa import on top, and does not reload when it closes', async () => {
    await form();
    await tap('record-import');
    expect(navKey.getCurrentRoute()?.name).toBe('ImportScreen');
    await act(async () => pop());
    await settle();
    // Still the single load from opening: coming back from the import does not ask for the group
    // again.
    expect(asked(service, 'me/groups/7')).toBe(1);
  });
});
