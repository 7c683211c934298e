import { act, screen } from '@testing-library/react-native';

import { ApiError, type Json } from '../../../core/api';
import { Session } from '../../../core/session';
import { signInDemo } from '../../../testing/fakeService';
import { asked } from '../../../testing/harness';
import { freshPhone } from '../../../testing/phone';
import { money, openScreen } from '../moneyTesting';
import { POLL_LIMIT, POLL_MS, _PollPageState } from './PollPage';

const WAITING = { ok: true, payment: { state: 'waiting' } };
const PAID = { ok: true, payment: { state: 'paid' } };
const keepPolling = (a: Json) => (a.payment as Json | undefined)?.state === 'waiting';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the count', () => {
  it('asks 75 times 4 seconds apart, then stops at 304 s; a pull asks once and counts afresh', async () => {
    const get = jest.fn(async () => WAITING as Json);
    const page = new _PollPageState('me/pay/payments/9', WAITING, keepPolling, get);
    const stop = page.start();
    await wait(POLL_MS * POLL_LIMIT);
    expect(get).toHaveBeenCalledTimes(75);
    expect(page.slow).toBe(false);
    await wait(POLL_MS);
    expect(get).toHaveBeenCalledTimes(75);
    expect(page.slow).toBe(true);
    await wait(POLL_MS * 10);
    expect(get).toHaveBeenCalledTimes(75);

    await act(() => page._refresh());
    expect(get).toHaveBeenCalledTimes(76);
    expect(page.slow).toBe(false);
    expect(page.ticks).toBe(0);
    await wait(POLL_MS * POLL_LIMIT);
    expect(get).toHaveBeenCalledTimes(151);
    stop();
  });

  it('a tick while an ask is under way asks nothing, but counts', async () => {
    const slow = deferred<Json>();
    const get = jest.fn().mockReturnValueOnce(slow.promise).mockResolvedValue(WAITING);
    const page = new _PollPageState('me/pay/payments/9', WAITING, keepPolling, get);
    const stop = page.start();
    await wait(POLL_MS * 3);
    expect(page.ticks).toBe(3);
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => slow.resolve(WAITING));
    await wait(POLL_MS);
    expect(page.ticks).toBe(4);
    expect(get).toHaveBeenCalledTimes(2);
    stop();
  });

  it('a settled first answer never starts the timer', async () => {
    const get = jest.fn(async () => PAID as Json);
    const page = new _PollPageState('me/pay/payments/9', PAID, keepPolling, get);
    const stop = page.start();
    await wait(POLL_MS * 20);
    expect(get).not.toHaveBeenCalled();
    expect(page.timer).toBeNull();
    stop();
  });

  it('without a first answer asks at once, then every 4 seconds while unsettled, and stops when settled', async () => {
    const get = jest.fn().mockResolvedValueOnce(WAITING).mockResolvedValueOnce(WAITING).mockResolvedValue(PAID);
    const page = new _PollPageState('me/pay/payments/9', null, keepPolling, get);
    const stop = page.start();
    await wait(0);
    expect(get).toHaveBeenCalledTimes(1);
    await wait(POLL_MS * 5);
    expect(get).toHaveBeenCalledTimes(3);
    expect(page.data).toEqual(PAID);
    expect(page.timer).toBeNull();
    stop();
  });
});

describe('failures', () => {
  it('a 404 keeps the last answer, stops the timer; a dropped ask keeps polling and the next answer clears it', async () => {
    const notFound = new ApiError({ status: 404, code: 'not_found', message: "We couldn't find that." });
    const offline = ApiError.offline();
    const get = jest.fn().mockRejectedValueOnce(offline).mockResolvedValueOnce(WAITING).mockRejectedValue(notFound);
    const page = new _PollPageState('me/pay/payments/9', WAITING, keepPolling, get);
    const stop = page.start();
    await wait(POLL_MS);
    expect(page.error).toBe(offline);
    expect(page.timer).not.toBeNull();
    await wait(POLL_MS);
    expect(page.error).toBeNull();
    await wait(POLL_MS);
    expect(page.error).toBe(notFound);
    expect(page.data).toEqual(WAITING);
    expect(page.timer).toBeNull();
    stop();
  });

  it('an answer that comes after the page closed changes nothing', async () => {
    const late = deferred<Json>();
    const page = new _PollPageState('me/pay/payments/9', null, keepPolling, () => late.promise);
    const stop = page.start();
    stop();
    await act(async () => late.resolve(PAID));
    expect(page.data).toBeNull();
    expect(page.busy).toBe(false);
  });
});

describe('the session', () => {
  it('opened signed out asks nothing; a sign-in asks and counts; an answer asked before a sign-out is dropped', async () => {
    await act(() => Session.i.signOut());
    const first = deferred<Json>();
    const get = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(WAITING);
    const page = new _PollPageState('me/pay/payments/9', null, keepPolling, get);
    const stop = page.start();
    await wait(POLL_MS * 3);
    expect(get).not.toHaveBeenCalled();

    await act(() => signInDemo(service));
    expect(get).toHaveBeenCalledTimes(1);
    // Signed out while that ask is under way, and in again: the old answer must not win.
    await act(() => Session.i.signOut());
    await act(() => signInDemo(service));
    await wait(0);
    expect(get).toHaveBeenCalledTimes(2);
    expect(page.data).toEqual(WAITING);
    await act(async () => first.resolve(PAID));
    expect(page.data).toEqual(WAITING);
    await wait(POLL_MS);
    expect(get).toHaveBeenCalledTimes(3);
    stop();
  });
});

describe('the payment status page', () => {
  beforeEach(() => {
    jest.useRealTimers();
    jest.useFakeTimers({ advanceTimers: true });
  });

  it('a payment that stays waiting is asked 75 times, then the waiting note says it is slow', async () => {
    const m = money(service);
    m.pollsToSettle = Number.POSITIVE_INFINITY;
    const p = m.pay(m.account(3)!, 2000, 'mpesa', '254712345678');
    await openScreen('PaymentStatusScreen', { id: p.id, initial: { ok: true, payment: { ...p } }, phone: '0712 345 678' });
    expect(screen.getByText(/Check your phone \(0712 345 678\) for the M-Pesa prompt/)).toBeTruthy();
    await wait(POLL_MS * POLL_LIMIT);
    expect(asked(service, 'me/pay/payments/' + p.id)).toBe(75);
    expect(screen.queryByText(/This is taking longer than usual/)).toBeNull();
    await wait(POLL_MS);
    expect(asked(service, 'me/pay/payments/' + p.id)).toBe(75);
    expect(screen.getByText(/This is taking longer than usual/)).toBeTruthy();
    expect(screen.queryByText(/Check your phone/)).toBeNull();
  });
});
