/*
 * Checks the new-group form from opening to closing: the body it sends, which fields each choice
 * shows, where a refusal puts its errors, and what the screen returns when it closes. Each test
 * starts from a fixed date and a fresh phone with a fake service, whose answers setScenario can
 * replace for one route. Most tests change the form, tap save, wait with settle, and then read the
 * posted body, the error lines, the snack or the stack of screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navKey, push } from '../../core/navigation';
import { Session } from '../../core/session';
import { posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { _datePicker } from '../../ui/datePicker';
import { colors } from '../../ui/theme';
import { choose, openGroupScreen, tap, type Service } from '../../testing/groups/groupsTesting';

let service: Service;
beforeEach(async () => {
  // Holds the date at 15 June 2026, 00:20 local time (month 5 is June), so the default start date
  // is 1 June. The listed timers stay real; if they were faked too, waits built on them would not
  // end by themselves.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 0, 20), doNotFake: ['setImmediate', 'nextTick', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  service = await freshPhone();
});
afterEach(() => jest.useRealTimers());

/**
 * getByTestId throws when more than one element matches, so this works only while a single copy of
 * the form is open.
 */
const value = (id: string) => screen.getByTestId(id).props.value;

/**
 * The order in which the form's body lists its keys. It is compared separately because toEqual on
 * objects ignores the order of keys.
 */
const KEYS = [
  'name', 'kind', 'county', 'lang', 'pay_method', 'paybill', 'account_mode', 'account_fixed', 'till',
  'pay_phone', 'contrib_amount', 'contrib_period', 'contrib_day', 'contrib_weekday', 'contrib_from', 'role', 'my_phone',
];

describe('the new group form', () => {
  it('sends all 17 keys in order with the first choices, when only the name is typed', async () => {
    await openGroupScreen('NewGroupScreen');
    expect(value('new-group-my-phone')).toBe('0712345678');
    expect(screen.getByDisplayValue('Mon 1 Jun 2026')).toBeTruthy();
    // The outer spaces must be gone from the body, which carries "Ndoto Savers".
    fireEvent.changeText(screen.getByTestId('new-group-name'), '  Ndoto Savers ');
    await tap('new-group-save');
    await settle();
    const [body] = posted(service, 'me/groups');
    expect(Object.keys(body)).toEqual(KEYS);
    // Untouched fields go out as empty strings, never left out; the unset county becomes '' and
    // both due days are sent as text.
    expect(body).toEqual({
      name: 'Ndoto Savers',
      kind: 'chama',
      county: '',
      lang: 'en',
      pay_method: 'paybill',
      paybill: '',
      account_mode: 'fixed',
      account_fixed: '',
      till: '',
      pay_phone: '',
      contrib_amount: '',
      contrib_period: 'monthly',
      contrib_day: '5',
      contrib_weekday: '7',
      contrib_from: '2026-06-01',
      role: 'treasurer',
      my_phone: '0712345678',
    });
  });

  it('keeps hidden fields, both due days and the cleaned amount in what it sends', async () => {
    await openGroupScreen('NewGroupScreen');
    fireEvent.changeText(screen.getByTestId('new-group-name'), 'Umoja');
    fireEvent.changeText(screen.getByTestId('new-group-paybill'), '247247');
    fireEvent.changeText(screen.getByTestId('new-group-account'), 'UMOJA1');
    // Moves from paybill to cash after the paybill fields were filled in: they leave the page, yet
    // "247247" and "UMOJA1" must still be in the body.
    await act(async () => fireEvent.press(screen.getByText('Cash or other')));
    expect(screen.queryByTestId('new-group-paybill')).toBeNull();
    fireEvent.changeText(screen.getByTestId('new-group-amount'), '1,500 ');
    await choose('new-group-period', 'Week');
    expect(screen.getAllByText('Due on').length).toBeGreaterThan(0);
    // The weekday and the day of the month share this test id, and the period decides which one is
    // drawn. Tuesday is stored as weekday 2 and outlasts the return to "Month", while the day of
    // the month keeps its first value, 5.
    await choose('new-group-day', 'Tuesday');
    await choose('new-group-period', 'Month');
    expect(screen.getAllByText('Due on day').length).toBeGreaterThan(0);
    await choose('new-group-county', 'Kisumu');
    await choose('new-group-role', 'Chair');
    await act(async () => fireEvent.press(screen.getByTestId('new-group-from')));
    // The picker opens on the current start date and allows days up to 1 January 2031. The answer
    // below is 1 July, as month 6 is July, and goes out as 2026-07-01.
    expect(_datePicker.shown()).toMatchObject({ value: new Date(2026, 5, 1), max: new Date(2031, 0, 1) });
    await act(async () => _datePicker.answer(new Date(2026, 6, 1)));
    await tap('new-group-save');
    await settle();
    expect(posted(service, 'me/groups')[0]).toMatchObject({
      pay_method: 'none',
      paybill: '247247',
      account_fixed: 'UMOJA1',
      contrib_amount: '1500',
      contrib_period: 'monthly',
      contrib_day: '5',
      contrib_weekday: '2',
      contrib_from: '2026-07-01',
      county: 'Kisumu',
      role: 'chair',
    });
  });

  it('shows only the fields of the chosen way of paying', async () => {
    await openGroupScreen('NewGroupScreen');
    expect(screen.getByTestId('new-group-account')).toBeTruthy();
    // The fixed account number belongs to one account mode of the paybill, so it goes away while
    // the paybill field itself would stay.
    await choose('new-group-account-mode', "Each member's phone number");
    expect(screen.queryByTestId('new-group-account')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('M-Pesa Till (Buy Goods)')));
    expect(screen.getByTestId('new-group-till')).toBeTruthy();
    expect(screen.queryByTestId('new-group-paybill')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText("The treasurer's M-Pesa number")));
    expect(screen.getByTestId('new-group-pay-phone')).toBeTruthy();
    expect(screen.queryByTestId('new-group-till')).toBeNull();
  });

  it('starts with an empty phone for a member without one', async () => {
    // Set before opening, because the form takes the phone from the session once, when its state
    // is made.
    Session.i.setUser({ ...Session.i.user, phone: '' });
    await openGroupScreen('NewGroupScreen');
    expect(value('new-group-my-phone')).toBe('');
  });
});

