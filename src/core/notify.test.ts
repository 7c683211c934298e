import { act, renderHook } from '@testing-library/react-native';

import { queueNotification } from '../../dev/routes/notify';
import { fakeBackground } from '../platform/fakes/backgroundTask';
import { fakeHost } from '../platform/fakes/host';
import { fakeNotifications } from '../platform/fakes/localNotifications';
import { fakePrefs } from '../platform/fakes/prefs';
import { fakeSecure } from '../platform/fakes/secureStore';
import { signInDemo, useFakeService } from '../testing/fakeService';
import { Api } from './api';
import { Notify, POLL_TASK, Unread, useUnread } from './notify';
import { defineBackgroundWork } from './notifyWork';
import { Push } from './push';
import { Session } from './session';
import { Shell } from './shell';

let service: ReturnType<typeof useFakeService>;

beforeEach(() => {
  service = useFakeService();
  fakeNotifications.reset();
  fakeBackground.reset();
  Push.pendingLink = null;
  Shell.linkHandler = null;
  Shell.refreshUnread = null;
  Unread.set(0);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const polls = () => service.log.filter((l) => l.route === 'me/notifications/poll');

function answer(body: object) {
  service.setScenario('me/notifications/poll', { status: 200, body: { ok: true, ...body } });
}

describe('the notification poll', () => {
  beforeEach(() => {
    // 10:00 in Nairobi on 4 March 2025.
    jest.useFakeTimers({ now: new Date('2025-03-04T10:00:00+03:00'), doNotFake: ['nextTick', 'setImmediate'] });
    fakeSecure.set('zv_token', service.state.signIn(1));
  });

  it('sends the cursor and the day count, shows each item on the channel and stores the answer', async () => {
    fakePrefs.set('zv_notify_day', '2025-03-04');
    fakePrefs.set('zv_notify_since', '100');
    fakePrefs.set('zv_notify_shown', '1');
    answer({
      show: [
        { id: 7, title: 'Paid', body: 'KSh 500 received', url: '/saccos/best' },
        { id: 8, title: 'T', body: 'B' },
      ],
      since: 120,
      unread: 3,
    });

    await expect(Notify.poll()).resolves.toBe(3);

    expect(polls().map((l) => l.query)).toEqual([{ since: '100', shown_today: '1' }]);
    expect(fakeNotifications.shown()).toEqual([
      { id: 7, channelId: 'zuvanta', title: 'Paid', body: 'KSh 500 received', payload: '/saccos/best' },
      { id: 8, channelId: 'zuvanta', title: 'T', body: 'B' },
    ]);
    expect(Object.fromEntries(fakePrefs)).toMatchObject({ zv_notify_since: '120', zv_notify_shown: '3' });
  });

  it('starts a new day count at local midnight, not at midnight UTC', async () => {
    fakePrefs.set('zv_notify_day', '2025-03-04');
    fakePrefs.set('zv_notify_shown', '5');
    answer({ show: [], since: 130, unread: 0 });

    // 23:50 on the 4th: still the same day.
    jest.setSystemTime(new Date('2025-03-04T23:50:00+03:00'));
    await Notify.poll();
    // 00:30 on the 5th in Nairobi, while it is still the 4th in UTC.
    jest.setSystemTime(new Date('2025-03-05T00:30:00+03:00'));
    answer({ show: [{ id: 9, title: 'New day' }] });
    await Notify.poll();

    expect(polls().map((l) => l.query.shown_today)).toEqual(['5', '0']);
    expect(fakePrefs.get('zv_notify_day')).toBe('2025-03-05');
    expect(fakePrefs.get('zv_notify_shown')).toBe('1');
    // An answer without "since" stores 0.
    expect(fakePrefs.get('zv_notify_since')).toBe('0');
  });

  it.each([
    ['a text', 'x'],
    ['a decimal', 7.5],
    ['none', undefined],
  ])('skips an item whose id is %s, and still moves the cursor', async (_n, badId) => {
    answer({ show: [{ id: 7, title: 'Paid' }, { id: badId, title: 'Broken' }, { id: '9', title: 'Text id' }], since: 120, unread: 3 });

    await expect(Notify.poll()).resolves.toBe(3);

    expect(fakeNotifications.shown().map((n) => n.id)).toEqual([7, 9]);
    expect(fakePrefs.get('zv_notify_since')).toBe('120');
    expect(fakePrefs.get('zv_notify_shown')).toBe('2');
  });

  it('skips an item the phone fails to show, and still stores the cursor and the count', async () => {
    fakeNotifications.failIds.add(7);
    answer({ show: [{ id: 7, title: 'Paid' }, { id: 8, title: 'Reply' }], since: 120, unread: 3 });

    await expect(Notify.poll()).resolves.toBe(3);

    expect(fakeNotifications.shown().map((n) => n.id)).toEqual([8]);
    expect(fakePrefs.get('zv_notify_since')).toBe('120');
    expect(fakePrefs.get('zv_notify_shown')).toBe('1');
  });

  it('gives the same id to a later item with that id, which replaces the earlier notification', async () => {
    answer({ show: [{ id: 7, title: 'Waiting' }], since: 1 });
    await Notify.poll();
    answer({ show: [{ id: 7, title: 'Paid' }], since: 2 });
    await Notify.poll();
    expect(fakeNotifications.shown()).toEqual([expect.objectContaining({ id: 7, title: 'Paid' })]);
    expect(fakePrefs.get('zv_notify_shown')).toBe('2');
  });

  it('stores nothing when the request fails', async () => {
    fakePrefs.set('zv_notify_since', '100');
    service.setScenario('me/notifications/poll', { status: 500, body: { ok: false, error: 'server', message: 'Down' } });
    await expect(Notify.poll()).rejects.toMatchObject({ status: 500 });
    expect(fakePrefs.get('zv_notify_since')).toBe('100');
    expect(fakePrefs.get('zv_notify_shown')).toBe('0');
  });

  it('asks nothing and gives 0 when signed out', async () => {
    fakeSecure.clear();
    await expect(Notify.poll()).resolves.toBe(0);
    expect(service.log).toEqual([]);
  });

  it('reads the token from storage on every poll, as a background run must', async () => {
    Api.i.token = null;
    await Notify.poll();
    expect(polls()[0].headers.authorization).toMatch(/^Bearer tok-/);
  });

  it('follows the service: its items after the cursor, then nothing new', async () => {
    Object.assign(service.state, { unreadMessages: 2 });
    await expect(Notify.poll()).resolves.toBe(2);
    expect(fakeNotifications.shown().map((n) => n.title)).toEqual([
      'Payment confirmed',
      'Guarantor request',
      'New reply to your post',
      'Contribution reminder',
    ]);
    await Notify.poll();
    const id = queueNotification(service.state, 1, { title: 'Loan approved', body: 'KSh 40,000', url: '/account/loans.php' });
    await Notify.poll();
    expect(polls().map((l) => l.query.since)).toEqual(['0', '104', '104']);
    expect(fakeNotifications.log.map((n) => n.id)).toEqual([101, 102, 103, 104, id]);
    expect(fakePrefs.get('zv_notify_shown')).toBe('5');
  });
});

describe('the background run', () => {
  beforeEach(() => defineBackgroundWork());

  it('polls with what storage holds and always reports success', async () => {
    fakeSecure.set('zv_token', service.state.signIn(1));
    await expect(fakeBackground.run(POLL_TASK)).resolves.toBe('success');
    expect(fakeNotifications.shown()).toHaveLength(4);
  });

  it('writes one debug line on a failure and still reports success', async () => {
    fakeSecure.set('zv_token', service.state.signIn(1));
    service.setScenario('me/notifications/poll', { status: 500, body: { ok: false, error: 'server', message: 'Down for a moment.' } });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(fakeBackground.run(POLL_TASK)).resolves.toBe('success');
    expect(debug.mock.calls).toEqual([['Zuvanta poll: "ApiError: Down for a moment."']]);
    expect(fakePrefs.has('zv_notify_since')).toBe(false);
  });
});

describe('start', () => {
  it('creates the channel and registers the poll once, keeping an existing registration', async () => {
    await Notify.init();
    await Notify.init();
    expect(fakeNotifications.channels).toEqual([
      { id: 'zuvanta', name: 'Zuvanta updates', description: 'Payments, guarantor requests, replies and reminders' },
    ]);
    expect([...fakeBackground.registered]).toEqual([[POLL_TASK, 15]]);
  });

  it('holds the link of the notification that launched the app until the shell runs', async () => {
    fakeNotifications.launch = '/saccos/best';
    await Notify.init();
    expect(Push.pendingLink).toBe('/saccos/best');
  });

  it('sends a tap to the shell at once when it runs, and opens nothing for an empty payload', async () => {
    const opened: string[] = [];
    Shell.linkHandler = (l) => opened.push(l);
    await Notify.init();
    fakeNotifications.tap('/account/pay.php');
    fakeNotifications.tap('');
    fakeNotifications.tap(null);
    expect(opened).toEqual(['/account/pay.php']);
    expect(Push.pendingLink).toBeNull();
  });
});

describe('permission', () => {
  it.each([true, false, null])('is asked once, whatever the answer (%s)', async (reply) => {
    fakeNotifications.permission = reply;
    await Notify.askOnce();
    await Notify.askOnce();
    expect(fakeNotifications.permissionAsks).toBe(1);
    expect(fakePrefs.get('zv_asked_notify')).toBe('true');
  });

  it.each([
    [true, true, 0],
    [null, true, 0],
    [false, false, 1],
  ])('ask with the answer %s gives %s and opens the settings %i times', async (reply, result, settings) => {
    fakeNotifications.permission = reply;
    fakeHost.answer('zuvanta/system', 'notificationSettings', null);
    await expect(Notify.ask()).resolves.toBe(result);
    expect(fakeHost.calls.filter((c) => c.method === 'notificationSettings')).toHaveLength(settings);
  });

  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('enabled with the answer %s is %s', async (reply, result) => {
    fakeNotifications.enabled = reply;
    await expect(Notify.enabled()).resolves.toBe(result);
  });
});

it('clear forgets the cursor and what is on show, and keeps the day count', async () => {
  fakePrefs.set('zv_notify_since', '120');
  fakePrefs.set('zv_notify_day', '2025-03-04');
  fakePrefs.set('zv_notify_shown', '3');
  fakeNotifications.onShow.set('#7', { id: 7, channelId: 'zuvanta' });
  await Notify.clear();
  expect(Object.fromEntries(fakePrefs)).toEqual({ zv_notify_day: '2025-03-04', zv_notify_shown: '3' });
  expect(fakeNotifications.shown()).toEqual([]);
});

describe('the unread count', () => {
  it.each([
    ['a number', 5, 5],
    ['a numeric text', '7', 7],
    ['anything else', 'many', 0],
  ])('takes %s', async (_n, unread, count) => {
    await signInDemo(service);
    service.setScenario('me/messages/unread', { status: 200, body: { ok: true, unread } });
    await Unread.refresh();
    expect(Unread.count).toBe(count);
  });

  it('keeps the count when the request fails, and is 0 signed out without asking', async () => {
    await signInDemo(service);
    Unread.set(4);
    service.setScenario('me/messages/unread', { drop: true });
    await Unread.refresh();
    expect(Unread.count).toBe(4);

    Session.i.user = null;
    service.log = [];
    await Unread.refresh();
    expect(Unread.count).toBe(0);
    expect(service.log).toEqual([]);
  });

  it('redraws the views that show it', async () => {
    const { result } = renderHook(() => useUnread());
    expect(result.current).toBe(0);
    act(() => Unread.set(5));
    expect(result.current).toBe(5);
  });
});
