/*
 * Opens the order screen against the test phone's service and checks what the receipt shows, which
 * buttons it offers and what the schedule sheet posts. Tests at id 60 describe their order first
 * with the order helper, then open the screen; ids 7 and 8 are opened without setting an answer
 * here. The sheet starts from today's date, so the tests that open it fix the clock before the
 * screen opens. The service is made anew before each test, so posts recorded by one don't count in
 * the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { scheduleStart } from './AirtimeOrderScreen';
import { choose, openScreen, tap } from '../../testing/money/moneyTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
// The schedule tests switch to fake timers; without this their December 2025 clock would carry
// over into later tests.
afterEach(() => jest.useRealTimers());

/**
 * The fields in o are spread last, so they override the defaults: amount 1000 replaces 100. Call
 * it before openScreen, so that the first load already gets this answer.
 */
const order = (o: object) => service.setScenario('GET me/airtime/orders/60', { status: 200, body: { ok: true, order: { id: 60, amount: 100, recipient: 'Mum (0733 218 904)', network_name: 'Airtel', ...o } } });

describe('the receipt', () => {
  // Each row gives the order's fields, whether scheduling is offered, and the label of the repeat
  // button. A schedule_id of null and one left out both count as not scheduled; a refunded order
  // is "done" yet can't be made automatic.
  it.each([
    [{ state: 'done', status: 'delivered', schedule_id: null }, true, 'Buy again'],
    [{ state: 'done', status: 'resolved' }, true, 'Buy again'],
    [{ state: 'done', status: 'refunded' }, false, 'Buy again'],
    [{ state: 'done', status: 'delivered', schedule_id: 3 }, false, 'Buy again'],
    [{ state: 'failed', status: 'not_delivered' }, false, 'Try again'],
  ])('%j offers "Make this automatic": %s, and "%s"', async (o, automatic, again) => {
    order(o);
    await openScreen('AirtimeOrderScreen', { id: 60 });
    expect(screen.queryByText('Make this automatic') != null).toBe(automatic);
    expect(screen.getByText(again)).toBeTruthy();
    expect(screen.getByText('Buy something else')).toBeTruthy();
    // Rows without a schedule_id need the "in" test first; only the row with 3 expects the notice.
    expect(screen.queryByText(/came from one of your scheduled top-ups/) != null).toBe('schedule_id' in o && o.schedule_id != null);
  });

  it('shows who it was for, how it was paid and the receipt; no buttons while it waits', async () => {
    order({ state: 'waiting', status: 'awaiting_payment', kind: 'bundle', bundle_name: '15GB · 30 days', amount: 1000, paid_by: 'mpesa', payer: '0712 345 678', mpesa_receipt: 'QA12' });
    await openScreen('AirtimeOrderScreen', { id: 60 });
    expect(screen.getByText('15GB · 30 days · KSh 1,000')).toBeTruthy();
    expect(screen.getByText(/Check your phone \(0712 345 678\)/)).toBeTruthy();
    // The payer's number is also in the waiting note, so the lookups are limited to the details
    // card.
    const details = within(screen.getByTestId('order-details'));
    expect(details.getByText('Mum (0733 218 904) (Airtel)')).toBeTruthy();
    expect(details.getByText('M-Pesa from 0712 345 678')).toBeTruthy();
    expect(details.getByText('QA12')).toBeTruthy();
    expect(screen.queryByText('Buy something else')).toBeNull();
  });

  // The first row shows that pay_line is used when present, with its first letter raised; the last
  // that M-Pesa without a payer gets no "from".
  it.each([
    [{ pay_line: 'from your wallet, then refunded' }, 'From your wallet, then refunded'],
    [{ paid_by: 'wallet' }, 'From your wallet'],
    [{ paid_by: 'mpesa' }, 'M-Pesa'],
  ])('%j is paid "%s"', async (o, paid) => {
    order({ state: 'done', status: 'delivered', ...o });
    await openScreen('AirtimeOrderScreen', { id: 60 });
    expect(within(screen.getByTestId('order-details')).getByText(paid)).toBeTruthy();
  });

  it('"Try again" puts the form, filled from this order, in its place', async () => {
    await openScreen('AirtimeOrderScreen', { id: 7 });
    await tap('order-again');
    await settle();
    // The order screen is gone from the stack, so the form replaced it and wasn't pushed on top.
    expect(stack()).toEqual(['Shell', 'AirtimeScreen']);
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ again: 7 });
    expect(screen.getByTestId('airtime-phone').props.value).toBe('0722 481 550');
  });
});

describe('making it automatic', () => {
  // Month 11 is December. The 31st is a Wednesday and is capped to 28; the 28th is a Sunday, which
  // getDay gives as 0 and the schedule counts as 7.
  it.each([
    [new Date(2025, 11, 31, 10), 28, 3],
    [new Date(2025, 11, 28, 10), 28, 7],
    [new Date(2025, 11, 1, 10), 1, 1],
  ])('on %s starts on day %i of the month and day %i of the week', (today, monthDay, weekday) => {
    expect(scheduleStart(today)).toEqual({ monthDay, weekday });
  });

  it('every week, on Friday at 7 pm; on a Sunday the week starts on Sunday', async () => {
    // With advanceTimers the fixed clock still moves on with real time, so awaited timers can
    // finish.
    jest.useFakeTimers({ advanceTimers: true, now: new Date(2025, 11, 28, 10, 0) });
    await openScreen('AirtimeOrderScreen', { id: 8 });
    await tap('order-schedule');
    const sheet = within(screen.getByTestId('schedule-sheet'));
    expect(sheet.getByText("We'll send the M-Pesa prompt for KSh 100 airtime for me (0712 345 678) on schedule: just enter your PIN. Miss it and we try once more that day. Pause any time.")).toBeTruthy();
    expect(screen.getByTestId('schedule-month-day').findByProps({ editable: false }).props.value).toBe('28');
    await tap('freq-weekly');
    expect(screen.getByTestId('schedule-weekday').findByProps({ editable: false }).props.value).toBe('Sunday');
    await choose('schedule-weekday', 'Friday');
    await choose('schedule-hour', '7 pm');
    await tap('schedule-save');
    await settle();
    // Friday is sent as 5 and 7 pm as 19; the 28 held for the monthly choice is left out.
    expect(posted(service, 'me/airtime/orders/8/schedule')).toEqual([{ freq: 'weekly', day: 5, hour: 19 }]);
    expect(snack()?.text).toBe('Scheduled: every Friday at 7 pm.');
  });

  it('switching back to monthly keeps its day; closing the sheet sends nothing', async () => {
    jest.useFakeTimers({ advanceTimers: true, now: new Date(2025, 11, 10, 10, 0) });
    order({ state: 'done', status: 'delivered' });
    await openScreen('AirtimeOrderScreen', { id: 60 });
    await tap('order-schedule');
    await choose('schedule-month-day', '15');
    await tap('freq-weekly');
    await tap('freq-monthly');
    // The sheet started at 10, so 15 proves that the chosen day was kept and not worked out again
    // from the date.
    expect(screen.getByTestId('schedule-month-day').findByProps({ editable: false }).props.value).toBe('15');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-outside')));
    await settle(400);
    expect(screen.queryByTestId('schedule-sheet')).toBeNull();
    expect(posted(service, 'me/airtime/orders/60/schedule')).toEqual([]);
  });
});
