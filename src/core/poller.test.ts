/*
 * Runs a Poller on fake time and checks when it asks, when its timer stops and what it keeps after
 * failures, stops and sign-outs. Most cases script the load function, so its call count is the
 * number of asks that got past the busy and signed-in checks. Answers held back by a deferred
 * promise let a tick, a stop or a sign-out fall in the middle of an ask.
 */
import { act } from '@testing-library/react-native';

import { signInDemo } from '../testing/fakeService';
import { freshPhone } from '../testing/phone';
import { ApiError } from './api';
import { POLL_LIMIT, POLL_MS, Poller } from './poller';
import { Session } from './session';

type Answer = { state: string };
const WAITING: Answer = { state: 'waiting' };
const PAID: Answer = { state: 'paid' };
const keepPolling = (a: Answer) => a.state === 'waiting';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The async form lets promise callbacks run between timers, so an answer lands and clears busy
 * before the next tick; a plain advance would fire the later ticks while the first ask is still
 * under way.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the count', () => {
  // With a first answer given, the first ask waits for the first tick: 75 ticks end at 300 s, and
  // tick 76 at 304 s passes the limit and sets slow instead of asking.
  it('asks 75 times 4 seconds apart, then stops at 304 s; a pull asks once and counts afresh', async () => {
    const get = jest.fn(async () => WAITING);
    const poller = new Poller(get, WAITING, keepPolling);
    const stop = poller.start();
    await wait(POLL_MS * POLL_LIMIT);
    expect(get).toHaveBeenCalledTimes(75);
    expect(poller.slow).toBe(false);
    await wait(POLL_MS);
    expect(get).toHaveBeenCalledTimes(75);
    expect(poller.slow).toBe(true);
    await wait(POLL_MS * 10);
    expect(get).toHaveBeenCalledTimes(75);

    // No timer runs and the answer is still unsettled, so the refresh sets ticks back to 0 and
    // schedules again: 76 asks plus 75 more make 151.
    await act(() => poller._refresh());
    expect(get).toHaveBeenCalledTimes(76);
    expect(poller.slow).toBe(false);
    expect(poller.ticks).toBe(0);
    await wait(POLL_MS * POLL_LIMIT);
    expect(get).toHaveBeenCalledTimes(151);
    stop();
  });

  // Ticks come at 4, 8 and 12 s, but the first ask keeps busy set, so the other two return early
  // from ask.
  it('a tick while an ask is under way asks nothing, but counts', async () => {
    const slow = deferred<Answer>();
    const get = jest.fn().mockReturnValueOnce(slow.promise).mockResolvedValue(WAITING);
    const poller = new Poller<Answer>(get, WAITING, keepPolling);
    const stop = poller.start();
    await wait(POLL_MS * 3);
    expect(poller.ticks).toBe(3);
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => slow.resolve(WAITING));
    await wait(POLL_MS);
    expect(poller.ticks).toBe(4);
    expect(get).toHaveBeenCalledTimes(2);
    stop();
  });

  it('a settled first answer never starts the timer', async () => {
    const get = jest.fn(async () => PAID);
    const poller = new Poller(get, PAID, keepPolling);
    const stop = poller.start();
    await wait(POLL_MS * 20);
    expect(get).not.toHaveBeenCalled();
    expect(poller.timer).toBeNull();
    stop();
  });

  // Asks fall at 0, 4 and 8 s; the third gives PAID, which cancels the timer, so the rest of the
  // 20 s adds none.
  it('without a first answer asks at once, then every 4 seconds while unsettled, and stops when settled', async () => {
    const get = jest.fn().mockResolvedValueOnce(WAITING).mockResolvedValueOnce(WAITING).mockResolvedValue(PAID);
    const poller = new Poller<Answer>(get, null, keepPolling);
    const stop = poller.start();
    await wait(0);
    expect(get).toHaveBeenCalledTimes(1);
    await wait(POLL_MS * 5);
    expect(get).toHaveBeenCalledTimes(3);
    expect(poller.data).toEqual(PAID);
    expect(poller.timer).toBeNull();
    stop();
  });

  it('keeps its own pace and limit when given them', async () => {
    const get = jest.fn(async () => WAITING);
    const poller = new Poller(get, WAITING, keepPolling, 1000, 3);
    const stop = poller.start();
    await wait(1000 * 10);
    expect(get).toHaveBeenCalledTimes(3);
    expect(poller.slow).toBe(true);
    stop();
  });

  // The version rises before the listeners run, so they read 1 and then 2; PAID at 8 s cancels the
  // timer, so nothing follows at 12 s.
  it('tells its views of each change', async () => {
    const get = jest.fn().mockResolvedValueOnce(WAITING).mockResolvedValue(PAID);
    const poller = new Poller<Answer>(get, WAITING, keepPolling);
    const seen: number[] = [];
    const unsubscribe = poller.subscribe(() => seen.push(poller.version));
    const stop = poller.start();
    await wait(POLL_MS * 3);
    expect(seen).toEqual([1, 2]);
    unsubscribe();
    stop();
  });
});

describe('failures', () => {
  it('a 404 keeps the last answer, stops the timer; a dropped ask keeps polling and the next answer clears it', async () => {
    const notFound = new ApiError({ status: 404, code: 'not_found', message: "We couldn't find that." });
    const offline = ApiError.offline();
    const get = jest.fn().mockRejectedValueOnce(offline).mockResolvedValueOnce(WAITING).mockRejectedValue(notFound);
    const poller = new Poller<Answer>(get, WAITING, keepPolling);
    const stop = poller.start();
    await wait(POLL_MS);
    expect(poller.error).toBe(offline);
    expect(poller.timer).not.toBeNull();
    await wait(POLL_MS);
    expect(poller.error).toBeNull();
    await wait(POLL_MS);
    expect(poller.error).toBe(notFound);
    expect(poller.data).toEqual(WAITING);
    expect(poller.timer).toBeNull();
    stop();
  });

  // Stopping leaves seq alone, so the late ask still matches its number and clears busy, but live
  // is false and the answer is not stored.
  it('an answer that comes after the poller stopped changes nothing', async () => {
    const late = deferred<Answer>();
    const poller = new Poller<Answer>(() => late.promise, null, keepPolling);
    const stop = poller.start();
    stop();
    await act(async () => late.resolve(PAID));
    expect(poller.data).toBeNull();
    expect(poller.busy).toBe(false);
  });
});

describe('the session', () => {
  it('signed out asks nothing; a sign-in asks and counts; an answer asked before a sign-out is dropped', async () => {
    await act(() => Session.i.signOut());
    const first = deferred<Answer>();
    const get = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(WAITING);
    const poller = new Poller<Answer>(get, null, keepPolling);
    const stop = poller.start();
    await wait(POLL_MS * 3);
    expect(get).not.toHaveBeenCalled();

    await act(() => signInDemo(service));
    expect(get).toHaveBeenCalledTimes(1);
    // Signed out while that ask is under way, and in again: the old answer must not win.
    await act(() => Session.i.signOut());
    await act(() => signInDemo(service));
    await wait(0);
    expect(get).toHaveBeenCalledTimes(2);
    expect(poller.data).toEqual(WAITING);
    // The sign-out raised seq, so this ask's number no longer matches and its PAID is dropped. It
    // also cleared busy, without which the second sign-in could not have asked.
    await act(async () => first.resolve(PAID));
    expect(poller.data).toEqual(WAITING);
    await wait(POLL_MS);
    expect(get).toHaveBeenCalledTimes(3);
    stop();
  });
});