describe('the new group form refused', () => {
  it('puts the limit on top and the start date under its field, says it in red, and keeps what was typed', async () => {
    // Neither key belongs to a text field: `limit` has no control at all and `contrib_from`
    // belongs to the date, so the form has to place both itself.
    service.setScenario('POST me/groups', {
      status: 422,
      body: { ok: false, error: 'invalid', message: 'You already keep the books of 5 groups.', errors: { limit: 'You already keep the books of 5 groups.', contrib_from: 'Choose a later day.' } },
    });
    await openGroupScreen('NewGroupScreen');
    fireEvent.changeText(screen.getByTestId('new-group-name'), 'Ndoto Savers');
    await tap('new-group-save');
    await settle();
    expect(screen.getByTestId('notice-error')).toHaveTextContent('You already keep the books of 5 groups.');
    expect(screen.getByTestId('new-group-from-error')).toHaveTextContent('Choose a later day.');
    expect(StyleSheet.flatten(screen.getByTestId('new-group-from-error').props.style).color).toBe(colors.red);
    expect(snack()).toEqual({ text: 'You already keep the books of 5 groups.', red: true });
    expect(value('new-group-name')).toBe('Ndoto Savers');
    // The form is still on top: a refusal must not close it.
    expect(stack()).toEqual(['Shell', 'NewGroupScreen']);
  });

  it('shows a field error under its own control, with no snack, also the weekday', async () => {
    service.setScenario('POST me/groups', {
      status: 422,
      body: { ok: false, error: 'invalid', message: 'Check the form.', errors: { contrib_day: 'Choose the day members pay.', name: 'Give your group a name.' } },
    });
    await openGroupScreen('NewGroupScreen');
    // The service reports a wrong weekday under `contrib_day` too, so the error has to show under
    // the weekday Select and not only under the day of the month.
    await choose('new-group-period', 'Week');
    await tap('new-group-save');
    await settle();
    expect(screen.getByTestId('new-group-day-error')).toHaveTextContent('Choose the day members pay.');
    expect(screen.getByTestId('new-group-name-error')).toHaveTextContent('Give your group a name.');
    // Both errors have a control of their own, so the general "Check the form." is not repeated in
    // a snack.
    expect(snack()).toBeNull();
  });

  it('checks with the fake service: a name is needed', async () => {
    await openGroupScreen('NewGroupScreen');
    // No scenario is set here, so the fake service's own rule refuses the empty name.
    await tap('new-group-save');
    await settle();
    expect(screen.getByTestId('new-group-name-error')).toHaveTextContent('Give your group a name.');
    expect(screen.queryByTestId('new-group-from-error')).toBeNull();
  });

  it('opens sign-in over the form when the session has ended', async () => {
    service.setScenario('POST me/groups', { status: 401, body: { ok: false, error: 'auth', message: 'Please sign in again.' } });
    await openGroupScreen('NewGroupScreen');
    fireEvent.changeText(screen.getByTestId('new-group-name'), 'Ndoto Savers');
    await tap('new-group-save');
    await settle();
    // Sign-in lies over the form and does not replace it, so the form is still there underneath.
    expect(stack()).toEqual(['Shell', 'NewGroupScreen', 'SignInScreen']);
  });
});

describe('the new group form saved', () => {
  it('says the group is ready and closes with the answer', async () => {
    await openGroupScreen('NewGroupScreen');
    let result: unknown;
    await act(async () => {
      // Opened again, so its result can be read.
      void push('NewGroupScreen').then((r) => (result = r));
    });
    await settle();
    // Two copies of the form are now open; pop takes the last match, which belongs to the copy on
    // top.
    fireEvent.changeText(screen.getAllByTestId('new-group-name').pop()!, 'Ndoto Savers');
    fireEvent.changeText(screen.getAllByTestId('new-group-paybill').pop()!, '247247');
    fireEvent.changeText(screen.getAllByTestId('new-group-account').pop()!, 'NDOTO');
    await act(async () => fireEvent.press(screen.getAllByTestId('new-group-save').pop()!));
    await settle();
    expect(snack()?.text).toBe('Your group is ready.');
    // Only the upper copy closed, so the first one is the current screen again.
    expect(navKey.getCurrentRoute()?.name).toBe('NewGroupScreen');
    // This is the service's answer, passed on by the closing screen to whoever pushed it.
    expect(result).toEqual({ id: 21, next: 'members' });
  });
});
